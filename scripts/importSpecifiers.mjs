// What a source file imports: static imports, type-only imports, export-from
// and dynamic imports (`import('…')`, also in type positions) all count.
const SPECIFIER = /(?:^|[\s;])(?:import|export)\s(?:[^'";]*?\sfrom\s)?\s*['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

/** The module specifiers a source text names. */
export const importSpecifiers = (text) => [...text.matchAll(SPECIFIER)].map((m) => m[1] ?? m[2]);
