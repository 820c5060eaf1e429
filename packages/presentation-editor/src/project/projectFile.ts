// The presentation's project file: its content, built fresh from the store at
// every save, and the new-file content around a fresh presentation model.
import { VtKvtxAssetMenuTab, VtKvtxPropertiesSelectables } from '@orvan/core';
import { dmFilterDmState, type DmState } from '@orvan/datamodel';
import { VtConfiguratorFeatureType, cvCmGetSelectionState, vtConfigIsFeatureEnabled, vtReUndoStateFilter } from '@orvan/frame';
import {
  cvPeUiEventMenuStateDefault, cvPeUiGetEventMenuState, cvPeUiGetLiveTextState, cvPeUiInteractiveCanvasStateDefault,
  cvPeUiModelGetInteractiveCanvasState,
} from '../model/index';
import { cvPeUiGetScreenLayoutState, findLayoutById, screenLayoutDefaultState } from '../screenLayout/index';

export interface ProjectFileMeta {
  corvaneVersion: string | 0;
  buildType: string;
}

/** The project file's content, its keys in the order they are written. */
export interface ProjectFileState {
  meta: ProjectFileMeta;
  vtdm: DmState;
  selection: unknown;
  interactiveCanvas: unknown;
  eventMenu: unknown;
  liveText: unknown;
  screenLayoutSettings: Record<string, unknown>;
}

/** The build type written for the standard edition; fixed, so a file is the same whatever the user's language. */
export const CV_PE_UI_BUILD_TYPE_STANDARD = 'Standard';
export const CV_PE_UI_BUILD_TYPE_PARTNER = 'Oruk';

function buildVersion(): string {
  return typeof __ORVAN_APP_VERSION__ === 'string' ? __ORVAN_APP_VERSION__ : '';
}

/** Whether this build is the partner-firm edition: its version says so, or its three partner features are on. */
export function cvPeUiIsPartnerEdition(version: string = buildVersion()): boolean {
  if (version.indexOf('-oruk', 1) > 0) return true;
  return [VtConfiguratorFeatureType.usbAudioFeature, VtConfiguratorFeatureType.partnerProductFeature, VtConfiguratorFeatureType.jm870Device].every((f) => vtConfigIsFeatureEnabled(f));
}

export function cvPeUiGetProjectFileMeta(version: string = buildVersion()): ProjectFileMeta {
  return { corvaneVersion: version === '' ? 0 : version, buildType: cvPeUiIsPartnerEdition(version) ? CV_PE_UI_BUILD_TYPE_PARTNER : CV_PE_UI_BUILD_TYPE_STANDARD };
}

/** The content of the store's presentation as its project file holds it; changes nothing. */
export function cvPeUiGetProjectFileState(state: unknown): ProjectFileState {
  return {
    meta: cvPeUiGetProjectFileMeta(),
    vtdm: vtReUndoStateFilter(dmFilterDmState(state) as DmState),
    selection: vtReUndoStateFilter(cvCmGetSelectionState(state)),
    interactiveCanvas: vtReUndoStateFilter(cvPeUiModelGetInteractiveCanvasState(state)),
    eventMenu: vtReUndoStateFilter(cvPeUiGetEventMenuState(state)),
    liveText: vtReUndoStateFilter(cvPeUiGetLiveTextState(state)),
    screenLayoutSettings: { ...cvPeUiGetScreenLayoutState(state) } as Record<string, unknown>,
  };
}

/** The content of a new presentation's file around the given model (the creation screen, the converter). */
export function cvPeUiGetNewProjectFileState(dmState: DmState): ProjectFileState {
  const P = VtKvtxPropertiesSelectables.PRESENTATION;
  return {
    meta: cvPeUiGetProjectFileMeta(),
    vtdm: vtReUndoStateFilter(dmFilterDmState(dmState) as DmState),
    selection: {
      hovered: null,
      selectionContainer: { id: P, type: P, selectableType: P },
      selectionEntities: {},
      isEventAdvancedEnabled: false,
      activeAssetMenuTab: VtKvtxAssetMenuTab.ASSETS,
      prevSelectionEntities: {},
    },
    interactiveCanvas: { ...cvPeUiInteractiveCanvasStateDefault, statePositionById: {}, eventDataById: {}, viewTransformByZoneId: {}, isLoaderEnabled: false },
    eventMenu: { ...cvPeUiEventMenuStateDefault, isOpen: true, showTitles: true },
    liveText: {},
    screenLayoutSettings: { ...screenLayoutDefaultState, layout: findLayoutById(null) },
  };
}
