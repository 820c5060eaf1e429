// The log tab: the player's log, saving it, and its crash dumps.
import { useEffect } from 'react';
import type { VtReDispatch } from '@orvan/frame';
import { VtButton } from '@orvan/widgets';
import { downloadCrashDump, downloadLogs, fetchLogs } from '../controller/log';
import { cvReDWSGetLabels } from '../labels';
import { getCrashDumpFilenames, getLog } from '../selector';
import { Section } from '../Section';
import { LogView } from './LogView';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';

/**
 * Takes the rejections of the promises dispatched below, which nothing awaits. The optional call
 * means a window without `reportError` drops the error instead of throwing a second one inside the
 * catch.
 */
const report = (error: unknown) => window.reportError?.(error);

export function LogComponent() {
  const dispatch = useOrvanDispatch();
  const log = useOrvanSelector(getLog);
  const crashDumpFilenames = useOrvanSelector(getCrashDumpFilenames);
  // The `void` makes this return undefined, which matters because the same function is passed to
  // `useEffect` directly: React would take a returned promise for a cleanup function.
  const fetchLogsAction = () => void dispatch(fetchLogs()).catch(report);
  // Fetches once when the tab mounts. The action is made anew at each drawing, so listing it as a
  // dependency would fetch again after every state change.
  useEffect(fetchLogsAction, [dispatch]);
  // There is no separate flag: the log's text being exactly the fetching label is the sign of a
  // fetch under way, and it disables saving. Whatever puts that placeholder in the state has to
  // use this same label.
  const fetching = log === cvReDWSGetLabels('fetchingText');

  return (
    <div className="cvrdui-tab cvrdui-log-tab" data-testid="cvrdui-log-tab">
      <div className="cvrdui-row">
        <VtButton label={cvReDWSGetLabels('refreshButton')} icon="fa fa-rotate-right" onClick={fetchLogsAction} dataTestId="cvrdui-log-refresh" />
        <VtButton label={cvReDWSGetLabels('downloadLogButtonText')} icon="fa fa-download" disabled={fetching} onClick={() => void dispatch(downloadLogs()).catch(report)} dataTestId="cvrdui-log-save" />
      </div>
      <Section heading={cvReDWSGetLabels('logSectionHeadingText')} content={<LogView text={log} />} />
      <Section
        heading={cvReDWSGetLabels('crashDumpSectionHeadingText')}
        hideUnderline
        content={
          crashDumpFilenames.length === 0 ? (
            <p className="cvrdui-muted">{cvReDWSGetLabels('noCrashDumpsText')}</p>
          ) : (
            <ul className="cvrdui-list">
              {crashDumpFilenames.map((name) => (
                <li key={name}>
                  <span>{name}</span>
                  <VtButton label={cvReDWSGetLabels('downloadCrashDumpButtonText')} icon="fa fa-download" tooltip={name} onClick={() => void dispatch(downloadCrashDump(name)).catch(report)} dataTestId={`cvrdui-crash-dump-${name}`} />
                </li>
              ))}
            </ul>
          )
        }
      />
    </div>
  );
}

export const LogTab = LogComponent;
