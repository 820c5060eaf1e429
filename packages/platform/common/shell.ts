/** Facts the renderer knows before the application module loads. */
export interface BootFacts {
  platformKind: 'desktop' | 'browser';
  /** Folder of the application's packed resources. */
  appPath: string;
  /** The shipped static files (appPath + "static"). */
  staticPath: string;
  tempPath: string;
  documentsPath: string;
  userDataPath: string;
  /** The host's working folder, where "./" points; file services take absolute paths only. */
  workingPath?: string;
  hostName: string;
  /** Node's platform name: "linux", "darwin", "win32". */
  platformName: string;
  pathSeparator: string;
  appVersion: string;
}

export interface FileDialogFilter {
  name: string;
  extensions: string[];
}

export interface ShellService {
  bootFacts(): Promise<BootFacts>;
  /** Dialogs answer undefined when cancelled. */
  showOpenDialog(options: { title?: string; defaultPath?: string; folders?: boolean; multiple?: boolean; filters?: FileDialogFilter[] }): Promise<string[] | undefined>;
  showSaveDialog(options: { title?: string; defaultPath?: string; filters?: FileDialogFilter[] }): Promise<string | undefined>;
  showMessageBox(options: { title?: string; message: string; buttons?: string[] }): Promise<number>;
  /** Opens a web or mail address (http, https, mailto) in the desktop's default handler; other schemes are refused. */
  openExternal(address: string): Promise<void>;
  relaunch(): Promise<void>;
  /** Closes the window without asking the renderer again. */
  destroyWindow(): Promise<void>;
}
