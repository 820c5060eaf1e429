// The management console: hierarchy, device list and properties side by
// side, the add-group dialog beneath. The side panels' open state and size
// live in the context model's "Network" record; the tabs' dock records in the
// workspace, so both survive leaving the screen.
import { useEffect, useMemo, useRef } from 'react';
import { vtDlUiKeepSessionFailure } from '../console/feedback';
import { cvCmAppendPanelCollection, cvCmIsVthUserSignedIn, cvCmUpdatePanelData, CvCmViewId, type VtReDispatch, type VtReGetState } from '@orvan/frame';
import { cvUwDmGetUiDockPanelByViewId, cvUwDmGetUiDockPanelsState } from '@orvan/workspace';
import { UpdateTypes, VtDockWindow, vtGetSkipBodyClickClass, type VtDockPosition } from '@orvan/components';
import { VtPanel, VtPanelDirectionType, VtPanelGroup, type VtOpenEntities } from '@orvan/widgets';
import { cvDlUiGetLabels, VtDlUiSelectedEntityTypes } from '../console/constants';
import * as U from '../console/state';
import { handelResetData, vtDlUiOnInit } from '../console/listOperations';
import { HierarchyPanel } from '../panels/HierarchyPanel';
import { DeviceList } from '../panels/DeviceList';
import { VtDlUiDockIds, VtDlUiProperties, type VtDlUiDockState } from '../panels/Properties';
import { AddDeviceGroupDialog } from '../panels/GroupPanels';
import { vtDlUiShowSelectedPartitions } from '../panels/operations';
import { vtDlUiDockWriter, vtDlUiScopes } from '../panels/scopes';
import { useOrvanSelector, useOrvanDispatch, useOrvanStore } from '@orvan/frame/hooks';
import './console.css';

/**
 * Serves as both the collection key and the record's id, so the append in initialPanelState and
 * the later updates reach the same record.
 */
const NETWORK = CvCmViewId.Network;
/** The five property tabs, in the order they are docked back. */
export const VT_DL_PROPERTY_TABS = Object.freeze([VtDlUiDockIds.errorLogs, VtDlUiDockIds.properties, VtDlUiDockIds.security, VtDlUiDockIds.tags, VtDlUiDockIds.downloads]);
/**
 * The hierarchy tab plus the five property tabs. Mounting rebuilds the undocked list from it, and
 * a full-screen toggle docks every tab in it.
 */
const ALL_TABS = Object.freeze([VtDlUiDockIds.hierarchy, VtDlUiDockIds.errorLogs, VtDlUiDockIds.properties, VtDlUiDockIds.security, VtDlUiDockIds.tags, VtDlUiDockIds.downloads]);

/**
 * Adds the panel record only when there is none. Coming back to the screen therefore keeps the
 * open flags and sizes left there; a null size means none has been remembered yet.
 */
export const initialPanelState = () => (dispatch: VtReDispatch, getState: VtReGetState) => {
  if (U.getPanelState(getState())) return;
  dispatch(cvCmAppendPanelCollection({ [NETWORK]: { id: NETWORK, libraryPanel: { isOpen: true, sizeInPercentage: null }, propertyPanel: { isOpen: true, sizeInPercentage: null } } }));
};

/**
 * Builds the thunk creator for one side panel. It reads the current flag and size at dispatch
 * time, so callers say only whether to flip, never which state to end in. Two flips in a row
 * cancel out.
 */
const panelUpdater = (key: 'libraryPanel' | 'propertyPanel') => (size: number | null | undefined, flip: boolean) => (dispatch: VtReDispatch, getState: VtReGetState) => {
  const state = getState();
  const isOpen = key === 'libraryPanel' ? U.isLibraryPanelOpen(state) : U.isPropertyPanelOpen(state);
  const stored = key === 'libraryPanel' ? U.getLibraryPanelSize(state) : U.getPropertyPanelSize(state);
  // A closed panel keeps its stored size whatever is passed in, so reopening brings back the old
  // width. With 20 stored and 25 passed, an open panel saves 25 and a closed one keeps 20. Null or
  // undefined also falls back to the stored size.
  const sizeInPercentage = !isOpen ? stored : typeof size === 'number' ? size : stored;
  dispatch(cvCmUpdatePanelData({ id: NETWORK, [key]: { isOpen: flip === true ? !isOpen : isOpen, sizeInPercentage } }));
};
export const updateLibraryPanelProperty = panelUpdater('libraryPanel');
export const updatePropertyPanelProperty = panelUpdater('propertyPanel');

/** Whether the properties panel flips after a dock change: its last docked tab left, or its first came back. */
export function toggleCheckForPropertyPanel(tabs: readonly string[], unDocked: readonly string[], isDocked: boolean): boolean {
  // Expects unDocked to include the change already. With five tabs, undocking the last gives a
  // count of 5 and flips; docking the first one back leaves 4, which is 5 - 1, and flips again.
  // Ids outside tabs, such as the hierarchy, are not counted.
  const count = tabs.filter((tab) => unDocked.includes(tab)).length;
  return isDocked ? count === tabs.length - 1 : count === tabs.length;
}

/**
 * Side-panel events and dock events both end in updateDockFeatures or the two flip helpers. These
 * keep three things in step: the panels' open flags, the saved dock records and the unDocked ref.
 * A change that flips a panel from two of these paths would leave it as it was.
 */
export function VtDlUiManagementConsole({ initialStatus }: { initialStatus?: string }) {
  const dispatch = useOrvanDispatch();
  const store = useOrvanStore();
  const libraryOpen = useOrvanSelector(U.isLibraryPanelOpen);
  const propertyOpen = useOrvanSelector(U.isPropertyPanelOpen);
  const librarySize = useOrvanSelector(U.getLibraryPanelSize);
  const propertySize = useOrvanSelector(U.getPropertyPanelSize);
  const dockPanels = useOrvanSelector(cvUwDmGetUiDockPanelsState) as Record<string, VtDlUiDockState> | null;
  // A ref, not state: one event can dock several tabs in a loop, and each pass must see the list
  // as the pass before left it, without waiting for a render.
  const unDocked = useRef<string[]>([]);
  const propertyTabs = useRef<string[]>([...VT_DL_PROPERTY_TABS]);
  // Counts full-screen reports, because two of them stand for one toggle while both side panels
  // are in the same state.
  const fullScreenCount = useRef(0);
  // Signing in or out re-renders the screen through the context model's flag; the session decides.
  const signedIn = useOrvanSelector(cvCmIsVthUserSignedIn);
  // The scope checks answer false until the route module registers its own, so the console stays
  // inactive up to then.
  const active = signedIn === true && vtDlUiScopes().active();

  // Handlers read the store at call time. The selector values above belong to the last render and
  // would be stale after a dispatch within the same handler.
  const state = () => store.getState();
  const stored = (id: string) => (cvUwDmGetUiDockPanelByViewId(state(), id) as VtDlUiDockState | undefined) ?? null;
  // A tab without a record counts as docked; only an explicit false means undocked.
  const docked = (id: string) => stored(id)?.isDocked !== false;
  const flipLibrary = (size?: number | null) => dispatch(updateLibraryPanelProperty(size ?? U.getLibraryPanelSize(state()) ?? 0, true));
  const flipProperty = (size?: number | null) => dispatch(updatePropertyPanelProperty(size ?? U.getPropertyPanelSize(state()) ?? 0, true));
  // Without a registered writer the change is not saved, though the unDocked ref and the panel
  // flags have still moved.
  const writeDock = (id: string, isDocked: boolean, position: VtDockPosition | null | undefined) => {
    const writer = vtDlUiDockWriter();
    if (writer) dispatch(writer(id, isDocked, position ?? null));
  };

  // The hierarchy is alone in its panel, so each real change of its dock state flips that panel.
  // The property panel is shared by five tabs and flips only when toggleCheckForPropertyPanel says
  // so.
  const followUp = (dockId: string, isDocked: boolean) => {
    if (dockId === VtDlUiDockIds.hierarchy) flipLibrary();
    else if ((VT_DL_PROPERTY_TABS as readonly string[]).includes(dockId) && toggleCheckForPropertyPanel(propertyTabs.current, unDocked.current, isDocked)) flipProperty();
  };

  const updateDockFeatures = (dockId: string, isDocked: boolean, position?: VtDockPosition | null, updateType?: string, tabs?: readonly string[]) => {
    // Runs before the dockId check, so a call with an empty id can still update the tab list. An
    // empty list is ignored, since the flip check would match it with a count of 0.
    if (tabs && tabs.length > 0) propertyTabs.current = [...tabs];
    if (!dockId) return;
    const kept = stored(dockId)?.position;
    // A given position wins, then the saved one, then null. The copy keeps the record from sharing
    // an object with the caller or the store.
    const where = position ? { ...position } : kept ? { ...kept } : null;
    // The sorted lists before and after show whether the tab really moved. Reporting the same dock
    // state twice gives equal strings and so flips nothing.
    const before = [...unDocked.current].sort().join('\n');
    if (isDocked) unDocked.current = unDocked.current.filter((t) => t !== dockId);
    else if (!unDocked.current.includes(dockId)) unDocked.current = [...unDocked.current, dockId];
    const after = [...unDocked.current].sort().join('\n');
    // UPDATE never flips a panel. The loops in this component that dock many tabs use it because
    // they set the panel flags themselves; TOGGLE there would flip a second time.
    if (before !== after && (updateType === UpdateTypes.TOGGLE || updateType === UpdateTypes.UNLOAD)) followUp(dockId, isDocked);
    writeDock(dockId, isDocked, where);
  };

  // Docks every tab first, then moves both side panels to one common state. Both open become both
  // closed, and both closed become both open. If only one is open, that one closes, so the result
  // is again both closed.
  const toggleFullScreen = () => {
    for (const tab of ALL_TABS) updateDockFeatures(tab, true, stored(tab)?.position, UpdateTypes.UPDATE, VT_DL_PROPERTY_TABS);
    // Both flags are read before the first flip, since flipLibrary changes what the store answers.
    const lib = U.isLibraryPanelOpen(state());
    const prop = U.isPropertyPanelOpen(state());
    if (lib === prop) {
      flipLibrary();
      flipProperty();
    } else if (prop) flipProperty();
    else flipLibrary();
  };

  const handleDockPanelState = (kind: 'hierarchy' | 'properties', _size: number, flip: boolean, isFullScreen: boolean) => {
    if (isFullScreen) {
      // With both panels alike, the first report only sets the counter to 1 and the second does
      // the toggle. With one open and one closed, the first report toggles at once.
      if (fullScreenCount.current === 1 || U.isLibraryPanelOpen(state()) !== U.isPropertyPanelOpen(state())) {
        fullScreenCount.current = 0;
        toggleFullScreen();
      } else fullScreenCount.current = 1;
      return;
    }
    // The panel group's size is not passed on: the remembered size stays.
    if (kind === 'hierarchy') {
      // Taken before the dispatch below, which may flip this very flag.
      const wasOpen = U.isLibraryPanelOpen(state());
      // An undocked hierarchy is skipped here because the TOGGLE on the next line docks it and
      // flips the panel through followUp. When it is docked already, this line does the flip and
      // the TOGGLE finds no change.
      if (docked(VtDlUiDockIds.hierarchy)) dispatch(updateLibraryPanelProperty(U.getLibraryPanelSize(state()), flip));
      if (!wasOpen && flip) updateDockFeatures(VtDlUiDockIds.hierarchy, true, stored(VtDlUiDockIds.hierarchy)?.position, UpdateTypes.TOGGLE);
      return;
    }
    const wasOpen = U.isPropertyPanelOpen(state());
    dispatch(updatePropertyPanelProperty(U.getPropertyPanelSize(state()), flip));
    // Opening the closed properties panel brings all its tabs back into it. The panel was flipped
    // just above, hence UPDATE.
    if (!wasOpen && flip) for (const tab of VT_DL_PROPERTY_TABS) updateDockFeatures(tab, true, stored(tab)?.position, UpdateTypes.UPDATE, VT_DL_PROPERTY_TABS);
  };
  const handlers = useRef({ handleDockPanelState });
  // Renewed on each render, so the memoized panel callbacks below reach the latest handler without
  // being rebuilt for it.
  handlers.current.handleDockPanelState = handleDockPanelState;

  // Brings the open flags in line with the saved dock records when the screen starts: a panel
  // whose content floats elsewhere is closed. For the property side, the record of the properties
  // tab alone decides.
  const checkAndTogglePanelsByDockIds = () => {
    if (!docked(VtDlUiDockIds.hierarchy) && U.isLibraryPanelOpen(state())) flipLibrary();
    if (!docked(VtDlUiDockIds.properties) && U.isPropertyPanelOpen(state())) flipProperty();
    if (U.getSelectedEntity(state()).type !== VtDlUiSelectedEntityTypes.DEVICE && !U.isPropertyPanelOpen(state())) {
      // Marks all five tabs undocked while the panel is closed. The first tab docked back then
      // leaves 4 of 5, and the panel opens.
      unDocked.current = [...new Set([...unDocked.current, ...VT_DL_PROPERTY_TABS])];
      propertyTabs.current = [...VT_DL_PROPERTY_TABS];
    }
  };

  useEffect(() => {
    if (!active) return undefined;
    // Must come before checkAndTogglePanelsByDockIds, which adds to this list.
    unDocked.current = ALL_TABS.filter((tab) => !docked(tab));
    fullScreenCount.current = 0;
    // Ensures the panel record exists before the check below reads and flips its flags.
    dispatch(initialPanelState());
    // The partitions are shown only after initialization has finished. The chain is not awaited,
    // so the panels are arranged while the list is still loading.
    void Promise.resolve(dispatch(vtDlUiOnInit(initialStatus)))
      .then(() => dispatch(vtDlUiShowSelectedPartitions()))
      .catch(vtDlUiKeepSessionFailure);
    checkAndTogglePanelsByDockIds();
    // Runs on leaving the screen and also when active turns false; an inactive start returned no
    // cleanup, so it resets nothing.
    return () => {
      dispatch(handelResetData());
    };
    // Once per active session on the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active]);

  const ids = { hierarchy: cvDlUiGetLabels('vtDlUi.hierarchy'), list: cvDlUiGetLabels('vtDlUi.deviceList'), properties: cvDlUiGetLabels('vtDlUi.propertiesPanel') };
  // The keys are the same translated labels that the VtPanel elements take as ids, so both must
  // come from ids.
  const isOpenEntities = useMemo<VtOpenEntities>(
    () =>
      ({
        [ids.hierarchy]: { id: ids.hierarchy, isOpen: libraryOpen, sizeInPercentage: librarySize, onUpdateProperty: (s: number, f: boolean, fs: boolean) => handlers.current.handleDockPanelState('hierarchy', s, f, fs) },
        [ids.properties]: { id: ids.properties, isOpen: propertyOpen, sizeInPercentage: propertySize, onUpdateProperty: (s: number, f: boolean, fs: boolean) => handlers.current.handleDockPanelState('properties', s, f, fs) },
      }),
    [libraryOpen, propertyOpen, librarySize, propertySize, ids.hierarchy, ids.properties],
  );
  const dockOf = (id: string) => dockPanels?.[id] ?? null;
  const heading = <h1 className="vt-visually-hidden">{cvDlUiGetLabels('vtDlUi.console.title')}</h1>;
  // Stands after all hooks, since React needs them called in the same order on every render,
  // active or not.
  if (!active) return <div className="vt-dl-console vt-dl-console-inactive" data-testid="vt-dl-console">{heading}</div>;
  const hierarchyDock = dockOf(VtDlUiDockIds.hierarchy);
  return (
    <div className="vt-dl-console" data-testid="vt-dl-console">
      {heading}
      <VtPanelGroup direction={VtPanelDirectionType.Row} isOpenEntities={isOpenEntities} dockPanelState={dockPanels} dataTestId="vt-dl-panels">
        <VtPanel id={ids.hierarchy} initial={280} min={280} max={500}>
          <section className="vt-dl-side" aria-label={ids.hierarchy} data-testid="vt-dl-hierarchy-panel">
            <VtDockWindow
              dockId={VtDlUiDockIds.hierarchy}
              title={cvDlUiGetLabels('vtDlUi.properties.library')}
              isDocked={hierarchyDock?.isDocked !== false}
              features={hierarchyDock?.position ?? null}
              onDockUpdate={updateDockFeatures}
            >
              <HierarchyPanel />
            </VtDockWindow>
          </section>
        </VtPanel>
        <VtPanel id={ids.list} min={400}>
          <section className="vt-dl-main" aria-label={ids.list}>
            <DeviceList />
          </section>
        </VtPanel>
        <VtPanel id={ids.properties} initial={250} min={250} max={500}>
          <section className={`vt-dl-side ${vtGetSkipBodyClickClass()}`} aria-label={ids.properties} data-testid="vt-dl-properties-panel">
            <VtDlUiProperties
              propertiesTabDockState={dockOf(VtDlUiDockIds.properties)}
              errorLogsTabDockState={dockOf(VtDlUiDockIds.errorLogs)}
              securityTabDockState={dockOf(VtDlUiDockIds.security)}
              tagsTabDockState={dockOf(VtDlUiDockIds.tags)}
              downloadsTabDockState={dockOf(VtDlUiDockIds.downloads)}
              updateDockFeatures={updateDockFeatures}
            />
          </section>
        </VtPanel>
      </VtPanelGroup>
      <AddDeviceGroupDialog />
    </div>
  );
}
