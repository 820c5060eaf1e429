// The network options dialog's block: the shown tab and the open sections.
// What the dialog edits is the setup document itself.
import { vtcEnum, type EnumValue } from '@orvan/core';
import type { VtReAction } from '@orvan/frame';
import { cvDUiFreshBlock, hasTexts, type CvDUiBlockSpec } from '../../stack/index';

/**
 * Each key equals its value, so the reducer can test a payload against Object.values and still
 * store plain text.
 */
export const CvDUiVtDeviceSetupNetworkOptionsTabTypes = vtcEnum({ Player: 'Player', Diagnostics: 'Diagnostics', Wired: 'Wired', Wireless: 'Wireless', Usb: 'Usb' });
export type CvDUiVtDeviceSetupNetworkOptionsTabTypes = EnumValue<typeof CvDUiVtDeviceSetupNetworkOptionsTabTypes>;
export const CvDUiVtDeviceSetupInterfaceConfigarationsTypes = vtcEnum({ Wired: 'Wired', Wireless: 'Wireless', Usb: 'Usb' });
export const CvDUiVtDeviceErrorType = vtcEnum({ NONE: 'NONE', EMPTY: 'EMPTY', DUPLICATE: 'DUPLICATE', INVALID: 'INVALID', INVALID_CIDR: 'INVALID_CIDR' });

export interface CvDUiVtDeviceSetupNetworkOptionsState {
  /**
   * Wider than the tab enum: the reducer's SET_TAB case is what keeps unknown names out.
   */
  selectedTab: string;
  /**
   * One list for the whole dialog, not one per tab, so a section id opened on one interface tab
   * counts as open on the others.
   */
  openList: string[];
  [field: string]: unknown;
}

export const CV_D_UI_VT_DS_NETWORK_OPTIONS_RESET = 'CV_D_UI_VT_DS_NETWORK_OPTIONS_RESET';
export const CV_D_UI_VT_DS_NETWORK_OPTIONS_SET_TAB = 'CV_D_UI_VT_DS_NETWORK_OPTIONS_SET_TAB';
export const CV_D_UI_VT_DS_NETWORK_OPTIONS_TOGGLE_OPEN_LIST = 'CV_D_UI_VT_DS_NETWORK_OPTIONS_TOGGLE_OPEN_LIST';

/**
 * The freeze is shallow and does not cover the openList array, so the reducer must keep building
 * new arrays rather than pushing into this one.
 */
const defaults: Readonly<CvDUiVtDeviceSetupNetworkOptionsState> = Object.freeze({ selectedTab: CvDUiVtDeviceSetupNetworkOptionsTabTypes.Player, openList: ['HOST_CONFIGURATION'] });

export const cvDUiVtDsNetworkOptionsReset = (): VtReAction => ({ type: CV_D_UI_VT_DS_NETWORK_OPTIONS_RESET, payload: null });
export const cvDUiVtDsNetworkOptionsSetTabAction = (tab: string): VtReAction => ({ type: CV_D_UI_VT_DS_NETWORK_OPTIONS_SET_TAB, payload: tab });
export const cvDUiVtDsNetworkOptionsToggleOpenListAction = (sectionId: string): VtReAction => ({ type: CV_D_UI_VT_DS_NETWORK_OPTIONS_TOGGLE_OPEN_LIST, payload: sectionId });

/**
 * hasTexts runs first, so openList is read only from a value that passed it. The entries of the
 * list are not looked at.
 */
export const cvDUiIsValidVtDeviceSetupNetworkOptionsState = (value: unknown): value is CvDUiVtDeviceSetupNetworkOptionsState =>
  hasTexts(value, 'selectedTab') && Array.isArray((value as CvDUiVtDeviceSetupNetworkOptionsState).openList);

export const vtDeviceSetupNetworkOptionsBlock: CvDUiBlockSpec<CvDUiVtDeviceSetupNetworkOptionsState> = {
  key: 'vtDeviceSetupNetworkOptions',
  typeName: 'CvDUiVtDeviceSetupNetworkOptionsState',
  defaults,
  validate: cvDUiIsValidVtDeviceSetupNetworkOptionsState,
  checkedWithSlice: true,
  // The default applies only when the state is undefined, as on a store's first action.
  reducer(state = cvDUiFreshBlock(defaults), action) {
    const p = action.payload;
    switch (action.type) {
      case CV_D_UI_VT_DS_NETWORK_OPTIONS_RESET:
        return cvDUiFreshBlock(defaults);
      case CV_D_UI_VT_DS_NETWORK_OPTIONS_SET_TAB:
        // A payload that is no string, names no known tab or names the current one returns the
        // same state object, so subscribers comparing references see no change.
        return typeof p === 'string' && (Object.values(CvDUiVtDeviceSetupNetworkOptionsTabTypes) as string[]).includes(p) && p !== state.selectedTab ? { ...state, selectedTab: p } : state;
      case CV_D_UI_VT_DS_NETWORK_OPTIONS_TOGGLE_OPEN_LIST: {
        if (typeof p !== 'string') return state;
        const open = state.openList.includes(p);
        // With ['HOST_CONFIGURATION'] open, toggling that id gives []; toggling it again appends
        // it. Both paths copy the list, and removal drops every equal entry.
        return { ...state, openList: open ? state.openList.filter((s) => s !== p) : [...state.openList, p] };
      }
      default:
        return state;
    }
  },
};

/**
 * Taken off the block as a bare function, which works because the reducer never uses `this`.
 */
export const cvDUiVtDeviceSetupNetworkOptionsReducer = vtDeviceSetupNetworkOptionsBlock.reducer;
