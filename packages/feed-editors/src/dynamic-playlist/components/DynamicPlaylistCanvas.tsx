// The editing area: the playlist's name and save control above the item grid.
import { useLayoutEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { VtReDispatch } from '@orvan/frame';
import { SaveMenu } from '../../common/SaveMenu';
import { cvDplEUiGetLabels } from '../errors';
import { getPlaylistDataState } from '../slice';
import { handleSave, handleSaveAs } from '../save';
import { CvDplEUiDynamicPlaylistItems } from './PlaylistItems';

const L = cvDplEUiGetLabels;

export function DynamicPlaylistCanvas() {
  const dispatch = useDispatch() as VtReDispatch;
  const playlist = useSelector(getPlaylistDataState) as Record<string, any>;
  const name = typeof playlist?.name === 'string' ? playlist.name : '';
  const box = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(300);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setHeight(Math.max(80, element.clientHeight - 40));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={box} className="fe-canvas" data-testid="dpl-canvas">
      <div className="fe-canvas-header">
        <span className="fe-canvas-name" title={name} data-testid="dpl-name">
          {name}
        </span>
        <SaveMenu
          tooltip={L('cvDPlUi.saveIcon.dynamicPlaylistToolTip')}
          saveAsLabel="Save As"
          onSave={() => void dispatch(handleSave() as never)}
          onSaveAs={() => dispatch(handleSaveAs(name) as never)}
          testId="dpl"
        />
      </div>
      <CvDplEUiDynamicPlaylistItems height={height} />
    </div>
  );
}
