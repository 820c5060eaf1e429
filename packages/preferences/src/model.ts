// The editing copy `cvapui` of the application-wide defaults: its fourteen
// entries, the frame's actions, the mapping to and from the workspace and
// the deferred actions behind Apply, Reset, Reload and Back.
import { createSelector } from 'reselect';
import { AssetLocation, AssetType, isInstanceOfEnum, TransitionType, vtcGetIrRemoteControl, IrRemoteModel, vtcIsRecord } from '@orvan/core';
import { csDmDescribeValue } from '@orvan/content-manager-store';
import { fsDecodeTextFile, fsGetLocalFileAsArrayBuffer, fsGetLocalFileSize } from '@orvan/connectors';
import { cvCmGoBack, vtReBatchAction, vtReCvUwDmSaveAction, type VtReAction, type VtReDispatch, type VtReGetState } from '@orvan/frame';
import { CvNUiNotificationSeverityType, cvNUiAddNotificationController, cvNUiHideLoader, cvNUiShowLoader } from '@orvan/notifications';
import { isValidWssSpecification, cvUwDmCsvCells, cvUwDmFilterBaseState, cvUwDmIsValidUwDmState, cvUwDmRehydrateModel, cvUwDmUpdateIrRemoteConfigurations, getUserWorkspaceState } from '@orvan/workspace';
import { CvApUiError, CvApUiErrorType } from './errors';
import { cvApUiGetLabels as t } from './labels';
import { CV_AP_UI_SECTIONS, CV_AP_UI_WORKSPACE_UPDATES, cvApUiStoragePercentKeys, type CvApUiField, type CvApUiSectionSpec } from './sections';

export type CvApUiSection = Record<string, unknown>;
export interface CvApUiIrRemotesUi {
  open: Record<string, unknown> | null;
  selected: { id: unknown; type: unknown } | null;
  activeSubTabs: readonly string[];
}
export type CvApUiModelState = Record<string, CvApUiSection> & { irRemotesUi: CvApUiIrRemotesUi };

export const CV_AP_UI_MODEL_BATCH = 'CV_AP_UI_MODEL_BATCH';
export const CV_AP_UI_MODEL_REHYDRATE = 'CV_AP_UI_MODEL_REHYDRATE';
export const CV_AP_UI_MODEL_RESET = 'CV_AP_UI_MODEL_RESET';
export const CV_AP_UI_MODEL_ADD_IR_REMOTE_CONFIGURATION = 'CV_AP_UI_MODEL_ADD_IR_REMOTE_CONFIGURATION';
export const CV_AP_UI_MODEL_REMOVE_IR_REMOTE_CONFIGURATION = 'CV_AP_UI_MODEL_REMOVE_IR_REMOTE_CONFIGURATION';
export const CV_EDIT_PRESENTATION_TOGGLE_OPEN_UI_SECTION_SUB_ACCORDION = 'CV_EDIT_PRESENTATION_TOGGLE_OPEN_UI_SECTION_SUB_ACCORDION';
export const CV_AP_UI_IR_SUB_SECTION = 'IrRemoteConfigurations';

/** The thirteen section keys, in the root reducer's order. */
export const CV_AP_UI_SECTION_KEYS = ['backup', 'communicationSpec', 'clock', 'image', 'irRemote', 'interactive', 'liveText', 'networking', 'storage', 'ui', 'video', 'videoIn', 'networkHierarchy'] as const;
export const cvApUiSectionSpec = (key: string): CvApUiSectionSpec => CV_AP_UI_SECTIONS.find((s) => s.key === key)!;

export const irRemotesUiSectionDefault: Readonly<CvApUiIrRemotesUi> = Object.freeze({ open: Object.freeze({}), selected: null, activeSubTabs: Object.freeze([CV_AP_UI_IR_SUB_SECTION]) });

const act = (type: string, payload: unknown = null): VtReAction => ({ type, payload });
const own = (v: unknown, k: string) => vtcIsRecord(v) && Object.prototype.hasOwnProperty.call(v, k);

// ---------------------------------------------------------------------------
// Validation

/** A colour record: a, r, g and b each a number from 0 to 255. */
export const isValidVtColor = (v: unknown): boolean => vtcIsRecord(v) && ['a', 'r', 'g', 'b'].every((k) => typeof v[k] === 'number' && v[k] >= 0 && v[k] <= 255);
const isColor = isValidVtColor;
/** A cloud locator with its network id, or a local one with a path or name; other locations never. */
export function isValidVtAssetLocator(value: unknown): boolean {
  if (!vtcIsRecord(value)) return false;
  if (!Object.values(AssetLocation).includes(value.location) || !Object.values(AssetType).includes(value.assetType) || typeof value.scope !== 'string') return false;
  if (value.location === AssetLocation.Vth) return typeof value.networkId === 'string' || typeof value.networkId === 'number';
  if (value.location === AssetLocation.Local) return typeof value.path === 'string' || typeof value.name === 'string';
  return false;
}

function fieldValid(section: string, field: CvApUiField, value: unknown): boolean {
  switch (field.kind) {
    case 'boolean':
      return typeof value === 'boolean';
    case 'number':
      return typeof value === 'number';
    case 'text':
      return typeof value === 'string';
    case 'choice':
      return field.key === 'slideTransition' ? isInstanceOfEnum(TransitionType, value) : field.options.some((o) => o.value === value);
    case 'value':
      if (field.key === 'customFont') return value === null || isValidVtAssetLocator(value);
      return isColor(value);
  }
  return section !== section;
}
const isWssSpec = (v: unknown) =>
  vtcIsRecord(v) && ['uiSpec', 'deviceSpec'].every((k) => vtcIsRecord(v[k]) && Array.isArray(v[k].commands) && Array.isArray(v[k].events) && typeof v[k].name === 'string' && typeof v[k].version === 'string');

/** A section's own validator: the record with every field of its kind. */
export function cvApUiIsValidSection(key: string, value: unknown): boolean {
  if (!vtcIsRecord(value)) return false;
  if (key === 'irRemote') return own(value, 'irRemoteConfigurations') && vtcIsRecord(value.irRemoteConfigurations);
  if (key === 'communicationSpec') return own(value, 'wssSpecification') && (value.wssSpecification === null || isWssSpec(value.wssSpecification));
  // A field of this application's own beside the section's required ones is tested only when present.
  return cvApUiSectionSpec(key).fields.every((f) => (own(value, f.key) ? fieldValid(key, f, value[f.key]) : f.kind === 'boolean' && f.extra === true));
}
export const isValidBackupSectionState = (v: unknown) => cvApUiIsValidSection('backup', v);
export const isValidCommunicationSpecSectionState = (v: unknown) => cvApUiIsValidSection('communicationSpec', v);
export const isValidClockSectionState = (v: unknown) => cvApUiIsValidSection('clock', v);
export const isValidImageSectionState = (v: unknown) => cvApUiIsValidSection('image', v);
export const isValidIrRemoteSectionState = (v: unknown) => cvApUiIsValidSection('irRemote', v);
export const isValidInteractiveSectionState = (v: unknown) => cvApUiIsValidSection('interactive', v);
export const isValidLiveTextSectionState = (v: unknown) => cvApUiIsValidSection('liveText', v);
export const isValidNetworkingSectionState = (v: unknown) => cvApUiIsValidSection('networking', v);
export const isValidStorageSectionState = (v: unknown) => cvApUiIsValidSection('storage', v);
export const isValidUiSectionState = (v: unknown) => cvApUiIsValidSection('ui', v);
export const isValidVideoSectionState = (v: unknown) => cvApUiIsValidSection('video', v);
export const isValidVideoInSectionState = (v: unknown) => cvApUiIsValidSection('videoIn', v);
export const isValidNetworkHierarchySectionState = (v: unknown) => cvApUiIsValidSection('networkHierarchy', v);
export const isValidSlideTransitionType = (v: unknown) => isInstanceOfEnum(TransitionType, v);

export const isValidCvApUiModelStateShallow = (v: unknown): v is CvApUiModelState => vtcIsRecord(v) && CV_AP_UI_SECTION_KEYS.every((k) => own(v, k));
export const isValidCvApUiModelState = (v: unknown): v is CvApUiModelState => isValidCvApUiModelStateShallow(v) && CV_AP_UI_SECTION_KEYS.every((k) => cvApUiIsValidSection(k, v[k]));

// ---------------------------------------------------------------------------
// Actions and reducer

export const cvApUiBatchAction = (actions: readonly unknown[]) => act(CV_AP_UI_MODEL_BATCH, actions);
export const cvApUiRehydrateModel = (copy: unknown) => act(CV_AP_UI_MODEL_REHYDRATE, { newCvApUiModelState: copy });
export const cvApUiResetModel = () => act(CV_AP_UI_MODEL_RESET);
/** Toggles the sub-section id in the accordion's list of expanded ones. */
export const updateActiveSubAccordionList = (id: string) => act(CV_EDIT_PRESENTATION_TOGGLE_OPEN_UI_SECTION_SUB_ACCORDION, { activeSubTabs: [id] });

/** The refusal of an action creator: the field's name and the value it was given. */
export const cvApUiRefuse = (type1: string, type2: unknown, label = 'cvAPUi.invalidErrorMessage'): never => {
  throw new CvApUiError(CvApUiErrorType.invalidParameters, t(label, { type1, type2: csDmDescribeValue(type2) }));
};
const invalid = cvApUiRefuse;
/** The update action of a section with a partial record; every field given must be of its kind. */
export function cvApUiUpdateSection(key: string, fields: Record<string, unknown>): VtReAction {
  const spec = cvApUiSectionSpec(key);
  if (!spec?.update || !vtcIsRecord(fields)) return invalid(`${key}SectionState`, fields);
  for (const [name, value] of Object.entries(fields)) {
    const field = spec.fields.find((f) => f.key === name);
    // Action creators check types only; membership is the deferred actions' test.
    // The partner communication section has one field, its definition whole or none.
    const typed = key === 'communicationSpec' ? name === 'wssSpecification' && (value === null || isValidWssSpecification(value)) : field && (field.kind === 'choice' ? typeof value === 'string' : fieldValid(key, field, value));
    if (!typed) invalid(name, value);
  }
  return act(spec.update, { ...fields });
}
export function cvApUiAddIrRemoteConfiguration(definition: unknown): VtReAction {
  if (!vtcIsRecord(definition) || typeof definition.id !== 'string') return invalid('irRemoteConfiguration', definition);
  return act(CV_AP_UI_MODEL_ADD_IR_REMOTE_CONFIGURATION, definition);
}
export function cvApUiRemoveIrRemoteConfiguration(id: unknown): VtReAction {
  if (typeof id !== 'string') return invalid('id', id);
  return act(CV_AP_UI_MODEL_REMOVE_IR_REMOTE_CONFIGURATION, id);
}

function sectionReducer(spec: CvApUiSectionSpec) {
  const defaults = spec.defaults;
  return (state: CvApUiSection | undefined, action: VtReAction): CvApUiSection => {
    const current = state === undefined ? defaults : state;
    switch (action.type) {
      case CV_AP_UI_MODEL_RESET:
        return defaults;
      case CV_AP_UI_MODEL_REHYDRATE:
        return (action.payload as { newCvApUiModelState?: Record<string, unknown> } | null)?.newCvApUiModelState?.[spec.key] as CvApUiSection;
      default:
        break;
    }
    if (spec.key === 'irRemote') {
      const map = vtcIsRecord(current.irRemoteConfigurations) ? current.irRemoteConfigurations : {};
      if (action.type === CV_AP_UI_MODEL_ADD_IR_REMOTE_CONFIGURATION && vtcIsRecord(action.payload)) {
        return { ...current, irRemoteConfigurations: { ...map, [String(action.payload.id)]: action.payload } };
      }
      if (action.type === CV_AP_UI_MODEL_REMOVE_IR_REMOTE_CONFIGURATION) {
        const next = { ...map };
        delete next[String(action.payload)];
        return { ...current, irRemoteConfigurations: next };
      }
      return current;
    }
    if (spec.update && action.type === spec.update && vtcIsRecord(action.payload)) return { ...current, ...action.payload };
    return current;
  };
}
/** Each section's reducer, by its key in the copy. */
export const cvApUiSectionReducers: Readonly<Record<string, (state: CvApUiSection | undefined, action: VtReAction) => CvApUiSection>> = Object.fromEntries(
  CV_AP_UI_SECTION_KEYS.map((k) => [k, sectionReducer(cvApUiSectionSpec(k))]),
);
const reducers = cvApUiSectionReducers;

export function irRemotesUiReducer(state: CvApUiIrRemotesUi | undefined, action: VtReAction): CvApUiIrRemotesUi {
  const current = state ?? irRemotesUiSectionDefault;
  if (action.type === CV_AP_UI_MODEL_REHYDRATE) return (action.payload as { newCvApUiModelState?: Record<string, unknown> } | null)?.newCvApUiModelState?.irRemotesUi as CvApUiIrRemotesUi;
  if (action.type === CV_EDIT_PRESENTATION_TOGGLE_OPEN_UI_SECTION_SUB_ACCORDION && vtcIsRecord(action.payload) && Array.isArray(action.payload.activeSubTabs)) {
    let tabs = Array.isArray(current.activeSubTabs) ? current.activeSubTabs : [];
    for (const id of action.payload.activeSubTabs) if (typeof id === 'string') tabs = tabs.includes(id) ? tabs.filter((x) => x !== id) : [...tabs, id];
    return { ...current, activeSubTabs: tabs };
  }
  return current;
}

function combined(state: CvApUiModelState | undefined, action: VtReAction): CvApUiModelState {
  let changed = state === undefined;
  const next: Record<string, unknown> = {};
  for (const key of CV_AP_UI_SECTION_KEYS) {
    if (key === 'networkHierarchy') {
      next.irRemotesUi = irRemotesUiReducer(state?.irRemotesUi, action);
      changed ||= next.irRemotesUi !== state?.irRemotesUi;
    }
    next[key] = reducers[key]!(state?.[key], action);
    changed ||= next[key] !== state?.[key];
  }
  return changed ? (next as CvApUiModelState) : state!;
}

/** A batch is reduced through the batching reducer itself, so a batch inside a batch applies in place. */
export function enableBatching(reducer: (s: CvApUiModelState | undefined, a: VtReAction) => CvApUiModelState) {
  const batching = (state: CvApUiModelState | undefined, action: VtReAction): CvApUiModelState => {
    if (action.type !== CV_AP_UI_MODEL_BATCH) return reducer(state, action);
    const start = state ?? reducer(undefined, { type: '@@cvapui/INIT' });
    return (Array.isArray(action.payload) ? action.payload : []).reduce<CvApUiModelState>((s, a) => (vtcIsRecord(a) && typeof a.type === 'string' ? batching(s, a as VtReAction) : s), start);
  };
  return batching;
}
export const cvApUiReducer = enableBatching(combined);

// ---------------------------------------------------------------------------
// Selectors

export function cvApUiGetBaseState(state: unknown): CvApUiModelState {
  if (vtcIsRecord(state) && isValidCvApUiModelStateShallow(state.cvapui)) return state.cvapui;
  if (isValidCvApUiModelStateShallow(state)) return state;
  throw new CvApUiError(CvApUiErrorType.invalidParameters, t('cvAPUi.error.invalidState', { type1: 'CvApUiModelState', type2: 'cvapui', type3: 'CvApUiModelState', type4: 'invalid state', state: csDmDescribeValue(state) }));
}
export const cvApUiFilterBaseState = cvApUiGetBaseState;

const sectionSelectors = new Map<string, (state: unknown) => CvApUiSection>();
/** The section record; a section that fails its validator throws. */
export function cvApUiGetSection(key: string): (state: unknown) => CvApUiSection {
  let selector = sectionSelectors.get(key);
  if (!selector) {
    selector = createSelector([(s: unknown) => cvApUiGetBaseState(s)[key]], (section) => {
      if (!cvApUiIsValidSection(key, section)) {
        const where = 'state.' + key;
        if (key === 'communicationSpec') {
          throw new CvApUiError(CvApUiErrorType.invalidParameters, `the state must be of type CvApUiModelState or have a field vtuimodel of type CvApUiModelState invalid ${where} ${csDmDescribeValue(section)}`);
        }
        throw new CvApUiError(CvApUiErrorType.invalidParameters, t('cvAPUi.error.invalidState', { type1: 'CvApUiModelState', type2: 'vtuimodel', type3: 'CvApUiModelState', type4: where, state: csDmDescribeValue(section) }));
      }
      return section as CvApUiSection;
    });
    sectionSelectors.set(key, selector);
  }
  return selector;
}
export const cvApUiGetStorageState = cvApUiGetSection('storage');
export const cvApUiGetIrRemoteConfiguration = cvApUiGetSection('irRemote');
export const cvApUiGetIrRemoteNames = createSelector([cvApUiGetIrRemoteConfiguration], (s) => Object.keys(s.irRemoteConfigurations as object));
export const cvApUiGetIrRemotesUi = (s: unknown) => cvApUiGetBaseState(s).irRemotesUi;

const remoteInError = (remote: unknown) => !vtcIsRecord(remote) || !vtcIsRecord(remote.buttons) || Object.keys(remote.buttons).length === 0;
export const cvApUiGetHasIrRemoteConfigurationErrors = (state: unknown, id: string): boolean => {
  const map = cvApUiGetIrRemoteConfiguration(state).irRemoteConfigurations as Record<string, unknown>;
  return Object.prototype.hasOwnProperty.call(map, id) && remoteInError(map[id]);
};
export const cvApUiGetHasAnyIrRemoteSectionErrors = createSelector([cvApUiGetIrRemoteConfiguration], (s) => Object.values(s.irRemoteConfigurations as object).some(remoteInError));

/** Percent limits may not add up to more than 100, whether limits are switched on or not. */
export const cvApUiGetStoragePercentSum = createSelector([cvApUiGetStorageState], (s) => cvApUiStoragePercentKeys.reduce((sum, k) => sum + Number(s[k]), 0));
export const cvApUiGetHasAnyStorageSectionErrors = createSelector([cvApUiGetStorageState, cvApUiGetStoragePercentSum], (s, sum) => s.limitStorageType === 'Percent' && sum > 100);

const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;
export const cvApUiIsIpv4Address = (v: unknown) => typeof v === 'string' && IPV4.test(v);
export const cvApUiGetHasAnyNetworkingSectionErrors = createSelector([cvApUiGetSection('networking')], (s) => s.proxyEnabled === true && !cvApUiIsIpv4Address(s.proxyAddress));

/** Any error disables Apply; a section that cannot be read counts as an error. */
export function cvApUiGetHasAnyErrors(state: unknown): boolean {
  try {
    if (!isValidCvApUiModelState(cvApUiGetBaseState(state))) return true;
    return cvApUiGetHasAnyIrRemoteSectionErrors(state) || cvApUiGetHasAnyStorageSectionErrors(state) || cvApUiGetHasAnyNetworkingSectionErrors(state);
  } catch {
    return true;
  }
}

// ---------------------------------------------------------------------------
// The workspace and the copy

const at = (record: unknown, path: readonly string[]): unknown => path.reduce<unknown>((v, k) => (vtcIsRecord(v) ? v[k] : undefined), record);

/** The copy as the workspace holds it; a malformed workspace record throws the workspace's error. */
export function cvApUiCopyFromWorkspace(state: unknown): CvApUiModelState {
  const ws = cvUwDmFilterBaseState(state);
  const copy: Record<string, unknown> = {};
  for (const key of CV_AP_UI_SECTION_KEYS) {
    const spec = cvApUiSectionSpec(key);
    if (key === 'irRemote') copy[key] = { irRemoteConfigurations: at(ws, ['irRemote', 'irRemoteConfigurations']) ?? {} };
    else if (key === 'communicationSpec') copy[key] = { ...(at(ws, ['partner', 'oruk']) as object) };
    else {
      const section: Record<string, unknown> = {};
      for (const f of spec.fields) {
        const record = at(ws, f.ws.slice(0, -1));
        if (!vtcIsRecord(record)) throw new CvApUiError(CvApUiErrorType.invalidModel, `the workspace has no record ${f.ws.slice(0, -1).join('.')}`);
        // A field the record lacks stays missing: the section's validator then tells it.
        if (own(record, f.ws[f.ws.length - 1]!)) section[f.key] = record[f.ws[f.ws.length - 1]!];
      }
      copy[key] = section;
    }
  }
  copy.irRemotesUi = { open: null, selected: null, activeSubTabs: [] };
  return copy as CvApUiModelState;
}

/** The workspace update actions that write the copy back, one per workspace record. */
export function cvApUiWorkspaceActionsFromCopy(copy: CvApUiModelState): VtReAction[] {
  const records = new Map<string, Record<string, unknown>>();
  for (const spec of CV_AP_UI_SECTIONS) {
    for (const f of spec.fields) {
      const path = f.ws.slice(0, -1).join('/');
      const record = records.get(path) ?? {};
      // A field the copy lacks (one of this application's own, in a section given whole) keeps the workspace's value.
      if (copy[spec.key]![f.key] !== undefined) record[f.ws[f.ws.length - 1]!] = copy[spec.key]![f.key];
      records.set(path, record);
    }
  }
  const actions: VtReAction[] = [...records].map(([path, fields]) => act(CV_AP_UI_WORKSPACE_UPDATES[path]!, fields));
  // A preferences file's remote list, checked to be a record when the file was read.
  actions.push(cvUwDmUpdateIrRemoteConfigurations(copy.irRemote!.irRemoteConfigurations as Parameters<typeof cvUwDmUpdateIrRemoteConfigurations>[0]));
  actions.push(act('CVUWDM_UPDATE_PARTNER_ORUK', { wssSpecification: copy.communicationSpec!.wssSpecification ?? null }));
  return actions;
}

export const cvApUiErrorNotice = (message: string) => cvNUiAddNotificationController({ title: t('cvAPUi.dialog.error'), message, severity: CvNUiNotificationSeverityType.Error });

export const rehydrateModel = () => (dispatch: VtReDispatch, getState: VtReGetState) => dispatch(cvApUiRehydrateModel(cvApUiCopyFromWorkspace(getState())));
export const resetModel = rehydrateModel;
export const navigateBack = () => (dispatch: VtReDispatch) => dispatch(cvCmGoBack());

// The presentation model takes its defaults only from the workspace: after Reload and Apply it is told anew.
let presentationDefaults: (getState: VtReGetState) => void = () => {};
/** The route hands in how the presentation model takes the workspace's defaults. */
export function cvApUiSetPresentationDefaultsInstaller(install: (getState: VtReGetState) => void): void {
  presentationDefaults = install;
}

/** Reload: the stored workspace anew, then the copy from it; a failure leaves both as they were. */
export function handleRefresh() {
  return async (dispatch: VtReDispatch, getState: VtReGetState): Promise<void> => {
    dispatch(cvNUiShowLoader(t('cvAPUi.loading')));
    try {
      const stored = await getUserWorkspaceState();
      if (!cvUwDmIsValidUwDmState(stored)) throw new CvApUiError(CvApUiErrorType.invalidModel, 'the stored workspace is not valid');
      dispatch(cvUwDmRehydrateModel(stored));
      dispatch(vtReBatchAction([cvApUiRehydrateModel(cvApUiCopyFromWorkspace(getState())), cvNUiHideLoader()]));
      presentationDefaults(getState);
    } catch {
      dispatch(vtReBatchAction([cvNUiHideLoader(), cvApUiErrorNotice(t('cvAPUi.error.refreshLoadingError'))]));
    }
  };
}

/** The workspace update actions that put back the fields Apply overwrites, as the workspace holds them now; fields it lacks stay out. */
function workspaceActionsRestoring(state: unknown): VtReAction[] {
  try {
    return cvApUiWorkspaceActionsFromCopy(cvApUiCopyFromWorkspace(state)).map((action) =>
      vtcIsRecord(action.payload) ? { ...action, payload: Object.fromEntries(Object.entries(action.payload).filter(([, value]) => value !== undefined)) } : action,
    );
  } catch {
    // A workspace without the records: Apply makes them, and there is nothing to put back.
    return [];
  }
}

// The Apply being written: a second one waits for it, or the first one's failure would put back
// in memory the values the second has just stored.
let applying: Promise<boolean> | null = null;

/** Apply: the whole copy is checked, written into the workspace in one batch and saved; a failed save puts the workspace back. */
export function dehydrateModel() {
  return (dispatch: VtReDispatch, getState: VtReGetState): Promise<boolean> => {
    const now = () => applyCopy(dispatch, getState);
    const run = applying ? applying.then(now, now) : now();
    const settled = run.finally(() => {
      if (applying === settled) applying = null;
    });
    applying = settled;
    return settled;
  };
}

function applyCopy(dispatch: VtReDispatch, getState: VtReGetState): Promise<boolean> {
  const copy = cvApUiGetBaseState(getState());
  if (cvApUiGetHasAnyErrors(getState())) return Promise.resolve(false);
  const restore = workspaceActionsRestoring(getState());
  return new Promise<boolean>((resolve) => {
    // Settled whatever the steps after the write do: an Apply that never settles would hold back every later one.
    const onSuccess = () => {
      try {
        presentationDefaults(getState);
      } finally {
        resolve(true);
        dispatch(cvNUiAddNotificationController({ title: t('cvAPUi.applicationPreferences'), message: t('cvAPUi.applySuccess'), severity: CvNUiNotificationSeverityType.Success }));
      }
    };
    const onError = () => {
      resolve(false);
      // Nothing was stored: the workspace takes back what it held, so the copy's edits show as unapplied again.
      dispatch(vtReBatchAction([...restore, cvApUiErrorNotice(t('cvAPUi.error.applyError'))]));
    };
    try {
      dispatch(vtReBatchAction([...cvApUiWorkspaceActionsFromCopy(copy), vtReCvUwDmSaveAction(onSuccess, onError)]));
    } catch {
      onError();
    }
  });
}

/** Whether the copy differs from what the workspace holds now. */
export function cvApUiGetHasUnappliedChanges(state: unknown): boolean {
  try {
    const copy = cvApUiGetBaseState(state);
    const ws = cvApUiCopyFromWorkspace(state);
    return CV_AP_UI_SECTION_KEYS.some((k) => JSON.stringify(copy[k]) !== JSON.stringify(ws[k]));
  } catch {
    return false;
  }
}

// ---------------------------------------------------------------------------
// Field changes from the views

/** A number field: finite numbers only, held within the field's range; anything else is dropped. */
export function cvApUiUpdateNumberField(section: string, key: string, value: unknown) {
  return (dispatch: VtReDispatch): void => {
    const field = cvApUiSectionSpec(section).fields.find((f) => f.key === key);
    if (field?.kind !== 'number' || typeof value !== 'number' || !Number.isFinite(value)) return;
    dispatch(cvApUiUpdateSection(section, { [key]: Math.min(field.max, Math.max(field.min, value)) }));
  };
}
/** A list or radio field: a member of its list only. */
export function cvApUiUpdateChoiceField(section: string, key: string, value: unknown) {
  return (dispatch: VtReDispatch): void => {
    const field = cvApUiSectionSpec(section).fields.find((f) => f.key === key);
    if (field?.kind !== 'choice' || !fieldValid(section, field, value)) return;
    dispatch(cvApUiUpdateSection(section, { [key]: value }));
  };
}
export function cvApUiUpdateValueField(section: string, key: string, value: unknown) {
  return (dispatch: VtReDispatch): void => {
    const field = cvApUiSectionSpec(section).fields.find((f) => f.key === key);
    if (!field || !fieldValid(section, field, value)) return;
    dispatch(cvApUiUpdateSection(section, { [key]: value }));
  };
}
// ---------------------------------------------------------------------------
// IR remotes

/** A new remote from the built-in template; its id is the count + 1 when free, else the next count no remote holds. */
export function addDefaultRemoteConfiguration() {
  return (dispatch: VtReDispatch, getState: VtReGetState): void => {
    const map = cvApUiGetIrRemoteConfiguration(getState()).irRemoteConfigurations as Record<string, unknown>;
    const definition = vtcGetIrRemoteControl(IrRemoteModel.JR6557)!;
    // A text without the count (a table that lost its placeholder) still gives distinct ids.
    const idFor = (count: number) => {
      const text = t('cvAPUi.irRemote.irRemoteCount', { count });
      return text.includes(String(count)) ? text : `${text} ${count}`;
    };
    let count = Object.keys(map).length + 1;
    while (Object.prototype.hasOwnProperty.call(map, idFor(count))) count += 1;
    dispatch(cvApUiAddIrRemoteConfiguration({ ...definition, id: idFor(count) }));
  };
}
export const deleteIrRemoteConfiguration = (id: string) => (dispatch: VtReDispatch) => dispatch(cvApUiRemoveIrRemoteConfiguration(id));

/** Whether a cell reads as a base-16 integer from its start. */
export const cvApUiIsHexCell = (text: string) => !Number.isNaN(Number.parseInt(text, 16));

/** Where a CSV line leaves the cell reader: inside a quoted cell or not, and whether the cell so far is blank (a quote opens a cell only then). */
function cvApUiCsvQuoteState(line: string, separator: string, from: { quoted: boolean; blank: boolean }): { quoted: boolean; blank: boolean } {
  let { quoted, blank } = from;
  for (let i = 0; i < line.length; i++) {
    const ch = line[i]!;
    if (quoted) {
      if (ch === '"' && line[i + 1] === '"') {
        blank = false;
        i++;
      } else if (ch === '"') quoted = false;
      else blank &&= ch.trim() === '';
    } else if (ch === '"' && blank) quoted = true;
    else if (ch === separator) blank = true;
    else blank &&= ch.trim() === '';
  }
  return { quoted, blank };
}

/**
 * The remote's definition from the rows of a CSV file: a header row naming
 * `key`, `description` and `code`, optionally `encoding` and `manufacturerCode`.
 * A file that gives no button yields a remote without buttons.
 */
export function cvApUiRemoteFromCsv(id: string, text: string, template: { encoding: string; manufacturerCode: number }) {
  // Spreadsheets on some systems end lines with a carriage return alone.
  const physical = text.split(/\r\n|\r|\n/);
  const isHeader = (r: string[]) => ['key', 'description', 'code'].every((h) => r.map((c) => c.toLowerCase()).includes(h));
  // The separator is the one that makes a header of a line: a comma, or the semicolon or tab some spreadsheets write.
  const separator = [',', ';', '\t'].find((sep) => physical.some((line) => isHeader(cvUwDmCsvCells(line, sep).cells))) ?? ',';
  // A quoted cell may hold a line break (a description typed on two lines): its row goes on to the quote's close.
  // Only a quote that starts a cell opens one; a quote inside a cell (27" screen) is text, as the cell reader takes it.
  // Each line is read once, carrying on where the line before left off, so a quote never closed costs one pass.
  const lines: string[] = [];
  let open = { quoted: false, blank: true };
  for (const line of physical) {
    if (open.quoted) lines[lines.length - 1] += '\n' + line;
    else lines.push(line);
    open = cvApUiCsvQuoteState(line, separator, open.quoted ? open : { quoted: false, blank: true });
  }
  const rows = lines.map((line) => cvUwDmCsvCells(line, separator).cells);
  const headerAt = rows.findIndex(isHeader);
  const buttons: Record<string, { buttonDescription: string; buttonCode: number }> = {};
  let encoding = template.encoding;
  let manufacturerCode = template.manufacturerCode;
  // Rows "Encoding,<encoding>" and "Manufacturer Code,<code>" above the header, as the workspace's remote files have them.
  const readCode = (text: string) => (cvApUiIsHexCell(text) ? Number.parseInt(text, 16) : Number(text));
  for (const row of rows.slice(0, Math.max(headerAt, 0))) {
    const head = (row[0] ?? '').toLowerCase().replace(/[\s_]/g, '');
    if (head === 'encoding' && row[1]) encoding = row[1];
    if (head === 'manufacturercode' && row[1] && Number.isFinite(readCode(row[1]))) manufacturerCode = readCode(row[1]);
  }
  if (headerAt >= 0) {
    const header = rows[headerAt]!.map((c) => c.toLowerCase());
    const col = (name: string) => header.indexOf(name.toLowerCase());
    let first = true;
    for (const row of rows.slice(headerAt + 1)) {
      const key = row[col('key')] ?? '';
      const codeText = row[col('code')] ?? '';
      if (!key || !codeText) continue;
      const code = cvApUiIsHexCell(codeText) ? Number.parseInt(codeText, 16) : Number(codeText);
      if (!Number.isFinite(code)) continue;
      // An own entry whatever the key: a button named "__proto__" would otherwise vanish into the record's prototype.
      Object.defineProperty(buttons, key, { value: { buttonDescription: row[col('description')] || key, buttonCode: code }, enumerable: true, writable: true, configurable: true });
      if (first) {
        first = false;
        if (col('encoding') >= 0 && row[col('encoding')]) encoding = row[col('encoding')]!;
        const m = col('manufacturerCode') >= 0 ? row[col('manufacturerCode')] : undefined;
        if (m) {
          const parsed = cvApUiIsHexCell(m) ? Number.parseInt(m, 16) : Number(m);
          if (Number.isFinite(parsed)) manufacturerCode = parsed;
        }
      }
    }
  }
  return { id, encoding, manufacturerCode, buttons };
}

/** A remote definition or a communication spec is a few kilobytes; a larger file is refused before it is read. */
export const CV_AP_UI_MAX_FILE_BYTES = 5 * 1024 * 1024;

/** The text of the first chosen file (a path in the desktop build, a file object in the browser), in whichever encoding it was saved. */
export async function cvApUiReadChosenFile(choice: unknown): Promise<string> {
  const first = Array.isArray(choice) ? choice[0] : undefined;
  if (typeof first === 'string') {
    if ((await fsGetLocalFileSize(first)) > CV_AP_UI_MAX_FILE_BYTES) throw new CvApUiError(CvApUiErrorType.invalidRemoteConfigurationFile, 'the file is too large');
    return fsDecodeTextFile(await fsGetLocalFileAsArrayBuffer(first));
  }
  if (first && typeof (first as File).arrayBuffer === 'function') {
    if ((first as File).size > CV_AP_UI_MAX_FILE_BYTES) throw new CvApUiError(CvApUiErrorType.invalidRemoteConfigurationFile, 'the file is too large');
    return fsDecodeTextFile(new Uint8Array(await (first as File).arrayBuffer()));
  }
  throw new CvApUiError(CvApUiErrorType.invalidParameters, 'no file was chosen');
}

/** Imports the buttons of one remote from the first chosen file; a file without buttons leaves the remote in error. */
export function setIrRemoteConfiguration(id: string, files: unknown) {
  return async (dispatch: VtReDispatch, getState: VtReGetState): Promise<void> => {
    // A chooser closed without a choice changes nothing.
    if (!Array.isArray(files) || files.length === 0) return;
    dispatch(cvNUiShowLoader(t('cvAPUi.loading')));
    let text = '';
    try {
      text = await cvApUiReadChosenFile(files);
    } catch {
      text = '';
    }
    dispatch(cvNUiHideLoader());
    const map = cvApUiGetIrRemoteConfiguration(getState()).irRemoteConfigurations as Record<string, { encoding?: string; manufacturerCode?: number }>;
    const template = vtcGetIrRemoteControl(IrRemoteModel.JR6557)!;
    const current = map[id];
    dispatch(cvApUiAddIrRemoteConfiguration(cvApUiRemoteFromCsv(id, text, { encoding: current?.encoding ?? template.encoding, manufacturerCode: current?.manufacturerCode ?? template.manufacturerCode })));
  };
}
