/*
 * Exercises the dock window component in a real browser and compares its reports and rendered
 * content with what is expected. Host keeps the docked flag in state and pushes the component's
 * reports into an array the test owns, so a report is recorded and also decides what is drawn
 * next. Child windows are reached through the module-wide list allUnDockedWindowHandlers, which
 * the tests share, so leftovers must be closed between them. A child's content and styles may
 * arrive late, so they are polled for. The closing block checks the style copy alone, against a
 * document without a window.
 */
import { useState } from 'react';
import { render } from 'vitest-browser-react';
import { loadComponentLabels } from '../testing/browser';
import { allUnDockedWindowHandlers, UpdateTypes, VtDockWindowComponent, vtAddDockWindowListener, vtGetDockFeaturesText, vtSetDockWindowKeyRelay, type VtDockWindowProps } from './VtDockWindow';
import '@orvan/widgets/theme';

beforeAll(loadComponentLabels);
afterEach(() => {
  // A window left open would be counted by a later test that filters the list for live windows.
  // One that is closed may still be listed, so it is skipped.
  for (const child of allUnDockedWindowHandlers) if (!child.closed) child.close();
});

/**
 * Takes the newest window to be the last in the list. The list can be empty before a child opens,
 * which the non-null assertion hides from the type checker, so the polls read the result with
 * "?.".
 */
const lastChild = () => allUnDockedWindowHandlers.at(-1)!;

/** A host that keeps the dock record as the screens do and answers every report. */
function Host(props: Partial<VtDockWindowProps> & { reports: unknown[][]; loaderCount?: number }) {
  // The prop is only the starting value, docked when omitted; from then on the reports decide.
  const [isDocked, setDocked] = useState(props.isDocked ?? true);
  return (
    <VtDockWindowComponent
      dockId="library"
      title="Library"
      isDocked={isDocked}
      loaderCount={props.loaderCount}
      onDockUpdate={(id, docked, position, kind) => {
        // Real window places vary with browser and screen, so only the presence of a position is
        // kept and whole reports can be compared exactly. Just undefined gives 'none'.
        props.reports.push([id, docked, position === undefined ? 'none' : 'position', kind]);
        setDocked(docked);
      }}
    >
      <div className="panel-text" style={{ color: 'var(--vt-color-accent)' }}>
        Spring menu
      </div>
    </VtDockWindowComponent>
  );
}

describe('the features text', () => {
  // Without features the size falls back to 500 by 400 and no left or top is written, which leaves
  // the place to the browser. The minimum size is the same in both rows.
  it.each([
    [undefined, 'width=500,height=400,toolbar=no,menubar=no,location=no,minWidth=500,minHeight=300'],
    [{ left: 40, top: 30, width: 700, height: 520 }, 'left=40,top=30,width=700,height=520,toolbar=no,menubar=no,location=no,minWidth=500,minHeight=300'],
  ])('of %j is %s', (features, text) => {
    expect(vtGetDockFeaturesText(features)).toBe(text);
  });
});

describe('VtDockWindowComponent', () => {
  it('undocks into a child window with the main styles, titled, and docks again when the child closes', async () => {
    const reports: unknown[][] = [];
    const screen = await render(<Host reports={reports} />);
    await screen.getByRole('button', { name: 'Open in a separate window' }).click();
    await expect.poll(() => lastChild()?.document.querySelector('.panel-text')?.textContent).toBe('Spring menu');
    const child = lastChild();
    expect(child.document.title).toBe('Library');
    expect(screen.container.querySelector('.panel-text')).toBeNull();
    // The panel's inline colour is a theme variable, so it resolves to this value only if the
    // child document received the theme's custom properties; moving the markup alone would not do
    // it.
    await expect.poll(() => child.getComputedStyle(child.document.querySelector('.panel-text')!).color).toBe('rgb(49, 38, 107)');
    child.close();
    await expect.poll(() => screen.container.querySelector('.panel-text')?.textContent).toBe('Spring menu');
    // The exact comparison also proves that moving the panel between windows causes no report of
    // its own.
    expect(reports).toEqual([
      ['library', false, 'none', UpdateTypes.TOGGLE],
      ['library', true, 'position', UpdateTypes.UNLOAD],
    ]);
  });

  it('covers the undocked panel with the veil while the loader shows, and a docked one not', async () => {
    const reports: unknown[][] = [];
    const docked = await render(<Host reports={reports} loaderCount={1} />);
    expect(docked.container.querySelector('[data-testid="vt-dock-window-veil"]')).toBeNull();
    await render(<Host reports={reports} isDocked={false} loaderCount={1} />);
    await expect.poll(() => lastChild()?.document.querySelector('[data-testid="vt-dock-window-veil"]')).not.toBeNull();
    const veil = lastChild().document.querySelector<HTMLElement>('[data-testid="vt-dock-window-veil"]')!;
    await expect.poll(() => lastChild().getComputedStyle(veil).backgroundColor).toBe('rgba(255, 255, 255, 0.7)');
  });

  it.each(['beforeunload', 'unload'])('closes both undocked panels on the main window\'s %s, neither listener overwriting the other', async (event) => {
    const reports: unknown[][] = [];
    await render(<Host reports={reports} isDocked={false} />);
    await render(<Host reports={reports} isDocked={false} />);
    // The closed flag is tested first, so the document of a closed window is not read. The count
    // can be exactly 2 because earlier tests' windows were closed after them.
    await expect.poll(() => allUnDockedWindowHandlers.filter((w) => !w.closed && w.document.querySelector('.panel-text')).length).toBe(2);
    const [first, second] = allUnDockedWindowHandlers.slice(-2);
    // A dispatched event runs its listeners synchronously and does not unload the page, so both
    // windows can be checked on the next line without polling.
    window.dispatchEvent(new Event(event));
    expect([first.closed, second.closed]).toEqual([true, true]);
  });

  it('keeps a panel whose window the main window closed on its way out undocked, and docks it again at the next press in the main window (the page stayed)', async () => {
    const reports: unknown[][] = [];
    await render(<Host reports={reports} isDocked={false} />);
    await expect.poll(() => lastChild()?.document.querySelector('.panel-text')).not.toBeNull();
    const child = lastChild();
    window.dispatchEvent(new Event('beforeunload'));
    await expect.poll(() => child.closed).toBe(true);
    // The closed window has told its going by now: a reload would have stored the panel as docked.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(reports).toEqual([]);
    // The press has to bubble to reach a listener above the body. It too is handled synchronously,
    // so the report is already in the array on the next line.
    document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(reports).toEqual([['library', true, 'position', UpdateTypes.UNLOAD]]);
  });

  it('hands the child window\'s keys to the application\'s relay first, then to the screens\' listeners added before or after it opened, until they are removed', async () => {
    const heard: string[] = [];
    const unrelay = vtSetDockWindowKeyRelay((event) => heard.push(`relay ${event.key}`));
    const removeEarly = vtAddDockWindowListener('keydown', (event) => heard.push(`early ${event.key}`));
    await render(<Host reports={[]} isDocked={false} />);
    await expect.poll(() => lastChild()?.document.querySelector('.panel-text')).not.toBeNull();
    const child = lastChild();
    const removeLate = vtAddDockWindowListener('keydown', (event) => heard.push(`late ${event.key}`));
    const press = (key: string) => {
      child.document.querySelector('.panel-text')!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    };
    press('Delete');
    removeEarly();
    press('a');
    removeLate();
    unrelay();
    press('b');
    // Delete meets all three listeners, "a" comes after the early one was removed, and "b" finds
    // none left and so leaves no entry.
    expect(heard).toEqual(['relay Delete', 'early Delete', 'late Delete', 'relay a', 'late a']);
  });

  it('docks the panel at once when the pop-up is refused', async () => {
    const reports: unknown[][] = [];
    // A null return is how window.open tells that a pop-up was blocked.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const screen = await render(<Host reports={reports} isDocked={false} />);
    await expect.poll(() => screen.container.querySelector('.panel-text')?.textContent).toBe('Spring menu');
    // No window ever existed, hence no position; the kind is UNLOAD, as if a child had closed, and
    // the host docks the panel through its usual path.
    expect(reports).toEqual([['library', true, 'none', UpdateTypes.UNLOAD]]);
    expect(warn).toHaveBeenCalledOnce();
    open.mockRestore();
    warn.mockRestore();
  });

  it('gives one UPDATE for a burst of resizes, and on leaving the page reports UPDATE still undocked without UNLOAD', async () => {
    const reports: unknown[][] = [];
    const screen = await render(<Host reports={reports} isDocked={false} />);
    await expect.poll(() => lastChild()?.document.querySelector('.panel-text')).not.toBeNull();
    const child = lastChild();
    for (let i = 0; i < 5; i += 1) child.dispatchEvent(new Event('resize'));
    // The wait has to outlast the component's delay for collecting resizes; a shorter one could
    // check before the report is made.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(reports).toEqual([['library', false, 'position', UpdateTypes.UPDATE]]);
    screen.unmount();
    await new Promise((resolve) => setTimeout(resolve, 700));
    // The first entry is the resize report checked above. Unmounting adds one more that still says
    // undocked, and the window stays open for the afterEach hook to close.
    expect(reports.slice(1)).toEqual([['library', false, 'position', UpdateTypes.UPDATE]]);
    expect(child.closed).toBe(false);
  });
});

describe('the style copy', () => {
  it('makes font and import addresses absolute and copies the other rules as they are', async () => {
    const { vtCopyStyles } = await import('./styleCopy');
    const sheet = document.createElement('style');
    // Three kinds of address: from the server root, relative to the document, and a data URL that
    // has nothing to resolve.
    sheet.textContent = `@font-face { font-family: "Panel"; src: url("/fonts/panel.woff2"), url("assets/panel.ttf"), url(data:font/woff2;base64,AA==); } .copied-rule { color: rgb(1, 2, 3); }`;
    document.head.appendChild(sheet);
    const target = document.implementation.createHTMLDocument('child');
    vtCopyStyles(document, target, 'http://127.0.0.1:1234');
    const text = Array.from(target.querySelectorAll('style'), (s) => s.textContent).join('\n');
    // Removed before the checks, so a failing one does not leave the test rule in the main
    // document.
    sheet.remove();
    expect(text).toContain('url("http://127.0.0.1:1234/fonts/panel.woff2")');
    // An address without a leading slash is resolved against the document's base address, not
    // against the origin passed in, so the expected value is computed the same way.
    expect(text).toContain(`url("${new URL('assets/panel.ttf', document.baseURI).href}")`);
    expect(text).toContain('url("data:font/woff2;base64,AA==")');
    expect(text).toContain('.copied-rule { color: rgb(1, 2, 3); }');
  });
});
