// A selected group's options (its debugging flags, its schedule, its
// per-object permissions) and the add-group dialog.
import { shallowEqual } from 'react-redux';
import { vtDlUiKeepSessionFailure } from '../console/feedback';
import { isDevelopment, VtObjectLevelPlayerPermissions } from '@orvan/components';
import { VtPmDmObjectLevelPlayerTypes, VtPMDmOperationPermissionList as OPS } from '@orvan/permissions';
import { VtAccordion, VtAccordionActiveType, VtButton, VtDialog, VtFormSwitch, VtFormTextInput, VtTabMenu } from '@orvan/widgets';
import { cvDlUiGetLabels } from '../console/constants';
import * as U from '../console/state';
import * as S from '../model/selectors';
import {
  handleAccordionToggle,
  handleAddDeviceGroupDialogClose,
  handleAddDeviceGroupDialogSave,
  handleCheckNameValid,
  handleDataChange,
  handleIsSerialDebuggingChange,
  handleIsSystemLogDebuggingChange,
  handleSerialDebuggingChange,
  handleSystemLogDebuggingChange,
  handleViewSchedule,
} from '../console/groupOperations';
import { getCanActionAllowedForGroup } from './operations';
import { vtDlUiScopes } from './scopes';
import { useOrvanSelector, useOrvanDispatch } from '@orvan/frame/hooks';
import type { VtReDispatchable } from '@orvan/frame';

/**
 * The two ids below are the keys of the accordion open flags in the store. Each section reads its
 * flag with getIsTabExpanded and toggles it with handleAccordionToggle, so both calls must use the
 * same constant, or a click would change a flag that the section does not read.
 */
export const GROUP_PROPERTIES = 'GROUP_PROPERTIES';
export const GROUP_PRESENTATION = 'GROUP_PRESENTATION';

export function GroupOptions({ groupId }: { groupId: string }) {
  // The selector builds a new object on each run, so shallowEqual is what keeps unrelated store
  // changes from redrawing the panel. The name is needed here because the permissions block below
  // takes the group's name as its id, not groupId, and is left out while that name is an empty
  // string.
  const facts = useOrvanSelector((s: unknown) => ({ name: S.vtDlDmGetGroupNameById(s, groupId), canPermissions: getCanActionAllowedForGroup(s, groupId, OPS.groupFullControlEditPermissions) }), shallowEqual);
  return (
    <div className="vt-dl-properties vt-dl-group-options" data-testid="vt-dl-group-options">
      <div className="vt-dl-panel-tabs">
        <VtTabMenu tabs={[{ label: cvDlUiGetLabels('vtDlUi.properties.groupOptions'), path: 'group' }]} activeTab="group" />
      </div>
      <div className="vt-dl-group-scroll">
        <GroupProperties groupId={groupId} />
        {isDevelopment() && <GroupPresentation groupId={groupId} />}
        {vtDlUiScopes().role() && facts.canPermissions && facts.name !== '' && <VtObjectLevelPlayerPermissions type={VtPmDmObjectLevelPlayerTypes.playerGroup} id={facts.name} />}
      </div>
    </div>
  );
}

/**
 * GroupOptions mounts this section in development mode alone. The open state lives in the store,
 * so it outlasts a change of the selected group, and GROUP_PRESENTATION is one key shared by
 * whatever group is shown.
 */
export function GroupPresentation({ groupId }: { groupId: string }) {
  const dispatch = useOrvanDispatch();
  // The accordion has a single entry, so this boolean becomes its active index: true gives 0, the
  // one section, and false gives -1, which matches no entry.
  const open = useOrvanSelector((s: unknown) => U.getIsTabExpanded(s, GROUP_PRESENTATION));
  return (
    <VtAccordion
      data={[{ id: GROUP_PRESENTATION }]}
      active={{ type: VtAccordionActiveType.Index, value: open ? 0 : -1 }}
      onSelect={() => dispatch(handleAccordionToggle(GROUP_PRESENTATION))}
      renderHeader={() => <span className={`vt-dl-sub-header${open ? ' vt-dl-sub-open' : ''}`}>{cvDlUiGetLabels('vtDlUi.properties.presentation')}</span>}
      renderContent={() => (
        <div className="vt-dl-centred">
          <VtButton label={cvDlUiGetLabels('vtDlUi.properties.viewSchedule')} icon="fa fa-calendar" containerStyle={{ width: 200 }} onClick={() => dispatch(handleViewSchedule(groupId))} />
        </div>
      )}
    />
  );
}

/**
 * Shows the name as plain text and the two debugging flags as switches. A switch dispatches its
 * change at once with the group's id, as there is no Save step here, unlike in the add-group
 * dialog. Without the updateGroup permission the switches stay visible but disabled.
 */
export function GroupProperties({ groupId }: { groupId: string }) {
  const dispatch = useOrvanDispatch();
  // The flags are compared with true, so a group whose value is missing shows an off switch
  // instead of passing undefined on. Since the object is new on each run, shallowEqual compares
  // its five values and skips the redraw when they are unchanged.
  const facts = useOrvanSelector(
    (s: unknown) => ({
      open: U.getIsTabExpanded(s, GROUP_PROPERTIES),
      serial: S.vtDlDmGetGroupIsSerialDebuggingEnabled(s, groupId) === true,
      systemLog: S.vtDlDmGetGroupIsSystemLogDebuggingEnabled(s, groupId) === true,
      name: S.vtDlDmGetGroupNameById(s, groupId),
      canUpdateGroup: getCanActionAllowedForGroup(s, groupId, OPS.updateGroup),
    }),
    shallowEqual,
  );
  // Promise.resolve gives a dispatch result that is not a promise a catch as well, so both
  // switches can share this path. A rejected change goes to vtDlUiKeepSessionFailure instead of
  // ending as an unhandled rejection.
  const run = (action: VtReDispatchable) => void Promise.resolve(dispatch(action)).catch(vtDlUiKeepSessionFailure);
  return (
    <VtAccordion
      data={[{ id: GROUP_PROPERTIES }]}
      active={{ type: VtAccordionActiveType.Index, value: facts.open ? 0 : -1 }}
      onSelect={() => dispatch(handleAccordionToggle(GROUP_PROPERTIES))}
      renderHeader={() => <span className={`vt-dl-sub-header${facts.open ? ' vt-dl-sub-open' : ''}`}>{cvDlUiGetLabels('vtDlUi.properties.groupProperties')}</span>}
      renderContent={() => (
        <div className="vt-dl-fields" data-testid="vt-dl-group-properties">
          <div className="vt-dl-row-field">
            <span className="vt-dl-field-label">{cvDlUiGetLabels('vtDlUi.addGroup.name')}</span>
            <span className="vt-dl-field-value">{facts.name}</span>
          </div>
          <VtFormSwitch label={cvDlUiGetLabels('vtDlUi.addGroup.serialDebugging')} selected={facts.serial} disabled={!facts.canUpdateGroup} onUpdate={(v: boolean) => run(handleSerialDebuggingChange(groupId, v))} dataTestId="vt-dl-group-serial" />
          <VtFormSwitch label={cvDlUiGetLabels('vtDlUi.addGroup.systemLogDebugging')} selected={facts.systemLog} disabled={!facts.canUpdateGroup} onUpdate={(v: boolean) => run(handleSystemLogDebuggingChange(groupId, v))} dataTestId="vt-dl-group-system-log" />
        </div>
      )}
    />
  );
}

/**
 * One row for each possible name error: its label key, the selector that detects it and whether it
 * stops saving. The array order is the order of the messages in the dialog. The spaceDot row has
 * blocks set to false, so its message appears while Save can stay enabled.
 */
const CHECKS: readonly { key: string; read: (s: unknown) => boolean; blocks: boolean }[] = Object.freeze([
  { key: 'vtDlUi.addGroup.error.empty', read: U.getAddDeviceGroupDialogIsNameEmpty, blocks: true },
  { key: 'vtDlUi.addGroup.error.duplicate', read: U.getAddDeviceGroupDialogNameDuplicate, blocks: true },
  { key: 'vtDlUi.addGroup.error.characters', read: U.getAddDeviceGroupDialogNameError, blocks: true },
  { key: 'vtDlUi.addGroup.error.tooLong', read: U.getAddDeviceGroupDialogExceedingNumberOfCharacters, blocks: true },
  { key: 'vtDlUi.addGroup.error.reserved', read: U.getAddDeviceGroupIsSpecialGroupName, blocks: true },
  { key: 'vtDlUi.addGroup.error.spaceDot', read: U.getAddDeviceGroupIsSpaceDotError, blocks: false },
]);

/**
 * The dialog holds no state of its own: name, switches and error flags come from the store, and
 * each input dispatches its change. Save is dispatched without arguments, so an entry has to reach
 * the store before Save is pressed.
 */
export function AddDeviceGroupDialog() {
  const dispatch = useOrvanDispatch();
  const isOpen = useOrvanSelector(U.getIsOpenForAddDeviceGroupDialog);
  const name = useOrvanSelector(U.getAddDeviceGroupDialogName);
  const serial = useOrvanSelector(U.getIsSerialDebuggingEnabled);
  const systemLog = useOrvanSelector(U.getIsSystemLogDebuggingEnabled);
  // Yields one boolean for each CHECKS row at the same index, which the blocked test and the
  // message list both rely on. The array is new on each run, so shallowEqual is needed to compare
  // its elements.
  const flags = useOrvanSelector((s: unknown) => CHECKS.map((c) => c.read(s)), shallowEqual);
  // The trim test works apart from the flags, so a name of three spaces is blocked even if no
  // check has raised a flag for it yet. With just the spaceDot flag set and a name such as
  // "Lobby", blocked stays false.
  const blocked = CHECKS.some((c, i) => c.blocks && flags[i]) || name.trim() === '';
  const close = () => dispatch(handleAddDeviceGroupDialogClose());
  // Pressing Enter in the name field calls this directly and bypasses the button's disabled state,
  // so the blocked test has to be repeated here.
  const save = () => !blocked && void Promise.resolve(dispatch(handleAddDeviceGroupDialogSave())).catch(vtDlUiKeepSessionFailure);
  return (
    <VtDialog
      open={isOpen}
      header={cvDlUiGetLabels('vtDlUi.addGroup.title')}
      onClose={close}
      initialFocus="first-field"
      dataTestId="vt-dl-add-group-dialog"
      content={
        <div className="vt-dl-fields">
          <VtFormTextInput
            label={cvDlUiGetLabels('vtDlUi.addGroup.name')}
            value={name}
            onChange={(text: string) => {
              // The text is stored first and checked second, both with the same string, so the
              // field shows what was typed even when the check then reports an error.
              dispatch(handleDataChange(text));
              dispatch(handleCheckNameValid(text));
            }}
            onEnterKeyPress={save}
            dataTestId="vt-dl-add-group-name"
          />
          {CHECKS.map((c, i) =>
            flags[i] ? (
              <div key={c.key} className="vt-dl-field-error" role="alert">
                {cvDlUiGetLabels(c.key)}
              </div>
            ) : null,
          )}
          <VtFormSwitch label={cvDlUiGetLabels('vtDlUi.addGroup.serialDebugging')} selected={serial} onUpdate={(v: boolean) => dispatch(handleIsSerialDebuggingChange(v))} />
          <VtFormSwitch label={cvDlUiGetLabels('vtDlUi.addGroup.systemLogDebugging')} selected={systemLog} onUpdate={(v: boolean) => dispatch(handleIsSystemLogDebuggingChange(v))} />
        </div>
      }
      actions={
        <>
          <VtButton label={cvDlUiGetLabels('vtDlUi.cancel')} onClick={close} />
          <VtButton label={cvDlUiGetLabels('vtDlUi.save')} icon="fa fa-save" disabled={blocked} onClick={save} dataTestId="vt-dl-add-group-save" />
        </>
      }
    />
  );
}
