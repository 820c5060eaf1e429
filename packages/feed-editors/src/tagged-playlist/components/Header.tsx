// The playlist's name and save control above the rules.
import type { VtReDispatch } from '@orvan/frame';
import { SaveMenu } from '../../common/SaveMenu';
import { vtTplEUiGetLabels } from '../errors';
import { getTaggedPlaylistNameState } from '../slice';
import { saveAsTaggedPlaylist, vtTplEUiSaveTaggedPlaylist } from '../save';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';

const L = vtTplEUiGetLabels;

/**
 * Takes the name from the store and leaves editing it to the properties panel. Both save actions
 * are dispatched without arguments, so nothing shown here is handed over to them.
 */
export function TaggedPlaylistCanvasHeader() {
  const dispatch = useOrvanDispatch();
  const raw = useOrvanSelector(getTaggedPlaylistNameState);
  // A value that is not a string becomes empty text, so the title and the visible name can both
  // rely on a string.
  const name = typeof raw === 'string' ? raw : '';
  return (
    <div className="fe-canvas-header">
      <span className="fe-canvas-name" title={name} data-testid="tpl-name">
        {name}
      </span>
      <SaveMenu tooltip={L('saveTooltip')} saveAsLabel="Save As" onSave={() => void dispatch(vtTplEUiSaveTaggedPlaylist())} onSaveAs={() => dispatch(saveAsTaggedPlaylist())} testId="tpl" />
    </div>
  );
}
