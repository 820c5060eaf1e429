// The roles and permissions screen: header with its menu, the permissions
// table, and the two role dialogs, always mounted.
import { useRef } from 'react';
import { cvCmGoBack, type VtReDispatch } from '@orvan/frame';
import { cvNUiGetLoaderCount } from '@orvan/notifications';
import { useVtFocusAfter, VtButton, VtDialog, VtFormCheckbox, VtFormCheckboxStatus, VtFormSelectInput, VtFormTextInput, VtMenu, VtMenuPlacement, type VtMenuItem } from '@orvan/widgets';
import {
  vtPMDmGetAllPermissionsMap,
  vtPMDmGetAllRoles,
  vtPMDmGetCustomRoles,
  vtPMDmGetDefaultRoles,
  type VtPMDmLeafMap,
} from '@orvan/permissions';
import { vtPMUiGetLabels as t } from '../labels';
import {
  getAddRoleDialogStateFromBase,
  getDeleteRoleDialogStateFromBase,
  getHideDefaultRolesList,
  getNotSavedRoles,
  getOperationsExpandedList,
  getOperationsListFromBase,
  getVisibleDefaultRolesList,
  hasRoleNameError,
  getAddRoleDialogNameError,
  NAME_ERROR_LABELS,
  vtPMUiSameNameOtherCase,
} from '../state';
import {
  handleAddRole,
  handleAddRoleDialogClose,
  handleAddRoleDialogOpen,
  handleDeleteRole,
  handleDeleteRoleDialogClose,
  handleDeleteRoleDialogOpen,
  handleEnableRolePermission,
  handleRoleDescriptionChange,
  handleRoleNameChange,
  handleUpdateAddDialogRoleVal,
  handleUpdateDeleteDialogRoleOptionVal,
  onDefaultRoleHideToggle,
  onOperationToggle,
  reloadPermissions,
  saveRole,
  updateRolesAndPermissionData,
  vtPMUiCanEditRoles,
  vtPMUiIsOwnRole,
} from '../actions';
import { RolesAndOperationsGrid, type VtPMUiGridRow } from '../grid/RolesAndOperationsGrid';
import type { VtPMUiPermissionBoxProps } from '../grid/PermissionBox';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';
import './permissionManagement.css';

/**
 * Ids by which onSelect tells the entries apart. The third is also the prefix of the ids in its
 * submenu, so it must not be the start of another entry's id.
 */
const ADD_ROLE = 'ADD_ROLE';
const DELETE_ROLE = 'DELETE_ROLE';
const HIDE_SYSTEM_ROLES = 'HIDE_SYSTEM_ROLES';

/** A leaf's box from the map; an inner row's from its children. */
export function vtPMUiCellStatus(row: VtPMUiGridRow, map: VtPMDmLeafMap | undefined): VtFormCheckboxStatus {
  // Only an explicit true counts as checked. A role without a map, or a map without this leaf,
  // gives an empty box.
  if (row.children.length === 0) return map?.[row.id] === true ? VtFormCheckboxStatus.CHECKED : VtFormCheckboxStatus.UNCHECKED;
  // Works from the leaves up: children CHECKED and UNCHECKED give INTERMEDIATE, and a child that
  // is INTERMEDIATE fails both tests below, so the mixed state climbs to the root. Operations kept
  // out of the table are not among the children and do not count.
  const states = row.children.map((child) => vtPMUiCellStatus(child, map));
  if (states.every((s) => s === VtFormCheckboxStatus.CHECKED)) return VtFormCheckboxStatus.CHECKED;
  if (states.every((s) => s === VtFormCheckboxStatus.UNCHECKED)) return VtFormCheckboxStatus.UNCHECKED;
  return VtFormCheckboxStatus.INTERMEDIATE;
}

/** A role cell's test id: the one the form check box gave it. */
export const vtPMUiCellTestId = (row: VtPMUiGridRow, role: string) => `cell-${role}-${row.id}-vt-form-checkbox`;

/**
 * The tick is a character in the label, so the label changes with the state.
 */
const check = (on: boolean) => (on ? '☑ ' : '☐ ');

/** The screen's menu, built anew each time. */
export function getMenuOptions({ canAdd, canDelete, defaultRoles, hidden }: { canAdd: boolean; canDelete: boolean; defaultRoles: readonly string[]; hidden: readonly string[] }): VtMenuItem[] {
  const items: VtMenuItem[] = [];
  // Entries the user may not use are left out, not greyed. The submenu for the system roles is
  // there for everyone, as it changes the view alone.
  if (canAdd) items.push({ id: ADD_ROLE, label: t('vtpmui.addRole') });
  if (canDelete) items.push({ id: DELETE_ROLE, label: t('vtpmui.deleteRole') });
  // The box for all is ticked when none of the default roles is hidden; names hidden but unknown
  // to the model are ignored. With default roles Administrators and Viewers and Viewers hidden,
  // the boxes for all and for Viewers are empty and that of Administrators is ticked.
  const buildHideSystemRolesCheckbox = (label: string, isAll: boolean): VtMenuItem => ({
    id: `${HIDE_SYSTEM_ROLES}${isAll ? 'ALL' : label}`,
    label: check(isAll ? hidden.filter((r) => defaultRoles.includes(r)).length === 0 : !hidden.includes(label)) + label,
  });
  items.push({ id: HIDE_SYSTEM_ROLES, label: t('vtpmui.showSystemRole'), children: [buildHideSystemRolesCheckbox(t('vtpmui.all'), true), ...defaultRoles.map((r) => buildHideSystemRolesCheckbox(r, false))] });
  return items;
}

/**
 * Joins the row tree, the role lists and the leaf maps from the store and hands the grid functions
 * that draw a cell or a header for a given role. No state of its own is kept, apart from the ref
 * for the focus.
 */
function PermissionsTable() {
  const dispatch = useOrvanDispatch();
  const rows = useOrvanSelector(getOperationsListFromBase);
  const expanded = useOrvanSelector(getOperationsExpandedList);
  const builtIn = useOrvanSelector(getVisibleDefaultRolesList);
  const custom = useOrvanSelector(vtPMDmGetCustomRoles);
  const maps = useOrvanSelector(vtPMDmGetAllPermissionsMap);
  const canEdit = useOrvanSelector(vtPMUiCanEditRoles);
  const notSaved = useOrvanSelector(getNotSavedRoles);
  const loading = useOrvanSelector(cvNUiGetLoaderCount) > 0;
  // A Retry that saves takes itself away with the mark: once the loader has gone, the role's first cell in view takes the focus.
  const notSavedRef = useRef(notSaved);
  // Renewed on each render because the until function below runs long after the click. The list
  // captured at the click would still contain the role.
  notSavedRef.current = notSaved;
  const focus = useVtFocusAfter(!loading);
  const cell = (row: VtPMUiGridRow, role: string): VtPMUiPermissionBoxProps => {
    const own = vtPMUiIsOwnRole(role);
    // Three conditions must hold: the user may edit roles, the role is a custom one, and it is not
    // the user's own. Otherwise the box still shows its status but is disabled.
    const editable = canEdit && custom.includes(role) && !own;
    return {
      status: vtPMUiCellStatus(row, maps[role]),
      disabled: !editable,
      tooltip: own ? `${role}: ${row.name}. ${t('vtpmui.ownRoleReadOnly')}` : `${role}: ${row.name}`,
      // The row's own id is passed on, for an inner row as for a leaf. void marks the result of
      // the dispatch as deliberately not awaited.
      onUpdate: (value: boolean) => void dispatch(updateRolesAndPermissionData(role, row.id, value)),
    };
  };
  // The own-role note comes first, so the user's own role gets no Retry button even while it is
  // marked as not saved. Roles with neither note get no extra header.
  const header = (role: string) =>
    vtPMUiIsOwnRole(role) ? (
      <span className="vtpmui-own-role" title={t('vtpmui.ownRoleReadOnly')}>
        {t('vtpmui.ownRole')}
      </span>
    ) : notSaved.includes(role) ? (
      <span className="vtpmui-not-saved">
        {t('vtpmui.notSaved')}{' '}
        <button type="button" className="vtpmui-retry" title={t('vtpmui.retrySave', { roleName: role })} onClick={() => {
            // Finds the cell by the start of the test id that vtPMUiCellTestId builds, so the two
            // must change together. The first match in document order is the topmost row's cell.
            // CSS.escape keeps special characters of a role name from breaking the selector, and
            // the search sits in a function so that it runs against the table as it is then.
            focus.want(() => document.querySelector<HTMLElement>(`.vtpmui-table [data-testid^="cell-${CSS.escape(role)}-"][role="checkbox"]`), {
              until: () => !notSavedRef.current.includes(role),
            });
            // Sends the role again without a new edit by the user; the focus wish above is
            // registered first, before the saving can take the button away.
            void dispatch(saveRole(role));
          }}
        >
          {t('vtpmui.retry')}
        </button>
      </span>
    ) : null;
  // Hiding affects the first list alone: the built-in roles arrive already filtered, the custom
  // ones in full.
  return (
    <RolesAndOperationsGrid
      label={t('vtpmui.rolesAndPermissions')}
      rowList={rows}
      expandedList={expanded}
      onRowToggle={(id) => dispatch(onOperationToggle(id))}
      viewOneList={builtIn}
      viewTwoList={custom}
      cellRenderFunction={cell}
      cellTestIdFunction={vtPMUiCellTestId}
      headerRenderFunction={header}
    />
  );
}

/**
 * The fields live in the store, not in the component, so the dialog can stay mounted while closed
 * and each keystroke runs through the name checks of the state module.
 */
function AddRoleDialog({ onWorkStart }: { onWorkStart: () => void }) {
  const dispatch = useOrvanDispatch();
  const dialog = useOrvanSelector(getAddRoleDialogStateFromBase);
  const roles = useOrvanSelector(vtPMDmGetAllRoles);
  const nameError = useOrvanSelector(getAddRoleDialogNameError);
  const invalid = useOrvanSelector(hasRoleNameError);
  // A hint and no error: a name that differs in letter case alone leaves the confirm button
  // enabled.
  const otherCase = vtPMUiSameNameOtherCase(dialog.roleName, roles);
  // Cancel and the dialog's own closing share this handler, so both leave the same state behind.
  const close = () => dispatch(handleAddRoleDialogClose());
  // A blank name is an error and disables the confirm button, but forceInvalidation waits until
  // something has been typed. The select for the copied role stays disabled until its check box is
  // ticked.
  return (
    <VtDialog
      open={dialog.isOpen}
      header={t('vtpmui.addRole')}
      onClose={close}
      initialFocus="first-field"
      dialogContainerStyle={{ width: 500 }}
      content={
        <div className="vtpmui-dialog-form">
          <VtFormTextInput
            label={t('vtpmui.addRole.dialog.name')}
            placeholder={t('vtpmui.addRole.dialog.roleName')}
            value={dialog.roleName}
            validate={(text: string) => text !== '' && !roles.includes(text)}
            invalidLabel={nameError === 'NONE' ? '' : t(NAME_ERROR_LABELS[nameError])}
            forceInvalidation={invalid && dialog.roleName !== ''}
            onChange={(text: string) => dispatch(handleRoleNameChange(text))}
            dataTestId="add-role-name"
          />
          {otherCase ? <p className="vtpmui-hint" role="status">{t('vtpmui.addRole.dialog.hint.sameNameOtherCase', { roleName: otherCase })}</p> : null}
          <VtFormTextInput
            label={t('vtpmui.addRole.dialog.description')}
            placeholder={t('vtpmui.addRole.dialog.roleDescription')}
            value={dialog.roleDescription}
            onUpdate={(text: string) => dispatch(handleRoleDescriptionChange(text))}
          />
          <VtFormCheckbox label={t('vtpmui.addRole.dialog.copyPermissionsFromExistingRole')} selected={dialog.isRoleEnable} onUpdate={(on: boolean) => dispatch(handleEnableRolePermission(on))}>
            <VtFormSelectInput
              label={t('vtpmui.addRole.dialog.fromRole')}
              options={roles.map((r) => ({ label: r, value: r }))}
              value={dialog.roleOptionVal}
              disabled={!dialog.isRoleEnable}
              onUpdate={(value: string) => dispatch(handleUpdateAddDialogRoleVal(value))}
            />
          </VtFormCheckbox>
        </div>
      }
      actions={
        <>
          <VtButton label={t('vtpmui.dialog.cancel')} onClick={close} />
          <VtButton label={t('vtpmui.addRole')} disabled={invalid} containerStyle={invalid ? { opacity: 0.5 } : undefined} onClick={() => {
            // The focus wish has to stand before the work begins, since the dialog closes while
            // that runs.
            onWorkStart();
            void dispatch(handleAddRole());
          }} dataTestId="add-role-confirm" />
        </>
      }
    />
  );
}

/**
 * Offers custom roles alone, so a built-in role cannot be picked here. With none, a sentence
 * replaces the select, and the confirm button stays disabled as long as no role is chosen.
 */
function DeleteRoleDialog({ onWorkStart }: { onWorkStart: () => void }) {
  const dispatch = useOrvanDispatch();
  const dialog = useOrvanSelector(getDeleteRoleDialogStateFromBase);
  const custom = useOrvanSelector(vtPMDmGetCustomRoles);
  const close = () => dispatch(handleDeleteRoleDialogClose());
  return (
    <VtDialog
      open={dialog.isOpen}
      header={t('vtpmui.deleteRole')}
      onClose={close}
      dialogContainerStyle={{ width: 420 }}
      content={
        custom.length === 0 ? (
          <p>{t('vtpmui.deleteRole.dialog.noCustomRoles')}</p>
        ) : (
          <VtFormSelectInput
            label={t('vtpmui.deleteRole.dialog.role')}
            options={custom.map((r) => ({ label: r, value: r }))}
            value={dialog.roleOptionVal}
            onUpdate={(value: string) => dispatch(handleUpdateDeleteDialogRoleOptionVal(value))}
          />
        )
      }
      actions={
        <>
          <VtButton label={t('vtpmui.dialog.cancel')} onClick={close} />
          <VtButton label={t('vtpmui.deleteRole')} disabled={dialog.roleOptionVal === ''} onClick={() => {
            // Same order as when adding: first the focus wish, then the work that closes the
            // dialog.
            onWorkStart();
            void dispatch(handleDeleteRole());
          }} dataTestId="delete-role-confirm" />
        </>
      }
    />
  );
}

/**
 * Holds what the table and the dialogs share: the menu, the choice handler and the way back for
 * the focus, which both dialogs trigger through onWorkStart.
 */
export function VtPMUiPermissionManagement() {
  const dispatch = useOrvanDispatch();
  const canEdit = useOrvanSelector(vtPMUiCanEditRoles);
  const defaultRoles = useOrvanSelector(vtPMDmGetDefaultRoles);
  const hidden = useOrvanSelector(getHideDefaultRolesList);
  // One right governs both adding and deleting. The entries are rebuilt on each render, so the
  // ticks follow the hidden list.
  const options = getMenuOptions({ canAdd: canEdit, canDelete: canEdit, defaultRoles, hidden });
  // Adding and deleting close their dialog as the loader comes, and the menu entry that opened it has gone: the menu takes the focus back.
  const tools = useRef<HTMLDivElement>(null);
  const loading = useOrvanSelector(cvNUiGetLoaderCount) > 0;
  const focus = useVtFocusAfter(!loading);
  // The button is looked up when the focus is due, not when the work starts; if the tools are not
  // mounted, the result is undefined.
  const onWorkStart = () => focus.want(() => tools.current?.querySelector<HTMLElement>('[aria-haspopup="menu"]'));
  const onSelect = (item: VtMenuItem) => {
    // The tests below compare and cut text, so the id is made a string first.
    const id = String(item.id);
    // The id of the box for all also begins with the submenu's prefix. It must be tested before
    // the prefix, or the handler would take 'ALL' for a role name.
    if (id === ADD_ROLE) dispatch(handleAddRoleDialogOpen());
    else if (id === DELETE_ROLE) dispatch(handleDeleteRoleDialogOpen());
    else if (id === `${HIDE_SYSTEM_ROLES}ALL`) {
      // Ticked while none is hidden; unticking hides them all.
      const noneHidden = hidden.filter((r) => defaultRoles.includes(r)).length === 0;
      // Passes a whole list here, but a single name in the branch below, where
      // 'HIDE_SYSTEM_ROLESViewers' is cut to 'Viewers'. If even one default role is hidden, the
      // empty list is sent. The copy keeps the store's own array out of the action.
      dispatch(onDefaultRoleHideToggle(noneHidden ? [...defaultRoles] : []));
    } else if (id.startsWith(HIDE_SYSTEM_ROLES)) dispatch(onDefaultRoleHideToggle(id.slice(HIDE_SYSTEM_ROLES.length)));
  };
  return (
    // No region of its own: the grid's region carries the screen's name, and two of one name are one too many.
    <section className="vtpmui-screen">
      <header className="vtpmui-header">
        <span className="vtpmui-header-button">
          <VtButton label={t('vtpmui.back')} icon="fa fa-chevron-left" onClick={() => dispatch(cvCmGoBack())} />
        </span>
        <h1 id="vtpmui-title">{t('vtpmui.rolesAndPermissions')}</h1>
        <div className="vtpmui-header-tools" ref={tools}>
          <span className="vtpmui-header-button">
            <VtButton label={t('vtpmui.reload')} icon="fa fa-rotate" onClick={() => void dispatch(reloadPermissions())} />
          </span>
          <VtMenu icon="fa fa-ellipsis-v" iconTooltip={t('vtpmui.menu')} list={options} onSelect={onSelect} placement={VtMenuPlacement.BOTTOM_END} dataTestId="vtpmui-menu" />
        </div>
      </header>
      <div className="vtpmui-table">
        <PermissionsTable />
      </div>
      <AddRoleDialog onWorkStart={onWorkStart} />
      <DeleteRoleDialog onWorkStart={onWorkStart} />
    </section>
  );
}
