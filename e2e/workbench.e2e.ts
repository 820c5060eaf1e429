import { readFileSync } from 'node:fs';
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startHost, type Host } from '../main/host';
import { launchBrowser } from './browser';

const appPath = path.resolve(import.meta.dirname, '..');
// The group modules draw widgets that need a page (the map's library reads `window` when
// loaded); this test needs only their ids, read from the list in the same order.
const groupList = readFileSync(path.join(appPath, 'test/workbench/groups/index.ts'), 'utf8');
const groups = [...groupList.matchAll(/\{ id: '([^']+)', title: /g)].map((m) => m[1]!);
let browser: Browser;
let tmp: string;

beforeAll(async () => {
  browser = await launchBrowser();
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-workbench-'));
});
afterAll(async () => {
  await browser?.close();
  await fsp.rm(tmp, { recursive: true, force: true, maxRetries: 5 });
});

async function hostWith(testHooks: boolean): Promise<Host> {
  return startHost({ appPath, appVersion: 'test', testHooks, userDataPath: path.join(tmp, 'user'), eventLogFile: path.join(tmp, 'eventLog.txt') });
}

async function openWorkbench(host: Host, group: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(host.address);
  await page.goto(`${host.origin}/workbench/#/${group}`);
  await page.locator(`main[data-group="${group}"]`).waitFor();
  return page;
}

describe('the widget workbench', () => {
  it('lists its groups for the checks below', () => {
    expect(groups).toEqual(expect.arrayContaining(['buttons', 'dialogs', 'lists']));
  });

  it('is served only when the host runs with test hooks', async () => {
    for (const testHooks of [true, false]) {
      const host = await hostWith(testHooks);
      try {
        const page = await browser.newPage();
        await page.goto(host.address);
        const answer = await page.goto(`${host.origin}/workbench/`);
        expect(answer?.status()).toBe(testHooks ? 200 : 404);
        if (testHooks) await page.getByRole('navigation', { name: 'Widget groups' }).waitFor();
        await page.close();
      } finally {
        await host.close();
      }
    }
  });

  describe('with the host', () => {
    let host: Host;
    let savedPath: string | undefined;
    let opened: string;

    beforeEach(async () => {
      // The desktop's opener is replaced by a recorder on the host's PATH.
      savedPath = process.env.PATH;
      const bin = await fsp.mkdtemp(path.join(tmp, 'bin-'));
      opened = path.join(bin, 'opened.txt');
      await fsp.writeFile(path.join(bin, 'xdg-open'), `#!/bin/sh\nprintf '%s\\n' "$@" >> "${opened}"\n`, { mode: 0o755 });
      process.env.PATH = `${bin}${path.delimiter}${savedPath ?? ''}`;
      host = await hostWith(true);
    });
    afterEach(async () => {
      process.env.PATH = savedPath;
      await host.close();
    });

    const openedAddresses = async () => (await fsp.readFile(opened, 'utf8').catch(() => '')).split('\n').filter(Boolean);

    it('a help-icon click reaches the host\'s opener with its address; a javascript: link reaches nothing', async () => {
      const page = await openWorkbench(host, 'display');
      await page.getByTestId('unsafe-help-vt-help-icon').click();
      await page.getByTestId('help-vt-help-icon').click();
      await page.getByTestId('support-vt-external-link').focus();
      await page.keyboard.press('Enter');
      await expect.poll(openedAddresses).toEqual(['https://help.example.test/schedules', 'https://support.example.test/players']);
      // The host's service refuses another scheme itself, whatever the page sends.
      const refused = await page.evaluate(() => window.orvanPlatform!.shell!.openExternal('javascript:alert(1)').then(() => 'opened', (e: { name: string; code: string }) => `${e.name}:${e.code}`));
      expect(refused).toBe('PlatformError:EINVAL');
      expect(await openedAddresses()).toHaveLength(2);
      await page.close();
    });

    it.each(groups)('every control of the "%s" group is reached by Tab and shows the focus ring', async (group) => {
      const page = await openWorkbench(host, group);
      // Virtual lists measure their rows after the first drawing and then draw another set: the controls
      // are counted once two frames in a row show the same ones.
      await page.evaluate(async () => {
        const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
        const shown = () => Array.from(document.querySelectorAll('a[href], button, input, [tabindex]')).filter((el) => el.getClientRects().length > 0);
        let before = shown();
        for (let i = 0; i < 120; i += 1) {
          await frame();
          await frame();
          const now = shown();
          if (now.length === before.length && now.every((el, k) => el === before[k])) return;
          before = now;
        }
      });
      const expected = await page.evaluate(() => {
        const all = Array.from(document.querySelectorAll<HTMLElement>('a[href], button:not([disabled]), input:not([disabled]), [tabindex]:not([tabindex="-1"])'));
        return all
          .filter((el) => el.tabIndex >= 0 && el.getClientRects().length > 0)
          .map((el, i) => {
            el.dataset.wbFocus = String(i);
            return String(i);
          });
      });
      expect(expected.length).toBeGreaterThan(5);
      const seen = new Map<string, string>();
      // A virtual list draws more rows as the focus moves down it, and each takes a Tab too. Each Tab waits for
      // the list to draw them: without the wait, when the walk left a list depended on how busy the machine was.
      for (let i = 0; i < expected.length * 4 + 20 && seen.size < expected.length; i += 1) {
        await page.keyboard.press('Tab');
        const focused = await page.evaluate(async () => {
          const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
          await frame();
          await frame();
          const el = document.activeElement as HTMLElement | null;
          if (!el?.dataset.wbFocus) return undefined;
          const style = getComputedStyle(el);
          return { id: el.dataset.wbFocus, ring: `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}` };
        });
        if (focused) seen.set(focused.id, focused.ring);
      }
      expect(expected.filter((id) => !seen.has(id))).toEqual([]);
      expect(new Set(seen.values())).toEqual(new Set(['solid 2px rgb(47, 111, 237)']));
      await page.close();
    });
  });
});
