// The drop area: files dragged in from the desktop, in the order of the dropped list.
// A drop zone of the window's drag-and-drop kit, so the window's own refusal
// of files dropped elsewhere leaves these alone.
import { useRef, type ReactNode } from 'react';
import { useDrop } from 'react-dnd';
import { NativeTypes } from 'react-dnd-html5-backend';

export interface UploadSelectTargetProps {
  onAddUploadFiles: (files: File[]) => void;
  children?: ReactNode;
}

export function UploadSelectTarget({ onAddUploadFiles, children }: UploadSelectTargetProps) {
  const onAdd = useRef(onAddUploadFiles);
  onAdd.current = onAddUploadFiles;
  const [{ isOver }, drop] = useDrop(
    () => ({
      accept: [NativeTypes.FILE],
      drop: (item: { files?: File[] }) => {
        const files = Array.isArray(item?.files) ? [...item.files] : [];
        if (files.length > 0) onAdd.current(files);
        return { taken: true };
      },
      collect: (monitor) => ({ isOver: monitor.isOver({ shallow: false }) }),
    }),
    [],
  );
  return (
    <div ref={(node) => void drop(node)} className={['cv-upload-target', isOver ? 'is-over' : ''].filter(Boolean).join(' ')} data-testid="cv-upload-target">
      {children}
    </div>
  );
}
