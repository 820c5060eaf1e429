// The core vocabulary the workspace reads, in one place.
export {
  vtcEnum,
  isInstanceOfEnum,
  AssetLocation,
  AssetType,
  DeviceNetworkingConfiguration,
  VtKvtxTransitionDisplayType,
  VtKvtxTransitionDisplayLabelLocationType,
  VideoMode,
  VideoConnectorType,
  MonitorOrientationType,
  MonitorOverscanType,
  GraphicsZOrderType,
  PlayerModel,
  ViewModeType,
  MosaicMaxContentResolutionType,
  ImageModeType,
  AudioOutputType,
  AudioOutputSelectionType,
  AudioModeType,
  AudioMappingType,
  AudioMixModeType,
  UsbConnectorName,
  AudioOutputName,
  RotationType,
  TextHAlignmentType,
  TextScrollingMethodType,
  VideoDisplayModeType,
  TransitionType,
  LanguageType,
  LanguageKeyType,
  ButtonPanelName,
  GpioType,
  TouchCursorDisplayModeType,
  UdpAddressType,
  IrRemoteModel,
} from '@orvan/core';
export type { VtAssetLocator, VtColor } from '@orvan/core';
import { vtcEnum } from '@orvan/core';

// The network record of a player setup belongs to the device setup document,
// which has no package yet: its enumerations are kept here with the same texts.
export const VtDsSetupNetworkType = vtcEnum({ Ethernet: 'Ethernet', WiFi: 'WiFi', Cellular: 'Cellular', Virtual: 'Virtual' });
export type VtDsSetupNetworkType = (typeof VtDsSetupNetworkType)[keyof typeof VtDsSetupNetworkType];
export const VtDsSetupNetworkProtocol = vtcEnum({ DHCPv4: 'DHCPv4', Static: 'Static' });
export type VtDsSetupNetworkProtocol = (typeof VtDsSetupNetworkProtocol)[keyof typeof VtDsSetupNetworkProtocol];
export const VtDsSetupNetworkWirelessNetworkMode = vtcEnum({ Shared: 'Shared' });
export const VtDsSetupNetworkWirelessEncryptionMode = vtcEnum({ TKIP_CCMP: 'TKIP_CCMP' });
