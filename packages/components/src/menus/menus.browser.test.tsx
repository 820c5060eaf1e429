/*
 * Renders the navigation bar menu in a real browser, so that layout, focus and window width act on
 * it as they do for a user. Each test sets the viewport before rendering, because the component
 * reads the window width on its first render, then passes fresh spies as callbacks and checks
 * which of them ran. At 1280 px the areas lie side by side; at 700 px, below the collapse width of
 * 900, they fold into the hamburger. Labels must be loaded before the first render, since the
 * tests find elements by their visible English text.
 */
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { loadComponentLabels } from '../testing/browser';
import { loadWidgetLabelsForComponents } from '../testing/widgetLabels';
import { VtNavigationBarMenu } from './VtNavigationBarMenu';

// The combined promise is returned, so no test starts before both label sets have loaded.
beforeAll(() => Promise.all([loadComponentLabels(), loadWidgetLabelsForComponents()]));
// The viewport belongs to the page and outlives a test; without this the 700 px of the folding
// test could leak into whatever runs next.
afterEach(() => page.viewport(1280, 720));

/**
 * Built anew for each test so that call counts start at zero. Callbacks left out here are allowed,
 * because the component takes them as a Partial and skips the missing ones.
 */
const callbacks = () => ({
  onGoToDashboard: vi.fn(), onGoToContentLibrary: vi.fn(), onGoToEditSchedule: vi.fn(), onGoToAdmin: vi.fn(),
  onGoToAdminApplicationEdit: vi.fn(), onOpenDynamicPlaylistCreateDialog: vi.fn(), onGoToNetwork: vi.fn(), onGoToPresentationLibrary: vi.fn(),
});
/**
 * Sign-in and the cloud switch together enable the Content area and fill its sub-menu; the content
 * scope adds the upload entry at the top of the list.
 */
const cloud = { isSignedIn: true, isContentCloudSwitchEnabled: true, isContentOperationInScope: true, isAdminActive: true };
/**
 * A function rather than a value, because focus moves between the key presses and has to be read
 * again after each one.
 */
const focused = () => document.activeElement as HTMLElement;

describe('VtNavigationBarMenu', () => {
  it('lays the areas out side by side from 275 px, runs header actions and entries, and dims the Content area without cloud content', async () => {
    await page.viewport(1280, 720);
    const calls = callbacks();
    // Signed in but without the cloud switch: all six areas are shown, yet Content is disabled, as
    // that area depends on the switch.
    const screen = await render(<VtNavigationBarMenu {...calls} isSignedIn />);
    const nav = screen.container.querySelector<HTMLElement>('.vt-navigation-bar-menu')!;
    expect(getComputedStyle(nav).paddingLeft).toBe('275px');
    expect(Array.from(nav.querySelectorAll('.vt-menu-label')).map((e) => e.textContent)).toEqual(['Dashboard', 'Content', 'Presentation', 'Schedule', 'Network', 'Admin']);
    const content = screen.getByTestId('vt-navigation-content-vt-menu');
    expect(content.element().dataset.disabled).toBe('true');
    // A click on the header itself goes through onMenuSelect with the area's id 37, not through an
    // entry of the list.
    await screen.getByText('Schedule').click();
    expect(calls.onGoToEditSchedule).toHaveBeenCalledOnce();
    // Header and caret both match the name, since the caret is labelled "Dashboard: more options";
    // last() picks the caret, which opens the list instead of running the header's action.
    await screen.getByTestId('vt-navigation-dashboard-vt-menu').getByRole('button', { name: 'Dashboard' }).last().click();
    const left = (selector: string) => Math.round(document.querySelector(selector)!.getBoundingClientRect().left);
    expect(left('[role="menu"]')).toBe(left('[data-testid="vt-navigation-dashboard-vt-menu"]'));
    // Closes the Dashboard list, so that the later lookup by the menu role finds the Admin list
    // alone.
    await userEvent.keyboard('{Escape}');
    const admin = screen.getByTestId('vt-navigation-admin-vt-menu');
    await admin.getByRole('button', { name: 'Admin' }).last().click();
    // The Admin list opens aligned to the right edge of its menu; the others to their left edge.
    const right = (element: Element) => Math.round(element.getBoundingClientRect().right);
    expect(right(page.getByRole('menu').element())).toBe(right(admin.element()));
    await screen.getByRole('menuitem', { name: 'Application preferences' }).click();
    // Zero calls for Admin shows that neither opening the list by its caret nor choosing an entry
    // also runs the header's action.
    expect([calls.onGoToAdmin.mock.calls.length, calls.onGoToAdminApplicationEdit.mock.calls.length]).toEqual([0, 1]);
  });

  it('is used by keyboard alone: Tab to a header, Enter runs its action; the caret opens the list and arrows walk into the sub-menu', async () => {
    await page.viewport(1280, 720);
    const calls = callbacks();
    await render(<VtNavigationBarMenu {...calls} {...cloud} />);
    await userEvent.keyboard('{Tab}');
    expect(focused().textContent).toBe('Dashboard');
    expect(getComputedStyle(focused()).outlineStyle).toBe('solid');
    await userEvent.keyboard('{Enter}');
    expect(calls.onGoToDashboard).toHaveBeenCalledOnce();
    // Dashboard's caret, then Content's header and caret.
    await userEvent.keyboard('{Tab}');
    expect(focused().getAttribute('aria-label')).toBe('Dashboard: more options');
    await userEvent.keyboard('{Tab}{Tab}');
    expect(focused().getAttribute('aria-label')).toBe('Content: more options');
    await userEvent.keyboard('{Enter}');
    // Opening by keyboard moves focus to the first entry. That is the upload entry here because
    // the inputs include isContentOperationInScope; otherwise New component would come first.
    expect(focused().textContent).toBe('Upload new media');
    await userEvent.keyboard('{ArrowDown}');
    expect(focused().textContent).toBe('New component');
    await userEvent.keyboard('{ArrowRight}');
    expect(focused().textContent).toBe('Dynamic playlist…');
    await userEvent.keyboard('{Enter}');
    expect(calls.onOpenDynamicPlaylistCreateDialog).toHaveBeenCalledOnce();
  });

  it('keeps the Content list open on a click on New component, showing its sub-menu', async () => {
    await page.viewport(1280, 720);
    const calls = callbacks();
    const screen = await render(<VtNavigationBarMenu {...calls} {...cloud} />);
    await screen.getByTestId('vt-navigation-content-vt-menu').getByRole('button', { name: 'Content' }).last().click();
    await screen.getByRole('menuitem', { name: 'New component' }).click();
    await expect.element(screen.getByRole('menuitem', { name: 'Dynamic playlist…' })).toBeVisible();
    // The new-component id is a string, and handleMenuItemSelect ignores ids that are not numbers,
    // so no callback has run up to this point.
    expect(Object.values(calls).every((call) => call.mock.calls.length === 0)).toBe(true);
    await screen.getByRole('menuitem', { name: 'Dynamic playlist…' }).click();
    expect(calls.onOpenDynamicPlaylistCreateDialog).toHaveBeenCalledOnce();
    expect(page.getByRole('menu').elements()).toHaveLength(0);
  });

  it('folds into one hamburger menu on a narrow window, areas as entries with their lists as sub-menus', async () => {
    await page.viewport(700, 720);
    const calls = callbacks();
    const screen = await render(<VtNavigationBarMenu {...calls} isSignedIn />);
    // Needs no waiting: 700 is below 900 when the state is initialised, so the very first render
    // is already folded.
    expect(screen.container.querySelector('.vt-navigation-bar-menu-collapsed')).not.toBeNull();
    await userEvent.keyboard('{Tab}{Tab}{Enter}');
    // The child combinators keep to the rows of the top list and leave out entries nested deeper
    // in a sub-menu.
    const rows = Array.from(document.querySelectorAll<HTMLElement>('[role="menu"] > [role="menuitem"]'));
    expect(rows.map((r) => [r.textContent, r.getAttribute('aria-disabled')])).toEqual([
      ['Dashboard', null], ['Content', 'true'], ['Presentation', null], ['Schedule', null], ['Network', null], ['Admin', null],
    ]);
    // In the folded form an area is an ordinary entry carrying the area's id, so 37 reaches the
    // same callback as the header does on a wide window.
    await screen.getByRole('menuitem', { name: 'Schedule' }).click();
    expect(calls.onGoToEditSchedule).toHaveBeenCalledOnce();
    await page.viewport(1280, 720);
    // Polled because the component unfolds in response to the resize, which may come after the
    // viewport call has returned.
    await expect.poll(() => screen.container.querySelector('.vt-navigation-bar-menu-collapsed')).toBeNull();
  });
});
