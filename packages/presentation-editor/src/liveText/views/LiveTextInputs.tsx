// The inputs of a live-text layer's kind: picture, live data (with the layer's
// own data feed), media counter, system and user variables, and the data feeds
// of an RSS group (reordered by drag or by Alt+arrows) with a media group's
// custom fields.
import { useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import { useDrag, useDrop } from 'react-dnd';
import { AssetLocation, imageFileSuffixes, SystemVariableType } from '@orvan/core';
import { dmCheckDataFeedValidity, dmValidateLiveTextCanvas, dmFilterDmState, dmGetLiveTextItemStateById, dmGetSignName, DmErrorType, DmEntityType, dmGetDataFeedById, LiveTextItemType, RssTextElementName, type DmState } from '@orvan/datamodel';
import { VtButton, VtFormCheckbox, VtFormFileSelect, VtFormRadioButtonGroup, VtFormSelectInput, VtFormTextInput } from '@orvan/widgets';
import { handleAssetSelectionDialogLargeOpen } from '../../assetDialogs/index';
import {
  getLabelForVideoConnector, isEdidSystemVariable, getIsSubTabExpanded, getPresentationLocation, getSelectedCommandId, getUserVariableOptions,
  handleOnSubAccordionToggle,
} from '../../common/index';
import { getAvailableConnectorNames } from '../../commands/index';
import { cvPeUiGetLabels } from '../../labels';
import { selectUiSectionFormItem } from '../../model/index';
import { DataFeedContent, DataFeedOptions } from '../../settings/views/index';
import { onePath } from '../../settings/index';
import { addDataFeedForLiveTextGroup, changeDataFeedOrderInLiveTextGroup, deleteDataFeedForLiveTextGroup, toggleMediaRssCustomFieldInLiveTextGroup } from '../groups';
import { cvPeUiGetLiveTextCustomFields, getDataFeedDisplayName, getDataFeedIdsByGroupId, getLiveTextDataItemDisplayString, getMediaCounterMediaOptions } from '../liveText';
import {
  cvPeUiAddLiveTextItemDataFeed, cvPeUiOnDataItemIndexChange, cvPeUiOnDataItemTitleChange, cvPeUiOnLayerTypeChange, cvPeUiOnMediaCounterMediaOptionsChange, cvPeUiOnSystemVariableChange,
  cvPeUiOnUserVariableOptionsChange, updateLocalBackgroundFilePath,
} from '../operations';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';

/**
 * Narrows the whole store state to the part the datamodel works on. The selectors here that call a
 * dm* function pass their state through this first, since those functions take a DmState and not
 * the full store.
 */
const dm = (state: unknown) => dmFilterDmState(state) as DmState;
type Item = Record<string, any> & { id: string; type: string };
/**
 * Reads a layer by id, with an empty object standing in when the layer is not found. Components
 * can then read item.type or item.groupId directly and get undefined instead of throwing, for
 * instance while a removed layer's form is still mounted.
 */
const useItem = (layerId: string) => useOrvanSelector((state: unknown) => (dmGetLiveTextItemStateById(dm(state), { id: layerId }) ?? {}) as Item);
/**
 * Takes whatever a dispatch returned. A promise gets a catch handler, so a failed operation is
 * logged instead of becoming an unhandled rejection; a result with no catch method passes through
 * the optional chaining untouched.
 */
const quiet = (result: unknown) => (result as Promise<unknown> | undefined)?.catch?.((error: unknown) => console.error(error));

export const IMAGE_SELECTION_DIALOG = 'IMAGE_SELECTION_DIALOG';
/**
 * Prefix that is joined to a feed id to form the key of a row's open or closed state. The selector
 * that reads the state and the toggle that changes it must build the same key, or a click would no
 * longer open the row.
 */
export const LIVE_TEXT_DATA_FEED_REF = 'LIVE_TEXT_DATA_FEED_REF';
/**
 * The drag type shared by the rows' useDrag and the list's useDrop. react-dnd matches sources to
 * targets by this value, so both sides have to use the same constant.
 */
export const LIVE_TEXT_DATA_FEED_ORDER = 'Live text data feed order';
/**
 * The suffixes are copied into a new array on each call, so a receiver that changes its list
 * leaves the shared imageFileSuffixes as it was.
 */
export const imageFileFilter = () => [{ name: `Image File(*.${imageFileSuffixes.join(';')})`, extensions: [...imageFileSuffixes] }];

export function ImageInput({ layerId, canvasId }: { layerId: string; canvasId: string }) {
  const dispatch = useOrvanDispatch();
  // Decides which of two pickers is rendered: an asset dialog for a presentation located in Vth, a
  // file select for other locations.
  const cloud = useOrvanSelector((state: unknown) => getPresentationLocation(state) === AssetLocation.Vth);
  // Follows the layer's assetId into the asset map and returns the asset's name. A missing layer,
  // a layer with no assetId and an id absent from the map all end as an empty string, which makes
  // the button below fall back to its prompt text.
  const name = useOrvanSelector((state: unknown) => {
    const item = dmGetLiveTextItemStateById(dm(state), { id: layerId }) as { assetId?: string } | undefined;
    return ((item?.assetId ? (dm(state).assetMap as Record<string, { name?: string }> | undefined)?.[item.assetId] : undefined)?.name) ?? '';
  });
  const label = cvPeUiGetLabels('presentation.settings.liveText.image.file');
  // The click only opens the selection dialog under its id; the chosen asset is not handled in
  // this component. The name shown here changes once the layer's assetId in the store does.
  if (cloud) return <VtButton label={name || cvPeUiGetLabels('presentation.settings.liveText.type.image.selectImageMedia')} icon="fa-solid fa-folder-open" onClick={() => dispatch(handleAssetSelectionDialogLargeOpen(IMAGE_SELECTION_DIALOG))} dataTestId="live-text-image" />;
  return (
    <VtFormFileSelect label={label} value={name} fileSelect multiSelect={false} newFolderEnabled accepts={imageFileFilter()} dataTestId="live-text-image"
      onUpdate={(paths: unknown) => {
        const one = onePath(paths);
        // An update that yields no single path is ignored, so the layer keeps its present picture.
        if (one) quiet(dispatch(updateLocalBackgroundFilePath(layerId, canvasId, one)));
      }} />
  );
}

/** The index field's error: an empty value or an unknown variable, from the layer's own validation. */
export function getInputErrorValue(state: unknown, layerId: string, canvasId: string): string {
  // Validation runs over the whole canvas, so its result can hold errors of several components and
  // layers. The lists are flattened into one and then narrowed to this layer; a component without
  // an errorList adds nothing.
  const result = dmValidateLiveTextCanvas(dm(state), { id: canvasId }) as { componentErrors?: { errorList?: unknown[] }[] };
  const errors = (result.componentErrors ?? []).flatMap((c) => (c.errorList ?? []) as { type?: string; message?: string; details?: { entityId?: string; entityProperty?: string } }[]);
  // The first match in validation order wins. Other kinds of error on the same layer are passed
  // over, because the index field would otherwise turn red for something the user cannot mend in
  // it.
  const first = errors.find((e) => e.details?.entityId === layerId && e.details?.entityProperty === DmEntityType.LiveTextItem
    && (e.type === DmErrorType.stringDataValueIsEmpty || e.type === DmErrorType.userVariableNameNotDefined));
  if (!first) return '';
  // The empty-value error gets a translated label, while an unknown variable shows the validator's
  // own message. An empty string means no error, and LiveTextDataInput relies on that when it
  // decides whether to mark the field invalid.
  return first.type === DmErrorType.stringDataValueIsEmpty ? cvPeUiGetLabels('presentation.error.valueCannotBeEmpty') : (first.message ?? '');
}

/**
 * Index and title are two ways to address an item of a feed, and the layer's type picks one. The
 * single display string goes to the active field, while the other is emptied and disabled. Below
 * them, a layer with a groupId shows the feeds of its group, and one without shows a feed of its
 * own.
 */
export function LiveTextDataInput({ layerId, canvasId, stateId }: { layerId: string; canvasId: string; stateId: string }) {
  const dispatch = useOrvanDispatch();
  const item = useItem(layerId);
  const shown = useOrvanSelector((state: unknown) => getLiveTextDataItemDisplayString(state, layerId));
  const error = useOrvanSelector((state: unknown) => getInputErrorValue(state, layerId, canvasId));
  const indexed = item.type === LiveTextItemType.IndexedDataFeed;
  // Text made only of digits is sent as a number object: "12" becomes { type: 'Number', value: 12
  // } and "007" becomes value 7. Anything else, such as "-1", "1.5" or an empty field, is sent as
  // the plain string. Text equal to what is already shown dispatches nothing.
  const renderItemIndex = () => (
    <VtFormTextInput dataTestId="live-text-index" label={cvPeUiGetLabels('presentation.settings.liveText.type.liveTextData.itemIndex')} value={indexed ? shown : ''} disabled={!indexed}
      forceInvalidation={indexed && error !== '' ? true : undefined} invalidLabel={indexed ? error : ''}
      onUpdate={(text: string) => text !== shown && dispatch(cvPeUiOnDataItemIndexChange(layerId, canvasId, /^\d+$/.test(text) ? { type: 'Number', value: Number(text) } : text))} />
  );
  return (
    <div data-testid="live-text-data-input">
      <VtFormRadioButtonGroup dataTestId="live-text-data-kind" value={item.type}
        options={[
          { value: LiveTextItemType.IndexedDataFeed, label: cvPeUiGetLabels('presentation.settings.liveText.type.liveTextData.itemIndex') },
          { value: LiveTextItemType.TitledDataFeed, label: cvPeUiGetLabels('presentation.settings.liveText.type.liveTextData.itemTitle') },
        ]}
        onUpdate={(type: string) => dispatch(cvPeUiOnLayerTypeChange(layerId, canvasId, type))} />
      {renderItemIndex()}
      <VtFormTextInput dataTestId="live-text-title" label={cvPeUiGetLabels('presentation.settings.liveText.type.liveTextData.itemTitle')} value={indexed ? '' : shown} disabled={indexed}
        onUpdate={(text: string) => text !== shown && dispatch(cvPeUiOnDataItemTitleChange(layerId, canvasId, text))} />
      {item.groupId ? <LiveTextDataFeeds groupId={item.groupId} mediaOnly={false} canvasId={canvasId} stateId={stateId} /> : <LiveTextItemDataFeed layerId={layerId} canvasId={canvasId} />}
    </div>
  );
}

/**
 * The data feed a live-data layer reads, its own: a button gives the layer one,
 * then the source and options forms of a group's feed edit it. The focus goes
 * from the button, which the forms replace, to the new feed's address.
 */
export function LiveTextItemDataFeed({ layerId, canvasId }: { layerId: string; canvasId: string }) {
  const dispatch = useOrvanDispatch();
  // An id counts only if the datamodel still finds a feed for it. A layer that points at a deleted
  // feed therefore gives an empty string, and the add button comes back instead of forms bound to
  // nothing.
  const feedId = useOrvanSelector((state: unknown) => {
    const id = (dmGetLiveTextItemStateById(dm(state), { id: layerId }) as Item | undefined)?.dataFeedId;
    return typeof id === 'string' && dmGetDataFeedById(dm(state), { id }) ? id : '';
  });
  const box = useRef<HTMLFieldSetElement>(null);
  // Carries the wish to move the focus from the click to the later render in which the feed
  // exists. As a ref it can change without causing a render of its own.
  const toAddress = useRef(false);
  // Runs after the forms are in the DOM and before the browser paints, so the address input can be
  // found and the focus does not visibly jump. The flag is cleared before focusing, so a later
  // change of feedId from elsewhere does not pull the focus here. The query depends on the test id
  // of the address input.
  useLayoutEffect(() => {
    if (!feedId || !toAddress.current) return;
    toAddress.current = false;
    box.current?.querySelector<HTMLElement>('[data-testid="feed-url-vt-form-text-input"] input')?.focus();
  }, [feedId]);
  const add = () => {
    // Must be read before the dispatch, which may lead to the button being removed and
    // document.activeElement falling back to the body. If the focus was outside this fieldset, the
    // flag stays false and the focus is left alone.
    toAddress.current = box.current?.contains(document.activeElement) === true;
    dispatch(cvPeUiAddLiveTextItemDataFeed(layerId, canvasId));
  };
  return (
    <fieldset className="cv-pe-fieldset" data-testid="live-text-data-feed" ref={box}>
      <legend>{cvPeUiGetLabels('presentation.settings.liveText.type.liveTextData.dataFeed')}</legend>
      {feedId ? (
        <>
          <DataFeedContent dataFeedId={feedId} isUrlRequired isDynamicPlaylistRequired={false} isTaggedPlaylistRequired={false} isLiveDataFeedRequired isLiveMediaFeedRequired />
          <DataFeedOptions dataFeedId={feedId} isScriptRequired />
        </>
      ) : (
        <button type="button" className="cv-pe-live-text-add-feed" onClick={add} data-testid="live-text-add-data-feed">
          <i className="fa-solid fa-plus" aria-hidden="true" /> {cvPeUiGetLabels('presentation.settings.dataFeed.addDataFeed')}
        </button>
      )}
    </fieldset>
  );
}

export function MediaCounterInput({ layerId, canvasId }: { layerId: string; canvasId: string }) {
  const dispatch = useOrvanDispatch();
  const item = useItem(layerId);
  // Options are compared by content, so a list that is rebuilt with the same entries does not
  // render the select again.
  const options = useOrvanSelector(getMediaCounterMediaOptions, (a, b) => JSON.stringify(a) === JSON.stringify(b));
  return (
    <VtFormSelectInput dataTestId="live-text-media-counter" label={cvPeUiGetLabels('presentation.settings.liveText.type.mediaCounter.mediaOptions')} value={item.assetId ?? ''} options={options}
      onUpdate={(v: unknown) => dispatch(cvPeUiOnMediaCounterMediaOptionsChange(layerId, canvasId, String(v)))} />
  );
}

export function UserVariableInput({ layerId, canvasId }: { layerId: string; canvasId: string }) {
  const dispatch = useOrvanDispatch();
  const item = useItem(layerId);
  const options = useOrvanSelector(getUserVariableOptions, (a, b) => JSON.stringify(a) === JSON.stringify(b));
  // The stored id or name is shown only if it is among the options; otherwise the select appears
  // empty. This affects the display alone: the layer keeps its stored value until the user picks
  // another.
  const value = options.some((o) => o.value === item.userVariableIdOrName) ? item.userVariableIdOrName : '';
  return (
    <VtFormSelectInput dataTestId="live-text-user-variable" label={cvPeUiGetLabels('presentation.settings.liveText.type.userVariable')} value={value} options={options}
      onUpdate={(v: unknown) => dispatch(cvPeUiOnUserVariableOptionsChange(layerId, canvasId, String(v)))} />
  );
}

export function SystemVariableInput({ layerId, canvasId }: { layerId: string; canvasId: string }) {
  const dispatch = useOrvanDispatch();
  const item = useItem(layerId);
  // Names are compared as one joined string, so a new array with the same names in the same order
  // counts as unchanged.
  const connectors = useOrvanSelector(getAvailableConnectorNames, (a, b) => a.join() === b.join());
  const presentation = useOrvanSelector((state: unknown) => String(dmGetSignName(dm(state)) ?? ''));
  void presentation;
  const edid = isEdidSystemVariable(item.variable);
  // A choice of connector makes sense only for an EDID variable and with at least two connectors.
  // With a single one the select is disabled but still shows that connector.
  const connectorEnabled = edid && connectors.length > 1;
  // The layer's own connector comes first, then the first available one, then an empty string when
  // there are none. The fallback is for display and is not written to the layer by rendering it.
  const connector = item.videoConnector ?? connectors[0] ?? '';
  return (
    <>
      <VtFormSelectInput dataTestId="live-text-system-variable" label={cvPeUiGetLabels('presentation.interactive.systemVariable')} value={item.variable ?? ''}
        options={(Object.values(SystemVariableType) as string[]).map((v) => ({ value: v, label: v }))}
        onUpdate={(v: unknown) => dispatch(cvPeUiOnSystemVariableChange(layerId, canvasId, { variable: String(v), videoConnector: isEdidSystemVariable(v) && connectorEnabled ? connector : undefined }))} />
      <VtFormSelectInput dataTestId="live-text-connector" label={cvPeUiGetLabels('presentation.settings.variables.connector')} value={connector} disabled={!connectorEnabled}
        options={connectors.map((c) => ({ value: c, label: getLabelForVideoConnector(c) }))}
        onUpdate={(v: unknown) => dispatch(cvPeUiOnSystemVariableChange(layerId, canvasId, { variable: String(item.variable ?? ''), videoConnector: String(v) }))} />
    </>
  );
}

// ---- data feeds of a group ----

interface FeedRowProps {
  dataFeedId: string;
  count: number;
  /**
   * Zero-based position in the group's feed order; with count it tells a row whether it is the
   * first or last and so which way it may move.
   */
  index: number;
  groupId: string;
  /**
   * True for a media group: the feed form is then rendered without its address and live data
   * parts, leaving the media feed choice.
   */
  mediaOnly: boolean;
  canvasId: string;
  stateId: string;
  /**
   * Both arguments are positions in the current order, not feed ids.
   */
  onMove(from: number, to: number): void;
  onDelete(dataFeedId: string): void;
}

export function LiveTextDataFeedItem({ dataFeedId, count, index, mediaOnly, onMove, onDelete }: FeedRowProps) {
  const dispatch = useOrvanDispatch();
  const name = useOrvanSelector((state: unknown) => getDataFeedDisplayName(state, dmGetDataFeedById(dm(state), { id: dataFeedId })));
  const open = useOrvanSelector((state: unknown) => getIsSubTabExpanded(state, `${LIVE_TEXT_DATA_FEED_REF}${dataFeedId}`));
  // A truthy result of the validity check means there is a problem, so it switches the error icon
  // on.
  const invalid = useOrvanSelector((state: unknown) => !!dmCheckDataFeedValidity(dm(state), { id: dataFeedId }));
  // Makes this feed the selected form item. The list's hover handler finds the row to move through
  // the selection, so this also has to happen when a drag starts.
  const select = () => dispatch(selectUiSectionFormItem(dataFeedId, 'DataFeed'));
  // The item is given as a function, which react-dnd calls when the drag begins. That selects the
  // feed first and then returns its id as the drag item.
  const [, drag] = useDrag(() => ({ type: LIVE_TEXT_DATA_FEED_ORDER, item: () => (select(), { id: dataFeedId }) }), [dataFeedId]);
  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (!event.altKey) return;
    // The bounds keep a move inside the list. With three feeds, Alt+ArrowDown on index 1 moves it
    // to 2, while on index 2 it falls through to the return.
    if (event.key === 'ArrowUp' && index > 0) onMove(index, index - 1);
    else if (event.key === 'ArrowDown' && index < count - 1) onMove(index, index + 1);
    else return;
    // Reached only after a move, so other keys, and Alt+arrows at either end of the list, keep
    // their default behaviour.
    event.preventDefault();
  };
  // The icon hints at the possible direction: down for the first row, up for the last, both for
  // those between. A lone feed is index 0 and takes the first case.
  const grip = index === 0 ? 'fa-angle-down' : index === count - 1 ? 'fa-angle-up' : 'fa-grip-lines';
  return (
    <li className="cv-pe-live-text-feed" data-testid={`live-text-feed-${index}`} data-feed-id={dataFeedId}>
      <div className="cv-pe-live-text-feed-head" ref={(node) => { drag(node); }}>
        <i className={`fa-solid ${grip}`} aria-hidden="true" />
        <button type="button" aria-expanded={open} onClick={() => { select(); dispatch(handleOnSubAccordionToggle(`${LIVE_TEXT_DATA_FEED_REF}${dataFeedId}`)); }} onFocus={select} onKeyDown={onKeyDown}>
          {name}
        </button>
        {invalid && <i className="fa-solid fa-circle-exclamation cv-pe-section-error" aria-label={cvPeUiGetLabels('presentation.settings.liveText.dataFeed.error')} />}
        <button type="button" aria-label={cvPeUiGetLabels('presentation.delete')} onClick={() => onDelete(dataFeedId)}>
          <i className="fa-solid fa-trash" aria-hidden="true" />
        </button>
      </div>
      {open && (
        <div className="cv-pe-live-text-feed-body">
          <DataFeedContent dataFeedId={dataFeedId} isUrlRequired={!mediaOnly} isDynamicPlaylistRequired={false} isTaggedPlaylistRequired={false} isLiveDataFeedRequired={!mediaOnly} isLiveMediaFeedRequired />
          <DataFeedOptions dataFeedId={dataFeedId} />
        </div>
      )}
    </li>
  );
}

/** Whether a hover step moves the selected feed one place, by the pointer's way and the neighbouring row's edge. */
export function feedMoveOnHover(pointerY: number, lastY: number, index: number, count: number, rowAbove?: DOMRect, rowBelow?: DOMRect): number {
  // A negative lastY means there is no earlier pointer position in this drag, so no direction can
  // be told yet and the first hover never moves a row.
  if (lastY < 0) return 0;
  // Moving up needs an upward pointer and one that has nearly reached the far edge of the row
  // above. If that row's top is 100, a pointer going from 105 to 101 gives -1, but at 103 gives 0.
  // Waiting for the far edge keeps rows of unequal height from swapping back and forth under a
  // still pointer.
  if (pointerY < lastY && index > 0 && rowAbove && pointerY < rowAbove.top + 2) return -1;
  // The mirror case: with the lower row's bottom at 200, a pointer going from 195 to 199 gives 1,
  // and at 197 gives 0.
  if (pointerY > lastY && index < count - 1 && rowBelow && pointerY > rowBelow.bottom - 2) return 1;
  return 0;
}

export function LiveTextDataFeeds({ groupId, mediaOnly, canvasId, stateId }: { groupId: string; mediaOnly: boolean; canvasId: string; stateId: string }) {
  const dispatch = useOrvanDispatch();
  // The order lives in the store; this component keeps no copy. A move or delete is dispatched and
  // comes back as a new ids array, and an equal order keeps the old array, so the effect and drop
  // target that depend on ids are not run again needlessly.
  const ids = useOrvanSelector((state: unknown) => getDataFeedIdsByGroupId(state, groupId), (a, b) => a.join() === b.join());
  const selected = useOrvanSelector(getSelectedCommandId);
  const list = useRef<HTMLUListElement>(null);
  // Pointer height at the previous hover, with -1 for none. It is reset on drop and on drag leave,
  // so a new pass over the list does not take its direction from an old position.
  const lastY = useRef(-1);
  const move = (from: number, to: number) => dispatch(changeDataFeedOrderInLiveTextGroup(groupId, from, to));
  const box = useRef<HTMLDivElement>(null);
  // Remembers the deleted feed and its former index until the store's new order arrives, since the
  // index can no longer be looked up by then.
  const deleted = useRef<{ id: string; index: number } | null>(null);
  const remove = (dataFeedId: string) => {
    // A feed deleted by keyboard takes its delete button along: the focus goes on within the list.
    if (box.current?.contains(document.activeElement)) deleted.current = { id: dataFeedId, index: ids.indexOf(dataFeedId) };
    dispatch(deleteDataFeedForLiveTextGroup(groupId, dataFeedId));
  };
  useLayoutEffect(() => {
    const gone = deleted.current;
    // Waits until the id has really left the list; a render in which the feed is still present
    // keeps the note for a later one.
    if (!gone || ids.includes(gone.id)) return;
    deleted.current = null;
    // If the focus already rests on some element, it is not taken away. Only a focus lost to the
    // body, as happens when the focused button is removed, is placed anew.
    if (document.activeElement && document.activeElement !== document.body) return;
    // The row that took the deleted one's place, else the one before, else the add control.
    const rows = list.current?.querySelectorAll<HTMLElement>(':scope > li .cv-pe-live-text-feed-head > button[aria-expanded]');
    // The index is capped to the rows that remain. Deleting index 2 of three leaves two rows and
    // focuses index 1; deleting index 0 focuses the new row 0.
    const next = rows && rows.length > 0 ? rows[Math.min(gone.index, rows.length - 1)] : box.current?.querySelector<HTMLElement>('[data-testid="live-text-add-feed"]');
    next?.focus();
  }, [ids]);
  const [, drop] = useDrop(
    () => ({
      accept: LIVE_TEXT_DATA_FEED_ORDER,
      hover: (_item, monitor) => {
        const at = monitor.getClientOffset();
        // The row to move is found through the selection, not the drag item, which works because
        // starting a drag selects its feed. A selection outside this group gives -1 and ends the
        // hover below.
        const index = ids.indexOf(selected);
        if (!at || !monitor.isOver({ shallow: true }) || index < 0) return;
        // Measured anew on each hover, because an earlier step may have changed the layout. The li
        // elements are rendered in the order of ids, so the same index serves both; a neighbour
        // beyond either end is undefined, which feedMoveOnHover accepts.
        const rows = [...(list.current?.querySelectorAll(':scope > li') ?? [])].map((r) => r.getBoundingClientRect());
        const step = feedMoveOnHover(at.y, lastY.current, index, ids.length, rows[index - 1], rows[index + 1]);
        if (step !== 0) move(index, index + step);
        // Updated even when nothing moved, so the direction is judged from one hover event to the
        // next and not from the start of the drag.
        lastY.current = at.y;
      },
      drop: () => {
        lastY.current = -1;
      },
    }),
    [ids, selected],
  );
  return (
    <div className="cv-pe-live-text-feeds" data-testid="live-text-feeds" ref={box} onDragLeave={() => { lastY.current = -1; }}>
      <h3 className="cv-pe-live-text-heading">{cvPeUiGetLabels('presentation.settings.liveText.dataFeeds')}</h3>
      <ul ref={(node) => { list.current = node; drop(node); }}>
        {ids.map((id, index) => (
          <LiveTextDataFeedItem key={id} dataFeedId={id} count={ids.length} index={index} groupId={groupId} mediaOnly={mediaOnly} canvasId={canvasId} stateId={stateId} onMove={move} onDelete={remove} />
        ))}
      </ul>
      <button type="button" className="cv-pe-live-text-add-feed" onClick={() => dispatch(addDataFeedForLiveTextGroup(groupId))} data-testid="live-text-add-feed">
        <i className="fa-solid fa-plus" aria-hidden="true" /> {cvPeUiGetLabels('presentation.settings.dataFeed.addDataFeed')}
      </button>
    </div>
  );
}

export function RssFeedInput({ canvasId, groupId, stateId }: { canvasId: string; selectedLayerId: string; groupId: string; stateId: string }) {
  return groupId ? <LiveTextDataFeeds groupId={groupId} mediaOnly={false} canvasId={canvasId} stateId={stateId} /> : null;
}

/** A media group's feeds (media feeds only) and a switch per custom field of its cloud feeds. */
export function MediaRssFeedInput({ canvasId, groupId, stateId }: { canvasId: string; selectedLayerId: string; groupId: string; stateId: string }) {
  const dispatch = useOrvanDispatch();
  const names = useOrvanSelector((state: unknown) => cvPeUiGetLiveTextCustomFields(state, canvasId), (a, b) => a.join() === b.join());
  // Collects the group's custom-field layers as pairs of field name and layer id. New arrays are
  // built on each run, hence the comparison by content.
  const layers = useOrvanSelector((state: unknown) => {
    const items = (dm(state).liveText?.itemsById ?? {}) as Record<string, Item>;
    return Object.values(items).filter((i) => i.groupId === groupId && i.element === RssTextElementName.Custom).map((i) => [i.customFieldName as string, i.id] as const);
  }, (a, b) => JSON.stringify(a) === JSON.stringify(b));
  // Stands after the hooks on purpose: React needs them to run in the same order on each render,
  // whether or not there is a group.
  if (!groupId) return null;
  // Looks up a layer by field name, which makes the presence of a layer the state of the switch. A
  // ticked field passes its layer id and false to the toggle; an unticked one passes null and
  // true. Should two layers carry the same field name, the later one is used.
  const layerOf = new Map(layers);
  return (
    <>
      <LiveTextDataFeeds groupId={groupId} mediaOnly canvasId={canvasId} stateId={stateId} />
      {names.length > 0 && (
        <fieldset className="cv-pe-fieldset" data-testid="live-text-custom-fields">
          <legend>{cvPeUiGetLabels('presentation.settings.liveText.customFields')}</legend>
          {names.map((name) => (
            <VtFormCheckbox key={name} label={name} selected={layerOf.has(name)}
              onUpdate={() => dispatch(toggleMediaRssCustomFieldInLiveTextGroup(layerOf.get(name) ?? null, canvasId, groupId, stateId, name, !layerOf.has(name)))} />
          ))}
        </fieldset>
      )}
    </>
  );
}
