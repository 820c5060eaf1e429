// The drop area: files dragged in from the desktop, in the order of the dropped list.
import { useState, type DragEvent, type ReactNode } from 'react';

export interface UploadSelectTargetProps {
  onAddUploadFiles: (files: File[]) => void;
  children?: ReactNode;
}

const carriesFiles = (event: DragEvent) => Array.from(event.dataTransfer?.types ?? []).includes('Files');

export function UploadSelectTarget({ onAddUploadFiles, children }: UploadSelectTargetProps) {
  const [over, setOver] = useState(false);
  return (
    <div
      className={['cv-upload-target', over ? 'is-over' : ''].filter(Boolean).join(' ')}
      data-testid="cv-upload-target"
      onDragOver={(event) => {
        if (!carriesFiles(event)) return;
        event.preventDefault();
        event.dataTransfer.dropEffect = 'copy';
        setOver(true);
      }}
      onDragLeave={() => setOver(false)}
      onDrop={(event) => {
        setOver(false);
        if (!carriesFiles(event)) return;
        event.preventDefault();
        const files = Array.from(event.dataTransfer.files ?? []);
        if (files.length > 0) onAddUploadFiles(files);
      }}
    >
      {children}
    </div>
  );
}
