// Filling the screen from the workspace, storing the user's choices back,
// the duplicate-name test, and creating the presentation from the template:
// built in a scratch store from the form as it was at the press, so a model
// refusal leaves the application's store as it was.
import {
  AssetLocation, AssetType, HtmlSiteType, ZoneType, vtcAssetLocatorForLocalAsset, vtcAssetLocatorFromAssetItem, vtcGetGraphicsResolution, vtcGetVideoMode,
  vtcIsAssetItem, vtcParseVideoModeComponents, VideoResolution, type VtAssetItem, type VtAssetLocator, type VtLocalAssetThumbnail,
} from '@orvan/core';
import { fsGetLocalSystemScopeId, fsSplitPath } from '@orvan/connectors';
import { cmAssetExists, cmGetVtPresentationCollection } from '@orvan/content-manager';
import {
  dmAddHostedHtmlSite, dmAddRemoteHtmlSite, dmAddZone, dmCreateAssetItemFromLocalFile, dmCreateHtmlContentItem, dmCreateLiveVideoContentItem, dmCreateVideoStreamContentItem,
  dmGetParameterizedStringFromString, dmGetZoneMediaStateContainer, dmNewSign, dmPlaylistAppendMediaState, dmSetThumbnail, dmUpdateHtmlSite, dmUpdateSignProperties,
  type DmState, dmCreateModelStore,
  type DmAssetItemInput,
} from '@orvan/datamodel';
import {
  cvCmGoToEditPresentation, cvCmGoToEditSchedule, cvCmSetPresentation, cvCmUpdateDirectPublish, cvImIpcMainRelayAction, isDesktop, orvanGetLabels, vtReBatchAction, vtReCvUwDmSaveAction,
  type VtReBatchEntry, type VtReDispatch, type VtReGetState,
} from '@orvan/frame';
import { CvNUiNotificationSeverityType, cvNUiAddNotificationController } from '@orvan/notifications';
import {
  cvPeUiGetLabels, cvPeUiGetNewProjectFileState, cvPeUiSaveFailureReason, type ProjectFileState, createNextDefaultZoneName, createNextDefaultZoneTag,
} from '@orvan/presentation-editor';
import {
  cvUwDmAddApplicationDirectoryPresentationRoot, cvUwDmAddApplicationDirectoryPresentationSelected, cvUwDmGetUiPresentationNewScreenState, cvUwDmUpdateRecentEntity, cvUwDmUpdateSignModel,
  cvUwDmUpdateSignMonitorOrientation, cvUwDmUpdateSignVideoConnector, cvUWDmUpdateSignVideoMode, cvUwDmUpdateUiPresentationNewScreenExpandedTemplateCategories,
  cvUwDmUpdateUiPresentationNewScreenSelectedTemplateCategory,
} from '@orvan/workspace';
import { afterNextPaint, createUnsavedPresentationVtAssetLocator } from '../../../../controller/presentation';
import { getDerivedPresentationFormProperties, getNewPresentationState, isValidPresentationForm, keepOfferedModel, presentationFormPropertySet, type DerivedPresentationForm } from './formModel';
import { isNewPresentationCreating, newPresentationCreatingSet, newPresentationDuplicateErrorSet, newPresentationSubmitted } from './screenState';
import { getDefaultTemplateTree } from './templates';
import {
  TemplateType, addPresentationTypes, getPresentationTypeState, getSelectedType, isTemplateType, presentationLoadUserPreference, presentationTypeTreeSelectToggle, type OpenMap,
  type PresentationTypeDescription, type PresentationTypeNode, type TemplateZone,
} from './templateTypes';


// ---- showing the screen ----

/** The labels from the top of the described tree down to the node, or none when it is not there. */
function labelTrail(nodes: readonly PresentationTypeDescription[], id: string, at: string[] = []): string[] | null {
  for (const node of nodes) {
    const here = [...at, node.label ?? ''];
    if (node.id === id) return here;
    const deeper = Array.isArray(node.children) ? labelTrail(node.children as PresentationTypeDescription[], id, here) : null;
    if (deeper) return deeper;
  }
  return null;
}

export function rehydrateModel() {
  return (dispatch: VtReDispatch, getState: VtReGetState) => {
    const state = getState();
    const form = getNewPresentationState(state);
    const memory = (cvUwDmGetUiPresentationNewScreenState(state) ?? {}) as { selectedTemplateCategory?: unknown; expandedTemplateCategories?: unknown };
    const remembered = memory.selectedTemplateCategory;
    const selected = typeof remembered === 'string' && remembered !== '' && isTemplateType(remembered) ? remembered : TemplateType.playlist;
    const tree = getDefaultTemplateTree();
    const root = tree[0]!;
    const children = (root.children ?? []) as { id?: string; label?: string }[];
    const rootLabel = root.label ?? '';
    const expanded = Array.isArray(memory.expandedTemplateCategories) ? (memory.expandedTemplateCategories as unknown[]) : [];
    const open: OpenMap = {};
    if (expanded.length === 0 || !isTemplateType(expanded[0])) {
      open[root.id!] = [rootLabel];
      if (children[0]) open[children[0].id!] = [rootLabel, children[0].label ?? ''];
    } else {
      for (const id of expanded) {
        if (typeof id !== 'string') continue;
        const child = children.find((c) => c.id === id);
        open[id] = id === root.id ? [rootLabel] : child ? [rootLabel, child.label ?? ''] : [];
      }
    }
    // The selected template shows its breadcrumb at once, as if reached through the tree.
    const trail = labelTrail(tree, selected);
    dispatch(
      vtReBatchAction([
        presentationLoadUserPreference(selected, open),
        addPresentationTypes(tree),
        ...(trail ? [presentationTypeTreeSelectToggle(selected, trail)] : []),
        presentationFormPropertySet(form),
      ]),
    );
    keepOfferedModel(dispatch, getState, selected);
  };
}

// ---- remembering the choices ----

interface Choices {
  selected: string | null;
  openIds: string[];
  form: DerivedPresentationForm;
}

const choicesOf = (state: unknown): Choices => {
  const types = getPresentationTypeState(state);
  return { selected: types.selected, openIds: Object.keys(types.open), form: getDerivedPresentationFormProperties(state) };
};

/** One relayed workspace batch ending with the save; the choices are those of the press when given. */
export function dehydrateModel(choices?: Choices) {
  return (dispatch: VtReDispatch, getState: VtReGetState) => {
    const { selected, openIds, form } = choices ?? choicesOf(getState());
    const actions: VtReBatchEntry[] = [];
    if (isDesktop() && form.assetLocation === AssetLocation.Local && typeof form.destination === 'string' && form.destination !== '') {
      const folder = vtcAssetLocatorForLocalAsset(AssetType.Folder, form.destination, fsGetLocalSystemScopeId());
      actions.push(cvUwDmAddApplicationDirectoryPresentationRoot(folder), cvUwDmAddApplicationDirectoryPresentationSelected(folder));
    }
    actions.push(
      cvUwDmUpdateUiPresentationNewScreenSelectedTemplateCategory(selected as string),
      cvUwDmUpdateUiPresentationNewScreenExpandedTemplateCategories(openIds),
      cvUwDmUpdateSignModel(form.model),
      cvUWDmUpdateSignVideoMode(vtcGetVideoMode(form.resolution, form.frameRate)),
      cvUwDmUpdateSignVideoConnector(form.connector),
      cvUwDmUpdateSignMonitorOrientation(form.orientation),
      vtReCvUwDmSaveAction(),
    );
    return dispatch(cvImIpcMainRelayAction(vtReBatchAction(actions)));
  };
}

// ---- the duplicate name ----

export function duplicateLocatorOf(form: Pick<DerivedPresentationForm, 'name' | 'assetLocation' | 'destination'>) {
  const name = form.name ?? '';
  if (form.assetLocation === AssetLocation.Local) return { name: `${name}.kvtx`, path: form.destination ?? '', location: AssetLocation.Local, assetType: AssetType.Project };
  return { name, location: form.assetLocation as AssetLocation, assetType: AssetType.Project };
}

// The test is asked for as soon as the name or the folder is committed, so that
// the press seldom waits for the host; a press with other values asks afresh.
let askedAhead: { key: string; answer: Promise<boolean> } | null = null;
const keyOf = (locator: object) => JSON.stringify(locator);

function existsNow(form: DerivedPresentationForm): { key: string; answer: Promise<boolean> } {
  const locator = duplicateLocatorOf(form);
  return { key: keyOf(locator), answer: cmAssetExists(locator) };
}

/** Starts the test for the form's current name and folder; its failure is left for the press to see. */
export function askDuplicatedNameAhead() {
  return (_dispatch: VtReDispatch, getState: VtReGetState): void => {
    const form = getDerivedPresentationFormProperties(getState());
    if (typeof form.name !== 'string' || form.name === '') return;
    const key = keyOf(duplicateLocatorOf(form));
    if (askedAhead?.key === key) return;
    askedAhead = existsNow(form);
    askedAhead.answer.catch(() => undefined);
  };
}

export function isDuplicatedName(form?: DerivedPresentationForm) {
  return (_dispatch: VtReDispatch, getState: VtReGetState): Promise<boolean> => {
    const f = form ?? getDerivedPresentationFormProperties(getState());
    const key = keyOf(duplicateLocatorOf(f));
    const asked = askedAhead?.key === key ? askedAhead : existsNow(f);
    askedAhead = null;
    return asked.answer;
  };
}

// ---- creating ----

/** What the press saw: the form and the template, used throughout the creation. */
export interface CreationSnapshot extends Choices {
  template: PresentationTypeNode | null;
}

export const snapshotOf = (state: unknown): CreationSnapshot => ({ ...choicesOf(state), template: getSelectedType(state) });

export type ThumbnailMaker = (name: string, orientation: string, components: unknown, zones: { position: { x: number; y: number; width: number; height: number } }[]) => Promise<VtLocalAssetThumbnail | null>;

// The canvas work loads with the screen; Node tests hand in their own maker.
let defaultThumbnailMaker: ThumbnailMaker = async () => null;
export function setThumbnailMaker(maker: ThumbnailMaker): void {
  defaultThumbnailMaker = maker;
}

let created: ProjectFileState | null = null;

/** The project file state of the presentation just created, as the editor opens it. */
export const getProjectFileState = (_state?: unknown): ProjectFileState | null => created;

const half = (value: number) => Math.floor(value + 0.5);

function siteNameOf(location: unknown, fallback: string): string {
  if (typeof location === 'string') {
    const { folder } = fsSplitPath(location);
    const name = fsSplitPath(folder.replace(/[\\/]+$/, '')).name;
    return name || fallback;
  }
  if (vtcIsAssetItem(location)) return (location as VtAssetItem).name || fallback;
  return fallback;
}

function hostedIndexOf(location: unknown): DmAssetItemInput {
  // A picked file comes as its path or as its item; the model refuses an index that is no file.
  return typeof location === 'string' ? dmCreateAssetItemFromLocalFile(location) : (location as DmAssetItemInput);
}

/** Builds the presentation of the snapshot in a store of its own; throws the model's refusal. */
export async function buildPresentation(snapshot: CreationSnapshot, makeThumbnail: ThumbnailMaker = defaultThumbnailMaker): Promise<DmState> {
  const { form, template } = snapshot;
  const id = template?.id ?? '';
  const store = dmCreateModelStore();
  const run = store.dispatch;
  const name = form.name ?? '';
  const hasVideo = form.resolution !== VideoResolution.None && form.resolution !== null;
  const videoMode = hasVideo ? vtcGetVideoMode(form.resolution, form.frameRate) : undefined;
  run(dmNewSign(name, videoMode, form.model));
  run(dmUpdateSignProperties({ videoConnector: form.connector, monitorOrientation: form.orientation }));
  const mode = (store.getState() as DmState).sign.properties.videoMode;
  const { width, height } = vtcGetGraphicsResolution(mode, false);
  const zones: { id: string; name: string; tag: string; type: string; position: { x: number; y: number; width: number; height: number } }[] = [];
  for (const zone of (template?.specification?.zones ?? []) as TemplateZone[]) {
    const p = zone.position;
    const position = { x: half((p.x * width) / 100), y: half((p.y * height) / 100), width: half((p.width * width) / 100), height: half((p.height * height) / 100), pct: false };
    const zoneName = createNextDefaultZoneName(zones, zone.type);
    const tag = createNextDefaultZoneTag(zones, zone.type);
    const added = run(dmAddZone(zoneName, zone.type, tag, { nonInteractive: true, position }));
    zones.push({ id: added.payload.id as string, name: zoneName, tag, type: zone.type, position });
  }
  const first = zones[0];
  const { siteType, siteLocation, videoStreamUrl, nodeAppLocation } = form.optionalProperties;
  const appendState = (content: unknown) => first && run(dmPlaylistAppendMediaState(dmGetZoneMediaStateContainer(first.id), content, { name }));
  if (first && (id === TemplateType.HTML || id === TemplateType.nodeJS)) {
    const location = id === TemplateType.nodeJS ? nodeAppLocation : siteLocation;
    const remote = id === TemplateType.HTML && siteType === HtmlSiteType.Remote;
    const siteName = remote ? name : siteNameOf(location, name);
    const site = remote ? run(dmAddRemoteHtmlSite(siteName, dmGetParameterizedStringFromString(String(location ?? '')))) : run(dmAddHostedHtmlSite(siteName, hostedIndexOf(location)));
    const siteId = site.payload.id as string;
    if (id === TemplateType.nodeJS) run(dmUpdateHtmlSite({ id: siteId, enableNode: true }));
    appendState(dmCreateHtmlContentItem(siteName, siteId));
  } else if (first && id === TemplateType.videoStream) {
    appendState(dmCreateVideoStreamContentItem(name, dmGetParameterizedStringFromString(videoStreamUrl ?? '')));
  } else if (first && id === TemplateType.videoIn) {
    appendState(dmCreateLiveVideoContentItem(name));
  }
  const shown = zones.filter((z) => z.type !== ZoneType.AudioOnly);
  const thumbnail = await makeThumbnail(name, form.orientation, vtcParseVideoModeComponents(mode), shown).catch((error: unknown) => {
    // A presentation without its picture is still the presentation asked for.
    console.error('getPresentationThumbnail', '\t', error, '\t', name);
    return null;
  });
  if (thumbnail) run(dmSetThumbnail(thumbnail));
  return store.getState() as DmState;
}

/** Completes with true when the editor may open; a refusal of the model is told and nothing is created. */
export function createPresentation(snapshot: CreationSnapshot, makeThumbnail?: ThumbnailMaker) {
  return async (dispatch: VtReDispatch): Promise<boolean> => {
    try {
      created = cvPeUiGetNewProjectFileState(await buildPresentation(snapshot, makeThumbnail));
      return true;
    } catch (error) {
      console.error('createPresentation', '\t', error, '\t', snapshot.form.name ?? '');
      dispatch(
        cvNUiAddNotificationController({
          title: orvanGetLabels('application.dialog.error'),
          message: orvanGetLabels('presentation.newPresentation.error.templateNotSupported', { template: snapshot.template?.label ?? '', model: snapshot.form.model }),
          severity: CvNUiNotificationSeverityType.Error,
          onAcknowledge: () => undefined,
          onCancel: () => undefined,
        }),
      );
      return false;
    }
  };
}

const locatorOf = (form: DerivedPresentationForm) => createUnsavedPresentationVtAssetLocator(form.assetLocation as AssetLocation, form.destination ?? '', form.name ?? '');

/** Creates, remembers the choices and opens the editor on the new, unsaved presentation. */
export function createPresentationAndEdit(snapshot: CreationSnapshot, makeThumbnail?: ThumbnailMaker) {
  return async (dispatch: VtReDispatch): Promise<boolean> => {
    if (!(await dispatch(createPresentation(snapshot, makeThumbnail)))) return false;
    const projectState = getProjectFileState();
    if (!projectState) return false;
    // Drawn in the same task, as an opened file is; the choices of the press are stored once that frame is painted.
    dispatch(cvCmGoToEditPresentation(locatorOf(snapshot.form), projectState, false, { drawNow: true }));
    afterNextPaint(() => dispatch(dehydrateModel(snapshot)));
    return true;
  };
}

/** Creates and saves at once, then goes to publishing with the saved presentation. */
export function createPresentationAndPublish(snapshot: CreationSnapshot, makeThumbnail?: ThumbnailMaker) {
  return async (dispatch: VtReDispatch): Promise<boolean> => {
    if (!(await dispatch(createPresentation(snapshot, makeThumbnail)))) return false;
    const projectState = getProjectFileState()!;
    const { form } = snapshot;
    const local = form.assetLocation === AssetLocation.Local;
    let locator: VtAssetLocator;
    try {
      const collection = cmGetVtPresentationCollection(local ? AssetLocation.Local : AssetLocation.Vth, local ? form.destination : null);
      const item = await collection.createNewPresentation(form.name ?? '', projectState);
      // The collection answers with the new presentation's asset item.
      locator = vtcAssetLocatorFromAssetItem(item);
    } catch (error) {
      console.error('createPresentationAndPublish', '\t', error, '\t', form.name ?? '');
      dispatch(
        cvNUiAddNotificationController({
          title: orvanGetLabels('application.dialog.error'),
          message: cvPeUiGetLabels('presentation.error.errorSavingPresentationBecause', { name: form.name ?? '', reason: cvPeUiSaveFailureReason(error) }),
          severity: CvNUiNotificationSeverityType.Error,
          onAcknowledge: () => undefined,
          onCancel: () => undefined,
        }),
      );
      return false;
    }
    dispatch(dehydrateModel(snapshot));
    dispatch(vtReBatchAction([cvCmSetPresentation(true, locator, projectState), cvImIpcMainRelayAction(cvUwDmUpdateRecentEntity(locator)), vtReCvUwDmSaveAction(), cvCmUpdateDirectPublish(true)]));
    dispatch(cvCmGoToEditSchedule());
    return true;
  };
}

// ---- the buttons ----

function submit(next: (snapshot: CreationSnapshot) => (dispatch: VtReDispatch) => Promise<boolean>) {
  return async (dispatch: VtReDispatch, getState: VtReGetState): Promise<boolean> => {
    if (isNewPresentationCreating(getState())) return false;
    dispatch(newPresentationSubmitted());
    if (!isValidPresentationForm(getState())) return false;
    const snapshot = snapshotOf(getState());
    dispatch(newPresentationCreatingSet(true));
    try {
      let duplicate: boolean;
      try {
        duplicate = await dispatch(isDuplicatedName(snapshot.form));
      } catch (error) {
        console.error('isDuplicatedName', '\t', error, '\t', snapshot.form.name ?? '');
        duplicate = false;
      }
      if (duplicate) {
        dispatch(newPresentationDuplicateErrorSet());
        return false;
      }
      return await dispatch(next(snapshot));
    } finally {
      // The screen left for the editor has cleared its state already: a dispatch then would wake the editor's views before its first frame.
      if (isNewPresentationCreating(getState())) dispatch(newPresentationCreatingSet(false));
    }
  };
}

export const startNewPresentation = () => submit((snapshot) => createPresentationAndEdit(snapshot));
export const publishNewPresentation = () => submit((snapshot) => createPresentationAndPublish(snapshot));

/** The templates whose presentations can be published straight from the form. */
export const PUBLISHABLE_TEMPLATES: readonly string[] = [TemplateType.videoIn, TemplateType.HTML, TemplateType.nodeJS, TemplateType.videoStream];

