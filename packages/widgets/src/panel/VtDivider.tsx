// The seam between two panels: drag within the limits, collapse and expand, and the page-wide F key.
import { useEffect, useRef, type CSSProperties, type KeyboardEvent as ReactKeyboardEvent } from 'react';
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
  vtSeparatorMove,
  vtToggleStep,
  type VtLayoutEntry,
  type VtOpenEntities,
  type VtPanelLimit,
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
  /** The separator's id, unique on the page. */
  separatorId?: string;
  /** The id of the panel before the divider, which its value describes. */
  controls?: string;
  /** Each panel's limits for the keys; without them the keys do not resize. */
  limits?: readonly VtPanelLimit[];
}

/** An arrow key moves the seam by this share of the panels' sum. */
const KEY_STEP = 0.05;

const round3 = (v: number) => Math.round(v * 1000) / 1000;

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

  // Presses are taken in the window's capture phase, before the page's own listeners see them.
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
      // Kept from the page's own listeners; the mouse events and double clicks still follow.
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
  // The seam's place as the panel before it: its share of the panels' sum now and as far as the keys can take it.
  const sizes = props.layout.map((e) => e.size);
  const total = vtLayoutTotal(props.layout);
  const share = (s: readonly number[]) => (total > 0 && s[index - 1] !== undefined ? round3((s[index - 1]! / total) * 100) : undefined);
  const limits = props.limits?.length === sizes.length ? props.limits : undefined;
  const moved = (delta: number) => (limits ? vtSeparatorMove(layoutRef.current.layout.map((e) => e.size), limits, index, delta) : undefined);
  const valueMin = limits ? share(vtSeparatorMove(sizes, limits, index, -total)) : undefined;
  const valueMax = limits ? share(vtSeparatorMove(sizes, limits, index, total)) : undefined;

  const onKeyDown = (event: ReactKeyboardEvent<HTMLDivElement>) => {
    const key = event.key;
    if (key === 'Enter') {
      event.preventDefault();
      toggle(false);
      return;
    }
    if (key === 'F6') {
      // Through the group's separators, Shift backwards.
      event.preventDefault();
      const all = [...(elementRef.current?.parentElement?.querySelectorAll<HTMLElement>(':scope > [role="separator"]') ?? [])];
      const at = all.indexOf(elementRef.current!);
      all[(at + (event.shiftKey ? all.length - 1 : 1)) % all.length]?.focus({ preventScroll: true });
      return;
    }
    const [back, forth] = row ? ['ArrowLeft', 'ArrowRight'] : ['ArrowUp', 'ArrowDown'];
    const across = row ? ['ArrowUp', 'ArrowDown'] : ['ArrowLeft', 'ArrowRight'];
    const step = key === back ? -1 : key === forth ? 1 : undefined;
    if (step === undefined && key !== 'Home' && key !== 'End' && !across.includes(key)) return;
    event.preventDefault();
    // A collapsed panel is not resized by the keys (the separator stays in the Tab order, so Enter can expand it).
    if (!open || across.includes(key)) return;
    const current = layoutRef.current.layout;
    const whole = vtLayoutTotal(current);
    const next = moved(step !== undefined ? step * KEY_STEP * whole : key === 'Home' ? -whole : whole);
    if (next && next.some((size, i) => Math.abs(size - current[i]!.size) > 0.01)) hand(current.map((e, i) => ({ ...e, size: next[i]! })));
  };

  return (
    <div
      ref={elementRef}
      id={props.separatorId}
      role="separator"
      tabIndex={0}
      aria-label={vtTWGetLabels('vttswidgets.divider.resize')}
      aria-orientation={row ? 'vertical' : 'horizontal'}
      aria-controls={props.controls}
      aria-valuenow={share(sizes)}
      aria-valuemin={valueMin}
      aria-valuemax={valueMax}
      className={`vt-divider ${row ? 'vt-divider-row' : 'vt-divider-column'}${open ? '' : ' vt-divider-collapsed'}${custom ? ` ${custom}` : ''}`}
      data-vt-divider={index}
      onKeyUp={(event) => {
        // A resize by the keys is reported like a release.
        if (open && (event.key.startsWith('Arrow') || event.key === 'Home' || event.key === 'End')) onUpdateProperty?.(fraction(), false, false);
      }}
      onKeyDown={onKeyDown}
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
    </div>
  );
}

function structuredCloneEntries(entries: VtOpenEntities): VtOpenEntities {
  const copy: VtOpenEntities = {};
  for (const [id, e] of Object.entries(entries)) copy[id] = { ...e };
  return copy;
}
