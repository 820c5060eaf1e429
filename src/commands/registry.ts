// The live command registry: the application's commands from start-up, a
// screen's while its route is mounted. Menus, the main-process menu messages
// and the keyboard handler look commands up here and nowhere else.
import { orvanChordMatches, orvanChordOf, orvanChordText } from './keys';
import type { OrvanCommand, OrvanCommandContext, OrvanCommandScope } from './types';

export interface OrvanKeyCollision {
  platform: 'mac' | 'other';
  chord: string;
  ids: [string, string];
}

const scopesMeet = (a: OrvanCommandScope, b: OrvanCommandScope) => a === b || a === 'application' || b === 'application';

/** Every pair of commands that bind the same chord on one platform where both can be active. */
export function orvanFindKeyCollisions(commands: readonly OrvanCommand[]): OrvanKeyCollision[] {
  const found: OrvanKeyCollision[] = [];
  for (const platform of ['mac', 'other'] as const) {
    const bound = commands.flatMap((command) => {
      const chord = orvanChordOf(command, platform === 'mac');
      return chord ? [{ command, text: orvanChordText(chord) }] : [];
    });
    for (let i = 0; i < bound.length; i += 1) {
      for (let j = i + 1; j < bound.length; j += 1) {
        const [a, b] = [bound[i]!, bound[j]!];
        if (a.text === b.text && scopesMeet(a.command.scope, b.command.scope)) found.push({ platform, chord: a.text, ids: [a.command.id, b.command.id] });
      }
    }
  }
  return found;
}

type Run = OrvanCommand['run'];

export class OrvanCommandRegistry {
  #commands = new Map<string, OrvanCommand>();
  /** The work a mounted screen gives a command declared before it mounts (the main-process menu's editor commands). */
  #handlers = new Map<string, Run>();
  #fieldKeysRefused = new Set<string>();
  #mounted = new Map<OrvanCommandScope, number>();

  /** Adds the commands; the returned function removes them again. A repeated id or a colliding key is a programming fault. */
  register(commands: readonly OrvanCommand[], options: { mounted?: boolean } = {}): () => void {
    for (const command of commands) if (this.#commands.has(command.id)) throw new Error(`the command ${command.id} is registered twice`);
    const collisions = orvanFindKeyCollisions([...this.#commands.values(), ...commands]);
    if (collisions.length > 0) {
      const c = collisions[0]!;
      throw new Error(`${c.ids[0]} and ${c.ids[1]} both bind ${c.chord} (${c.platform === 'mac' ? 'macOS' : 'other platforms'})`);
    }
    for (const command of commands) this.#commands.set(command.id, command);
    const scopes = options.mounted ? [...new Set(commands.map((c) => c.scope))] : [];
    for (const scope of scopes) this.#mount(scope, 1);
    return () => {
      for (const command of commands) if (this.#commands.get(command.id) === command) this.#commands.delete(command.id);
      for (const scope of scopes) this.#mount(scope, -1);
    };
  }

  /**
   * Gives declared commands the mounted screen's work; the returned function takes it away.
   * `keysInFields: false` keeps fields' key presses from these handlers where the command would take them
   * (a screen whose shortcuts act only on the page itself).
   */
  handle(handlers: Readonly<Record<string, Run>>, options: { keysInFields?: false } = {}): () => void {
    const entries = Object.entries(handlers);
    for (const [id] of entries) {
      if (!this.#commands.has(id)) throw new Error(`the command ${id} is not declared`);
      if (this.#handlers.has(id)) throw new Error(`the command ${id} is handled twice`);
    }
    const scopes = [...new Set(entries.map(([id]) => this.#commands.get(id)!.scope))];
    for (const [id, run] of entries) this.#handlers.set(id, run);
    if (options.keysInFields === false) for (const [id] of entries) this.#fieldKeysRefused.add(id);
    for (const scope of scopes) this.#mount(scope, 1);
    return () => {
      for (const [id, run] of entries) {
        if (this.#handlers.get(id) !== run) continue;
        this.#handlers.delete(id);
        this.#fieldKeysRefused.delete(id);
      }
      for (const scope of scopes) this.#mount(scope, -1);
    };
  }

  /** Whether a key press in a text field runs the command. */
  takesKeysInFields(command: OrvanCommand): boolean {
    return command.keysInFields === true && !this.#fieldKeysRefused.has(command.id);
  }

  #mount(scope: OrvanCommandScope, step: 1 | -1): void {
    const count = (this.#mounted.get(scope) ?? 0) + step;
    if (count > 0) this.#mounted.set(scope, count);
    else this.#mounted.delete(scope);
  }

  isActive(command: OrvanCommand): boolean {
    return command.scope === 'application' || this.#mounted.has(command.scope);
  }

  get(id: string): OrvanCommand | undefined {
    return this.#commands.get(id);
  }

  list(): OrvanCommand[] {
    return [...this.#commands.values()];
  }

  isEnabled(command: OrvanCommand, state: unknown): boolean {
    if (command.doneByScreen && !this.#handlers.has(command.id)) return false;
    return command.isEnabled ? command.isEnabled(state) : true;
  }

  /** Runs the command when it is registered and enabled; its result, or undefined when it did not run. */
  run(id: string, context: OrvanCommandContext): unknown {
    const command = this.#commands.get(id);
    if (!command || !this.isEnabled(command, context.getState())) return undefined;
    return (this.#handlers.get(id) ?? command.run)(context);
  }

  /** The active command a key-down is bound to on this platform. */
  commandForKey(event: KeyboardEvent, mac: boolean): OrvanCommand | undefined {
    for (const command of this.#commands.values()) {
      const chord = orvanChordOf(command, mac);
      if (chord && this.isActive(command) && orvanChordMatches(chord, event)) return command;
    }
    return undefined;
  }
}
