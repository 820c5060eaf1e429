/*
 * Exercises the kit in a real browser, where focus, key events, computed styles and pointer
 * movement come from the browser itself. Callbacks push words into arrays, so one comparison shows
 * what ran, in which order, and that nothing else did. Router cases use a memory router, whose
 * location can be read back after a click or seeded with a state. Platform stubs are set before
 * rendering, because the shortcut fixture picks its command key while it draws.
 */
import { createMemoryRouter, RouterProvider } from 'react-router';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { isMac } from '../platform';
import { stubBootFacts } from '../testing/browser';
import { Breadcrumb, Hotkey, Hoverable, RouterStateProvider, SvgIcon } from '@orvan/widgets/kit';

describe('Breadcrumb', () => {
  // Separators stand between crumbs, so n crumbs give n - 1 of them.
  it.each([
    [1, 0],
    [3, 2],
  ])('%s crumbs show %s separators', async (count, separators) => {
    const crumbs = Array.from({ length: count }, (_, i) => ({ label: `Folder ${i}`, path: () => undefined }));
    const screen = await render(<Breadcrumb crumbs={crumbs} />);
    expect(screen.getByRole('link').elements()).toHaveLength(count);
    expect(screen.container.querySelectorAll('.vt-breadcrumb-separator')).toHaveLength(separators);
  });

  it('leaves out bare callbacks, texts and blank labels, runs the crumb\'s own callback and styles active crumbs only when asked', async () => {
    const opened: string[] = [];
    // Two usable crumbs among three that must be dropped. The dropped callbacks push 'stray' and
    // 'blank', so a wrongly kept one could be told apart if it ran.
    const crumbs = [{ label: 'Library', path: () => opened.push('root') }, () => opened.push('stray'), 'Loose text', { label: ' ', path: () => opened.push('blank') }, { label: 'Lobby', isActive: true, path: () => opened.push('lobby') }];
    const screen = await render(<Breadcrumb crumbs={crumbs} linkStyle={{ color: 'rgb(1, 1, 1)' }} activeLinkStyle={{ color: 'rgb(2, 2, 2)' }} />);
    expect(screen.getByRole('link').elements().map((link) => link.textContent)).toEqual(['Library', 'Lobby']);
    // Lobby is marked active, yet it keeps the plain link style until `hasActiveLinkStyle` is
    // given.
    expect((screen.getByRole('link', { name: 'Lobby' }).element() as HTMLElement).style.color).toBe('rgb(1, 1, 1)');
    await screen.getByRole('link', { name: 'Lobby' }).click();
    // The click left the focus on Lobby. Shift+Tab steps back to Library, and Enter there raises a
    // click, which shows that the links work from the keyboard.
    await userEvent.keyboard('{Shift>}{Tab}{/Shift}{Enter}');
    expect(opened).toEqual(['lobby', 'root']);
    await screen.rerender(<Breadcrumb crumbs={crumbs} hasActiveLinkStyle linkStyle={{ color: 'rgb(1, 1, 1)' }} activeLinkStyle={{ color: 'rgb(2, 2, 2)' }} />);
    expect((screen.getByRole('link', { name: 'Lobby' }).element() as HTMLElement).style.color).toBe('rgb(2, 2, 2)');
  });

  it('pushes a text path through the application\'s router', async () => {
    // The '*' route matches any location, so the pushed address still has a route to land on.
    const router = createMemoryRouter([{ path: '*', element: <Breadcrumb crumbs={[{ label: 'Schedules', path: '/schedule?view=week' }]} /> }]);
    const screen = await render(<RouterProvider router={router} />);
    await screen.getByRole('link', { name: 'Schedules' }).click();
    expect(router.state.location.pathname).toBe('/schedule');
    // The query arrives apart from the path name, which shows that the text was parsed before the
    // push.
    expect(router.state.location.search).toBe('?view=week');
  });
});

describe('Hotkey', () => {
  // Four shortcuts side by side, so each event is offered to all of them and a filter that is too
  // loose shows up as an extra word.
  function ScheduleKeys({ on }: { on: (what: string) => void }) {
    // Read during drawing; a stubbed platform has to be in place before the fixture is rendered.
    const command = isMac() ? 'metaKey' : 'ctrlKey';
    return (
      <>
        <Hotkey eventType="keydown" eventKey={['s']} eventKeyCode={[83]} eventModifierKeys={[command]} eventConditions={[{ tagName: 'BODY' }]} eventHandler={() => on('save')} />
        <Hotkey eventType="keydown" eventKey={['s']} eventKeyCode={[83]} eventModifierKeys={['shiftKey', command]} eventConditions={[{ tagName: 'BODY' }]} eventHandler={() => on('save as')} />
        <Hotkey eventType="keydown" eventKeyCode={[8, 46]} eventConditions={[{ type: 'text' }, { type: 'password' }]} isEventConditionsWhitelist={false} eventHandler={() => on('delete')} />
        <Hotkey eventType="click" eventConditions={[{ className: 'NULL_SELECTION', tagName: 'SPAN' }]} eventHandler={() => on('reset')} />
        <input aria-label="Entry name" type="text" />
        <div className="NULL_SELECTION">empty calendar space</div>
      </>
    );
  }

  it.each([
    ['darwin', 'Meta'],
    ['linux', 'Control'],
  ])('on %s keeps save and save as apart with %s, and only on the page body', async (platformName, command) => {
    stubBootFacts(platformName);
    const heard: string[] = [];
    await render(<ScheduleKeys on={(what) => heard.push(what)} />);
    // Key events go to the focused element, or to the body when nothing has focus. The save
    // shortcuts accept just BODY, so any leftover focus must go first.
    (document.activeElement as HTMLElement | null)?.blur();
    await userEvent.keyboard(`{${command}>}s{/${command}}`);
    // With Shift held the key is reported as 'S'. It still matches the listed 's', and the exact
    // modifier check keeps plain save silent.
    await userEvent.keyboard(`{Shift>}{${command}>}S{/${command}}{/Shift}`);
    const other = command === 'Meta' ? 'Control' : 'Meta';
    // The other platform's command key must not save: its flag is set without being listed, and
    // the listed one is missing.
    await userEvent.keyboard(`{${other}>}s{/${other}}`);
    // An extra Alt is enough to break the exact match.
    await userEvent.keyboard(`{Alt>}{${command}>}s{/${command}}{/Alt}`);
    expect(heard).toEqual(['save', 'save as']);
    // Moves the focus into the field. The next key event comes from an INPUT, so the BODY
    // condition turns it down and the list stays as it was.
    await page.getByLabelText('Entry name').click();
    await userEvent.keyboard(`{${command}>}s{/${command}}`);
    expect(heard).toEqual(['save', 'save as']);
  });

  it('Backspace in a text field edits the text; elsewhere it deletes; a class condition alone decides clicks', async () => {
    stubBootFacts('linux');
    const heard: string[] = [];
    await render(<ScheduleKeys on={(what) => heard.push(what)} />);
    const field = page.getByLabelText('Entry name');
    await field.fill('Lobbyx');
    await userEvent.keyboard('{Backspace}');
    // Had the delete shortcut accepted the event, its `preventDefault` would have kept the text at
    // 'Lobbyx'.
    expect((field.element() as HTMLInputElement).value).toBe('Lobby');
    expect(heard).toEqual([]);
    // Back on the body, neither excluded input type matches, so the Delete key, code 46, gets
    // through.
    (document.activeElement as HTMLElement).blur();
    await userEvent.keyboard('{Delete}');
    // The click lands on a DIV although the condition also names SPAN. It passes because a
    // condition with a class is decided by the class alone.
    await page.getByText('empty calendar space').click();
    expect(heard).toEqual(['delete', 'reset']);
  });

  it('stops listening when removed', async () => {
    const heard: string[] = [];
    const screen = await render(<Hotkey eventType="keydown" eventKey={['x']} eventConditions={[{ tagName: 'BODY' }]} eventHandler={() => heard.push('x')} />);
    // `window` outlives the component, so without the effect's cleanup the key below would still
    // be heard.
    screen.unmount();
    await userEvent.keyboard('x');
    expect(heard).toEqual([]);
  });
});

describe('SvgIcon, Hoverable and RouterStateProvider', () => {
  // The double quotes inside this address would end the quoted CSS `url()` early if `SvgIcon` did
  // not encode them.
  const dot = 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><circle cx="4" cy="4" r="4" fill="red"/></svg>';

  it('draws the icon as a background once, unless the style brings its own background', async () => {
    const screen = await render(
      <>
        <SvgIcon icon={dot} style={{ width: 8, height: 8 }} data-testid="badge" />
        <SvgIcon icon={dot} style={{ width: 8, height: 8, background: 'rgb(0, 0, 255)' }} data-testid="plain" />
      </>,
    );
    const badge = getComputedStyle(screen.getByTestId('badge').element());
    expect(badge.backgroundImage).toContain('data:image/svg+xml');
    expect(badge.backgroundRepeat).toBe('no-repeat');
    const plain = getComputedStyle(screen.getByTestId('plain').element());
    // The `background` shorthand in the owner's style replaces the whole declaration, image
    // included, and does not merely add a colour.
    expect(plain.backgroundImage).toBe('none');
    expect(plain.backgroundColor).toBe('rgb(0, 0, 255)');
  });

  it('tells a wrapped item whether the pointer is over it', async () => {
    // Wrapped once, outside the drawing, so the component type and its hover state stay the same
    // between drawings.
    const Item = Hoverable(({ isHovered, name }: { isHovered: boolean; name: string }) => <div>{`${name} ${isHovered ? 'hovered' : 'idle'}`}</div>);
    const screen = await render(
      <>
        <Item name="Lobby" />
        <p>away</p>
      </>,
    );
    await screen.getByText('Lobby idle').hover();
    // The state change is drawn a little after the pointer moves; `expect.element` retries until
    // the text appears.
    await expect.element(screen.getByText('Lobby hovered')).toBeVisible();
    // The paragraph lies outside the wrapper, so the pointer's new target is not contained in it
    // and the hover ends.
    await screen.getByText('away').hover();
    await expect.element(screen.getByText('Lobby idle')).toBeVisible();
  });

  it.each([
    [{ from: 'library' }, 'state library'],
    [undefined, 'state none'],
  ])('hands the route\'s state %j on', async (state, text) => {
    const Shown = RouterStateProvider(({ routerLocationState }: { routerLocationState?: { from?: string } }) => <span>state {routerLocationState?.from ?? 'none'}</span>);
    // The state is seeded through the first history entry, so no navigation is needed before the
    // component reads it.
    const router = createMemoryRouter([{ path: '*', element: <Shown /> }], { initialEntries: [{ pathname: '/editor', state }] });
    const screen = await render(<RouterProvider router={router} />);
    await expect.element(screen.getByText(text)).toBeVisible();
  });

  it('gives none outside a router, and an owner\'s property of that name wins', async () => {
    // `String` makes the missing value visible: undefined and null would give different texts.
    const Shown = RouterStateProvider(({ routerLocationState }: { routerLocationState?: unknown }) => <span>state {String(routerLocationState)}</span>);
    const screen = await render(
      <>
        <Shown />
        <Shown routerLocationState="owner" />
      </>,
    );
    // The two spans are joined without a gap. The second shows 'owner' because the provider
    // spreads the owner's properties after its own value.
    expect(screen.container.textContent).toBe('state undefinedstate owner');
  });
});
