// The filter panel as a user works it: typing and Enter, ticking options,
// the date choice, Clear, and a move to another column.
import { useState } from 'react';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import type { VthFilterComponent } from '@orvan/core';
import { VtClickAwayListener } from '@orvan/widgets';
import { loadComponentLabels } from '../testing/browser';
import { VtFilterType } from './filterPanel';
import { VtFilterPanel, type VtFilterPanelProps } from './VtFilterPanel';

// The tests find the box, buttons and options by their visible texts, so the labels have to be
// loaded before the first render.
beforeAll(loadComponentLabels);

/**
 * Records each callback as one line in the log array that the test owns, so a single toEqual
 * checks both the calls and their order. The two ways of closing leave different marks: "away"
 * comes from the click-away listener around the panel, "close" from the panel's own onClickAway.
 * The remaining props are spread last, so a test can replace any default.
 */
function Host(props: Partial<VtFilterPanelProps> & { log: string[] }) {
  const [open, setOpen] = useState(true);
  const { log, ...rest } = props;
  return (
    <div>
      <button type="button">Elsewhere</button>
      {open && (
        <VtClickAwayListener onClickAway={() => (log.push('away'), setOpen(false))}>
          <VtFilterPanel
            type={VtFilterType.Text}
            keyToFilter="name"
            top={40}
            left={20}
            onApply={(c: VthFilterComponent) => log.push(`apply ${c.operator} ${JSON.stringify(c.params)}`)}
            onClear={(key) => log.push(`clear ${key}`)}
            onClickAway={() => (log.push('close'), setOpen(false))}
            {...rest}
          />
        </VtClickAwayListener>
      )}
    </div>
  );
}

/**
 * "Search" is the placeholder text, which the panel also sets as the input's aria-label.
 */
const box = () => page.getByRole('textbox', { name: 'Search' });
const apply = () => page.getByRole('button', { name: 'Apply' });

describe('VtFilterPanel', () => {
  // The host stays open after an apply, so the same panel can go on to the second half. There the
  // list holds one empty string, the builder returns null, and Enter ends in "close" with no
  // second apply.
  it('applies typed text by Enter, and an empty text only closes', async () => {
    const log: string[] = [];
    await render(<Host log={log} />);
    await expect.element(box()).toHaveFocus();
    await userEvent.keyboard('abc{Enter}');
    expect(log).toEqual(['apply IS ["*abc*"]']);
    await box().fill('');
    await userEvent.keyboard('{Enter}');
    expect(log).toEqual(['apply IS ["*abc*"]', 'close']);
  });

  // The click lands outside the listener's content, so the log must hold "away" alone; a "close"
  // beside it would mean that the panel had reported the same click too.
  it('is a fixed panel 194 px wide and is closed by its host on a click elsewhere', async () => {
    const log: string[] = [];
    await render(<Host log={log} />);
    const panel = page.getByTestId('vt-filter-panel').element();
    expect([getComputedStyle(panel).position, panel.getBoundingClientRect().width]).toEqual(['fixed', 194]);
    await page.getByRole('button', { name: 'Elsewhere' }).click();
    expect(log).toEqual(['away']);
  });

  // The text typed before Escape would make a valid filter, so the lone "close" shows that it was
  // dropped.
  it('closes on Escape without applying', async () => {
    const log: string[] = [];
    await render(<Host log={log} />);
    await expect.element(box()).toHaveFocus();
    await userEvent.keyboard('abc{Escape}');
    expect(log).toEqual(['close']);
    expect(document.querySelector('[data-testid="vt-filter-panel"]')).toBeNull();
  });

  // Foyer is clicked twice and so ends up unticked. Hall is ticked before Lobby although Lobby is
  // listed first, hence the order in the expected params. "lob" narrows the list to Lobby, while
  // "zzz" matches nothing and brings back all three; the Enter that follows goes to the box that
  // fill has just focused.
  it('ticks and unticks options, keeps them while the search narrows the list, and applies them in ticking order', async () => {
    const log: string[] = [];
    await render(<Host log={log} type={VtFilterType.StringDropDown} options={['Lobby', 'Hall', 'Foyer']} />);
    await expect.element(apply()).toBeDisabled();
    await page.getByRole('checkbox', { name: 'Hall' }).click();
    await page.getByRole('checkbox', { name: 'Lobby' }).click();
    await page.getByRole('checkbox', { name: 'Foyer' }).click();
    await page.getByRole('checkbox', { name: 'Foyer' }).click();
    await box().fill('lob');
    expect(page.getByRole('checkbox').elements().map((e) => e.textContent)).toEqual(['Lobby']);
    await box().fill('zzz');
    expect(page.getByRole('checkbox').elements()).toHaveLength(3);
    await userEvent.keyboard('{Enter}');
    expect(log).toEqual(['apply IS IN ["Hall","Lobby"]']);
  });

  // The initial value 2 must not return after Clear: the key is unchanged, so the panel doesn't
  // read initialValue again.
  it('clears the choice and hands back the column key without closing', async () => {
    const log: string[] = [];
    await render(<Host log={log} type={VtFilterType.NumericDropDown} options={[1, 2, 3]} initialValue={[2]} />);
    await expect.element(page.getByRole('checkbox', { name: '2' })).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('button', { name: 'Clear' }).click();
    expect(log).toEqual(['clear name']);
    await expect.element(page.getByRole('checkbox', { name: '2' })).toHaveAttribute('aria-checked', 'false');
    await expect.element(apply()).toBeDisabled();
  });

  it('chooses one recency option, clears it when chosen again, and applies a cutoff', async () => {
    const log: string[] = [];
    await render(<Host log={log} type={VtFilterType.Date} keyToFilter="lastModifiedDate" />);
    const last24 = page.getByRole('radio', { name: 'Last 24 hours' });
    await last24.click();
    await expect.element(last24).toHaveAttribute('aria-checked', 'true');
    // Choosing the selected option again empties the list, which is what disables Apply.
    await last24.click();
    await expect.element(apply()).toBeDisabled();
    await page.getByRole('radio', { name: 'Last 7 days' }).click();
    await apply().click();
    expect(log).toHaveLength(1);
    // Without its prefix the log line is a JSON array holding one date string. The cutoff is seven
    // days back and then down to the full hour, so it lies between 7 and about 7.04 days ago: the
    // minutes are 0 and the rounded day count is 7.
    const cutoff = new Date(JSON.parse(log[0]!.replace('apply IS BEFORE ', ''))[0]);
    expect([cutoff.getMinutes(), Math.round((Date.now() - cutoff.getTime()) / 86_400_000)]).toEqual([0, 7]);
  });

  it('resets the choice when moved to another column, not on a new initial value for the same one', async () => {
    const log: string[] = [];
    const panel = (key: string, initial: string[]) => <Host log={log} type={VtFilterType.StringDropDown} options={['a', 'b', 'c']} keyToFilter={key} initialValue={initial} />;
    const screen = await render(panel('group', ['a']));
    await page.getByRole('checkbox', { name: 'b' }).click();
    await screen.rerender(panel('group', ['c']));
    // Reads the ticks in list order, not in the order of ticking.
    const ticked = () => page.getByRole('checkbox').elements().filter((e) => e.getAttribute('aria-checked') === 'true').map((e) => e.textContent);
    // The initial value changed from a to c under the same key, yet a and the clicked b remain.
    expect(ticked()).toEqual(['a', 'b']);
    await screen.rerender(panel('model', ['c']));
    // With the key changed to "model" the initial value is read afresh, which drops a and b.
    await expect.poll(ticked).toEqual(['c']);
  });
});
