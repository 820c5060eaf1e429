import path from 'node:path';
import { ChannelName, type ChannelService } from '@orvan/platform';
import { fileMessageFor, filePathsOfArguments, openFilesWhenLoaded } from './openFiles';

function channel() {
  const listeners = new Map<string, Set<(data: unknown) => void>>();
  const sent: [string, unknown][] = [];
  const service: ChannelService = {
    processKind: 'main',
    send: (name, data) => void sent.push([name, data]),
    on(name, listener) {
      if (!listeners.has(name)) listeners.set(name, new Set());
      listeners.get(name)!.add(listener);
      return () => listeners.get(name)!.delete(listener);
    },
  };
  const emit = (name: string) => listeners.get(name)?.forEach((l) => l(undefined));
  return { service, sent, emit };
}

describe('files named on the command line', () => {
  it('are the arguments that are no switches, resolved from the folder the command was typed in', () => {
    expect(filePathsOfArguments(['--headless', 'shows/Lobby.kvtx', '--port=4000', '/abs/old.KVT'], '/home/ann')).toEqual([
      path.resolve('/home/ann', 'shows/Lobby.kvtx'),
      '/abs/old.KVT',
    ]);
  });

  it.each([
    ['/s/Lobby.kvtx', 'open-file'],
    ['/s/Week.kvsx', 'open-file'],
    ['/s/Old.KVT', 'import-file'],
    ['/s/notes.txt', 'open-file'],
  ])('%s goes as %s', (file, message) => expect(fileMessageFor(file)).toBe(message));

  it('are sent once, on the first "app-loaded", in their order', () => {
    const { service, sent, emit } = channel();
    openFilesWhenLoaded(service, ['/s/a.kvtx', '/s/b.kvt']);
    expect(sent).toEqual([]);
    emit(ChannelName.AppLoaded);
    emit(ChannelName.AppLoaded);
    expect(sent).toEqual([
      ['open-file', { payload: '/s/a.kvtx' }],
      ['import-file', { payload: '/s/b.kvt' }],
    ]);
  });
});
