// The window's channel to the host, opened by the entry before anything else.
import type { ChannelConnection } from '@orvan/platform/browser';

let connection: Promise<ChannelConnection | undefined> = Promise.resolve(undefined);

export function setOrvanConnection(next: Promise<ChannelConnection | undefined>): void {
  connection = next;
}

export function getOrvanConnection(): Promise<ChannelConnection | undefined> {
  return connection;
}
