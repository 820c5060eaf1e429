// What the roads share: the application started as a user starts it (the real
// host, its own user data folder kept from one start to the next, one browser
// profile so the window's stored data stays too), steps that name themselves
// when they fail and keep a screenshot, the in-window file dialog answered by
// keyboard, and the README's screenshots with their check.
import { existsSync } from 'node:fs';
import * as fsp from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { expect } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { dialogHoldsFocus, shotFor, StartFailure, waitForStart, watchStart, type StartWatch } from '../browser';
import { startHost, type Host, type HostOptions } from '../../main/host';
import { checkAccessibility } from './accessibility';

const appPath = path.resolve(import.meta.dirname, '..', '..');
const rendererPath = process.env.ORVAN_E2E_RENDERER_PATH ?? path.join(appPath, 'dist', 'renderer');
const labelsPath = path.join(appPath, 'packages', 'labels');
export const docImages = path.join(appPath, 'docs', 'images');
/** Where a failed step leaves its screenshot: outside the road's temporary folder, which goes. */
const failures = path.join(appPath, 'test-results', 'roads');

/** The window sizes every road runs at: the README's screenshots are of the first. */
export interface RoadSize { width: number; height: number; label: string }
export const ROAD_SIZES: RoadSize[] = [
  { width: 1440, height: 900, label: '1440×900' },
  { width: 1024, height: 700, label: '1024×700' },
];
const DOC_SIZE = ROAD_SIZES[0]!;
const SMALL_SIZE = ROAD_SIZES[1]!;
/** Where the steps' screenshots at the small size are kept, to be looked at. */
const smallShots = path.join(failures, `${SMALL_SIZE.width}x${SMALL_SIZE.height}`);

/** Selector of what a user operates: native controls and the widgets' roles. */
const CONTROLS = [
  'button', 'a[href]', 'input:not([type="hidden"])', 'select', 'textarea', 'summary', '[contenteditable="true"]',
  ...['button', 'link', 'tab', 'menuitem', 'menuitemradio', 'menuitemcheckbox', 'switch', 'checkbox', 'radio', 'combobox', 'option', 'treeitem', 'slider', 'spinbutton', 'searchbox', 'textbox']
    .map((role) => `[role="${role}"]`),
].join(', ');

/**
 * The visible controls of the screen that another element lies over: each control's box, cut to what
 * its clipping ancestors and the window show, is probed at its centre and at four inner points; a
 * point is covered where it hits neither the control, its own label nor an ancestor of it. With a modal
 * dialog open only the dialog's controls count.
 * Each entry names the covered control and what covers it.
 */
export function coveredControls(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const describe = (el: Element) => {
      const label = el.getAttribute('aria-label') ?? el.getAttribute('title') ?? (el.textContent ?? '').trim().slice(0, 30);
      const id = el.getAttribute('data-testid');
      return `${el.tagName.toLowerCase()}${el.getAttribute('role') ? `[${el.getAttribute('role')}]` : ''}${id ? `#${id}` : ''}${label ? ` "${label}"` : ''}`;
    };
    // Open menus and tooltips, and the banner area's notices and transfer strip, lie over the screen by design.
    const popup = '[role="menu"], [role="tooltip"], [role="listbox"][aria-expanded], .vt-tooltip, .banner-area';
    const modal = [...document.querySelectorAll('[role="dialog"][aria-modal="true"], [role="alertdialog"][aria-modal="true"], dialog[open]')].at(-1) ?? null;
    const found: string[] = [];
    for (const control of document.querySelectorAll(selector)) {
      if (!(control instanceof HTMLElement) || control.closest('[inert], [aria-hidden="true"]')) continue;
      if (modal && !modal.contains(control)) continue;
      if (control.closest(popup)) continue;
      if (!control.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = control.getBoundingClientRect();
      let clip = { left: Math.max(0, box.left), top: Math.max(0, box.top), right: Math.min(innerWidth, box.right), bottom: Math.min(innerHeight, box.bottom) };
      for (let parent = control.parentElement; parent; parent = parent.parentElement) {
        const own = getComputedStyle(parent);
        if (own.overflowX === 'visible' && own.overflowY === 'visible') continue;
        const at = parent.getBoundingClientRect();
        clip = { left: Math.max(clip.left, at.left), top: Math.max(clip.top, at.top), right: Math.min(clip.right, at.right), bottom: Math.min(clip.bottom, at.bottom) };
      }
      const width = clip.right - clip.left;
      const height = clip.bottom - clip.top;
      // Scrolled away or a sliver at an edge: nothing the user sees to press.
      if (width < 6 || height < 6) continue;
      const labels = [...((control as HTMLInputElement).labels ?? [])];
      const coverOf = (fx: number, fy: number): Element | null => {
        const hit = document.elementFromPoint(clip.left + width * fx, clip.top + height * fy);
        if (!hit || control.contains(hit) || hit.contains(control) || labels.some((label) => label.contains(hit))) return null;
        if (hit.closest(popup)) return null;
        // A widget's own transparent native control laid over its drawing (a styled select) is the widget.
        if (hit.parentElement?.contains(control) && (hit.closest('[aria-hidden="true"]') || !hit.checkVisibility({ opacityProperty: true }))) return null;
        return hit;
      };
      // Covered: its centre, or half of it (two of the four inner points); a corner under a neighbour's
      // edge, as a calendar's cascaded entries lie, leaves it to be pressed.
      const centre = coverOf(0.5, 0.5);
      const inner = [[0.25, 0.25], [0.75, 0.25], [0.25, 0.75], [0.75, 0.75]].map(([fx, fy]) => coverOf(fx!, fy!)).filter((hit) => hit !== null);
      const cover = centre ?? (inner.length >= 2 ? inner[0]! : null);
      if (cover) found.push(`${describe(control)} under ${describe(cover.closest(selector) ?? cover)}`);
    }
    return [...new Set(found)];
  }, CONTROLS);
}

/**
 * Pairs of visible controls whose boxes (cut to what their clipping ancestors and the window show)
 * lie over each other. Not counted: a control inside the other, and a control drawn wholly inside
 * a neighbour of its own widget (a field's clear button). With a modal dialog open only its
 * controls count; an open menu's or list's controls are compared among themselves.
 */
export function crossingControls(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const describe = (el: Element) => {
      const label = el.getAttribute('aria-label') ?? el.getAttribute('title') ?? (el.textContent ?? '').trim().slice(0, 30);
      const id = el.getAttribute('data-testid');
      return `${el.tagName.toLowerCase()}${el.getAttribute('role') ? `[${el.getAttribute('role')}]` : ''}${id ? `#${id}` : ''}${label ? ` "${label}"` : ''}`;
    };
    const popup = '[role="menu"], [role="tooltip"], [role="listbox"], .vt-tooltip, .banner-area';
    const modal = [...document.querySelectorAll('[role="dialog"][aria-modal="true"], [role="alertdialog"][aria-modal="true"], dialog[open]')].at(-1) ?? null;
    const shown: { el: HTMLElement; box: { left: number; top: number; right: number; bottom: number }; layer: Element | null }[] = [];
    for (const control of document.querySelectorAll(selector)) {
      if (!(control instanceof HTMLElement) || control.closest('[inert], [aria-hidden="true"]')) continue;
      if (modal && !modal.contains(control)) continue;
      if (!control.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const own = control.getBoundingClientRect();
      const box = { left: Math.max(0, own.left), top: Math.max(0, own.top), right: Math.min(innerWidth, own.right), bottom: Math.min(innerHeight, own.bottom) };
      for (let parent = control.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const at = parent.getBoundingClientRect();
        box.left = Math.max(box.left, at.left);
        box.top = Math.max(box.top, at.top);
        box.right = Math.min(box.right, at.right);
        box.bottom = Math.min(box.bottom, at.bottom);
      }
      if (box.right - box.left < 6 || box.bottom - box.top < 6) continue;
      shown.push({ el: control, box, layer: control.closest(popup) });
    }
    const within = (a: typeof shown[number]['box'], b: typeof shown[number]['box']) => a.left >= b.left - 0.5 && a.right <= b.right + 0.5 && a.top >= b.top - 0.5 && a.bottom <= b.bottom + 0.5;
    const found: string[] = [];
    shown.forEach((a, i) => {
      for (const b of shown.slice(i + 1)) {
        if (a.layer !== b.layer || a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const width = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const height = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (width <= 1 || height <= 1) continue;
        // One widget's own parts: the smaller drawn inside the larger, under one parent.
        const sameWidget = (x: HTMLElement, y: HTMLElement) => x.parentElement?.contains(y) ?? false;
        if ((within(a.box, b.box) && (sameWidget(a.el, b.el) || sameWidget(b.el, a.el))) || (within(b.box, a.box) && (sameWidget(b.el, a.el) || sameWidget(a.el, b.el)))) continue;
        // A control laid on the blank end of another (an action on a full-width heading bar) leaves
        // both usable: only the text, icons and fields of the one underneath count.
        const spot = { left: Math.max(a.box.left, b.box.left), top: Math.max(a.box.top, b.box.top), right: Math.min(a.box.right, b.box.right), bottom: Math.min(a.box.bottom, b.box.bottom) };
        const hit = document.elementFromPoint((spot.left + spot.right) / 2, (spot.top + spot.bottom) / 2);
        const top = hit && a.el.contains(hit) ? a : hit && b.el.contains(hit) ? b : null;
        const under = top === a ? b : top === b ? a : null;
        if (under && !under.el.matches('input, select, textarea')) {
          const meets = (r: DOMRect) => r.width > 0 && r.height > 0 && r.left < spot.right - 0.5 && spot.left < r.right - 0.5 && r.top < spot.bottom - 0.5 && spot.top < r.bottom - 0.5;
          const drawn: DOMRect[] = [...under.el.querySelectorAll('i, svg, img, input, select, textarea')].map((e) => e.getBoundingClientRect());
          const walker = document.createTreeWalker(under.el, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            if (!node.textContent?.trim()) continue;
            const range = document.createRange();
            range.selectNodeContents(node);
            drawn.push(...range.getClientRects());
          }
          if (!drawn.some(meets)) continue;
        }
        const at = (x: typeof a) => `(${Math.round(x.box.left)},${Math.round(x.box.top)}–${Math.round(x.box.right)},${Math.round(x.box.bottom)})`;
        found.push(`${describe(a.el)} ${at(a)} × ${describe(b.el)} ${at(b)}`);
      }
    });
    return [...new Set(found)];
  }, CONTROLS);
}

/**
 * The visible buttons, tabs and menu items whose text is cut (wider or taller than its box, or an
 * ellipsis in effect) with no tooltip that shows the whole of it: a `title` on the text, the
 * control or an ancestor, or a tooltip the control is described by. Each entry names the text.
 */
export function cutTextsWithoutTooltip(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const squash = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
    const modal = [...document.querySelectorAll('[role="dialog"][aria-modal="true"], [role="alertdialog"][aria-modal="true"], dialog[open]')].at(-1) ?? null;
    const found: string[] = [];
    const selector = 'button, [role="button"], [role="tab"], [role="menuitem"], [role="menuitemradio"], [role="menuitemcheckbox"]';
    for (const control of document.querySelectorAll(selector)) {
      if (!(control instanceof HTMLElement) || control.closest('[inert], [aria-hidden="true"]')) continue;
      if (modal && !modal.contains(control) && !control.closest('[role="menu"], [role="listbox"]')) continue;
      if (!control.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = control.getBoundingClientRect();
      if (box.width < 6 || box.height < 6) continue;
      // The control and each box inside it that holds text of its own.
      // A menu item's own sub-menu is measured as a menu of its own.
      const nested = control.querySelector('[role="menu"]');
      const holders = [control, ...control.querySelectorAll<HTMLElement>('*')].filter((el) => {
        if (nested && (el === control || nested.contains(el))) return false;
        if (el !== control && ![...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && squash(n.textContent) !== '')) return false;
        const style = getComputedStyle(el);
        return style.display !== 'inline' && style.display !== 'contents' && el.checkVisibility();
      });
      // An ancestor that cuts the control's side off without scrolling (a strip of tabs) cuts its text too;
      // one that scrolls lets the user bring it into view.
      let left = box.left;
      let right = box.right;
      for (let parent = control.parentElement; parent; parent = parent.parentElement) {
        const own = getComputedStyle(parent);
        if (own.overflowX === 'auto' || own.overflowX === 'scroll') break;
        if (own.overflowX !== 'hidden' && own.overflowX !== 'clip') continue;
        const at = parent.getBoundingClientRect();
        left = Math.max(left, at.left);
        right = Math.min(right, at.right);
      }
      const sideCut = right - left < box.width - 1 && right - left > 0;
      for (const el of holders) {
        const text = squash(el.textContent);
        if (text === '') continue;
        const style = getComputedStyle(el);
        const wide = el.scrollWidth > el.clientWidth + 1 || (el === control && sideCut);
        const tall = style.overflowY !== 'visible' && el.scrollHeight > el.clientHeight + 1;
        if (!wide && !tall) continue;
        const titled = [el.closest('[title]'), control.closest('[title]')].some((t) => t instanceof HTMLElement && squash(t.title).includes(text));
        const described = (control.getAttribute('aria-describedby') ?? '').split(/\s+/).some((id) => id && squash(document.getElementById(id)?.textContent).includes(text));
        if (!titled && !described) found.push(`"${text.slice(0, 60)}"${style.textOverflow === 'ellipsis' ? ' (ellipsis)' : ''} ${wide ? `${el.scrollWidth}>${el.clientWidth}px wide` : `${el.scrollHeight}>${el.clientHeight}px tall`}`);
      }
    }
    return [...new Set(found)];
  });
}

/** At the small size a step ends on a screen whose controls all lie free; its screenshot is kept to be looked at. */
export async function checkSmallScreen(page: Page | undefined, road: string, name: string): Promise<void> {
  if (!page || page.isClosed()) return;
  const size = page.viewportSize();
  if (size?.width !== SMALL_SIZE.width || size.height !== SMALL_SIZE.height) return;
  await fsp.mkdir(smallShots, { recursive: true });
  await page.screenshot({ path: path.join(smallShots, `${`${road}-${name}`.replace(/[^\w]+/g, '-').toLowerCase()}.png`) });
  expect(await coveredControls(page), `no control is covered at ${SMALL_SIZE.label}`).toEqual([]);
}

const sizeOf = (page: Page | undefined) => {
  const size = page && !page.isClosed() ? page.viewportSize() : null;
  return size ? ` at ${size.width}×${size.height}` : '';
};

/** Scans the screen a step ends on as the accessibility engine sees it. */
export async function checkScreen(page: Page | undefined, road: string, name: string): Promise<void> {
  await checkAccessibility(page, `${road}, "${name}"${sizeOf(page)}`);
  if (!page || page.isClosed()) return;
  // One heading of the first level names the screen, shown or for a screen reader alone; a dialog's own headings are the dialog's.
  const headings = await page.evaluate(() =>
    [...document.querySelectorAll('h1, [role="heading"][aria-level="1"]')].filter((h) => !h.closest('[role="dialog"], [role="alertdialog"], dialog')).map((h) => (h.textContent ?? '').trim()),
  );
  expect(headings.length === 1 && headings[0] !== '' ? 'one' : headings, `the screen of ${road}, "${name}"${sizeOf(page)} has one first-level heading naming it`).toBe('one');
}

/** Scans the open dialogs as the accessibility engine sees it. */
export async function checkDialog(page: Page, name: string): Promise<void> {
  await checkAccessibility(page, `the dialog "${name}"${sizeOf(page)}`, '[role="dialog"], [role="alertdialog"]');
}

/** One user's application across starts: the same user data folder and browser profile. */
export class RoadApp {
  host: Host | undefined;
  page: Page | undefined;
  /** What the last start's renderer and host said, for a step that fails. */
  watch: StartWatch | undefined;
  private context: BrowserContext | undefined;
  private runs = 0;
  private port: number | undefined;
  private savedPath: string | undefined;

  constructor(private readonly browser: Browser, readonly folder: string, private readonly options: Partial<HostOptions> = {}, readonly size: RoadSize = DOC_SIZE) {}

  /** Starts the application and waits for its first screen. */
  async start(): Promise<Page> {
    // No desktop dialog program: the in-window dialog shows, answered by keyboard as a user does.
    this.savedPath ??= process.env.PATH;
    process.env.PATH = (this.savedPath ?? '').split(path.delimiter).filter((dir) => dir && !existsSync(path.join(dir, 'zenity'))).join(path.delimiter);
    const run = this.runs++;
    const eventLogFile = path.join(this.folder, `eventLog-${run}.txt`);
    this.host = await startHost({
      appPath, rendererPath, labelsPath, appVersion: 'test', testHooks: true,
      userDataPath: path.join(this.folder, 'user'), eventLogFile,
      // The port of the last run, as the start script keeps it: the window's stored data belongs to its origin.
      preferredPort: this.port,
      // The renderer has decided the window goes: its page closes without before-unload, as the host's window does.
      onDestroyWindow: () => {
        if (!this.page || this.page.isClosed()) return false;
        void this.page.close().catch(() => undefined);
        return true;
      },
      ...this.options,
    });
    this.port = Number(new URL(this.host.address).port);
    this.context ??= await this.browser.newContext({ viewport: { width: this.size.width, height: this.size.height } });
    this.page = await this.context.newPage();
    this.watch = watchStart(this.page, eventLogFile);
    // As the host does, Chromium's own "leave site" prompt is answered "stay": the renderer holds a
    // close it must wait for, then has the window destroyed. Other dialogs are dismissed, as Playwright would.
    this.page.on('dialog', (dialog) => void dialog.dismiss().catch(() => undefined));
    await this.page.goto(this.host.address);
    await waitForStart(this.page, this.watch);
    return this.page;
  }

  /** Closes the window as its close button does (the renderer may hold it until it has decided), then ends the host. */
  async stop(): Promise<void> {
    const page = this.page;
    if (page && !page.isClosed()) {
      const closed = page.waitForEvent('close', { timeout: 10_000 });
      await page.close({ runBeforeUnload: true });
      await closed;
    }
    await this.host?.close();
    this.page = undefined;
    this.host = undefined;
  }

  async end(): Promise<void> {
    if (this.page && !this.page.isClosed()) await this.page.close();
    await this.host?.close();
    await this.context?.close();
    if (this.savedPath !== undefined) process.env.PATH = this.savedPath;
  }
}

/**
 * One step of a road: a failure names the step and keeps a screenshot of the
 * window as it was, in test-results/roads.
 */
export async function step<T>(app: { page?: Page; watch?: StartWatch }, road: string, name: string, body: () => Promise<T>): Promise<T> {
  try {
    const result = await body();
    await checkSmallScreen(app.page, road, name);
    await checkScreen(app.page, road, name);
    return result;
  } catch (error) {
    const page = app.page;
    const shot = path.join(failures, `${road}-${name.replace(/[^\w-]+/g, '-')}.png`);
    if (page && !page.isClosed()) await fsp.mkdir(failures, { recursive: true }).then(() => page.screenshot({ path: shot })).catch(() => undefined);
    const reason = error instanceof Error ? error.message : String(error);
    // The error catcher took over: what it caught, and the host's log, tell why.
    const told = page && !page.isClosed() && !(error instanceof StartFailure) && (await app.watch?.fatal()) ? `\n${await app.watch!.report()}` : '';
    throw new Error(`Step "${name}" failed: ${reason}\nScreenshot: ${shot}${told}`, { cause: error });
  }
}

/** In the in-window file dialog: types the folder's path (Ctrl+L) and opens it. */
export async function dialogGoTo(page: Page, folder: string): Promise<void> {
  await page.getByRole('listbox', { name: /^Contents of / }).waitFor();
  // Ctrl+L is the dialog's own key: pressed before the dialog has taken the focus it goes nowhere.
  await dialogHoldsFocus(page);
  await page.keyboard.press('Control+l');
  const field = page.getByRole('combobox', { name: 'Location' });
  await field.fill(folder);
  await field.press('Enter');
  await page.getByRole('listbox', { name: `Contents of ${folder}` }).or(page.getByRole('listbox', { name: `Contents of ${path.basename(folder)}` })).first().waitFor();
}

/** Answers the in-window dialog with a folder: opens it and presses its confirm button. */
export async function dialogChooseFolder(page: Page, folder: string, confirm = 'Select'): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Select' });
  await dialog.waitFor();
  await dialogGoTo(page, folder);
  await checkDialog(page, 'Select');
  await dialog.getByRole('button', { name: confirm, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Coarse grey picture of a screenshot: its layout, not its details. */
const coarse = (png: Buffer | string) => sharp(png).greyscale().resize(32, 20, { fit: 'fill' }).raw().toBuffer();

/**
 * A README screenshot of a step. With ORVAN_SHOTS naming a folder the shot is
 * written there; on every run it is compared with the stored one in
 * docs/images: the same size, and the same coarse layout.
 */
export async function docShot(page: Page, name: string): Promise<void> {
  // The README shows the windows of the first size; the other size's screens are checked by each step.
  const size = page.viewportSize();
  if (size?.width !== DOC_SIZE.width || size.height !== DOC_SIZE.height) return;
  // The screen as it settles: a bar still sliding to its value would show what no longer holds.
  await page.evaluate(() => Promise.all(document.getAnimations().filter((a) => a instanceof CSSTransition).map((a) => a.finished.catch(() => undefined))));
  const shot = await page.screenshot();
  const folder = process.env.ORVAN_SHOTS;
  if (folder) {
    await fsp.mkdir(folder, { recursive: true });
    await fsp.writeFile(path.join(folder, `${name}.png`), shot);
  }
  const stored = path.join(docImages, `${name}.png`);
  if (!existsSync(stored) || (folder && path.resolve(folder) === docImages)) return;
  const [now, then] = await Promise.all([sharp(shot).metadata(), sharp(stored).metadata()]);
  expect({ width: now.width, height: now.height }, `the screenshot "${name}" keeps its size`).toEqual({ width: then.width, height: then.height });
  const [a, b] = await Promise.all([coarse(shot), coarse(stored)]);
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference += Math.abs(a[i]! - b[i]!);
  // Texts and pictures change; the places of the panels and bars do not.
  expect(difference / a.length, `the screenshot "${name}" still shows its step (docs/images/${name}.png; ORVAN_SHOTS=docs/images renews it)`).toBeLessThan(24);
}

export const exists = (file: string) => fsp.stat(file).then(() => true, () => false);

/**
 * Chooses an area of the navigation bar, or an entry of its menu (sub-menus named on the way), as a
 * user does at the window's size: from the area's own menu, or from ≡ where the bar has folded them.
 */
export async function navigateTo(page: Page, area: string, ...entries: Array<string | RegExp>): Promise<void> {
  const bar = page.locator('header.navigation-bar');
  const folded = bar.locator('.vt-navigation-bar-menu-collapsed');
  if (await folded.isVisible()) {
    await folded.getByRole('button').first().click();
    const row = page.getByRole('menuitem', { name: area, exact: true });
    if (entries.length === 0) {
      // A row with entries keeps the drop-down open for them once its area is open; the others close it.
      const keepsOpen = (await row.getAttribute('aria-haspopup')) === 'menu';
      await row.click();
      if (keepsOpen) {
        // The entries are not wanted here. The click may leave the row's sub-menu open, or the drop-down alone,
        // or neither, whatever the screen drew first: Escape closes a sub-menu, then the drop-down.
        await expect.poll(async () => {
          if ((await row.count()) > 0) await row.press('Escape', { timeout: 1000 }).catch(() => undefined);
          return row.count();
        }, { interval: 250 }).toBe(0);
      }
      await row.waitFor({ state: 'detached' });
      return;
    }
    await row.hover();
  } else {
    const menu = bar.getByTestId(`vt-navigation-${area.toLowerCase()}-vt-menu`);
    if (entries.length === 0) return menu.getByRole('button', { name: area, exact: true }).first().click();
    await menu.getByRole('button').last().click();
  }
  for (const [i, entry] of entries.entries()) {
    const item = page.getByRole('menuitem', typeof entry === 'string' ? { name: entry, exact: true } : { name: entry });
    if (i < entries.length - 1) await item.hover();
    else await item.click();
  }
}

/** A screenshot for a person to look at (ORVAN_SHOTS), of the README's size only: the other size's steps keep theirs in test-results. */
export async function roadShot(page: Page, name: string): Promise<void> {
  const size = page.viewportSize();
  if (size?.width === DOC_SIZE.width && size.height === DOC_SIZE.height) await shotFor(page, name);
}
