// The user management screen: header with the commands, the sortable user
// table, and the create/edit and change-role dialogs, always mounted.
import { useEffect, useRef } from 'react';
import { VthBusinessOperationType } from '@orvan/cloud-connector';
import { cmIsOperationInScopeForCurrentUser } from '@orvan/content-manager';
import { cvCmGoBack, type VtReDispatch } from '@orvan/frame';
import { cvNUiCancelLoader, cvNUiGetLoaderCancelId, cvNUiGetLoaderCount, cvNUiGetLoaderText } from '@orvan/notifications';
import { useVtFocusAfter, VtButton, VtDialog, VtFormCheckbox, VtFormCheckboxStatus, VtFormEmailInput, VtFormSelectInput, VtFormTextInput, vtEmailValidator } from '@orvan/widgets';
import {
  VtPMDmOperationPermissionList as L,
  bdPMDmIsCoreOperationAllowedByUser,
  vtPMDmGetAllRoles,
  vtPMDmGetUserByEmail,
  type VtPMDmUserData,
} from '@orvan/permissions';
import { vtUmUiGetLabels as t } from '../labels';
import {
  VtDPUiUserBulkActions,
  getChangeRoleDialogStateFromBase,
  getCreateUserDialogStateFromBase,
  getIsDesc,
  getSelectedList,
  getSelectedUserAction,
  getSortBy,
  getUsersList,
  updateUserAction,
  updateUserDescription,
  updateUserEmail,
  updateUserFirstName,
  updateUserLastName,
  updateAssignToRoleVal,
} from '../state';
import {
  handleApplyBulkAction,
  handleChangeAssignedRole,
  handleChangeRoleDialogClose,
  handleChangeRoleDialogSave,
  handleCreateUserDialogClose,
  handleCreateUserDialogOpen,
  handleCreateUserField,
  handleCreateUserSave,
  handleSingleItemDelete,
  handleSortClick,
  handleToggleAll,
  handleToggleOfSelectedUser,
  handleUserDialogOpenInEditMode,
  handleUserLockout,
  vtUMUiCurrentUserEmail,
  vtUMUiInitUserManagement,
  vtUMUiIsDuplicateEmail,
  vtUMUiMayApplyBulkAction,
} from '../actions';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';
import './userManagement.css';

/**
 * A table column. A null field marks one that can't be sorted, and its header is plain text
 * instead of a button.
 */
interface Column {
  caption: string;
  field: keyof VtPMDmUserData | null;
  width: string;
}

/**
 * A function, so the captions are looked up anew at each render. The widths add up to 96%, which
 * leaves 4% for the checkbox column in the table head.
 */
const columns = (): Column[] => [
  { caption: t('email'), field: 'email', width: '28%' },
  { caption: t('firstName'), field: 'firstName', width: '14%' },
  { caption: t('lastName'), field: 'lastName', width: '14%' },
  { caption: t('role'), field: 'roleName', width: '16%' },
  { caption: t('status'), field: 'isLockedOut', width: '10%' },
  { caption: t('actions'), field: null, width: '14%' },
];

/**
 * Draws one header cell. The arrow and aria-sort are worked out from the same two store values, so
 * they agree.
 */
function HeaderCell({ column }: { column: Column }) {
  const dispatch = useOrvanDispatch();
  const sortBy = useOrvanSelector(getSortBy);
  const isDesc = useOrvanSelector(getIsDesc);
  const sorted = column.field !== null && sortBy === column.field;
  // A const of its own keeps TypeScript's narrowing inside the click callback, where a check on
  // column.field would not hold.
  const field = column.field;
  return (
    <th style={{ width: column.width }} aria-sort={sorted ? (isDesc ? 'descending' : 'ascending') : undefined} scope="col">
      {field ? (
        <button type="button" className="vtumui-sort" title={column.caption} onClick={() => dispatch(handleSortClick(field))}>
          <span className="vtumui-ellipsis">{column.caption}</span>
          <i className={`fa ${sorted ? (isDesc ? 'fa-sort-down' : 'fa-sort-up') : 'fa-sort'}`} aria-hidden="true" />
        </button>
      ) : (
        <span className="vtumui-ellipsis" title={column.caption}>{column.caption}</span>
      )}
    </th>
  );
}

/**
 * Draws one user from the e-mail alone, looking up the record, the selection and the permissions
 * itself. The optional callbacks let the screen plan where the focus goes before the row's lock or
 * delete starts.
 */
export function VtUMUiUserRow({ email, onDeleteStart, onLockStart }: { email: string; onDeleteStart?: (email: string) => void; onLockStart?: (email: string) => void }) {
  const dispatch = useOrvanDispatch();
  const data = useOrvanSelector((state: unknown) => vtPMDmGetUserByEmail(state, email));
  const isSelected = useOrvanSelector((state: unknown) => getSelectedList(state).includes(email));
  const canDelete = useOrvanSelector((state: unknown) => bdPMDmIsCoreOperationAllowedByUser(state, L.deleteUser));
  const canUpdateUser = useOrvanSelector((state: unknown) => bdPMDmIsCoreOperationAllowedByUser(state, L.updateUser));
  // Locking and unlocking are separate permissions, so the user's present state decides which one
  // is asked for.
  const canLockOrUnlock = useOrvanSelector((state: unknown) => bdPMDmIsCoreOperationAllowedByUser(state, data?.isLockedOut ? L.unlockUser : L.lockUser));
  const currentUserEmail = vtUMUiCurrentUserEmail();
  // Without a record the row draws nothing. The check stands below the selectors because React
  // needs the same hooks in the same order at every render.
  if (!data) return null;
  const own = email.toLowerCase() === currentUserEmail.toLowerCase();
  const cell = (text: string) => <span className="vtumui-ellipsis" title={text}>{text}</span>;
  return (
    <tr className={isSelected ? 'is-selected' : undefined} data-testid={`user-row-${email}`}>
      <td>
        {own ? null : (
          <VtFormCheckbox selected={isSelected} tooltip={t('selectUser', { email })} onUpdate={() => dispatch(handleToggleOfSelectedUser(email))} containerStyle={{ width: 20 }} inputContainerStyle={{ width: 20 }} />
        )}
      </td>
      <td>{cell(data.email)}</td>
      <td>{cell(data.firstName)}</td>
      <td>{cell(data.lastName)}</td>
      <td>{own ? cell(`${data.roleName} (${t('you')})`) : cell(data.roleName)}</td>
      <td>{cell(data.isLockedOut ? t('locked') : t('active'))}</td>
      <td className="vtumui-row-actions">
        {canUpdateUser ? (
          <button type="button" className="vtumui-icon" title={t('edit', { email })} aria-label={t('edit', { email })} onClick={() => dispatch(handleUserDialogOpenInEditMode(email))}>
            <i className="fa fa-pen" aria-hidden="true" />
          </button>
        ) : null}
        {!own && canLockOrUnlock ? (
          <button type="button" className="vtumui-icon" title={t(data.isLockedOut ? 'unlockOne' : 'lockOne', { email })} aria-label={t(data.isLockedOut ? 'unlockOne' : 'lockOne', { email })}
            data-control="lock"
            onClick={() => {
              // Runs before the dispatch so the focus request is in place when the handler starts
              // its work.
              onLockStart?.(email);
              dispatch(handleUserLockout(email));
            }}
          >
            <i className={`fa ${data.isLockedOut ? 'fa-lock-open' : 'fa-lock'}`} aria-hidden="true" />
          </button>
        ) : null}
        {!own && canDelete ? (
          <button type="button" className="vtumui-icon" title={t('deleteOne', { email })} aria-label={t('deleteOne', { email })} onClick={() => {
              // Same order as for the lock. This button must stay the last in its cell, since the
              // screen looks for the last button when it restores the focus after a delete.
              onDeleteStart?.(email);
              dispatch(handleSingleItemDelete(email));
            }}>
            <i className="fa fa-trash" aria-hidden="true" />
          </button>
        ) : null}
      </td>
    </tr>
  );
}

/**
 * One dialog for creating and editing. Its values live in the store: each change to a field goes
 * out as an action and comes back through the selector, and the save handler is dispatched without
 * arguments.
 */
function CreateUserDialog() {
  const dispatch = useOrvanDispatch();
  const dialog = useOrvanSelector(getCreateUserDialogStateFromBase);
  const roles = useOrvanSelector(vtPMDmGetAllRoles);
  // An edited user's e-mail is expected to exist, so the check applies to new users.
  const duplicate = useOrvanSelector((state: unknown) => !dialog.isEditMode && vtUMUiIsDuplicateEmail(state, dialog.email));
  // The e-mail is trimmed for the format check, so spaces around it don't fail it. A role is
  // required; the default state's empty one keeps the confirm button disabled.
  const valid = vtEmailValidator(dialog.email.trim()) && !duplicate && dialog.role !== '';
  const close = () => dispatch(handleCreateUserDialogClose());
  const field = (action: ReturnType<typeof updateUserEmail>) => dispatch(handleCreateUserField(action));
  // Users who edit their own account see their role but can't change it here.
  const own = dialog.isEditMode && dialog.email.toLowerCase() === vtUMUiCurrentUserEmail().toLowerCase();
  return (
    <VtDialog
      open={dialog.isOpen}
      header={t(dialog.isEditMode ? 'editUser' : 'createUser')}
      onClose={close}
      initialFocus="first-field"
      dialogContainerStyle={{ width: 500 }}
      content={
        <div className="vtumui-form">
          {dialog.isEditMode ? (
            <VtFormTextInput label={t('email')} value={dialog.email} disabled />
          ) : (
            <VtFormEmailInput
              label={t('email')}
              placeholder={t('emailPlaceHolder')}
              value={dialog.email}
              invalidLabel={duplicate ? t('duplicateEmailError') : t('invalidEmailError')}
              forceInvalidation={duplicate}
              onChange={(text: string) => field(updateUserEmail(text))}
              dataTestId="create-user-email"
            />
          )}
          <VtFormTextInput label={t('firstName')} placeholder={t('firstNamePlaceHolder')} value={dialog.firstName} onChange={(text: string) => field(updateUserFirstName(text))} />
          <VtFormTextInput label={t('lastName')} placeholder={t('lastNamePlaceHolder')} value={dialog.lastName} onChange={(text: string) => field(updateUserLastName(text))} />
          <VtFormTextInput label={t('description')} value={dialog.description} onChange={(text: string) => field(updateUserDescription(text))} />
          <VtFormSelectInput label={t('assignToRole')} options={roles.map((r) => ({ label: r, value: r }))} value={dialog.role} disabled={own} onUpdate={(value: string) => field(updateAssignToRoleVal(value))} />
        </div>
      }
      actions={
        <>
          <VtButton label={t('close')} onClick={close} />
          <VtButton label={t(dialog.isEditMode ? 'update' : 'create')} disabled={!valid} onClick={() => void dispatch(handleCreateUserSave())} dataTestId="create-user-confirm" />
        </>
      }
    />
  );
}

/**
 * Asks for one role for the whole selection. The users come from the list's selection, not from
 * this dialog's state, which holds the role and whether the dialog is open.
 */
function ChangeRoleDialog() {
  const dispatch = useOrvanDispatch();
  const dialog = useOrvanSelector(getChangeRoleDialogStateFromBase);
  const roles = useOrvanSelector(vtPMDmGetAllRoles);
  const selected = useOrvanSelector(getSelectedList);
  const close = () => dispatch(handleChangeRoleDialogClose());
  // The dialog stands above the loader and keeps the focus: while its save runs on several users, it shows the loader's count and Cancel.
  const cancelId = useOrvanSelector(cvNUiGetLoaderCancelId);
  // Shown while a cancel id exists. Otherwise the status paragraph stays in the page with empty
  // text, as screen readers announce changes inside a live region that is already there.
  const progress = useOrvanSelector(cvNUiGetLoaderText);
  return (
    <VtDialog
      open={dialog.isOpen}
      header={t('changeRole')}
      onClose={close}
      dialogContainerStyle={{ width: 420 }}
      content={
        <div className="vtumui-form">
          <p>{t('roleDescription', { itemsSelectedLength: selected.length })}</p>
          <VtFormSelectInput label={t('role')} options={roles.map((r) => ({ label: r, value: r }))} value={dialog.role} onUpdate={(value: string) => dispatch(handleChangeAssignedRole(value))} />
          <p role="status">{cancelId !== undefined ? progress : ''}</p>
        </div>
      }
      actions={
        <>
          {cancelId !== undefined && <VtButton label={t('cancel')} onClick={() => cvNUiCancelLoader(cancelId)} />}
          <VtButton label={t('close')} onClick={close} />
          <VtButton label={t('change')} disabled={selected.length === 0 || dialog.role === ''} onClick={() => void dispatch(handleChangeRoleDialogSave())} dataTestId="change-role-confirm" />
        </>
      }
    />
  );
}

/**
 * Puts the screen together. It passes e-mails to the rows and keeps the focus plans here, because
 * a row or button may be gone or disabled by the time its work ends. Dialog state stays in the
 * store, so opening a dialog is a dispatch, not a prop.
 */
export function VtUMUiUserManagement() {
  const dispatch = useOrvanDispatch();
  // Runs after the first render, which therefore draws what the store already holds.
  useEffect(() => {
    dispatch(vtUMUiInitUserManagement());
  }, [dispatch]);
  const users = useOrvanSelector(getUsersList);
  const loading = useOrvanSelector(cvNUiGetLoaderCount) > 0;
  const selected = useOrvanSelector(getSelectedList);
  // A row deleted from its own delete button takes the button along: once the loader has gone, the row that took its place takes the focus.
  // A lock or unlock runs under the loader after its question, which gives the focus to no one: the row's lock control takes it.
  // A bulk action that empties the selection disables Apply under the focus: the action's choice takes it.
  const body = useRef<HTMLTableSectionElement>(null);
  const tools = useRef<HTMLDivElement>(null);
  const focus = useVtFocusAfter(!loading);
  // The until callback below is created at the click and would keep that render's selection: with
  // three users ticked, it would go on seeing three. The ref, refreshed on each render, shows the
  // current list.
  const selectedRef = useRef(selected);
  selectedRef.current = selected;
  // Notes the row's position at the click, while the list still has it, and leaves the choice of
  // element to a callback that looks at the table as it is later.
  const onDeleteStart = (email: string) => {
    const index = users.indexOf(email);
    focus.want(
      () => {
        // A delete that failed leaves the row: its own button takes the focus back.
        const own = body.current?.querySelector(`[data-testid="user-row-${CSS.escape(email)}"]`);
        const rows = body.current?.querySelectorAll('tr') ?? [];
        // With five rows, deleting index 2 leaves four and picks min(2, 3) = 2, the former next
        // row; deleting index 4 picks 3, the new last row. An empty table gives index -1, so there
        // is no row and no focus target.
        const row = own ?? rows[Math.min(index, rows.length - 1)];
        // Prefers the row's last action button, which is the delete button where that is shown. A
        // row without action buttons falls back to its first button or focusable element.
        return row?.querySelector<HTMLElement>('.vtumui-row-actions button:last-child') ?? row?.querySelector<HTMLElement>('button, [tabindex="0"]');
      },
      { afterBusy: true },
    );
  };
  // Finds the button by e-mail and data-control, since the row may move when the table is sorted
  // by status and the button's title changes with the lock. CSS.escape keeps quotes or backslashes
  // in an e-mail from breaking the selector.
  const onLockStart = (email: string) =>
    focus.want(() => body.current?.querySelector<HTMLElement>(`[data-testid="user-row-${CSS.escape(email)}"] [data-control="lock"]`), { afterBusy: true });
  // The condition is an emptied selection, not the end of loading: while users stay ticked, the
  // selection gives no reason to disable Apply.
  const onApply = () => focus.want(() => tools.current?.querySelector<HTMLElement>('[role="combobox"]'), { until: () => selectedRef.current.length === 0 });
  const action = useOrvanSelector(getSelectedUserAction);
  const mayApply = useOrvanSelector((state: unknown) => vtUMUiMayApplyBulkAction(state, action));
  const canCreate = useOrvanSelector((state: unknown) => bdPMDmIsCoreOperationAllowedByUser(state, L.createUser));
  // The own row has no checkbox, so it is left out; otherwise ticking each box by hand could not
  // bring the header to checked.
  const others = users.filter((email) => email.toLowerCase() !== vtUMUiCurrentUserEmail().toLowerCase());
  // The length check is needed because every is true for an empty list, which would show a checked
  // box over no users. With two others, both ticked gives checked and one gives intermediate.
  const allSelected = others.length > 0 && others.every((e) => selected.includes(e));
  // Changing roles is offered when the role operation is in scope. Deleting is offered in any
  // case, and mayApply decides whether Apply can be used for it.
  const options = [
    ...(cmIsOperationInScopeForCurrentUser(VthBusinessOperationType.Role) ? [{ label: t('changeRole'), value: VtDPUiUserBulkActions.CHANGE_ROLE }] : []),
    { label: t('deleteUser'), value: VtDPUiUserBulkActions.DELETE_USER },
  ];
  return (
    <section className="vtumui-screen" aria-labelledby="vtumui-title">
      <header className="vtumui-header">
        <span className="vtumui-header-button">
          <VtButton label={t('back')} icon="fa fa-chevron-left" onClick={() => dispatch(cvCmGoBack())} />
        </span>
        <h1 id="vtumui-title">{t('header')}</h1>
        <div className="vtumui-tools" ref={tools}>
          <VtFormSelectInput label={t('bulkAction')} options={options} value={action} onUpdate={(value: VtDPUiUserBulkActions) => dispatch(updateUserAction(value))} dataTestId="bulk-action" />
          <span className="vtumui-header-button">
            <VtButton label={t('apply')} disabled={selected.length === 0 || !mayApply} onClick={() => {
                onApply();
                dispatch(handleApplyBulkAction(action));
              }}
              dataTestId="bulk-apply"
            />
          </span>
          {canCreate ? (
            <span className="vtumui-header-button">
              <VtButton label={t('addUser')} icon="fa fa-plus" onClick={() => dispatch(handleCreateUserDialogOpen())} dataTestId="add-user" />
            </span>
          ) : null}
        </div>
      </header>
      <div className="vtumui-table-area">
        <table className="vtumui-table">
          <thead>
            <tr>
              <th style={{ width: '4%' }} scope="col">
                <VtFormCheckbox
                  selected={allSelected ? VtFormCheckboxStatus.CHECKED : selected.length > 0 ? VtFormCheckboxStatus.INTERMEDIATE : VtFormCheckboxStatus.UNCHECKED}
                  tooltip={t('selectAll')}
                  onUpdate={() => dispatch(handleToggleAll())}
                  containerStyle={{ width: 20 }}
                  inputContainerStyle={{ width: 20 }}
                />
              </th>
              {columns().map((column) => (
                <HeaderCell key={column.caption} column={column} />
              ))}
            </tr>
          </thead>
          <tbody ref={body}>
            {users.map((email) => (
              <VtUMUiUserRow key={email} email={email} onDeleteStart={onDeleteStart} onLockStart={onLockStart} />
            ))}
          </tbody>
        </table>
      </div>
      <CreateUserDialog />
      <ChangeRoleDialog />
    </section>
  );
}
