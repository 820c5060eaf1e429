export { DwsTabs, RemoteDWSComponent, getTabs, getHamburgerMenuList, isStorageTab, DWS_TABS_MENU_BELOW_PX, type DwsTab } from './DwsTabs';
