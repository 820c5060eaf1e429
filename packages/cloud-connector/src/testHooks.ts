// Points inside an upload where a network test can interfere.
export const Breakpoint = Object.freeze({
  beforeProcessChunkUploads: 'beforeProcessChunkUploads',
  beforeRandomChunkUpload: 'beforeRandomChunkUpload',
  beforeCancelUpload: 'beforeCancelUpload',
  beforeStartingFileUpload: 'beforeStartingFileUpload',
} as const);
/**
 * Shares its name with the constant, so one import serves both as value and as type.
 */
export type Breakpoint = (typeof Breakpoint)[keyof typeof Breakpoint];

export interface VthNetworkTestHandler {
  handleProfile(breakpoint: Breakpoint, data?: unknown): void | Promise<void>;
}

let handler: VthNetworkTestHandler | null = null;

export function vthSetNetworkTestHandler(replacement: VthNetworkTestHandler | null): void {
  handler = replacement;
}

/**
 * The upload waits until the handler is done, so a handler can hold it at this point; if it
 * throws, the error reaches the caller. Without a handler nothing happens.
 */
export async function testHook(breakpoint: Breakpoint, data?: unknown): Promise<void> {
  if (handler) await handler.handleProfile(breakpoint, data);
}
