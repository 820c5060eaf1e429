// The editing area: the playlist's name and save control above the item grid.
import type { VtReDispatch } from '@orvan/frame';
import { EditorCanvas } from '../../common/EditorCanvas';
import { cvDplEUiGetLabels } from '../errors';
import { getPlaylistDataState } from '../slice';
import { handleSave, handleSaveAs } from '../save';
import { CvDplEUiDynamicPlaylistItems } from './PlaylistItems';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';

/**
 * Holds the lookup function, not a text, so labels are looked up at render and not when the module
 * loads.
 */
const L = cvDplEUiGetLabels;

export function DynamicPlaylistCanvas() {
  const dispatch = useOrvanDispatch();
  const playlist = useOrvanSelector(getPlaylistDataState) as Record<string, any>;
  // A missing playlist or a name that is not a string becomes an empty string. The canvas title
  // and the save as dialog thus start from the same value.
  const name = typeof playlist?.name === 'string' ? playlist.name : '';
  return (
    <EditorCanvas
      name={name}
      saveTooltip={L('cvDPlUi.saveIcon.dynamicPlaylistToolTip')}
      onSave={() => void dispatch(handleSave())}
      onSaveAs={() => dispatch(handleSaveAs(name))}
      testId="dpl"
    >
      {(height) => <CvDplEUiDynamicPlaylistItems height={height} />}
    </EditorCanvas>
  );
}
