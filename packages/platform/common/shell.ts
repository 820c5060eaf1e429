/** Facts the renderer knows before the application module loads. */
export interface BootFacts {
  platformKind: 'desktop' | 'browser';
  /** Folder of the application's packed resources. */
  appPath: string;
  /** The folder whose manifest and "config.json" win over the shipped ones ("custom" beside the application folder unless the host is told another). */
  customPath?: string;
  /** The shipped static files (appPath + "static"). */
  staticPath: string;
  tempPath: string;
  documentsPath: string;
  /** The user's home folder; absent in the browser build. */
  homePath?: string;
  userDataPath: string;
  /** The event log the host writes (the renderer exports it); absent in the browser build. */
  eventLogPath?: string;
  /** The host's working folder, where "./" points; file services take absolute paths only. */
  workingPath?: string;
  hostName: string;
  /** Node's platform name: "linux", "darwin", "win32". */
  platformName: string;
  pathSeparator: string;
  appVersion: string;
  /** The language the last run chose just before it relaunched; the page starts in it when it has no language stored. */
  language?: string;
  /** The page is in the window the host opened, whose close the host carries out; false in a tab of the user's own browser. */
  ownWindow?: boolean;
  /** The firmware manifest's address the host was given (a trial's or a test's stand-in); it wins over the manifest's. */
  fwManifestUrl?: string;
}

export interface FileDialogFilter {
  name: string;
  extensions: string[];
}

/** What a native open dialog is asked for; a dialog program that lacks a switch leaves it out. */
export interface OpenDialogOptions {
  title?: string;
  /** The text of the confirm button. */
  confirmLabel?: string;
  message?: string;
  defaultPath?: string;
  /** Files can be chosen unless this is false. */
  files?: boolean;
  folders?: boolean;
  multiple?: boolean;
  /** Offer the button that creates a new folder. */
  createFolder?: boolean;
  filters?: FileDialogFilter[];
}

export interface SaveDialogOptions {
  title?: string;
  confirmLabel?: string;
  message?: string;
  /** The label of the file-name field. */
  nameFieldLabel?: string;
  defaultPath?: string;
  filters?: FileDialogFilter[];
}

/** A removable drive or mounted volume the desktop offers as a place to browse. */
export interface ShellVolume {
  /** What the desktop calls it: the volume's label or the last part of its mount point. */
  name: string;
  path: string;
}

export interface ShellService {
  bootFacts(): Promise<BootFacts>;
  /**
   * Dialogs answer undefined when cancelled. Without a dialog program they fail
   * at once with the code Unavailable, so the renderer can offer its own.
   */
  showOpenDialog(options: OpenDialogOptions): Promise<string[] | undefined>;
  showSaveDialog(options: SaveDialogOptions): Promise<string | undefined>;
  /** The removable drives and mounted volumes, in the desktop's order; none is no error. */
  listVolumes(): Promise<ShellVolume[]>;
  showMessageBox(options: { title?: string; message: string; buttons?: string[] }): Promise<number>;
  /** Opens a web or mail address (http, https, mailto) in the desktop's default handler; other schemes are refused. */
  openExternal(address: string): Promise<void>;
  relaunch(): Promise<void>;
  /** Closes the window without asking the renderer again. */
  destroyWindow(): Promise<void>;
  /**
   * The desktop paths of files dropped on the window, which the renderer holds under the
   * one-time `token` (`globalThis.__orvanDroppedFiles`); null for a file without one. Only the
   * window the host opened can answer: elsewhere it fails with the code Unavailable.
   */
  droppedFilePaths(token: string, count: number): Promise<(string | null)[]>;
}
