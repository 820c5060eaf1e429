// The core package makes no platform calls, so start-up hands it the host's
// path separator once (from the boot facts); until then it is "/".
let platformPathSeparator = '/';

export function vtcSetPlatformPathSeparator(separator: string): void {
  if (separator === '/' || separator === '\\') platformPathSeparator = separator;
}

export function vtcGetPlatformPathSeparator(): string {
  return platformPathSeparator;
}

/** "/" always separates; on Windows the backslash does too. */
export function isPathSeparator(char: string, separator: string): boolean {
  return char === '/' || char === separator;
}

function lastSeparatorIndex(path: string, separator: string): number {
  return separator === '/' ? path.lastIndexOf('/') : Math.max(path.lastIndexOf('/'), path.lastIndexOf(separator));
}

/** The last component of a path and the folder part before it (with its trailing separator). */
export function splitPath(path: string, separator: string): { folder: string; name: string } {
  const at = lastSeparatorIndex(path, separator);
  return { folder: path.slice(0, at + 1), name: path.slice(at + 1) };
}

export function endsWithSeparator(path: string, separator: string): boolean {
  return path.length > 0 && isPathSeparator(path[path.length - 1]!, separator);
}

export function withTrailingSeparator(folder: string, separator: string): string {
  return endsWithSeparator(folder, separator) ? folder : folder + separator;
}

export function joinPath(folder: string, name: string, separator: string): string {
  return withTrailingSeparator(folder, separator) + name;
}

/** The last component of a name or path, whichever separator it was written with. */
export function lastPathComponent(path: string): string {
  return path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
}
