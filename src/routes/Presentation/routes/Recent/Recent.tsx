// The recent presentations screen ("/presentation/recent"): the toolbar with
// its one tab and the new-presentation button, the wall of cards newest
// access first, and the footer's way to the whole library.
import { useEffect, useRef, type KeyboardEvent } from 'react';
import { cvCmGoToNewPresentation, cvCmGoToPresentationLibrary, orvanGetLabels, type VtReDispatch } from '@orvan/frame';
import { VtButton, VtTabMenu } from '@orvan/widgets';
import { getVthUserSelectedNetwork } from '../../../../controller/cloudUser';
import { handleUnsavedChanges } from '../../../../controller/unsavedChanges';
import { passOnSessionError } from '../../../../controller/failures';
import { openPresentationFromAssetLocator } from '../../../../controller/presentation';
import { moveCardFocus, PresentationCard, useFocusKeptInWall } from '../Library/PresentationCard';
import { deletePresentation, getCvAssetPlace, getRecentFoldersKey, getRecentPresentations, isShownOnRecent, loadRecentPresentationsIfNeeded } from './recent';
import { useOrvanSelector, useOrvanDispatch } from '@orvan/frame/hooks';
import '../Library/library.css';
import './recent.css';

const quiet = (result: unknown) => void Promise.resolve(result).catch(passOnSessionError);

function NewPresentationButton() {
  const dispatch = useOrvanDispatch();
  return (
    <span className="cv-recent-button">
      <VtButton label={orvanGetLabels('dashboard.newPresentation')} icon="fa fa-plus" onClick={() => dispatch(handleUnsavedChanges(() => dispatch(cvCmGoToNewPresentation())))} dataTestId="recent-new-presentation" />
    </span>
  );
}

export function RecentToolbar() {
  const title = orvanGetLabels('presentation.recentPresentationsOnly');
  return (
    <header className="cv-recent-toolbar">
      <span className="cv-recent-tabs">
        <VtTabMenu tabs={[{ label: title, tooltip: title, path: title }]} activeTab={title} containerStyle={{ height: 44 }} />
      </span>
      <NewPresentationButton />
    </header>
  );
}

export function RecentList() {
  const dispatch = useOrvanDispatch();
  const items = useOrvanSelector(getRecentPresentations).filter(isShownOnRecent);
  const wall = useRef<HTMLDivElement | null>(null);
  const keptFocus = useFocusKeptInWall(wall, items.length);
  // A row holds as many cards as stand level with the first.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const cards = Array.from(wall.current?.querySelectorAll<HTMLElement>('[role="gridcell"]') ?? []);
    const columns = Math.max(1, cards.filter((card) => card.offsetTop === cards[0]?.offsetTop).length);
    moveCardFocus(event, wall.current, columns, cards.length);
  };
  if (items.length === 0) {
    return (
      <div className="cv-recent-empty" data-testid="recent-empty">
        <p>{orvanGetLabels('presentation.recent.empty')}</p>
        <NewPresentationButton />
      </div>
    );
  }
  return (
    <div className="cv-recent-list" ref={wall} role="grid" aria-label={orvanGetLabels('presentation.recent.list')} aria-multiselectable onKeyDown={onKeyDown} {...keptFocus} data-testid="recent-list">
      {/* One row that wraps: the cards' rows are the window's width, not the list's. */}
      <div className="cv-recent-row" role="row">
      {items.map((item, index) => (
        <PresentationCard
          key={item.vtAsset.locatorHash}
          item={item}
          index={index}
          place={getCvAssetPlace(item)}
          onOpen={(card) => quiet(dispatch(openPresentationFromAssetLocator(card.vtAsset.assetLocator)))}
          onDelete={(card) => dispatch(deletePresentation(card.vtAsset.assetItem))}
        />
      ))}
      </div>
    </div>
  );
}

export function DeviceSetupFooter() {
  const dispatch = useOrvanDispatch();
  return (
    <footer className="cv-recent-footer">
      <span className="cv-recent-button">
        <VtButton label={orvanGetLabels('presentation.allPresentations')} icon="fa fa-folder-open" onClick={() => dispatch(handleUnsavedChanges(() => dispatch(cvCmGoToPresentationLibrary())))} dataTestId="recent-all-presentations" />
      </span>
    </footer>
  );
}

export function Recent() {
  const dispatch = useOrvanDispatch();
  const network = useOrvanSelector(getVthUserSelectedNetwork);
  const folders = useOrvanSelector(getRecentFoldersKey);
  // Again on every network change while the screen shows, and when the recent list brings
  // a folder not read yet (the workspace read at start arriving after the screen); leaving clears nothing.
  useEffect(() => {
    quiet(dispatch(loadRecentPresentationsIfNeeded()));
  }, [network, folders, dispatch]);
  return (
    <div className="cv-recent" data-testid="recent-presentations">
      <h1 className="vt-visually-hidden">{orvanGetLabels('application.route.presentationRecent')}</h1>
      <RecentToolbar />
      <RecentList />
      <DeviceSetupFooter />
    </div>
  );
}
