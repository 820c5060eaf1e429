// The schedule's entry list in Chromium: only the rows in view are drawn, one
// row is in the tab order, and the keyboard reaches a row far down the list,
// scrolls it into view, and selects it with Enter.
import { useState } from 'react';
import { render } from 'vitest-browser-react';
import { commands, page, userEvent } from 'vitest/browser';
import { loadTranslationsByNameSpace, Namespace, provideResources } from '@orvan/frame';
import { createEventDateAndTimeSchedulePresentation, type SchedulePresentationRecord } from '@orvan/schedule';
import { AssetLocation, AssetType } from '@orvan/core';
import '@orvan/widgets';
import { PropertyPanelPresentationRows } from './PropertyPanel';
import './properties.css';

// Runs once, before the list is drawn. The page has no file system of its own, so `commands` reads
// each label file, and a namespace is loaded only after its resource has been provided.
beforeAll(async () => {
  for (const [namespace, file] of [
    [Namespace.OrvanWeb, 'packages/labels/orvan-web/labels_en.json'],
    [Namespace.VtTsWidgets, 'packages/labels/vt-ts-widgets/labels_en.json'],
  ] as const) {
    provideResources({ language: 'en', namespace, resource: JSON.parse(await commands.readFile(file)) as Record<string, string> });
    await loadTranslationsByNameSpace('en', undefined, false, namespace);
  }
});

/**
 * Far more rows than fit in view: at 44 pixels each they would stand 132,000 pixels tall, so a
 * small drawn count shows that the rest are left out.
 */
const COUNT = 3000;
/**
 * Built once for the module, so every render of `Rows` passes the same array. Starts lie one hour
 * apart: entry 24 begins at midnight UTC on 2 January 2026.
 */
const entries: SchedulePresentationRecord[] = Array.from({ length: COUNT }, (_, i) =>
  createEventDateAndTimeSchedulePresentation(null, { name: `show ${i}.kvtx`, path: '/shows/', location: AssetLocation.Local, assetType: AssetType.Project, networkId: 0, scope: 'local' }, new Date(Date.UTC(2026, 0, 1) + i * 3_600_000), 60, false),
);

/**
 * Holds the selection as a real parent would and logs each callback in order. `onDelete` only
 * logs, so the row and its focused button stay for the Shift+Tab steps.
 */
function Rows({ events }: { events: string[] }) {
  const [selectedId, setSelectedId] = useState<string | null>(null);
  return (
    <>
      <button type="button">before</button>
      <PropertyPanelPresentationRows
        rows={entries}
        selectedId={selectedId}
        colors={{}}
        onSelect={(id) => (setSelectedId(id), events.push(`select ${id}`))}
        onOpen={(locator) => events.push(`open ${locator.name}`)}
        onDelete={(id) => events.push(`delete ${id}`)}
      />
    </>
  );
}

const rows = () => [...document.querySelectorAll<HTMLElement>('[data-testid="schedule-presentation-row"]')];
/**
 * Looks inside the focused element, so a focused row gives its name while a focused row button
 * gives undefined.
 */
const focusedName = () => document.activeElement?.querySelector('.schedule-presentation-name')?.textContent;

describe('the schedule entry list', () => {
  it('draws the rows in view; Tab enters at one row, the arrows and End reach a row far down and show it, Enter selects it, its buttons follow it in the tab order', async () => {
    const events: string[] = [];
    await render(<Rows events={events} />);
    expect(rows().length).toBeLessThan(30);
    await page.getByRole('button', { name: 'before' }).click();
    await userEvent.tab();
    expect(focusedName()).toBe('show 0.kvtx');
    expect(rows().filter((r) => r.tabIndex === 0)).toHaveLength(1);

    await userEvent.keyboard('{End}');
    // Polled because row 2999 is not drawn when End is pressed; it takes the focus once it is.
    await expect.poll(focusedName).toBe(`show ${COUNT - 1}.kvtx`);
    await userEvent.keyboard('{ArrowUp}{ArrowUp}');
    await expect.poll(focusedName).toBe(`show ${COUNT - 3}.kvtx`);
    const area = document.querySelector('.vt-virtual-flat-list')!.getBoundingClientRect();
    const shown = document.activeElement!.getBoundingClientRect();
    expect(shown.top >= area.top && shown.bottom <= area.bottom).toBe(true);
    expect(rows().length).toBeLessThan(30);
    await expect.element(page.getByRole('listitem').filter({ hasText: `show ${COUNT - 3}.kvtx` })).toHaveStyle({ outlineStyle: 'solid' });

    await userEvent.keyboard('{Enter}');
    // Comparing the whole array also shows that moving the focus selected nothing.
    expect(events).toEqual([`select ${entries[COUNT - 3]!.id}`]);
    await expect.poll(() => document.activeElement?.getAttribute('aria-current')).toBe('true');
    await userEvent.tab();
    await userEvent.keyboard('{Enter}');
    await userEvent.tab();
    await userEvent.keyboard('{Enter}');
    // An exact match again: Enter on a row's button must not select the row as well.
    expect(events.slice(1)).toEqual([`open show ${COUNT - 3}.kvtx`, `delete ${entries[COUNT - 3]!.id}`]);
    // Back from the buttons, the list's one tab stop is still the row reached.
    await userEvent.tab({ shift: true });
    await userEvent.tab({ shift: true });
    expect(focusedName()).toBe(`show ${COUNT - 3}.kvtx`);

    // ArrowDown may come before row 0 is drawn, and must still count from row 0, not from row
    // 2997.
    await userEvent.keyboard('{Home}{ArrowDown}');
    await expect.poll(focusedName).toBe('show 1.kvtx');
    await page.getByRole('listitem').filter({ hasText: 'show 0.kvtx' }).click();
    expect(events.at(-1)).toBe(`select ${entries[0]!.id}`);
  });
});
