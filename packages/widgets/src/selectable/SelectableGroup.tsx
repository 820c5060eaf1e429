/*
 * Turns clicks, presses, Space and a dragged box inside a group into lists of selected items,
 * which go to the owner's `handleSelect`. Components wrapped by `Selectable` register their
 * element, key, data and index through the context, and the registry maps DOM nodes back to these
 * entries in list order. An event handler chooses a select function by modifier key; that function
 * finds the entries and ends in `finish`. The group itself keeps only the range anchor and the
 * state of the gesture. The selection is read from `selected`, so the owner must pass a reported
 * list back for later Ctrl and press handling to build on it.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type CSSProperties,
  type Ref,
  type KeyboardEvent as ReactKeyboardEvent,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
} from 'react';
import { isMac } from '../platform';
import { vtIsRecord } from '../props';
import { vtZIndexVar } from '../theme/index';
import { doNodesCollide, getNodeBounds } from './geometry';
import './selectable.css';

export interface VtSelectedItem {
  selectableKey: unknown;
  selectableData: unknown;
}

interface Entry {
  key: unknown;
  data: unknown;
  element: Element | null;
  index: number;
  /** Registration order, the tie-break between equal positions. */
  seq: number;
}

export interface VtSelectableRegistration {
  key: unknown;
  data: unknown;
  index: number;
  element: Element | null;
}

interface GroupApi {
  _registerSelectable(item: VtSelectableRegistration): void;
  _unregisterSelectable(key: unknown, element: Element | null): void;
}

const SelectableContext = createContext<GroupApi | null>(null);

/**
 * Missing keys and data become null, the same form in which `Selectable` registers them, so
 * reported and registered keys can be compared with `===`.
 */
export function _createSelectedItem(key: unknown, data: unknown): VtSelectedItem {
  return { selectableKey: key ?? null, selectableData: data ?? null };
}

/**
 * Data that is no record has the type undefined, so such items count as one kind with each other.
 */
function typeOf(data: unknown): unknown {
  return vtIsRecord(data) ? data.selectableType : undefined;
}

/**
 * The items of one group, in list order. An item that leaves the screen (scrolled out of a
 * virtual list) keeps its entry without an element: it is never hit, but ranges still cover it.
 */
class Registry {
  // By key and by list position, so that a registration costs the same in a list of 100 rows and of 100,000.
  private readonly byKey = new Map<unknown, Entry>();
  /**
   * A set for each position, because entries may share one: items without an index all stand at
   * the same number.
   */
  private readonly byIndex = new Map<number, Set<Entry>>();
  /**
   * Null marks the order as stale. The next `list` call sorts again, so a run of registrations
   * costs one sort.
   */
  private ordered: Entry[] | null = [];
  private seq = 0;
  readonly byElement = new Map<Element, Entry>();

  /**
   * Takes the entry out of its old position before adding it to the new one; otherwise it would be
   * found at both.
   */
  private place(entry: Entry, index: number): void {
    this.byIndex.get(entry.index)?.delete(entry);
    entry.index = index;
    let at = this.byIndex.get(index);
    if (!at) this.byIndex.set(index, (at = new Set()));
    at.add(entry);
  }

  register(item: VtSelectableRegistration): void {
    let entry = this.byKey.get(item.key);
    // A row drawn again at a position takes the place of what stood there without an element.
    for (const other of [...(this.byIndex.get(item.index) ?? [])]) {
      // Entries still on the screen stay, so two visible items may share an index.
      if (other === entry || other.element !== null) continue;
      this.byIndex.get(item.index)!.delete(other);
      this.byKey.delete(other.key);
    }
    // `seq` is given once, so an item that registers again keeps its place among entries of equal
    // index.
    if (!entry) {
      entry = { key: item.key, data: item.data, element: null, index: item.index, seq: this.seq++ };
      this.byKey.set(item.key, entry);
    }
    // Without this the former node would still lead to the entry in `hits`.
    if (entry.element && entry.element !== item.element) this.byElement.delete(entry.element);
    entry.data = item.data;
    this.place(entry, item.index);
    entry.element = item.element;
    if (item.element) this.byElement.set(item.element, entry);
    this.ordered = null;
  }

  /**
   * Ignores a release for an element the entry no longer holds, so a late cleanup cannot detach
   * the row that has taken over the key. The order stays valid, because the entry keeps its index.
   */
  release(key: unknown, element: Element | null): void {
    const entry = this.byKey.get(key);
    if (!entry || (element !== null && entry.element !== element)) return;
    if (entry.element) this.byElement.delete(entry.element);
    entry.element = null;
  }

  list(): readonly Entry[] {
    this.ordered ??= [...this.byKey.values()].sort((a, b) => a.index - b.index || a.seq - b.seq);
    return this.ordered;
  }

  /**
   * Undefined means not registered, as 0 is a real position.
   */
  position(key: unknown): number | undefined {
    const i = this.list().findIndex((e) => e.key === key);
    return i < 0 ? undefined : i;
  }
}

export interface SelectableGroupProps {
  selected?: unknown;
  handleSelect?: unknown;
  enableLasso?: unknown;
  ignoreAttributes?: unknown;
  fixedPosition?: unknown;
  tolerance?: unknown;
  multiSelection?: unknown;
  clearSelection?: unknown;
  children?: ReactNode;
  className?: string;
  dataTestId?: unknown;
}

interface Lasso {
  isBoxSelecting: boolean;
  boxLeft: number;
  boxTop: number;
  boxWidth: number;
  boxHeight: number;
}

const NO_LASSO: Lasso = { isBoxSelecting: false, boxLeft: 0, boxTop: 0, boxWidth: 0, boxHeight: 0 };

interface Modifiers {
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
}

/** Click, Ctrl, Shift, press and lasso selection among the `Selectable` items inside it; the owner holds the selection. */
export function SelectableGroup(props: SelectableGroupProps) {
  const registry = useRef(new Registry()).current;
  // The window listeners below are created once and keep the first render's closures. Reading
  // through this ref gives them the current properties.
  const propsRef = useRef(props);
  propsRef.current = props;
  // The key a Shift range starts from; null lets the range start at the first item.
  const anchor = useRef<unknown>(null);
  const groupRef = useRef<HTMLDivElement>(null);
  const overlayRef = useRef<HTMLDivElement>(null);
  const [lasso, setLasso] = useState<Lasso>(NO_LASSO);
  const lassoRef = useRef(lasso);
  lassoRef.current = lasso;
  // Fixed at the first render; a later change of `enableLasso` has no effect.
  const lassoAtMount = useRef(props.enableLasso === true).current;
  // `started` covers the time from press to release, `pending` marks a box not yet drawn, and
  // `releaseHandled` lets one release count once. `point` is the start in page coordinates, or
  // null when the press can draw no box.
  const press = useRef({ started: false, pending: false, releaseHandled: false, point: null as null | { x: number; y: number } });

  // One object for the life of the group: a new context value would make each item register again.
  const api = useRef<GroupApi>({
    _registerSelectable: (item) => registry.register(item),
    _unregisterSelectable: (key, element) => registry.release(key, element),
  }).current;

  const selectedList = (): VtSelectedItem[] => {
    const value = propsRef.current.selected;
    return Array.isArray(value) ? (value as VtSelectedItem[]).filter(vtIsRecord) : [];
  };
  const isMulti = () => propsRef.current.multiSelection !== false;
  const tolerance = () => (typeof propsRef.current.tolerance === 'number' ? propsRef.current.tolerance : 0);
  const isSelectedKey = (key: unknown) => selectedList().some((s) => s.selectableKey === key);

  // Without `nextAnchor` the anchor stays, while `{ key: null }` clears it; the wrapping object
  // keeps the two cases apart.
  const finish = (list: VtSelectedItem[], nextAnchor?: { key: unknown }) => {
    if (nextAnchor) anchor.current = nextAnchor.key;
    setLasso(NO_LASSO);
    const handle = propsRef.current.handleSelect;
    if (typeof handle === 'function') handle(list);
  };

  /** Entries that hold the target, found by walking up from it, then kept when the boxes collide. */
  const hits = (target: EventTarget | null): Entry[] => {
    if (!(target instanceof Element)) return [];
    const found: Entry[] = [];
    // The walk goes on past the first match, so nested items can all be hit.
    for (let node: Element | null = target; node; node = node.parentElement) {
      const entry = registry.byElement.get(node);
      if (entry && doNodesCollide(target, node, tolerance())) found.push(entry);
    }
    if (found.length < 2) return found;
    // In list order the last hit is the one furthest down, which single selection and the anchor
    // use.
    const order = registry.list();
    return found.sort((a, b) => order.indexOf(a) - order.indexOf(b));
  };

  const isIgnored = (target: EventTarget | null): boolean => {
    const ignore = propsRef.current.ignoreAttributes;
    if (!Array.isArray(ignore) || ignore.length === 0 || !(target instanceof Element)) return false;
    // An SVG element's `className` is an object, so its id is compared instead. Only the target
    // itself is looked at, not its parents.
    const className = (target as HTMLElement).className;
    const tokens = typeof className === 'string' ? className.split(' ') : target.id.split(' ');
    return tokens.some((token) => token !== '' && ignore.includes(token));
  };

  const isCtrl = (e: Modifiers) => e.ctrlKey || (isMac() && e.metaKey);

  // Replaces the selection. A target outside the items reports an empty list and clears the
  // anchor.
  const clickSelect = (target: EventTarget | null) => {
    const hit = hits(target);
    const list = (isMulti() ? hit : hit.slice(-1)).map((e) => _createSelectedItem(e.key, e.data));
    finish(list, { key: hit.length ? hit[hit.length - 1].key : null });
  };

  const gripSelect = (target: EventTarget | null) => {
    const hit = hits(target);
    // Pressing an item that is already selected reports the selection unchanged, so several
    // selected items stay together during the press.
    if (hit.some((e) => isSelectedKey(e.key))) {
      finish(selectedList());
      return;
    }
    const list = (isMulti() ? hit : hit.slice(-1)).map((e) => _createSelectedItem(e.key, e.data));
    finish(list, hit.length ? { key: hit[hit.length - 1].key } : undefined);
  };

  // Toggles each hit. The anchor moves only to an added item; taking one away leaves it where it
  // was.
  const ctrlSelect = (target: EventTarget | null) => {
    if (!isMulti()) return clickSelect(target);
    const hit = hits(target);
    if (hit.length === 0) return finish([]);
    const selected = selectedList();
    let list = [...selected];
    let added: { key: unknown } | undefined;
    for (const entry of hit) {
      const at = list.findIndex((s) => s.selectableKey === entry.key);
      if (at >= 0) {
        list.splice(at, 1);
        continue;
      }
      // A selection holds one type: with two items of type "a" selected, adding one of type "b"
      // leaves just the new item.
      if (selected.length > 0 && typeOf(entry.data) !== typeOf(selected[0].selectableData)) list = [];
      list.push(_createSelectedItem(entry.key, entry.data));
      added = { key: entry.key };
    }
    finish(list, added);
  };

  const shiftSelect = (target: EventTarget | null) => {
    if (!isMulti()) return clickSelect(target);
    const hit = hits(target);
    if (hit.length === 0) return finish([]);
    const order = registry.list();
    const to = order.indexOf(hit[hit.length - 1]);
    // A missing anchor, or one no longer registered, counts as position 0.
    const from = (anchor.current !== null && registry.position(anchor.current)) || 0;
    const list: VtSelectedItem[] = [];
    let kind: unknown;
    // Runs from the higher position down, so the higher end decides the type. With the anchor at 1
    // and the hit at 4 the order is 4, 3, 2, 1, and entries of another type than 4 are skipped.
    // The anchor is not moved, so the next Shift selection starts from the same item.
    for (let i = Math.max(from, to); i >= Math.min(from, to); i--) {
      const entry = order[i];
      if (list.length === 0) kind = typeOf(entry.data);
      else if (typeOf(entry.data) !== kind) continue;
      list.push(_createSelectedItem(entry.key, entry.data));
    }
    finish(list);
  };

  // Measures the drawn box itself, so it must run before `finish` removes it. Entries without an
  // element cannot be taken.
  const lassoSelect = () => {
    const overlay = overlayRef.current;
    const taken = overlay ? registry.list().filter((e) => e.element && doNodesCollide(overlay, e.element, tolerance())) : [];
    finish(
      taken.map((e) => _createSelectedItem(e.key, e.data)),
      { key: taken.length ? taken[taken.length - 1].key : null },
    );
  };

  // Page coordinates keep the start of a box in place when the page scrolls during the drag.
  const pagePoint = (e: MouseEvent | ReactMouseEvent) => ({ x: e.clientX + window.scrollX, y: e.clientY + window.scrollY });

  // Drops moves until the last box is drawn, so there is at most one update for each render. From
  // (100, 80) to (60, 120) the box has left 60, top 80, width 40 and height 40, whichever way the
  // pointer went. The empty dependency list keeps the function the same, which removing the
  // listener needs.
  const onWindowMove = useCallback((e: MouseEvent) => {
    const tracked = press.current;
    if (tracked.pending || !tracked.point) return;
    if (!isMulti()) return;
    tracked.pending = true;
    const { x, y } = pagePoint(e);
    const { x: x0, y: y0 } = tracked.point;
    setLasso({ isBoxSelecting: true, boxLeft: Math.min(x, x0), boxTop: Math.min(y, y0), boxWidth: Math.abs(x - x0), boxHeight: Math.abs(y - y0) });
  }, []);

  const onWindowUp = useCallback((e: MouseEvent) => {
    const tracked = press.current;
    if (tracked.releaseHandled) return;
    tracked.releaseHandled = true;
    tracked.started = false;
    window.removeEventListener('mousemove', onWindowMove);
    window.removeEventListener('mouseup', onWindowUp);
    if (!tracked.point) return;
    tracked.point = null;
    // Reads the last rendered box; with none drawn, the release selects what lies under the
    // pointer.
    if (lassoRef.current.isBoxSelecting) lassoSelect();
    else clickSelect(e.target);
  }, []);

  // The group may unmount during a drag, and listeners on `window` would outlive it.
  useEffect(
    () => () => {
      window.removeEventListener('mousemove', onWindowMove);
      window.removeEventListener('mouseup', onWindowUp);
    },
    [],
  );

  // Runs once the new box is in the document, and lets the next move through.
  useLayoutEffect(() => {
    press.current.pending = false;
  }, [lasso]);

  const onMouseDown = (e: ReactMouseEvent) => {
    if (isIgnored(e.target)) return;
    if (!lassoAtMount) {
      // Ctrl and Shift wait for the click that follows. Acting on the press too would toggle a
      // Ctrl item twice and so change nothing.
      if (!isCtrl(e) && !e.shiftKey) gripSelect(e.target);
      // A Shift press on an item would also stretch the page's text selection over the range.
      else if (e.shiftKey && hits(e.target).length > 0) e.preventDefault();
      return;
    }
    // Stops the browser from starting a text selection or a drag of its own.
    e.preventDefault();
    if (isCtrl(e)) ctrlSelect(e.target);
    else if (e.shiftKey) shiftSelect(e.target);
    const tracked = press.current;
    // A second button pressed while the first is held does not restart the gesture.
    if (tracked.started) return;
    tracked.started = true;
    tracked.releaseHandled = false;
    // Listening on `window` catches a release outside the group.
    window.addEventListener('mouseup', onWindowUp);
    // The right button gets no start point, so it draws no box and its release selects nothing.
    if (e.button === 2) return;
    tracked.point = pagePoint(e);
    window.addEventListener('mousemove', onWindowMove);
  };

  const onClick = (e: ReactMouseEvent) => {
    if (isIgnored(e.target)) return;
    e.preventDefault();
    if (isCtrl(e)) ctrlSelect(e.target);
    else if (e.shiftKey) shiftSelect(e.target);
    else clickSelect(e.target);
  };

  // Space on a focused item selects as a click does, with Ctrl and Shift read the same way.
  const onKeyDown = (e: ReactKeyboardEvent) => {
    // The target must be the item's own element, so a space typed into a field inside an item is
    // left alone.
    if (e.key !== ' ' || !(e.target instanceof Element) || !registry.byElement.has(e.target)) return;
    if (isIgnored(e.target)) return;
    // Space would otherwise scroll the page.
    e.preventDefault();
    if (isCtrl(e)) ctrlSelect(e.target);
    else if (e.shiftKey) shiftSelect(e.target);
    else clickSelect(e.target);
  };

  let overlayStyle: CSSProperties | undefined;
  if (lasso.isBoxSelecting) {
    const fixed = props.fixedPosition === true;
    // The box is held in page coordinates. A fixed overlay needs them without the scroll, so a top
    // of 900 at scroll 700 becomes 200; an absolute one counts from the group's bounds.
    const origin = fixed || !groupRef.current ? { left: window.scrollX, top: window.scrollY } : getNodeBounds(groupRef.current);
    overlayStyle = {
      position: fixed ? 'fixed' : 'absolute',
      left: lasso.boxLeft - origin.left,
      top: lasso.boxTop - origin.top,
      width: lasso.boxWidth,
      height: lasso.boxHeight,
      zIndex: vtZIndexVar('lasso'),
    };
  }

  return (
    <SelectableContext.Provider value={api}>
      <div
        ref={groupRef}
        className={['vt-selectable-group', props.className].filter(Boolean).join(' ')}
        onMouseDown={onMouseDown}
        onClick={lassoAtMount ? undefined : onClick}
        onKeyDown={onKeyDown}
        data-testid={typeof props.dataTestId === 'string' ? `${props.dataTestId}-vt-selectable-group` : undefined}
      >
        {props.children}
        {lasso.isBoxSelecting && <div ref={overlayRef} className="vt-selectable-lasso" style={overlayStyle} data-testid="vt-selectable-lasso" />}
      </div>
    </SelectableContext.Provider>
  );
}

export interface VtSelectableProps {
  selectableKey?: unknown;
  selectableData?: unknown;
  selectableIndex?: unknown;
}

/** Makes an item kind selectable: it registers with the nearest group under its key, data and list position. */
export function Selectable<P extends object>(Item: ComponentType<P>) {
  function SelectableItem(props: P & VtSelectableProps) {
    // The three selection properties stop here and are not passed to the item.
    const { selectableKey, selectableData, selectableIndex, ...rest } = props;
    const group = useContext(SelectableContext);
    // Held as state, not in a ref, so that the element's arrival renders again and the effect
    // registers it.
    const [element, setElement] = useState<Element | null>(null);
    // Items without an index come after the numbered ones, in the order they registered.
    const index = typeof selectableIndex === 'number' ? selectableIndex : Number.MAX_SAFE_INTEGER;

    // Each change releases the old registration before making the new one. If only the key
    // changes, the old entry first loses its element and is then displaced by the new one at the
    // same index. Outside a group the item is drawn but cannot be selected.
    useLayoutEffect(() => {
      if (!group) return;
      // Reached by Tab, unless the item decides its own focus order.
      if (element instanceof HTMLElement && !element.hasAttribute('tabindex')) element.tabIndex = 0;
      group._registerSelectable({ key: selectableKey ?? null, data: selectableData ?? null, index, element });
      return () => group._unregisterSelectable(selectableKey ?? null, element);
    }, [group, selectableKey, selectableData, index, element]);

    // `Item` must pass `ref` on to a DOM element; otherwise its entry stays without one and is
    // never hit.
    const ItemWithRef = Item as ComponentType<P & { ref: Ref<Element> }>;
    return <ItemWithRef {...(rest as P)} ref={setElement} />;
  }
  SelectableItem.displayName = `Selectable(${Item.displayName ?? Item.name ?? 'Item'})`;
  return SelectableItem;
}
