// The info tab: what the player reports about itself, and its clock.
import { useEffect, useState, type ReactNode } from 'react';
import type { VtReDispatch } from '@orvan/frame';
import { VtButton, VtTable, type VtTableRow, useVtFocusAfter } from '@orvan/widgets';
import { fetchInfo, setTime } from '../controller/info';
import { cvReDWSGetLabels } from '../labels';
import type { InfoState } from '../model/info';
import { cvDwsUiGetInfoState, getCurrentVideoMode, getIsAudioOnly } from '../selector';
import { Section } from '../Section';
import { SetTime } from './SetTime';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';

interface InfoRow {
  rowTitle: string;
  rowValue: string;
  rowHtml?: ReactNode;
}

const joined = (list: readonly string[]) => list.join(', ');

export function infoRows(info: InfoState, videoMode: string, isAudioOnly: boolean, setTimeLink: ReactNode): InfoRow[] {
  const row = (key: string, rowValue: string, rowHtml?: ReactNode): InfoRow => ({ rowTitle: cvReDWSGetLabels(key), rowValue, ...(rowHtml ? { rowHtml } : {}) });
  return [
    row('infoRowSerial', info.uniqueId),
    row('infoRowName', info.name),
    row('infoRowDescription', info.description),
    row('infoRowModel', info.model),
    row('infoRowFamily', info.family),
    row('infoRowFwVersion', info.fwVersion),
    row('infoRowBootVersion', info.bootVersion),
    row('infoRowUptime', info.uptime),
    row('infoRowTime', info.time, setTimeLink),
    row('infoRowTimezone', info.timezone_name),
    row('infoRowEthernetIp', joined(info.ethernetIP)),
    row('infoRowEthernetIpv6', joined(info.ethernetIPv6)),
    row('infoRowWirelessIp', joined(info.wirelessIP)),
    row('infoRowWirelessIpv6', joined(info.wirelessIPv6)),
    row('infoRowPower', info.power ?? ''),
    row('infoRowPoe', info.poe),
    row('infoRowExtensions', info.extensions),
    row('infoRowBlessings', info.blessings),
    ...(isAudioOnly ? [] : [row('infoRowVideoMode', videoMode)]),
    ...(info.vthce === undefined ? [] : [row('infoRowCloud', cvReDWSGetLabels(info.vthce ? 'enabledText' : 'disabledText'))]),
  ];
}

export function InfoComponent() {
  const dispatch = useOrvanDispatch();
  const info = useOrvanSelector(cvDwsUiGetInfoState);
  const videoMode = useOrvanSelector(getCurrentVideoMode);
  const isAudioOnly = useOrvanSelector(getIsAudioOnly);
  const [showSetTimeDialog, setShowSetTimeDialog] = useState(false);

  const fetchInfoAction = () => void dispatch(fetchInfo()).catch((error: unknown) => window.reportError?.(error));
  useEffect(fetchInfoAction, [dispatch]);

  const fetching = !info || !info.uniqueId || info.uniqueId === cvReDWSGetLabels('fetchingText');
  // The table and its Refresh give way to the fetching line while the information is read again.
  const focus = useVtFocusAfter(!fetching);
  const refresh = () => {
    focus.wantBack('[data-testid="cvrdui-info-refresh-vt-button"]');
    fetchInfoAction();
  };
  if (fetching) return <p className="cvrdui-muted" role="status">{cvReDWSGetLabels('fetchingDeviceInfoText')}</p>;

  const link = (
    <button type="button" className="cvrdui-link" onClick={() => setShowSetTimeDialog(true)} data-testid="cvrdui-set-time-link">
      {cvReDWSGetLabels('setTimeLinkText')}
    </button>
  );
  const rows = infoRows(info, videoMode, isAudioOnly, link).map((row, id) => ({ ...row, id }));
  const columns = [
    { gridCol: 3, cellStyle: { alignItems: 'flex-start', fontWeight: 600 }, accessor: 'rowTitle' },
    {
      gridCol: 9,
      accessor: (row: VtTableRow) => (
        <span className="cvrdui-info-value">
          {row.rowValue ? <span>{String(row.rowValue)}</span> : null}
          {row.rowHtml ? (
            <>
              {row.rowValue ? '\u00a0\u00a0' : null}
              {row.rowHtml as ReactNode}
            </>
          ) : null}
        </span>
      ),
    },
  ];

  return (
    <div className="cvrdui-tab" data-testid="cvrdui-info">
      <Section
        heading={cvReDWSGetLabels('infoSectionHeadingText')}
        hideUnderline
        content={<VtTable data={rows} config={{ columns }} itemHeight={30} enableVirtualRender={false} headerRowStyle={{ display: 'none' }} dataTestId="cvrdui-info-table" />}
      />
      <div className="cvrdui-row">
        <VtButton label={cvReDWSGetLabels('refreshButton')} icon="fa fa-rotate-right" onClick={refresh} dataTestId="cvrdui-info-refresh" />
      </div>
      {showSetTimeDialog ? (
        <SetTime
          open
          deviceDateTime={info.time}
          timezoneName={info.timezone_name}
          timezone={info.timezone_abbr}
          onCloseDialog={() => setShowSetTimeDialog(false)}
          setTime={(date, time, applyTimezone) => {
            setShowSetTimeDialog(false);
            void dispatch(setTime(date, time, applyTimezone)).catch((error: unknown) => window.reportError?.(error));
          }}
        />
      ) : null}
    </div>
  );
}

export const InfoTab = InfoComponent;
