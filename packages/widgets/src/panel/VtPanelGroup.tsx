// The frame of the editor and library screens: panels with a divider on every seam, laid out in pixels.
import { Children, Fragment, cloneElement, isValidElement, useCallback, useId, useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { vtIsRecord, vtText } from '../props';
import { VtDivider } from './VtDivider';
import { VtPanel, type VtPanelProps } from './VtPanel';
import {
  VtPanelDirectionType,
  vtDockStatesChanged,
  vtFirstLayout,
  vtInitialLayout,
  vtLayoutTotal,
  vtOpenStatesChanged,
  vtPanelDirection,
  vtResizeLayout,
  vtSeparatorLimits,
  type VtLayoutEntry,
  type VtOpenEntities,
  type VtPanelSpec,
} from './panelMath';
import '../theme/index';
import './panel.css';

export interface VtPanelGroupProps {
  direction?: unknown;
  width?: unknown;
  height?: unknown;
  isOpenEntities?: unknown;
  dockPanelState?: unknown;
  enableReverseCollapsible?: unknown;
  dividerStyleBoxShadow?: unknown;
  dividerStyle?: unknown;
  customClass?: unknown;
  overWriteStyle?: unknown;
  children?: ReactNode;
  /** A name under which the group's last measured box is kept: the next group of that name lays its panels out at it at once. */
  rememberSizeAs?: unknown;
  dataTestId?: unknown;
}

/** The last measured box under each name a group remembers it by. */
const rememberedBoxes = new Map<string, { width: number; height: number }>();

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** The group's length across its direction: its fixed size, else the box's. */
function extentFor(p: VtPanelGroupProps, b: { width: number; height: number }): number {
  if (vtPanelDirection(p.direction) === VtPanelDirectionType.Row) return num(p.width) ?? b.width;
  const h = num(p.height);
  return h !== undefined && h > 0 ? h : b.height;
}

/** The panels' initial layout in the box `b`; `first` for the layout the group is first shown with. */
function layoutIn(specs: readonly VtPanelSpec[], entries: VtOpenEntities | undefined, p: VtPanelGroupProps, b: { width: number; height: number }, first = false): VtLayoutEntry[] {
  const direction = vtPanelDirection(p.direction);
  const measured = direction === VtPanelDirectionType.Row ? b.width : b.height;
  return first ? vtFirstLayout(specs, entries, measured, extentFor(p, b), direction) : vtInitialLayout(specs, entries, measured, extentFor(p, b));
}

// A drag step may leave a panel a fraction below zero: it is drawn empty, not at its content's size.
const slotStyle = (size: number): CSSProperties => ({ flexBasis: Math.max(0, size) });

export function VtPanelGroup(props: VtPanelGroupProps) {
  const direction = vtPanelDirection(props.direction);
  const row = direction === VtPanelDirectionType.Row;
  // Only panels take part; other children are not shown.
  const panels = Children.toArray(props.children).filter((c): c is ReactElement<VtPanelProps> => isValidElement(c) && c.type === VtPanel);
  const specs: VtPanelSpec[] = panels.map((p) => ({ id: String(p.props.id), initial: num(p.props.initial), min: num(p.props.min), max: num(p.props.max) }));
  const entries = vtIsRecord(props.isOpenEntities) ? (props.isOpenEntities as VtOpenEntities) : undefined;

  const frameRef = useRef<HTMLDivElement>(null);
  const sizeKey = typeof props.rememberSizeAs === 'string' && props.rememberSizeAs !== '' ? props.rememberSizeAs : undefined;
  const [box, setBox] = useState<{ width: number; height: number } | undefined>(() => (sizeKey === undefined ? undefined : rememberedBoxes.get(sizeKey)));
  // At a remembered box the panels are drawn in the first render; otherwise they wait for the box to be measured.
  const [layout, setLayout] = useState<VtLayoutEntry[] | undefined>(() => (box ? layoutIn(specs, entries, props, box, true) : undefined));
  const groupId = useId().replace(/:/g, '');
  // A panel's id goes into the dividers' aria-controls, a list of ids split at spaces: only word characters stay.
  const panelId = (id: string) => `${groupId}-${id.replace(/[^\w-]/g, (c) => `_${c.codePointAt(0)!.toString(16)}`)}`;

  const live = useRef({ props, specs, entries, box, layout });
  live.current = { props, specs, entries, box, layout };

  const measure = () => {
    const el = frameRef.current!;
    return { width: el.clientWidth, height: el.clientHeight };
  };
  const initiate = useCallback((b = live.current.box, first = false) => {
    if (!b) return;
    const { specs: s, entries: e, props: p } = live.current;
    setLayout(layoutIn(s, e, p, b, first));
  }, []);

  useLayoutEffect(() => {
    const b = measure();
    if (sizeKey !== undefined) rememberedBoxes.set(sizeKey, b);
    // Drawn at a remembered box, the same box needs no new layout.
    const drawnAt = live.current.box;
    if (!drawnAt || drawnAt.width !== b.width || drawnAt.height !== b.height) {
      setBox(b);
      initiate(b, true);
    }
    const onResize = () => {
      const next = measure();
      setBox(next);
      const { specs: s, entries: e, layout: current, props: p } = live.current;
      setLayout(vtResizeLayout(s, e, current, extentFor(p, next), vtPanelDirection(p.direction)));
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  // New properties: a new fixed size, dock state or open state starts again from the stored fractions.
  const previous = useRef(props);
  useLayoutEffect(() => {
    const before = previous.current;
    previous.current = props;
    if (before === props) return;
    if (before.width !== props.width || before.height !== props.height || vtDockStatesChanged(before.dockPanelState, props.dockPanelState) || vtOpenStatesChanged(before.isOpenEntities, props.isOpenEntities)) initiate();
  });

  const total = layout ? vtLayoutTotal(layout) : 0;
  const onUpdateLayout = useCallback((next: VtLayoutEntry[]) => setLayout(next), []);
  const getGroupWidth = useCallback(() => frameRef.current?.clientWidth ?? 0, []);

  const firstId = specs[0]?.id;
  const entryFor = (k: number) => {
    if (!entries) return undefined;
    const own = entries[specs[k]!.id];
    if (own) return own;
    return k === 1 && firstId !== undefined ? entries[firstId] : undefined;
  };
  const reverse = props.enableReverseCollapsible === true && panels.length === 2;
  const overWrite = vtIsRecord(props.overWriteStyle) ? props.overWriteStyle : undefined;
  const extent = box ? extentFor(props, box) : 0;
  // The panels keep their pixels: with the panels wider than the group the box takes their sum and the frame scrolls.
  const groupStyle = row ? { width: total, height: '100%' } : { height: total, width: '100%' };
  const limits = layout ? vtSeparatorLimits(layout, (k) => entries?.[specs[k]?.id ?? '']?.isOpen === false) : [];
  return (
    <div ref={frameRef} className={`vt-panel-group-frame${total > extent + 0.5 ? ' vt-panel-group-overflow' : ''}`} style={overWrite} data-testid={typeof props.dataTestId === 'string' ? `${props.dataTestId}-vt-panel-group` : undefined}>
      {layout && box && (
        <div className="vt-panel-group-sizer" style={groupStyle}>
        <div id={groupId} className={`vt-panel-group ${row ? 'vt-panel-group-row' : 'vt-panel-group-column'}`} data-group>
          {panels.map((panel, k) => {
            const entry = layout[k];
            const spec = specs[k]!;
            const own = entries?.[spec.id];
            const dividerEntry = k > 0 ? entryFor(k) : undefined;
            const size = entry?.size ?? 0;
            return (
              <Fragment key={spec.id}>
                {k > 0 && (
                  <VtDivider
                    separatorId={`${groupId}-divider-${k}`}
                    index={k}
                    layout={layout}
                    direction={direction}
                    onUpdateLayout={onUpdateLayout}
                    enableReverseCollapsible={reverse}
                    dividerStyleBoxShadow={props.dividerStyleBoxShadow}
                    overWriteStyle={props.dividerStyle}
                    customClass={vtText(props.customClass)}
                    isOpen={dividerEntry?.isOpen}
                    onUpdateProperty={dividerEntry?.onUpdateProperty}
                    lastOpenSize={dividerEntry?.sizeInPercentage}
                    isOpenEntities={dividerEntry ? entries : undefined}
                    getGroupWidth={getGroupWidth}
                    controls={panelId(specs[k - 1]!.id)}
                    limits={limits}
                  />
                )}
                <div id={panelId(spec.id)} className="vt-panel-slot" data-panel style={slotStyle(size)}>
                  <div className="vt-panel">
                  {cloneElement(panel, {
                    direction,
                    layout,
                    onUpdateLayout,
                    onInitiatePanelGroup: () => initiate(),
                    parentSize: box,
                    ...(own ? { isOpen: own.isOpen } : {}),
                  })}
                  </div>
                </div>
              </Fragment>
            );
          })}
        </div>
        </div>
      )}
    </div>
  );
}
