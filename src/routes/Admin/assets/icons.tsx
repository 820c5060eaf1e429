// The admin tiles' icons, drawn in the stroke of the surrounding text.
import type { ReactElement } from 'react';

/**
 * Wraps the shapes in one shared 48 by 48 drawing. Shapes passed as an array need a key each, as
 * React handles them as a list. The svg is hidden from assistive technology and from the tab
 * order, so the text beside it has to carry the meaning.
 */
const frame = (children: ReactElement | ReactElement[]) => (
  <svg viewBox="0 0 48 48" width="48" height="48" fill="none" stroke="currentColor" strokeWidth="2.5" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true" focusable="false">
    {children}
  </svg>
);

export const UserManagementIcon = () => frame([<circle key="h" cx="18" cy="16" r="7" />, <path key="b" d="M5 40c1-8 6-12 13-12s12 4 13 12" />, <circle key="h2" cx="34" cy="18" r="5" />, <path key="b2" d="M33 28c6 0 10 4 10 10" />]);
export const RolesPermissionsIcon = () => frame([<path key="s" d="M24 5l15 6v11c0 10-7 17-15 21C16 39 9 32 9 22V11z" />, <path key="c" d="M17 24l5 5 9-10" />]);
/**
 * The plus spans x 35 to 45 and the top circle ends at x 29, which leaves a gap between them even
 * with the 2.5 stroke.
 */
export const NewNetwork = () => frame([<circle key="a" cx="24" cy="10" r="5" />, <circle key="b" cx="10" cy="36" r="5" />, <circle key="c" cx="38" cy="36" r="5" />, <path key="l" d="M21 14l-8 17M27 14l8 17M15 36h18" />, <path key="p" d="M40 4v10M35 9h10" />]);
export const NewDevice = () => frame([<rect key="r" x="5" y="9" width="38" height="24" rx="2" />, <path key="s" d="M17 40h14M24 33v7" />, <path key="p" d="M24 15v12M18 21h12" />]);
/**
 * AdminMenu puts this drawing on the setup library tile; the device setup tile uses NewDevice.
 */
export const DeviceSetupIcon = () => frame([<rect key="r" x="7" y="6" width="34" height="36" rx="2" />, <path key="l" d="M14 15h20M14 23h20M14 31h12" />]);
/**
 * Shares its screen and stand paths with NewDevice, and only the inner sign differs, so change
 * both to keep them alike.
 */
export const DeviceActivationIcon = () => frame([<rect key="r" x="5" y="9" width="38" height="24" rx="2" />, <path key="s" d="M17 40h14M24 33v7" />, <path key="p" d="M20 15l9 6-9 6z" />]);
export const DeviceProvisioningIcon = () => frame([<rect key="r" x="4" y="12" width="24" height="18" rx="2" />, <path key="a" d="M28 21h8" />, <rect key="r2" x="36" y="14" width="8" height="14" rx="1" />, <path key="s" d="M10 37h12M16 30v7" />]);
export const UserSettingsIcon = () => frame([<circle key="h" cx="18" cy="15" r="7" />, <path key="b" d="M5 40c1-8 6-12 13-12 3 0 5 1 7 2" />, <circle key="g" cx="35" cy="34" r="5" />, <path key="t" d="M35 25v3M35 40v3M26 34h3M41 34h3" />]);
export const ApplicationPreferenceIcon = () => frame([<path key="l" d="M8 12h32M8 24h32M8 36h32" />, <circle key="a" cx="16" cy="12" r="3" />, <circle key="b" cx="32" cy="24" r="3" />, <circle key="c" cx="22" cy="36" r="3" />]);
