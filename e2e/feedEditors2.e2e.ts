// The live media feed and tagged playlist editors through the real host and the
// cloud stand-in: a feed created from the menu, filled from the library panel,
// checked, edited, saved and opened again; a tagged playlist with rules, its
// results, saved and opened again with its folder, saved while its results
// still load, a save that covers its properties tab floating in its own window,
// the stored sample playlist without rules saved in place, a stored condition the
// editor cannot write kept until another is chosen, and a playlist created while
// the results of the one before load.
import type { Page } from 'playwright-core';
import { TagsApi } from '../test/standins/cloud/tags';
import { feedEditorsRig, QUEUED_SAVE } from './feedEditorsSupport';
import type { VtAssetLocator } from '@orvan/core';

const rig = feedEditorsRig('orvan-e2e-feed-editors2-');
const { application, shot, stored, createFromMenu, blur, dragTo } = rig;

/** The cloud's tagged playlist of that name and id opened in its editor, as the content library opens it. */
function openTaggedPlaylist(page: Page, name: string, id: number): Promise<void> {
  // The callback is serialised and runs inside the page, so it cannot close over this function's
  // variables: `name` and `id` have to travel as the second argument of `evaluate`. It also needs
  // `window.orvanTest` to exist, so call this only with a page that `application` has returned.
  return page.evaluate(({ name, id }) => {
    const { store, frame } = window.orvanTest!;
    store.dispatch(frame.cvCmGoToEditTaggedPlaylist({ name, path: '', location: 'Vth', assetType: 'VTHTaggedPlaylist', networkId: id, scope: 'harbour' } satisfies VtAssetLocator));
  }, { name, id });
}

/**
 * A new tagged playlist "Boards" whose rule matches 150 media in a subfolder the library does not list, its
 * results held after their first page: 100 shown, the second page's answer waiting for `release`.
 */
async function boardsLoadingHalfway(name: string) {
  TagsApi.install(rig.standIn).tagKeys = ['String::[Content].<Venue>'];
  // Not listed by the library, so the only second page asked for is the results'.
  const content = rig.standIn.collectionFor(null, 'Content/');
  // With 100 results to a page, 150 matches make one full page and a second of 50. The items lie
  // in `\Lobby\Menus\`, below the folder chosen later, and their Venue "Lobby" begins with the
  // "Lob" typed as the rule's value.
  for (let n = 1; n <= 150; n++)
    content.push({ id: rig.standIn.newId(), name: `board-${n}.jpg`, fileName: `board-${n}.jpg`, virtualPath: '\\Lobby\\Menus\\', mediaType: 'Image', fileSize: 3, tags: { Venue: 'Lobby' } });
  const page = await application(name);
  await createFromMenu(page, /Tagged playlist/, 'Create Tagged Playlist', 'Boards');
  await page.getByTestId('tpl-name').getByText('Boards').waitFor();
  await page.getByTestId('tpl-add-rule').click();
  const tree = page.getByTestId('tpl-library');
  // The media root opens the tree; it is refused as the folder.
  await tree.getByText('Media', { exact: true }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await tree.getByText('Lobby', { exact: true }).click();
  await page.getByTestId('tpl-rule-1-operator').selectOption('BEGINS WITH');
  // The fault is set before the value is committed. An empty BEGINS WITH sends no query, so the
  // request with marker `m100` can come only after the Enter below; set later, the hold could miss
  // it.
  const second = rig.standIn.fault({ method: 'GET', query: { marker: 'm100' }, hold: true });
  await page.getByTestId('tpl-rule-1-value').fill('Lob');
  await page.getByTestId('tpl-rule-1-value').press('Enter');
  await second.arrived;
  await page.getByTestId('tpl-result-100').waitFor();
  return { page, second };
}

describe('the live media feed editor', () => {
  it('creates "Lobby", adds media from the library, refuses an unnamed save, edits items and fields, saves and opens it again', async () => {
    const page = await application('media-feed');
    await createFromMenu(page, /Live media feed/, 'Create a live media feed', 'Lobby');
    await expect.poll(() => new URL(page.url()).hash).toBe('#/content/component/livemediafeed/edit');
    await page.getByTestId('lmf-name').getByText('Lobby').waitFor();
    await page.getByText('Add media from the assets tab').waitFor();
    // The feed's time to live is edited in minutes. A new feed starts at 1, and the 5 entered
    // further down is stored as `00:05:00`.
    await expect.poll(() => page.getByTestId('lmf-feed-ttl').inputValue()).toBe('1');

    const tree = page.getByTestId('lmf-library');
    await tree.getByText('Media', { exact: true }).click();
    const assets = page.getByTestId('lmf-assets');
    // The plain click selects the first asset and the Control click adds the second to the
    // selection. Dragging either one then carries both, which is why a single drag yields items 1
    // and 2.
    await assets.getByText('welcome-wall.jpg').click();
    await assets.getByText('harbour-dawn.jpg').click({ modifiers: ['Control'] });
    await dragTo(page, assets.getByText('harbour-dawn.jpg'), page.getByTestId('lmf-items'));
    await page.getByTestId('lmf-item-2').waitFor();
    expect(await page.getByTestId('lmf-item-1').getAttribute('data-item-name')).toBe('ITEM 1');
    expect(await page.getByTestId('lmf-item-2').getAttribute('data-item-name')).toBe('ITEM 2');

    // An empty feed name and an untitled item: nothing is sent, the item opens with its error.
    await page.getByTestId('lmf-chevron-1').click();
    await page.getByTestId('lmf-title-1').fill('');
    await page.getByTestId('lmf-title-1').press('Enter');
    // The second press on the chevron folds the item again, so that the refused save further down
    // has to open it by itself to show the title's error.
    await page.getByTestId('lmf-chevron-1').click();
    // A press on the list's free area clears the selection: the feed's properties show.
    await page.getByTestId('lmf-items').click({ position: { x: 5, y: 300 } });
    await page.getByTestId('lmf-feed-name').fill('');
    await page.getByTestId('lmf-feed-name').press('Enter');
    await page.getByText('Enter a name').waitFor();
    // Counts the requests that would change a media feed, whatever their method. The count is
    // compared with a snapshot taken just before the save, so writes from earlier steps do not
    // matter.
    const posts = () => rig.standIn.requests.filter((r) => r.method !== 'GET' && /Feeds\/Media/.test(r.path)).length;
    const before = posts();
    await page.getByTestId('lmf-save').click();
    // Waiting for the message first proves that the save was handled and refused. Comparing the
    // counts straight after the click could pass simply because no request had gone out yet.
    await page.getByText('The title cannot be blank').waitFor();
    expect(posts()).toBe(before);
    // The title field can be filled without pressing the chevron because the refused save has left
    // item 1 open.
    await page.getByTestId('lmf-title-1').fill('Welcome');
    await page.getByTestId('lmf-title-1').press('Enter');
    await page.getByTestId('lmf-feed-name').fill('Lobby');
    await page.getByTestId('lmf-feed-name').press('Enter');
    await page.getByTestId('lmf-feed-ttl').fill('5');
    await page.getByTestId('lmf-feed-ttl').press('Enter');

    // A custom field, renamed and given a value by keyboard.
    await page.getByTestId('lmf-add-data-1').click();
    // The first number in these ids is the item's place and the second is the field's place within
    // the item, so `lmf-key-1-1` is the first custom field of item 1.
    await page.getByTestId('lmf-key-1-1').fill('city');
    await page.getByTestId('lmf-key-1-1').press('Enter');
    await page.getByTestId('lmf-value-1-1').fill('Oslo');
    await page.getByTestId('lmf-value-1-1').press('Tab');

    // The second item's properties: its duration, and moved first by Order.
    await page.getByTestId('lmf-item-2').click();
    // The properties panel follows the selection. Waiting for this file name keeps the duration
    // and order below from being typed while the panel still shows something else.
    await page.getByTestId('lmf-asset-name').getByText('harbour-dawn.jpg').waitFor();
    await page.getByTestId('lmf-item-duration').fill('12');
    await page.getByTestId('lmf-item-duration').press('Enter');
    // Order counts from 1. Entering 1 for the second item puts harbour-dawn.jpg first and pushes
    // the welcome item to place 2, so from here on the numbered test ids point at different items
    // than before.
    await page.getByTestId('lmf-item-order').fill('1');
    await page.getByTestId('lmf-item-order').press('Enter');
    await expect.poll(() => page.getByTestId('lmf-item-1').locator('.fe-lmf-title').textContent()).toBe('harbour-dawn.jpg');
    await shot(page, 'live-media-feed');

    await page.getByTestId('lmf-save').click();
    await page.getByText('Lobby was successfully saved').waitFor();
    // `first` is kept for the rest of the test: its id shows later that the second save updated
    // the same feed, and it serves to reopen the feed.
    const first = stored('Feeds/Media/', 'Lobby')!;
    expect(first.ttl).toBe('00:05:00');
    // The order of the pairs matters as much as their content, since it shows that the move was
    // stored. The item whose title was never edited carries its file name as title.
    expect(first.content.map((c: any) => [c.fileName, c.title])).toEqual([
      ['harbour-dawn.jpg', 'harbour-dawn.jpg'],
      ['welcome-wall.jpg', 'Welcome'],
    ]);
    expect(first.content[0].displayDuration).toBe('00:00:12');
    // The field was added while the welcome item stood first. Finding it at index 1 shows that
    // custom fields move with their item.
    expect(first.content[1].customFields).toEqual({ city: 'Oslo' });

    // A second save updates the same feed; Delete removes the selection.
    await page.getByTestId('lmf-item-1').click();
    await blur(page);
    await page.keyboard.press('Delete');
    await expect.poll(() => page.getByTestId('lmf-item-2').count()).toBe(0);
    await page.keyboard.press('Control+s');
    // The stored length is polled instead of the success message, because the first save showed
    // the very same text and it could still be on screen. `QUEUED_SAVE` is passed as the poll's
    // options, and the optional chaining lets a look that finds no feed count as "not yet".
    await expect.poll(() => stored('Feeds/Media/', 'Lobby')?.content?.length, QUEUED_SAVE).toBe(1);
    // One feed of that name with the unchanged id rules out a save that stored a copy or replaced
    // the feed with a new one.
    expect(rig.standIn.collectionFor(null, 'Feeds/Media/').filter((f) => f.name === 'Lobby')).toHaveLength(1);
    expect(stored('Feeds/Media/', 'Lobby')!.id).toBe(first.id);

    // Left and reopened from its locator: the stored item, its title and field come back.
    await page.evaluate(() => window.orvanTest!.store.dispatch(window.orvanTest!.frame.cvCmGoToDashboard()));
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    await page.evaluate((id) => {
      const { store, frame } = window.orvanTest!;
      store.dispatch(frame.cvCmGoToEditLiveMediaFeed({ name: 'Lobby', path: '', location: 'Vth', assetType: 'VTHMediaFeed', networkId: id, scope: 'harbour' }));
    }, first.id);
    await page.getByTestId('lmf-item-1').waitFor();
    expect(await page.getByTestId('lmf-item-1').locator('.fe-lmf-title').textContent()).toBe('Welcome');
    await page.getByTestId('lmf-chevron-1').click();
    await expect.poll(() => page.getByTestId('lmf-value-1-1').inputValue()).toBe('Oslo');
    await page.close();
  });
});

describe('the tagged playlist editor', () => {
  it('creates "Menus", refuses the media root and an empty "BEGINS WITH", shows the results of a rule, saves, reopens with its folder', async () => {
    const tags = TagsApi.install(rig.standIn);
    tags.tagKeys = ['String::[Content].<Venue>', 'Number::[Content].<Floor>'];
    // Two files get the Venue "Lobby" and one gets "Kitchen". A rule of BEGINS WITH 'Lob' must
    // therefore give exactly the first two, and pancakes.jpg shows that the tag is really being
    // filtered on.
    for (const item of rig.standIn.collectionFor(null, 'Content/')) {
      if (item.fileName === 'lobby-map.jpg' || item.fileName === 'coffee-corner.jpg') item.tags = { Venue: 'Lobby', Floor: '1' };
      if (item.fileName === 'pancakes.jpg') item.tags = { Venue: 'Kitchen', Floor: '2' };
    }
    const page = await application('tagged');
    await createFromMenu(page, /Tagged playlist/, 'Create Tagged Playlist', 'Menus');
    await expect.poll(() => new URL(page.url()).hash).toBe('#/content/component/taggedplaylist/edit');
    await page.getByTestId('tpl-name').getByText('Menus').waitFor();
    await page.getByText('Select a VTHcloud library directory and "Add Media Rule" to author a tagged playlist').waitFor();

    const tree = page.getByTestId('tpl-library');
    // The media root cannot be a tagged playlist's folder.
    await page.getByTestId('tpl-add-rule').click();
    await page.getByTestId('tpl-rule-1-tag').waitFor();
    await tree.getByText('Media', { exact: true }).click();
    await page.getByText('Select a folder below the media root').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();

    await tree.getByText('Lobby', { exact: true }).click();
    await page.getByTestId('tpl-rule-1-operator').selectOption('BEGINS WITH');
    await page.getByText('Value cannot be empty').waitFor();
    // Picks out the result queries that carry the tag condition. Other GET requests, such as those
    // that list the library, have no `<Venue>` in a filter and are ignored.
    const filtered = () => rig.standIn.requests.filter((r) => r.method === 'GET' && typeof r.query.filter === 'string' && r.query.filter.includes('<Venue>'));
    // Absence cannot be polled for, as a count of zero holds from the first look. The fixed wait
    // gives a wrongly sent query time to arrive before the check.
    await new Promise((r) => setTimeout(r, 500));
    expect(filtered()).toHaveLength(0);

    await page.getByTestId('tpl-rule-1-value').fill('Lob');
    await page.getByTestId('tpl-rule-1-value').press('Enter');
    await page.getByTestId('tpl-result-2').waitFor();
    expect(await page.getByTestId('tpl-results').textContent()).toContain('coffee-corner.jpg');
    expect(await page.getByTestId('tpl-results').textContent()).not.toContain('pancakes.jpg');
    const query = filtered().at(-1)!;
    // The query joins the folder and the rule: a path pattern ending in `*`, then AND, then the
    // tag condition. The ending is what lets media in subfolders of Lobby match as well.
    expect(query.query.filter).toMatch(/\[virtualPath\] IS '.*Lobby.*\*' AND /);
    await shot(page, 'tagged-playlist');

    // A tile's properties by keyboard: Enter selects, the duration commits.
    await page.getByTestId('tpl-result-1').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('tpl-asset-name').waitFor();
    await page.getByTestId('tpl-duration').fill('9');
    await page.getByTestId('tpl-duration').press('Enter');

    await page.getByTestId('tpl-save').click();
    await page.getByText('Menus was successfully saved').waitFor();
    const saved = rig.standIn.collectionFor(null, 'Playlists/Tagged/').find((p) => p.name === 'Menus')!;
    expect(saved.rule).toContain('<Venue>');
    expect(saved.content).toHaveLength(2);
    // 9 seconds are stored as `00:00:09`. `some` is used because which of the two files is result
    // 1 is not fixed by this test.
    expect(saved.content.some((c: any) => c.displayDuration === '00:00:09')).toBe(true);

    // Left and reopened: the folder is selected and the results are the stored ones.
    await page.evaluate(() => window.orvanTest!.store.dispatch(window.orvanTest!.frame.cvCmGoToDashboard()));
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    await openTaggedPlaylist(page, 'Menus', saved.id);
    await page.getByTestId('tpl-result-2').waitFor();
    await page.getByTestId('tpl-rule-1-value').waitFor();
    // The rule was stored as text, so the value "Lob" in its field shows that the text was taken
    // apart again into tag, condition and value.
    expect(await page.getByTestId('tpl-rule-1-value').inputValue()).toBe('Lob');
    expect(saved.contentsVirtualPath).toBe('\\Lobby\\');
    // The selected row is polled for, since the tree may mark the folder later than the rules and
    // results appear.
    await expect.poll(() => tree.locator('[aria-selected="true"]').first().textContent(), { timeout: 5000 }).toContain('Lobby');
    await page.close();
  });

  it('a save while the results still load waits for them and stores every match, not the pages shown so far', async () => {
    const { page, second } = await boardsLoadingHalfway('tagged-loading');
    expect(await page.getByTestId('tpl-result-101').count()).toBe(0);

    await page.getByTestId('tpl-save').click();
    // This shows that the save has started. The half second after it gives a save that did not
    // wait time to reach the cloud, so that finding nothing stored means something.
    await page.getByText('Saving...').first().waitFor();
    await new Promise((r) => setTimeout(r, 500));
    expect(stored('Playlists/Tagged/', 'Boards')).toBeUndefined();
    second.release();
    await page.getByText('Boards was successfully saved').waitFor();
    // A save made from the tiles on screen would have stored 100 entries. All 150 are there only
    // if the save waited for the held second page.
    expect(stored('Playlists/Tagged/', 'Boards')!.content).toHaveLength(150);
    await page.getByTestId('tpl-result-150').waitFor();
    await page.close();
  });

  it('a save covers the properties tab floating in its own window: keys typed there during the save change nothing', async () => {
    TagsApi.install(rig.standIn).tagKeys = ['String::[Content].<Venue>'];
    const page = await application('tagged-floating');
    await createFromMenu(page, /Tagged playlist/, 'Create Tagged Playlist', 'Specials');
    await page.getByTestId('tpl-name').getByText('Specials').waitFor();
    await page.getByTestId('tpl-add-rule').click();
    const tree = page.getByTestId('tpl-library');
    // The media root opens the tree; it is refused as the folder.
    await tree.getByText('Media', { exact: true }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await tree.getByText('Lobby', { exact: true }).click();
    await page.getByTestId('tpl-rule-1-operator').selectOption('BEGINS WITH');
    await page.getByTestId('tpl-rule-1-value').fill('Lob');
    await page.getByTestId('tpl-rule-1-value').press('Enter');
    await page.getByTestId('tpl-ttl').waitFor();
    const ttl = await page.getByTestId('tpl-ttl').inputValue();
    // The wait for the popup is started before the click and awaited after it. Started afterwards,
    // it could miss a window that opened at once.
    const popup = page.waitForEvent('popup');
    await page.locator('[data-dock-id="taggedPlayListPropertiesTab"]').getByRole('button', { name: 'Open in a separate window' }).click();
    const child = await popup;
    await expect.poll(() => child.getByTestId('tpl-ttl').inputValue()).toBe(ttl);
    // Puts the focus in the child window's field before the save, so the keys typed later would
    // land there if the window were not covered.
    await child.getByTestId('tpl-ttl').click();

    // Holding the POST keeps the save in progress for as long as the test needs. "Specials" has
    // never been stored, so its save is a POST; the editor saves a stored playlist with PUT.
    const held = rig.standIn.fault({ method: 'POST', path: /Playlists\/Tagged\//, hold: true });
    await page.getByTestId('tpl-save').click();
    await held.arrived;
    // The global loader is up in the child window too.
    await child.getByTestId('vt-dock-window-veil').waitFor();
    // These keys would select the old value, replace it with 42 and commit it in a field that
    // still took input.
    await child.keyboard.press('Control+a');
    await child.keyboard.type('42');
    await child.keyboard.press('Enter');
    // The field took no keys: an edit shown now would be replaced unseen by the stored copy.
    expect(await child.getByTestId('tpl-ttl').inputValue()).toBe(ttl);
    await child.getByTestId('fe-saving-veil').waitFor();
    held.release();
    await page.getByText('Specials was successfully saved').waitFor();
    await expect.poll(() => child.getByTestId('fe-saving-veil').count()).toBe(0);
    // What the editor shows is what was stored.
    expect(await child.getByTestId('tpl-ttl').inputValue()).toBe(ttl);
    // Turns minutes into the stored form: a field of 10 gives 600000 ms, whose ISO text is
    // `1970-01-01T00:10:00.000Z`, and characters 11 to 18 are `00:10:00`. This holds for values
    // below 1440, as a full day would wrap round to zero.
    expect(stored('Playlists/Tagged/', 'Specials')!.ttl).toBe(new Date(Number(ttl) * 60_000).toISOString().slice(11, 19));
    await child.close();
    await page.close();
  });

  it('opened first thing in a session, a stored playlist shows its folder selected under the opened media root', async () => {
    const page = await application('tagged-open');
    const { id } = stored('Playlists/Tagged/', 'Menu Boards')!;
    await openTaggedPlaylist(page, 'Menu Boards', id);
    const tree = page.getByTestId('tpl-library');
    await expect.poll(() => tree.locator('[aria-selected="true"]').first().textContent()).toContain('Lobby');
    // "Seasonal" is another folder below the media root. Its being visible shows that the root was
    // opened, which the selected row alone would not prove.
    await tree.getByText('Seasonal', { exact: true }).waitFor();
    await page.close();
  });

  it('the stored "Menu Boards", which has no rules, saves in place: the tag keys are read first and the rule stays empty', async () => {
    // No tag keys defined on this network: the save still reads the (empty) list before it sends.
    const page = await application('tagged-no-rules');
    const { id } = stored('Playlists/Tagged/', 'Menu Boards')!;
    await openTaggedPlaylist(page, 'Menu Boards', id);
    const tree = page.getByTestId('tpl-library');
    // The selected folder is the sign that the stored playlist has been loaded. Only after that is
    // the request log marked, so the calls examined below start just before the save.
    await expect.poll(() => tree.locator('[aria-selected="true"]').first().textContent()).toContain('Lobby');
    const before = rig.standIn.requests.length;
    await page.getByTestId('tpl-save').click();
    await page.getByText('Menu Boards was successfully saved').waitFor();
    expect(await page.getByText('An error occurred while saving Menu Boards tagged playlist').count()).toBe(0);
    const calls = rig.standIn.requests.slice(before).map((r) => `${r.method} ${r.path}`);
    const put = calls.findIndex((c) => c.startsWith('PUT') && c.endsWith(`/Playlists/Tagged/${id}/`));
    // Fails in two cases: -1 means that no PUT was sent to this playlist, and 0 means that the PUT
    // was the first call, with nothing read before it.
    expect(put).toBeGreaterThan(0);
    expect(calls.slice(0, put).some((c) => c.startsWith('GET') && c.includes('/Tags/Keys/'))).toBe(true);
    expect(rig.standIn.collectionFor(null, 'Playlists/Tagged/').filter((p) => p.name === 'Menu Boards')).toHaveLength(1);
    // Only the listed fields are compared. The empty `content` array must match exactly, so any
    // media stored from the folder would fail the check.
    expect(stored('Playlists/Tagged/', 'Menu Boards')).toMatchObject({ id, rule: '', contentsVirtualPath: '\\Lobby\\', ttl: '00:10:00', content: [] });
    await page.close();
  });
  it('a playlist created while the results of the one before still load starts without them', async () => {
    const { page, second } = await boardsLoadingHalfway('tagged-create-while-loading');

    await page.locator('header.navigation-bar').getByTestId('vt-navigation-content-vt-menu').getByRole('button', { name: 'Content' }).last().click();
    // The submenu is opened by keyboard: focus the entry, then ArrowRight. The entry for the new
    // playlist can be pressed once the submenu is out.
    await page.getByRole('menuitem', { name: /New component/ }).focus();
    await page.keyboard.press('ArrowRight');
    await page.getByRole('menuitem', { name: /Tagged playlist/ }).click();
    // "Boards" has never been saved, so the guard asks first, and the create dialog follows on
    // Discard. The old results are still held at this moment.
    await page.getByRole('dialog', { name: 'Unsaved Cloud Changes' }).getByRole('button', { name: 'Discard' }).click();
    const dialog = page.getByRole('dialog', { name: 'Create Tagged Playlist' });
    await dialog.getByRole('textbox').first().fill('Specials');
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    await page.getByTestId('tpl-name').getByText('Specials').waitFor();
    // The old load is let go only once "Specials" is shown, so its late answer arrives while
    // another playlist is being edited. The wait after it leaves time for stray results to be
    // drawn.
    second.release();
    await new Promise((r) => setTimeout(r, 800));
    // The load of "Boards" went on and filled "Specials", which has no rules, with its 150 matches.
    expect(await page.getByTestId('tpl-result-1').count()).toBe(0);
    expect(await page.getByTestId('tpl-rules').textContent()).toContain('Select a VTHcloud library directory');
    await page.close();
  });

  it('a stored rule whose condition the editor cannot write shows as it is, is refused at save, and the cloud keeps it until another condition is chosen', async () => {
    TagsApi.install(rig.standIn).tagKeys = ['String::[Content].<Venue>'];
    // One matching file is enough: it must stay out of the results while the condition is LIKE and
    // appear once BEGINS WITH is chosen.
    for (const item of rig.standIn.collectionFor(null, 'Content/')) if (item.fileName === 'lobby-map.jpg') item.tags = { Venue: 'Lobby' };
    // Written by another client: "LIKE" is no condition of the editor's.
    Object.assign(stored('Playlists/Tagged/', 'Menu Boards')!, { rule: "<Venue> LIKE 'Lob'" });
    const page = await application('tagged-unknown-condition');
    const { id } = stored('Playlists/Tagged/', 'Menu Boards')!;
    await openTaggedPlaylist(page, 'Menu Boards', id);
    await expect.poll(() => page.getByTestId('tpl-library').locator('[aria-selected="true"]').first().textContent()).toContain('Lobby');
    const operator = page.getByTestId('tpl-rule-1-operator');
    // A select can report only a value it has an option for, so this also shows that the unknown
    // condition is listed for this rule and not swapped for a supported one.
    await expect.poll(() => operator.inputValue()).toBe('LIKE');
    await page.getByText('This condition is not supported: choose another').waitFor();
    expect(await page.getByTestId('tpl-rule-1-value').inputValue()).toBe('Lob');
    await new Promise((r) => setTimeout(r, 500));
    // The results are not those of the folder without the condition.
    expect(await page.getByTestId('tpl-result-1').count()).toBe(0);

    // Counts PUTs alone, as "Menu Boards" is already stored and is saved in place.
    const writes = () => rig.standIn.requests.filter((r) => r.method === 'PUT' && r.path.includes('/Playlists/Tagged/'));
    await page.getByTestId('tpl-save').click();
    await page.getByText('Fix the inline errors before saving').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    expect(writes()).toHaveLength(0);
    expect(stored('Playlists/Tagged/', 'Menu Boards')!.rule).toBe("<Venue> LIKE 'Lob'");

    // Only the condition changes here. The value "Lob" stays in its field, so the rule is complete
    // at once, and the results and the stored text below follow without typing it again.
    await operator.selectOption('BEGINS WITH');
    await page.getByTestId('tpl-result-1').waitFor();
    expect(await page.getByText('This condition is not supported: choose another').count()).toBe(0);
    await page.getByTestId('tpl-save').click();
    await page.getByText('Menu Boards was successfully saved').waitFor();
    expect(stored('Playlists/Tagged/', 'Menu Boards')!.rule).toBe("<Venue> BEGINS WITH 'Lob'");
    await page.close();
  });
});

describe('media added by keyboard', () => {
  it.each([
    [/Live media feed/, 'Create a live media feed', 'lmf'],
    [/Dynamic playlist/, 'Create Dynamic Playlist', 'dpl'],
  ] as const)('%s: Enter on an asset adds it at the end, or the selection it belongs to', async (entry, dialogName, id) => {
    const page = await application(`keyboard-add-${id}`);
    await createFromMenu(page, entry, dialogName, 'Keys');
    await page.getByTestId(`${id}-library`).getByText('Media', { exact: true }).click();
    // The tile is found by its file name each time the locator is used, so it still works after
    // the panel redraws.
    const tile = (name: string) => page.getByTestId(`${id}-assets`).locator('[data-testid="vt-asset-content-item"]', { hasText: name });
    await tile('welcome-wall.jpg').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId(`${id}-item-1`).waitFor();
    // Space selects harbour-dawn.jpg without adding it, and Control+Space then joins
    // welcome-wall.jpg to the selection. Enter adds both: 1 item plus 2 makes 3. The file already
    // in the list is added a second time, and the missing item 4 shows that nothing was added
    // twice over.
    await tile('harbour-dawn.jpg').focus();
    await page.keyboard.press(' ');
    await tile('welcome-wall.jpg').focus();
    await page.keyboard.press('Control+ ');
    await page.keyboard.press('Enter');
    await page.getByTestId(`${id}-item-3`).waitFor();
    expect(await page.getByTestId(`${id}-item-4`).count()).toBe(0);
    await page.close();
  });
});

describe('keys on a clicked item', () => {
  it.each([
    [/Live media feed/, 'Create a live media feed', 'lmf'],
    [/Dynamic playlist/, 'Create Dynamic Playlist', 'dpl'],
  ] as const)('%s: a click gives the item the focus, and Ctrl+A, Delete and Ctrl+Z act on the items', async (entry, dialogName, id) => {
    const page = await application(`clicked-keys-${id}`);
    await createFromMenu(page, entry, dialogName, 'Keys');
    await page.getByTestId(`${id}-library`).getByText('Media', { exact: true }).click();
    const assets = page.getByTestId(`${id}-assets`);
    for (const name of ['welcome-wall.jpg', 'harbour-dawn.jpg']) {
      await assets.locator('[data-testid="vt-asset-content-item"]', { hasText: name }).focus();
      await page.keyboard.press('Enter');
    }
    await page.getByTestId(`${id}-item-2`).waitFor();
    // No blur and no extra focus step comes between the click and Delete, so the key works only if
    // the click itself moved the focus from the assets panel to the item.
    await page.getByTestId(`${id}-item-1`).click();
    await page.keyboard.press('Delete');
    // Items are numbered by place. Deleting item 1 makes the other one item 1, so it is the id of
    // item 2 that disappears, and it returns when the undo restores the pair.
    await expect.poll(() => page.getByTestId(`${id}-item-2`).count()).toBe(0);
    await page.keyboard.press('Control+z');
    await page.getByTestId(`${id}-item-2`).waitFor();
    // The click brings the focus back to the list, so Ctrl+A takes the items rather than the
    // assets. With both gone, not even item 1 is left.
    await page.getByTestId(`${id}-item-1`).click();
    await page.keyboard.press('Control+a');
    await page.keyboard.press('Delete');
    await expect.poll(() => page.getByTestId(`${id}-item-1`).count()).toBe(0);
    await page.close();
  });

  it('live data feed: Delete after a click on a card removes it, and the card now in its place takes the focus', async () => {
    const page = await application('clicked-keys-ldf');
    await createFromMenu(page, /Live data feed/, 'Create the Live Data Feed', 'Prices');
    for (const n of [1, 2]) {
      await page.getByRole('button', { name: 'Add Item' }).click();
      await page.getByTestId(`ldf-key-${n}`).fill(`k${n}`);
      await page.getByTestId(`ldf-key-${n}`).press('Enter');
    }
    // Clicks a fixed point near the top edge of the card instead of its centre, so that Delete is
    // meant for the card and not for a text field in it.
    await page.getByTestId('ldf-item-1').click({ position: { x: 120, y: 10 } });
    await page.keyboard.press('Delete');
    await expect.poll(() => page.getByTestId('ldf-item-2').count()).toBe(0);
    // The remaining card has moved up to place 1 but keeps its own key: k2 here means that k1 was
    // the one removed.
    expect(await page.getByTestId('ldf-key-1').inputValue()).toBe('k2');
    await expect.poll(() => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid)).toBe('ldf-item-1');
    await page.close();
  });
});

describe('a new component', () => {
  // Prices, a data feed never stored, has one step; the guard's Discard leaves it.
  const kinds = [
    [/Live data feed/, 'Create the Live Data Feed', 'ldf'],
    [/Live media feed/, 'Create a live media feed', 'lmf'],
    [/Dynamic playlist/, 'Create Dynamic Playlist', 'dpl'],
    [/Tagged playlist/, 'Create Tagged Playlist', 'tpl'],
  ] as const;

  async function createDiscarding(page: Page, entry: RegExp, dialogName: string, name: string): Promise<void> {
    await page.locator('header.navigation-bar').getByTestId('vt-navigation-content-vt-menu').getByRole('button', { name: 'Content' }).last().click();
    await page.getByRole('menuitem', { name: /New component/ }).focus();
    await page.keyboard.press('ArrowRight');
    await page.getByRole('menuitem', { name: entry }).click();
    const guard = page.getByRole('dialog', { name: 'Unsaved Cloud Changes' });
    const dialog = page.getByRole('dialog', { name: dialogName });
    // Either dialog may come first: the guard if the component being left has unsaved changes, or
    // else the create dialog directly. Waiting for whichever appears makes the visibility check
    // below reliable, since `isVisible` does not wait.
    await guard.or(dialog).waitFor();
    if (await guard.isVisible()) await guard.getByRole('button', { name: 'Discard' }).click();
    await dialog.getByRole('textbox').first().fill(name);
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
  }

  it('starts with nothing to undo: Ctrl+Z leaves it in its editor, never the component left before', async () => {
    const page = await application('new-component-undo');
    for (const [entry, dialogName, id] of kinds) {
      // Each round first makes a data feed with one undoable step, the added item. The id in both
      // names keeps the rounds apart, for example "Prices lmf" followed by "Hall lmf".
      await createDiscarding(page, /Live data feed/, 'Create the Live Data Feed', `Prices ${id}`);
      await page.getByRole('button', { name: 'Add Item' }).click();
      await page.getByTestId('ldf-key-1').waitFor();
      await createDiscarding(page, entry, dialogName, `Hall ${id}`);
      await page.getByTestId(`${id}-name`).getByText(`Hall ${id}`).waitFor();
      await blur(page);
      await page.keyboard.press('Control+z');
      // The undo is dispatched at once; two frames later the editor has drawn whatever it brought.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      // Read once and not polled, because a poll could succeed on the name shown before the undo
      // took effect. Had the undo brought the feed back, the `ldf` round would read "Prices ldf",
      // and the other rounds would not find their own name element.
      expect(await page.getByTestId(`${id}-name`).innerText()).toBe(`Hall ${id}`);
    }
    await page.close();
  });
});
