// The network options dialog's block: the shown tab and the open sections.
// What the dialog edits is the setup document itself.
import { vtcEnum, type EnumValue } from '@orvan/core';
import type { VtReAction } from '@orvan/frame';
import { cvDUiFreshBlock, hasTexts, type CvDUiBlockSpec } from '../../stack/block';

export const VtDsNetworkOptionsTab = vtcEnum({ Player: 'Player', Diagnostics: 'Diagnostics', Wired: 'Wired', Wireless: 'Wireless', Usb: 'Usb' });
export type VtDsNetworkOptionsTab = EnumValue<typeof VtDsNetworkOptionsTab>;

export interface CvDUiVtDeviceSetupNetworkOptionsState {
  selectedTab: string;
  openList: string[];
  [field: string]: unknown;
}

export const CV_D_UI_VT_DS_NETWORK_OPTIONS_RESET = 'CV_D_UI_VT_DS_NETWORK_OPTIONS_RESET';
export const CV_D_UI_VT_DS_NETWORK_OPTIONS_SELECT_TAB = 'CV_D_UI_VT_DS_NETWORK_OPTIONS_SELECT_TAB';
export const CV_D_UI_VT_DS_NETWORK_OPTIONS_TOGGLE_OPEN = 'CV_D_UI_VT_DS_NETWORK_OPTIONS_TOGGLE_OPEN';

const defaults: Readonly<CvDUiVtDeviceSetupNetworkOptionsState> = Object.freeze({ selectedTab: VtDsNetworkOptionsTab.Player, openList: ['HOST_CONFIGURATION'] });

export const cvDUiVtDsNetworkOptionsReset = (): VtReAction => ({ type: CV_D_UI_VT_DS_NETWORK_OPTIONS_RESET, payload: null });
export const cvDUiVtDsNetworkOptionsSelectTab = (tab: string): VtReAction => ({ type: CV_D_UI_VT_DS_NETWORK_OPTIONS_SELECT_TAB, payload: { tab } });
export const cvDUiVtDsNetworkOptionsToggleOpenList = (section: string): VtReAction => ({ type: CV_D_UI_VT_DS_NETWORK_OPTIONS_TOGGLE_OPEN, payload: { section } });

export const cvDUiIsValidVtDeviceSetupNetworkOptionsState = (value: unknown): value is CvDUiVtDeviceSetupNetworkOptionsState =>
  hasTexts(value, 'selectedTab') && Array.isArray((value as CvDUiVtDeviceSetupNetworkOptionsState).openList);

export const vtDeviceSetupNetworkOptionsBlock: CvDUiBlockSpec<CvDUiVtDeviceSetupNetworkOptionsState> = {
  key: 'vtDeviceSetupNetworkOptions',
  typeName: 'CvDUiVtDeviceSetupNetworkOptionsState',
  defaults,
  validate: cvDUiIsValidVtDeviceSetupNetworkOptionsState,
  reducer(state = cvDUiFreshBlock(defaults), action) {
    const p = action.payload as Record<string, unknown> | null;
    switch (action.type) {
      case CV_D_UI_VT_DS_NETWORK_OPTIONS_RESET:
        return cvDUiFreshBlock(defaults);
      case CV_D_UI_VT_DS_NETWORK_OPTIONS_SELECT_TAB:
        return typeof p?.tab === 'string' && (Object.values(VtDsNetworkOptionsTab) as string[]).includes(p.tab) && p.tab !== state.selectedTab ? { ...state, selectedTab: p.tab } : state;
      case CV_D_UI_VT_DS_NETWORK_OPTIONS_TOGGLE_OPEN: {
        if (typeof p?.section !== 'string') return state;
        const open = state.openList.includes(p.section);
        return { ...state, openList: open ? state.openList.filter((s) => s !== p.section) : [...state.openList, p.section] };
      }
      default:
        return state;
    }
  },
};
