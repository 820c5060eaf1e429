import { decodeValue, encodeValue, type ChannelService } from '@orvan/platform';

/**
 * Two connected in-memory channels, a renderer end and a main end, that carry
 * messages through the same JSON form as the window's WebSocket; for tests
 * and tools that run both ends in one process.
 */
export function createMemoryChannelPair(): { renderer: ChannelService & { sent: unknown[] }; main: ChannelService & { sent: unknown[] } } {
  type End = ChannelService & { sent: unknown[]; deliver(name: string, raw: string): void };
  const make = (processKind: 'renderer' | 'main'): End => {
    const listeners = new Map<string, Set<(data: unknown) => void>>();
    return {
      processKind,
      sent: [],
      send(name, data) {
        this.sent.push({ channel: name, data });
        (processKind === 'renderer' ? main : renderer).deliver(name, JSON.stringify(encodeValue({ channel: name, data })));
      },
      on(name, listener) {
        let set = listeners.get(name);
        if (!set) listeners.set(name, (set = new Set()));
        set.add(listener);
        return () => void set!.delete(listener);
      },
      deliver(name, raw) {
        const record = decodeValue(JSON.parse(raw)) as { data: unknown };
        for (const listener of [...(listeners.get(name) ?? [])]) listener(record.data);
      },
    };
  };
  const renderer = make('renderer');
  const main = make('main');
  return { renderer, main };
}
