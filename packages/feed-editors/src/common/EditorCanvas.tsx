// The editing area of a playlist or feed of media items: its name and save control
// above the item list, which is given the height left under the header.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { SaveMenu } from './SaveMenu';

export interface EditorCanvasProps {
  name: string;
  saveTooltip: string;
  onSave: () => void;
  onSaveAs: () => void;
  testId: string;
  children: (height: number) => ReactNode;
}

export function EditorCanvas({ name, saveTooltip, onSave, onSaveAs, testId, children }: EditorCanvasProps) {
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
    <div ref={box} className="fe-canvas" data-testid={`${testId}-canvas`}>
      <div className="fe-canvas-header">
        <span className="fe-canvas-name" title={name} data-testid={`${testId}-name`}>
          {name}
        </span>
        <SaveMenu tooltip={saveTooltip} saveAsLabel="Save As" onSave={onSave} onSaveAs={onSaveAs} testId={testId} />
      </div>
      {children(height)}
    </div>
  );
}
