// How a screen adds its commands: registered when its route mounts, removed
// when it unmounts, so its keys count only while it shows.
import { useEffect, useRef } from 'react';
import { orvanCommands } from './instance';
import type { OrvanCommand } from './types';

/** The screen's own commands (ids no one else declares). Keep the list stable: it is registered once per mount. */
export function useOrvanCommands(commands: readonly OrvanCommand[]): void {
  useEffect(() => orvanCommands.register(commands, { mounted: true }), [commands]);
}

/** The work of declared commands (the editors' main-process menu commands); the latest handlers are the ones run. */
export function useOrvanCommandHandlers(handlers: Readonly<Record<string, OrvanCommand['run']>>, options: { keysInFields?: false } = {}): void {
  const latest = useRef(handlers);
  latest.current = handlers;
  const ids = Object.keys(handlers).sort().join('\n');
  const fieldKeys = options.keysInFields;
  useEffect(() => {
    const stable = Object.fromEntries(ids.split('\n').filter(Boolean).map((id) => [id, ((context) => latest.current[id]?.(context)) as OrvanCommand['run']]));
    return orvanCommands.handle(stable, fieldKeys === false ? { keysInFields: false } : {});
  }, [ids, fieldKeys]);
}
