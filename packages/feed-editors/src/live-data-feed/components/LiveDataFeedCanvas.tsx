// The editing area: the feed's name, the add and save controls above the item list.
import { dfDmGetDataFeedName, dfDmGetFieldsOrder } from '@orvan/playlist-models';
import { SaveMenu } from '../../common/SaveMenu';
import type { VtReDispatch } from '@orvan/frame';
import { cvLDFUiGetLabels } from '../errors';
import { handleAddNewFeedItem, handleSave, handleSaveAs } from '../operations';
import { CvLDfEUiFeedItems } from './FeedItems';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';

const L = cvLDFUiGetLabels;

/**
 * Holds no state of its own: what it shows comes from the model, and each control only dispatches
 * an operation. The save button discards the returned promise with `void`, so any failure has to
 * be dealt with inside the operation.
 */
export function CvLDfEUiLiveDataFeedCanvas() {
  const dispatch = useOrvanDispatch();
  // The cast does not check anything at run time, which is why the markup tests for a string and
  // shows an empty text otherwise.
  const name = useOrvanSelector(dfDmGetDataFeedName) as string;
  // At 0 the placeholder takes the place of the list. That unmounts the list component, so its
  // drop target and registered scroll function go with it until an item is added.
  const count = (useOrvanSelector(dfDmGetFieldsOrder) as string[]).length;
  return (
    <div className="fe-canvas" data-testid="ldf-canvas">
      <div className="fe-canvas-header">
        <span className="fe-canvas-name" title={typeof name === 'string' ? name : ''} data-testid="ldf-name">
          {typeof name === 'string' ? name : ''}
        </span>
        <button type="button" className="fe-button" onClick={() => dispatch(handleAddNewFeedItem())} data-testid="ldf-add-item">
          <span className="fa fa-plus" aria-hidden="true" /> {L('cvldfeui.addItem')}
        </button>
        <SaveMenu
          tooltip={L('cvldfeui.save.toolTip')}
          saveAsLabel={L('cvldfeui.save.saveAs')}
          onSave={() => void dispatch(handleSave())}
          onSaveAs={() => dispatch(handleSaveAs())}
          testId="ldf"
        />
      </div>
      {count === 0 ? (
        <p className="fe-empty" data-testid="ldf-empty">
          {L('cvldfeui.emptyListPlaceholder')}
        </p>
      ) : (
        <CvLDfEUiFeedItems />
      )}
    </div>
  );
}
