import { memo, useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { connect } from 'react-redux';
import { createSelector } from 'reselect';
import { cvNUiGetLoaderCount } from '@orvan/notifications';
import { VtDndProvider } from '@orvan/widgets';
import { VtDockButton } from './VtDockButton';
import { vtCreateStyleCopyScheduler, vtCopyStyles } from './styleCopy';

export const UpdateTypes = Object.freeze({ UPDATE: 'UPDATE', TOGGLE: 'TOGGLE', UNLOAD: 'UNLOAD' } as const);
export type UpdateTypes = (typeof UpdateTypes)[keyof typeof UpdateTypes];

// A type, not an interface, so that a position is also a features record.
export type VtDockPosition = {
  left: number;
  top: number;
  width: number;
  height: number;
};

export type VtDockFeatures = Partial<VtDockPosition> & Record<string, number | string | boolean | undefined>;

export type VtDockUpdate = (dockId: string, isDocked: boolean, position: VtDockPosition | undefined, kind: UpdateTypes) => void;

export interface VtDockWindowProps {
  dockId: string;
  isDocked: boolean;
  title?: string;
  url?: string;
  name?: string;
  features?: VtDockFeatures | null;
  onDockUpdate?: VtDockUpdate;
  onScroll?: (body: HTMLElement, flag: false) => void;
  containerStyle?: CSSProperties;
  contentStyle?: CSSProperties;
  iconTop?: number;
  iconRight?: number;
  loaderCount?: number;
  children?: ReactNode;
}

export const VT_DOCK_DEFAULT_FEATURES: Readonly<VtDockPosition> = Object.freeze({ left: 0, top: 0, width: 500, height: 400 });
export const VT_DOCK_RESIZE_REPORT_MS = 500;
export const VT_DOCK_CLOSE_AFTER_REMOVAL_MS = 3000;

/** The child window's features text: the stored entries first, then the fixed ones; true as yes, false as no. */
export function vtGetDockFeaturesText(features?: VtDockFeatures | null): string {
  const given: Record<string, unknown> = features && Object.keys(features).length > 0 ? features : { width: 500, height: 400 };
  const all: Record<string, unknown> = { ...given, toolbar: false, menubar: false, location: false, minWidth: 500, minHeight: 300 };
  return Object.entries(all)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${key}=${value === true ? 'yes' : value === false ? 'no' : String(value)}`)
    .join(',');
}

let keyRelay: ((event: KeyboardEvent) => void) | null = null;

/**
 * The application's key handler for the keys pressed in child windows: their
 * documents are their own, so the main document's listener never hears them.
 * Returns the operation that removes it.
 */
export function vtSetDockWindowKeyRelay(relay: (event: KeyboardEvent) => void): () => void {
  keyRelay = relay;
  return () => {
    if (keyRelay === relay) keyRelay = null;
  };
}

type DocumentListener = { type: string; listener: (event: Event) => void };

/** The screens' document listeners that every open child window's document also takes. */
const documentListeners: DocumentListener[] = [];
const openDocuments = new Set<Document>();

/**
 * Adds a listener, as a screen adds one to the main document, to the document of every
 * child window open now or opened while it stays, after the application's key handler.
 * Returns the operation that removes it.
 */
export function vtAddDockWindowListener<K extends keyof DocumentEventMap>(type: K, listener: (event: DocumentEventMap[K]) => void): () => void {
  const entry: DocumentListener = { type, listener: listener as (event: Event) => void };
  documentListeners.push(entry);
  for (const doc of openDocuments) doc.addEventListener(type, entry.listener);
  return () => {
    const at = documentListeners.indexOf(entry);
    if (at < 0) return;
    documentListeners.splice(at, 1);
    for (const doc of openDocuments) doc.removeEventListener(type, entry.listener);
  };
}

function listenOn(doc: Document): () => void {
  openDocuments.add(doc);
  for (const { type, listener } of documentListeners) doc.addEventListener(type, listener);
  return () => {
    if (!openDocuments.delete(doc)) return;
    for (const { type, listener } of documentListeners) doc.removeEventListener(type, listener);
  };
}

/** Every child window any dock window opened, in opening order. */
export const allUnDockedWindowHandlers: Window[] = [];

/**
 * The "docked again" of windows the main window closed on its way out: a reload or a quit keeps their panels
 * undocked in the record, so that they open again as they were. The user's next press in the main window tells
 * that the page stayed after all (a close the user stayed from): then the panels come back into it.
 */
const closedWithMain: Array<() => void> = [];
let mainGoing = false;

function mainStayed(): void {
  window.removeEventListener('pointerdown', mainStayed, true);
  window.removeEventListener('keydown', mainStayed, true);
  mainGoing = false;
  for (const dock of closedWithMain.splice(0)) dock();
}

function closeWithMain(children: readonly Window[]): void {
  if (!mainGoing) {
    mainGoing = true;
    window.addEventListener('pointerdown', mainStayed, true);
    window.addEventListener('keydown', mainStayed, true);
  }
  for (const child of children) if (!child.closed) child.close();
}

export function closeAllChildWindows(): void {
  closeWithMain(allUnDockedWindowHandlers);
}

function positionOf(child: Window | null): VtDockPosition | undefined {
  if (!child || child.closed) return undefined;
  // The features' width and height are the content's: the frame's outer size would grow the window by its title bar at every opening.
  const position = { left: child.screenX, top: child.screenY, width: child.innerWidth, height: child.innerHeight };
  return position.left === 0 && position.top === 0 && position.width === 0 && position.height === 0 ? undefined : position;
}

interface BodyProps {
  isDocked: boolean;
  mounted: boolean;
  loaderCount: number;
  children?: ReactNode;
  frame: { containerStyle?: CSSProperties; contentStyle?: CSSProperties; iconTop?: number; iconRight?: number; toggle: () => void };
}

// Drawn again only when one of its four inputs changes; the frame record is read from the latest props.
const DockBody = memo(
  function DockBody({ isDocked, loaderCount, children, frame }: BodyProps) {
    if (isDocked) {
      return (
        <div className="vt-dock-window" style={frame.containerStyle}>
          <VtDockButton isDocked toggleOpen={frame.toggle} top={frame.iconTop} right={frame.iconRight} />
          <div className="vt-dock-window-content" style={frame.contentStyle}>
            {children}
          </div>
        </div>
      );
    }
    return (
      <div className="vt-dock-window vt-dock-window-undocked">
        <div className="vt-dock-window-content">{children}</div>
        {loaderCount > 0 && <div className="vt-dock-window-veil" data-testid="vt-dock-window-veil" />}
      </div>
    );
  },
  (a, b) => a.isDocked === b.isDocked && a.mounted === b.mounted && a.loaderCount === b.loaderCount && a.children === b.children,
);

interface Opened {
  child: Window;
  container: HTMLElement;
}

export function VtDockWindowComponent(props: VtDockWindowProps) {
  const latest = useRef(props);
  latest.current = props;
  const [opened, setOpened] = useState<Opened | null>(null);
  const released = useRef(false);
  const removing = useRef(false);
  const pendingUpdate = useRef<ReturnType<typeof setTimeout> | null>(null);

  const report = useCallback((isDocked: boolean, position: VtDockPosition | undefined, kind: UpdateTypes) => {
    latest.current.onDockUpdate?.(latest.current.dockId, isDocked, position, kind);
  }, []);

  const requestUpdate = useCallback((child: Window | null) => {
    if (!latest.current.onDockUpdate) return;
    // Docked state and position as they were at the event; a newer request replaces a pending one.
    const isDocked = latest.current.isDocked;
    const position = positionOf(child);
    if (pendingUpdate.current) clearTimeout(pendingUpdate.current);
    pendingUpdate.current = setTimeout(() => {
      pendingUpdate.current = null;
      report(isDocked, position, UpdateTypes.UPDATE);
    }, VT_DOCK_RESIZE_REPORT_MS);
  }, [report]);

  const toggle = useCallback(() => {
    report(!latest.current.isDocked, undefined, UpdateTypes.TOGGLE);
  }, [report]);

  // Declared before the window's effect, so that its clean-up knows the component is going.
  useEffect(() => {
    removing.current = false;
    return () => {
      removing.current = true;
    };
  }, []);

  useEffect(() => {
    if (props.isDocked) return;
    const main = window;
    const { url = '', name = '', features, title = '' } = latest.current;
    const child = main.open(url, name, vtGetDockFeaturesText(features));
    if (!child) {
      // A refused pop-up would leave the panel drawn in no window: the host docks it again.
      console.warn(`The window of the panel "${latest.current.dockId}" could not be opened; the panel stays docked.`);
      report(true, undefined, UpdateTypes.UNLOAD);
      return;
    }
    allUnDockedWindowHandlers.push(child);
    released.current = false;
    const container = child.document.createElement('div');
    container.className = 'vt-dock-window-root';
    const scheduler = vtCreateStyleCopyScheduler(main, child);
    let observer: MutationObserver | null = new MutationObserver(() => scheduler.request());

    let unlisten: () => void = () => undefined;
    const release = () => {
      unlisten();
      observer?.disconnect();
      observer = null;
      scheduler.cancel();
      if (!released.current && !removing.current) {
        released.current = true;
        const position = positionOf(child);
        const dock = () => report(true, position, UpdateTypes.UNLOAD);
        if (mainGoing) closedWithMain.push(dock);
        else dock();
      }
    };
    const closeChild = () => {
      if (!child.closed) child.close();
    };
    const closeWithPage = () => closeWithMain([child]);
    const onResize = () => requestUpdate(child);
    const onScroll = () => latest.current.onScroll?.(child.document.body, false);
    const onKey = (event: KeyboardEvent) => keyRelay?.(event);

    // Each dock window adds its own listeners to the main window, so none overwrites another's.
    main.addEventListener('beforeunload', closeWithPage);
    main.addEventListener('unload', closeAllChildWindows);
    child.addEventListener('resize', onResize);
    // On the document, as on the main one: the application's key handler first, then the screens' listeners.
    child.document.addEventListener('keydown', onKey);
    unlisten = listenOn(child.document);
    if (latest.current.onScroll) child.addEventListener('scroll', onScroll);
    child.addEventListener('beforeunload', release);
    child.addEventListener('pagehide', release);
    child.document.title = title;
    child.document.body.appendChild(container);
    const firstCopy = setTimeout(() => {
      if (!child.closed) vtCopyStyles(main.document, child.document, main.location.origin);
      observer?.observe(main.document, { childList: true, attributes: true, subtree: true, characterData: true });
    }, 0);
    setOpened({ child, container });

    return () => {
      if (removing.current) {
        // The screen is left: the host hears the last position, and the window goes a little later.
        observer?.disconnect();
        scheduler.cancel();
        unlisten();
        requestUpdate(child);
        setTimeout(() => {
          clearTimeout(firstCopy);
          main.removeEventListener('beforeunload', closeWithPage);
          main.removeEventListener('unload', closeAllChildWindows);
          closeChild();
        }, VT_DOCK_CLOSE_AFTER_REMOVAL_MS);
        return;
      }
      // Docked again by the host: the window closes through release.
      clearTimeout(firstCopy);
      main.removeEventListener('beforeunload', closeWithPage);
      main.removeEventListener('unload', closeAllChildWindows);
      release();
      closeChild();
      setOpened(null);
    };
  }, [props.isDocked, report, requestUpdate]);

  const mounted = !props.isDocked && opened !== null;
  const body = (
    <DockBody
      isDocked={props.isDocked}
      mounted={mounted}
      loaderCount={props.loaderCount ?? 0}
      frame={{ containerStyle: props.containerStyle, contentStyle: props.contentStyle, iconTop: props.iconTop, iconRight: props.iconRight, toggle }}
    >
      {props.children}
    </DockBody>
  );
  if (props.isDocked) return body;
  if (!opened) return null;
  return createPortal(<VtDndProvider window={opened.child}>{body}</VtDndProvider>, opened.container);
}

const selectLoaderCount = createSelector([(state: unknown) => cvNUiGetLoaderCount(state)], (count) => ({ loaderCount: count }));

/** The dock window bound to the global loader count. */
export const VtDockWindow = connect(selectLoaderCount)(VtDockWindowComponent);
