// The missing-files dialog of the presentation opening: the files not found,
// the folder searched last, and the three ways on.
import { useRef } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { orvanGetLabels, type VtReDispatch } from '@orvan/frame';
import { VtDialog } from '@orvan/widgets';
import { CvDUiButtonRow } from '@orvan/dialogs';
import { getBrokenFileLinks, getRelinkedFileDirectory, type OrvanBrokenFileLink } from '../../store/orvanSlices';
import { onCancelFixBrokenLinks, onIgnoreMissingBrokenLinks, onOpenBrokenLinkSelectDialog } from '../../controller/presentation';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';
import './fixBrokenLinks.css';

/**
 * Serves both as the virtualizer's estimate and as the drawn height. Rows are not measured
 * afterwards, so the two must agree or rows would overlap or leave gaps: row 3 starts at 120 px,
 * and 100 links make a 4000 px list.
 */
const ROW_HEIGHT = 40;

export interface FixBrokenLinksDialogProps {
  brokenFileLinks: readonly OrvanBrokenFileLink[];
  relinkedFileDirectory: string;
  onOpenBrokenLinkSelectDialog(): void;
  /**
   * Gets the folder exactly as the store holds it, even when the dialog shows the "no folder"
   * label in its place.
   */
  onIgnoreMissingBrokenLinks(folder: string): void;
  onCancelFixBrokenLinks(): void;
}

/**
 * Mounts only the rows near the visible part, so a long list stays cheap. The inner block takes
 * the full height to give the scrollbar its true range, and each row is moved to its place by its
 * start offset.
 */
function MissingFiles({ links }: { links: readonly OrvanBrokenFileLink[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  // The scroll element is passed as a function because the ref is still null during the first
  // draw. Overscan keeps up to 8 extra rows mounted beyond each visible edge, so scrolling does
  // not show blanks at once.
  const rows = useVirtualizer({ count: links.length, getScrollElement: () => scroller.current, estimateSize: () => ROW_HEIGHT, overscan: 8 });
  return (
    <div
      ref={scroller}
      className="orvan-missing-files"
      // Scrolled with the arrow keys once it has the focus.
      tabIndex={0}
      role="list"
      aria-label={orvanGetLabels('application.fixBrokenLinks.files')}
    >
      <div style={{ height: rows.getTotalSize(), position: 'relative' }}>
        {rows.getVirtualItems().map((row) => {
          // The virtualizer's indexes run from 0 to count - 1 and count is links.length, so the
          // entry exists.
          const link = links[row.index]!;
          // The index is part of the key so that two links with the same vtdmId still get distinct
          // keys.
          return (
            <div key={`${link.vtdmId}-${row.index}`} role="listitem" className="orvan-missing-file" style={{ transform: `translateY(${row.start}px)`, height: ROW_HEIGHT }}>
              <span className="orvan-missing-file-name">{link.fileName}</span>
              <span className="orvan-missing-file-path" title={link.filePath}>
                {link.filePath}
              </span>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Offers cancelling, going on without the files, or choosing a folder. Closing the dialog takes
 * the same path as its cancel button. No open state is kept here: the dialog shows for as long as
 * it is mounted.
 */
export function FixBrokenLinksDialog(props: FixBrokenLinksDialogProps) {
  const folder = props.relinkedFileDirectory;
  return (
    <VtDialog
      open
      header={orvanGetLabels('application.fixBrokenLinks.title')}
      onClose={props.onCancelFixBrokenLinks}
      dataTestId="fixBrokenLinks"
      content={
        <div className="orvan-fix-broken-links">
          <p>{orvanGetLabels('application.fixBrokenLinks.message', { number: props.brokenFileLinks.length })}</p>
          <MissingFiles links={props.brokenFileLinks} />
          <p className="orvan-fix-broken-links-folder">
            <span>{orvanGetLabels('application.fixBrokenLinks.folder')}: </span>
            <span title={folder}>{folder || orvanGetLabels('application.fixBrokenLinks.noFolder')}</span>
          </p>
        </div>
      }
      actions={
        <CvDUiButtonRow
          buttons={[
            { label: orvanGetLabels('application.fixBrokenLinks.cancel'), testId: 'cancel', onClick: props.onCancelFixBrokenLinks },
            { label: orvanGetLabels('application.fixBrokenLinks.continueWithout'), testId: 'continueWithout', onClick: () => props.onIgnoreMissingBrokenLinks(folder) },
            { label: orvanGetLabels('application.fixBrokenLinks.chooseFolder'), testId: 'chooseFolder', primary: true, onClick: props.onOpenBrokenLinkSelectDialog },
          ]}
        />
      }
    />
  );
}

/** Connected to the presentation-open block. */
export function FixBrokenLinksContainer() {
  // Everything shown comes from the store; the props that Dialog spreads from its entry are not
  // read. A new link list or folder therefore reaches the open dialog through these selectors.
  const dispatch = useOrvanDispatch();
  const brokenFileLinks = useOrvanSelector(getBrokenFileLinks);
  const relinkedFileDirectory = useOrvanSelector(getRelinkedFileDirectory);
  return (
    <FixBrokenLinksDialog
      brokenFileLinks={brokenFileLinks}
      relinkedFileDirectory={relinkedFileDirectory}
      onOpenBrokenLinkSelectDialog={() => dispatch(onOpenBrokenLinkSelectDialog())}
      onIgnoreMissingBrokenLinks={(folder) => void dispatch(onIgnoreMissingBrokenLinks(folder))}
      onCancelFixBrokenLinks={() => dispatch(onCancelFixBrokenLinks())}
    />
  );
}
