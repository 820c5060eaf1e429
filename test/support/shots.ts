// Screenshots of component tests, for a person to look at: written only when ORVAN_SHOTS
// names a folder, never into the project.
import { page } from 'vitest/browser';

export async function shotFor(name: string): Promise<void> {
  const folder = typeof __ORVAN_SHOTS__ === 'string' ? __ORVAN_SHOTS__ : '';
  if (folder !== '') await page.screenshot({ path: `${folder.replace(/\/+$/, '')}/${name}.png` });
}
