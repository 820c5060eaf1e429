// One row of a command list: drag handle, chevron, header, group choice,
// error mark, copy and delete; while open, the start time of a timed command.
import { useMemo, useRef, type ComponentType, type CSSProperties, type KeyboardEvent } from 'react';
import { useDrag } from 'react-dnd';
import { dmCanAddOrUpdateCommand, dmCreateCommand, dmFilterDmState, type DmState } from '@orvan/datamodel';
import { VtFormNumberInput, VtFormSelectInput, VtRedDot } from '@orvan/widgets';
import { getIsSubTabExpanded, getSelectedCommandId, handleOnSubAccordionToggle, cvPeUiGetCommandValidation, getCommandById } from '../../common/index';
import { cvPeUiGetLabels } from '../../labels';
import { selectUiSectionFormItem } from '../../model/index';
import {
  CvPeUiPropertiesAdvancedItemCommandGroups, cvPeUiGetCommandGroupLabelKey, cvPeUiGetCommandGroupOfType, cvPeUiGetCommandHeader, getDefaultCommandTypeFromCommandGroup,
  getFriendlyCommandName,
} from '../groups';
import { cloneCommand, deleteCommand, handleOrderChange, updateCommandStartTime, updateCommandType } from '../operations';
import { ConnectorVolumeParametersForm } from './ConnectorVolumeParametersForm';
import { DirigoParametersForm } from './DirigoParametersForm';
import { BeaconsParametersForm, ZoneVolumeParametersForm } from './ZoneVolumeBeaconsForms';
import { OtherParametersForm } from './OtherParametersForm';
import { SendParametersForm } from './SendParametersForm';
import { SetAudioParametersForm } from './SetAudioParametersForm';
import { SetPanelOutputParametersForm } from './SetPanelOutputParametersForm';
import { GpioParametersForm, LinkParametersForm, SetLightOutputParametersForm, VideoParametersForm } from './parameterForms';
import { Provider } from 'react-redux';
import { useOrvanDispatch, useOrvanSelector, useOrvanStore } from '@orvan/frame/hooks';
import { cvPeUiCommandRowStore } from './rowStore';
import type { VtReDispatchable } from '@orvan/frame';

const G = CvPeUiPropertiesAdvancedItemCommandGroups;

/** The parameter form of each group that has one so far; the others show the group choice alone. */
const FORMS: Readonly<Record<string, ComponentType<{ commandId: string }>>> = Object.freeze({
  [G.GPIO]: GpioParametersForm,
  [G.LINK]: LinkParametersForm,
  [G.SET_LIGHT_OUTPUT]: SetLightOutputParametersForm,
  [G.VIDEO]: VideoParametersForm,
  [G.DIRIGO]: DirigoParametersForm,
  [G.CONNECTOR_VOLUME]: ConnectorVolumeParametersForm,
  [G.ZONE_VOLUME]: ZoneVolumeParametersForm,
  [G.BEACONS]: BeaconsParametersForm,
  [G.SET_PANEL_OUTPUT]: SetPanelOutputParametersForm,
  [G.SET_AUDIO]: SetAudioParametersForm,
  [G.OTHER]: OtherParametersForm,
  [G.SEND]: SendParametersForm,
});

export interface CommandItemFormProps {
  /**
   * Zero-based place in the list. Together with count it picks the handle icon and bounds the
   * keyboard moves, so both must come from the same id list.
   */
  index: number;
  commandId: string;
  count: number;
  containerId: string;
  /**
   * Serves also as the drag type. CommandsForm accepts its own sequenceType, so a row can be
   * dropped only on a list of the same kind.
   */
  sequenceType: string;
  /**
   * Adds the start time field to the open row, even for a group that has no parameter form.
   */
  isTimeCode: boolean;
  iconStyles?: CSSProperties;
}

/**
 * The choice lists the groups in the order in which the object declares them.
 */
const GROUPS = Object.values(CvPeUiPropertiesAdvancedItemCommandGroups);

/** The groups whose default type the player model can run, and always the command's own. */
function groupOptions(model: DmState, own: string) {
  // The probe command has an empty name because it is only checked, not stored. The own group
  // skips the check: if the player cannot run its default type, the select still needs an option
  // for its current value.
  return GROUPS.filter((group) => group === own || dmCanAddOrUpdateCommand(model, dmCreateCommand('', getDefaultCommandTypeFromCommandGroup(group))).ok).map((group) => ({
    label: cvPeUiGetLabels(cvPeUiGetCommandGroupLabelKey(group)),
    value: group,
  }));
}

/**
 * With three rows the icons are up, grip and down. The first test wins, so a single row, which is
 * first and last at once, shows the up icon.
 */
function handleIcon(index: number, count: number): string {
  if (index === 0) return 'fa-angle-up';
  return index === count - 1 ? 'fa-angle-down' : 'fa-grip-lines';
}

/** The row, under a view of the store that wakes it only for changes that may concern its command. */
export function CommandItemForm(props: CommandItemFormProps) {
  const store = useOrvanStore();
  // Kept for as long as store and command id stay the same. A new view on every render would hand
  // the Provider a different store each time and make all selectors below subscribe again.
  const rowStore = useMemo(() => cvPeUiCommandRowStore(store, props.commandId), [store, props.commandId]);
  return (
    <Provider store={rowStore}>
      <CommandRow {...props} />
    </Provider>
  );
}

/**
 * Has to be rendered under the Provider above, since its selectors read the row's store view.
 * Values that the view does not wake the row for would go stale here, so a new selector must fit
 * what cvPeUiCommandRowStore lets through.
 */
function CommandRow({ index, commandId, count, containerId, sequenceType, isTimeCode, iconStyles }: CommandItemFormProps) {
  const dispatch = useOrvanDispatch();
  // Each value is read so that a row redraws only when its own command, its row state or the sign changes.
  const command = useOrvanSelector((state: unknown) => getCommandById(state, commandId));
  // The sign itself changes with every edit (its modification time); the choice needs its model and GPIO lines.
  const playerModel = useOrvanSelector((state: unknown) => (dmFilterDmState(state) as DmState).sign?.properties?.model);
  // Read apart from the model, so that an edit that leaves both untouched does not rebuild the
  // group options.
  const gpio = useOrvanSelector((state: unknown) => (dmFilterDmState(state) as DmState).sign?.gpio);
  const expanded = useOrvanSelector((state: unknown) => getIsSubTabExpanded(state, commandId));
  // The comparison sits inside the selector: when the selection moves, the result changes just for
  // the row that loses it and the row that gains it.
  const selected = useOrvanSelector((state: unknown) => getSelectedCommandId(state) === commandId);
  // Compared with false on purpose: a command without a validation result yields undefined and
  // shows no error mark.
  const hasError = useOrvanSelector((state: unknown) => cvPeUiGetCommandValidation(state, commandId)?.ok === false);
  // The first operation alone decides the group, and with it the form and the options.
  const type = command?.operations?.[0]?.type;
  const group = type === undefined ? '' : cvPeUiGetCommandGroupOfType(type);
  const header = cvPeUiGetCommandHeader(command);
  // groupOptions gets a small state rebuilt from the model and GPIO lines instead of the whole
  // sign, so the dependency list covers all it can read. If the check comes to need another sign
  // field, add it to both the object and the list.
  const options = useMemo(() => groupOptions({ sign: { properties: { model: playerModel }, gpio } } as DmState, group), [playerModel, gpio, group]);
  // The item is empty because the list's drop side works with the selected command id. Mouse-down
  // on the handle selects the row first, so the dragged row is the selected one.
  const [{ isDragging }, drag] = useDrag(() => ({ type: sequenceType, item: {}, collect: (monitor) => ({ isDragging: monitor.isDragging() }) }), [sequenceType]);
  const rowRef = useRef<HTMLDivElement | null>(null);
  // Stands after the hooks, which must run in the same order on every render, also on the one
  // where the command has just gone.
  if (!command) return null;
  // The own-property test keeps an inherited name such as "toString" from being taken for a form.
  // An empty or unlisted group gives undefined, and the body then has no parameter form.
  const Form = Object.prototype.hasOwnProperty.call(FORMS, group) ? FORMS[group] : undefined;

  const run = (action: VtReDispatchable) => dispatch(action);
  // The row goes with its command: the focus moves to the next row (else the one before, else the add control), not to the page.
  const remove = (byKeyboard: boolean) => {
    // Called by the Delete key and by the delete button. The button passes event.detail === 0,
    // which is how a click made with the keyboard differs from one made with the pointer.
    const row = rowRef.current;
    // The row may stand in an undocked window, whose document is its own.
    const had = byKeyboard && row?.contains(row.ownerDocument.activeElement) === true;
    // Looked up before the delete, while the row still has its siblings. In a list of three,
    // removing the second aims at the third, and removing the third aims at the second; an only
    // row falls back to the add control.
    const next = (row?.nextElementSibling ?? row?.previousElementSibling)?.querySelector<HTMLElement>('.DRAG_ICON_CLASS')
      ?? row?.closest('.cv-pe-ui-commands')?.querySelector<HTMLElement>('.cv-pe-ui-commands-add');
    run(deleteCommand({ id: commandId }));
    // Focusing the neighbour's handle also selects that command through the handle's onFocus.
    // After a pointer click the focus is left alone.
    if (had) next?.focus();
  };
  const select = () => run(selectUiSectionFormItem(commandId, sequenceType));
  // Alt with an arrow moves the row one place. Delete and Backspace merely lose their default
  // action here; the removal itself waits for key-up.
  const onHandleKey = (event: KeyboardEvent) => {
    if (event.altKey && (event.key === 'ArrowUp' || event.key === 'ArrowDown')) {
      event.preventDefault();
      const to = event.key === 'ArrowUp' ? index - 1 : index + 1;
      // At index 0 the up arrow gives -1, and on the last of three rows the down arrow gives 3;
      // both are dropped without a dispatch.
      if (to >= 0 && to < count) run(handleOrderChange(sequenceType, containerId, index, to));
    } else if (event.key === 'Delete' || event.key === 'Backspace') {
      event.preventDefault();
    }
  };
  // Taken on key-up and kept from the editor, whose Delete on key-up removes the selected states;
  // Backspace too, the delete key of Mac keyboards.
  const onHandleKeyUp = (event: KeyboardEvent) => {
    if (event.key !== 'Delete' && event.key !== 'Backspace') return;
    event.preventDefault();
    event.stopPropagation();
    remove(true);
  };
  const changeGroup = (value: unknown) => {
    // Choosing the current group again must do nothing, because the dispatch below would put a
    // command of another type in that group back to the group's default type.
    if (typeof value !== 'string' || value === group) return;
    // A group is no stored value. It is turned into its default command type, and the command's
    // name is set to the friendly name of that type.
    const type = getDefaultCommandTypeFromCommandGroup(value);
    run(updateCommandType(commandId, type, getFriendlyCommandName(type)));
  };

  return (
    <div ref={rowRef} className="cv-pe-ui-command-row" data-testid={`command-row-${index}`} data-selected={selected || undefined} data-dragging={isDragging || undefined} role="group" aria-label={header}>
      <div className="cv-pe-ui-command-line">
        <div className="cv-pe-ui-commands-left" style={iconStyles}>
          <span
            ref={(node) => {
              drag(node);
            }}
            className="cv-pe-ui-command-icon DRAG_ICON_CLASS"
            role="button"
            tabIndex={0}
            aria-label={cvPeUiGetLabels('presentation.properties.command.moveCommand', { name: header })}
            onMouseDown={select}
            onFocus={select}
            onKeyDown={onHandleKey}
            onKeyUp={onHandleKeyUp}
          >
            <i className={`fa ${handleIcon(index, count)}`} aria-hidden="true" />
          </span>
          <button type="button" className="cv-pe-ui-command-icon" aria-expanded={expanded} aria-label={cvPeUiGetLabels('presentation.properties.command.toggleCommand', { name: header })} onClick={() => run(handleOnSubAccordionToggle(commandId))}>
            <i className={`fa ${expanded ? 'fa-chevron-down' : 'fa-chevron-right'}`} aria-hidden="true" />
          </button>
          <span className="cv-pe-ui-command-header" title={header}>{header}</span>
          <VtRedDot show={hasError} dataTestId={`command-error-${index}`} />
        </div>
        <div className="cv-pe-ui-commands-right">
          <VtFormSelectInput options={options} value={group} ariaLabel={cvPeUiGetLabels('presentation.properties.command.group', { name: header })} onUpdate={changeGroup} dataTestId={`command-group-${index}`} containerStyle={{ flex: 1, minWidth: 0 }} />
          <button type="button" className="cv-pe-ui-command-icon" aria-label={cvPeUiGetLabels('presentation.properties.command.copyCommand', { name: header })} onClick={() => run(cloneCommand({ id: commandId }))}>
            <i className="fa fa-copy" aria-hidden="true" />
          </button>
          <button type="button" className="cv-pe-ui-command-icon" aria-label={cvPeUiGetLabels('presentation.properties.command.deleteCommand', { name: header })} onClick={(event) => remove(event.detail === 0)}>
            <i className="fa fa-trash" aria-hidden="true" />
          </button>
        </div>
      </div>
      {expanded && (isTimeCode || Form) && (
        <div className="cv-pe-ui-command-body">
          {Form && <Form commandId={commandId} />}
          {isTimeCode && <VtFormNumberInput
            label={cvPeUiGetLabels('presentation.event.timeCode.property.startTime')}
            value={(command.startTime ?? 0) / 1000}
            minimum={0}
            increment={0.1}
            decimalDigit={3}
            unit="s"
            onUpdate={(seconds: number) => run(updateCommandStartTime(commandId, seconds * 1000))}
          />}
        </div>
      )}
    </div>
  );
}
