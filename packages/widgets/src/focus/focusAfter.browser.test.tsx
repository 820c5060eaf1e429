/*
 * Checks in a real browser that focus lost during busy work returns to a fitting control, and
 * stays put when the user or the page has moved on. Two small components ask the hook for a target
 * before they turn busy; the hook's argument tells it when the work is over. Starting the work
 * from the keyboard keeps the focus on the pressed button, and the tests then watch
 * `document.activeElement`.
 */
import { useState } from 'react';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { loadWidgetLabels } from '../testing/browser';
import { VtButton } from '../button/VtButton';
import { VtDialog } from '../dialog/VtDialog';
import { useVtFocusAfter } from './focusAfter';

beforeAll(loadWidgetLabels);

/** Rows deleted from their own button under a busy veil that makes the rows inert, as the loader does. */
/** The deletion's work: 50 ms unless a test holds it until it has done what happens meanwhile. */
const briefWork = () => new Promise<void>((resolve) => setTimeout(resolve, 50));

/**
 * `failWith` does not stop the deletion: the row goes and the error dialog opens after the same
 * work.
 */
function Rows({ failWith, work = briefWork }: { failWith?: string; work?: () => Promise<void> }) {
  const [rows, setRows] = useState(['Quay', 'Harbour', 'Lantern']);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const focus = useVtFocusAfter(!busy);
  const remove = (name: string) => {
    // Taken before the deletion, so afterwards it points at the row that moved up: Harbour is 1,
    // and once it is gone 1 is Lantern. For the last row nothing is found and the target is null.
    const index = rows.indexOf(name);
    // `until` holds only once the deleted row has left the page; before that the index still finds
    // its own button.
    focus.want(() => document.querySelectorAll<HTMLElement>('[data-row] button')[index] ?? null, { until: () => !document.querySelector(`[data-row="${name}"]`) });
    setBusy(true);
    void work().then(() => {
      setRows((list) => list.filter((row) => row !== name));
      setBusy(false);
      if (failWith) setError(failWith);
    });
  };
  return (
    <>
      <button>Elsewhere</button>
      <ul inert={busy || undefined}>
        {rows.map((name) => (
          <li key={name} data-row={name}>
            <button onClick={() => remove(name)}>Delete {name}</button>
          </li>
        ))}
      </ul>
      <VtDialog open={error !== null} header="Error" onClose={() => setError(null)} content={<span>{error}</span>} actions={<VtButton label="OK" onClick={() => setError(null)} />} />
    </>
  );
}

/**
 * With nothing focused this is the body's text, not null, so a test for lost focus compares the
 * element itself.
 */
const focused = () => document.activeElement?.textContent ?? null;
/**
 * Longer than the 50 ms of work, so a focus wrongly given late would show.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

describe('useVtFocusAfter', () => {
  afterEach(() => {
    if (location.hash !== '') history.replaceState(null, '', location.pathname);
  });

  it('gives a deleted row\'s focus, lost to the page under the veil, to the row that took its place, once', async () => {
    const screen = await render(<Rows />);
    (screen.getByRole('button', { name: 'Delete Harbour' }).element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    await expect.poll(focused).toBe('Delete Lantern');
    // Given once: a later drawing leaves a focus put on the page alone.
    (document.activeElement as HTMLElement).blur();
    await screen.rerender(<Rows />);
    expect(document.activeElement).toBe(document.body);
  });

  it.each([
    ['the user placed the focus elsewhere', () => (document.querySelector('button') as HTMLElement).focus(), 'Elsewhere'],
    ['the screen changed', () => history.replaceState(null, '', '#/another/screen'), null],
  ])('leaves the focus alone when %s meanwhile', async (_case, meanwhile, expected) => {
    // The work ends only after the change: on a busy machine the key's round trip can outlast a timer.
    let finish: (() => void) | undefined;
    // `finish` is set when the work starts, so it also tells the test that the key press arrived.
    const screen = await render(<Rows work={() => new Promise<void>((resolve) => (finish = resolve))} />);
    (screen.getByRole('button', { name: 'Delete Quay' }).element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => finish !== undefined).toBe(true);
    // The list is inert during the work, but Elsewhere lies outside it and can take the focus.
    meanwhile();
    finish!();
    await expect.poll(() => document.querySelector('[data-row="Quay"]')).toBeNull();
    await settle();
    expect(expected === null ? document.activeElement === document.body : focused() === expected).toBe(true);
  });

  it('waits for an error dialog that ended the work to close, then places the focus', async () => {
    const screen = await render(<Rows failWith="The row could not be deleted" />);
    (screen.getByRole('button', { name: 'Delete Quay' }).element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    // The dialog must hold the focus first, or the closing key would go elsewhere.
    await expect.poll(() => document.querySelector('[role="dialog"]')?.contains(document.activeElement)).toBe(true);
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => document.querySelector('[role="dialog"]')).toBeNull();
    // Quay stood at index 0, where Harbour is now.
    await expect.poll(focused).toBe('Delete Harbour');
  });

  it('asked from a control that does not hold the focus, does nothing', async () => {
    function Refresh() {
      const [busy, setBusy] = useState(false);
      const focus = useVtFocusAfter(!busy);
      return busy ? <p>Reading</p> : (
        <button onClick={() => {
            // Turning busy removes the button itself, so the target is looked up by its attribute
            // and found in the new button drawn later.
            focus.wantFrom('[data-refresh]', () => document.querySelector<HTMLElement>('[data-refresh]'), { afterBusy: true });
            setBusy(true);
            setTimeout(() => setBusy(false), 50);
          }}
          data-refresh=""
        >
          Refresh
        </button>
      );
    }
    const screen = await render(<Refresh />);
    const button = screen.getByRole('button', { name: 'Refresh' });
    (button.element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    await expect.poll(focused).toBe('Refresh');
    (document.activeElement as HTMLElement).blur();
    // A press that does not move the focus (a pointer on a control that takes none).
    (button.element() as HTMLElement).click();
    await expect.poll(() => document.querySelector('[data-refresh]')).not.toBeNull();
    // Outlasts the 50 ms busy time, so the button is back before the focus is checked.
    await settle();
    expect(document.activeElement).toBe(document.body);
  });
});
