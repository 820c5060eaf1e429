// What the renderer puts on `window.orvanTest` when the host runs with test hooks on.
export interface OrvanTestHooks {
  store: { dispatch(action: unknown): unknown; getState(): any };
  cvNUiSetLoggingMode(mode: boolean): void;
  cvNUiExportLog(): unknown;
}

declare global {
  interface Window {
    orvanTest?: OrvanTestHooks;
  }
}
