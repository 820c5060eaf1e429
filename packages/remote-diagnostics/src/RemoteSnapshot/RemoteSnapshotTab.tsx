// The snapshots tab: capture what the player shows, list what it keeps, open one full size.
import { useEffect, useRef, useState } from 'react';
import type { VtReDispatch } from '@orvan/frame';
import { VtButton, VtDialog, VtFormSwitch } from '@orvan/widgets';
import {
  fetchAllSnapshotsAction, fetchRemoteSnapshotAction, initializeSnapshotsTabAction, snapshotPathOf, takeRemoteSnapshotAction, thumbnailDataUrl, updateShouldCaptureFullResolutionAction,
} from '../controller/remoteSnapshot';
import { getFileNameFromPath } from '../helpers/common';
import { cvReDWSGetLabels } from '../labels';
import { getRemoteSnapshot, getRemoteSnapshotThumbnailList, getRemoteThumbnailState, getShouldCaptureFullResolution, getSnapshotResolution } from '../selector';
import { Section } from '../Section';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';

/**
 * Receives what the snapshot actions reject with, as no caller here awaits them.
 */
const report = (error: unknown) => window.reportError?.(error);

/**
 * The pictures travel through the store: the actions are dispatched here and their results come
 * back through the selectors. Only the path of the open dialog and the controller of the running
 * read are kept in the component.
 */
export function RemoteSnapshotComponent() {
  const dispatch = useOrvanDispatch();
  const thumbnailList = useOrvanSelector(getRemoteSnapshotThumbnailList);
  const remoteSnapshot = useOrvanSelector(getRemoteSnapshot);
  const thumbnail = useOrvanSelector(getRemoteThumbnailState);
  const shouldCaptureFullResolution = useOrvanSelector(getShouldCaptureFullResolution);
  const snapshotResolution = useOrvanSelector(getSnapshotResolution);
  // Null means the dialog is closed. The test is against null and not for an empty string, so an
  // empty path would open a dialog without a title; the list prevents that by disabling entries
  // that have no path.
  const [openPath, setOpenPath] = useState<string | null>(null);
  // Closing the dialog while its image is on its way stops the waiting (and the loader with it).
  const reading = useRef<AbortController | null>(null);
  // Clearing the ref as well as aborting makes the aborted read a stranger to the component: when
  // its promise settles, it no longer matches `reading.current`, and the dialog's path is already
  // null.
  const close = () => {
    reading.current?.abort();
    reading.current = null;
    setOpenPath(null);
  };

  // The tab's state is initialized before the list is asked for, so the order of the two
  // dispatches matters: the other way round, the initialization could undo what the fetch had
  // begun.
  useEffect(() => {
    dispatch(initializeSnapshotsTabAction());
    void dispatch(fetchAllSnapshotsAction()).catch(report);
    // Reads the ref at unmount and not when the effect ran, so it aborts whichever read is then
    // under way; aborting one that has already finished does nothing.
    return () => reading.current?.abort();
  }, [dispatch]);

  // At most one read is current. Opening B while A is loading sets the path to B, aborts A and
  // stores B's controller; when A then settles without a picture, the ref holds B's controller and
  // the path is B, so neither is touched and B's dialog stays open.
  const open = (path: string) => {
    setOpenPath(path);
    reading.current?.abort();
    // A controller cannot be used again once aborted, so each read gets its own. Its identity also
    // tells a late result which read it belongs to.
    const controller = new AbortController();
    reading.current = controller;
    // A snapshot that could not be read is reported; its dialog would say "fetching" for ever.
    void dispatch(fetchRemoteSnapshotAction(path, controller.signal))
      .then((shown) => {
        // Only the read that still owns the ref may clear it; a replaced one would otherwise take
        // away the controller that `close` needs to stop its successor.
        if (reading.current === controller) reading.current = null;
        // The updater form compares with the path open at this moment, not the one from the
        // drawing in which the entry was clicked.
        if (!shown) setOpenPath((current) => (current === path ? null : current));
      })
      .catch(report);
  };
  // A falsy result leaves out the whole capture block, the facts about the file as well as the
  // picture.
  const image = thumbnailDataUrl(thumbnail.contents);

  return (
    <div className="cvrdui-tab" data-testid="cvrdui-snapshots">
      <Section
        heading={cvReDWSGetLabels('captureSectionHeadingText')}
        content={
          <div className="cvrdui-form">
            <div className="cvrdui-row">
              <VtButton label={cvReDWSGetLabels('takeSnapshotButtonText')} icon="fa fa-camera" onClick={() => void dispatch(takeRemoteSnapshotAction()).catch(report)} dataTestId="cvrdui-snapshot-take" />
              <VtFormSwitch label={cvReDWSGetLabels('fullResolutionLabel')} selected={shouldCaptureFullResolution} onUpdate={(on: unknown) => dispatch(updateShouldCaptureFullResolutionAction(on === true))} dataTestId="cvrdui-snapshot-full" />
            </div>
            {image ? (
              <div className="cvrdui-capture" data-testid="cvrdui-capture">
                <img className="cvrdui-capture-image" src={image} alt={thumbnail.filename} />
                <dl className="cvrdui-facts">
                  <dt>{cvReDWSGetLabels('snapshotFileNameTitle')}</dt>
                  <dd>{thumbnail.filename}</dd>
                  <dt>{cvReDWSGetLabels('snapshotTimeTitle')}</dt>
                  <dd>{thumbnail.datetime}</dd>
                  <dt>{cvReDWSGetLabels('snapshotPlayerTitle')}</dt>
                  <dd>{thumbnail.devicename}</dd>
                  <dt>{cvReDWSGetLabels('snapshotResolutionTitle')}</dt>
                  <dd data-testid="cvrdui-snapshot-resolution">{snapshotResolution}</dd>
                </dl>
              </div>
            ) : null}
          </div>
        }
      />
      <Section
        heading={cvReDWSGetLabels('storedSnapshotsHeadingText')}
        hideUnderline
        content={
          <div className="cvrdui-form">
            <div className="cvrdui-row">
              <VtButton label={cvReDWSGetLabels('refreshButton')} icon="fa fa-rotate-right" onClick={() => void dispatch(fetchAllSnapshotsAction()).catch(report)} dataTestId="cvrdui-snapshots-refresh" />
            </div>
            {thumbnailList.length === 0 ? (
              <p className="cvrdui-muted">{cvReDWSGetLabels('noSnapshotsText')}</p>
            ) : (
              <ul className="cvrdui-snapshot-grid" aria-label={cvReDWSGetLabels('storedSnapshotsHeadingText')}>
                {thumbnailList.map((entry, index) => {
                  // An entry with an empty path is still listed, but its button is disabled. The
                  // index is part of the key because paths may repeat: two empty ones at places 0
                  // and 1 get the keys `-0` and `-1`.
                  const path = snapshotPathOf(entry);
                  // The entry's shape is checked rather than assumed: a missing entry, or a
                  // timestamp that is a number and not a string, gives an empty stamp, and the
                  // line for it is left out.
                  const stamp = typeof (entry as { timestamp?: unknown })?.timestamp === 'string' ? (entry as { timestamp: string }).timestamp : '';
                  return (
                    <li key={`${path}-${index}`}>
                      <button type="button" className="cvrdui-snapshot-entry" onClick={() => open(path)} disabled={path === ''} data-testid={`cvrdui-snapshot-${index}`}>
                        <i className="fa fa-image" aria-hidden="true" />
                        <span>{getFileNameFromPath(path)}</span>
                        {stamp ? <span className="cvrdui-muted">{stamp}</span> : null}
                      </button>
                    </li>
                  );
                })}
              </ul>
            )}
          </div>
        }
      />
      <VtDialog
        open={openPath !== null}
        header={openPath ? getFileNameFromPath(openPath) : ''}
        onClose={close}
        dataTestId="cvrdui-snapshot-dialog"
        dialogContainerStyle={{ height: '90vh', minWidth: 400, maxWidth: '90vw', userSelect: 'text' }}
        contentStyle={{ overflow: 'auto' }}
        content={remoteSnapshot ? <img className="cvrdui-snapshot-full" src={remoteSnapshot} alt={openPath ?? ''} /> : <p className="cvrdui-muted">{cvReDWSGetLabels('fetchingText')}</p>}
        actions={<VtButton label={cvReDWSGetLabels('closeButtonText')} onClick={close} />}
      />
    </div>
  );
}

export const RemoteSnapshotTab = RemoteSnapshotComponent;
