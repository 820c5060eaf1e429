// The status chart in Chromium with a day of samples: the bars, a click that
// picks a bin, the highlight passed back, and the tooltip.
import { useState } from 'react';
import { Chart } from 'chart.js';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { loadComponentLabels } from '../testing/browser';
import { VtBarChart } from './VtBarChart';
import { VtPieChart } from './VtPieChart';
import type { VtStatusRecord } from './bins';

// The tests match label text such as "Normal: 7", so the labels are loaded first.
beforeAll(loadComponentLabels);

// One sample a minute over the last day, each with milliseconds.
function daySamples(): VtStatusRecord[] {
  const now = Date.now();
  // The newest sample is 123 ms old and the oldest 1439 minutes older. Totals stay at 9 or less (6
  // + 2 + 1), which keeps the vertical scale at its minimum of 10.
  return Array.from({ length: 1440 }, (_, i) => ({ createdAt: new Date(now - (1439 - i) * 60000 - 123).toISOString(), normal: 4 + (i % 3), warning: 2, error: i % 2 }));
}

/**
 * Looks the chart up again at each call, so the values read are those of the chart now on the
 * canvas. Before it is drawn getChart gives undefined, which is why the tests poll with
 * chartOf()?. first.
 */
const chartOf = () => Chart.getChart(page.getByTestId('vt-bar-chart').element().querySelector('canvas')!)!;
// The page position of bar i's middle.
function barPoint(i: number, dataset = 0) {
  // Chart.js measures x, y and base from the canvas's top left corner, the same origin as the
  // position option of click and hover. Halfway between y and base lies inside the bar.
  const chart = chartOf();
  const bar = chart.getDatasetMeta(dataset).data[i]! as unknown as { x: number; y: number; base: number };
  return { x: Math.round(bar.x), y: Math.round((bar.y + bar.base) / 2) };
}
/**
 * Reads the last number of a comma-separated rgba() colour. Any other form gives NaN, which fails
 * the comparison instead of passing unnoticed.
 */
const alphaOf = (colour: unknown) => Number(/rgba\([^)]*,\s*([\d.]+)\)/.exec(String(colour))?.[1]);
// The first three datasets draw the other bins at 0.6 opacity, the last three the selected bin opaque.
const selectedXs = () => (chartOf().data.datasets[3]!.data as { x: number }[]).map((p) => p.x);

describe('VtBarChart', () => {
  it('draws nothing and no tooltip box for no samples', async () => {
    const screen = await render(<VtBarChart chartData={[]} />);
    expect(screen.container.innerHTML).toBe('');
  });

  it('draws quarter-hour bins of means on a scale of at least 10, reports a clicked bin and highlights it when passed back', async () => {
    const reported: { createdAt: string; normal: number }[] = [];
    // Stands in for a page that keeps the selection: the reported bin goes into state and returns
    // as selectedBar, closing the loop the test checks.
    function Host() {
      // Passed as an initialiser, daySamples runs once per mount. Called in each render it would
      // shift the dates with the clock, and the bin just clicked might no longer match.
      const [samples] = useState(daySamples);
      const [selected, setSelected] = useState<VtStatusRecord | null>(null);
      return <VtBarChart chartData={samples} selectedBar={selected} onBarClick={(bin) => (reported.push(bin), setSelected(bin))} />;
    }
    await render(<Host />);
    await expect.poll(() => chartOf()?.data.datasets[0]!.data.length).toBeGreaterThanOrEqual(96);
    const chart = chartOf();
    // The 1439 minutes span just under 96 quarter hours, so 95 or 96 cuts fall inside, depending
    // on the time of the run. With the bin before the first cut that makes 96 or 97 bars.
    const count = chart.data.datasets[0]!.data.length;
    expect(count).toBeLessThanOrEqual(97);
    expect(chart.scales.y!.max).toBe(10);
    const dates = (chart.data.datasets[0]!.data as { x: number }[]).map((p) => new Date(p.x));
    // Every bin after the first starts within its quarter hour.
    expect(dates.slice(1).every((d) => d.getMinutes() % 15 === 0 || d.getMinutes() % 15 === 1)).toBe(true);
    expect(chart.data.datasets.map((d) => alphaOf(d.backgroundColor))).toEqual([0.6, 0.6, 0.6, 1, 1, 1]);
    expect(selectedXs()).toEqual([]);

    const target = 40;
    // Read before the click, since the selection moves this bar to another dataset and shifts the
    // indexes after it.
    const { x, y } = barPoint(target);
    await userEvent.click(page.getByTestId('vt-bar-chart').element().querySelector('canvas')!, { position: { x, y } });
    expect(reported).toHaveLength(1);
    expect(reported[0]!.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    // The reported text has no zone and is parsed as local time, so it equals the bin's date with
    // the milliseconds cut off.
    expect(new Date(reported[0]!.createdAt).getTime()).toBe(Math.floor(dates[target]!.getTime() / 1000) * 1000);
    // The samples carry milliseconds; the reported text does not, and the bar is highlighted all the same.
    await expect.poll(selectedXs).toEqual([dates[target]!.getTime()]);
    // The selected bin has moved from the first three datasets to the last three, so dataset 0 is
    // one shorter.
    expect(chartOf().data.datasets[0]!.data).toHaveLength(count - 1);
    // A click on the selected bar does nothing.
    await userEvent.click(page.getByTestId('vt-bar-chart').element().querySelector('canvas')!, { position: barPoint(0, 3) });
    expect(reported).toHaveLength(1);
  });

  it('shows the tooltip at the pointer, flipped to its left near the right edge', async () => {
    await render(<VtBarChart chartData={daySamples()} />);
    await expect.poll(() => chartOf()?.data.datasets[0]!.data.length).toBeGreaterThan(90);
    const canvas = page.getByTestId('vt-bar-chart').element().querySelector('canvas')!;
    // Fetched before any hover: the tooltip element is already in the page, and its data
    // attributes tell whether it is shown or flipped.
    const tip = page.getByRole('tooltip').element() as HTMLElement;
    await userEvent.hover(canvas, { position: barPoint(2) });
    await expect.poll(() => tip.dataset.shown).toBe('true');
    expect([tip.dataset.flipped, tip.textContent]).toEqual(['false', expect.stringMatching(/Normal: .*Warning: 2.*Error: /)]);
    const last = chartOf().data.datasets[0]!.data.length - 1;
    await userEvent.hover(canvas, { position: barPoint(last) });
    await expect.poll(() => tip.dataset.flipped).toBe('true');
    // The tooltip's left is compared in viewport coordinates, so the canvas's own left edge is
    // added to the bar's x.
    expect(parseFloat(tip.style.left)).toBeLessThan(canvas.getBoundingClientRect().left + barPoint(last).x);
    // Leaving the bar hides it: to the axis under the plot, and from a bar straight out of the chart.
    await userEvent.hover(canvas, { position: { x: barPoint(last).x, y: 440 } });
    await expect.poll(() => tip.dataset.shown).toBe('false');
    // Shown again first; otherwise the check after leaving the chart would pass on a tooltip that
    // was already hidden.
    await userEvent.hover(canvas, { position: barPoint(2) });
    await expect.poll(() => tip.dataset.shown).toBe('true');
    await userEvent.hover(document.body, { position: { x: 5, y: 5 } });
    await expect.poll(() => tip.dataset.shown).toBe('false');
  });

  it('is worked from the keyboard: arrows move through the bars with their tooltip and name, Enter picks one', async () => {
    const reported: { createdAt: string }[] = [];
    await render(<VtBarChart chartData={daySamples()} onBarClick={(bin) => reported.push(bin)} />);
    await expect.poll(() => chartOf()?.data.datasets[0]!.data.length).toBeGreaterThan(90);
    const canvas = page.getByRole('listbox', { name: /Player status of the last 24 hours/ });
    // Focus left elsewhere by an earlier test could send the Tab press to another element than the
    // canvas.
    (document.activeElement as HTMLElement | null)?.blur();
    await userEvent.tab();
    expect(document.activeElement).toBe(canvas.element());
    expect(getComputedStyle(document.activeElement!).outlineStyle).toBe('solid');
    // The first arrow press lands on bar 0 and the second on bar 1, the bar that Enter must report
    // below.
    await userEvent.keyboard('{ArrowRight}{ArrowRight}');
    const tip = page.getByRole('tooltip').element() as HTMLElement;
    await expect.poll(() => tip.dataset.shown).toBe('true');
    // The keyboard's bar is the listbox's active option, named as its tooltip reads.
    const activeOption = () => document.getElementById(canvas.element().getAttribute('aria-activedescendant') ?? '');
    await expect.poll(() => activeOption()?.textContent).toBe([...tip.children].map((line) => line.textContent).join(', '));
    expect(activeOption()?.getAttribute('role')).toBe('option');
    // The ids are separated by spaces, one for each bar. With nothing selected, dataset 0 holds
    // all the bars, so its length is the expected number.
    expect(canvas.element().getAttribute('aria-owns')?.split(' ')).toHaveLength(chartOf().data.datasets[0]!.data.length);
    await userEvent.keyboard('{Enter}');
    // No selectedBar is passed back here, so the picked bar stays in dataset 0 and index 1 still
    // finds it.
    const second = (chartOf().data.datasets[0]!.data as { x: number }[])[1]!.x;
    expect(reported.map((r) => new Date(r.createdAt).getTime())).toEqual([Math.floor(second / 1000) * 1000]);
    (document.activeElement as HTMLElement).blur();
    await expect.poll(() => tip.dataset.shown).toBe('false');
  });

  it('follows a window resize by updating the same chart', async () => {
    await render(<VtBarChart chartData={daySamples()} />);
    await expect.poll(() => chartOf()).toBeTruthy();
    const before = chartOf();
    window.dispatchEvent(new Event('resize'));
    // Read straight after the event without polling, so the resize has to be handled
    // synchronously. A new chart on the canvas would fail the identity check even at the right
    // width.
    expect(chartOf()).toBe(before);
    // The chart takes the window's width less 20 pixels: 1260 in a window 1280 wide.
    expect(before.width).toBe(window.innerWidth - 20);
  });
});

describe('VtPieChart', () => {
  it('names the counts of the record and draws nothing for a record of zeros', async () => {
    const screen = await render(<VtPieChart data={{ normal: 7, warning: 2, error: 1 }} />);
    await expect.element(page.getByRole('img', { name: 'Normal: 7, Warning: 2, Error: 1' })).toBeVisible();
    // Rerendering keeps the component mounted, so this covers the change from a drawn pie to none,
    // not just a first render with zeros.
    await screen.rerender(<VtPieChart data={{ normal: 0, warning: 0, error: 0 }} />);
    expect(screen.container.innerHTML).toBe('');
  });
});
