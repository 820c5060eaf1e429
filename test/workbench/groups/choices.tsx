/*
 * Shows the widgets for choosing a value: checkboxes, radio buttons, a switch, a slider, a select
 * input and the sections that group fields. The group holds each chosen value in state and passes
 * it back as a prop, so a widget shows a new choice only after its callback has set it. Most of
 * the callbacks also write to the workbench log, and the current values stand below the examples
 * that have them.
 */
import { useState } from 'react';
import { VtFormCheckbox, VtFormCheckboxStatus, VtFormRadioButtonGroup, VtFormSection, VtFormSelectInput, VtFormSwitch, VtSlider, VtFormTextInput } from '@orvan/widgets';
import { Example, useWorkbenchLog } from '../fixtures';

/**
 * The values mix numbers with a string, so the chosen value must be allowed to be either. The
 * first option is disabled and serves as the starting state; the first and last belong to no
 * group.
 */
const durations = [
  { label: 'Pick a duration', value: -1, disabled: true },
  { label: '30 seconds', value: 30, group: 'Short' },
  { label: '60 seconds', value: 60, group: 'Short' },
  { label: 'Five minutes', value: 300, group: 'Long' },
  { label: 'Until the next item', value: 'next' },
];

export function ChoicesGroup() {
  const log = useWorkbenchLog();
  // One flag for each player. The list keeps its length: the box for all players maps every flag
  // to its own new value, and a single player's box replaces only the flag at its index.
  const [members, setMembers] = useState([true, false, true]);
  const [hostName, setHostName] = useState(false);
  // Here false is a real choice, not a missing one, so the radio group must show the first option
  // as selected at the start.
  const [reset, setReset] = useState<boolean>(false);
  const [offline, setOffline] = useState(true);
  // Starts on one of the slider's four stops: 100, 200, 300 and 400.
  const [speed, setSpeed] = useState(200);
  // Starts at -1, the value of the disabled first option, so no real duration is chosen yet.
  const [duration, setDuration] = useState<string | number>(-1);
  // Derives the state of the box for all players from the flags, so the two cannot disagree. The
  // starting flags true, false, true fail every and pass some, which gives INTERMEDIATE; all true
  // gives CHECKED and all false UNCHECKED.
  const all = members.every(Boolean) ? VtFormCheckboxStatus.CHECKED : members.some(Boolean) ? VtFormCheckboxStatus.INTERMEDIATE : VtFormCheckboxStatus.UNCHECKED;
  return (
    <>
      <Example title="VtFormCheckbox" value={{ members, hostName }}>
        <VtFormCheckbox label="All players" selected={all} onUpdate={(on: boolean) => (setMembers(members.map(() => on)), log('VtFormCheckbox.onUpdate', on))} />
        {members.map((on, i) => (
          <VtFormCheckbox key={i} label={`Player LOBBY-0${i + 1}`} selected={on} containerStyle={{ paddingLeft: 22 }} onUpdate={(next: boolean) => setMembers(members.map((m, j) => (j === i ? next : m)))} />
        ))}
        <VtFormCheckbox label="Set a host name" selected={hostName} onUpdate={(on: boolean) => (setHostName(on), log('VtFormCheckbox.onUpdate', on))} childrenContainerStyle={{ paddingLeft: 40 }}>
          <VtFormTextInput label="Host name" value="lobby-01" />
        </VtFormCheckbox>
        <VtFormCheckbox label="Disabled" selected disabled onUpdate={() => log('VtFormCheckbox.onUpdate', 'disabled')} />
      </Example>
      <Example title="VtFormRadioButtonGroup (boolean values)" value={{ reset }}>
        <VtFormRadioButtonGroup
          label="After publishing"
          value={reset}
          options={[
            { label: 'Keep the current state', value: false },
            { label: 'Reset the player', value: true },
            { label: 'Reboot (not offered)', value: 'reboot', disabled: true },
          ]}
          onUpdate={(v: boolean) => (setReset(v), log('VtFormRadioButtonGroup.onUpdate', v))}
        />
      </Example>
      <Example title="VtFormSwitch and VtSlider" value={{ offline, speed }}>
        <VtFormSwitch label="Offline mode" selected={offline} onUpdate={(v: boolean) => (setOffline(v), log('VtFormSwitch.onUpdate', v))} />
        <VtSlider label="Ticker scroll speed" min={100} max={400} step={100} value={speed} onUpdate={(v: number) => (setSpeed(v), log('VtSlider.onUpdate', v))} />
      </Example>
      <Example title="VtFormSelectInput (groups Short, Empty, Long)" value={{ duration }}>
        <VtFormSelectInput label="Item duration" options={durations} groupsOrder={['Short', 'Empty', 'Long']} value={duration} placeHolder="Pick a duration" onUpdate={(v: string | number) => (setDuration(v), log('VtFormSelectInput.onUpdate', v))} />
        <VtFormSelectInput label="Disabled" options={durations} value={30} disabled />
      </Example>
      <Example title="VtFormSection">
        <VtFormSection label="Network" hasError>
          <VtFormTextInput label="Proxy" value="proxy.example:3128" />
        </VtFormSection>
        <VtFormSection label="Audio" isImplemented={false}>
          <span>volume</span>
        </VtFormSection>
      </Example>
    </>
  );
}
