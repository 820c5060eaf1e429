// The forms of media-list, media-list item, play-file, cloud playlist and
// live-feed states. Section ids are fixed, so a section opened in one form is
// open in the same form of every state.
import { useEffect } from 'react';
import { CommandSequenceType, DataFeedType, MediaListPlaybackType, PlayFileTriggerType, TransitionType } from '@orvan/core';
import { dmFilterDmState, dmGetDataFeedStateById, dmGetMediaStateById, dmValidateCommand, dmValidateEvent, dmValidateMediaState, vtDmGetLabels, type DmState } from '@orvan/datamodel';
import { VtFormCheckbox, VtFormNumberInput, VtFormSelectInput, VtFormTextInput } from '@orvan/widgets';
import {
  getCommandIdsBySequenceType, getEventsIdsBySequenceBackward, getIsSubTabExpanded, getUserVariableOptions, handleOnSubAccordionToggle,
} from '../../common/index';
import { CommandsForm } from '../../commands/views/index';
import { addDefaultPlayNextOrPreviousEvent, addDefaultPlayPreviousEvent } from '../../events/index';
import { EventsItemForm } from '../../events/views/index';
import { cvPeUiGetLabels } from '../../labels';
import { CvPeUiAccordionKeys, hasSectionError } from '../../model/index';
import {
  cvPeUiIsVthDynamicPlaylistCollectionLoading, cvPeUiIsVthTaggedPlaylistCollectionLoading, cvPeUiLoadFirstCloudFeedPage,
  cvPeUiLoadNextVthDynamicPlaylistAssetListSegment, cvPeUiLoadNextVthTaggedPlaylistAssetListSegment, cvPeUiUpdateVTHFeed, getVthDynamicPlaylistAssets,
  getVthTaggedPlaylistAssets,
} from '../../settings/index';
import { DataFeedContent, DataFeedOptions, DataFeedSourcePureComponent } from '../../settings/views/index';
import { CvPeUiFormSection } from '../../common/views/index';
import { cvPeUiGetDataFeedBySelectedFeedState, cvPeUiGetDataFeedIdByMediaStateId, getPlayFileKeyVariableId, updateMediaListContentItem, updatePlayFileContentItem, updatePlayFileItemExportKey, updateStateNameWithId } from '../operations';
import { CvPeUiPropertyAdvancedStateForm, CvPeUiPropertyMenuNameInitialForm, type CvPeUiPropertyMenuNameInitialFormProps } from './StateForms';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';
import '../../common/views/forms.css';

const L = cvPeUiGetLabels;
/**
 * The data model functions take the model's part of the store, not the whole store state, so each
 * call to them in these forms goes through this step first.
 */
const dm = (state: unknown) => dmFilterDmState(state) as DmState;
/**
 * Equality by content for selectors that return a new object or array each time. Without it, such
 * a result would count as changed after every store update and redraw the form.
 */
const sameJson = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Keys under which the open or closed flag of a section is stored. They are also shared between
 * kinds of form: source and usage serve the playlist and live-feed forms, and list content serves
 * the media-list and play-file forms. Opening one of these sections therefore opens it in the
 * other kind of form too.
 */
export const SOURCE_TAB_CONTENT_ID = 'SOURCE_TAB_CONTENT_ID';
export const CONTENT_USAGE_TAB_ID = 'CONTENT_USAGE_TAB_ID';
export const MEDIA_LIST_CONTENT_TAB_ID = 'MEDIA_LIST_CONTENT_TAB_ID';

/**
 * The constant and the type below share a name, so callers can use it both as a value and as a
 * type. The type is the union of the two strings, taken from the object, so a new entry here
 * widens it without a second edit.
 */
export const CvPeUiPropertyMenuPlaylistType = Object.freeze({ dynamicPlaylist: 'DYNAMIC_PLAYLIST', taggedPlaylist: 'TAGGED_PLAYLIST' } as const);
export type CvPeUiPropertyMenuPlaylistType = (typeof CvPeUiPropertyMenuPlaylistType)[keyof typeof CvPeUiPropertyMenuPlaylistType];

/**
 * Content items are read loosely, with no type check on their fields. That is why the forms
 * compare flags with === true and pass numbers through Number() with a default.
 */
type Item = Record<string, any>;
/**
 * Gives an empty object for a missing state or a state without content, so the forms can read
 * fields without checks. That object is new on each call, so a selector returning it needs
 * sameJson.
 */
const contentOf = (state: unknown, id: string): Item => ((dmGetMediaStateById(dm(state), { id })?.contentItem ?? {}) as Item);
/**
 * Validates the whole state but reports just the problems of its 'listContent' section, so an
 * error elsewhere in the state does not mark this header.
 */
const listContentError = (state: unknown, id: string) => hasSectionError(dmValidateMediaState(dm(state), { id }), 'listContent');

/**
 * Returns open and onToggle under the names CvPeUiFormSection expects, so the result can be spread
 * straight into it. It calls hooks, so forms must call it at their top level and never behind a
 * condition, even for a section that may not be drawn.
 */
function useSection(id: string) {
  const dispatch = useOrvanDispatch();
  const open = useOrvanSelector((state: unknown) => getIsSubTabExpanded(state, id));
  return { open, onToggle: () => dispatch(handleOnSubAccordionToggle(id)) };
}

/** Whether the navigation events of the list or their commands fail. */
function navigationHasErrors(state: unknown, id: string): boolean {
  // The model is taken once and used for all the checks below.
  const model = dm(state);
  // The flag picks the direction: false gives the events that play the next item, true those that
  // play the previous one. Both directions count, since one section shows them together.
  const events = [...getEventsIdsBySequenceBackward(state, id, false), ...getEventsIdsBySequenceBackward(state, id, true)];
  // Events are checked first and one failure settles the answer, so the commands are looked up
  // only when every event passes. A list with no events and no commands has no errors.
  if (events.some((e) => !dmValidateEvent(model, { id: e }).ok)) return true;
  return [CommandSequenceType.SequenceItemNext, CommandSequenceType.SequenceItemPrevious]
    .some((seq) => getCommandIdsBySequenceType(state, id, seq).some((c) => !dmValidateCommand(model, { id: c }).ok));
}

/**
 * The enum values serve as both option value and visible label, so these names appear
 * untranslated.
 */
const TRANSITIONS = Object.values(TransitionType);

/**
 * Draws the whole media-list form from one content item and writes each control back as a single
 * field. The navigation section pairs each direction's events with the commands of the same
 * direction, and its header carries the combined error mark.
 */
export function CvPeUiPropertyMenuMediaListStateForm({ id }: { id: string }) {
  const dispatch = useOrvanDispatch();
  // Compared by content, so a store change that leaves this list's fields alone does not redraw
  // the form through this read.
  const item = useOrvanSelector((state: unknown) => contentOf(state, id), sameJson);
  const listSection = useSection(MEDIA_LIST_CONTENT_TAB_ID);
  const navSection = useSection(CvPeUiAccordionKeys.PROPERTIES_EVENTS_COMMANDS);
  const listError = useOrvanSelector((state: unknown) => listContentError(state, id));
  const navError = useOrvanSelector((state: unknown) => navigationHasErrors(state, id));
  // Read as ids only; each EventsItemForm below fetches its own event. A change inside an event
  // therefore leaves these two lists equal, while adding, removing or reordering events changes
  // them.
  const next = useOrvanSelector((state: unknown) => getEventsIdsBySequenceBackward(state, id, false), sameJson);
  const previous = useOrvanSelector((state: unknown) => getEventsIdsBySequenceBackward(state, id, true), sameJson);
  // Every content control below goes through here with its field name as plain text. The compiler
  // does not check that name against the content type, so a misspelt name would not be caught when
  // building.
  const set = (field: string, value: unknown) => dispatch(updateMediaListContentItem(id, field, value));
  // Anything other than FromBeginning, a missing type included, shows as unticked. Unticking
  // writes FromIndex. The start index field stays visible and editable in both cases.
  const fromBeginning = item.playbackType === MediaListPlaybackType.FromBeginning;
  // Missing values are shown with defaults that are not stored until the user edits them: start
  // index 0, inactivity time 1 second, transition duration 0. With no inactivityTime in the item,
  // for example, Number(undefined ?? 1) displays 1 and the item stays as it was. Inactivity has a
  // minimum of 1 where the other two allow 0, and the duration moves in steps of 0.1 second while
  // the others take whole numbers.
  return (
    <div className="cv-pe-ui-form" data-testid={`media-list-form-${id}`}>
      <CvPeUiPropertyMenuNameInitialForm id={id} />
      <CvPeUiFormSection id={MEDIA_LIST_CONTENT_TAB_ID} title={L('presentation.mediaList.property.listContentHeader')} hasError={listError} {...listSection} dataTestId="section-list-content">
        <VtFormCheckbox label={L('presentation.mediaList.property.populateFromFeed')} selected={item.useDataFeed === true} onUpdate={(on: boolean) => set('useDataFeed', on)} dataTestId="media-list-feed" />
      </CvPeUiFormSection>
      <VtFormCheckbox label={L('presentation.mediaList.property.initialPlayPositionFromBeginning')} tooltip={L('presentation.mediaList.property.initialPlayPositionFromBeginning')}
        labelStyle={{ whiteSpace: 'normal' }} selected={fromBeginning}
        onUpdate={(on: boolean) => set('playbackType', on ? MediaListPlaybackType.FromBeginning : MediaListPlaybackType.FromIndex)} dataTestId="media-list-from-beginning" />
      <VtFormNumberInput label={L('presentation.mediaList.property.startIndex')} minimum={0} increment={1} decimalDigit={0} value={Number(item.startIndex ?? 0)} refId={id}
        onUpdate={(n: number) => set('startIndex', n)} dataTestId="media-list-start-index" />
      <VtFormCheckbox label={L('presentation.mediaList.property.shufflePlayback')} tooltip={L('presentation.mediaList.property.shufflePlayback')} selected={item.shuffle === true}
        onUpdate={(on: boolean) => set('shuffle', on)} dataTestId="media-list-shuffle" />
      <VtFormCheckbox label={L('presentation.mediaList.property.sendZone')} tooltip={L('presentation.mediaList.property.sendZone')} labelStyle={{ whiteSpace: 'normal' }}
        selected={item.sendMediaZoneMessage === true} onUpdate={(on: boolean) => set('sendMediaZoneMessage', on)} dataTestId="media-list-send-zone" />
      <VtFormCheckbox label={L('presentation.mediaList.property.mediaListInactivity')} selected={item.inactivityTimeout === true}
        onUpdate={(on: boolean) => set('inactivityTimeout', on)} dataTestId="media-list-inactivity">
        <VtFormNumberInput label={L('presentation.mediaList.property.mediaListInactivityTimeout')} unit={L('presentation.seconds')} minimum={1} increment={1} decimalDigit={0}
          value={Number(item.inactivityTime ?? 1)} refId={id} onUpdate={(n: number) => set('inactivityTime', n)} dataTestId="media-list-inactivity-time" />
      </VtFormCheckbox>
      <VtFormSelectInput label={L('presentation.mediaList.property.transition')} options={TRANSITIONS.map((t) => ({ label: t, value: t }))} value={item.transition}
        onUpdate={(t: unknown) => typeof t === 'string' && set('transition', t)} dataTestId="media-list-transition" />
      <VtFormNumberInput label={L('presentation.mediaList.property.transitionDuration')} unit={L('presentation.seconds')} minimum={0} increment={0.1} decimalDigit={1}
        value={Number(item.transitionDuration ?? 0)} refId={id} onUpdate={(n: number) => set('transitionDuration', n)} dataTestId="media-list-transition-duration" />
      <VtFormCheckbox label={L('presentation.mediaList.property.autoTransitions')} selected={item.autoTransitions === true}
        onUpdate={(on: boolean) => set('autoTransitions', on)} dataTestId="media-list-auto-transitions" />
      <CvPeUiFormSection id={CvPeUiAccordionKeys.PROPERTIES_EVENTS_COMMANDS} title={L('presentation.mediaList.property.eventOrCommand')} hasError={navError} {...navSection} dataTestId="section-list-events">
        <div className="cv-pe-ui-form-links">
          <span className="cv-pe-ui-form-heading">{L('presentation.mediaList.property.playNextEvents')}</span>
          <button type="button" className="cv-pe-ui-form-link" style={{ marginLeft: 'auto' }} onClick={() => dispatch(addDefaultPlayNextOrPreviousEvent(id, false))} data-testid="media-list-add-next">
            <i className="fa fa-plus-circle" aria-hidden="true" /> {L('presentation.mediaList.property.addEvent')}
          </button>
        </div>
        {next.map((e) => <EventsItemForm key={e} eventId={e} />)}
        <CommandsForm containerId={id} sequenceType={CommandSequenceType.SequenceItemNext} />
        <div className="cv-pe-ui-form-links">
          <span className="cv-pe-ui-form-heading">{L('presentation.mediaList.property.playPreviousEvents')}</span>
          <button type="button" className="cv-pe-ui-form-link" style={{ marginLeft: 'auto' }} onClick={() => dispatch(addDefaultPlayPreviousEvent(id))} data-testid="media-list-add-previous">
            <i className="fa fa-plus-circle" aria-hidden="true" /> {L('presentation.mediaList.property.addEvent')}
          </button>
        </div>
        {previous.map((e) => <EventsItemForm key={e} eventId={e} />)}
        <CommandsForm containerId={id} sequenceType={CommandSequenceType.SequenceItemPrevious} />
      </CvPeUiFormSection>
      <CvPeUiPropertyAdvancedStateForm id={id} />
    </div>
  );
}

/**
 * Shows the name without a way to change it: the field is read-only and the form dispatches
 * nothing. A missing state gives an empty name and not an error.
 */
export function CvPeUiPropertyMenuMediaListItemForm({ id }: { id: string }) {
  const name = useOrvanSelector((state: unknown) => dmGetMediaStateById(dm(state), { id })?.name ?? '');
  return (
    <div className="cv-pe-ui-form" data-testid={`media-list-item-form-${id}`}>
      <VtFormTextInput label={L('presentation.label')} value={name} readOnly dataTestId="media-list-item-name" />
    </div>
  );
}

/** One item of a play file: its name and whether the player exports its key. */
export function CvPeUiPropertyMenuPlayFileItemForm({ id }: { id: string }) {
  const dispatch = useOrvanDispatch();
  const name = useOrvanSelector((state: unknown) => dmGetMediaStateById(dm(state), { id })?.name ?? '');
  // Export is on unless it was turned off: only a stored false unticks the box. An item without
  // the field gives undefined !== false, which is true, and so does a missing state. Testing for
  // === true instead would show such items as not exported.
  const exported = useOrvanSelector((state: unknown) => (dmGetMediaStateById(dm(state), { id })?.contentItem as { exportKey?: unknown } | undefined)?.exportKey !== false);
  // The name is trimmed for the comparison, so blank text and a change of outer spaces alone are
  // ignored: with the name "Intro", typing " Intro " dispatches nothing. When a rename does go
  // through, the action receives the text as typed, not the trimmed form.
  return (
    <div className="cv-pe-ui-form" data-testid={`play-file-item-form-${id}`}>
      <VtFormTextInput label={L('presentation.label')} value={name}
        onUpdate={(text: string) => text.trim() !== '' && text.trim() !== name && dispatch(updateStateNameWithId(id, text))} dataTestId="play-file-item-name" />
      <VtFormCheckbox label={L('presentation.playFile.item.exportKey')} selected={exported}
        onUpdate={(on: boolean) => dispatch(updatePlayFileItemExportKey({ id }, on))} dataTestId="play-file-item-export" />
    </div>
  );
}

/**
 * Edits where a play file takes its key from: a user variable or the event's data. The list
 * section reuses the media list's section id and error check, and the name form is drawn without
 * its initial-state control.
 */
export function CvPeUiPropertyMenuPlayFileStateForm({ id }: { id: string }) {
  const dispatch = useOrvanDispatch();
  const item = useOrvanSelector((state: unknown) => contentOf(state, id), sameJson);
  const section = useSection(MEDIA_LIST_CONTENT_TAB_ID);
  const listError = useOrvanSelector((state: unknown) => listContentError(state, id));
  // The options are needed twice, as the choices of the select and to match the stored variable to
  // one of them. The content comparison avoids a redraw when the list is rebuilt with the same
  // entries.
  const variables = useOrvanSelector(getUserVariableOptions, sameJson);
  // A missing or unknown trigger type counts as event data, so the box is unticked and the
  // variable select is not drawn.
  const byVariable = item.triggerType === PlayFileTriggerType.ByUserVariable;
  // The checkbox writes triggerType and leaves the variable field alone. The stored field may hold
  // an id or a name, so it is matched against the options before it is used as the select's value;
  // a missing field goes in as an empty string. Picking an option stores that option's value.
  return (
    <div className="cv-pe-ui-form" data-testid={`play-file-form-${id}`}>
      <CvPeUiPropertyMenuNameInitialForm id={id} hideInitialState />
      <CvPeUiFormSection id={MEDIA_LIST_CONTENT_TAB_ID} title={L('presentation.mediaList.property.listContentHeader')} hasError={listError} {...section} dataTestId="section-play-file-content">
        <VtFormCheckbox label={L('presentation.playFile.property.keyFromVariable')} selected={byVariable}
          onUpdate={(on: boolean) => dispatch(updatePlayFileContentItem(id, 'triggerType', on ? PlayFileTriggerType.ByUserVariable : PlayFileTriggerType.ByEventData))} dataTestId="play-file-by-variable" />
        {byVariable && (
          <VtFormSelectInput options={variables} value={getPlayFileKeyVariableId(String(item.userVariableIdOrName ?? ''), variables)}
            onUpdate={(v: unknown) => typeof v === 'string' && dispatch(updatePlayFileContentItem(id, 'userVariableIdOrName', v))} dataTestId="play-file-variable" />
        )}
      </CvPeUiFormSection>
      <CvPeUiPropertyAdvancedStateForm id={id} />
    </div>
  );
}

/** A feed state's rename given by the host (one that also renames the feed); the name form's own otherwise. */
type Rename = CvPeUiPropertyMenuNameInitialFormProps['onRename'];

/**
 * One form serves both playlist kinds. The type decides which asset list, loading flag and paging
 * action are used, while the sections and the way a choice is saved are the same for both.
 */
export function CvPeUiPropertyMenuPlaylistStateForm({ type, id, onRename }: { type: CvPeUiPropertyMenuPlaylistType; id: string; onRename?: Rename }) {
  const dispatch = useOrvanDispatch();
  // Any type other than dynamicPlaylist is handled as tagged, here and in each choice below. A
  // third playlist kind would need these two-way choices changed.
  const dynamic = type === CvPeUiPropertyMenuPlaylistType.dynamicPlaylist;
  const source = useSection(SOURCE_TAB_CONTENT_ID);
  const usage = useSection(CONTENT_USAGE_TAB_ID);
  // The condition picks which selector to run and stands inside the hook call, so the number and
  // order of hooks stay the same when the type changes.
  const list = useOrvanSelector((state: unknown) => (dynamic ? getVthDynamicPlaylistAssets : getVthTaggedPlaylistAssets)(state));
  const loading = useOrvanSelector((state: unknown) => (dynamic ? cvPeUiIsVthDynamicPlaylistCollectionLoading : cvPeUiIsVthTaggedPlaylistCollectionLoading)(state));
  // The feed belonging to this state, which may be missing. Without a feed id, choosing a playlist
  // dispatches nothing, because there is no feed to update, and the usage options receive an empty
  // id.
  const feed = useOrvanSelector((state: unknown) => cvPeUiGetDataFeedBySelectedFeedState(state, id), sameJson);
  // An empty string stands for no selection, both when there is no feed and when the feed has no
  // asset yet.
  const selected = (feed?.vthAssetItem?.networkId as string | number | undefined) ?? '';
  // Asks for the next segment of the kind on display. The first page is not requested here but by
  // the effect below.
  const loadNext = () => dispatch((dynamic ? cvPeUiLoadNextVthDynamicPlaylistAssetListSegment : cvPeUiLoadNextVthTaggedPlaylistAssetListSegment)());
  // An open source list with nothing loaded yet asks for its first page, as the other cloud lists do.
  const empty = list.length === 0;
  // Loading is left out of the dependencies on purpose of the rule that a finished load must not
  // start another: if the first page comes back with no assets, loading goes from true to false
  // while open, empty and dynamic stay the same, so the effect does not run again. With loading in
  // the list, an empty collection would be requested over and over. Closing and reopening the
  // section, or switching the kind, gives another try.
  useEffect(() => {
    if (source.open && empty && !loading) dispatch(cvPeUiLoadFirstCloudFeedPage(dynamic ? DataFeedType.VTHDynamicPlaylist : DataFeedType.VTHTaggedPlaylist));
  }, [source.open, empty, dynamic]); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <div className="cv-pe-ui-form" data-testid={`playlist-form-${id}`}>
      <CvPeUiPropertyMenuNameInitialForm id={id} onRename={onRename} />
      <CvPeUiFormSection id={SOURCE_TAB_CONTENT_ID} title={L('presentation.liveFeedState.source')} {...source} dataTestId="section-playlist-source">
        <DataFeedSourcePureComponent list={list} isLoading={loading} selectedId={selected}
          onSelect={(assetItem) => feed?.id && assetItem && dispatch(cvPeUiUpdateVTHFeed(feed.id, assetItem))}
          onLoadNextPage={loadNext}
          dataTestId="playlist-source" />
      </CvPeUiFormSection>
      <CvPeUiFormSection id={CONTENT_USAGE_TAB_ID} title={L('presentation.property.playListState.contentUsage')} {...usage} dataTestId="section-playlist-usage">
        <DataFeedOptions dataFeedId={feed?.id ?? ''} isScriptRequired={false} />
      </CvPeUiFormSection>
    </div>
  );
}

/**
 * Unlike the playlist form, this one hands its source section over to DataFeedContent and works
 * from the feed's id alone. The rename handler is passed straight to the name form.
 */
export function CvPeUiPropertyMenuLiveFeedStateForm({ id, onRename }: { id: string; onRename?: Rename }) {
  const source = useSection(SOURCE_TAB_CONTENT_ID);
  const usage = useSection(CONTENT_USAGE_TAB_ID);
  // An empty string means the state names no feed. The check that follows depends on this id, so
  // this read has to come first.
  const feedId = useOrvanSelector((state: unknown) => cvPeUiGetDataFeedIdByMediaStateId(state, id));
  // A damaged state (from an older or edited file) names no feed, or one the presentation lacks.
  const hasFeed = useOrvanSelector((state: unknown) => feedId !== '' && dmGetDataFeedStateById(dm(state), { id: feedId }) !== null);
  // The two sections use different tests. The source needs a feed that exists in the presentation
  // and shows an error message otherwise. The usage options need just a non-empty id, so they are
  // still drawn when the state names a feed the presentation lacks. With an empty id the
  // expression yields an empty string, which React draws as nothing.
  return (
    <div className="cv-pe-ui-form" data-testid={`live-feed-form-${id}`}>
      <CvPeUiPropertyMenuNameInitialForm id={id} onRename={onRename} />
      <CvPeUiFormSection id={SOURCE_TAB_CONTENT_ID} title={L('presentation.liveFeedState.source')} {...source} dataTestId="section-live-feed-source">
        {hasFeed ? <DataFeedContent dataFeedId={feedId} /> : <div className="cv-pe-ui-command-error" role="alert" data-testid="live-feed-no-feed">{vtDmGetLabels('error.dataFeedNotSpecified')}</div>}
      </CvPeUiFormSection>
      <CvPeUiFormSection id={CONTENT_USAGE_TAB_ID} title={L('presentation.property.playListState.contentUsage')} {...usage} dataTestId="section-live-feed-usage">
        {feedId && <DataFeedOptions dataFeedId={feedId} isScriptRequired />}
      </CvPeUiFormSection>
    </div>
  );
}
