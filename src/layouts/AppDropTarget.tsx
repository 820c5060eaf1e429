// The window-wide drop target for files from the desktop: a drop that no
// screen's own drop zone took is refused with one notification.
import type { ReactNode } from 'react';
import { useDrop } from 'react-dnd';
import { NativeTypes } from 'react-dnd-html5-backend';
import type { VtReDispatch } from '@orvan/frame';
import { handleFilesDrop } from '../startup/ipc';
import { useOrvanDispatch } from '@orvan/frame/hooks';

export function AppDropTarget({ className, children }: { className: string; children: ReactNode }) {
  const dispatch = useOrvanDispatch();
  const [, drop] = useDrop(
    () => ({
      accept: [NativeTypes.FILE],
      // An inner zone that took the drop has answered it already.
      drop: (_item, monitor) => {
        if (!monitor.didDrop()) dispatch(handleFilesDrop({}, monitor));
        return undefined;
      },
    }),
    [dispatch],
  );
  return (
    <div ref={(node) => void drop(node)} className={className}>
      {children}
    </div>
  );
}
