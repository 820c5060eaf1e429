import { AssetType } from '@orvan/core';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { makeDialogStore, type CvDUiTestStore } from '../../testing/store';
import { startDialogCloud, stopDialogCloud, type DialogCloud } from '../../testing/cloud';
import { cvDUiAddDialogController, cvDUiAcknowledgeDialogController } from '../../stack/controllers';
import { cvDUiGetActiveDialog } from '../../stack/selectors';
import { CvDUiDialogType as T } from '../../stack/model';
import { CvDUiCvRenameHtmlSiteStatusTypes as S } from './block';
import { checkDuplicatedName, cvDUiGetCvHtmlSiteCheckFailed, cvDUiGetCvHtmlSiteStatus, setCvRenameHtmlSiteStatusRenameEditing, updateCvRenameHtmlSiteName } from './selectors';
import { expectConsole } from '../../../../../test/support/console';

let cloud: DialogCloud;
let store: CvDUiTestStore;

// Done once and ahead of the per-test setup, so the platform is in place before a cloud or store
// is made.
beforeAll(() => setPlatform(createNodePlatform()));
// One site per list under different names: "menu" is taken only among web pages and "status" only
// among device web pages. A check that searched the wrong list would therefore give the opposite
// answer.
beforeEach(async () => {
  cloud = await startDialogCloud();
  cloud.list('WebPages/').push({ id: 40, name: 'menu', indexFile: { fileName: 'index.html', relativePath: '' } });
  cloud.list('DeviceWebPages/').push({ id: 41, name: 'status', indexFile: { fileName: 'index.html', relativePath: '' } });
  store = makeDialogStore();
});
afterEach(() => stopDialogCloud(cloud));

/**
 * The returned array stays empty until the dialog is acknowledged, then holds the value handed to
 * the opener.
 */
const open = (siteName: string, siteType: string = AssetType.HtmlSite) => {
  const results: unknown[] = [];
  store.dispatch(cvDUiAddDialogController({ dialogType: T.CvRenameHtmlSite, data: { siteId: 'site-7', siteName, siteType }, onAcknowledge: (value) => void results.push(value) }));
  return results;
};
const status = () => cvDUiGetCvHtmlSiteStatus(store.getState());
/**
 * The cast exposes the promise that the deferred action returns, so tests can await the answer
 * itself.
 */
const check = () => store.dispatch(checkDuplicatedName()) as unknown as Promise<boolean | null>;

describe('the rename site dialog', () => {
  // Walks the whole path twice round: "menu" is found and returns to the clash, "menu 2" is free.
  // The result shows CHECK_PROCESSING because a passed check leaves the status where it was.
  it('clash, edit, check: a taken name returns to the clash message, a free one is handed over with its status', async () => {
    const results = open('menu');
    expect(status()).toBe(S.DUPLICATE_NAME);
    store.dispatch(setCvRenameHtmlSiteStatusRenameEditing());
    // Update without a change asks for the same name again: taken.
    await expect(check()).resolves.toBe(true);
    expect(status()).toBe(S.DUPLICATE_NAME);
    store.dispatch(setCvRenameHtmlSiteStatusRenameEditing());
    store.dispatch(updateCvRenameHtmlSiteName('menu 2'));
    await expect(check()).resolves.toBe(false);
    store.dispatch(cvDUiAcknowledgeDialogController(cvDUiGetActiveDialog(store.getState())!.id));
    expect(results).toEqual([{ siteId: 'site-7', siteName: 'menu 2', siteType: AssetType.HtmlSite, status: S.CHECK_PROCESSING }]);
  });

  // Checks straight from the clash message, which works because checkDuplicatedName looks at the
  // name and not at the current status.
  it('searches device web pages for a device web page', async () => {
    open('menu', AssetType.DeviceHtmlSite);
    await expect(check()).resolves.toBe(false);
    store.dispatch(updateCvRenameHtmlSiteName('status'));
    await expect(check()).resolves.toBe(true);
  });

  // The second opening must not inherit CHECK_PROCESSING from the first, or the user would meet a
  // locked field and a progress ring.
  it('opens on the clash message even after a passed check left the block checking', async () => {
    open('menu');
    store.dispatch(updateCvRenameHtmlSiteName('free name'));
    await check();
    expect(status()).toBe(S.CHECK_PROCESSING);
    open('menu');
    expect(status()).toBe(S.DUPLICATE_NAME);
  });

  // Covers an empty name, one of digits only and one with a slash.
  it.each([[''], ['2024'], ['menu/x']])('a name the name rules refuse (%j) is not asked about and keeps the dialog editing', async (name) => {
    open('menu');
    store.dispatch(setCvRenameHtmlSiteStatusRenameEditing());
    store.dispatch(updateCvRenameHtmlSiteName(name));
    // Counted after opening and editing, so an equal count afterwards proves that the check itself
    // sent nothing.
    const asked = cloud.standIn.requests.length;
    await expect(check()).resolves.toBeNull();
    expect([status(), cloud.standIn.requests.length, cvDUiGetCvHtmlSiteCheckFailed(store.getState())]).toEqual([S.RENAME_EDITING, asked, false]);
  });

  // The error is expected on the console because the check logs a failure that is not passed on as
  // a session error.
  it('a failed check keeps the dialog in editing with its line, instead of passing the name', async () => {
    expectConsole('error', 'Internal Server Error (500)');
    open('menu');
    store.dispatch(setCvRenameHtmlSiteStatusRenameEditing());
    store.dispatch(updateCvRenameHtmlSiteName('menu 3'));
    // Set just before the check, so the question about "menu 3" is what meets the fault.
    cloud.standIn.fault({ path: /WebPages\//, status: 500, times: 5 });
    await expect(check()).resolves.toBeNull();
    expect([status(), cvDUiGetCvHtmlSiteCheckFailed(store.getState())]).toEqual([S.RENAME_EDITING, true]);
    // Entering the editor again clears the failure flag before it sets the status.
    store.dispatch(setCvRenameHtmlSiteStatusRenameEditing());
    expect(cvDUiGetCvHtmlSiteCheckFailed(store.getState())).toBe(false);
  });
});
