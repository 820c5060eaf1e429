// One stacking scale: the custom properties mirror VtZIndex level by level, and the
// style sheets of the widgets and the shared components take their levels from it.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { VtZIndex, vtZIndexVar, type VtZIndexLevel } from './zIndex';

const css = readFileSync(path.join(import.meta.dirname, 'theme.css'), 'utf8');
/**
 * Keyed by the name after the prefix. A value that is not a plain number becomes NaN, which equals
 * no level.
 */
const declared = new Map([...css.matchAll(/--vt-z-([\w-]+):\s*([^;]+);/g)].map((m) => [m[1]!, Number(m[2])]));

/**
 * Searches the subfolders too; an entry's name is only its last part, hence the join with its
 * parent folder.
 */
function styleSheets(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.css'))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

describe('the stacking scale', () => {
  it('declares every level of VtZIndex as its custom property, with the same value, and no other', () => {
    // Strips "var(--vt-z-" and the closing bracket, so navigationBar becomes "navigation-bar", the
    // form of the declared keys.
    const levels = Object.entries(VtZIndex).map(([level, value]) => [vtZIndexVar(level as VtZIndexLevel).slice('var(--vt-z-'.length, -1), value] as const);
    expect(new Map(levels)).toEqual(declared);
  });

  it('is the only source of z-index in the widget and component style sheets', () => {
    const packages = path.join(import.meta.dirname, '../../..');
    // A declaration passes only if its whole value is one var(--vt-z-...) whose name theme.css
    // declares; "z-index: 5" is listed with its file. The form is tested first, so the name lookup
    // after it has a match.
    const stray = [path.join(packages, 'widgets/src'), path.join(packages, 'components/src')]
      .flatMap(styleSheets)
      .filter((file) => !file.endsWith(`${path.sep}theme.css`))
      .flatMap((file) =>
        [...readFileSync(file, 'utf8').matchAll(/z-index:\s*([^;]+);/g)]
          .filter((m) => !/^var\(--vt-z-[\w-]+\)$/.test(m[1]!.trim()) || !declared.has(/--vt-z-([\w-]+)/.exec(m[1]!)![1]!))
          .map((m) => `${path.relative(packages, file)}: ${m[0]}`),
      );
    expect(stray).toEqual([]);
  });
});
