// A screen that fails to draw or to load leaves the navigation bar and a
// readable failure with the way back, never a blank window.
import { Outlet, RouterProvider } from 'react-router';
import { render } from 'vitest-browser-react';
import { commands, page, userEvent } from 'vitest/browser';
import { loadTranslationsByNameSpace, Namespace, provideResources } from '@orvan/frame';
import { expectConsole } from '../../test/support/console';
import { shotFor } from '../../test/support/shots';
import { createOrvanRouter } from './router';

// The assertions match English text, so the labels must be in place before the first screen is
// drawn.
beforeAll(async () => {
  provideResources({ language: 'en', namespace: Namespace.OrvanWeb, resource: JSON.parse(await commands.readFile('packages/labels/orvan-web/labels_en.json')) });
  await loadTranslationsByNameSpace('en', undefined, false, Namespace.OrvanWeb);
});

/**
 * The failing screen is drawn in the Outlet, where the router has an error boundary below the
 * layout, so the nav outside it has to survive the failure.
 */
function Layout() {
  return (
    <div>
      <nav aria-label="Areas">
        <a href="#/dashboard">Dashboard</a>
      </nav>
      <Outlet />
    </div>
  );
}
const Dashboard = () => <h1>Dashboard</h1>;
function Broken(): never {
  throw new Error('The zone list is not an array');
}

describe('a screen that fails', () => {
  // One screen throws while React draws it; the other has a loader that rejects, which reaches the
  // router through the route's lazy function. Both must end in the same alert.
  it.each([
    ['draws', { component: Broken }, /The zone list is not an array/],
    ['loads', { getComponent: () => Promise.reject(new Error('The screen module could not be fetched')) }, /The screen module could not be fetched/],
  ])('when it %s: the bar stays, the failure is told with its detail, and the focused way back opens the Dashboard', async (_case, screen, detail) => {
    expectConsole('error');
    // Set before the router is created, which takes its starting address from the hash.
    window.location.hash = '#/broken';
    const router = createOrvanRouter({
      routes: [
        { path: '/dashboard', nameKey: 'application.route.dashboard', component: Dashboard },
        { path: '/broken', nameKey: 'application.route.admin', ...screen },
      ],
      layout: Layout,
      store: { dispatch: () => undefined },
    });
    const screenView = await render(<RouterProvider router={router} />);
    const alert = page.getByRole('alert');
    await expect.element(alert).toHaveTextContent(/This screen could not be shown/);
    await expect.element(alert).toHaveTextContent(detail);
    await expect.element(page.getByRole('navigation', { name: 'Areas' })).toBeVisible();
    const back = page.getByRole('button', { name: 'Back to the Dashboard' });
    // The Enter pressed below goes to whatever has the focus, so the way back by keyboard depends
    // on this.
    await expect.element(back).toHaveFocus();
    await shotFor(`screen-error-${_case}`);
    await userEvent.keyboard('{Enter}');
    await expect.element(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
    expect(window.location.hash).toBe('#/dashboard');
    // Takes the screen off the page so that the next case does not find its alert or button.
    await screenView.unmount();
  });
});
