// The property panel: the selected asset's properties, security and tags in
// dockable tabs, or an empty panel with the one properties tab.
import type { MediaType, VtAssetItem } from '@orvan/core';
import { orvanGetLabels } from '@orvan/frame';
import { VtTabMenu } from '@orvan/widgets';
import { VtAssetProperties, type VtAssetPropertiesProps } from '@orvan/components';
import { MenuHeader } from './MenuHeader';

/**
 * The getter looks the label up on each access; a plain value would be fixed to whatever the label
 * was when the module loaded.
 */
export const PropertyMenuProperties = Object.freeze({
  get tabs() {
    return Object.freeze({ PROPERTIES: orvanGetLabels('presentation.properties') });
  },
});

/**
 * Without an asset item the dock states and handlers go unused; with one, they are passed
 * unchanged to VtAssetProperties.
 */
export interface PropertyMenuProps {
  assetItem: VtAssetItem | null;
  propertiesTabDockState?: VtAssetPropertiesProps['propertiesTabDockState'];
  securityTabDockState?: VtAssetPropertiesProps['securityTabDockState'];
  tagsTabDockState?: VtAssetPropertiesProps['tagsTabDockState'];
  updateDockFeatures?: VtAssetPropertiesProps['updateDockFeatures'];
  onMediaViewer: (name: string, source: string, mediaType: MediaType, thumbnail: string | undefined) => void;
}

export function PropertyMenu(props: PropertyMenuProps) {
  if (!props.assetItem) {
    // One string serves as the tab's label, tooltip and path. Since activeTab is compared with the
    // tabs by value, passing the same string marks the only tab as active.
    const title = PropertyMenuProperties.tabs.PROPERTIES;
    return (
      <MenuHeader style={{ height: 40, boxShadow: 'var(--vt-shadow-small)' }}>
        <VtTabMenu tabs={[{ label: title, tooltip: title, path: title }]} activeTab={title} containerStyle={{ height: 40, width: '100%' }} />
      </MenuHeader>
    );
  }
  // Dock states may be undefined or null here, and no default is filled in on the way.
  return (
    <VtAssetProperties
      assetItem={props.assetItem}
      isPropertyTabRequired
      showTags
      handleMediaViewer={props.onMediaViewer}
      updateDockFeatures={props.updateDockFeatures}
      propertiesTabDockState={props.propertiesTabDockState}
      securityTabDockState={props.securityTabDockState}
      tagsTabDockState={props.tagsTabDockState}
    />
  );
}
