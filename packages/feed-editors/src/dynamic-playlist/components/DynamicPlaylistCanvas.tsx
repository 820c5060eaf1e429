// The editing area: the playlist's name and save control above the item grid.
import { useDispatch, useSelector } from 'react-redux';
import type { VtReDispatch } from '@orvan/frame';
import { EditorCanvas } from '../../common/EditorCanvas';
import { cvDplEUiGetLabels } from '../errors';
import { getPlaylistDataState } from '../slice';
import { handleSave, handleSaveAs } from '../save';
import { CvDplEUiDynamicPlaylistItems } from './PlaylistItems';

const L = cvDplEUiGetLabels;

export function DynamicPlaylistCanvas() {
  const dispatch = useDispatch() as VtReDispatch;
  const playlist = useSelector(getPlaylistDataState) as Record<string, any>;
  const name = typeof playlist?.name === 'string' ? playlist.name : '';
  return (
    <EditorCanvas
      name={name}
      saveTooltip={L('cvDPlUi.saveIcon.dynamicPlaylistToolTip')}
      onSave={() => void dispatch(handleSave() as never)}
      onSaveAs={() => dispatch(handleSaveAs(name) as never)}
      testId="dpl"
    >
      {(height) => <CvDplEUiDynamicPlaylistItems height={height} />}
    </EditorCanvas>
  );
}
