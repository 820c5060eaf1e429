// The demo against the cloud stand-in as `npm run start:standin` sets it up: a sample
// account sees its network's devices and recent list without an error, creates a dynamic
// playlist, and the application asks for no endpoint the stand-in lacks.
import type { Browser } from 'playwright-core';
import type { Host } from '../main/host';
import { SAMPLE_ACCOUNTS, type CloudStandIn } from '../test/standins/cloud';
import { shotFor } from './browser';
import { demoHost } from './demoHost';

/**
 * The type allows an empty list, hence the `!` where the account is used.
 */
const [mira] = SAMPLE_ACCOUNTS;
let browser: Browser;
let standIn: CloudStandIn;
let host: Host | undefined;

// `demoHost` hands its rig to the callback, which copies it into the variables above. They are
// unset while the module loads, so read them inside tests.
demoHost('orvan-e2e-demo-', (rig) => ({ browser, standIn, host } = rig));

describe('the stand-in demo', () => {
  it('signed in with a sample account: device counts and no error on the dashboard, a dynamic playlist created, no unknown endpoint', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(host!.address);
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    await page.getByTestId('navigation-connect-vt-button').click();
    const signIn = page.getByRole('dialog', { name: 'Sign In' });
    await signIn.getByLabel('E-mail address').fill(mira!.login);
    await signIn.getByLabel('Password', { exact: true }).fill(mira!.password);
    await signIn.getByRole('button', { name: 'Sign In' }).click();
    await signIn.locator('select').selectOption('Harbour');
    await signIn.getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => signIn.count()).toBe(0);

    const count = (status: string) => page.locator(`.dashboard-status-tile[data-status="${status}"] .dashboard-status-count`).textContent();
    // Polled because the counts load after the sign-in. The other three are read once afterwards,
    // which relies on all tiles being filled by then.
    await expect.poll(() => count('Normal')).toBe('3');
    expect([await count('Warning'), await count('Error'), await count('NoSubscriptions')]).toEqual(['1', '1', '1']);
    expect(await page.getByText('The device counts could not be read.').count()).toBe(0);
    await shotFor(page, 'e2e-demo-dashboard');

    expect(await page.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    await page.locator('header.navigation-bar').getByTestId('vt-navigation-content-vt-menu').getByRole('button', { name: 'Content' }).last().click();
    // The submenu is opened with the keyboard: focus on the entry, then the right arrow. No
    // pointer has to stay over the menu on the way to the next entry.
    await page.getByRole('menuitem', { name: /New component/ }).focus();
    await page.keyboard.press('ArrowRight');
    await page.getByRole('menuitem', { name: /Dynamic playlist/ }).click();
    const create = page.getByRole('dialog', { name: 'Create Dynamic Playlist' });
    // A name the network has is refused; a new one opens the editor with it.
    await create.getByLabel('Dynamic playlist name').fill('Morning loop');
    // "Morning loop" is refused because the network has it already. The dialog stays open, so the
    // second name goes into the same field.
    await create.getByRole('button', { name: 'Create' }).click();
    await create.getByText('taken', { exact: false }).waitFor();
    await create.getByLabel('Dynamic playlist name').fill('Evening loop');
    await create.getByRole('button', { name: 'Create' }).click();
    await page.getByTestId('dpl-name').getByText('Evening loop').waitFor();
    // The refusal above has to come from a real answer; a failed name check would show this text.
    expect(await page.getByText('The name could not be checked', { exact: false }).count()).toBe(0);
    expect(standIn.unknownEndpoints).toEqual([]);
    await page.close();
  });
});
