// Road: work in the cloud, its first part. Signed in to the sample cloud, a web
// site is uploaded from a local folder and a live data feed is made and saved;
// the stand-in holds both.
import * as fsp from 'node:fs/promises';
import path from 'node:path';
import { bar, signIn, startCloudRoad, step, type CloudRoad } from './cloudSupport';
import { shotFor } from '../browser';

let road: CloudRoad;
beforeAll(async () => {
  road = await startCloudRoad('cloud');
});
afterAll(async () => {
  await road?.close();
});

const ROAD = 'work in the cloud';
const named = (collection: string, name: string) => road.cloud.standIn.collectionFor('Harbour', collection).find((item) => item.name === name);

async function siteFolder(): Promise<string> {
  const root = path.join(road.tmp, 'pier-menu');
  await fsp.mkdir(path.join(root, 'css'), { recursive: true });
  await fsp.writeFile(path.join(root, 'index.html'), '<h1>Pier menu</h1><link rel="stylesheet" href="css/menu.css">');
  await fsp.writeFile(path.join(root, 'css', 'menu.css'), 'h1 { color: teal }');
  return path.join(root, 'index.html');
}

describe('road: work in the cloud', () => {
  it('uploads a web site and saves a live data feed to the cloud', async () => {
    const { page } = road;
    await step(page, ROAD, 'sign in', () => signIn(page));
    await shotFor(page, 'road-cloud-signed-in');

    await step(page, ROAD, 'upload a web site', async () => {
      const index = await siteFolder();
      await bar(page).getByTestId('vt-navigation-content-vt-menu').getByRole('button', { name: 'Content' }).last().click();
      await page.getByRole('menuitem', { name: 'New component' }).hover();
      await page.getByRole('menuitem', { name: 'Upload HTML site or Node.js app…' }).click();
      const dialog = page.getByRole('dialog', { name: 'Upload HTML site' });
      await dialog.getByLabel('Site name').fill('Pier menu');
      road.openAnswers.push([index]);
      await dialog.getByRole('button', { name: "Index file: Choose the site's index file" }).press('Enter');
      await dialog.getByRole('button', { name: `Index file: ${index}` }).waitFor();
      await dialog.getByRole('button', { name: 'Upload', exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
      await page.getByRole('region', { name: 'Transfer information' }).getByText(/^The transfer is complete/).waitFor({ timeout: 30000 });
      await shotFor(page, 'road-cloud-site-uploaded');
      expect(named('WebPages/', 'Pier menu')).toBeDefined();
      await page.getByRole('region', { name: 'Transfer information' }).getByRole('button', { name: 'Close' }).click();
    });

    await step(page, ROAD, 'make a live data feed and save it', async () => {
      await bar(page).getByTestId('vt-navigation-content-vt-menu').getByRole('button', { name: 'Content' }).last().click();
      await page.getByRole('menuitem', { name: /New component/ }).focus();
      await page.keyboard.press('ArrowRight');
      await page.getByRole('menuitem', { name: /Live data feed/ }).click();
      const dialog = page.getByRole('dialog', { name: 'Create the Live Data Feed' });
      await dialog.getByRole('textbox').first().fill('Ferry times');
      await page.keyboard.press('Enter');
      await dialog.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Add Item' }).click();
      await page.getByTestId('ldf-key-1').fill('north');
      await page.getByTestId('ldf-key-1').press('Enter');
      await page.getByTestId('ldf-value-1').fill('10:15');
      await page.getByTestId('ldf-value-1').press('Enter');
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await page.keyboard.press('Control+s');
      await page.getByText('Ferry times successfully saved').waitFor();
      await shotFor(page, 'road-cloud-feed-saved');
      const feed = named('Feeds/Text/', 'Ferry times') ?? road.cloud.standIn.collectionFor(null, 'Feeds/Text/').find((item) => item.name === 'Ferry times');
      expect(feed?.items.map((item: { title: string; description: string }) => [item.title, item.description])).toEqual([['north', '10:15']]);
    });
  });
});
