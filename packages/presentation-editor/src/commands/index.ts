// The commands family's door: the command groups, connectors and command editing operations.
export {
  cvPeUiGetPartnerProducts, cvPeUiValidateEvent, getAvailableConnectorNames, getAvailableHdmiAudioConnectors, getAvailableUsbControlPorts,
  getQxButtonConfiguration, getSerialPortConfiguration, isScreensFeatureEnabled,
} from './connectors';
export { getFriendlyCommandName } from './groups';
export { collapseAllEntitiesOfAdvance, expandAllEntitiesOfAdvance, updateZoneVolumeVolume } from './operations';
