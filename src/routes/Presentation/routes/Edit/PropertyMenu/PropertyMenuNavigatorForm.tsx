// The navigator: the layout thumbnail, the zone-layer list (drag or Alt+Up/Down
// to reorder the visible layers), the invisible zones, the presentation row and
// the two layout aids.
import { memo, useCallback, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useDrag, useDrop } from 'react-dnd';
import { ZoneType } from '@orvan/core';
import { cvCmGetSelectionEntitiesArray } from '@orvan/frame';
import { orvanGetLabels } from '@orvan/frame';
import {
  CvPeUiCanvasTabs, cvPeUiGetCanvasActiveTab, cvPeUiIsLayoutBoundaryToggled, cvPeUiIsSnapToCanvasToggled, cvPeUiScreenLayoutToggleBoundaries,
  cvPeUiGetPositionValuesForOrientation, cvPeUiScreenLayoutToggleSnapToCanvas, cvPeUiSetSelectionEntities, cvPeUiSetZoneAsSelectionContainer,
  cvPeUiSetZoneSelection, deleteZone, getZoneColorClass, getZonePlaneRect, getZones, getZoneTypeLabel, isZoneContainerSelected, type CvZone, addControlZone,
  addZoneToInvisibleAudioLayer, addZoneToVisibleZoneLayer, updateZoneLayers,
} from '@orvan/presentation-editor';
import { VtFormCheckbox, VtFormSelectInput } from '@orvan/widgets';
import { sameJson } from '../hooks';
import { setPresentationAndZoneSelectablesForLayoutTab } from '../Canvas';
import {
  getLayerRecords, getPresentationProperties, getThumbnailFit, getZoneSelectLabelWithName, isInvisibleZone, isPropertyNavigatorMenuExpanded, moveEntry, toggleNavigatorMenuExpanded, THUMBNAIL_WIDTH, type LayerRecord,
} from './propertyMenu';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';

/**
 * The drag source and the drop target of a layer both use this type, so a group reacts only to
 * other layer groups dragged over it.
 */
const GROUP = 'GROUP';
/**
 * Border colours of the thumbnail box: the accent stands for the presentation itself, the neutral
 * grey takes over once a zone container or a single zone is selected.
 */
const ACCENT = '#2DB5FD';
const NEUTRAL = '#7C7C7C';

function useTab() {
  return useOrvanSelector(cvPeUiGetCanvasActiveTab);
}

/** Select on LAYOUT, open on CONTENT: the same rule for rows, the drop-down and the thumbnail. */
function useZonePick() {
  const dispatch = useOrvanDispatch();
  const tab = useTab();
  // The callback changes identity only with the tab. The memoised thumbnail zones and rows compare
  // it, so an inline function here would redraw them all at every selection.
  return useCallback(
    (zoneId: string) => dispatch((tab === CvPeUiCanvasTabs.CONTENT ? cvPeUiSetZoneAsSelectionContainer(zoneId) : cvPeUiSetZoneSelection(zoneId))),
    [dispatch, tab],
  );
}

/**
 * Two selected zones give false, as does an empty selection, and the thumbnail's border then
 * depends on the zone container test alone.
 */
const isSingleZoneSelected = (state: unknown) => {
  const entities = cvCmGetSelectionEntitiesArray(state) as { selectableType?: string }[];
  return entities.length === 1 && entities[0]?.selectableType === 'ZONE';
};

// ---- thumbnail ----

const HIDDEN_ICON: Readonly<Record<string, string>> = Object.freeze({ [ZoneType.AudioOnly]: '♪', [ZoneType.EnhancedAudio]: '♫', [ZoneType.Control]: '⚙' });

/**
 * Draws each visible zone as a rectangle scaled from the presentation's resolution to the fitted
 * box. In portrait the drawn width stands for the resolution's height, so the divisors swap: a
 * 1920 by 1080 sign fitted into a box 108 wide has sx = 108 / 1080 = 0.1, and a turned x of 300
 * lands at 30.
 */
export function PropertyMenuNavigatorFormThumbnail() {
  const props = useOrvanSelector(getPresentationProperties, sameJson);
  const zones = useOrvanSelector(getZones, sameJson);
  const framed = useOrvanSelector((state) => isZoneContainerSelected(state) || isSingleZoneSelected(state));
  const pick = useZonePick();
  const fit = getThumbnailFit(props);
  const portrait = props.monitorOrientation === 'PortraitBottomLeft' || props.monitorOrientation === 'PortraitBottomRight';
  const { width: resW, height: resH } = fit.resolution;
  // Zones are kept in the sign's own frame; a portrait layout is drawn turned.
  const sx = fit.width / (portrait ? resH || 1 : resW || 1);
  // Must swap its divisor together with sx, or portrait zones would be stretched. The fallback to
  // 1 keeps a zero resolution from dividing by zero.
  const sy = fit.height / (portrait ? resW || 1 : resH || 1);
  // Edge of the square that holds a hidden zone's icon, half the box's shorter edge. In a 192 by
  // 108 box it is 54, which centres the icon at left 69 and top 27.
  const side = 0.5 * Math.min(fit.width, fit.height);
  return (
    <div className="cv-pe-thumbnail" style={{ width: THUMBNAIL_WIDTH, paddingTop: fit.margin, paddingBottom: fit.margin }} data-testid="navigator-thumbnail">
      <div className="cv-pe-thumbnail-box" style={{ width: fit.width, height: fit.height, borderColor: framed ? NEUTRAL : ACCENT }} data-width={fit.width} data-height={fit.height}>
        {zones.map((zone) => {
          // An invisible zone has no rectangle to show, so it appears only while selected, as an
          // icon in the middle of the box.
          if (isInvisibleZone(zone)) {
            if (!zone.isSelected) return null;
            return (
              <span key={zone.id} className="cv-pe-thumbnail-hidden" aria-hidden="true" style={{ width: side, height: side, left: (fit.width - side) / 2, top: (fit.height - side) / 2, fontSize: side / 2 }}>
                {HIDDEN_ICON[zone.type]}
              </span>
            );
          }
          // Turned as the canvas turns it: the sign's bottom edge at the left for bottom-left, at the right for bottom-right.
          const r = cvPeUiGetPositionValuesForOrientation(getZonePlaneRect(zone.position, resW, resH), String(props.monitorOrientation ?? ''), resW, resH);
          // The rectangle is already turned to the drawn orientation, so x and width take sx, y
          // and height take sy. They are passed as plain numbers because a fresh object would
          // defeat the memo's shallow comparison.
          return (
            <ThumbnailZone key={zone.id} id={zone.id} name={zone.name} type={zone.type} selected={zone.isSelected === true}
              left={r.x * sx} top={r.y * sy} width={r.width * sx} height={r.height * sy} onPick={pick} />
          );
        })}
      </div>
    </div>
  );
}

/**
 * The four figures are CSS pixels inside the thumbnail box, already scaled. Keep these props
 * primitive, apart from the callback, for the memo to work.
 */
interface ThumbnailZoneProps {
  id: string;
  name: string;
  type: string;
  selected: boolean;
  left: number;
  top: number;
  width: number;
  height: number;
  onPick(id: string): void;
}

// Kept as drawn unless its own figures change: a click redraws the two zones whose selection changed, not all of them.
const ThumbnailZone = memo(function ThumbnailZone({ id, name, type, selected, left, top, width, height, onPick }: ThumbnailZoneProps) {
  // Left out of the tab order, since the rows and the drop-down offer the same pick to the
  // keyboard. A type without a colour class simply leaves the colour attribute off.
  return (
    <button
      type="button"
      tabIndex={-1}
      className={`cv-pe-thumbnail-zone${selected ? ' is-selected' : ''}`}
      title={name}
      data-testid={`thumbnail-zone-${name}`}
      data-colour={getZoneColorClass({ type })?.replace('canvasLayout-zone-', '')}
      style={{ left, top, width, height }}
      onClick={() => onPick(id)}
    />
  );
});

// ---- rows and groups ----

const BADGE: Readonly<Record<string, string>> = Object.freeze({
  [ZoneType.VideoOrImages]: '▶', [ZoneType.VideoOnly]: '▷', [ZoneType.Images]: '▣', [ZoneType.BackgroundImage]: '▣', [ZoneType.Clock]: '◷',
  [ZoneType.Ticker]: '≡', [ZoneType.AudioOnly]: '♪', [ZoneType.EnhancedAudio]: '♫', [ZoneType.Control]: '⚙',
});

/**
 * If the row comes to draw another field of the zone, sameRow has to compare it too; otherwise the
 * row goes on showing the old value.
 */
interface RowProps {
  zone: CvZone;
  selected: boolean;
  onSelect(id: string): void;
  onDelete(id: string): void;
}

// A row reads only the zone's id, name and type: the layer records are new at each selection, the rows the same.
const sameRow = (a: RowProps, b: RowProps) => a.selected === b.selected && a.onSelect === b.onSelect && a.onDelete === b.onDelete
  && a.zone.id === b.zone.id && a.zone.name === b.zone.name && a.zone.type === b.zone.type;

/**
 * Select and delete are sibling buttons, not nested, so a click on the cross does not also select
 * or open the zone.
 */
export const PropertyMenuNavigatorFormSelectRow = memo(function PropertyMenuNavigatorFormSelectRow({ zone, selected, onSelect, onDelete }: RowProps) {
  return (
    <li className={`cv-pe-nav-row${selected ? ' is-selected' : ''}`} data-testid={`nav-row-${zone.name}`}>
      <button type="button" className="cv-pe-nav-row-main" aria-pressed={selected} onClick={() => onSelect(zone.id)} title={getZoneTypeLabel(zone.type)}>
        <span className="cv-pe-nav-badge" aria-hidden="true">{BADGE[zone.type] ?? '□'}</span>
        <span className="cv-pe-nav-name">{zone.name}</span>
      </button>
      <button type="button" className="cv-pe-nav-icon" aria-label={orvanGetLabels('presentation.navigator.deleteZone', { name: zone.name })} onClick={() => onDelete(zone.id)}>
        ✕
      </button>
    </li>
  );
}, sameRow);

/**
 * The index is mutable: it starts as the group's place when the drag begins, and hover rewrites it
 * after each move so that it follows the group through the list.
 */
interface DragItem {
  type: string;
  id: string;
  index: number;
}

/**
 * Order is the zero-based place in the list as drawn, which during a drag is the provisional copy
 * and not the stored order. What onDragStart returns is handed back to onDragEnd as its start.
 */
interface GroupProps {
  layer: LayerRecord;
  order: number;
  count: number;
  selectedZoneId: string | undefined;
  isLayoutTab: boolean;
  onSelect(id: string): void;
  onDelete(id: string): void;
  onAdd(layer: LayerRecord): void;
  onDragStart(): number;
  onHover(from: number, to: number): void;
  onDragEnd(start: number, layerId: string): void;
  onKeyMove(from: number, to: number): void;
}

/** The half-height rule: a layer moves only once the pointer crosses the middle of the group it is over. */
export function shouldMoveOnHover(dragIndex: number, hoverIndex: number, box: { top: number; bottom: number }, pointerY: number): boolean {
  // Once a move has been made, the dragged group itself usually lies under the pointer with its
  // own index, and this stops it from moving onto itself.
  if (dragIndex === hoverIndex) return false;
  // Half the height, compared with the pointer measured from the box's top. For a box from 100 to
  // 140 the middle is 20: dragging downwards, a pointer at 115 gives 15 and waits, 125 gives 25
  // and moves. Upwards the test is mirrored, and exactly on the middle both directions move.
  // Without it, groups of unequal height could swap back and forth under a still pointer.
  const middle = (box.bottom - box.top) / 2;
  const y = pointerY - box.top;
  if (dragIndex < hoverIndex && y < middle) return false;
  if (dragIndex > hoverIndex && y > middle) return false;
  return true;
}

/**
 * One layer group, both drag source and drop target. It changes no order itself but reports to the
 * container through its callbacks. The container keys the groups by layer id, so the dragged one
 * stays mounted while its order changes.
 */
export function PropertyMenuNavigatorFormSelectZoneLayer(props: GroupProps) {
  const { layer, order, count } = props;
  const ref = useRef<HTMLLIElement | null>(null);
  // Kept in a ref because the group is drawn again with new orders during the drag, while the
  // value from its beginning must last until the end.
  const startRef = useRef(0);
  const [{ isDragging }, drag] = useDrag(
    () => ({
      type: GROUP,
      // Runs once as the drag begins, and makes the container take its provisional copy before any
      // hover can ask for a move.
      item: () => {
        startRef.current = props.onDragStart();
        return { type: GROUP, id: layer.layerName, index: order } satisfies DragItem;
      },
      // Called when the drag stops, whether or not a target took the drop, so letting go outside
      // the list still clears the copy and commits the order last shown.
      end: () => props.onDragEnd(startRef.current, layer.layerId),
      collect: (m) => ({ isDragging: m.isDragging() }),
    }),
    [layer.layerId, layer.layerName, order, props.onDragStart, props.onDragEnd],
  );
  const [, drop] = useDrop(
    () => ({
      accept: GROUP,
      // Fires repeatedly while the pointer is over this group, so it must do nothing until the
      // half-height rule allows a move.
      hover: (item: DragItem, monitor) => {
        const element = ref.current;
        const pointer = monitor.getClientOffset();
        if (!element || !pointer) return;
        const box = element.getBoundingClientRect();
        if (!shouldMoveOnHover(item.index, order, box, pointer.y)) return;
        props.onHover(item.index, order);
        // The item now sits at this place. Dragging the first layer down gives the moves 0 to 1,
        // then 1 to 2; without this line the second would be 0 to 2 and would take the wrong layer
        // along.
        item.index = order;
      },
    }),
    [order, props.onHover],
  );
  drag(drop(ref));
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    // Keys pressed on the add button bubble up to the header, and the target test ignores them, so
    // only a focused header moves its layer.
    if (!event.altKey || event.target !== event.currentTarget) return;
    // The first layer cannot go up nor the last one down; such a press falls through to the return
    // and keeps its default action.
    if (event.key === 'ArrowUp' && order > 0) props.onKeyMove(order, order - 1);
    else if (event.key === 'ArrowDown' && order < count - 1) props.onKeyMove(order, order + 1);
    else return;
    event.preventDefault();
  };
  return (
    <li ref={ref} className={`cv-pe-nav-layer${isDragging ? ' is-dragging' : ''}`} data-testid={`nav-layer-${order}`} data-layer-type={layer.layerType}>
      <div
        className="cv-pe-nav-layer-header"
        tabIndex={0}
        role="group"
        aria-label={`${layer.layerName} (${order + 1}/${count})`}
        aria-roledescription={orvanGetLabels('presentation.navigator.layerDragHint')}
        onKeyDown={onKeyDown}
        data-testid={`nav-layer-header-${layer.layerName}`}
      >
        <span className="cv-pe-nav-grip" aria-hidden="true">⠿</span>
        <span className="cv-pe-nav-layer-name">{layer.layerName}</span>
        {props.isLayoutTab && (
          <button type="button" className="cv-pe-nav-icon" aria-label={orvanGetLabels('presentation.navigator.addToLayer', { layer: layer.layerName })} onClick={() => props.onAdd(layer)}>
            +
          </button>
        )}
      </div>
      <ul className="cv-pe-nav-rows">
        {layer.zones.map((zone) => (
          <PropertyMenuNavigatorFormSelectRow key={zone.id} zone={zone} selected={zone.id === props.selectedZoneId} onSelect={props.onSelect} onDelete={props.onDelete} />
        ))}
      </ul>
    </li>
  );
}

// ---- the list ----

function useSelectedZoneId(): string | undefined {
  // Gives an id only when exactly one zone is selected. With none or several, no row is marked,
  // the drop-down shows its placeholder and the presentation row is drawn as selected.
  return useOrvanSelector((state) => {
    const zones = getZones(state);
    const selected = zones.filter((z) => z.isSelected);
    return selected.length === 1 ? selected[0]!.id : undefined;
  });
}

export function PropertyMenuNavigatorFormSelectContainer() {
  const dispatch = useOrvanDispatch();
  const layers = useOrvanSelector(getLayerRecords, sameJson);
  const zones = useOrvanSelector(getZones, sameJson);
  const tab = useTab();
  const expanded = useOrvanSelector(isPropertyNavigatorMenuExpanded);
  const boundaries = useOrvanSelector(cvPeUiIsLayoutBoundaryToggled);
  const snap = useOrvanSelector(cvPeUiIsSnapToCanvasToggled);
  const selectedZoneId = useSelectedZoneId();
  const pick = useZonePick();
  // The provisional order during a drag, null otherwise. The state draws the list; the ref beside
  // it lets successive hovers build on the latest order without waiting for a redraw.
  const [copy, setCopy] = useState<LayerRecord[] | null>(null);
  const copyRef = useRef<LayerRecord[] | null>(null);
  const layersRef = useRef(layers);
  // Refreshed at each drawing, so the drag callbacks read the current layers while keeping their
  // identity; depending on the layers directly would rebuild them, and the drag specifications, at
  // every change.
  layersRef.current = layers;
  // Local state, unlike the expanded flag from the store: closing the docked navigator unmounts
  // its body, and the invisible zones are listed again on reopening.
  const [showInvisible, setShowInvisible] = useState(true);
  const [addMenu, setAddMenu] = useState(false);
  const isLayout = tab === CvPeUiCanvasTabs.LAYOUT;

  const onDelete = useCallback((id: string) => dispatch(deleteZone(id)), [dispatch]);
  const onAdd = useCallback((layer: LayerRecord) => dispatch(addZoneToVisibleZoneLayer(layer.layerId, layer.layerType)), [dispatch]);
  const onDragStart = useCallback(() => {
    copyRef.current = [...layersRef.current];
    setCopy(copyRef.current);
    // The start place is not needed here, because the end of the drag finds both places by layer
    // id.
    return -1;
  }, []);
  const onHover = useCallback((from: number, to: number) => {
    if (!copyRef.current) return;
    copyRef.current = moveEntry(copyRef.current, from, to);
    setCopy(copyRef.current);
  }, []);
  // Only here does a drag reach the store, as one move however many groups it crossed. With layers
  // A, B, C and A dragged to the bottom, the copy is B, C, A: s is 0, n is 2, and B now stands at
  // place 0, so the move 0 to 2 is dispatched. Brought back to its start, A is still at place 0
  // and nothing is dispatched.
  const onDragEnd = useCallback(
    (_start: number, layerId: string) => {
      const privateCopy = copyRef.current;
      copyRef.current = null;
      setCopy(null);
      if (!privateCopy) return;
      const s = layersRef.current.findIndex((l) => l.layerId === layerId);
      const n = privateCopy.findIndex((l) => l.layerId === layerId);
      // Either index is -1 if the layer has gone from that list, and the move is then dropped.
      if (s >= 0 && n >= 0 && privateCopy[s]?.layerId !== layersRef.current[s]?.layerId) dispatch(updateZoneLayers(s, n));
    },
    [dispatch],
  );
  const onKeyMove = useCallback(
    (from: number, to: number) => {
      // A keyboard move goes straight to the store, without the provisional copy. The focus step
      // below finds the group by its test id, which carries the new order, so that attribute is
      // more than a test hook.
      dispatch(updateZoneLayers(from, to));
      // The moved group keeps the focus in its new place.
      requestAnimationFrame(() => (document.querySelector(`[data-testid="nav-layer-${to}"] .cv-pe-nav-layer-header`) as HTMLElement | null)?.focus());
    },
    [dispatch],
  );
  // From CONTENT this goes through the layout tab's selectables; on LAYOUT it just empties the
  // selection. On other tabs the click does nothing.
  const onPresentation = () => {
    if (tab === CvPeUiCanvasTabs.CONTENT) dispatch(setPresentationAndZoneSelectablesForLayoutTab());
    else if (isLayout) dispatch(cvPeUiSetSelectionEntities([]));
  };

  const expandToggle = (
    <button type="button" className="cv-pe-nav-expand" aria-expanded={expanded} onClick={() => dispatch(toggleNavigatorMenuExpanded())} data-testid="navigator-expand">
      {orvanGetLabels(expanded ? 'presentation.navigator.collapse' : 'presentation.navigator.expand')}
    </button>
  );
  const aids = (
    <div className="cv-pe-nav-aids">
      {isLayout && <VtFormCheckbox dataTestId="navigator-boundaries" label={orvanGetLabels('presentation.navigator.toggleBoundaries')} selected={boundaries} onUpdate={() => dispatch(cvPeUiScreenLayoutToggleBoundaries())} />}
      <VtFormCheckbox dataTestId="navigator-snap" label={orvanGetLabels('presentation.navigator.toggleSnapToCanvas')} selected={snap} onUpdate={() => dispatch(cvPeUiScreenLayoutToggleSnapToCanvas())} />
    </div>
  );

  if (!expanded) {
    // The placeholder's value of -1 stands for no single selected zone; the update handler ignores
    // it, so it is never picked as a zone id.
    const options = [
      { value: '-1', label: orvanGetLabels('presentation.navigator.selectAZone'), disabled: true },
      ...zones.map((z) => ({ value: z.id, label: getZoneSelectLabelWithName(z) })),
    ];
    return (
      <div className="cv-pe-nav" data-testid="navigator-list">
        {expandToggle}
        <VtFormSelectInput dataTestId="navigator-select" options={options} value={selectedZoneId ?? '-1'} onUpdate={(v: unknown) => v !== '-1' && pick(String(v))} />
        {aids}
      </div>
    );
  }
  // While a drag runs, the copy hides any change the store makes to the layers; the stored list
  // shows again when the drag ends.
  const shown = copy ?? layers;
  // Taken from all the zones and not from the layer records, so these rows belong to no group and
  // cannot be reordered.
  const invisible = zones.filter(isInvisibleZone);
  // The add menu closes itself before either entry dispatches. Its Escape handler sits on the menu
  // and hears keys only while focus is inside, which is why the first entry takes focus on
  // opening.
  return (
    <div className="cv-pe-nav" data-testid="navigator-list">
      {expandToggle}
      <ul className="cv-pe-nav-layers" aria-label={orvanGetLabels('presentation.navigator.layers')}>
        {shown.map((layer, order) => (
          <PropertyMenuNavigatorFormSelectZoneLayer
            key={layer.layerId}
            layer={layer}
            order={order}
            count={shown.length}
            selectedZoneId={selectedZoneId}
            isLayoutTab={isLayout}
            onSelect={pick}
            onDelete={onDelete}
            onAdd={onAdd}
            onDragStart={onDragStart}
            onHover={onHover}
            onDragEnd={onDragEnd}
            onKeyMove={onKeyMove}
          />
        ))}
      </ul>
      <div className="cv-pe-nav-invisible">
        <button type="button" className="cv-pe-nav-layer-header" aria-expanded={showInvisible} onClick={() => setShowInvisible((v) => !v)} data-testid="navigator-invisible">
          <span aria-hidden="true">{showInvisible ? '▾' : '▸'}</span> {orvanGetLabels('presentation.navigator.invisibleZones')}
        </button>
        {isLayout && (
          <span className="cv-pe-nav-add">
            <button type="button" className="cv-pe-nav-icon" aria-haspopup="menu" aria-expanded={addMenu} aria-label={orvanGetLabels('presentation.navigator.addInvisibleZone')} onClick={() => setAddMenu((v) => !v)} data-testid="navigator-add-invisible">
              +
            </button>
            {addMenu && (
              <span role="menu" className="cv-pe-nav-menu" onKeyDown={(e) => e.key === 'Escape' && setAddMenu(false)}>
                <button type="button" role="menuitem" autoFocus onClick={() => { setAddMenu(false); dispatch(addZoneToInvisibleAudioLayer()); }}>{orvanGetLabels('presentation.navigator.addAudioZone')}</button>
                <button type="button" role="menuitem" onClick={() => { setAddMenu(false); dispatch(addControlZone()); }}>{orvanGetLabels('presentation.navigator.addControlZone')}</button>
              </span>
            )}
          </span>
        )}
        {showInvisible && (
          <ul className="cv-pe-nav-rows">
            {invisible.map((zone) => (
              <PropertyMenuNavigatorFormSelectRow key={zone.id} zone={zone} selected={zone.id === selectedZoneId} onSelect={pick} onDelete={onDelete} />
            ))}
          </ul>
        )}
      </div>
      <button type="button" className={`cv-pe-nav-row cv-pe-nav-presentation${selectedZoneId ? '' : ' is-selected'}`} onClick={onPresentation} data-testid="navigator-presentation">
        <span className="cv-pe-nav-badge" aria-hidden="true">▭</span> {orvanGetLabels('presentation.navigator.presentation')}
      </button>
      {aids}
    </div>
  );
}

/**
 * Adding a default zone is offered on the LAYOUT tab only and is left to the parent's callback;
 * the thumbnail and the list read the store themselves and need no props.
 */
export function PropertyMenuNavigatorForm({ onAddZone }: { onAddZone(): void }): ReactNode {
  const tab = useTab();
  return (
    <div className="cv-pe-navigator NULL_SELECTION" data-testid="navigator-form">
      <PropertyMenuNavigatorFormThumbnail />
      <PropertyMenuNavigatorFormSelectContainer />
      {tab === CvPeUiCanvasTabs.LAYOUT && (
        <button type="button" className="cv-pe-add-zone" onClick={onAddZone} data-testid="navigator-add-zone">
          <span aria-hidden="true">⊕</span> {orvanGetLabels('presentation.addZone')}
        </button>
      )}
    </div>
  );
}

