// The workbench's groups, one section each at /workbench/#/<id>. A later widget or
// component issue adds its file here and one line to this list.
import type { ComponentType } from 'react';
import { ButtonsGroup } from './buttons';
import { DisplayGroup } from './display';
import { DialogsGroup } from './dialogs';
import { DialogKindsGroup } from './dialogKinds';
import { ProgressGroup } from './progress';
import { MenusGroup } from './menus';
import { KitGroup } from './kit';
import { FieldsGroup } from './fields';
import { ChoicesGroup } from './choices';
import { ColourGroup, FilesGroup } from './colourFiles';
import { DatesGroup } from './dates';
import { CalendarGroup } from './calendar';
import { LayoutGroup } from './layout';
import { PanelsGroup } from './panels';
import { ClockMapGroup, ListsGroup } from './lists';
import { ListsBenchGroup } from './listsBench';
import { PermissionsBenchGroup } from './permissionsBench';
import { TransferGroup } from './transfer';
import { ComponentsGroup } from './components';
import { ComponentsBenchGroup } from './componentsBench';
import { ComponentsTwoGroup } from './componentsTwo';
import { ComponentsTwoCloudGroup } from './componentsTwoCloud';
import { InteractiveGroup } from './interactive';
import { CommandsGroup } from './commands';
import { CommandsBenchGroup } from './commandsBench';
import { SettingsGroup } from './settings';
import { ProvisioningBenchGroup } from './provisioningBench';
import { SettingsBenchGroup } from './settingsBench';
import { DwsLogBenchGroup } from './dwsLogBench';
import { FormsGroup } from './forms';
import { LiveTextGroup } from './liveText';
import { HtmlStateGroup } from './htmlState';
import { AssetDialogsGroup } from './assetDialogs';

/**
 * One section of the workbench: its address, its heading and the component that draws it. Nothing
 * ties the three together by name, so an id can differ from both its component and its module. To
 * find which code serves an address, look the id up in the list below instead of guessing from
 * file names.
 */
export interface WorkbenchGroup {
  /**
   * Forms the part of the address after #/, so it has to be unique in the list, and changing it
   * breaks whatever opens the old address. The ids keep to lower-case letters, digits and hyphens,
   * which need no escaping in a URL: 'components-2' is reached at /workbench/#/components-2.
   */
  id: string;
  /**
   * Text for people only. It may hold commas and colons, and rewording it leaves the section's
   * address as it was.
   */
  title: string;
  /**
   * The component itself, not a rendered element, so building the list draws nothing.
   * ComponentType without an argument means no props are asked for: a group has to bring its own
   * sample data and state.
   */
  Component: ComponentType;
}

/**
 * Two ids are easy to mix up: 'dialog-frame' shows DialogsGroup, while 'dialogs' shows
 * DialogKindsGroup. The freeze is shallow: adding, removing or replacing an entry throws in module
 * code, but the entry objects themselves are not frozen. The imports are static, so loading this
 * list runs the top level of each group's module, including the 2,000 sample assets in ./lists and
 * the read of window.location that ./interactive pulls in through ./interactiveCanvas. Importing
 * it therefore needs a window, even to read only the ids.
 */
export const workbenchGroups: readonly WorkbenchGroup[] = Object.freeze([
  { id: 'buttons', title: 'Buttons', Component: ButtonsGroup },
  { id: 'display', title: 'Small display widgets', Component: DisplayGroup },
  { id: 'dialog-frame', title: 'Dialog frame and tabs', Component: DialogsGroup },
  { id: 'dialogs', title: 'Dialog kinds', Component: DialogKindsGroup },
  { id: 'progress', title: 'Progress indicators', Component: ProgressGroup },
  { id: 'menus', title: 'Menus and pagination', Component: MenusGroup },
  { id: 'kit', title: 'Small kit', Component: KitGroup },
  { id: 'fields', title: 'Text and number fields', Component: FieldsGroup },
  { id: 'choices', title: 'Choice controls', Component: ChoicesGroup },
  { id: 'colour', title: 'Colour input', Component: ColourGroup },
  { id: 'files', title: 'File fields', Component: FilesGroup },
  { id: 'dates', title: 'Time and date inputs', Component: DatesGroup },
  { id: 'calendar', title: 'Week calendar', Component: CalendarGroup },
  { id: 'layout', title: 'Layout canvas', Component: LayoutGroup },
  { id: 'panels', title: 'Panel group', Component: PanelsGroup },
  { id: 'lists', title: 'Selection, virtual lists, table and tree', Component: ListsGroup },
  { id: 'clock-map', title: 'Clock text and map', Component: ClockMapGroup },
  { id: 'lists-bench', title: 'List benchmarks', Component: ListsBenchGroup },
  { id: 'components', title: 'Asset tiles, asset panel, top menus and dock window', Component: ComponentsGroup },
  { id: 'components-bench', title: 'Component benchmarks', Component: ComponentsBenchGroup },
  { id: 'components-2', title: 'Tag editor, folder tree, setup forms, filter panel, firmware choice and status chart', Component: ComponentsTwoGroup },
  { id: 'components-2-cloud', title: 'Asset detail panel over the cloud and the host', Component: ComponentsTwoCloudGroup },
  { id: 'transfer', title: 'Transfer banner, monitor and icon', Component: TransferGroup },
  { id: 'permissions-bench', title: 'Roles grid benchmark', Component: PermissionsBenchGroup },
  { id: 'interactive', title: 'Interactive canvas helpers', Component: InteractiveGroup },
  { id: 'commands', title: 'Command lists', Component: CommandsGroup },
  { id: 'commands-bench', title: 'Command list benchmark', Component: CommandsBenchGroup },
  { id: 'settings', title: 'Presentation settings: serial ports and network messaging', Component: SettingsGroup },
  { id: 'provisioning-bench', title: 'Provisioning list benchmark', Component: ProvisioningBenchGroup },
  { id: 'settings-bench', title: 'Presentation settings benchmark', Component: SettingsBenchGroup },
  { id: 'dws-log-bench', title: 'Diagnostics log benchmark', Component: DwsLogBenchGroup },
  { id: 'forms', title: 'Property forms: events, conditional targets, states and touch regions', Component: FormsGroup },
  { id: 'live-text', title: 'Live text canvas', Component: LiveTextGroup },
  { id: 'html-state', title: 'HTML state over the cloud', Component: HtmlStateGroup },
  { id: 'asset-dialogs', title: 'Zone bitmap in the large asset dialog', Component: AssetDialogsGroup },
]);
