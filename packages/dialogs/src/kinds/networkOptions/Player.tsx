// The Player tab of the network options dialog: the host configuration
// (connection priority, host name, time server, proxy and its bypass list,
// the content download window) and the player certificates.
import { useRef, type KeyboardEvent } from 'react';
import { useDrag, useDrop, type DropTargetMonitor } from 'react-dnd';
import { VtDsSetupNetworkType } from '@orvan/core';
import { MenuSection, VtEnableLimitContent } from '@orvan/components';
import { vtDsFilterBaseState, vtDsSetContentDownloadRangeEnd, vtDsSetContentDownloadRangeStart, vtDsSetContentDownloadsRestricted, vtDsUpdateSetupParams, type VtDsNetworkInterface } from '@orvan/device-setup';
import type { VtReDispatch } from '@orvan/frame';
import { VtButton, VtFileSelect, VtFormCheckbox, VtFormTextInput, type VtFileSelectResult } from '@orvan/widgets';
import { cvDUiGetLabels as label } from '../../labels';
import { useRemovalFocus } from './removalFocus';
import { errorText, firstPath, useOpenList, useSetup } from './Interface';
import { certificateErrors, fileRecordOfPath, interfacesOf, playerErrors, priorityStep } from './network';
import {
  cvDUiVtDsNetworkOptionsAddProxyBypass,
  cvDUiVtDsNetworkOptionsChangeOrderInterface,
  cvDUiVtDsNetworkOptionsDeleteProxyBypass,
  cvDUiVtDsNetworkOptionsToggleOpenList,
  cvDUiVtDsNetworkOptionsUpdateHostname,
  cvDUiVtDsNetworkOptionsUpdateProxyAddress,
  cvDUiVtDsNetworkOptionsUpdateProxyBypass,
  cvDUiVtDsNetworkOptionsUpdateTimeServer,
} from './operations';
import { useOrvanDispatch, useOrvanStore } from '@orvan/frame/hooks';

/**
 * Drag type shared by the rows and the list. The drop target accepts this type alone, so both
 * sides must keep using the same constant.
 */
export const REORDER_NETWORK_PRIORITY = 'REORDER_NETWORK_PRIORITY';

/**
 * Builds the text shown in a row and read out in its aria-label. A type other than Virtual, WiFi
 * or Cellular is labelled as ethernet. A virtual entry is named by its id and parent instead of
 * its own name: vlanId 20 on parent eth0 gives the vlan label followed by "20 (eth0)".
 */
const rowName = (entry: VtDsNetworkInterface): string => {
  const kind = entry.type === VtDsSetupNetworkType.Virtual ? 'vlan' : entry.type === VtDsSetupNetworkType.WiFi ? 'wifi' : entry.type === VtDsSetupNetworkType.Cellular ? 'cellular' : 'ethernet';
  const kindLabel = label(`cvdui.vtdsNetworkOptions.player.hostConfiguration.type.${kind}`);
  return entry.type === VtDsSetupNetworkType.Virtual ? `${kindLabel} ${String(entry.vlanId ?? '')} (${entry.parent ?? ''})` : `${kindLabel} ${entry.name}`;
};

/**
 * A row never changes the order itself. The keyboard path works out a target position and passes
 * it to onMove; in the pointer path the row merely supplies the dragged entry, and the list's drop
 * target decides on the move.
 */
function PriorityRow({ entry, index, count, onMove }: { entry: VtDsNetworkInterface; index: number; count: number; onMove: (entry: VtDsNetworkInterface, position: number) => void }) {
  // The drag item carries the entry, so the spec is rebuilt when the entry changes. The position
  // is left out because it goes stale as rows move during the drag.
  const [{ dragging }, drag] = useDrag(() => ({ type: REORDER_NETWORK_PRIORITY, item: { entry }, collect: (m) => ({ dragging: m.isDragging() }) }), [entry]);
  // Alt with an arrow key moves the focused row, for the keyboard.
  const onKeyDown = (event: KeyboardEvent<HTMLLIElement>) => {
    // Arrow keys without Alt are left to the browser, for instance for scrolling.
    if (!event.altKey || (event.key !== 'ArrowUp' && event.key !== 'ArrowDown')) return;
    event.preventDefault();
    // Positions count from zero. In a list of three, Alt+ArrowDown on index 2 gives 3 and
    // Alt+ArrowUp on index 0 gives -1; both fail the range check and nothing is dispatched, though
    // the key's default action is still suppressed.
    const to = index + (event.key === 'ArrowUp' ? -1 : 1);
    if (to >= 0 && to < count) onMove(entry, to);
  };
  return (
    <li
      ref={(node) => void drag(node)}
      className="cvdui-no-priority-row"
      data-dragging={dragging || undefined}
      tabIndex={0}
      aria-label={label('cvdui.vtdsNetworkOptions.player.hostConfiguration.priorityRow', { position: index + 1, name: rowName(entry) })}
      onKeyDown={onKeyDown}
      data-testid={`ds-no-priority-${index}`}
    >
      <i className="fa fa-grip-vertical" aria-hidden="true" />
      <span>{index + 1}.</span>
      <span>{rowName(entry)}</span>
    </li>
  );
}

/** Rows move one place at a time while dragged, as the pointer passes a neighbour's middle. */
export function CvDUiVtDsNoPlayerPriority() {
  const dispatch = useOrvanDispatch();
  const setup = useSetup();
  const list = interfacesOf(setup);
  // Gives the hover handler the list element, whose children it measures to find the row middles.
  const listRef = useRef<HTMLOListElement>(null);
  // Pointer height at the previous hover, or null when there is none to compare with. It is a ref
  // because hover writes it on pointer moves and no render depends on it.
  const lastY = useRef<number | null>(null);
  // Pointer moves can come faster than renders: the drop target reads the document from the store.
  const store = useOrvanStore();
  // Reads the setup at the moment of the call. The hover handler needs this because it is created
  // with an empty dependency list and would otherwise keep seeing the list of the first render.
  const now = () => vtDsFilterBaseState(store.getState());
  // The single route to a new order, shared by dragging and by the rows' keyboard handler.
  const move = (entry: VtDsNetworkInterface, position: number) => dispatch(cvDUiVtDsNetworkOptionsChangeOrderInterface(entry, position));
  // With the empty dependency list the spec keeps what it captured first. That works because it
  // reaches changing data through refs and the store; using list or setup inside it would give
  // stale values.
  const [{ over }, drop] = useDrop(
    () => ({
      accept: REORDER_NETWORK_PRIORITY,
      // Collecting over makes the component render when the pointer enters or leaves the list, and
      // the reset of lastY further down relies on that render.
      collect: (m) => ({ over: m.isOver() }),
      hover: (item: { entry: VtDsNetworkInterface }, monitor: DropTargetMonitor) => {
        const at = monitor.getClientOffset();
        // There is no offset when no drag is in progress, and the shallow test ignores hovers that
        // belong to a nested drop target.
        if (!at || !monitor.isOver({ shallow: true })) return;
        const rowsNow = interfacesOf(now());
        // Looked up by id because the item's entry dates from the start of the drag, while its
        // place in the list may have changed several times since.
        const from = rowsNow.findIndex((entry) => entry.id === item.entry.id);
        // The first hover has no earlier height, hence no direction, so it just records where the
        // pointer is.
        if (lastY.current !== null) {
          const rows = Array.from(listRef.current?.children ?? []);
          // Measured afresh on each hover, since rows shift after a move and the page may scroll.
          // A row from 100 to 140 has its middle at 120, in the same viewport coordinates as the
          // pointer's y.
          const middles = rows.map((row) => {
            const box = row.getBoundingClientRect();
            return (box.top + box.bottom) / 2;
          });
          // The fourth-last detail passed is the direction of travel as a signed distance: from
          // 110 to 124 it is 14, downwards, and a negative value means upwards. A null result
          // means the row stays where it is.
          const to = priorityStep(from, rowsNow.length, at.y - lastY.current, at.y, middles);
          if (to !== null) move(rowsNow[from]!, to);
        }
        // Stored after the comparison, whether or not a row moved; storing it earlier would make
        // the distance always zero.
        lastY.current = at.y;
      },
      // The order was already written during hover, so dropping has nothing left to save. It
      // clears the height so that the next drag does not compare with the end of this one.
      drop: () => {
        lastY.current = null;
      },
    }),
    [],
  );
  // A drag that leaves the list starts afresh when it comes back.
  if (!over) lastY.current = null;
  return (
    <div className="cvdui-no-priority">
      <h4 className="cvdui-no-subheading">{label('cvdui.vtdsNetworkOptions.player.hostConfiguration.networkConnectionPriority')}</h4>
      <ol
        ref={(node) => {
          // One element serves two users: the measuring code through listRef and the drop target
          // through drop. Leaving out either breaks dragging.
          listRef.current = node;
          drop(node);
        }}
        className="cvdui-no-priority-list"
        data-testid="ds-no-priority"
      >
        {list.map((entry, index) => (
          <PriorityRow key={entry.id} entry={entry} index={index} count={list.length} onMove={move} />
        ))}
      </ol>
    </div>
  );
}

/**
 * Hosts and errors are matched by index, and errors must hold an entry for each host, with null
 * for a valid one: a missing entry is not null and would mark its row invalid. Rows are keyed by
 * index because hosts are plain strings that change while typed and may repeat, so a key made from
 * the text would remount the field during typing.
 */
function ProxyBypass({ hosts, errors }: { hosts: string[]; errors: (string | null)[] }) {
  const dispatch = useOrvanDispatch();
  // The selectors depend on the test ids given to the buttons below, so a renamed id must be
  // changed here too. The delete handler calls focus.removing before its dispatch, while the row
  // still exists.
  const focus = useRemovalFocus<HTMLDivElement>(hosts.length, '[data-testid^="ds-no-bypass-delete-"]', '[data-testid="ds-no-bypass-add-vt-button"]');
  return (
    <div className="cvdui-no-bypass" data-testid="ds-no-proxy-bypass" ref={focus.root}>
      <h4 className="cvdui-no-subheading">{label('cvdui.vtdsNetworkOptions.proxyBypass')}</h4>
      {hosts.map((host, index) => (
        <div key={index} className="cvdui-no-bypass-row">
          <VtFormTextInput
            value={host}
            forceInvalidation={errors[index] !== null}
            invalidLabel={errorText(errors[index] ?? null)}
            inputStyle={{ textOverflow: 'ellipsis' }}
            onChange={(text: string) => dispatch(cvDUiVtDsNetworkOptionsUpdateProxyBypass(text.trim(), index))}
            dataTestId={`ds-no-bypass-${index}`}
          />
          <VtButton icon="fa fa-trash" tooltip={label('cvdui.vtdsNetworkOptions.player.hostConfiguration.bypass.delete')} onClick={() => { focus.removing(index); dispatch(cvDUiVtDsNetworkOptionsDeleteProxyBypass(index)); }} dataTestId={`ds-no-bypass-delete-${index}`} />
        </div>
      ))}
      <div>
        <VtButton icon="fa fa-plus" label={label('cvdui.vtdsNetworkOptions.player.hostConfiguration.bypass.add')} onClick={() => dispatch(cvDUiVtDsNetworkOptionsAddProxyBypass(''))} dataTestId="ds-no-bypass-add" />
      </div>
    </div>
  );
}

/**
 * The host name and proxy each use null or undefined for "not used" and an empty string for "used
 * but not filled in yet". Their checkboxes switch between null and the empty string, and the text
 * fields write the trimmed text. Edits go straight to the store, and the errors are worked out
 * again from the resulting setup.
 */
export function CvDUiVtDsNoPlayerHostConfiguration() {
  const dispatch = useOrvanDispatch();
  const setup = useSetup();
  const openList = useOpenList();
  const network = setup.network;
  // The result holds one message or null for each of host name, time server and proxy, and a list
  // of them for the bypass hosts.
  const errors = playerErrors(network);
  // The addresses are written without the blanks around them: the checks read them trimmed, the player would not.
  const open = openList.includes('HOST_CONFIGURATION');
  // An emptied field still counts as specified. Testing for a truthy value instead would untick
  // the box and remove the field as soon as the user deleted the last character.
  const hostSpecified = network?.hostname !== null && network?.hostname !== undefined;
  // The same rule as for the host name; the bypass list is shown under the proxy field and
  // disappears with it.
  const proxyUsed = network?.proxyServer !== null && network?.proxyServer !== undefined;
  // Folds the section's errors into one flag. The header shows it only while the section is
  // closed, since the open section marks the faulty fields themselves.
  const bad = [errors.hostname, errors.timeServer, errors.proxy, ...errors.bypass].some((e) => e !== null);
  return (
    <MenuSection headerLabel={label('cvdui.vtdsNetworkOptions.hostConfiguration')} isOpen={open} hasError={bad && !open} onToggle={() => dispatch(cvDUiVtDsNetworkOptionsToggleOpenList('HOST_CONFIGURATION'))} dataTestId="ds-no-host">
      {open && (
        <div className="cvdui-no-panel-body">
          <CvDUiVtDsNoPlayerPriority />
          <VtFormCheckbox
            label={label('cvdui.vtdsNetworkOptions.player.hostConfiguration.specifyHostname')}
            selected={hostSpecified}
            onUpdate={(on: boolean) => dispatch(cvDUiVtDsNetworkOptionsUpdateHostname(on ? '' : null))}
            dataTestId="ds-no-specify-hostname"
          />
          {hostSpecified && (
            <VtFormTextInput
              label={label('cvdui.vtdsNetworkOptions.hostName')}
              value={network?.hostname ?? ''}
              forceInvalidation={errors.hostname !== null}
              invalidLabel={errorText(errors.hostname)}
              onChange={(text: string) => dispatch(cvDUiVtDsNetworkOptionsUpdateHostname(text.trim()))}
              dataTestId="ds-no-hostname"
            />
          )}
          <VtFormCheckbox
            label={label('cvdui.vtdsNetworkOptions.player.hostConfiguration.useProxy')}
            selected={proxyUsed}
            onUpdate={(on: boolean) => dispatch(cvDUiVtDsNetworkOptionsUpdateProxyAddress(on ? '' : null))}
            dataTestId="ds-no-use-proxy"
          />
          {proxyUsed && (
            <>
              <VtFormTextInput
                label={label('cvdui.vtdsNetworkOptions.proxy')}
                placeholder="proxy.example.com:8080"
                value={network?.proxyServer ?? ''}
                forceInvalidation={errors.proxy !== null}
                invalidLabel={errorText(errors.proxy)}
                onChange={(text: string) => dispatch(cvDUiVtDsNetworkOptionsUpdateProxyAddress(text.trim()))}
                dataTestId="ds-no-proxy"
              />
              <ProxyBypass hosts={Array.isArray(network?.proxyBypass) ? network!.proxyBypass! : []} errors={errors.bypass} />
            </>
          )}
          <VtEnableLimitContent
            canEdit
            setupType={setup.setupType}
            contentDownloadsRestricted={setup.contentDownloadsRestricted}
            contentDownloadRangeStart={setup.contentDownloadRangeStart}
            contentDownloadRangeEnd={setup.contentDownloadRangeEnd}
            onUpdateContentDownloadsRestricted={(on) => dispatch(vtDsSetContentDownloadsRestricted(on))}
            onUpdateContentDownloadRangeStart={(minutes) => dispatch(vtDsSetContentDownloadRangeStart(minutes))}
            onUpdateContentDownloadRangeEnd={(minutes) => dispatch(vtDsSetContentDownloadRangeEnd(minutes))}
          />
          <VtFormTextInput
            label={label('cvdui.vtdsNetworkOptions.timeServer')}
            value={network?.timeServers?.[0] ?? ''}
            forceInvalidation={errors.timeServer !== null}
            invalidLabel={errorText(errors.timeServer)}
            onChange={(text: string) => dispatch(cvDUiVtDsNetworkOptionsUpdateTimeServer(text.trim()))}
            dataTestId="ds-no-time-server"
          />
        </div>
      )}
    </MenuSection>
  );
}

/**
 * The name is a label key, not display text; it is looked up during render. The array is frozen,
 * but its entry is not, so callers should copy the entry before changing it.
 */
const CERTIFICATE_FILTERS = Object.freeze([{ name: 'cvdui.vtdsNetworkOptions.player.certificates.type', extensions: ['vtca'] }]);

/** A name and a ".vtca" file, added to the setup's certificates with Apply. */
export function CvDUiVtDsNoPlayerCertificates() {
  // The unfinished name and file are kept in the setup's network part instead of component state,
  // so they survive a change of tab. Apply turns them into an entry of internalCaArtifacts; Reset
  // discards them and leaves the list alone.
  const dispatch = useOrvanDispatch();
  const setup = useSetup();
  const network = setup.network;
  const name = network?.certificateName ?? '';
  const file = network?.certificateFile ?? null;
  // Null means the form can be applied as far as this check goes; a chosen file is tested
  // separately, both in apply and on the button.
  const error = certificateErrors(setup);
  // A setup without a certificate list is treated as having an empty one, so the first Apply
  // creates it.
  const artifacts = Array.isArray(setup.internalCaArtifacts) ? setup.internalCaArtifacts : [];
  // The empty form, written by both Apply and Reset. It names the two certificate fields and no
  // other network setting.
  const clear = { certificateName: '', certificateFile: null };
  const apply = () => {
    // Repeats the button's disabled condition, so the function holds its own precondition and the
    // file is known to be non-null below.
    if (!file || error !== null) return;
    // The new certificate and the emptied form go out in a single dispatch, so no state between
    // them shows the certificate both listed and still in the form. The name is trimmed here and
    // not while typing, which lets the user type blanks between words: " Root A " is stored as
    // "Root A".
    dispatch(vtDsUpdateSetupParams({ internalCaArtifacts: [...artifacts, { name: name.trim(), asset: { path: file.path, name: file.name } }], network: clear }));
  };
  // Copies each filter with its translated name and leaves the shared constant unchanged.
  const filters = CERTIFICATE_FILTERS.map((f) => ({ ...f, name: label(f.name) }));
  // Removing a certificate uses the same focus handling as the bypass list, here with the file
  // selector's button as the fallback selector.
  const focus = useRemovalFocus<HTMLElement>(artifacts.length, '[data-testid^="ds-no-certificate-remove-"]', '[data-testid="ds-no-certificate-file-vt-file-select"] button');
  return (
    <section className="cvdui-no-certificates" aria-labelledby="cvdui-no-certificates-heading" data-testid="ds-no-certificates" ref={focus.root}>
      <h4 id="cvdui-no-certificates-heading" className="cvdui-no-subheading">{label('cvdui.vtdsNetworkOptions.player.certificates')}</h4>
      <VtFormTextInput
        label={label('cvdui.vtdsNetworkOptions.player.certificates.name')}
        placeholder={label('cvdui.vtdsNetworkOptions.player.certificates.name.placeHolder')}
        value={name}
        forceInvalidation={error !== null}
        invalidLabel={errorText(error)}
        onChange={(text: string) => dispatch(vtDsUpdateSetupParams({ network: { certificateName: text } }))}
        dataTestId="ds-no-certificate-name"
      />
      <div className="cvdui-no-file">
        <VtFileSelect
          label={label('cvdui.vtdsNetworkOptions.player.certificates.certificate')}
          accepts={filters}
          onUpdate={(result: VtFileSelectResult) => {
            // A result without a path writes nothing, so the file chosen earlier stays in the
            // form.
            const path = firstPath(result);
            if (path) dispatch(vtDsUpdateSetupParams({ network: { certificateFile: fileRecordOfPath(path) } }));
          }}
          dataTestId="ds-no-certificate-file"
        />
        <span className="cvdui-no-file-name" data-testid="ds-no-certificate-file-name">{file ? file.name : label('cvdui.vtdsNetworkOptions.player.certificates.certificate.placeHolder')}</span>
      </div>
      <div className="cvdui-no-row">
        <VtButton label={label('cvdui.vtdsNetworkOptions.player.certificates.apply')} disabled={!file || error !== null} onClick={apply} dataTestId="ds-no-certificate-apply" />
        <VtButton label={label('cvdui.vtdsNetworkOptions.player.certificates.reset')} disabled={name === '' && !file} onClick={() => dispatch(vtDsUpdateSetupParams({ network: clear }))} dataTestId="ds-no-certificate-reset" />
      </div>
      {artifacts.length > 0 && (
        <ul className="cvdui-no-certificate-list" data-testid="ds-no-certificate-list">
          {artifacts.map((artifact, index) => (
            <li key={`${artifact.name}-${index}`}>
              <span>{artifact.name}</span>
              <VtButton
                icon="fa fa-trash"
                tooltip={label('cvdui.vtdsNetworkOptions.player.certificates.remove', { name: artifact.name })}
                onClick={() => {
                  // Must come before the dispatch, which shortens the list and takes this button's
                  // row away.
                  focus.removing(index);
                  // Filters by index because two certificates may share a name: removing index 2
                  // from A, B, A leaves A, B, whereas a filter by name would drop both. The result
                  // is a new array, so the one held in the store is not modified.
                  dispatch(vtDsUpdateSetupParams({ internalCaArtifacts: artifacts.filter((_, i) => i !== index) }));
                }}
                dataTestId={`ds-no-certificate-remove-${index}`}
              />
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
