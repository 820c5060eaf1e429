// @vitest-environment jsdom
// The editor's side panels on the shared dock controller, on the real store.
import { vtReSetCvUwDmSaver } from '@orvan/frame';
import { SidePanels } from '@orvan/components';
import { CvUwDmDockViewId as D, cvUwDmUpdateDockPanelData } from '@orvan/workspace';
import { createStore } from '../../../../store/index';
import { AssetPanel, editorPanels, getAssetPanelSize, getPropertyPanelSize, initPanelState, isAssetPanelOpen, isLibraryPanelOpen, isPropertyPanelOpen, updateAssetPanelProperty, updatePropertyPanelProperty } from './panels';

beforeAll(() => vtReSetCvUwDmSaver({ save: async () => undefined }));
afterAll(() => vtReSetCvUwDmSaver(undefined));

function screen(undocked: string[] = []) {
  const store = createStore({}, { history: null, desktop: false });
  const d = (action: unknown) => store.dispatch(action as never) as any;
  // The floating marks must be in the store before the controller is created and checks its docks,
  // since unDockedAtMount reads them from the state.
  for (const id of undocked) d(cvUwDmUpdateDockPanelData({ id, isDocked: false } as never));
  d(initPanelState());
  const docks = editorPanels.createController(d, store.getState);
  docks.checkAndTogglePanelsByDockIds();
  const open = () => [isLibraryPanelOpen, isPropertyPanelOpen, isAssetPanelOpen].map((read) => read(store.getState()));
  return { store, d, docks, open };
}

describe('the editor panels', () => {
  it('a drag of the property divider stores nothing, a flip stores its width; the asset divider stores every drag', () => {
    const { store, d } = screen();
    // The property side has storesOnlyFlips, so a size without a flip is dropped and reads back as
    // null; the asset side keeps its 0.25.
    d(updatePropertyPanelProperty(0.3, false));
    d(updateAssetPanelProperty(0.25, false));
    expect([getPropertyPanelSize(store.getState()), getAssetPanelSize(store.getState())]).toEqual([null, 0.25]);
    // The flip stores 0.3 and also turns the open panel closed.
    d(updatePropertyPanelProperty(0.3, true));
    expect([getPropertyPanelSize(store.getState()), isPropertyPanelOpen(store.getState())]).toEqual([0.3, false]);
  });

  it('undocking the three property windows closes the panel, closing one of their windows reopens it; the Layers window, not shown, moves nothing', () => {
    const { docks, open } = screen();
    // Two of the three property windows leave and Settings stays docked, which is enough to hold
    // the side open. Layers goes too but isn't counted, as no live-text state shows.
    for (const id of [D.PresentationNavigatorTab, D.PresentationPropertiesTab]) docks.updateDockFeatures(id, false, undefined, 'TOGGLE');
    docks.updateDockFeatures(D.PresentationLayersTab, false, undefined, 'TOGGLE');
    expect(open()).toEqual([true, true, true]);
    docks.updateDockFeatures(D.PresentationSettingsTab, false, undefined, 'TOGGLE');
    expect(open()).toEqual([true, false, true]);
    // Layers coming back can't reopen the side, because it isn't among the windows the side counts
    // now; Settings, docked next, does.
    docks.updateDockFeatures(D.PresentationLayersTab, true, undefined, 'UNLOAD');
    expect(open()).toEqual([true, false, true]);
    docks.updateDockFeatures(D.PresentationSettingsTab, true, undefined, 'UNLOAD');
    expect(open()).toEqual([true, true, true]);
  });

  it('windows left floating close their sides at mount, and docking one back reopens its side; F leaves the asset panel to its divider', () => {
    const { docks, open } = screen([D.PresentationLibraryTab, D.PresentationNavigatorTab, D.PresentationPropertiesTab, D.PresentationSettingsTab]);
    // The asset panel has no dock windows, so it stays open while the other two sides start
    // closed.
    expect([open(), docks.unDockedTabs]).toEqual([[false, false, true], [D.PresentationLibraryTab, D.PresentationNavigatorTab, D.PresentationPropertiesTab, D.PresentationSettingsTab]]);
    docks.updateDockFeatures(D.PresentationLibraryTab, true, undefined, 'UNLOAD');
    // One docked window is enough to reopen the property side, though Navigator and Settings still
    // float.
    docks.updateDockFeatures(D.PresentationPropertiesTab, true, undefined, 'UNLOAD');
    expect(open()).toEqual([true, true, true]);
    // Only the two sides with dock windows are closed here. The asset panel, declared with
    // fullScreen false, stays open until its own call below.
    for (const side of [SidePanels.library, SidePanels.properties]) docks.handleDockPanelState(side, 0.2, true, true);
    expect(open()).toEqual([false, false, true]);
    docks.handleDockPanelState(AssetPanel, 0.2, true, true);
    expect(open()).toEqual([false, false, false]);
  });
});
