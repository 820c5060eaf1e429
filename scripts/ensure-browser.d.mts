/**
 * Types the browser lookup for its TypeScript callers: the `find` functions answer undefined when
 * nothing fits, `requireBrowser` and `ensureBrowser` return a path or throw, and the options stand
 * in for the system's own state.
 */
type Env = Record<string, string | undefined>;
export declare const BROWSER_NAMES: string[];
export declare function findBrowser(env?: Env): string | undefined;
export declare function missingBrowserLine(env?: Env, options?: { debian?: boolean }): string;
export declare function requireBrowser(env?: Env): string;
export declare function ensureBrowser(options?: {
  env?: Env;
  isRoot?: boolean;
  debian?: boolean;
  install?: () => boolean;
  say?: (line: string) => void;
}): string;
export declare function findOnPath(env: Env, names: readonly string[]): string | undefined;
export declare function aptInstall(name: string): boolean;
