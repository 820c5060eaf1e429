// Road: work in the cloud. Signed in to the sample cloud: media and a web site
// uploaded from local files; a live data feed, a dynamic playlist, a live media
// feed and a tagged playlist made and saved; a presentation made on the cloud
// and published on a cloud group's schedule. The stand-in holds every object
// and the group's schedule.
import * as fsp from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { makeFixtures } from '../../test/fixtures/make-fixtures.mjs';
import { blur, dragTo as drag } from '../feedEditorsSupport';
import { bar, expectCleanRoad, signIn, startCloudRoad, step, type CloudRoad } from './cloudSupport';
import { checkDialog, checkScreen, navigateTo, roadShot, ROAD_SIZES } from './support';

let road: CloudRoad;
describe.each(ROAD_SIZES)('at $label', (size) => {
  beforeAll(async () => {
    road = await startCloudRoad('cloud', size);
  });
  afterAll(async () => {
    await road?.close();
  });

  const ROAD = 'work in the cloud';
  // The first record of that name in the Harbour network's collection, or undefined when there is
  // none. It is looked up anew at each call, so it can be polled until a save arrives.
  const named = (collection: string, name: string) => road.cloud.standIn.collectionFor('Harbour', collection).find((item) => item.name === name);

  // Writes a small site into the road's temporary folder and returns the path of its index file,
  // which is what the upload dialog asks for. The page links to css/menu.css by a relative path,
  // so the site is more than a single file and has a subfolder.
  async function siteFolder(): Promise<string> {
    const root = path.join(road.tmp, 'pier-menu');
    await fsp.mkdir(path.join(root, 'css'), { recursive: true });
    await fsp.writeFile(path.join(root, 'index.html'), '<h1>Pier menu</h1><link rel="stylesheet" href="css/menu.css">');
    await fsp.writeFile(path.join(root, 'css', 'menu.css'), 'h1 { color: teal }');
    return path.join(root, 'index.html');
  }

  /** Makes a component from Content ▸ New component, named in its first dialog. */
async function newComponent(page: Page, entry: RegExp, dialogName: string, name: string): Promise<void> {
  // The entry is matched by a pattern, the dialog by its title. The name goes into the dialog's
  // first text box, and Enter is sent to the page, so it relies on fill having left the focus in
  // that box. Waiting for the dialog to go keeps the caller's first click from landing on it.
  await navigateTo(page, 'Content', 'New component', entry);
  const dialog = page.getByRole('dialog', { name: dialogName });
  await dialog.getByRole('textbox').first().fill(name);
  await page.keyboard.press('Enter');
  await dialog.waitFor({ state: 'detached' });
}

// One region serves the media upload, the site upload and the publishing. An old "The transfer is
// complete" left standing would satisfy the next wait too early, so each step closes the banner
// when done.
const banner = (page: Page) => page.getByRole('region', { name: 'Transfer information' });
/** The content library's listing of the open folder, and the folder's path, as the user reads them. */
const tileNames = (page: Page) => page.getByRole('grid', { name: 'Assets of the folder' }).locator('.vt-library-asset-tile-name').allTextContents();
// The folder names from the network down, such as Harbour, Media, Seasonal. Like the tile names
// they are read at once, without waiting, so they are polled.
const crumbs = (page: Page) => page.getByRole('navigation', { name: 'Folder path' }).getByRole('listitem').allTextContents();
  describe('road: work in the cloud', () => {
    it('uploads media and a site, saves four components, and publishes a cloud presentation to a group', async () => {
      const { page } = road;
      await step(page, ROAD, 'sign in', () => signIn(page));
      await roadShot(page, 'road-cloud-signed-in');

      await step(page, ROAD, "open a sample presentation of the network's library", async () => {
        await navigateTo(page, 'Presentation', 'All presentations');
        await page.getByTestId('library-cloud-tree-vt-tree').getByText('Presentations', { exact: true }).click();
        // The wall of cards, each with its own buttons, is scanned as the user meets it.
        await page.locator('[data-testid="presentation-card"][data-name="Welcome loop"]').waitFor();
        await checkScreen(page, ROAD, 'the presentation library');
        // A double click opens the card's presentation; the editor's heading then shows that the
        // screen has changed.
        await page.locator('[data-testid="presentation-card"][data-name="Welcome loop"]').dblclick();
        await page.getByRole('heading', { name: 'Presentation editor' }).waitFor();
        // The demo's presentations show a layout, not an empty screen.
        await expect.poll(async () => (await page.getByTestId('layout-canvas').locator('.vt-layout-item').allTextContents()).sort()).toEqual(['Main', 'Side', 'Ticker']);
        await roadShot(page, 'road-cloud-sample-presentation');
      });

      await step(page, ROAD, 'upload media', async () => {
        // The pictures and the video are made on the spot in the road's temporary folder, so the
        // upload has real files to read.
        const fixtures = await makeFixtures(path.join(road.tmp, 'fixtures'));
        await navigateTo(page, 'Content', 'Content library');
        await page.getByRole('tree').getByRole('treeitem', { name: /^Media( Folder)?$/ }).first().click();
        // Seasonal lies below Media, which is why Media is clicked first.
        await page.getByRole('tree').getByRole('treeitem', { name: /^Seasonal( Folder)?$/ }).first().click();
        await page.getByRole('button', { name: 'Add Media' }).click();
        await page.getByRole('heading', { name: 'Add content to Seasonal' }).waitFor();
        // The answer must be in the queue before the button is pressed, because the press is what
        // asks for files. Both paths go in as one answer, as if the user had picked two files at
        // once.
        road.openAnswers.push([fixtures.jpeg, fixtures.video]);
        await page.getByRole('button', { name: 'Add files…' }).press('Enter');
        // The files' tiles, each with its remove button, before they go.
        await page.getByTestId('cv-upload-tile').filter({ hasText: path.basename(fixtures.jpeg) }).waitFor();
        await checkScreen(page, ROAD, 'the files to upload');
        await page.getByRole('button', { name: 'Upload', exact: true }).click();
        // The longer timeout gives the transfer time to finish; the text is matched from its
        // beginning only, so whatever follows it doesn't matter.
        await banner(page).getByText(/^The transfer is complete/).waitFor({ timeout: 30000 });
        await banner(page).getByRole('button', { name: 'Close' }).click();
        // The user looks for the files where they went: listed in Seasonal beside its sample, also after Reload.
        const uploaded = [path.basename(fixtures.video), path.basename(fixtures.jpeg)];
        await navigateTo(page, 'Content', 'Content library');
        await page.getByRole('tree').getByRole('treeitem', { name: /^Seasonal( Folder)?$/ }).first().click();
        // The path is checked before the tiles: it shows that the listing read next belongs to
        // Seasonal and not to a folder open earlier.
        await expect.poll(() => crumbs(page)).toEqual(['Harbour', 'Media', 'Seasonal']);
        // Both sides are sorted, so the order of the tiles doesn't count, but the names must match
        // exactly: the two uploads and the sample, three in all. A missing or doubled file fails.
        await expect.poll(async () => (await tileNames(page)).sort()).toEqual([...uploaded, 'winter-sale.jpg'].sort());
        await page.getByRole('button', { name: 'Reload the folder' }).click();
        await expect.poll(async () => (await tileNames(page)).sort()).toEqual([...uploaded, 'winter-sale.jpg'].sort());
        await roadShot(page, 'road-cloud-media-uploaded');
        // And the stand-in holds their bytes.
        const landed = road.cloud.uploads.contentFiles.filter((f) => f.virtualPath === '\\Seasonal\\').map((f) => f.fileName).sort();
        // The folder in the filter above reads \Seasonal\ once its backslashes are unescaped, a
        // path that starts below Media. The spread copies the list first, because sort would
        // reorder uploaded itself.
        expect(landed).toEqual([...uploaded].sort());
      });

      await step(page, ROAD, 'upload a web site', async () => {
        const index = await siteFolder();
        await navigateTo(page, 'Content', 'New component', 'Upload HTML site or Node.js app…');
        const dialog = page.getByRole('dialog', { name: 'Upload HTML site' });
        await dialog.getByLabel('Site name').fill('Pier menu');
        // Queued for the index file button pressed next, in the same way as the media files.
        road.openAnswers.push([index]);
        await dialog.getByRole('button', { name: "Index file: Choose the site's index file" }).press('Enter');
        // The button's name carries the chosen path, so its change from "Choose the site's index
        // file" to the path shows that the answer was taken. Only then is the dialog checked and
        // sent.
        await dialog.getByRole('button', { name: `Index file: ${index}` }).waitFor();
        await checkDialog(page, 'Upload HTML site');
        await dialog.getByRole('button', { name: 'Upload', exact: true }).click();
        await dialog.waitFor({ state: 'detached' });
        await banner(page).getByText(/^The transfer is complete/).waitFor({ timeout: 30000 });
        // Looked up once, without polling, since the banner has already reported the transfer as
        // complete.
        expect(named('WebPages/', 'Pier menu')).toBeDefined();
        await roadShot(page, 'road-cloud-site-uploaded');
        await banner(page).getByRole('button', { name: 'Close' }).click();
        // The next step starts only when the banner is really gone, not just told to close.
        await banner(page).waitFor({ state: 'hidden' });
      });

      await step(page, ROAD, 'make a live data feed and save it', async () => {
        await newComponent(page, /Live data feed/, 'Create the Live Data Feed', 'Ferry times');
        await page.getByRole('button', { name: 'Add Item' }).click();
        await page.getByTestId('ldf-key-1').fill('north');
        // Enter ends the entry in the field before the next one is filled; the value below is
        // treated the same way.
        await page.getByTestId('ldf-key-1').press('Enter');
        await page.getByTestId('ldf-value-1').fill('10:15');
        await page.getByTestId('ldf-value-1').press('Enter');
        // The shortcut goes to whatever has the focus, so the focus is taken out of the field
        // before Control+s is pressed.
        await blur(page);
        await page.keyboard.press('Control+s');
        await page.getByText('Ferry times successfully saved').waitFor();
        const feed = named('Feeds/Text/', 'Ferry times');
        // Each item is reduced to its key and value, stored as title and description, giving one
        // pair: north and 10:15. Should the feed be missing, the optional chain yields undefined
        // and the comparison fails plainly instead of throwing on items.
        expect(feed?.items.map((item: { title: string; description: string }) => [item.title, item.description])).toEqual([['north', '10:15']]);
        // The editor shows the saved item as typed.
        expect([await page.getByTestId('ldf-key-1').inputValue(), await page.getByTestId('ldf-value-1').inputValue()]).toEqual(['north', '10:15']);
        await roadShot(page, 'road-cloud-feed-saved');
      });

      await step(page, ROAD, 'make a dynamic playlist and save it', async () => {
        await newComponent(page, /Dynamic playlist/, 'Create Dynamic Playlist', 'Pier loop');
        await page.getByTestId('dpl-library').getByText('Media', { exact: true }).click();
        const assets = page.getByTestId('dpl-assets');
        // The file is clicked before it is dragged, as a user would pick it; the same is done for
        // the live media feed.
        await assets.getByText('welcome-wall.jpg').click();
        await drag(page, assets.getByText('welcome-wall.jpg'), page.getByTestId('dpl-items'));
        // Saving waits until the drop has produced an item, as an earlier save could store an
        // empty playlist.
        await page.getByTestId('dpl-item-1').waitFor();
        await page.getByTestId('dpl-save').click();
        await page.getByText('Pier loop successfully saved').waitFor();
        // Equality with a one-name list also catches a drop that added the file twice.
        expect(named('Playlists/Dynamic/', 'Pier loop')?.content.map((c: { fileName: string }) => c.fileName)).toEqual(['welcome-wall.jpg']);
        expect(await page.getByTestId('dpl-item-1').textContent()).toContain('welcome-wall.jpg');
      });

      await step(page, ROAD, 'make a live media feed and save it', async () => {
        await newComponent(page, /Live media feed/, 'Create a live media feed', 'Pier photos');
        await page.getByTestId('lmf-library').getByText('Media', { exact: true }).click();
        const assets = page.getByTestId('lmf-assets');
        await assets.getByText('harbour-dawn.jpg').click();
        await drag(page, assets.getByText('harbour-dawn.jpg'), page.getByTestId('lmf-items'));
        await page.getByTestId('lmf-item-1').waitFor();
        await page.getByTestId('lmf-save').click();
        await page.getByText('Pier photos was successfully saved').waitFor();
        // The record must hold exactly one entry. Its name isn't looked at here; the editor's row
        // below is checked for that.
        expect(named('Feeds/Media/', 'Pier photos')?.content).toHaveLength(1);
        expect(await page.getByTestId('lmf-item-1').textContent()).toContain('harbour-dawn.jpg');
      });

      await step(page, ROAD, 'make a tagged playlist and save it', async () => {
        await newComponent(page, /Tagged playlist/, 'Create Tagged Playlist', 'Pier menus');
        // The rule is added first, so that the folder, operator and value chosen below have a rule
        // to belong to.
        await page.getByTestId('tpl-add-rule').click();
        // The media root itself is refused; below it the folders show.
        await page.getByTestId('tpl-library').getByText('Media', { exact: true }).click();
        await page.getByText('Select a folder below the media root').waitFor();
        // The refusal is closed before the tree is used again, and the step then goes on with
        // Lobby, a folder that is accepted.
        await page.getByRole('button', { name: 'OK' }).click();
        await page.getByTestId('tpl-library').getByText('Lobby', { exact: true }).click();
        await page.getByTestId('tpl-rule-1-operator').selectOption('BEGINS WITH');
        await page.getByTestId('tpl-rule-1-value').fill('Lob');
        await page.getByTestId('tpl-rule-1-value').press('Enter');
        // A first result row shows that the finished rule found something, before it is saved.
        await page.getByTestId('tpl-result-1').waitFor();
        await page.getByTestId('tpl-save').click();
        await page.getByText('Pier menus was successfully saved').waitFor();
        // Only the Venue tag is looked for in the stored rule text; the operator and the value
        // aren't checked here.
        expect(named('Playlists/Tagged/', 'Pier menus')?.rule).toContain('<Venue>');
        // The saved rule's results stay listed.
        await page.getByTestId('tpl-result-1').waitFor();
      });

      await step(page, ROAD, 'make a presentation from cloud media', async () => {
        await navigateTo(page, 'Dashboard');
        await page.getByTestId('card-new-presentation').click();
        await page.getByTestId('cv-new-form').waitFor();
        const name = page.getByTestId('cv-new-name-vt-form-text-input').locator('input');
        await name.fill('Pier welcome');
        // Tab leaves the field, so the name is entered before Start is clicked.
        await name.press('Tab');
        await page.getByRole('button', { name: 'Start', exact: true }).click();
        await page.getByTestId('canvas-tabs-vt-tab-menu').getByRole('tab', { name: 'CONTENT' }).click();
        const tree = page.getByTestId('library-folders-vt-tree');
        // The click is aimed at the item's label rather than at the middle of the tree item, which
        // can take in more than its own line.
        await tree.getByRole('treeitem', { name: 'Media' }).locator('.vt-tree-label').first().click();
        const tile = page.getByTestId('asset-tile').filter({ hasText: 'welcome-wall.jpg' });
        await tile.click();
        await tile.dragTo(page.getByTestId('playlist-strip'));
        await page.getByTestId('strip-item-0').waitFor();
        await roadShot(page, 'road-cloud-presentation');
      });

      await step(page, ROAD, 'save the presentation to the cloud', async () => {
        await blur(page);
        await page.keyboard.press('Control+s');
        // Until the save arrives there is no record, and the empty string stands in for the name:
        // it doesn't match, so the poll goes on, for up to 20 seconds.
        await expect.poll(() => named('Presentations/', 'Pier welcome')?.projectFile?.name ?? '', { timeout: 20000 }).toMatch(/Pier welcome/);
        await page.getByText('Saved: yes').waitFor();
      });

      await step(page, ROAD, "put it on a cloud group's schedule and publish", async () => {
        await navigateTo(page, 'Schedule');
        await page.getByTestId('schedule-edit').waitFor();
        // The loader must be gone before the question about an existing schedule is looked for,
        // because isVisible doesn't wait for a dialog still to come.
        await page.getByTestId('schedule-global-loader').waitFor({ state: 'detached' });
        const replace = page.getByRole('dialog').filter({ hasText: /already has a schedule/ });
        if (await replace.isVisible().catch(() => false)) await replace.getByRole('button', { name: 'OK', exact: true }).click();
        const group = page.getByTestId('schedule-vth-group-vt-form-select-input').locator('select');
        // The group isn't fixed in the test: the one preselected on the screen is used, and its
        // name serves for the notice and for the record below. With nothing selected the name is
        // empty, and the check after this stops the step there.
        const groupName = await group.evaluate((select: HTMLSelectElement) => select.selectedOptions[0]?.text ?? '');
        expect(groupName).not.toBe('');
        // The sample network's own presentations are listed beside the new one.
        await page.getByTestId('schedule-library-item').filter({ hasText: /^Welcome loop$/ }).first().waitFor();
        // The anchors make the match exact, so an item whose name only contains "Pier welcome"
        // isn't taken.
        const pier = page.getByTestId('schedule-library-item').filter({ hasText: /^Pier welcome$/ }).first();
        await pier.focus();
        await page.keyboard.press('Enter');
        await roadShot(page, 'road-cloud-schedule');
        await page.getByTestId('schedule-publish').click();
        const warning = page.getByRole('dialog').filter({ hasText: 'Player OS update' });
        const published = page.getByText(`The schedule was published to ${groupName}.`);
        // Publishing may first ask about a player update or may go straight through. Whichever
        // shows first ends the race: the question is answered with OK, or the notice is already
        // there.
        await Promise.race([warning.waitFor().then(() => warning.getByRole('button', { name: 'OK', exact: true }).click()), published.waitFor({ timeout: 60_000 })]);
        // Needed after the question was answered, since the publishing is still to finish then. If
        // the notice won the race, this wait is met at once.
        await published.waitFor({ timeout: 60_000 });
        const stored = road.cloud.standIn.collectionFor('Harbour', 'Groups/Regular/').find((g) => g.name === groupName)!;
        // The group may hold other entries as well; it is enough that the new presentation is
        // among them.
        expect(stored.schedule.map((entry: { presentationName: string }) => entry.presentationName)).toContain('Pier welcome');
        // The published entry is on the group's calendar.
        await page.locator('.vt-calendar-event[aria-label^="Pier welcome, "]').first().waitFor();
        await banner(page).getByRole('button', { name: 'Close' }).click();
      });
      expectCleanRoad(road);
    });
  });
});
