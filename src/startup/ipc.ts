// Handlers of the main process's named messages; the file and menu messages
// join here with the application shell's second part.
import type { OrvanStore } from '../store/index';

export function initIpc(_store: OrvanStore): void {}
