// Temporary mode of an option form: on while an arrow key is held in a time
// field, so each step changes only the editor's temporary entry and the
// release stores the last one as one undo step. Lives in the form, never in
// the store.
import { useRef } from 'react';
import { orvanGetLabels } from '@orvan/frame';
import type { VtStyle } from '@orvan/widgets';

export interface TimeHandlers {
  handleSchedulePresentationInitial: () => void;
  handleSchedulePresentationFinish: () => void;
}

export function useTemporaryMode({ handleSchedulePresentationInitial, handleSchedulePresentationFinish }: TimeHandlers) {
  const temporary = useRef(false);
  return {
    get on() {
      return temporary.current;
    },
    onArrowKeyDown: () => {
      temporary.current = true;
      handleSchedulePresentationInitial();
    },
    onArrowKeyUp: () => {
      if (!temporary.current) return;
      temporary.current = false;
      handleSchedulePresentationFinish();
    },
  };
}

// The time fields sit under one visible caption; each still has its own accessible name.
const VISUALLY_HIDDEN: VtStyle = { position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap' };
export const timeFieldLabel = (key: string) => ({ label: orvanGetLabels(key), labelStyle: VISUALLY_HIDDEN });
