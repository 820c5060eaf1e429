/*
 * Renders the form inputs on a workbench page: text, suggestions, notes, passwords, validated
 * addresses and numbers. The stateful fields are controlled: a value goes in as a prop, onUpdate
 * brings the new one back, and the handler stores and logs it. The Example around them displays
 * the stored state, so a missing or wrong update is visible at once. Password handlers log the
 * number of characters instead of the text. The validated inputs keep fixed values and just log
 * what they report.
 */
import { useState } from 'react';
import {
  VtFormAutoCompleteValue,
  VtFormEmailInput,
  VtFormIpAddressInput,
  VtFormNumberInput,
  VtFormPasswordInput,
  VtFormPasswordResetInput,
  VtFormPasswordValidatedInput,
  VtFormPortInput,
  VtFormTextArea,
  VtFormTextInput,
  VtFormUrlInput,
} from '@orvan/widgets';
import { Example, useWorkbenchLog } from '../fixtures';

/**
 * Suggestions for the player groups field, which takes several of them in one string, divided by
 * commas.
 */
const tags = ['Lobby', 'Cafeteria', 'Entrance', 'Parking', 'Meeting rooms'];
/**
 * The const assertion keeps the keys as literal types, so the zone state below can hold 'zone-1'
 * or 'zone-2' and no other string.
 */
const zones = { 'zone-1': 'Main video', 'zone-2': 'Ticker' } as const;

export function FieldsGroup() {
  const log = useWorkbenchLog();
  // Set from onUpdate; onChange is logged without touching the state, so the log shows how the two
  // callbacks differ in timing.
  const [name, setName] = useState('Lobby screen');
  // Id of the zone being edited. The buttons change it, and the same input then receives another
  // value and another refId without being remounted, as it has no key.
  const [zone, setZone] = useState<keyof typeof zones>('zone-1');
  // A copy that can be edited, since zones is read-only to the type checker. An update is stored
  // under the refId it arrives with, not under the current zone. If text typed for 'zone-1' is
  // reported with that refId after the switch to 'zone-2', it still changes 'zone-1'; using the
  // current zone there would overwrite the wrong name.
  const [names, setNames] = useState<Record<string, string>>({ ...zones });
  // Starts with a trailing separator, so the field begins with one complete entry and room for the
  // next.
  const [groups, setGroups] = useState('Lobby,');
  // The validate callback accepts up to 200 characters; this text has 18.
  const [notes, setNotes] = useState('Opening hours 8–18');
  // The text goes back to the input, while the Example gets its length alone, so the password is
  // not printed on the page.
  const [password, setPassword] = useState('');
  // Starts non-empty, so the reset input opens as if a password already existed. The Example
  // reduces it to 'set' or 'none', and an update with an empty text turns it to 'none'.
  const [stored, setStored] = useState('set-before');
  // Whole pixels from 0 to 7680: the increment is 1 and no decimal digits are asked for.
  const [size, setSize] = useState(1920);
  // A fraction from 0 to 1. The increment 0.01 needs the two decimal digits passed with it; with
  // fewer, a step such as 0.50 to 0.51 could not be shown.
  const [opacity, setOpacity] = useState(0.5);
  // Seconds, at least 1. The maximum is passed as positive infinity, which leaves the range open
  // at the top.
  const [duration, setDuration] = useState(10);
  return (
    <>
      <Example title="VtFormTextInput" value={{ name }}>
        <VtFormTextInput label="Presentation name" value={name} placeholder="Name" maxLength={40} dataTestId="name" onChange={(t: string) => log('VtFormTextInput.onChange', t)} onUpdate={(t: string, refId: unknown) => (setName(t), log('VtFormTextInput.onUpdate', t, refId))} refId="presentation" />
        <VtFormTextInput label="Disabled" value="Read only" disabled invalidLabel="never shown" forceInvalidation />
      </Example>
      <Example title="VtFormTextInput suggestions, separator ','" value={{ groups }}>
        <VtFormTextInput label="Player groups" value={groups} list={tags} separator="," dataTestId="groups" onUpdate={(t: string) => (setGroups(t), log('VtFormTextInput.onUpdate', t))} onEnterKeyPress={() => log('VtFormTextInput.onEnterKeyPress')} />
      </Example>
      <Example title="VtFormTextInput re-targeting (refId)" value={{ zone, names }}>
        <div className="wb-row">
          {(Object.keys(zones) as (keyof typeof zones)[]).map((id) => (
            <button key={id} type="button" className="wb-small-button" onClick={() => setZone(id)}>
              Edit {id}
            </button>
          ))}
        </div>
        <VtFormTextInput label="Zone name" value={names[zone]} refId={zone} dataTestId="zone" onUpdate={(t: string, refId: string) => (setNames((n) => ({ ...n, [refId]: t })), log('VtFormTextInput.onUpdate', t, refId))} />
      </Example>
      <Example title="VtFormTextArea" value={{ notes }}>
        <VtFormTextArea label="Notes" value={notes} rows={3} onUpdate={(t: string) => (setNotes(t), log('VtFormTextArea.onUpdate', t))} invalidLabel="Too long" validate={(t: string) => t.length <= 200} />
      </Example>
      <Example title="VtFormPasswordInput" value={{ length: password.length }}>
        <VtFormPasswordInput label="Player password" value={password} autoComplete={VtFormAutoCompleteValue.newPassword} onFocus={() => log('VtFormPasswordInput.onFocus')} onUpdate={(t: string) => (setPassword(t), log('VtFormPasswordInput.onUpdate', `${t.length} characters`))} />
        <VtFormPasswordValidatedInput label="Required password" value="" forceInvalidation onUpdate={(t: string) => log('VtFormPasswordValidatedInput.onUpdate', `${t.length} characters`)} />
      </Example>
      <Example title="VtFormPasswordResetInput" value={{ stored: stored ? 'set' : 'none' }}>
        <VtFormPasswordResetInput value={stored} minLength={8} isEditMode dwsEnabled timeStamp={Date.UTC(2026, 11, 1, 9, 30)} onReset={() => log('VtFormPasswordResetInput.onReset')} onUpdate={(t: string) => (setStored(t), log('VtFormPasswordResetInput.onUpdate', `${t.length} characters`))} />
      </Example>
      <Example title="Validated inputs">
        <VtFormEmailInput label="E-mail" value="ops@signage" onUpdate={(t: string) => log('VtFormEmailInput.onUpdate', t)} />
        <VtFormIpAddressInput label="Player address" value="192.168.1.20" onUpdate={(t: string) => log('VtFormIpAddressInput.onUpdate', t)} />
        <VtFormPortInput label="Port" value="8080" onUpdate={(t: string) => log('VtFormPortInput.onUpdate', t)} />
        <VtFormUrlInput label="Feed address" value="" onUpdate={(t: string) => log('VtFormUrlInput.onUpdate', t)} />
      </Example>
      <Example title="VtFormNumberInput" value={{ size, opacity, duration }}>
        <VtFormNumberInput label="Width" unit="px" value={size} minimum={0} maximum={7680} increment={1} decimalDigit={0} refId="width" onChange={(v: number) => log('VtFormNumberInput.onChange', v)} onUpdate={(v: number, refId: unknown) => (setSize(v), log('VtFormNumberInput.onUpdate', v, refId))} />
        <VtFormNumberInput label="Opacity" value={opacity} minimum={0} maximum={1} increment={0.01} decimalDigit={2} onUpdate={(v: number) => (setOpacity(v), log('VtFormNumberInput.onUpdate', v))} />
        <VtFormNumberInput label="Duration" unit="s" value={duration} minimum={1} maximum={Number.POSITIVE_INFINITY} increment={1} onUpdate={(v: number) => (setDuration(v), log('VtFormNumberInput.onUpdate', v))} />
      </Example>
    </>
  );
}
