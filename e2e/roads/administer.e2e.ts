// Road: administer. A role's permission in the roles grid, a user invited and
// removed, a folder's own permissions for a role in the content library; then a
// viewer, who lacks the right, finds the controls hidden, and a change forced
// through the stand-in's refusal is reported in the system's words.
import type { Page } from 'playwright-core';
import { vtcGetSerialNumberCheckCharacter } from '@orvan/core';
import { AdminApi } from '../../test/standins/cloud/admin';
import { bar, closeNotices, expectCleanRoad, signIn, startCloudRoad, step, type CloudRoad } from './cloudSupport';
import { checkDialog, navigateTo, roadShot, ROAD_SIZES } from './support';

let road: CloudRoad;
describe.each(ROAD_SIZES)('at $label', (size) => {
  beforeAll(async () => {
    road = await startCloudRoad('administer', size);
  });
  afterAll(async () => {
    // The optional call covers a start that failed, where road was never set; closing would
    // otherwise throw and add a second error to the first.
    await road?.close();
  });

  const ROAD = 'administer';
  const INVITED = 'noor@lobby.test';
  // Reads the labels present at that moment without waiting for them, so a caller that has just
  // changed screens must poll.
  const tiles = (page: Page) => page.locator('.admin-menu-label').allTextContents();
  const cell = (page: Page, role: string, id: string) => page.getByTestId(`cell-${role}-${id}-vt-form-checkbox`);

  // The tile's name and the page's heading are passed separately because they can differ: the tile
  // "Roles and Permissions" opens a page headed "Roles + Permissions". Waiting for the heading
  // keeps the next action off the old screen.
  async function adminTile(page: Page, name: string, heading: string) {
    await navigateTo(page, 'Admin');
    await page.getByRole('button', { name }).first().click();
    await page.getByRole('heading', { name: heading }).waitFor();
  }

  async function openLibrary(page: Page) {
    await navigateTo(page, 'Content', 'Content library');
    await page.getByTestId('cv-library-panels-vt-panel-group').waitFor();
  }

  // Leaves the application running and signed out, ready for another account. The confirmation is
  // optional: isVisible answers at once, and the dialog is answered only if it is up by then. The
  // wait for the connect button is what proves the sign-out.
  async function signOut(page: Page) {
    await closeNotices(page);
    await bar(page).getByRole('button', { name: 'Sign out' }).click();
    const confirm = page.getByRole('dialog').getByRole('button', { name: /Sign out|OK|Yes/ });
    if (await confirm.isVisible().catch(() => false)) await confirm.click();
    await bar(page).getByRole('button', { name: /Connect to the cloud/ }).waitFor();
  }

  describe('road: administer', () => {
    it('sets a role permission, invites and removes a user, sets a folder permission; a viewer finds those controls hidden and a refused change named', async () => {
      const { page, cloud } = road;
      const { standIn } = cloud;
      await step(page, ROAD, 'sign in', () => signIn(page));

      await step(page, ROAD, 'roles and permissions: allow a role to manage users', async () => {
        await adminTile(page, 'Roles and Permissions', 'Roles + Permissions');
        // The grid is used only after the store reports the roles as loaded; the heading alone
        // says nothing about the data.
        await expect.poll(() => page.evaluate(() => window.orvanTest!.store.getState().vtpmdm.roles.status as string)).toBe('done');
        // Without exact, "Users" would also match a longer name such as "View Users", the button
        // waited for next.
        await page.getByRole('button', { name: 'Users', exact: true }).click();
        await page.getByRole('button', { name: 'View Users' }).waitFor();
        await cell(page, 'Content Editors', 'op.users').click();
        await page.getByText('This permission has been saved').waitFor();
        await expect.poll(() => standIn.requestsTo(/\/Roles\/3\/Permissions\/$/, 'POST').length).toBe(1);
        const saved = standIn.collectionFor('Harbour', 'Roles/').find((r) => r.name === 'Content Editors')!.permissions as { operationUID: string; isAllowed: boolean }[];
        expect(saved.find((p) => p.operationUID === 'op.users')?.isAllowed).toBe(true);
      });

      await step(page, ROAD, 'invite a user', async () => {
        await adminTile(page, 'User Management', 'User Management');
        await page.getByRole('button', { name: 'Add User' }).click();
        const create = page.getByRole('dialog', { name: 'Create User' });
        await create.waitFor();
        await checkDialog(page, 'Create User');
        await create.getByLabel('Email').fill(INVITED);
        await create.getByLabel('First Name').fill('Noor');
        await create.getByRole('button', { name: 'Create' }).click();
        await page.getByText(`${INVITED} has been added to your network`).waitFor();
        await page.getByTestId(`user-row-${INVITED}`).waitFor();
        // Read once, without polling: the notice and the new row have both been waited for by now.
        expect(standIn.collectionFor('Harbour', 'Users/').some((u) => u.login === INVITED)).toBe(true);
      });

      await step(page, ROAD, 'remove the user', async () => {
        await page.getByTestId(`user-row-${INVITED}`).getByRole('button', { name: `Delete ${INVITED}` }).click();
        const confirm = page.getByRole('dialog').filter({ hasText: `Do you want to delete ${INVITED}?` });
        // The pattern allows several wordings of the confirming button, and last picks one where
        // more than one button matches.
        await confirm.getByRole('button', { name: /Delete|OK|Yes/ }).last().click();
        await page.getByText('User(s) has been deleted').waitFor();
        // Waiting for the row to leave the page keeps the check below from running while the list
        // still shows the user.
        await page.getByTestId(`user-row-${INVITED}`).waitFor({ state: 'detached' });
        expect(standIn.collectionFor('Harbour', 'Users/').some((u) => u.login === INVITED)).toBe(false);
      });

      await step(page, ROAD, "a folder's own permission for a role", async () => {
        await openLibrary(page);
        const tree = page.getByRole('tree').first();
        // The suffix is optional, so both "Media" and "Media Folder" match, while the anchors keep
        // out names that merely contain the word.
        await tree.getByRole('treeitem', { name: /^Media( Folder)?$/ }).first().click();
        const grid = page.getByRole('grid', { name: 'Assets of the folder' });
        await grid.getByRole('gridcell', { name: /Lobby/ }).first().click();
        const security = page.getByTestId('vt-asset-security-window');
        await security.getByRole('button', { name: 'Roles' }).click();
        await security.getByRole('button', { name: 'Custom roles' }).click();
        await security.getByRole('button', { name: 'Content Editors' }).click();
        await security.getByRole('button', { name: /Permissions for Content Editors/ }).click();
        await security.getByRole('button', { name: 'Content Full Control' }).click();
        await security.getByRole('button', { name: 'Change Content' }).click();
        const box = security.getByTestId('object-level-Content Editors-op.content.delete-vt-form-checkbox').getByRole('checkbox');
        // The pattern also matches the POST of the roles step, so the count doesn't start at zero.
        // With one earlier request, before is 1 and the poll waits for 2.
        const before = standIn.requestsTo(/\/Permissions\/$/, 'POST').length;
        await box.click();
        await expect.poll(() => standIn.requestsTo(/\/Permissions\/$/, 'POST').length).toBe(before + 1);
        const posted = standIn.requestsTo(/\/Permissions\/$/, 'POST').at(-1)!;
        // The body is a list of permissions. One entry must carry this operation for this role;
        // its other fields, and other entries, are left open.
        expect(JSON.parse(posted.text)).toContainEqual(expect.objectContaining({ operationUID: 'op.content.delete', principal: expect.objectContaining({ name: 'Content Editors' }) }));
        await security.getByTestId('object-level-panel-Content Editors').getByText('Set on this item').waitFor();
        await roadShot(page, 'road-administer-folder-security');
      });

      const [viewer] = AdminApi.sampleAccounts();
      await step(page, ROAD, 'a viewer sees no users or roles tile', async () => {
        await signOut(page);
        await signIn(page, viewer!);
        await navigateTo(page, 'Admin');
        // The tile a viewer does have is waited for first. On a menu not yet drawn the list would
        // be empty, and the two absence checks below would pass without proving anything.
        await expect.poll(() => tiles(page)).toContain('User Settings');
        expect(await tiles(page)).not.toContain('User Management');
        expect(await tiles(page)).not.toContain('Roles and Permissions');
      });

      await step(page, ROAD, "the viewer's settings page has no network settings", async () => {
        await page.getByRole('button', { name: 'User Settings' }).first().click();
        await page.getByRole('heading', { name: 'User Settings' }).waitFor();
        // The same order as with the tiles: count doesn't wait, so zero means something only once
        // the page's content is there.
        await page.getByText('Network Status').waitFor();
        expect(await page.getByTestId('auto-approve-vt-form-checkbox').count()).toBe(0);
      });

      await step(page, ROAD, "a change the service refuses is reported in the system's words", async () => {
        const payload = 'XD000000778';
        // The check character goes in after the fifth character of the payload: "XD000", then the
        // character, then "000778". It is computed so that the dialog gets a serial number with a
        // matching check character and the refusal comes from the service.
        const serial = payload.slice(0, 5) + vtcGetSerialNumberCheckCharacter(payload)! + payload.slice(5);
        await navigateTo(page, 'Admin');
        await page.getByRole('button', { name: 'Device Provisioning' }).first().click();
        await page.getByRole('heading', { name: 'Device Provisioning' }).waitFor();
        // Set before the device is added, so that the POST is met by it. Only POSTs under this
        // path are named; reading the page's data isn't touched.
        standIn.fault({ method: 'POST', path: /^\/provix\//, status: 403, body: JSON.stringify({ message: 'not allowed' }) });
        await page.getByRole('button', { name: 'Add device' }).click();
        const add = page.getByRole('dialog', { name: 'Add Device' });
        await add.getByLabel('Serial number').fill(serial);
        await add.getByRole('button', { name: 'Add', exact: true }).click();
        // The first write the service refuses is the default setup the new device goes into.
        const refusal = page.getByRole('dialog', { name: 'Error' });
        await refusal.getByText('The default setup could not be created.').waitFor();
        await checkDialog(page, 'Error');
        await roadShot(page, 'road-administer-refused');
        await refusal.getByRole('button', { name: 'OK' }).click();
        expect(cloud.provix.devices.some((d) => d.serial === serial)).toBe(false);
      });
      expectCleanRoad(road);
    });
  });
});
