// The property forms that states of many kinds share: name and initial
// state, the advanced section (entry and exit commands), super-state and
// user-variable states, a non-interactive state's volume, an image state's
// transition, replacing a state's file, and a zone's size and position.
import { useRef, type ReactNode } from 'react';
import { AssetLocation, AssetType, CommandSequenceType, ContentItemType, TransitionType, vtcGetGraphicsResolution, type MediaType, type VtAssetItem } from '@orvan/core';
import { dmFilterDmState, dmGetMediaStateById, dmGetSignMetaData, dmGetZoneById, dmGetZoneIdForMediaStateId, type DmState } from '@orvan/datamodel';
import { VtFormCheckbox, VtFormFileSelect, VtFormNumberInput, VtFormSelectInput, VtFormTextInput } from '@orvan/widgets';
import { CommandsForm } from '../../commands/views/index';
import { handleAssetSelectionDialogLargeOpen } from '../../assetDialogs/index';
import {
  type CvPeUiRect, cvPeUiGetMediaStateName, cvPeUiGetNonInteractiveStateVolume, cvPeUiGetZoneTypeOfMediaStateId,
  cvPeUiIsStateContainerInteractiveZoneOrSuperState, cvPeUiIsStateInitialContainerState, cvPeUiIsZoneNonInteractiveByStateId, getAdvanceStateHasErrors,
  getIsSubTabExpanded, getMediaAssetFilePath, getPresentationLocation, getSelectedUserVariableId, getUserVariableOptions,
  handleOnSubAccordionForceUpdateToggle,
} from '../../common/index';
import { CvPeUiRectFields, CvPeUiFormSection } from '../../common/views/index';
import { cvPeUiGetLabels } from '../../labels';
import { CvPeUiAccordionKeys } from '../../model/index';
import {
  cvPeUiGetMediaTypesAndFilters, cvPeUiGetStateNameError, cvPeUiSetNonInteractiveStateVolume, cvPeUiSetNonInteractiveStateVolumeEnable,
  cvPeUiUpdateZoneDimensions, updateContainerInitialStateWithId, updateImageStateTransition, updateStateNameWithId, updateUserVariableForUserVariableState,
} from '../operations';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';
import '../../common/views/forms.css';

/**
 * Short name for the label lookup: it takes a label key and gives the text shown to the user.
 */
const L = cvPeUiGetLabels;
/**
 * Narrows the whole store state to the datamodel's part, which the dm selectors in these forms
 * take as their first argument. The selectors from the editor's own modules take the whole state
 * instead, so the two must not be mixed up.
 */
const dm = (state: unknown) => dmFilterDmState(state) as DmState;
/**
 * Equality for selectors that build a new object or array on each run. Compared by reference, such
 * a result would count as changed after each store update and redraw the form. The comparison is
 * by JSON text, so key order matters and a member that is undefined equals one that is absent.
 */
const sameJson = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

export interface CvPeUiPropertyMenuNameInitialFormProps {
  id: string;
  /**
   * Leaves the initial-state checkbox out even where the state's container would allow it.
   */
  hideInitialState?: boolean;
  /** The host's rename (one that also renames what the state's content names after it); `updateStateNameWithId` otherwise. The name comes trimmed. */
  onRename?: (stateId: string, name: string) => unknown;
}

/**
 * Both fields write straight to the store and read their value back from it, so the form holds no
 * draft of its own. Other forms here embed it as their first part.
 */
export function CvPeUiPropertyMenuNameInitialForm({ id, hideInitialState = false, onRename }: CvPeUiPropertyMenuNameInitialFormProps) {
  const dispatch = useOrvanDispatch();
  const name = useOrvanSelector((state: unknown) => cvPeUiGetMediaStateName(state, id));
  // A label key, or an empty string when the name is fine. It is worked out from the store and not
  // from the text being typed, so a duplicate or empty name is reported after the field has
  // committed it.
  const error = useOrvanSelector((state: unknown) => cvPeUiGetStateNameError(state, id));
  const showInitial = useOrvanSelector((state: unknown) => !hideInitialState && cvPeUiIsStateContainerInteractiveZoneOrSuperState(state, id));
  // The initial state can be moved but not cleared: the box of the current one is disabled, and
  // the handler ignores an untick. Ticking the box of another state in the container is the way to
  // change it.
  const initial = useOrvanSelector((state: unknown) => cvPeUiIsStateInitialContainerState(state, id));
  const form = useRef<HTMLDivElement>(null);
  return (
    <div ref={form} className="cv-pe-ui-form" data-testid={`name-form-${id}`}>
      <VtFormTextInput label={L('presentation.name')} placeholder={L('presentation.stateName.placeholder')} value={name} refId={id}
        forceInvalidation={error !== ''} invalidLabel={error ? L(error) : ''}
        onUpdate={(text: string) => {
          // Compares the text as typed, before trimming, so 'Hall ' typed over 'Hall' still counts
          // as a change and goes on to the rename. Leaving the field untouched dispatches nothing
          // and so adds no undo step.
          if (text === name) return;
          // The host's rename takes the place of the default one, they do not both run. An emptied
          // field arrives here as an empty string and is passed on, not dropped.
          if (onRename) onRename(id, String(text ?? '').trim());
          else dispatch(updateStateNameWithId(id, text ?? ''));
        }}
        // Enter commits as leaving the field does; the field's own document, which an undocked window has.
        onEnterKeyPress={() => (form.current?.ownerDocument.activeElement as HTMLElement | null)?.blur()} dataTestId="state-name" />
      {showInitial && (
        <VtFormCheckbox label={L('presentation.initialState')} selected={initial} disabled={initial}
          onUpdate={(on: boolean) => on && dispatch(updateContainerInitialStateWithId(id))} dataTestId="state-initial" />
      )}
    </div>
  );
}

/**
 * Shows the same command list form twice for one state, told apart by the sequence type: commands
 * run on entering the state and commands run on leaving it.
 */
export function CvPeUiPropertyAdvancedStateForm({ id }: { id: string }) {
  const dispatch = useOrvanDispatch();
  // Whether the section is open is kept in the store under one key that does not contain the state
  // id, so it stays open or closed when another state is selected.
  const open = useOrvanSelector((state: unknown) => getIsSubTabExpanded(state, CvPeUiAccordionKeys.PROPERTIES_ADVANCE));
  // Handed to the section heading, so that an error among the commands can be noticed while the
  // section is closed.
  const hasErrors = useOrvanSelector((state: unknown) => getAdvanceStateHasErrors(state, id));
  return (
    <CvPeUiFormSection id={CvPeUiAccordionKeys.PROPERTIES_ADVANCE} title={L('presentation.properties.advanced')} open={open} hasError={hasErrors}
      onToggle={() => dispatch(handleOnSubAccordionForceUpdateToggle(CvPeUiAccordionKeys.PROPERTIES_ADVANCE))} dataTestId="section-advanced-state">
      <CommandsForm containerId={id} sequenceType={CommandSequenceType.StateEntry} />
      <CommandsForm containerId={id} sequenceType={CommandSequenceType.StateExit} />
    </CvPeUiFormSection>
  );
}

export interface CvPeUiPropertyMenuZoneSizePositionFormProps {
  zoneId: string;
  showSize?: boolean;
  showPosition?: boolean;
}

/**
 * Values in full-resolution pixels turned for the monitor; the screen is the graphics plane of the video mode,
 * in whose pixels zones are stored. A zone stored in percent of it is shown and written in its pixels.
 */
export function CvPeUiPropertyMenuZoneSizePositionForm({ zoneId, showSize = true, showPosition = true }: CvPeUiPropertyMenuZoneSizePositionFormProps) {
  const dispatch = useOrvanDispatch();
  // Gathers what the size and position depend on into one plain object, so a change of video mode,
  // resolution setting, orientation or zone position redraws the form and other store changes do
  // not.
  const view = useOrvanSelector((state: unknown) => {
    const zone = dmGetZoneById(dm(state), { id: zoneId }) as { position?: CvPeUiRect } | null;
    // A presentation without sign metadata falls back to an empty object. Full resolution counts
    // as on when the flag is exactly true, so a missing flag means the reduced plane.
    const meta = (dmGetSignMetaData(dm(state)) ?? {}) as { videoMode?: unknown; fullResGraphicsEnabled?: boolean; monitorOrientation?: string };
    return { position: zone?.position ?? null, videoMode: meta.videoMode, fullRes: meta.fullResGraphicsEnabled === true, orientation: meta.monitorOrientation ?? '' };
  }, sameJson);
  // An unknown zone, or one without a position, draws nothing. The return has to stay below the
  // hooks, because React needs the same hooks to run on each render.
  if (!view.position) return null;
  // With '3840x2160x60p' and full resolution off, the plane is 1920 by 1080. The percent
  // conversion below uses these plane sizes, not the 3840 by 2160 of the mode.
  const { width, height } = vtcGetGraphicsResolution(view.videoMode, view.fullRes);
  const frame = { videoMode: view.videoMode, fullResGraphicsEnabled: view.fullRes, monitorOrientation: view.orientation, frame: { width, height } };
  const p = view.position;
  // On a 1920 by 1080 plane, a stored width of 50 percent becomes 960 and a height of 33 percent
  // becomes 356.4, rounded to 356. The result is marked pct false, so the fields treat both kinds
  // alike and a write stores pixels. Showing the form does not convert the zone; that happens with
  // the first edit.
  const rect = p.pct === true
    ? { x: Math.round((p.x * width) / 100), y: Math.round((p.y * height) / 100), width: Math.round((p.width * width) / 100), height: Math.round((p.height * height) / 100), pct: false }
    : p;
  // The fields hand back a whole rectangle in the plane's pixels, and one dispatch stores it, so
  // an edit is undone in one step.
  return (
    <CvPeUiRectFields rect={rect} frame={frame} showSize={showSize} showPosition={showPosition} dataTestId={`zone-rect-${zoneId}`}
      onWrite={(rect) => dispatch(cvPeUiUpdateZoneDimensions(zoneId, rect))} />
  );
}

export function CvPeUiPropertyMenuSuperStateStateForm({ stateId }: { stateId: string }) {
  // A super state owns a zone, found here by the state's id. The empty string stands for no zone,
  // and React draws nothing for it, so the size fields are then left out.
  const zoneId = useOrvanSelector((state: unknown) => dmGetZoneIdForMediaStateId(dm(state), { id: stateId }) ?? '');
  return (
    <div className="cv-pe-ui-form" data-testid={`super-state-form-${stateId}`}>
      <CvPeUiPropertyMenuNameInitialForm id={stateId} />
      {zoneId && <CvPeUiPropertyMenuZoneSizePositionForm zoneId={zoneId} showSize showPosition={false} />}
    </div>
  );
}

export function CvPeUiPropertyMenuUserVariableStateForm({ stateId }: { stateId: string }) {
  const dispatch = useOrvanDispatch();
  // The options are compared by content, so an unrelated store change does not redraw the list.
  const options = useOrvanSelector(getUserVariableOptions, sameJson);
  const value = useOrvanSelector((state: unknown) => getSelectedUserVariableId(state, stateId));
  // The update takes the variable's id first and the state's id second. Both are strings, so the
  // type checker would not notice them swapped.
  return (
    <div className="cv-pe-ui-form" data-testid={`user-variable-form-${stateId}`}>
      <CvPeUiPropertyMenuNameInitialForm id={stateId} />
      <VtFormSelectInput label={L('presentation.property.userVariables')} options={options} value={value}
        onUpdate={(id: unknown) => typeof id === 'string' && dispatch(updateUserVariableForUserVariableState(id, stateId))} dataTestId="user-variable-choice" />
    </div>
  );
}

export function CvPeUiPropertyMenuNonInteractiveStateVolumeForm({ stateId }: { stateId: string }) {
  const dispatch = useOrvanDispatch();
  const shown = useOrvanSelector((state: unknown) => cvPeUiIsZoneNonInteractiveByStateId(state, stateId));
  // Null means that the state sets no volume, while 0 is a real setting. The checkbox therefore
  // tests for null and not for a falsy value, or a volume of 0 would look switched off.
  const volume = useOrvanSelector((state: unknown) => cvPeUiGetNonInteractiveStateVolume(state, stateId));
  if (!shown) return null;
  // The box adds or removes the volume setting as a whole, and the number field inside it changes
  // the value. The 0 given to the field when there is no volume is a display value and is not
  // stored.
  return (
    <VtFormCheckbox label={L('presentation.nonInteractive.property.setVolume')} selected={volume !== null}
      onUpdate={(on: boolean) => dispatch(cvPeUiSetNonInteractiveStateVolumeEnable(stateId, on))} dataTestId="state-volume-enable">
      <VtFormNumberInput label={L('presentation.nonInteractive.property.volume')} minimum={0} maximum={100} increment={1} decimalDigit={0} value={volume ?? 0} refId={stateId}
        onUpdate={(v: number) => dispatch(cvPeUiSetNonInteractiveStateVolume(stateId, v))} dataTestId="state-volume" />
    </VtFormCheckbox>
  );
}

// None is no effect to offer: the effects follow the table's order without it.
const TRANSITION_EFFECTS = Object.values(TransitionType).filter((t) => t !== TransitionType.None);

/** An image state's transition: the effect and its duration in seconds. */
export function CvPeUiPropertyMenuTransitionForm({ stateId }: { stateId: string }) {
  const dispatch = useOrvanDispatch();
  // Null for a state that is missing or whose content is not an image, which hides the form. A
  // missing effect shows as NoEffect and a missing duration as 1 second; a stored duration of 0
  // stays 0, because the fallback applies to null and undefined alone.
  const transition = useOrvanSelector((state: unknown) => {
    const item = dmGetMediaStateById(dm(state), { id: stateId })?.contentItem as { type?: string; defaultTransition?: string; transitionDuration?: number } | undefined;
    return item?.type === ContentItemType.Image ? { effect: item.defaultTransition ?? TransitionType.NoEffect, seconds: Number(item.transitionDuration ?? 1) } : null;
  }, sameJson);
  if (!transition) return null;
  // The two fields send separate partial updates, so changing the effect does not carry along a
  // duration that was a mere fallback, and the other way round.
  return (
    <div className="cv-pe-ui-form" data-testid={`transition-form-${stateId}`}>
      <VtFormSelectInput label={L('presentation.stateProperties.transitionEffect')} options={TRANSITION_EFFECTS.map((t) => ({ label: t, value: t }))} value={transition.effect}
        onUpdate={(t: unknown) => typeof t === 'string' && dispatch(updateImageStateTransition(stateId, { defaultTransition: t }))} dataTestId="state-transition-effect" />
      <VtFormNumberInput label={L('presentation.stateProperties.transitionDuration')} unit={L('presentation.seconds')} minimum={0} increment={0.1} decimalDigit={1}
        value={transition.seconds} refId={stateId} onUpdate={(n: number) => dispatch(updateImageStateTransition(stateId, { transitionDuration: n }))} dataTestId="state-transition-duration" />
    </div>
  );
}

export interface CvPeUiPropertyMenuSelectDifferentFileFormProps {
  stateId: string;
  /**
   * Names the dialog for drawing it and for opening it. Both uses must carry the same id, or the
   * button would open a dialog that is not there.
   */
  dialogOpenId: string;
  /** Replaces the state's media by a chosen cloud asset (the editor's media replacement). */
  onCloudAsset?: (stateId: string, assetItem: VtAssetItem) => unknown;
  /** Replaces the state's media by a chosen local file. */
  onLocalFile?: (stateId: string, path: string) => unknown;
  /** Draws the large asset-selection dialog of `dialogOpenId`; its selection replaces the media. */
  renderAssetSelectionDialog?: (dialog: { dialogId: string; assetTypes: AssetType[]; mediaTypes: MediaType[]; onSelect: (items: readonly VtAssetItem[]) => void }) => ReactNode;
  /** The platform test for macOS, given by tests; the running platform's otherwise. */
  isMac?: boolean;
}

/**
 * Offers one of two ways to pick a replacement, chosen by where the presentation is stored: a
 * button that opens the asset dialog, or a local file picker. The form itself replaces nothing; it
 * hands the choice to the host's callback, and without a callback a choice has no effect.
 */
export function CvPeUiPropertyMenuSelectDifferentFileForm({ stateId, dialogOpenId, onCloudAsset, onLocalFile, renderAssetSelectionDialog, isMac }: CvPeUiPropertyMenuSelectDifferentFileFormProps) {
  const dispatch = useOrvanDispatch();
  const shown = useOrvanSelector((state: unknown) => cvPeUiIsStateContainerInteractiveZoneOrSuperState(state, stateId));
  const location = useOrvanSelector(getPresentationLocation);
  const path = useOrvanSelector((state: unknown) => getMediaAssetFilePath(state, stateId));
  const zoneType = useOrvanSelector((state: unknown) => cvPeUiGetZoneTypeOfMediaStateId(state, stateId));
  if (!shown) return null;
  // The zone's type decides what may be chosen: the media types limit the asset dialog and the
  // filters limit the local file picker.
  const { filters, mediaTypes } = cvPeUiGetMediaTypesAndFilters(zoneType, isMac);
  // An empty path also falls back to the prompt, which is why this tests for a falsy value and not
  // just for null.
  const text = path || L('presentation.property.file.selectMedia');
  // A presentation at this location takes its replacement from the asset dialog. The dialog's
  // content is drawn by the host, and the button merely dispatches its opening.
  if (location === AssetLocation.Vth) {
    return (
      <div className="cv-pe-ui-form" data-testid={`file-form-${stateId}`}>
        <span>{L('presentation.property.file.selectDifferentFile')}</span>
        {renderAssetSelectionDialog?.({
          dialogId: dialogOpenId, assetTypes: [AssetType.Content], mediaTypes,
          // One state holds one file, so the first item counts and further ones are ignored. An
          // empty selection leaves the media as it is.
          onSelect: (items) => items[0] !== undefined && onCloudAsset?.(stateId, items[0]),
        })}
        <button type="button" className="cv-pe-ui-form-path" title={path} onClick={() => dispatch(handleAssetSelectionDialogLargeOpen(dialogOpenId))} data-testid="file-form-cloud">
          <span className="cv-pe-ui-form-path-text">{text}</span>
          <i className="fa fa-file" aria-hidden="true" />
        </button>
      </div>
    );
  }
  return (
    <div className="cv-pe-ui-form" data-testid={`file-form-${stateId}`}>
      <VtFormFileSelect label={L('presentation.property.file.selectDifferentFile')} value={text} accepts={filters} multiSelect={false} fileSelect
        onUpdate={(result: unknown) => {
          // The picker's result is untyped here. Something other than an array, or an empty array,
          // yields no file and ends without a call.
          const first = Array.isArray(result) ? result[0] : null;
          // An entry may be a plain path or an object that carries one: '/media/a.mp4' and { path:
          // '/media/a.mp4' } give the same result.
          const chosen = typeof first === 'string' ? first : (first as { path?: string; name?: string } | null)?.path;
          // An empty or missing path is dropped, so the host's callback can count on a path that
          // is not empty.
          if (chosen) onLocalFile?.(stateId, chosen);
        }} dataTestId="file-form-local" />
    </div>
  );
}
