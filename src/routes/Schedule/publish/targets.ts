// Publish type and targets of the schedule editor, remembered in the workspace
// per machine and per cloud network, and the cloud groups with their schedules.
import { cmGetVtPlayerGroup, cmGetVthPlayerGroupCollection } from '@orvan/content-manager';
import { vtIsValidVthSessionError } from '@orvan/cloud-connector';
import { fsGetLocalSystemScopeId, vtDaGetFwManifestOptionsByPlayerFamily } from '@orvan/connectors';
import {
  AssetLocation, AssetType, DeviceNetworkingConfiguration as Net, FirmwareUpdateSource, PlayerFamily, vtcAssetLocatorForLocalAsset, vtcGetVthFirmwareKeyForPlayerModel,
  type VtAssetLocator,
} from '@orvan/core';
import { YerraModels, HelvyModels, FasolModels, UlvikModels, GildoModels, MelvoxModels, PellorModels, ZorviModels, VorskModels, KilomaModels, OmbrelModels, ArdelModels } from '@orvan/core';
import { cvDUiSignInAction } from '@orvan/dialogs';
import {
  cvCmSetSchedule, cvImIpcMainRelayAction, orvanGetLabels, vtReBatchAction, vtReCvUwDmSaveAction, vtReUndoStateClear, type VtReAction, type VtReDispatch, type VtReGetState, type VtReDeferredAction,
} from '@orvan/frame';
import { cvNUiAddNotificationController, cvNUiHideLoader, cvNUiShowLoader, CvNUiNotificationSeverityType } from '@orvan/notifications';
import {
  createAllDayEveryDaySchedulePresentation, spDmGetSchedulePresentationList, spDmGetScheduleState, spDmLoadPresentationSchedule, spDmSetSchedulePresentation, vthGroupScheduleToCvSchedule,
} from '@orvan/schedule';
import {
  cvUwDmAddApplicationPublishSfnTarget, cvUwDmAddApplicationPublishStandaloneTarget, cvUwDmAddApplicationPublishVthTarget, cvUwDmUpdateApplicationPublishType,
} from '@orvan/workspace';
import { getActiveVthNetwork, isVthNetworkActive, isVthUserActive } from '../../../controller/cloudUser';
import { addPresentationColor, addPresentationColors, clearGesture, Color, selectedSet, UIProperties } from '../edit/store/slices';
import {
  getPublishTargetVth, getPublishType, publishSubmittedClear, publishTargetFtpRemove, publishTargetFtpSet, publishTargetLfnRemove, publishTargetLfnSet,
  publishTargetLocalSfnSet, publishTargetStandaloneSet, publishTargetVthSet, publishTypeSet,
} from './destination';
import { cvUpdateApplicationPublishFirmwareUpdateSource, getVthGroups, vthSignInGroupsSet, type VthGroupRecord } from './firmware';
import { parsePublishDestinationUiStateFromCvUwDm } from './remembered';

const list = <T>(value: T | readonly T[]): T[] => (Array.isArray(value) ? [...value] : [value as T]);

// ---- publish type ----

/** Records the type; for the cloud type the groups are loaded and the remembered group applied. */
export function setPublishTypeHelper(type: Net, isDirectPublish = false): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    // The type is set before the groups load, so it stays chosen even if the loading fails.
    dispatch(publishTypeSet(type));
    // In a direct publish the schedule is the one presentation handed over. Choosing a group could
    // load that group's schedule in its place, so this step is left out.
    if (type !== Net.VantrelNetworking || isDirectPublish) return;
    await dispatch(chooseRememberedGroup());
    void getState;
  };
}

/**
 * Entry point for a type the user picks. Unlike setPublishTypeHelper, it leaves an unchanged type
 * alone and puts the sign-in before the cloud type.
 */
export function setPublishType(type: Net): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    if (getPublishType(getState()) === type) return;
    if (type === Net.VantrelNetworking) {
      // The type changes only when the sign-in action runs this callback; until then the old type
      // stands. The promise returned here does not wait for that.
      dispatch(cvDUiSignInAction((d: VtReDispatch) => d(setPublishTypeHelper(type))));
      return;
    }
    await dispatch(setPublishTypeHelper(type));
  };
}

/** A cloud publish of one presentation handed over from the presentation editor. */
export function initialVthPublishTypeForDirectPublish(locator: VtAssetLocator): VtReDeferredAction<Promise<void>> {
  return async (dispatch) => {
    await dispatch(setPublishTypeHelper(Net.VantrelNetworking, true));
    const entry = createAllDayEveryDaySchedulePresentation(null, locator);
    // One batch, so that no subscriber sees the entry without its selection and colour. All three
    // actions refer to the same new entry.
    dispatch(
      vtReBatchAction([
        spDmSetSchedulePresentation({ param: [entry] }),
        selectedSet({ locator: entry.id, type: UIProperties.selectables.EVENT }),
        addPresentationColor(entry.id, Color.getColor(0)),
      ]),
    );
  };
}

// ---- folder targets ----

/** The locator of a local folder in this machine's scope. */
export function folderLocatorOf(path: string): VtAssetLocator {
  return vtcAssetLocatorForLocalAsset(AssetType.Folder, path, fsGetLocalSystemScopeId());
}

/**
 * Shared by the standalone and the simple-file folder; the flag picks the slice action, the
 * remembered list and the type that is stored along with it.
 */
function setFolderTarget(path: unknown, sfn: boolean): VtReDeferredAction<void> {
  return (dispatch) => {
    // A value that is no string, or an empty one, changes nothing, so callers may pass on a result
    // they have not checked.
    if (typeof path !== 'string' || path === '') return;
    const locator = folderLocatorOf(path);
    // The editor's own target is set first; the relayed batch then records the folder and the
    // publish type together in the workspace.
    dispatch((sfn ? publishTargetLocalSfnSet(locator) : publishTargetStandaloneSet(locator)));
    dispatch(
      cvImIpcMainRelayAction(
        vtReBatchAction([
          (sfn ? cvUwDmAddApplicationPublishSfnTarget(locator) : cvUwDmAddApplicationPublishStandaloneTarget(locator)),
          cvUwDmUpdateApplicationPublishType(sfn ? Net.SimpleFileNetworking : Net.Standalone),
        ]),
      ),
    );
    // The renderer saves its own workspace: the save goes out after the relay, not inside it.
    dispatch(vtReCvUwDmSaveAction());
  };
}
export const setPublishTargetStandalone = (path: unknown) => setFolderTarget(path, false);
export const setPublishLocalTargetSfn = (path: unknown) => setFolderTarget(path, true);

/**
 * These four take one key or several, and turn either into a list before building the action.
 */
export const setPublishTargetLfn = (ips: string | readonly string[]) => publishTargetLfnSet(list(ips));
export const removePublishTargetLfn = (ips: string | readonly string[]) => publishTargetLfnRemove(list(ips));
export const setPublishTargetFtp = (keys: string | readonly string[]) => publishTargetFtpSet(list(keys));
export const removePublishTargetFtp = (keys: string | readonly string[]) => publishTargetFtpRemove(list(keys));

// ---- cloud groups ----

export const NOT_AUTHENTICATED = 'schedule.loadVthGroupFailureNotAuthenticated';

/** Reads the network's groups afresh into the editor's list. */
export function loadVthGroups(): VtReDeferredAction<Promise<VthGroupRecord[]>> {
  return async (dispatch) => {
    // Both a signed-in user and an active network are needed; with either one missing nothing is
    // requested and the promise rejects.
    if (!isVthUserActive() || !isVthNetworkActive()) {
      console.error('cannot load groups without authenticating');
      // An error object whose message is the text, so handlers up the chain can read it.
      throw new Error(orvanGetLabels(NOT_AUTHENTICATED));
    }
    // The update has to finish first: its answer supplies the names by which the groups are looked
    // up below.
    const names = await cmGetVthPlayerGroupCollection().update();
    const groups = names.map((name) => {
      const g = cmGetVtPlayerGroup(name);
      // A schedule that is not an array becomes null, so later code has two cases to handle. The
      // clone cuts the records loose from the content manager's objects before they go into the
      // store.
      return structuredClone({ name, vthId: g.vthId, schedule: g.groupItem && Array.isArray(g.groupItem.schedule) ? g.schedule : null, publishData: g.publishData }) as VthGroupRecord;
    });
    // Stored before the promise resolves, because setPublishTargetVth reads the list back from the
    // state and not from the return value.
    dispatch(vthSignInGroupsSet(groups));
    return groups;
  };
}

/**
 * The model sets by name, named one by one: the core's namespace used as a record would be built, one property
 * for each of its exports, at every start.
 */
const MODEL_SETS: Readonly<Record<string, unknown>> = Object.freeze({ YerraModels, HelvyModels, FasolModels, UlvikModels, GildoModels, MelvoxModels, PellorModels, ZorviModels, VorskModels, KilomaModels, OmbrelModels, ArdelModels });

/** Family and model set per row: the model set's first model gives the cloud firmware key. */
export const GroupFirmwareRows: readonly (readonly [string, string])[] = Object.freeze([
  [PlayerFamily.Yerra, 'YerraModels'],
  [PlayerFamily.Yerra, 'HelvyModels'],
  [PlayerFamily.Yerra, 'FasolModels'],
  [PlayerFamily.Yerra, 'UlvikModels'],
  [PlayerFamily.Yerra, 'GildoModels'],
  [PlayerFamily.Melvox, 'MelvoxModels'],
  [PlayerFamily.Pellor, 'PellorModels'],
  [PlayerFamily.Zorvi, 'ZorviModels'],
  [PlayerFamily.Vorsk, 'VorskModels'],
  [PlayerFamily.Kiloma, 'KilomaModels'],
  [PlayerFamily.Ombrel, 'OmbrelModels'],
  [PlayerFamily.Ardel, 'ArdelModels'],
] as const);

/**
 * Finds the update source whose version equals the one stored in the group. With production 9.0,
 * beta 9.1 and compatible 8.5, a group holding 9.1 gives Beta and one holding 7.0 gives None.
 */
export function firmwareSourceForGroup(group: VthGroupRecord, family: string, modelSet: string): FirmwareUpdateSource {
  const options = vtDaGetFwManifestOptionsByPlayerFamily(family) as Record<string, unknown> | null;
  // The own-property check keeps a name such as "constructor" from finding something on the
  // object's prototype.
  const models = Object.hasOwn(MODEL_SETS, modelSet) ? MODEL_SETS[modelSet] : undefined;
  // The set is spread only if it is iterable; an empty one gives undefined and so ends as None
  // below.
  const first = models && typeof (models as Iterable<unknown>)[Symbol.iterator] === 'function' ? [...(models as Iterable<unknown>)][0] : undefined;
  if (!options || first === undefined) return FirmwareUpdateSource.None;
  // A model without a key reads the field "null", as indexing with the key itself did.
  const key = String(vtcGetVthFirmwareKeyForPlayerModel(first));
  const version = (group.publishData ?? {})[key];
  if (version === undefined || version === null) return FirmwareUpdateSource.None;
  // The order decides when two sources share a version: if production and beta are the same, the
  // result is Production.
  if (version === options.productionVersion) return FirmwareUpdateSource.Production;
  if (version === options.betaVersion) return FirmwareUpdateSource.Beta;
  if (version === options.compatibleVersion) return FirmwareUpdateSource.MinimumCompatible;
  return FirmwareUpdateSource.None;
}

/** The group's firmware versions as the editor's choices: twelve rows, one batch. */
export function setPublishDataForGroup(group: VthGroupRecord): VtReDeferredAction<void> {
  return (dispatch) => {
    // A group without publish data leaves the firmware choices as they are; it does not reset them
    // to None.
    if (!group?.publishData) return;
    dispatch(vtReBatchAction(GroupFirmwareRows.map(([family, set]) => cvUpdateApplicationPublishFirmwareUpdateSource(family, firmwareSourceForGroup(group, family, set)))));
  };
}

/**
 * Makes a loaded group the target. With overwrite the editor's schedule is kept, to be published
 * over the group's; without it the group's schedule is loaded into the editor and replaces what is
 * there. The firmware choices, the target and the workspace entry are handled the same way in both
 * cases.
 */
export function setPublishTargetVthHelper(group: VthGroupRecord, overwrite = false): VtReDeferredAction<void> {
  return (dispatch, getState) => {
    const scope = getActiveVthNetwork() ?? '';
    const actions: VtReAction[] = [clearGesture()];
    if (!overwrite) {
      // The cloud group's schedule list as the service answers it; each entry is read field by field.
      const entries = vthGroupScheduleToCvSchedule(group.schedule as Parameters<typeof vthGroupScheduleToCvSchedule>[0]);
      actions.push(spDmLoadPresentationSchedule(entries));
    }
    // Must run before the ids are read below, since they come from the schedule this batch loads.
    dispatch(vtReBatchAction(actions));
    if (!overwrite) {
      const ids = spDmGetSchedulePresentationList(getState()) as string[];
      // Colours follow the position in the list: the first entry gets colour 0, the second colour
      // 1.
      dispatch(addPresentationColors(Object.fromEntries(ids.map((id, i) => [id, Color.getColor(i)]))));
      // The loader is hidden here for the loading case only; with overwrite, setPublishTargetVth
      // hides it itself.
      dispatch(cvNUiHideLoader());
    } else {
      const first = (spDmGetSchedulePresentationList(getState()) as string[])[0];
      // An empty schedule has no first entry, and the selection is then left alone.
      if (first) dispatch(selectedSet({ locator: first, type: UIProperties.selectables.EVENT }));
    }
    dispatch(vtReBatchAction([publishTargetVthSet({ scope, id: group.vthId }), publishSubmittedClear()]));
    dispatch(setPublishDataForGroup(group));
    // Comes after the target and firmware changes, so none of them stays behind as a step that an
    // undo could take back.
    dispatch(vtReUndoStateClear());
    // Records the schedule just loaded as the group's. The clone is a snapshot, separate from the
    // state the editor goes on working with. With overwrite this is skipped, as the editor's
    // schedule did not come from the group.
    if (!overwrite) dispatch(cvCmSetSchedule(AssetLocation.Vth, group.vthId, true, null, structuredClone(spDmGetScheduleState(getState()))));
    dispatch(
      cvImIpcMainRelayAction(
        vtReBatchAction([cvUwDmAddApplicationPublishVthTarget({ scope, id: group.vthId }), cvUwDmUpdateApplicationPublishType(Net.VantrelNetworking)]),
      ),
    );
    // As with the folder targets, the save follows the relayed change and is not part of it.
    dispatch(vtReCvUwDmSaveAction());
  };
}

function groupError(dispatch: VtReDispatch, error: unknown): void {
  console.error('setPublishTargetVth', error);
  dispatch(cvNUiHideLoader());
  // A session error is thrown on, so the caller can deal with the lost sign-in; the loader is
  // already hidden by then. Other errors end here as a notification.
  if (vtIsValidVthSessionError(error)) throw error;
  dispatch(
    cvNUiAddNotificationController({
      title: orvanGetLabels('application.dialog.error'),
      message: orvanGetLabels('schedule.error.errorSettingVthPublishGroup'),
      severity: CvNUiNotificationSeverityType.Error,
    }),
  );
}

/** The group to choose among the loaded ones: the wanted id when loaded, else the first of two or more. */
export function pickGroup(groups: readonly VthGroupRecord[], wanted: number | null | undefined): VthGroupRecord | undefined {
  // An id of 0 means that no group is wanted, so it is not searched for.
  const found = typeof wanted === 'number' && wanted !== 0 ? groups.find((g) => g.vthId === wanted) : undefined;
  if (found) return found;
  // With groups 7 and 9 loaded, a wanted 9 gives 9 and a wanted 42 gives 7. With 7 alone and
  // nothing wanted the result is undefined: a lone group is not chosen unless it was asked for.
  return groups.length >= 2 ? groups[0] : undefined;
}

/** Loads the groups and chooses one; a failure that is no sign-in error shows the group error and chooses none. */
export function chooseRememberedGroup(groupId?: number | null) {
  return async (dispatch: VtReDispatch, getState: VtReGetState): Promise<void> => {
    dispatch(cvNUiShowLoader(orvanGetLabels('application.loading')));
    let groups: VthGroupRecord[];
    try {
      groups = (await dispatch(loadVthGroups()));
    } catch (error) {
      // A session error goes to the caller without a notification; the finally block still hides
      // the loader.
      if (vtIsValidVthSessionError(error)) throw error;
      console.error('rehydrateModel', error);
      dispatch(
        cvNUiAddNotificationController({
          title: orvanGetLabels('application.dialog.error'),
          message: orvanGetLabels('schedule.error.errorSettingVthPublishGroup'),
          severity: CvNUiNotificationSeverityType.Error,
        }),
      );
      return;
    } finally {
      // Runs on success, on the early return and on the rethrow, so no path leaves the loader
      // showing.
      dispatch(cvNUiHideLoader());
    }
    const remembered = parsePublishDestinationUiStateFromCvUwDm(getState()).publishTargetVth?.id;
    // A passed id comes before the remembered one. The fallback applies to null and undefined
    // only: a passed 0 is kept and leads pickGroup to its default.
    const group = pickGroup(groups, groupId ?? remembered);
    // Goes through the full setter, which loads the groups again and may ask the user, so this
    // promise can stay open until the question is answered.
    if (group) await dispatch(setPublishTargetVth(group.vthId));
  };
}

/** Makes a group the target; completes with true when it was applied. */
export function setPublishTargetVth(groupId: number): VtReDeferredAction<Promise<boolean>> {
  return async (dispatch, getState) => {
    dispatch(cvNUiShowLoader(orvanGetLabels('application.loading')));
    try {
      // Loads afresh even if a list is already there, so the decision below rests on the group's
      // current schedule.
      await dispatch(loadVthGroups());
      const group = getVthGroups(getState()).find((g) => g.vthId === groupId);
      // Caught below like any other failure, so an unknown id ends in the group error and false.
      if (!group) throw new Error(`group ${groupId} not found`);
      // With a group already chosen this is a switch, and the new group's schedule is loaded. With
      // 0 it is the first choice, and the schedule in the editor is kept.
      if (getPublishTargetVth(getState()) !== 0) {
        dispatch(setPublishTargetVthHelper(group, false));
        return true;
      }
      // The editor's schedule would replace entries the group already has, so the user is asked
      // first.
      if (Array.isArray(group.schedule) && group.schedule.length > 0) {
        // Hidden before the question, since the answer may take any length of time.
        dispatch(cvNUiHideLoader());
        // Stays pending until one of the two callbacks runs. The await keeps the promise inside
        // the try, so a rejection reaches the catch below.
        return await new Promise<boolean>((resolve) => {
          dispatch(
            cvNUiAddNotificationController({
              title: orvanGetLabels('schedule.dialog.confirm'),
              message: orvanGetLabels('schedule.existingScheduleWillBeClearedWarning', { groupName: group.name }),
              severity: CvNUiNotificationSeverityType.Confirm,
              onAcknowledge: () => {
                // The group is applied before the promise resolves, so a caller that gets true
                // finds the target set.
                dispatch(setPublishTargetVthHelper(group, true));
                resolve(true);
              },
              // Nothing has been applied at this point, so cancelling leaves the target and both
              // schedules untouched.
              onCancel: () => resolve(false),
            }),
          );
        });
      }
      // A group with no schedule or an empty one has nothing to lose, so it is taken without a
      // question.
      dispatch(setPublishTargetVthHelper(group, true));
      dispatch(cvNUiHideLoader());
      return true;
    } catch (error) {
      // Throws session errors on, in which case the promise rejects; false is returned for the
      // other failures only.
      groupError(dispatch, error);
      return false;
    }
  };
}
