// The admin menu: a centred, wrapping set of tiles, each shown only when the
// permission model's rule lets the signed-in user see it.
import { orvanGetLabels } from '@orvan/frame';
import { VtPMDmAdminEntry, vtPMDmVisibleAdminEntries, type VtPMDmAdminFacts } from '@orvan/permissions';
import type { ReactNode } from 'react';
import * as Icons from '../assets/icons';
import { AdminMenuItem } from './AdminMenuItem';

/**
 * Adds the open callback to the permission facts. The menu itself reads no store; the container
 * gathers the facts and passes them in.
 */
export interface AdminMenuProps extends VtPMDmAdminFacts {
  onOpen: (entry: VtPMDmAdminEntry) => void;
}

interface Tile {
  icon: () => ReactNode;
  /**
   * Both label and description hold label keys, not text; they are looked up with orvanGetLabels
   * when the tile is drawn.
   */
  label: string;
  description: string;
  iconStyle?: React.CSSProperties;
}

const E = VtPMDmAdminEntry;
/**
 * The Record type demands a tile for each admin entry, so the lookup in AdminMenu needs no check.
 * An entry added to the permission model needs a tile here and, unless onOpen handles it apart, an
 * action in the container's NAVIGATION. The freeze covers the table, not the tile objects inside
 * it.
 */
const TILES: Readonly<Record<VtPMDmAdminEntry, Tile>> = Object.freeze({
  [E.userManagement]: { icon: Icons.UserManagementIcon, label: 'admin.userManagement', description: 'admin.addEditManageUsers' },
  [E.rolesAndPermissions]: { icon: Icons.RolesPermissionsIcon, label: 'admin.rolesAndPermissions', description: 'admin.manageRolesPermissionsAndSecurityParameters' },
  // The network drawing is wider than tall: a little more room sideways.
  [E.newNetwork]: { icon: Icons.NewNetwork, label: 'admin.newNetwork', description: 'admin.createNewMiskelNetwork', iconStyle: { padding: 'var(--vt-space-1)' } },
  [E.deviceSetup]: { icon: Icons.NewDevice, label: 'admin.deviceSetup', description: 'admin.createAndExportDeviceSetups' },
  [E.deviceSetupLibrary]: { icon: Icons.DeviceSetupIcon, label: 'admin.deviceSetupLibrary', description: 'admin.createEditDistributeManageDeviceSetups' },
  [E.deviceActivation]: { icon: Icons.DeviceActivationIcon, label: 'admin.deviceActivation', description: 'admin.activatePlayerForFirstTime' },
  [E.deviceProvisioning]: { icon: Icons.DeviceProvisioningIcon, label: 'admin.deviceProvisioning', description: 'admin.manageDeviceProvisioningAndApplications' },
  [E.userSettings]: { icon: Icons.UserSettingsIcon, label: 'admin.userSettings', description: 'admin.subscriptionInfo' },
  [E.applicationPreferences]: { icon: Icons.ApplicationPreferenceIcon, label: 'admin.applicationPreferences', description: 'admin.manageAndEditApplicationPreferences' },
});

/**
 * Takes onOpen off and hands the remaining props, the permission facts, to
 * vtPMDmVisibleAdminEntries. Its result decides both which tiles appear and in what order; the
 * order of TILES plays no part.
 */
export function AdminMenu({ onOpen, ...facts }: AdminMenuProps) {
  return (
    <nav className="admin-menu" aria-label={orvanGetLabels('admin.title')}>
      <ul className="admin-menu-tiles">
        {vtPMDmVisibleAdminEntries(facts).map((entry) => {
          const tile = TILES[entry];
          // Needs the capital letter: JSX would take a lower-case name for an HTML tag.
          const Icon = tile.icon;
          return (
            <AdminMenuItem
              key={entry}
              testId={`admin-tile-${entry}`}
              icon={<Icon />}
              iconStyle={tile.iconStyle}
              label={orvanGetLabels(tile.label)}
              description={orvanGetLabels(tile.description)}
              onClick={() => onOpen(entry)}
            />
          );
        })}
      </ul>
    </nav>
  );
}
