// The top menus' entries, from the sign-in state, the build, the user's
// permissions and scopes and the cloud content switch.
import type { VtMenuItem } from '@orvan/widgets';
import { vtTsComponentsGetLabels as label } from '../labels';

/**
 * What the menus depend on. The flags are compared with true strictly, so one left out counts as
 * off and the smallest menu results.
 */
export interface VtNavigationBarMenuInputs {
  isSignedIn?: boolean;
  /**
   * Off, it disables the Content area, empties the new-component sub-menu and hides the upload
   * entry; on, it hides desktop entry 10.
   */
  isContentCloudSwitchEnabled?: boolean;
  /**
   * Shows the upload entry, together with the sign-in and the cloud switch.
   */
  isContentOperationInScope?: boolean;
  isUserOperationInScope?: boolean;
  isRoleOperationInScope?: boolean;
  isPresentationOperationInScope?: boolean;
  /** The manifest names a service of the older cloud generation. */
  isOlderCloudAvailable?: boolean;
  /**
   * A permission is not enough by itself for user management: isUserOperationInScope must hold as
   * well. Roles follow the same pattern with isRoleOperationInScope.
   */
  canViewUsers?: boolean;
  canViewRoles?: boolean;
  /**
   * Goes with the sign-in alone and has no scope flag beside it.
   */
  canViewPackages?: boolean;
  /**
   * Any string shows the open entry with this name in its label, even an empty one; null or
   * undefined hides the entry.
   */
  contextPresentationName?: string | null;
  /**
   * The active flags only mark an area as current and have no influence on which entries are
   * shown. They are independent, so nothing here stops two areas from being marked at once.
   */
  isDashboardActive?: boolean;
  isContentActive?: boolean;
  isPresentationActive?: boolean;
  isScheduleActive?: boolean;
  isNetworkActive?: boolean;
  isAdminActive?: boolean;
}

/**
 * The member names are the values of VtNavigationMenuActions, whose type ties the two together: a
 * renamed callback must be renamed there too. Optional members stand for actions a host may lack;
 * their entries can still be shown, and choosing one then does nothing.
 */
export interface VtNavigationBarMenuCallbacks {
  onGoToDashboard: () => void;
  onGoToAddContentToMedia: () => void;
  onGoToContentLibrary: () => void;
  onGoToNewPresentation: () => void;
  onSelectLocalPresentation?: () => void;
  onImportPresentation?: () => void;
  onImportFromOlderCloud?: () => void;
  onOpenPresentationFromContext?: () => void;
  onGoToRecentPresentation: () => void;
  onGoToPresentationLibrary: () => void;
  onGoToEditSchedule: () => void;
  onGoToNetwork: () => void;
  onGoToNetworkVisualization: () => void;
  onGoToAdmin: () => void;
  onGoToAdminUserManagement: () => void;
  onGoToAdminUserPermissionManagement: () => void;
  onGoToNewNetworkDialog: () => void;
  onGoToAdminDeviceSetupEdit: () => void;
  onGoToAdminDeviceSetupLibrary: () => void;
  onPushDeviceActivationDialog?: () => void;
  onGoToAdminDeviceProvisioning: () => void;
  onGoToAdminAccountSettings: () => void;
  onGoToAdminApplicationEdit: () => void;
  onOpenDynamicPlaylistCreateDialog?: () => void;
  onOpenTaggedPlaylistCreateDialog?: () => void;
  onOpenLiveDataFeedCreateDialog?: () => void;
  onOpenLiveMediaFeedCreateDialog?: () => void;
  onOpenHtmlSiteUploadDialog?: () => void;
  onOpenScriptUploadDialog?: () => void;
}

/** The new-component entry opens its sub-menu only. */
export const VT_NEW_COMPONENT_MENU_ID = 'newComponent';

/** Which callback each entry id calls; ids 8 and 35 both open the content library. */
export const VtNavigationMenuActions: Readonly<Record<number, keyof VtNavigationBarMenuCallbacks>> = Object.freeze({
  34: 'onGoToDashboard',
  35: 'onGoToContentLibrary',
  36: 'onGoToPresentationLibrary',
  37: 'onGoToEditSchedule',
  38: 'onGoToNetwork',
  39: 'onGoToAdmin',
  40: 'onGoToNetworkVisualization',
  1: 'onGoToAddContentToMedia',
  2: 'onOpenDynamicPlaylistCreateDialog',
  3: 'onOpenTaggedPlaylistCreateDialog',
  4: 'onOpenLiveDataFeedCreateDialog',
  5: 'onOpenLiveMediaFeedCreateDialog',
  6: 'onOpenHtmlSiteUploadDialog',
  7: 'onOpenScriptUploadDialog',
  8: 'onGoToContentLibrary',
  9: 'onGoToNewPresentation',
  10: 'onSelectLocalPresentation',
  11: 'onImportPresentation',
  15: 'onImportFromOlderCloud',
  12: 'onOpenPresentationFromContext',
  13: 'onGoToRecentPresentation',
  14: 'onGoToPresentationLibrary',
  21: 'onGoToAdminUserManagement',
  22: 'onGoToAdminUserPermissionManagement',
  32: 'onGoToNewNetworkDialog',
  23: 'onGoToAdminDeviceSetupEdit',
  24: 'onGoToAdminDeviceSetupLibrary',
  25: 'onPushDeviceActivationDialog',
  26: 'onGoToAdminDeviceProvisioning',
  30: 'onGoToAdminAccountSettings',
  31: 'onGoToAdminApplicationEdit',
});

/** Calls the entry's callback when it has one and it was given; any other id does nothing. */
export function handleMenuItemSelect(id: number | string, callbacks: Partial<VtNavigationBarMenuCallbacks>): void {
  // The type check has to come first: property keys are strings, so '8' would otherwise pass the
  // lookup. Object.hasOwn keeps inherited properties from counting as actions.
  if (typeof id !== 'number' || !Object.hasOwn(VtNavigationMenuActions, id)) return;
  const callback = callbacks[VtNavigationMenuActions[id]];
  // The callback runs without arguments, so the host learns nothing about the entry beyond which
  // callback was called.
  if (typeof callback === 'function') callback();
}

/**
 * One menu of the bar. Its id, from 34 to 39, is the action of the header itself and shares the
 * number space of the entries, so both can go through handleMenuItemSelect. An area may have an
 * empty items list, as schedule and network do; it then has a header action only.
 */
export interface VtNavigationArea {
  /**
   * Also goes into the class name and test id of the rendered area, and 'admin' selects the list's
   * placement, so a renamed key reaches beyond this type.
   */
  key: 'dashboard' | 'content' | 'presentation' | 'schedule' | 'network' | 'admin';
  id: number;
  label: string;
  disabled: boolean;
  isActive: boolean;
  items: VtMenuItem[];
}

/**
 * An entry before filtering. The key is the label's key and replace holds the values put into that
 * label; sep asks for a separator after the row, which rows grants only if another shown row
 * follows.
 */
interface Row {
  id: number | string;
  key: string;
  shown: boolean;
  sep?: boolean;
  replace?: Record<string, unknown>;
  children?: VtMenuItem[];
}

/** The shown rows; a separator only between two of them, never after the last. */
const rows = (list: Row[]): VtMenuItem[] => {
  // Filtered before the separators are set, so that positions count shown rows only and a hidden
  // last row cannot leave a separator dangling.
  const shown = list.filter((row) => row.shown);
  // Dashboard's single row asks for a separator, but with one row the test is 0 < 0, so it gets
  // none. An empty children array is truthy and is kept, so the new-component entry stays a
  // sub-menu parent even when nothing in it is shown.
  return shown.map((row, i) => ({ id: row.id, label: label(row.key, row.replace), hasSeparator: row.sep === true && i < shown.length - 1, ...(row.children ? { children: row.children } : {}) }));
};

/**
 * Kept apart from the inputs because it describes the application's build, not the user's state.
 */
export interface VtNavigationBuild {
  desktop: boolean;
}

/** The shown areas in bar order, each with its entries. */
export function vtGetNavigationMenuAreas(inputs: VtNavigationBarMenuInputs, build: VtNavigationBuild): VtNavigationArea[] {
  const signedIn = inputs.isSignedIn === true;
  const cloudContent = inputs.isContentCloudSwitchEnabled === true;
  const desktop = build.desktop;
  // The browser build works on cloud content only: without a signed-in user it has no content, presentations or schedules to offer.
  const cloudAreasRequired = desktop || signedIn;
  // Governs the six children of the new-component entry, not the entry itself, which stays in the
  // list with an empty sub-menu.
  const componentsShown = signedIn && cloudContent;
  // null stands for "no presentation", which lets an empty name remain distinct from a missing
  // one.
  const presentationName = typeof inputs.contextPresentationName === 'string' ? inputs.contextPresentationName : null;

  // The array order is the bar order. Every area is built, even those dropped below, with a
  // temporary shown flag. Separators move to whichever row ends its group: on the desktop, entry
  // 11 carries it when there is no older cloud, and with one it passes to 15, so that both import
  // entries stay together.
  const areas: (VtNavigationArea & { shown: boolean })[] = [
    {
      key: 'dashboard', id: 34, label: label('components.dashboard'), shown: true, disabled: false, isActive: inputs.isDashboardActive === true,
      items: rows([{ id: 40, key: 'components.networkStatus', shown: !desktop || signedIn, sep: true }]),
    },
    {
      key: 'content', id: 35, label: label('components.content'), shown: cloudAreasRequired, disabled: !cloudContent, isActive: inputs.isContentActive === true,
      items: rows([
        { id: 1, key: 'components.uploadNewMedia', shown: signedIn && inputs.isContentOperationInScope === true && cloudContent },
        {
          id: VT_NEW_COMPONENT_MENU_ID, key: 'components.newComponent', shown: true, sep: true,
          children: rows([
            { id: 2, key: 'components.dynamicPlaylist', shown: componentsShown },
            { id: 3, key: 'components.taggedPlaylist', shown: componentsShown, sep: true },
            { id: 4, key: 'components.liveDataFeed', shown: componentsShown },
            { id: 5, key: 'components.liveMediaFeed', shown: componentsShown, sep: true },
            { id: 6, key: 'components.uploadHtmlSiteNodeApp', shown: componentsShown },
            { id: 7, key: 'components.uploadScript', shown: componentsShown },
          ]),
        },
        { id: 8, key: 'components.contentLibrary', shown: true },
      ]),
    },
    {
      key: 'presentation', id: 36, label: label('components.presentation'), shown: cloudAreasRequired, disabled: false, isActive: inputs.isPresentationActive === true,
      items: rows([
        { id: 9, key: 'components.newPresentation', shown: true, sep: !desktop },
        { id: 10, key: 'components.openPresentation', shown: desktop && !cloudContent },
        { id: 11, key: 'components.importPresentation', shown: desktop, sep: inputs.isOlderCloudAvailable !== true },
        { id: 15, key: 'components.importFromOlderCloud', shown: desktop && inputs.isOlderCloudAvailable === true, sep: true },
        { id: 12, key: 'components.open', shown: presentationName !== null, sep: true, replace: { name: presentationName ?? '' } },
        { id: 13, key: 'components.recentPresentations', shown: true, sep: true },
        { id: 14, key: 'components.allPresentations', shown: true },
      ]),
    },
    { key: 'schedule', id: 37, label: label('components.schedule'), shown: cloudAreasRequired, disabled: false, isActive: inputs.isScheduleActive === true, items: [] },
    { key: 'network', id: 38, label: label('components.network'), shown: true, disabled: false, isActive: inputs.isNetworkActive === true, items: [] },
    {
      key: 'admin', id: 39, label: label('components.admin'), shown: true, disabled: false, isActive: inputs.isAdminActive === true,
      items: rows([
        { id: 21, key: 'components.userManagement', shown: inputs.canViewUsers === true && inputs.isUserOperationInScope === true },
        { id: 22, key: 'components.rolesAndPermissions', shown: inputs.canViewRoles === true && inputs.isRoleOperationInScope === true },
        { id: 32, key: 'components.newNetwork', shown: signedIn, sep: true },
        { id: 23, key: 'components.deviceSetup', shown: true },
        { id: 24, key: 'components.deviceSetupLibrary', shown: signedIn && inputs.canViewPackages === true },
        { id: 25, key: 'components.deviceActivation', shown: signedIn },
        { id: 26, key: 'components.deviceProvisioning', shown: signedIn, sep: true },
        { id: 30, key: 'components.userSettings', shown: signedIn },
        { id: 31, key: 'components.applicationPreference', shown: true },
      ]),
    },
  ];
  // Removes the hidden areas and strips the temporary flag, so the result has just the fields of
  // VtNavigationArea. In the browser build a sign-in raises the count from 3 to 6 areas; the bar
  // measures its width again when that count changes.
  return areas.filter((area) => area.shown).map(({ shown: _shown, ...area }) => area);
}
