/** Channel names shared by the two processes. */
export const ChannelName = Object.freeze({
  /** State relay: records {action} both ways. */
  Relay: 'CVIM_IPC_REDUX_MESSAGE',
  Log: 'CV_N_UI_LOG_IPC_CHANNEL',
  AppLoaded: 'app-loaded',
  ShowContextMenu: 'show-context-menu',
} as const);

/**
 * The message channel between the renderer and the host. In the renderer
 * `send` goes to the host; in the host it goes to every window.
 */
export interface ChannelService {
  readonly processKind: 'renderer' | 'main';
  send(channel: string, data?: unknown): void;
  /** Returns the function that removes the listener. */
  on(channel: string, listener: (data: unknown) => void): () => void;
}
