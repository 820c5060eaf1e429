/**
 * Types the Xvfb lookup: `findVirtualDisplay` may answer undefined, while the `require` and
 * `ensure` forms return a path or throw.
 */
type Env = Record<string, string | undefined>;
export declare function findVirtualDisplay(env?: Env): string | undefined;
export declare function missingDisplayLine(options?: { debian?: boolean }): string;
export declare function requireVirtualDisplay(env?: Env): string;
export declare function ensureVirtualDisplay(options?: {
  env?: Env;
  isRoot?: boolean;
  debian?: boolean;
  install?: () => boolean;
  say?: (line: string) => void;
}): string;
