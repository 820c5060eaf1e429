import { APPLICATION_COMMANDS } from './application';
import { OrvanCommandRegistry } from './registry';

/** The renderer's one registry, holding the application's own commands from the start. */
export const orvanCommands = new OrvanCommandRegistry();
orvanCommands.register(APPLICATION_COMMANDS);
