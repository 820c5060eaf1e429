// The tab shell: the tab bar, or a menu in narrow windows, and the active tab's content.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { VtMenu, VtTabMenu } from '@orvan/widgets';
import {
  ADVANCED_TAB, CONTROL_TAB, DIAGNOSTICS_TAB, INFO_TAB, LOG_TAB, REMOTE_SNAPSHOT_TAB, SD_TAB, USB_TAB, VIDEO_TAB,
} from '../constants';
import { readStorageLocations } from '../helpers/localStorage';
import { cvReDWSGetLabels } from '../labels';
import { getActiveTab, getDeviceSerial, getIsAudioOnly, getShowOverlay, getStorageDevices } from '../selector';
import type { StorageDevice } from '../model/dws';
import { ControlTab } from '../Control';
import { InfoTab } from '../Info';
import { LogTab } from '../Log';
import { VideoTab } from '../Video';
import { StorageTab } from '../Storage';
import { RemoteSnapshotTab } from '../RemoteSnapshot';
import { DiagnosticsTab } from '../Diagnostics';
import { AdvancedTab } from '../Advanced';
import { useOrvanSelector } from '@orvan/frame/hooks';

/** Below this window width the tabs fold into a menu. */
export const DWS_TABS_MENU_BELOW_PX = 1040;

export interface DwsTab {
  label: string;
  path: string;
}

export function getTabs(storageDevices: readonly StorageDevice[], isAudioOnly: boolean): DwsTab[] {
  const fixed = (path: string): DwsTab => ({ label: path, path });
  return [
    fixed(INFO_TAB),
    fixed(LOG_TAB),
    fixed(CONTROL_TAB),
    ...storageDevices.map((device) => ({ label: device.name, path: device.path })),
    fixed(DIAGNOSTICS_TAB),
    ...(isAudioOnly ? [] : [fixed(REMOTE_SNAPSHOT_TAB), fixed(VIDEO_TAB)]),
    fixed(ADVANCED_TAB),
  ];
}

/**
 * The narrow window's menu: the fixed entries with "SD", and after it the player's other storage
 * devices and saved locations, which no other control of a narrow window reaches.
 */
export function getHamburgerMenuList(isAudioOnly: boolean, storageDevices: readonly StorageDevice[] = []): { id: string; label: string }[] {
  const fixed = (ids: string[]) => ids.map((id) => ({ id, label: id.toUpperCase() }));
  const others = storageDevices.filter((device) => device.path !== SD_TAB && device.path !== '').map((device) => ({ id: device.path, label: device.name.toUpperCase() }));
  return [...fixed([INFO_TAB, LOG_TAB, CONTROL_TAB, SD_TAB]), ...others, ...fixed([DIAGNOSTICS_TAB, ...(isAudioOnly ? [] : [REMOTE_SNAPSHOT_TAB, VIDEO_TAB]), ADVANCED_TAB])];
}

/** Whether a tab identifier shows a storage device. */
export function isStorageTab(activeTab: string, serial: string): boolean {
  return activeTab.includes(SD_TAB) || activeTab.includes(USB_TAB) || readStorageLocations(serial).includes(activeTab);
}

const narrow = () => typeof window !== 'undefined' && window.innerWidth < DWS_TABS_MENU_BELOW_PX;

export interface RemoteDWSComponentProps {
  updateActiveTab: (tab: string) => void;
}

export function RemoteDWSComponent({ updateActiveTab }: RemoteDWSComponentProps) {
  const serial = useOrvanSelector(getDeviceSerial);
  const showOverlay = useOrvanSelector(getShowOverlay);
  const activeTab = useOrvanSelector(getActiveTab);
  const storageDevices = useOrvanSelector(getStorageDevices);
  const isAudioOnly = useOrvanSelector(getIsAudioOnly);
  const [isHamburgerMenu, setHamburgerMenu] = useState(false);

  const handleBodyResize = useCallback(() => setHamburgerMenu(narrow()), []);
  useEffect(() => {
    updateActiveTab(INFO_TAB);
    handleBodyResize();
    window.addEventListener('resize', handleBodyResize);
    return () => window.removeEventListener('resize', handleBodyResize);
  }, [handleBodyResize, updateActiveTab]);

  const tabs = getTabs(storageDevices, isAudioOnly).map((tab) => ({ ...tab, label: tab.label.toUpperCase() }));
  const handleTabClick = (path: string | number) => updateActiveTab(String(path));
  const handleMenuItemSelect = (entry: { id: string }) => updateActiveTab(entry.id);

  return (
    // Under the overlay the tabs are out of reach of the keyboard too, not only of the pointer.
    <div className="cvrdui-tabs" inert={showOverlay ? true : undefined}>
      {isHamburgerMenu ? (
        <div className="cvrdui-tab-menu" data-testid="cvrdui-tab-menu">
          <VtMenu icon="fa fa-bars" iconTooltip={cvReDWSGetLabels('menuButtonText')} label={activeTab.toUpperCase()} list={getHamburgerMenuList(isAudioOnly, storageDevices)} onSelect={handleMenuItemSelect} dataTestId="cvrdui-hamburger" />
        </div>
      ) : (
        <VtTabMenu tabs={tabs} activeTab={activeTab} onSelect={handleTabClick} dataTestId="cvrdui-tab-bar" />
      )}
      <div className="cvrdui-tab-content" role="tabpanel" aria-label={activeTab.toUpperCase()}>
        {renderTabContent(activeTab, serial)}
      </div>
      {showOverlay ? <div className="cvrdui-overlay" aria-hidden="true" /> : null}
    </div>
  );
}

function renderTabContent(activeTab: string, serial: string): ReactNode {
  switch (activeTab) {
    case INFO_TAB:
      return <InfoTab />;
    case LOG_TAB:
      return <LogTab />;
    case CONTROL_TAB:
      return <ControlTab />;
    case VIDEO_TAB:
      return <VideoTab />;
    case REMOTE_SNAPSHOT_TAB:
      return <RemoteSnapshotTab />;
    case DIAGNOSTICS_TAB:
      return <DiagnosticsTab />;
    case ADVANCED_TAB:
      return <AdvancedTab />;
    default:
      // Each storage device gets a view of its own, so another device starts from its root.
      return isStorageTab(activeTab, serial) ? <StorageTab key={activeTab} storageDevicePath={`/${activeTab}`} /> : null;
  }
}

export const DwsTabs = RemoteDWSComponent;
