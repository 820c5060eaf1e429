// The editing area: the feed's name and save control above the item list.
import { useDispatch, useSelector } from 'react-redux';
import type { VtReDispatch } from '@orvan/frame';
import { EditorCanvas } from '../../common/EditorCanvas';
import { cvLMFEUiGetLabels } from '../errors';
import { getFeedDataState } from '../slice';
import { handleSave, handleSaveAs } from '../save';
import { CvLmEUiFeedItems } from './FeedItems';

const L = cvLMFEUiGetLabels;

export function LiveMediaFeedCanvas() {
  const dispatch = useDispatch() as VtReDispatch;
  const feed = useSelector(getFeedDataState) as Record<string, any>;
  const name = typeof feed?.name === 'string' ? feed.name : '';
  return (
    <EditorCanvas name={name} saveTooltip={L('cvlmeui.save.toolTip')} onSave={() => void dispatch(handleSave() as never)} onSaveAs={() => dispatch(handleSaveAs(name) as never)} testId="lmf">
      {(height) => <CvLmEUiFeedItems height={height} />}
    </EditorCanvas>
  );
}
