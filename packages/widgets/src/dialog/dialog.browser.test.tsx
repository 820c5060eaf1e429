/*
 * Runs the dialog and the tab row in a browser, because the results checked here come from real
 * focus, key events and layout: where the focus stands, which frame answers Escape, whether a
 * label is cut. Small components in the tests play the owner, since a dialog goes away only when
 * its owner changes `open`. The cases act through roles and names, then read the active element, a
 * spy or a style. Results that may settle after a commit or a measurement are polled.
 */
import { useState } from 'react';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { loadWidgetLabels } from '../testing/browser';
import { VtButton } from '../button/VtButton';
import { VtFormSelectInput } from '../choice/VtFormSelectInput';
import { VtDialog } from './VtDialog';
import { VtTabMenu } from './VtTabMenu';

// The close button takes its accessible name from the labels, and the cases below look for it as
// 'Close'.
beforeAll(loadWidgetLabels);

/**
 * `onClose` hears of every close of the outer dialog, by Escape as well as by its buttons, but of
 * none of the inner one. With `nested`, 'More' takes the place of 'Ok' and opens the inner dialog
 * while the outer stays open.
 */
function Opener({ onClose, closable = true, nested = false }: { onClose: () => void; closable?: boolean; nested?: boolean }) {
  const [open, setOpen] = useState(false);
  const [inner, setInner] = useState(false);
  const close = () => {
    onClose();
    setOpen(false);
  };
  return (
    <>
      <button onClick={() => setOpen(true)}>Open the setup</button>
      <VtDialog
        open={open}
        header="Network setup"
        onClose={closable ? close : undefined}
        content={<input aria-label="Host name" />}
        actions={[
          <VtButton key="cancel" label="Cancel" onClick={close} />,
          nested ? <VtButton key="more" label="More" onClick={() => setInner(true)} /> : <VtButton key="ok" label="Ok" onClick={close} />,
        ]}
      />
      <VtDialog open={inner} header="Confirm" onClose={() => setInner(false)} content={<span>Sure?</span>} actions={<VtButton label="Yes" onClick={() => setInner(false)} />} />
    </>
  );
}

/**
 * The label comes first because the close button holds only an icon and an input has no text;
 * other buttons fall through to their text.
 */
const focusedName = () => (document.activeElement as HTMLElement | null)?.getAttribute('aria-label') ?? document.activeElement?.textContent;

describe('VtDialog', () => {
  it('shows nothing while closed', async () => {
    const screen = await render(<VtDialog open={false} header="Hidden" />);
    expect(screen.container.textContent).toBe('');
    // An open frame is drawn through a portal, outside the container, so an empty container alone
    // would not prove it absent.
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('keeps Tab and Shift+Tab inside and gives the focus back to its opener', async () => {
    const onClose = vi.fn();
    await render(<Opener onClose={onClose} />);
    await page.getByRole('button', { name: 'Open the setup' }).click();
    await expect.element(page.getByRole('dialog', { name: 'Network setup' })).toBeVisible();
    const seen: string[] = [];
    // The name is read before each Tab, so the first entry is where the focus started on opening,
    // and the fifth shows the wrap from 'Ok' back to 'Close'.
    for (let i = 0; i < 5; i += 1) {
      seen.push(String(focusedName()));
      await userEvent.keyboard('{Tab}');
    }
    expect(seen).toEqual(['Close', 'Host name', 'Cancel', 'Ok', 'Close']);
    // The loop pressed Tab once more after its last reading, so the focus is on 'Host name' here:
    // one step back is 'Close', and the next wraps to 'Ok'.
    await userEvent.keyboard('{Shift>}{Tab}{/Shift}');
    expect(focusedName()).toBe('Close');
    await userEvent.keyboard('{Shift>}{Tab}{/Shift}');
    expect(focusedName()).toBe('Ok');
    await userEvent.keyboard('{Escape}');
    // Once, although both the frame and the document listen for Escape: the frame's handler
    // prevents the event, and the document's skips a prevented one.
    expect(onClose).toHaveBeenCalledOnce();
    await expect.poll(() => document.activeElement?.textContent).toBe('Open the setup');
  });

  it('raised as a field gives the focus up to the page, gives the focus back to that field', async () => {
    function Refusing() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <input aria-label="Zone name" onBlur={() => setOpen(true)} />
          <div data-testid="page-area" style={{ height: 40 }} />
          <VtDialog open={open} header="Refused" onClose={() => setOpen(false)} content="The name is taken" />
        </>
      );
    }
    await render(<Refusing />);
    await page.getByLabelText('Zone name').click();
    // A plain div takes no focus, so the input's focusout has no related target and the body is
    // active as the dialog renders. The return target then comes from the field noted in
    // `leftForPage`; the active element alone would give nothing to return to.
    await page.getByTestId('page-area').click();
    await expect.element(page.getByRole('dialog', { name: 'Refused' })).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await expect.poll(focusedName).toBe('Zone name');
  });

  // The click aims near the backdrop's corner, since a press and release count only when their
  // target is the backdrop itself.
  it.each([
    ['Escape', async () => userEvent.keyboard('{Escape}')],
    ['a backdrop click', async () => page.getByTestId('setup-vt-dialog-backdrop').click({ position: { x: 5, y: 5 } })],
  ])('%s is a close request to onClose only; a frame without onClose stays', async (_case, gesture) => {
    const onClose = vi.fn();
    // Without a close button and with plain text as content there is no control to focus, so
    // `placeFocus` falls back to the frame element.
    const screen = await render(
      <>
        <VtDialog open header="Stays" content="Body" dataTestId="setup" />
      </>,
    );
    await gesture();
    await expect.element(page.getByRole('dialog', { name: 'Stays' })).toBeVisible();
    // The button is drawn only when `onClose` can be called; a frame that cannot ask its owner
    // offers no control for it.
    expect(page.getByRole('button', { name: 'Close' }).elements()).toHaveLength(0);
    await screen.rerender(<VtDialog open header="Closable" content="Body" dataTestId="setup" onClose={onClose} />);
    await gesture();
    expect(onClose).toHaveBeenCalledOnce();
    // The frame never closes itself.
    await expect.element(page.getByRole('dialog', { name: 'Closable' })).toBeVisible();
  });

  it('takes the focus as it opens: a field focused and typed into before the next frame keeps the focus and the text', async () => {
    await render(<Opener onClose={() => undefined} />);
    // Opened and a field focused within one task, before any frame, as a quick hand or script does.
    page.getByRole('button', { name: 'Open the setup' }).element().dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // React draws a click's change in a microtask; no task, so no frame, comes in between.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
    // The first focus is queued as a microtask right after the commit, so the turns awaited above
    // are enough for it to have happened.
    expect(focusedName()).toBe('Close');
    const field = page.getByLabelText('Host name').element() as HTMLInputElement;
    // From here nothing may move the focus again: `focusPlaced` is already set and the focus
    // manager is told not to place a first focus. A late move would send the typed text elsewhere.
    field.focus();
    await userEvent.keyboard('lobby-7');
    expect(field.value).toBe('lobby-7');
    expect(document.activeElement).toBe(field);
  });

  it('a form starting at its first field starts at a select input\'s own control, which Tab reaches, not its hidden native list', async () => {
    const screen = await render(
      <VtDialog
        open
        header="Choose"
        initialFocus="first-field"
        content={<VtFormSelectInput label="Network" value="harbour" options={[{ label: 'Harbour', value: 'harbour' }, { label: 'Quayside', value: 'quayside' }]} onUpdate={() => undefined} />}
        actions={<VtButton label="Next" onClick={() => undefined} />}
      />,
    );
    // 'first-field' searches the content block only, so the close button, which comes earlier in
    // the frame, is no candidate. Elements with a negative tab index are passed over, which leaves
    // the combobox.
    await expect.poll(() => document.activeElement?.getAttribute('role')).toBe('combobox');
    expect(document.activeElement).toBe(screen.getByRole('combobox', { name: 'Network' }).element());
  });

  it('a click inside the frame is no close request', async () => {
    const onClose = vi.fn();
    await render(<VtDialog open header="Inside" content={<p>Some text</p>} onClose={onClose} />);
    // The click bubbles up to the backdrop's handler, where the target is the paragraph and not
    // the backdrop, so it asks for nothing.
    await page.getByText('Some text').click();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('stacked: Escape and the focus trap belong to the top frame; the one below answers again once on top', async () => {
    const onClose = vi.fn();
    await render(<Opener onClose={onClose} nested />);
    await page.getByRole('button', { name: 'Open the setup' }).click();
    await page.getByRole('button', { name: 'More' }).click();
    await expect.element(page.getByRole('dialog', { name: 'Confirm' })).toBeVisible();
    // The inner frame has two controls, 'Close' and 'Yes', so three Tabs pass its end at least
    // once and would leave it if the trap did not hold.
    await userEvent.keyboard('{Tab}{Tab}{Tab}');
    // Title ids come from a counter, one for each opening, so equal ids mean the same frame.
    expect(document.activeElement!.closest('[role="dialog"]')!.getAttribute('aria-labelledby')).toBe(page.getByRole('dialog', { name: 'Confirm' }).element().getAttribute('aria-labelledby'));
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => document.querySelectorAll('[role="dialog"]').length).toBe(1);
    expect(onClose).not.toHaveBeenCalled();
    // 'More' sits in the outer frame and is still in the page, so it gets the focus itself, not
    // the button that opened the outer frame. The next Escape therefore starts inside the outer
    // frame.
    await expect.poll(() => document.activeElement?.textContent).toBe('More');
    await userEvent.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('an opener gone by the close gives the focus to no control of an older opening; a dialog that replaced another gives it to that one\'s opener', async () => {
    function Openings() {
      // One value says which dialog shows, so going from 'sign-in' to 'sign-up' closes one and
      // opens the other in the same render.
      const [shown, setShown] = useState<'none' | 'notice' | 'create' | 'sign-in' | 'sign-up'>('none');
      const [creating, setCreating] = useState(true);
      const done = () => setShown('none');
      return (
        <>
          <button onClick={() => setShown('notice')}>Sign out</button>
          {creating && <button onClick={() => setShown('create')}>New playlist</button>}
          <button onClick={() => setShown('sign-in')}>Connect</button>
          <VtDialog open={shown === 'notice'} header="Notice" onClose={done} actions={<VtButton label="Ok" onClick={done} />} />
          {/* Creating takes its opener away, as a new screen does. */}
          <VtDialog open={shown === 'create'} header="Create" onClose={done} actions={<VtButton label="Create" onClick={() => { setCreating(false); done(); }} />} />
          <VtDialog open={shown === 'sign-in'} header="Sign In" onClose={done} actions={<VtButton label="New user" onClick={() => setShown('sign-up')} />} />
          <VtDialog open={shown === 'sign-up'} header="Sign Up" onClose={done} actions={<VtButton label="Back" onClick={done} />} />
        </>
      );
    }
    await render(<Openings />);
    // This round leaves an older opener behind that stays in the page. The 'Create' round below
    // must not fall back on it.
    await page.getByRole('button', { name: 'Sign out' }).click();
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => document.activeElement?.textContent).toBe('Sign out');
    await page.getByRole('button', { name: 'New playlist' }).click();
    // The click removes 'New playlist' and closes the dialog together. That opener stood in no
    // other frame, so there is no target to inherit and the return target is null.
    await page.getByRole('dialog', { name: 'Create' }).getByRole('button', { name: 'Create' }).click();
    await expect.poll(() => document.querySelectorAll('[role="dialog"]').length).toBe(0);
    // A check that no control got the focus has to leave time for a late return, hence the extra
    // frame.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(document.activeElement).toBe(document.body);
    await page.getByRole('button', { name: 'Connect' }).click();
    // 'New user' goes away with its own dialog, so the new one asks what that frame would give
    // back, which is 'Connect'.
    await page.getByRole('button', { name: 'New user' }).click();
    await expect.element(page.getByRole('dialog', { name: 'Sign Up' })).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => document.activeElement?.textContent).toBe('Connect');
  });

  it('Escape closes the top frame while the focus is still outside it (just opened, or its focused control went away)', async () => {
    const onClose = vi.fn();
    await render(<Opener onClose={onClose} />);
    await page.getByRole('button', { name: 'Open the setup' }).click();
    await expect.element(page.getByRole('dialog', { name: 'Network setup' })).toBeVisible();
    // With the focus on the body the key event never passes through the frame, so only the
    // listener on the document can answer this Escape.
    (document.activeElement as HTMLElement).blur();
    expect(document.activeElement).toBe(document.body);
    await userEvent.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledOnce();
    await expect.poll(() => document.querySelectorAll('[role="dialog"]').length).toBe(0);
  });

  it('shows an empty content block with its spacing', async () => {
    await render(<VtDialog open header="Empty" />);
    const content = document.querySelector('.vt-dialog-content') as HTMLElement;
    // A div has no padding by default, so these values show that the block is drawn without
    // content and that the stylesheet applies.
    expect(getComputedStyle(content).paddingTop).toBe('16px');
    expect(getComputedStyle(content).paddingLeft).toBe('20px');
  });
});

describe('VtTabMenu', () => {
  // The first path is the number 0, which a truthiness test would take for no path; the other two
  // are strings.
  const tabs = [
    { label: 'General', path: 0, title: 'General' },
    { label: 'Network', path: 'network' },
    { label: 'Display', path: 'display' },
  ];

  it.each([
    [0, 'General'],
    ['network', 'Network'],
    [null, undefined],
    ['0', undefined],
  ])('activeTab %j makes %s active', async (activeTab, label) => {
    const screen = await render(<VtTabMenu tabs={tabs} activeTab={activeTab} />);
    const selected = screen.getByRole('tab', { selected: true }).elements();
    // An undefined label stands for no selected tab: null matches no path, and the string '0' is
    // not the number 0.
    expect(selected.map((t) => t.textContent)).toEqual(label ? [label] : []);
  });

  it('reports clicks, the active tab included, and moves by arrow keys with Enter or Space selecting', async () => {
    const onSelect = vi.fn();
    const screen = await render(<VtTabMenu tabs={tabs} activeTab="network" onSelect={onSelect} />);
    // The click reports the tab although it is active already, and also focuses it, which is where
    // the arrow keys below start.
    await screen.getByRole('tab', { name: 'Network' }).click();
    expect(onSelect).toHaveBeenLastCalledWith('network');
    await userEvent.keyboard('{ArrowRight}');
    expect(document.activeElement?.textContent).toBe('Display');
    await userEvent.keyboard('{ArrowRight}');
    expect(document.activeElement?.textContent).toBe('General');
    await userEvent.keyboard('{Enter}');
    // The trailing blank is the Space key: ArrowLeft wraps from 'General' to 'Display', and Space
    // selects it.
    await userEvent.keyboard('{ArrowLeft} ');
    // Three reports from one click, Enter and Space; the arrow moves in between add none.
    expect(onSelect.mock.calls).toEqual([['network'], [0], ['display']]);
    expect(document.activeElement?.getAttribute('title')).toBeNull();
  });

  it('ignores clicks without onSelect and lays the active styles over the plain ones', async () => {
    const screen = await render(<VtTabMenu tabs={tabs} activeTab={0} tabStyle={{ minWidth: 0, color: 'rgb(1, 2, 3)' }} activeTabStyle={{ color: 'rgb(9, 9, 9)' }} />);
    await screen.getByRole('tab', { name: 'General' }).click();
    const active = screen.getByRole('tab', { name: 'General' }).element() as HTMLElement;
    // The active style replaces single properties, not the whole object: `minWidth` survives from
    // the plain style while the colour changes.
    expect(active.style.minWidth).toBe('0px');
    expect(active.style.color).toBe('rgb(9, 9, 9)');
    expect(active.title).toBe('General');
  });
});

describe('a label too long for its place', () => {
  const long = 'Präsentationseinstellungen des Bildschirms';
  // The same label at 120 and 600 pixels separates cut from uncut. Null means no title attribute
  // at all, and a tab's own title wins over the label.
  it.each([
    ['a tab in a narrow row', 120, { label: long, path: 0 }, long],
    ['a tab with room', 600, { label: long, path: 0 }, null],
    ['a tab with its own tooltip', 120, { label: long, path: 0, title: 'Einstellungen' }, 'Einstellungen'],
  ])('%s: ends in an ellipsis and shows whole as the tooltip only where it is cut', async (_case, width, tab, tooltip) => {
    const screen = await render(
      <div style={{ width }}>
        <VtTabMenu tabs={[tab, { label: 'Netz', path: 1 }]} activeTab={0} />
      </div>,
    );
    const element = screen.getByRole('tab').first().element() as HTMLElement;
    await expect.poll(() => element.getAttribute('title')).toBe(tooltip);
    // The bound is the row's right edge plus half a pixel for fractional layout: a row starting at
    // 8 with width 120 allows up to 128.5.
    expect(element.getBoundingClientRect().right).toBeLessThanOrEqual(width + 0.5 + element.parentElement!.getBoundingClientRect().left);
  });

  it('a row widened again takes the tooltip away', async () => {
    const screen = await render(
      <div style={{ width: 120 }} data-testid="row">
        <VtTabMenu tabs={[{ label: long, path: 0 }]} activeTab={0} />
      </div>,
    );
    const element = screen.getByRole('tab').element() as HTMLElement;
    await expect.poll(() => element.title).toBe(long);
    // The width changes in the page without a React render, so the tooltip can only go if the size
    // itself is watched.
    (screen.getByTestId('row').element() as HTMLElement).style.width = '600px';
    await expect.poll(() => element.getAttribute('title')).toBeNull();
  });
});

describe('a menu inside a dialog', () => {
  it('takes the first Escape; the second closes the dialog', async () => {
    const { VtMenu } = await import('../menu/VtMenu');
    const onClose = vi.fn();
    await render(<VtDialog open header="Publish" onClose={onClose} content={<VtMenu label="Target" list={[{ id: 'folder', label: 'A folder' }]} />} />);
    // Two buttons carry the name 'Target'; the index counts from 0, so this is the second, the
    // caret.
    const caret = page.getByRole('button', { name: 'Target' }).nth(1);
    // From an item of the open drop-down, then from the caret itself.
    (caret.element() as HTMLElement).focus();
    await userEvent.keyboard('{ArrowDown}');
    expect(document.activeElement?.textContent).toBe('A folder');
    await userEvent.keyboard('{Escape}');
    expect(page.getByRole('menu').elements()).toHaveLength(0);
    await caret.click();
    await userEvent.keyboard('{Escape}');
    expect(page.getByRole('menu').elements()).toHaveLength(0);
    // Two Escapes have each closed the menu by now, one from an item and one from the caret. Had
    // either travelled on to the frame, it would have asked to close.
    expect(onClose).not.toHaveBeenCalled();
    await userEvent.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledOnce();
  });
});
