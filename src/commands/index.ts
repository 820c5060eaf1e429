export type { OrvanCommand, OrvanCommandContext, OrvanCommandScope, OrvanCommandShows, OrvanKeyBindings, OrvanKeyChord, OrvanMainMenuCommand } from './types';
export { orvanChordMatches, orvanChordOf, orvanChordText, orvanParseChord, orvanPressChord, orvanSyntheticCommandOf, type OrvanParsedChord } from './keys';
export { OrvanCommandRegistry, orvanFindKeyCollisions, type OrvanKeyCollision } from './registry';
export { orvanCommands } from './instance';
export { APPLICATION_COMMANDS, EDITOR_COMMANDS, HISTORY_COMMANDS, NAVIGATION_COMMANDS } from './application';
export { orvanMainMenuCommands, orvanRunCommandForKey, orvanSendMainMenuCommand, orvanTakeFieldEdit } from './dispatch';
export { useOrvanCommandHandlers, useOrvanCommands } from './hooks';
export { INTERACTIVE_CANVAS_COMMANDS } from './interactiveCanvas';
