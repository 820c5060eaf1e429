// The seam between two panels: drag within the limits, collapse and expand, and the page-wide F key.
import { useEffect, useRef, type CSSProperties } from 'react';
import { Separator } from 'react-resizable-panels';
import { vtIsRecord, vtText } from '../props';
import { vtTWGetLabels } from '../labels';
import {
  VtPanelDirectionType,
  vtApplyStep,
  vtDividerPanel,
  vtIsDefaultDivider,
  vtIsStepRefused,
  vtLayoutTotal,
  vtPanelDirection,
  vtToggleStep,
  type VtLayoutEntry,
  type VtOpenEntities,
  type VtStepContext,
  type VtUpdateProperty,
} from './panelMath';

export interface VtDividerProps {
  index?: unknown;
  layout: readonly VtLayoutEntry[];
  direction?: unknown;
  onUpdateLayout: (layout: VtLayoutEntry[]) => void;
  enableReverseCollapsible?: unknown;
  dividerStyleBoxShadow?: unknown;
  overWriteStyle?: unknown;
  customClass?: unknown;
  isOpen?: unknown;
  onUpdateProperty?: unknown;
  lastOpenSize?: unknown;
  isOpenEntities?: unknown;
  /** The group element's width, measured when it is needed. */
  getGroupWidth?: () => number;
  /** The library's separator id, unique on the page. */
  separatorId?: string;
}

// One for the whole page: the record as it was when the current F press began, and how many dividers took it.
const keyState: { snapshot?: VtOpenEntities; count: number } = { count: 0 };

/** Where an F press counts: the page body, a button or a plain container, outside modal dialogs and open menus. */
function countsForF(event: KeyboardEvent): boolean {
  if (event.keyCode !== 70 && event.key?.toLowerCase() !== 'f') return false;
  if (event.ctrlKey || event.metaKey) return false;
  const t = event.target;
  if (t === document.body || t === document.documentElement || t === document || t === window) return true;
  if (!(t instanceof HTMLElement)) return false;
  if (t.isContentEditable) return false;
  if (t.closest('[aria-modal="true"], [role="dialog"], [role="menu"], [role="menubar"], [role="listbox"], [aria-expanded="true"]')) return false;
  return t instanceof HTMLButtonElement || t instanceof HTMLDivElement || t instanceof HTMLSpanElement || ['SECTION', 'MAIN', 'ARTICLE', 'ASIDE', 'NAV', 'HEADER', 'FOOTER'].includes(t.tagName);
}

const Dots = () => (
  <span className="vt-divider-dots" aria-hidden="true">
    <i />
    <i />
    <i />
    <i />
  </span>
);

export function VtDivider(props: VtDividerProps) {
  const index = typeof props.index === 'number' && !Number.isNaN(props.index) ? props.index : 0;
  const direction = vtPanelDirection(props.direction);
  const isDefault = vtIsDefaultDivider(index, props.enableReverseCollapsible === true);
  const side = vtDividerPanel(direction, isDefault);
  const open = typeof props.isOpen === 'boolean' ? props.isOpen : true;
  const onUpdateProperty = typeof props.onUpdateProperty === 'function' ? (props.onUpdateProperty as VtUpdateProperty) : undefined;

  const elementRef = useRef<HTMLDivElement>(null);
  const propsRef = useRef(props);
  propsRef.current = props;
  // The last layout this divider handed on or received, so that quick moves build on each other.
  const layoutRef = useRef({ from: props.layout, layout: props.layout });
  if (layoutRef.current.from !== props.layout) layoutRef.current = { from: props.layout, layout: props.layout };

  const ctxOf = (): VtStepContext => ({
    layout: layoutRef.current.layout,
    index,
    direction,
    isDefault,
    W: propsRef.current.getGroupWidth?.() ?? vtLayoutTotal(layoutRef.current.layout),
  });
  const panelOf = (layout: readonly VtLayoutEntry[]) => layout[side === 'B' ? index - 1 : index];
  const fraction = () => {
    const layout = layoutRef.current.layout;
    const total = vtLayoutTotal(layout);
    const p = panelOf(layout);
    return p && total > 0 ? p.size / total : 0;
  };
  const hand = (layout: VtLayoutEntry[]) => {
    layoutRef.current = { ...layoutRef.current, layout };
    propsRef.current.onUpdateLayout(layout);
  };

  const toggle = (fromF: boolean) => {
    const report = typeof propsRef.current.onUpdateProperty === 'function' ? (propsRef.current.onUpdateProperty as VtUpdateProperty) : undefined;
    if (!report) return;
    const wasOpen = typeof propsRef.current.isOpen === 'boolean' ? propsRef.current.isOpen : true;
    const ctx = ctxOf();
    if (!panelOf(ctx.layout) || !ctx.layout[index - 1] || !ctx.layout[index]) return;
    const { dx, dy } = vtToggleStep(ctx, wasOpen, propsRef.current.lastOpenSize);
    report(wasOpen ? fraction() : -1, true, fromF);
    hand(vtApplyStep(ctx, dx, dy, wasOpen, wasOpen));
  };
  const toggleRef = useRef(toggle);
  toggleRef.current = toggle;

  // Presses are taken before the library's page listener sees them, so the divider's own drag rules stand.
  useEffect(() => {
    const element = elementRef.current;
    if (!element) return;
    let drag: { pointerId: number; x: number; y: number } | undefined;
    // The press captures the pointer, so the double click is aimed at the divider: the press tells where it was.
    let pressedTab = false;
    const onDoubleClick = () => {
      if (pressedTab) toggleRef.current(false);
    };
    const onMove = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointerId) return;
      const dx = drag.x - event.pageX;
      const dy = drag.y - event.pageY;
      const ctx = ctxOf();
      // A refused step keeps the reference, so the distance adds up with later moves.
      if (vtIsStepRefused(ctx, dx, dy)) return;
      const wasOpen = typeof propsRef.current.isOpen === 'boolean' ? propsRef.current.isOpen : true;
      hand(vtApplyStep(ctx, dx, dy, wasOpen));
      drag.x = event.pageX;
      drag.y = event.pageY;
    };
    const onUp = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointerId) return;
      drag = undefined;
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onUp);
      document.body.classList.remove('vt-divider-dragging');
      const report = propsRef.current.onUpdateProperty;
      if (typeof report === 'function') (report as VtUpdateProperty)(fraction(), false, false);
    };
    const onDown = (event: PointerEvent) => {
      if (!(event.target instanceof Node) || !element.contains(event.target) || event.button !== 0) return;
      // Kept from the page's own listeners (the library's among them); the mouse events and double clicks still follow.
      event.stopPropagation();
      pressedTab = event.target instanceof Element && event.target.closest('.vt-divider-tab') !== null;
      if (event.target instanceof Element && event.target.closest('.vt-divider-strip')) {
        event.preventDefault();
        toggleRef.current(false);
        return;
      }
      const isOpen = typeof propsRef.current.isOpen === 'boolean' ? propsRef.current.isOpen : true;
      if (!isOpen) return;
      drag = { pointerId: event.pointerId, x: event.pageX, y: event.pageY };
      element.setPointerCapture?.(event.pointerId);
      document.body.classList.add('vt-divider-dragging');
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onUp);
      window.addEventListener('pointercancel', onUp);
    };
    window.addEventListener('pointerdown', onDown, true);
    element.addEventListener('dblclick', onDoubleClick);
    return () => {
      element.removeEventListener('dblclick', onDoubleClick);
      window.removeEventListener('pointerdown', onDown, true);
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onUp);
      document.body.classList.remove('vt-divider-dragging');
    };
  }, [index, direction, isDefault]);

  // Shown: the starting fraction is reported; the F key is heard on the whole window.
  useEffect(() => {
    const report = propsRef.current.onUpdateProperty;
    if (typeof report === 'function') (report as VtUpdateProperty)(fraction(), false, false);
    const onKey = (event: KeyboardEvent) => {
      const p = propsRef.current;
      const entries = vtIsRecord(p.isOpenEntities) ? (p.isOpenEntities as VtOpenEntities) : undefined;
      if (!entries || typeof p.onUpdateProperty !== 'function' || !countsForF(event)) return;
      if (keyState.count === 0 && !keyState.snapshot) keyState.snapshot = structuredCloneEntries(entries);
      keyState.count += 1;
      const snapshot = keyState.snapshot!;
      const fullScreen = !Object.values(snapshot).some((e) => e?.isOpen !== false);
      const mineOpen = typeof p.isOpen === 'boolean' ? p.isOpen : true;
      if (fullScreen || mineOpen) toggleRef.current(true);
      if (keyState.count >= Object.keys(entries).length) {
        keyState.count = 0;
        keyState.snapshot = undefined;
      }
    };
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('keydown', onKey);
      keyState.count = 0;
      keyState.snapshot = undefined;
    };
  }, []);

  const row = direction === VtPanelDirectionType.Row;
  const shadow = vtIsRecord(props.dividerStyleBoxShadow) ? (props.dividerStyleBoxShadow as { oddStyle?: unknown; evenStyle?: unknown })[isDefault ? 'oddStyle' : 'evenStyle'] : undefined;
  const lineStyle: CSSProperties = { ...(vtIsRecord(shadow) ? (shadow as CSSProperties) : {}), ...(vtIsRecord(props.overWriteStyle) ? (props.overWriteStyle as CSSProperties) : {}) };
  const place = side === 'B' ? 'before' : 'after';
  const custom = vtText(props.customClass);
  return (
    <Separator
      id={props.separatorId}
      aria-label={vtTWGetLabels('vttswidgets.divider.resize')}
      elementRef={elementRef}
      disableDoubleClick
      className={`vt-divider ${row ? 'vt-divider-row' : 'vt-divider-column'}${open ? '' : ' vt-divider-collapsed'}${custom ? ` ${custom}` : ''}`}
      data-vt-divider={index}
      onKeyUp={(event) => {
        // The library resizes a focused separator by the arrow keys; its new fraction is reported like a release.
        if (open && (event.key.startsWith('Arrow') || event.key === 'Home' || event.key === 'End')) onUpdateProperty?.(fraction(), false, false);
      }}
      onKeyDownCapture={(event) => {
        // Enter collapses and expands by the divider's own rule, not the library's; a collapsed panel is not
        // resized by the keys (the separator stays in the Tab order, so Enter can expand it).
        if (event.key === 'Enter') {
          event.preventDefault();
          toggle(false);
        } else if (!open && (event.key.startsWith('Arrow') || event.key === 'Home' || event.key === 'End')) event.preventDefault();
      }}
    >
      <div className="vt-divider-line" style={lineStyle} />
      {onUpdateProperty &&
        (open ? (
          <div className={`vt-divider-tab vt-divider-tab-${place}`}>
            <Dots />
          </div>
        ) : (
          <div className={`vt-divider-strip vt-divider-strip-${place}`}>
            <div className="vt-divider-grip">
              <Dots />
            </div>
          </div>
        ))}
    </Separator>
  );
}

function structuredCloneEntries(entries: VtOpenEntities): VtOpenEntities {
  const copy: VtOpenEntities = {};
  for (const [id, e] of Object.entries(entries)) copy[id] = { ...e };
  return copy;
}
