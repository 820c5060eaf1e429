// The frame's typed store hooks. A door of their own, so the host, which runs
// the frame's store code without React, never loads react-redux.
export * from '../src/store/hooks';
