// What the benchmarks put on their pages' windows to read back there.
declare global {
  interface Window {
    /** When the page heard the open message's herald. */
    benchSentAt?: number;
    /** When the missing files' list appeared. */
    benchListShownAt?: number;
    /** The answer watch: the last tick, the longest gap between two, and the stop. */
    __answer?: { last: number; longest: number; stop: boolean };
    /** The drag step watch's own stop and listener. */
    stopWatching?: () => void;
    onMove?: (e: PointerEvent) => void;
    /** The steps the drag step watch saw drawn. */
    stepsSeen?: number;
    /** When the schedule's week and entries were drawn after an open. */
    benchDrawn?: Promise<number>;
  }
}

export {};
