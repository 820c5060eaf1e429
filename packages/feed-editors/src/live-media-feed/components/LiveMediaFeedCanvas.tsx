// The editing area: the feed's name and save control above the item list.
import { useLayoutEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { VtReDispatch } from '@orvan/frame';
import { SaveMenu } from '../../common/SaveMenu';
import { cvLMFEUiGetLabels } from '../errors';
import { getFeedDataState } from '../slice';
import { handleSave, handleSaveAs } from '../save';
import { CvLmEUiFeedItems } from './FeedItems';

const L = cvLMFEUiGetLabels;

export function LiveMediaFeedCanvas() {
  const dispatch = useDispatch() as VtReDispatch;
  const playlist = useSelector(getFeedDataState) as Record<string, any>;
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
    <div ref={box} className="fe-canvas" data-testid="lmf-canvas">
      <div className="fe-canvas-header">
        <span className="fe-canvas-name" title={name} data-testid="lmf-name">
          {name}
        </span>
        <SaveMenu
          tooltip={L('cvlmeui.save.toolTip')}
          saveAsLabel="Save As"
          onSave={() => void dispatch(handleSave() as never)}
          onSaveAs={() => dispatch(handleSaveAs(name) as never)}
          testId="lmf"
        />
      </div>
      <CvLmEUiFeedItems height={height} />
    </div>
  );
}
