// What Chromium alone costs for the calendar's edge-drag step: the week calendar's drawn page (its
// elements and style sheets, copied from the workbench at each size) in a page with no code of the
// application, where each pointer step only changes the dragged box's height by an hour, as the
// calendar's step does. The work left is the browser's own for that page: the pointer events' hit
// tests, style, layout, paint, layering and commit. The calendar's ratios can be read against it.
// Given the boxes as the calendar drew them after a step down and after a step back, each step instead
// sets the boxes that differ to that drawing (the dragged box's height and side, and the other boxes
// whose side the step changed): the browser's own cost of the step's changes themselves.
import type { Browser, Page } from 'playwright-core';
import { stepWorkFromTrace, type StepWork } from './support';

/** The calendar as drawn now: the frame's elements, the page's style sheets and where the frame stands. */
export interface CalendarCopy {
  html: string;
  /** The rules of every style sheet the page applies. */
  styles: string[];
  top: number;
  left: number;
  width: number;
  root: { className: string; style: string };
  bodyClass: string;
}

/** The calendar of `page` as it is drawn now. */
export function copyCalendar(page: Page, frame: string): Promise<CalendarCopy> {
  return page.evaluate((frame) => {
    const element = document.querySelector(frame)!;
    const box = element.getBoundingClientRect();
    const styles = [...document.styleSheets].map((sheet) => [...sheet.cssRules].map((rule) => rule.cssText).join('\n'));
    const root = document.documentElement;
    return { html: element.outerHTML, styles, top: box.top, left: box.left, width: box.width, root: { className: root.className, style: root.getAttribute('style') ?? '' }, bodyClass: document.body.className };
  }, frame);
}

const attribute = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** Per box of a day, by entry id, its style and name as drawn. */
export type DrawnBoxes = Record<string, { style: string; label: string }>;

/** The boxes of the day `day` as drawn now; the pointer's cursor left out (the floor page sets none). */
export function drawnBoxes(page: Page, day: string): Promise<DrawnBoxes> {
  return page.evaluate((day) => {
    const boxes: Record<string, { style: string; label: string }> = {};
    for (const box of document.querySelector(day)!.querySelectorAll<HTMLElement>('.vt-calendar-event')) {
      boxes[box.dataset.eventId!] = { style: (box.getAttribute('style') ?? '').replace(/\s*cursor:[^;]*;/, ''), label: box.getAttribute('aria-label') ?? '' };
    }
    return boxes;
  }, day);
}

/** The boxes that differ between the drawings after a step down and after a step back, as each drew them. */
export function changedBoxes(down: DrawnBoxes, back: DrawnBoxes): [DrawnBoxes, DrawnBoxes] {
  const ids = Object.keys(down).filter((id) => back[id] && (down[id]!.style !== back[id]!.style || down[id]!.label !== back[id]!.label));
  return [Object.fromEntries(ids.map((id) => [id, down[id]!])), Object.fromEntries(ids.map((id) => [id, back[id]!]))];
}

/**
 * The steps of the copied calendar at `url` (served there, so that the rules' relative addresses hold): a press
 * on the bottom edge of the box `dragged` selects, then `steps` moves an hour down and back, each changing only that
 * box's height (or, with `drawings`, setting the boxes to the drawing after a step down and after a step back),
 * traced as the calendar's benchmark traces its steps.
 */
export async function calendarFloorSteps(browser: Browser, copy: CalendarCopy, url: string, dragged: string, day: string, steps: number, drawings?: [DrawnBoxes, DrawnBoxes]): Promise<StepWork> {
  const page = await browser.newPage({ viewport: { width: 1500, height: 900 } });
  try {
    const head = copy.styles.map((css) => `<style>${css}</style>`).join('');
    const body = `<div style="position:absolute;top:${copy.top}px;left:${copy.left}px;width:${copy.width}px">${copy.html}</div>`;
    const html = `<!doctype html><html class="${attribute(copy.root.className)}" style="${attribute(copy.root.style)}"><head>${head}</head><body class="${attribute(copy.bodyClass)}" style="margin:0">${body}</body></html>`;
    await page.route(url, (route) => route.fulfill({ contentType: 'text/html', body: html }));
    await page.goto(url);
    await page.evaluate('globalThis.__name = (f) => f');
    await page.waitForTimeout(300);
    await page.evaluate(({ dragged, day, drawings }) => {
      const calendar = document.querySelector<HTMLElement>('.vt-calendar')!;
      const box = document.querySelector<HTMLElement>(dragged)!;
      const height = parseFloat(box.style.height);
      const hour = 100 / 24;
      let moves = 0;
      // What the calendar's drag marks while it runs (the pressed box, the drag, the day it runs on).
      window.addEventListener('pointerdown', () => {
        calendar.dataset.dragging = '';
        box.dataset.pressed = '';
        document.querySelector<HTMLElement>(day)!.dataset.dragDay = '';
      });
      const column = document.querySelector<HTMLElement>(day)!;
      const boxes = drawings ? Object.keys(drawings[0]).map((id) => [id, column.querySelector<HTMLElement>(`[data-event-id="${CSS.escape(id)}"]`)!] as const) : [];
      window.addEventListener('pointermove', (event) => {
        if (!event.buttons) return;
        moves += 1;
        // The second move is the first step, an hour down.
        if (moves > 1 && drawings) {
          const drawing = drawings[moves % 2];
          for (const [id, element] of boxes) {
            if (element.getAttribute('style') !== drawing[id]!.style) element.setAttribute('style', drawing[id]!.style);
            if (element.getAttribute('aria-label') !== drawing[id]!.label) element.setAttribute('aria-label', drawing[id]!.label);
          }
        } else if (moves > 1) box.style.height = `${(height + (moves % 2 ? 0 : hour)).toFixed(2)}cqh`;
        performance.mark('vt-bench-step-begin');
        requestAnimationFrame(() => setTimeout(() => performance.mark('vt-bench-step-end'), 0));
      });
    }, { dragged, day, drawings });
    const box = (await page.locator(dragged).boundingBox())!;
    const hour = (await page.locator(day).boundingBox())!.height / 24;
    const x = box.x + box.width / 2;
    const y = box.y + box.height - 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + 1);
    const context = page.context().browser()!;
    await context.startTracing(page, { categories: ['disabled-by-default-devtools.timeline', 'blink.user_timing'] });
    for (let i = 1; i <= steps; i++) await page.mouse.move(x, y + (i % 2 ? hour : 0));
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    const trace = await context.stopTracing();
    await page.mouse.up();
    return stepWorkFromTrace((JSON.parse(trace.toString()) as { traceEvents: Parameters<typeof stepWorkFromTrace>[0] }).traceEvents);
  } finally {
    await page.close();
  }
}
