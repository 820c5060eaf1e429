// The editing area: the feed's name and save control above the item list.
import type { VtReDispatch } from '@orvan/frame';
import { EditorCanvas } from '../../common/EditorCanvas';
import { cvLMFEUiGetLabels } from '../errors';
import { getFeedDataState } from '../slice';
import { handleSave, handleSaveAs } from '../save';
import { CvLmEUiFeedItems } from './FeedItems';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';

const L = cvLMFEUiGetLabels;

/**
 * EditorCanvas takes a function as its child and supplies the height, which is handed straight on
 * to the item list.
 */
export function LiveMediaFeedCanvas() {
  const dispatch = useOrvanDispatch();
  const feed = useOrvanSelector(getFeedDataState) as Record<string, any>;
  // The feed may be absent or hold no text name; the canvas and Save As then get an empty string
  // instead of undefined.
  const name = typeof feed?.name === 'string' ? feed.name : '';
  return (
    <EditorCanvas name={name} saveTooltip={L('cvlmeui.save.toolTip')} onSave={() => void dispatch(handleSave())} onSaveAs={() => dispatch(handleSaveAs(name))} testId="lmf">
      {(height) => <CvLmEUiFeedItems height={height} />}
    </EditorCanvas>
  );
}
