import type { ReactNode } from 'react';
import { DndProvider } from 'react-dnd';
import { HTML5Backend } from 'react-dnd-html5-backend';

export interface VtDndProviderProps {
  /** The window whose drags it serves; a child window gets a provider of its own. */
  window?: Window;
  children?: ReactNode;
}

/** Drag and drop with the HTML5 backend for the widgets' drop targets (the calendar's slots). */
export function VtDndProvider({ window: served, children }: VtDndProviderProps) {
  return (
    <DndProvider backend={HTML5Backend} context={served ?? window}>
      {children}
    </DndProvider>
  );
}
