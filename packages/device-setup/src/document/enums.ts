// The setup document's own enumerations and constants.
import { vtcEnum, type EnumValue } from '@orvan/core';

/** Field errors of the setup editor and its network options; the name-server errors take their position appended. */
export const VtDsUiDeviceSetUpErrors = vtcEnum({
  packageNameEmpty: 'packageNameEmpty',
  packageNameDuplicate: 'packageNameDuplicate',
  deviceNameEmpty: 'deviceNameEmpty',
  sfnWebFolderUrlEmpty: 'sfnWebFolderUrlEmpty',
  deviceCertificateNameEmpty: 'deviceCertificateNameEmpty',
  deviceCertificateDuplicateName: 'deviceCertificateDuplicateName',
  deviceCertificateNameInvalid: 'deviceCertificateNameInvalid',
  deviceNetworkIpAddressEmpty: 'deviceNetworkIpAddressEmpty',
  deviceNetworkIpAddressInvalid: 'deviceNetworkIpAddressInvalid',
  deviceNetworkSubnetMaskEmpty: 'deviceNetworkSubnetMaskEmpty',
  deviceNetworkSubnetMaskInvalid: 'deviceNetworkSubnetMaskInvalid',
  deviceNetworkSubnetMaskInvalidCidr: 'deviceNetworkSubnetMaskInvalidCidr',
  deviceNetworkSubnetMaskInvalidRange: 'deviceNetworkSubnetMaskInvalidRange',
  deviceNetworkDefaultGatewayEmpty: 'deviceNetworkDefaultGatewayEmpty',
  deviceNetworkDefaultGatewayInvalid: 'deviceNetworkDefaultGatewayInvalid',
  deviceNetworkDNSEmpty: 'deviceNetworkDNSEmpty',
  deviceNetworkDNSInvalid: 'deviceNetworkDNSInvalid',
  deviceNetworkVlanIdEmpty: 'deviceNetworkVlanIdEmpty',
  deviceNetworkVlanIdInvalid: 'deviceNetworkVlanIdInvalid',
  deviceNetworkVlanIdInvalidRange: 'deviceNetworkVlanIdInvalidRange',
  deviceNetworkVlanIdDuplicate: 'deviceNetworkVlanIdDuplicate',
  deviceNetworkWirelessSSIDEmpty: 'deviceNetworkWirelessSSIDEmpty',
  deviceWPAEapCertificateEmpty: 'deviceWPAEapCertificateEmpty',
  deviceWPAPeapUsernameEmpty: 'deviceWPAPeapUsernameEmpty',
  deviceWPAPeapPassphraseEmpty: 'deviceWPAPeapPassphraseEmpty',
  deviceTimeServerEmpty: 'deviceTimeServerEmpty',
  deviceTimeServerInvalid: 'deviceTimeServerInvalid',
  deviceProxyAddressEmpty: 'deviceProxyAddressEmpty',
  deviceProxyAddressInvalid: 'deviceProxyAddressInvalid',
});
export type VtDsUiDeviceSetUpErrors = EnumValue<typeof VtDsUiDeviceSetUpErrors>;

/** The system names the player's OS gives each kind of interface. */
export const VtDsDefaultNamesForType = vtcEnum({
  wired: 'eth0',
  wireless: 'wlan0',
  usb: 'usb0',
  usbCellular: 'wwan0',
});
export type VtDsDefaultNamesForType = EnumValue<typeof VtDsDefaultNamesForType>;

/** The library name of a network's default setup. */
export const VTDS_DEFAULT_SETUP_PACKAGE_NAME = 'Default Setup';

/** The diagnostic web server password that means "the player keeps its own default password". */
export const VtDsDwsDefaultPasswordMarker = '§jkmkgjr';

/** The version of the client block the player scripts read; shared with those scripts. */
export const VtDsClientConfigVersion = '1';

export const VtDsDocumentVersion = '3.0.0';
export const VtDsClientTag = 'orvan';
