// The parameter form of the "send" group (zone message, UDP, IR, serial,
// plugin message) and, for a partner command, `SendWssParametersForm`.
import { useMemo } from 'react';
import { CommandLibrarySupportType, CommandType as T, ModelFeature } from '@orvan/core';
import { vtDaGetPartnerProducts } from '@orvan/connectors';
import { DmErrorType, dmFilterDmState, dmGetSignWssDeviceSpec, type DmState } from '@orvan/datamodel';
import { VtFormSelectInput, VtFormTextInput } from '@orvan/widgets';
import { cvUwDmGetPartnerOrukWssUiSpecification } from '@orvan/workspace';
import {
  getUsbConnectorLabel, cvPeUiGetHasFeatureForModel, cvPeUiGetCommandValidation, getCommandById, getCommandMessageData, getScriptPluginsList,
  getSendParameterPortData, getWssParameterValueDisplayString,
} from '../../common/index';
import { cvPeUiGetLabels } from '../../labels';
import { cvPeUiGetPartnerProducts } from '../connectors';
import { CV_PE_UI_SERIAL_SEND_STRING_EOL, CV_PE_UI_SERIAL_SEND_STRING_NO_EOL, getFriendlyCommandName } from '../groups';
import {
  updateCommandType, updateMessageDataParameter, updatePortDataParameter, updateScriptPluginFile, updateWssCommandName, updateWssParameterName, updateWssParameterValue,
} from '../operations';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';
import type { VtReDispatchable } from '@orvan/frame';

interface Option {
  label: string;
  value: string;
}

/**
 * Narrower than the entry of the "other" form: no property is read, because the send forms show
 * one error text for the whole command.
 */
interface ErrorEntry {
  type?: unknown;
  message?: unknown;
}

/**
 * Most values are stored command types, but the two serial string entries are display values that
 * stand for one kind of command with and without end of line. That is why the pairs are typed as
 * plain strings. The order is the order of the choice.
 */
const SEND_TYPES: readonly (readonly [string, string])[] = [
  [T.SendZoneMessage, 'presentation.commands.sendZoneMessage'],
  [T.SendUdp, 'presentation.interactive.event.udp'],
  [T.SendUdpBytes, 'presentation.commands.udpBytes'],
  [T.SendIRRemote, 'presentation.commands.sendIRRemote'],
  [T.SendProntoIRRemote, 'presentation.commands.sendIRRemotePronto'],
  [CV_PE_UI_SERIAL_SEND_STRING_EOL, 'presentation.commands.sendSerialStringEOL'],
  [CV_PE_UI_SERIAL_SEND_STRING_NO_EOL, 'presentation.commands.sendSerialStringNoEOL'],
  [T.SerialSendByte, 'presentation.commands.serialByte'],
  [T.SerialSendBytes, 'presentation.commands.serialBytes'],
  [T.SendPluginMessage, 'presentation.commands.sendPluginMessage'],
  [T.SendWss, 'presentation.commands.sendWss'],
];
const IR_TYPES: readonly string[] = [T.SendIRRemote, T.SendProntoIRRemote];
/**
 * These are displayed types. Compare them with the result of `cvPeUiGetDisplayedType`, not with
 * the type stored in the operation.
 */
const SERIAL_STRINGS: readonly string[] = [CV_PE_UI_SERIAL_SEND_STRING_EOL, CV_PE_UI_SERIAL_SEND_STRING_NO_EOL];

/** The type a command is shown and edited under: a serial string by its end-of-line flag. */
export function cvPeUiGetDisplayedType(command: { operations?: readonly { type: string; data?: unknown }[] } | null | undefined): string {
  // The data decides before the type does. With `eol` true the end-of-line entry is returned, with
  // `eol` false the one without; data that has just a port falls through to the operation's own
  // type. The test does not look at the type, so any operation whose data defines `eol` is treated
  // as a serial string.
  const operation = command?.operations?.[0];
  const data = operation?.data as { eol?: unknown } | null | undefined;
  // `in` throws on a primitive, hence the object test before it. A defined value other than `true`
  // counts as no end of line, while an `eol` that is present but undefined is treated as absent.
  if (data && typeof data === 'object' && 'eol' in data && data.eol !== undefined) return data.eol === true ? CV_PE_UI_SERIAL_SEND_STRING_EOL : CV_PE_UI_SERIAL_SEND_STRING_NO_EOL;
  // A missing command or an empty list of operations gives the empty text, which selects no entry
  // in the choice.
  return operation?.type ?? '';
}

/**
 * Shared by all send forms and filled by the first call, not at load time. The labels found then
 * stay until the module is loaded again.
 */
let sendTypeTexts: Option[] | null = null;
/** The send types the choice offers: IR with the model's IR output, the partner command with a device specification. */
export function cvPeUiSendTypes(irOut: boolean, wss: boolean): Option[] {
  // Looked up once and reused for every command.
  sendTypeTexts ??= SEND_TYPES.map(([value, key]) => ({ value, label: cvPeUiGetLabels(key) }));
  // `filter` returns a new array, so the shared list stays complete for the next caller. Of its 11
  // entries, 9 remain without IR output, 10 without a device specification and 8 without both.
  return sendTypeTexts.filter((o) => (irOut || !IR_TYPES.includes(o.value)) && (wss || o.value !== T.SendWss));
}

/** Ports "0" … "7", and for a serial string the ports of the partner products after them. */
export function cvPeUiSendPortOptions(displayedType: string, partnerPorts: readonly string[]): Option[] {
  // The values are strings because the choice compares them with the command's port as text.
  const numbered = Array.from({ length: 8 }, (_, i) => ({ label: String(i), value: String(i) }));
  // With two partner ports a serial string gets 10 options, the numbered ones first;
  // `SerialSendByte` with the same partner ports keeps its 8. Partner ports are stored under their
  // own value and labelled through `getUsbConnectorLabel`.
  return SERIAL_STRINGS.includes(displayedType) ? [...numbered, ...partnerPorts.map((port) => ({ label: getUsbConnectorLabel(port), value: port }))] : numbered;
}

/** The first error of the list that has a text for the stored type, or the empty text. */
export function cvPeUiSendErrorText(errors: readonly ErrorEntry[], storedType: string): string {
  // Goes on until an error yields a text, so an entry that cannot be worded does not hide a later
  // one that can.
  for (const error of errors) {
    if (error.type === DmErrorType.stringDataValueIsEmpty) return cvPeUiGetLabels('presentation.error.valueCannotBeEmpty');
    // The message test is part of the condition: an error of this kind without a string message is
    // passed over rather than ending the search.
    if (error.type === DmErrorType.userVariableNameNotDefined && typeof error.message === 'string') return error.message;
    if (error.type === DmErrorType.invalidVolume) return cvPeUiGetLabels('presentation.error.invalidVolume');
    // One error kind has two texts, for a single byte or for several, so the stored type has to be
    // passed in. For a type that is none of the three, such as `SendUdp`, the loop moves on to the
    // next error.
    if (error.type === DmErrorType.byteStringCommandDataIsIncorrect) {
      if (storedType === T.SerialSendByte) return cvPeUiGetLabels('presentation.settings.event.touch.eventProperties.commands.send.byteError');
      if (storedType === T.SendUdpBytes || storedType === T.SerialSendBytes) return cvPeUiGetLabels('presentation.settings.event.touch.eventProperties.commands.send.bytesError');
    }
  }
  return '';
}

/**
 * Keyed by displayed type, so that both serial string entries find their label. Types without an
 * entry, such as `SendZoneMessage`, show the message input without a label.
 */
const MESSAGE_LABELS: Readonly<Record<string, string>> = Object.freeze({
  [CV_PE_UI_SERIAL_SEND_STRING_EOL]: 'presentation.settings.event.touch.eventProperties.commands.send.string',
  [CV_PE_UI_SERIAL_SEND_STRING_NO_EOL]: 'presentation.settings.event.touch.eventProperties.commands.send.string',
  [T.SerialSendByte]: 'presentation.settings.event.touch.eventProperties.commands.send.byte',
  [T.SendUdpBytes]: 'presentation.settings.event.touch.eventProperties.commands.send.bytes',
  [T.SerialSendBytes]: 'presentation.settings.event.touch.eventProperties.commands.send.bytes',
});

// ---------------------------------------------------------------------------
// Partner commands

interface UiCommand {
  /**
   * Compared with the command's `wssCommandName`, and also used as both label and value in the
   * command choice. It is `unknown` because the specification is cast, not checked.
   */
  friendlyId?: unknown;
  properties?: Record<string, { uniqueName?: unknown; propertyType?: unknown } | null | undefined>;
}

/** The ports of the presentation's partner products whose file entry speaks the `Calvo` command library. */
export function cvPeUiWssPortOptions(products: readonly { productName?: unknown; port?: unknown }[], file: readonly { productName?: unknown; commandLibrarySupport?: unknown }[]): Option[] {
  // Joins the two lists by `productName`: the products give the ports, the file tells which
  // library each one speaks. The options follow the order of the products, and a product without a
  // matching entry adds nothing.
  const options: Option[] = [];
  for (const product of products) {
    for (const entry of file) {
      if (entry.productName === product.productName && entry.commandLibrarySupport === CommandLibrarySupportType.Calvo) {
        // A missing port becomes the empty text, so that label and value are strings in every
        // case.
        options.push({ label: getUsbConnectorLabel(String(product.port ?? '')), value: String(product.port ?? '') });
      }
    }
  }
  return options;
}

/** The parameters of a partner command: its properties with a unique name and a known type, by unique name. */
export function cvPeUiWssParameterOptions(command: UiCommand | undefined): Option[] {
  // `flatMap` filters and maps in one pass: an entry that fails a test gives an empty array and
  // vanishes. Null properties are skipped, and an unknown command gives an empty list. The type is
  // compared with the text 'Undefined', a value within the specification, not with JavaScript's
  // `undefined`.
  return Object.values(command?.properties ?? {}).flatMap((p) =>
    p && typeof p.uniqueName === 'string' && p.uniqueName !== '' && p.propertyType !== 'Undefined' ? [{ label: p.uniqueName, value: p.uniqueName }] : []);
}

/**
 * Props of the partner form, with lists already turned into options. An empty `ports` adds a note
 * below the port choice, and an empty `parameters` leaves the parameter choice out.
 */
export interface SendWssParametersFormComponentProps {
  commandId?: string;
  port: string;
  ports: readonly Option[];
  commandName: string;
  commands: readonly Option[];
  parameters: readonly Option[];
  parameterName?: string;
  /**
   * Undefined and empty differ here: undefined removes the value input, while the empty text shows
   * it blank.
   */
  value?: string;
  errorText: string;
  onPort?: (port: string) => void;
  onCommand?: (name: string) => void;
  onParameter?: (uniqueName: string) => void;
  onValue?: (text: string) => void;
}

/**
 * Port and command choice are drawn in every case; the parameter choice and the value input appear
 * when the selected command gives them something to show. The choices ignore a selection of the
 * current value, so their handlers run on a change alone.
 */
export function SendWssParametersFormComponent(props: SendWssParametersFormComponentProps) {
  return (
    <div className="cv-pe-ui-command-parameters">
      <VtFormSelectInput label={cvPeUiGetLabels('presentation.settings.port')} options={props.ports} value={props.port} onUpdate={(v: unknown) => typeof v === 'string' && v !== props.port && props.onPort?.(v)} dataTestId="wss-port" />
      {props.ports.length === 0 && <small className="cv-pe-ui-command-note">{cvPeUiGetLabels('presentation.commands.sendWss.noPort')}</small>}
      <VtFormSelectInput label={cvPeUiGetLabels('presentation.commands.sendWss.command')} options={props.commands} value={props.commandName} onUpdate={(v: unknown) => typeof v === 'string' && v !== props.commandName && props.onCommand?.(v)} dataTestId="wss-command" />
      {props.parameters.length > 0 && (
        <VtFormSelectInput label={cvPeUiGetLabels('command')} options={props.parameters} value={props.parameterName} onUpdate={(v: unknown) => typeof v === 'string' && v !== props.parameterName && props.onParameter?.(v)} dataTestId="wss-parameter" />
      )}
      {props.value !== undefined && (
        <VtFormTextInput label={cvPeUiGetLabels('value')} value={props.value} refId={props.commandId} forceInvalidation={props.errorText !== ''} invalidLabel={props.errorText || undefined} onUpdate={(text: string) => props.onValue?.(text)} dataTestId="wss-value" />
      )}
    </div>
  );
}

/**
 * Content comparison for option lists that selectors rebuild on each run; without it, equal lists
 * in new arrays would count as changes.
 */
const sameOptions = (a: readonly Option[], b: readonly Option[]) => a.length === b.length && a.every((o, i) => o.value === b[i]!.value && o.label === b[i]!.label);
/**
 * A missing specification and one whose `commands` is not an array both give an empty list. A
 * valid array is returned as it is, not copied, so its identity lasts as long as the specification
 * keeps it and the memo in the form below can hold.
 */
const uiCommandsOf = (state: unknown): UiCommand[] => {
  const spec = cvUwDmGetPartnerOrukWssUiSpecification(state) as { commands?: unknown } | null | undefined;
  return Array.isArray(spec?.commands) ? (spec!.commands as UiCommand[]) : [];
};

/**
 * Reads the command from the store by id, so the send form needs to pass nothing but that id.
 * Choosing a command name is dispatched on its own; the parameters and the value shown next come
 * from the data the store then holds.
 */
export function SendWssParametersForm({ commandId }: { commandId: string }) {
  const dispatch = useOrvanDispatch();
  const command = useOrvanSelector((state: unknown) => getCommandById(state, commandId));
  // Combines two sources: the products in the state and the product file from the connectors
  // library, which is fetched inside the selector. A file without products counts as an empty
  // list.
  const ports = useOrvanSelector((state: unknown) => cvPeUiWssPortOptions(cvPeUiGetPartnerProducts(state), (vtDaGetPartnerProducts()?.product ?? [])), sameOptions);
  const uiCommands = useOrvanSelector(uiCommandsOf);
  const value = useOrvanSelector((state: unknown) => getWssParameterValueDisplayString(state, commandId));
  const validation = useOrvanSelector((state: unknown) => cvPeUiGetCommandValidation(state, commandId));
  // Commands without a string `friendlyId` are left out, since that id is what the command stores
  // and what the form looks up again.
  const commands = useMemo(() => uiCommands.flatMap((c) => (typeof c?.friendlyId === 'string' ? [{ label: c.friendlyId, value: c.friendlyId }] : [])), [uiCommands]);
  // Kept below the hooks, the memo included, because an earlier return would change how many hooks
  // run.
  if (!command) return null;
  const data = (command.operations[0]?.data ?? {}) as { port?: unknown; wssCommandName?: unknown; wssParameter?: { parameterName?: unknown } };
  // The name is used to find the command in the specification. If none matches, the parameter
  // options are built from undefined, come out empty, and the parameter choice is not drawn.
  const name = String(data.wssCommandName ?? '');
  const run = (action: VtReDispatchable) => dispatch(action);
  return (
    <SendWssParametersFormComponent
      commandId={commandId}
      port={String(data.port ?? '')}
      ports={ports}
      commandName={name}
      commands={commands}
      parameters={cvPeUiWssParameterOptions(uiCommands.find((c) => c?.friendlyId === name))}
      parameterName={typeof data.wssParameter?.parameterName === 'string' ? data.wssParameter.parameterName : undefined}
      value={value}
      errorText={cvPeUiSendErrorText((validation?.errorList ?? []) as ErrorEntry[], T.SendWss)}
      onPort={(port) => run(updatePortDataParameter(commandId, T.SendWss, port))}
      onCommand={(next) => run(updateWssCommandName(commandId, next))}
      onParameter={(unique) => run(updateWssParameterName(commandId, unique))}
      onValue={(text) => run(updateWssParameterValue(commandId, text))}
    />
  );
}

// ---------------------------------------------------------------------------
// The send form

export interface SendParametersFormComponentProps {
  commandId?: string;
  /**
   * Decides which inputs are drawn and which byte error text fits.
   */
  storedType: string;
  /**
   * Differs from the stored type for serial strings. It selects the entry in the type choice, the
   * port list and the message label, and goes back with port and message edits so that the
   * operations know which variant is meant.
   */
  displayedType: string;
  irOut: boolean;
  wss: boolean;
  /**
   * Whether the data has a `port` key at all. The port choice depends on this and not on `port`,
   * so a command with an empty port still gets the choice.
   */
  hasPort: boolean;
  port: string;
  partnerPorts: readonly string[];
  plugins: readonly Option[];
  pluginId: string;
  message: string;
  errorText: string;
  /**
   * The third argument is the first plugin of the list, or null without plugins. It is sent with
   * each type change, whatever the new type is.
   */
  onType?: (displayedType: string, name: string, pluginId: string | null) => void;
  onPort?: (displayedType: string, port: string) => void;
  onPlugin?: (pluginId: string) => void;
  onMessage?: (displayedType: string, text: string) => void;
}

/**
 * Uses the displayed type for what the user picks and the stored type for the layout. For
 * `SendWss` the port and message inputs give way to the partner form, which needs a `commandId`:
 * without one, just the type choice is left.
 */
export function SendParametersFormComponent(props: SendParametersFormComponentProps) {
  const types = cvPeUiSendTypes(props.irOut, props.wss);
  const ports = cvPeUiSendPortOptions(props.displayedType, props.partnerPorts);
  // The own-property test keeps a type text such as 'toString' from finding a member inherited
  // from `Object.prototype`. The empty key means no label.
  const labelKey = Object.prototype.hasOwnProperty.call(MESSAGE_LABELS, props.displayedType) ? MESSAGE_LABELS[props.displayedType]! : '';
  const isWss = props.storedType === T.SendWss;
  return (
    <div className="cv-pe-ui-command-parameters">
      <VtFormSelectInput
        options={types}
        value={props.displayedType}
        ariaLabel={cvPeUiGetLabels('presentation.commands.typeChoice')}
        tooltip={types.find((o) => o.value === props.displayedType)?.label}
        onUpdate={(v: unknown) => typeof v === 'string' && v !== props.displayedType && props.onType?.(v, getFriendlyCommandName(v), props.plugins[0]?.value ?? null)}
        dataTestId="command-choice"
      />
      {props.hasPort && !isWss && (
        <VtFormSelectInput label={cvPeUiGetLabels('presentation.settings.port')} options={ports} value={props.port} onUpdate={(v: unknown) => typeof v === 'string' && v !== props.port && props.onPort?.(props.displayedType, v)} dataTestId="send-port" />
      )}
      {props.storedType === T.SendPluginMessage && (
        <VtFormSelectInput options={props.plugins} value={props.pluginId} ariaLabel={cvPeUiGetLabels('presentation.commands.pluginChoice')} onUpdate={(v: unknown) => typeof v === 'string' && v !== props.pluginId && props.onPlugin?.(v)} dataTestId="send-plugin" />
      )}
      {!isWss && (
        <VtFormTextInput
          label={labelKey ? cvPeUiGetLabels(labelKey) : undefined}
          value={props.message}
          refId={props.commandId}
          forceInvalidation={props.errorText !== ''}
          invalidLabel={props.errorText || undefined}
          onUpdate={(text: string) => props.onMessage?.(props.displayedType, text)}
          dataTestId="send-message"
        />
      )}
      {isWss && props.commandId !== undefined && <SendWssParametersForm commandId={props.commandId} />}
    </div>
  );
}

/**
 * The same idea as `sameOptions`, for plain strings: the selector of the partner ports maps to a
 * new array on each run.
 */
const sameList = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((x, i) => x === b[i]);

/**
 * Collects the state of one command and of the model, and binds the command id to the edits. The
 * partner fields are not read here; `SendWssParametersForm` selects them itself once it is
 * mounted.
 */
export function SendParametersForm({ commandId }: { commandId: string }) {
  const dispatch = useOrvanDispatch();
  const command = useOrvanSelector((state: unknown) => getCommandById(state, commandId));
  const irOut = useOrvanSelector((state: unknown) => cvPeUiGetHasFeatureForModel(state, ModelFeature.IrOut));
  // Reduced to a boolean inside the selector, so a change within the device specification does not
  // alter the value as long as the specification stays non-empty.
  const wss = useOrvanSelector((state: unknown) => hasDeviceSpec(dmGetSignWssDeviceSpec(dmFilterDmState(state) as DmState)));
  const port = useOrvanSelector((state: unknown) => getSendParameterPortData(state, commandId));
  // Products without a port give the empty text and keep their place in the list.
  const partnerPorts = useOrvanSelector((state: unknown) => cvPeUiGetPartnerProducts(state).map((p) => String((p as { port?: unknown }).port ?? '')), sameList);
  const plugins = useOrvanSelector(getScriptPluginsList, sameOptions);
  const message = useOrvanSelector((state: unknown) => getCommandMessageData(state, commandId));
  const validation = useOrvanSelector((state: unknown) => cvPeUiGetCommandValidation(state, commandId));
  if (!command) return null;
  const storedType = command.operations[0]?.type ?? '';
  // The empty object also stands in for null data, which matters for the `'port' in data` test
  // below: `in` throws on null.
  const data = (command.operations[0]?.data ?? {}) as { port?: unknown; pluginId?: unknown };
  const run = (action: VtReDispatchable) => dispatch(action);
  return (
    <SendParametersFormComponent
      commandId={commandId}
      storedType={storedType}
      displayedType={cvPeUiGetDisplayedType(command)}
      irOut={irOut}
      wss={wss}
      hasPort={'port' in data}
      port={port}
      partnerPorts={partnerPorts}
      plugins={plugins}
      pluginId={String(data.pluginId ?? '')}
      message={message}
      errorText={cvPeUiSendErrorText((validation?.errorList ?? []) as ErrorEntry[], storedType)}
      onType={(next, name, pluginId) => run(updateCommandType(commandId, next, name, pluginId))}
      onPort={(displayed, next) => run(updatePortDataParameter(commandId, displayed, next))}
      onPlugin={(id) => run(updateScriptPluginFile(commandId, id))}
      onMessage={(displayed, text) => run(updateMessageDataParameter(commandId, displayed, text))}
    />
  );
}

/**
 * True for an object with at least one key, so `{}` counts as no specification. Null is tested
 * apart because `typeof null` is 'object' and `Object.keys(null)` throws. As a function
 * declaration it is hoisted and can be used by the form above.
 */
function hasDeviceSpec(spec: unknown): boolean {
  return spec !== null && typeof spec === 'object' && Object.keys(spec as object).length > 0;
}
