// The network configuration, neighbourhood and packet capture dialogs.
import { vtcIsRecord } from '@orvan/core';
import { useEffect, useState } from 'react';
import type { VtReDispatch } from '@orvan/frame';
import { VtButton, VtDialog, VtFormSelectInput, VtFormTextInput, VtTable } from '@orvan/widgets';
import {
  fetchNetworkConfigInfo, fetchNetworkNeighborhoodInfo, networkInterfaceOptions, packetCaptureFormErrors, startPacketCapture, stopPacketCapture,
  updateShowNetworkConfigDialogAction, updateShowNetworkNeighborhoodDialogAction, updateShowNetworkPacketCaptureDialogAction, type PacketCaptureForm,
} from '../controller/networkInspect';
import { cvReDWSGetLabels } from '../labels';

import {
  getNetworkConfigResultState, getNetworkNeighborhoodResultState, getNetworkPacketCaptureResult, getShowNetworkConfigDialog, getShowNetworkNeighborhoodDialog, getShowNetworkPacketCaptureDialog,
  getShowNetworkPacketCaptureInProgressMessage,
} from '../selector';
import { Section } from '../Section';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';

/**
 * Passed to catch by the fetches and by the capture commands, so that none of them leaves an
 * unhandled rejection behind.
 */
const report = (error: unknown) => window.reportError?.(error);
/**
 * Turns any reported value into display text: undefined and null become empty, 0 becomes "0",
 * false becomes "false", and an object such as {a: 1} becomes its JSON. Null has to be tested
 * first because typeof null is "object", and it would otherwise be shown as the word null.
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value));

/**
 * Fetches the configuration when mounted and shows the first entry of the stored result. It
 * prefers structured sections and falls back to the entry's raw text when no group qualifies.
 */
function NetworkConfiguration() {
  const dispatch = useOrvanDispatch();
  const result = useOrvanSelector(getNetworkConfigResultState) as Record<string, any>[];
  // The void matters: React treats what an effect returns as its cleanup function, so the promise
  // must not be returned from the arrow function.
  useEffect(() => void dispatch(fetchNetworkConfigInfo()).catch(report), [dispatch]);
  const close = () => dispatch(updateShowNetworkConfigDialogAction(false));
  const entry = result[0];
  // Until an entry exists, a status line takes the place of the whole dialog. An entry already in
  // the store is shown at once, while the new fetch is under way.
  if (!entry) return <p className="cvrdui-muted" role="status">{cvReDWSGetLabels('fetchingText')}</p>;
  // Keeps a group only if its errors field is an empty array and it has at least one parameter. If
  // output is not a record, no sections result and the raw text is shown. The index in the id is
  // counted after filtering: for a key "dns" with three groups of which the second has an error,
  // the ids are dns-0 and dns-1. The key alone would not do as a React key, since one section can
  // yield several groups.
  const sections = Object.entries(vtcIsRecord(entry.output) ? entry.output : {}).flatMap(([key, groups]) =>
    // The player's report lists each section's test groups; a report of another shape fails the dialog as before.
    (groups as any[]).filter((g) => Array.isArray(g.errors) && g.errors.length === 0 && g.params.length > 0).map((g, i) => ({ key, id: `${key}-${i}`, group: g })),
  );
  return (
    <VtDialog
      open
      header={cvReDWSGetLabels('networkConfigHeaderText')}
      onClose={close}
      dataTestId="cvrdui-network-config"
      dialogContainerStyle={{ width: '50vw' }}
      content={
        <div className="cvrdui-config">
          {sections.length === 0 ? <pre className="cvrdui-view-text">{text(entry.text)}</pre> : null}
          {sections.map(({ key, id, group }) => (
            <Section
              key={id}
              heading={key}
              content={
                <div className="cvrdui-config-group">
                  {group.name ? <strong>{group.name}</strong> : null}
                  {group.params.map((p: { name: string; value: string }, i: number) => (
                    <div key={i}>
                      {p.name}: {p.value}
                    </div>
                  ))}
                </div>
              }
            />
          ))}
        </div>
      }
      actions={<VtButton label={cvReDWSGetLabels('closeButtonText')} onClick={close} />}
    />
  );
}

/**
 * Shows one section per neighbour, with a table row for each field it reported. The heading is the
 * chassis name, or the chassis id when the name is missing or blank. Unlike the configuration
 * view, the dialog is open from the start and can be closed during the fetch; an empty result is
 * shown as still fetching.
 */
function NetworkNeighborhood() {
  const dispatch = useOrvanDispatch();
  const result = useOrvanSelector(getNetworkNeighborhoodResultState) as Record<string, unknown>[];
  // Runs at each opening, because the component is mounted anew every time its dialog is shown.
  useEffect(() => void dispatch(fetchNetworkNeighborhoodInfo()).catch(report), [dispatch]);
  const close = () => dispatch(updateShowNetworkNeighborhoodDialogAction(false));
  return (
    <VtDialog
      open
      header={cvReDWSGetLabels('networkNeighborhoodHeaderText')}
      onClose={close}
      dataTestId="cvrdui-network-neighborhood"
      dialogContainerStyle={{ width: '40vw' }}
      content={
        result.length === 0 ? (
          <p className="cvrdui-muted" role="status">{cvReDWSGetLabels('fetchingText')}</p>
        ) : (
          <div className="cvrdui-form">
            {result.map((neighbour, i) => (
              <Section
                key={i}
                heading={text(neighbour['chassis-name']) || text(neighbour['chassis-id'])}
                content={
                  <VtTable
                    data={Object.entries(neighbour).map(([key, value], id) => ({ id, key, value: text(value) }))}
                    config={{ columns: [{ header: 'Title', gridCol: 3, accessor: 'key', cellStyle: { overflowWrap: 'anywhere' } }, { header: 'Value', gridCol: 8, accessor: 'value', cellStyle: { overflowWrap: 'anywhere' } }] }}
                    itemHeight={34}
                    enableVirtualRender={false}
                    headerRowStyle={{ display: 'none' }}
                  />
                }
              />
            ))}
          </div>
        )
      }
      actions={<VtButton label={cvReDWSGetLabels('closeButtonText')} onClick={close} />}
    />
  );
}

/**
 * The form and its errors live here and are lost when the dialog closes, while the running state
 * and the result come from the store. A dialog opened again during a capture therefore still shows
 * the notice and the Stop button, with the form back at its defaults.
 */
function PacketCapture() {
  const dispatch = useOrvanDispatch();
  const running = useOrvanSelector(getShowNetworkPacketCaptureInProgressMessage);
  const result = useOrvanSelector(getNetworkPacketCaptureResult);
  // These starting values are what gets sent if the user presses Start without editing anything,
  // provided they pass the form check.
  const [form, setForm] = useState<PacketCaptureForm>({ filename: 'capture.pcap', networkInterface: 'eth0', duration: 300, maxpackets: 0, snaplen: 0, filter: '' });
  const [errors, setErrors] = useState<Record<string, string>>({});
  const set = (patch: Partial<PacketCaptureForm>) => setForm((f) => ({ ...f, ...patch }));
  // Only lowers the show flag. Stopping a capture is a separate command with its own button, shown
  // while one is running.
  const close = () => dispatch(updateShowNetworkPacketCaptureDialogAction(false));
  // Checks the form and starts the capture only if no field was refused. The check returns an
  // object keyed by field name, so a single entry, for example under duration, is enough to hold
  // the start back.
  const start = () => {
    const refused = packetCaptureFormErrors(form);
    // Set even when the result is empty, which removes the messages of fields that have since been
    // corrected.
    setErrors(refused);
    if (Object.keys(refused).length === 0) void dispatch(startPacketCapture(form)).catch(report);
  };
  // Builds a text field with its error line for one form property. The text is stored as typed,
  // hence the cast: changing duration from 300 to 60 puts the string "60" in the form, and
  // String() displays either kind. The errors hold label keys, which are translated only here. It
  // is called as a function and not used as a component, so the inputs keep the focus between
  // renders.
  const input = (name: keyof PacketCaptureForm, labelKey: string) => (
    <div className="cvrdui-form">
      <VtFormTextInput label={cvReDWSGetLabels(labelKey)} value={String(form[name])} onChange={(v: string) => set({ [name]: v } as Partial<PacketCaptureForm>)} dataTestId={`cvrdui-capture-${name}`} />
      {errors[name] ? <p className="cvrdui-error" role="alert">{cvReDWSGetLabels(errors[name]!)}</p> : null}
    </div>
  );
  return (
    <VtDialog
      open
      header={cvReDWSGetLabels('packetCaptureHeaderText')}
      onClose={close}
      initialFocus="first-field"
      dataTestId="cvrdui-packet-capture"
      dialogContainerStyle={{ width: '50vw' }}
      content={
        <div className="cvrdui-form">
          {input('filename', 'packetCaptureFilenameLabel')}
          <VtFormSelectInput label={cvReDWSGetLabels('packetCaptureInterfaceLabel')} options={networkInterfaceOptions.map((o) => ({ ...o }))} value={form.networkInterface} onUpdate={(v: unknown) => set({ networkInterface: String(v) })} dataTestId="cvrdui-capture-interface" />
          {input('duration', 'packetCaptureDurationLabel')}
          {input('maxpackets', 'packetCaptureMaxPacketsLabel')}
          {input('snaplen', 'packetCaptureSnapLenLabel')}
          {input('filter', 'packetCaptureFilterLabel')}
          {running ? <p className="cvrdui-warning" role="status">{cvReDWSGetLabels('packetCaptureRunningText')}</p> : null}
          {Object.keys(result).length > 0 ? (
            <VtTable data={Object.entries(result).map(([key, value], id) => ({ id, key, value: text(value) }))} config={{ columns: [{ gridCol: 4, accessor: 'key' }, { gridCol: 8, accessor: 'value' }] }} itemHeight={28} enableVirtualRender={false} headerRowStyle={{ display: 'none' }} dataTestId="cvrdui-capture-result" />
          ) : null}
        </div>
      }
      actions={
        <>
          <VtButton label={cvReDWSGetLabels('closeButtonText')} onClick={close} />
          {running ? <VtButton label={cvReDWSGetLabels('packetCaptureStopButtonText')} onClick={() => void dispatch(stopPacketCapture()).catch(report)} dataTestId="cvrdui-capture-stop" /> : null}
          <VtButton label={cvReDWSGetLabels('packetCaptureStartButtonText')} onClick={start} dataTestId="cvrdui-capture-start" />
        </>
      }
    />
  );
}

/**
 * Offers three buttons that each raise a flag in the store, and mounts a dialog only while its
 * flag is up. Mounting is what starts the fetch in the configuration and neighbour dialogs, so
 * keeping them mounted while hidden would load data nobody asked for and would not refresh it on
 * the next opening. The flags are independent of one another.
 */
export function NetworkInspect() {
  const dispatch = useOrvanDispatch();
  const showConfig = useOrvanSelector(getShowNetworkConfigDialog);
  const showNeighbours = useOrvanSelector(getShowNetworkNeighborhoodDialog);
  const showCapture = useOrvanSelector(getShowNetworkPacketCaptureDialog);
  return (
    <>
      <div className="cvrdui-row">
        <VtButton label={cvReDWSGetLabels('networkConfigHeaderText')} onClick={() => dispatch(updateShowNetworkConfigDialogAction(true))} dataTestId="cvrdui-network-config-open" />
        <VtButton label={cvReDWSGetLabels('networkNeighborhoodHeaderText')} onClick={() => dispatch(updateShowNetworkNeighborhoodDialogAction(true))} dataTestId="cvrdui-network-neighborhood-open" />
        <VtButton label={cvReDWSGetLabels('packetCaptureHeaderText')} onClick={() => dispatch(updateShowNetworkPacketCaptureDialogAction(true))} dataTestId="cvrdui-packet-capture-open" />
      </div>
      {showConfig ? <NetworkConfiguration /> : null}
      {showNeighbours ? <NetworkNeighborhood /> : null}
      {showCapture ? <PacketCapture /> : null}
    </>
  );
}
