// One record per user command: the navigation menu, the main-process menu and
// the keyboard all reach a command through its record, so a menu entry and its
// shortcut can never disagree.
import type { VtNavigationBarMenuCallbacks } from '@orvan/components';
import type { VtReDispatch } from '@orvan/frame';

export interface OrvanCommandContext {
  dispatch: VtReDispatch;
  getState(): unknown;
}

/**
 * Where a command's keys count: application commands everywhere, a screen's
 * commands only while that screen is mounted. Two screens never show at once,
 * so their bindings may repeat; neither may repeat an application binding.
 */
export type OrvanCommandScope = 'application' | 'presentationEditor' | 'scheduleEditor' | (string & {});

/** A key chord such as "Ctrl+Shift+Z": modifiers (Ctrl, Cmd, Alt, Shift) then one key. */
export type OrvanKeyChord = string;

/** The chord on macOS and the chord elsewhere (Cmd there, Ctrl here, as the desktop conventions go). */
export interface OrvanKeyBindings {
  mac?: OrvanKeyChord;
  other?: OrvanKeyChord;
}

/** A main-process menu command: its message name and where its key press lands. */
export interface OrvanMainMenuCommand {
  message: string;
  /** The page body, where screens' shortcuts listen, or the focused element (undo and redo bubble from it). */
  sendTo: 'body' | 'focused';
}

export interface OrvanCommandShows {
  /** The navigation bar's callback the command answers (its menu ids are the navigation menu's). */
  navigation?: keyof VtNavigationBarMenuCallbacks;
  /** A row of the screen's own editor menu. */
  editorMenu?: boolean;
  mainMenu?: OrvanMainMenuCommand;
}

export interface OrvanCommand {
  /** The menu id or command name; unique in the registry. */
  id: string;
  /** The command's name for a menu; absent where the menu that shows it names it. */
  labelKey?: string;
  scope: OrvanCommandScope;
  /** The work; for a command the screen does, what runs while no screen has given its own (usually nothing). */
  run(context: OrvanCommandContext): unknown;
  /** Declared here, done by the mounted screen (`handle`); disabled while no screen has given its work. */
  doneByScreen?: boolean;
  /** Tested before every run; a disabled command does nothing. */
  isEnabled?(state: unknown): boolean;
  keys?: OrvanKeyBindings;
  /** Its keys act inside text fields too; by default fields keep their own keys (undo above all). */
  keysInFields?: boolean;
  shows: OrvanCommandShows;
}
