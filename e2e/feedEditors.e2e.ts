// The playlist and feed editors through the real host and the cloud stand-in:
// a live data feed created from the menu, edited and saved; a dynamic playlist
// created, filled from the library panel, saved and opened again; a save
// covers the properties tab floating in its own window.
import { feedEditorsRig, QUEUED_SAVE } from './feedEditorsSupport';

const rig = feedEditorsRig('orvan-e2e-feed-editors-');
const { application, shot, stored, createFromMenu, blur, dragTo } = rig;

describe('the live data feed editor', () => {
  it('creates "Prices" from the menu, checks the keys, moves, saves with Ctrl+S and docks and undocks the properties tab', async () => {
    const page = await application('data-feed');
    await createFromMenu(page, /Live data feed/, 'Create the Live Data Feed', 'Prices');
    // The editor is a hash route, so the check reads the part after "#". It polls because the
    // route changes some time after the creation dialog is answered.
    await expect.poll(() => new URL(page.url()).hash).toBe('#/content/component/livedatafeed/edit');
    await page.getByTestId('ldf-name').getByText('Prices').waitFor();
    await page.getByTestId('ldf-empty').getByText('Add item(s) to the list').waitFor();

    // A new item starts with an empty key, and that alone is an error, shown before anything has
    // been typed.
    await page.getByRole('button', { name: 'Add Item' }).click();
    // The number in these test ids is the row's present position, counted from 1, and does not
    // stay with an item: after the drag further down, "coffee" is read from row 3 although it was
    // typed in row 1.
    await page.getByTestId('ldf-error-1').getByText('A key is required').waitFor();
    await page.getByTestId('ldf-key-1').fill('a');
    await page.getByTestId('ldf-key-1').press('Enter');
    await page.getByRole('button', { name: 'Add Item' }).click();
    await page.getByTestId('ldf-key-2').fill('a');
    // Tab commits the field as Enter does. The second "a" makes a duplicate, and both rows holding
    // it are marked, not just the one typed last.
    await page.getByTestId('ldf-key-2').press('Tab');
    await page.getByTestId('ldf-error-1').getByText('The key must be unique').waitFor();
    await page.getByTestId('ldf-error-2').getByText('The key must be unique').waitFor();
    // Ctrl+S while a key error stands stores nothing.
    await blur(page);
    await page.keyboard.press('Control+s');
    await page.getByText('Fix the keys marked on the items before saving').waitFor();
    // The notice has to be dismissed before the editing goes on.
    await page.getByRole('button', { name: 'OK' }).click();
    expect(stored('Feeds/Text/', 'Prices')).toBeUndefined();

    // Renaming one of the two duplicates is enough to make both keys valid again.
    await page.getByTestId('ldf-key-2').fill('tea');
    await page.getByTestId('ldf-key-2').press('Enter');
    await page.getByTestId('ldf-value-2').fill('2.40');
    await page.getByTestId('ldf-value-2').press('Enter');
    await page.getByTestId('ldf-key-1').fill('coffee');
    await page.getByTestId('ldf-key-1').press('Enter');
    await page.getByTestId('ldf-value-1').fill('3.10');
    await page.getByTestId('ldf-value-1').press('Enter');
    await page.getByRole('button', { name: 'Add Item' }).click();
    // "cake" gets a key but no value. An empty value is no error, and it is stored as an empty
    // string, as the check after the save shows.
    await page.getByTestId('ldf-key-3').fill('cake');
    await page.getByTestId('ldf-key-3').press('Enter');
    // The error element stays in the row once the key is valid, with no text in it, so the test
    // compares its text instead of waiting for it to go.
    expect(await page.getByTestId('ldf-error-1').textContent()).toBe('');

    // Dragging the first card below the last row's middle moves it to the end.
    await page.getByTestId('ldf-item-1').click({ position: { x: 120, y: 10 } });
    // Selecting a card switches the properties panel from the feed's properties to the item's.
    await page.getByTestId('ldf-item-properties').waitFor();
    // Let go near the last row's lower edge, whatever height its fields give it.
    const last = (await page.getByTestId('ldf-item-3').boundingBox())!;
    // The y offset is counted from the top of the target row. In a row 100 pixels high the drop
    // lands at 94, well below the middle at 50, so the card goes after the last row and not before
    // it.
    await dragTo(page, page.getByTestId('ldf-item-1').getByRole('img', { name: 'Grabber Icon' }), page.getByTestId('ldf-item-3'), { x: 200, y: last.height - 6 });
    // The order is now tea, cake, coffee. The later checks on the stored items count on it.
    await expect.poll(() => page.getByTestId('ldf-key-3').inputValue()).toBe('coffee');
    expect(await page.getByTestId('ldf-key-1').inputValue()).toBe('tea');

    // A press on empty page area clears the selection.
    await page.getByTestId('ldf-items').click({ position: { x: 5, y: 380 } });
    await page.getByTestId('ldf-feed-properties').waitFor();

    // Validity on one item: dates only with validity.
    await page.getByTestId('ldf-item-1').click({ position: { x: 120, y: 10 } });
    await page.getByTestId('ldf-validity').check();
    // The field takes a clock reading without a zone. It is stored as the same reading in UTC:
    // 08:30 typed here becomes 08:30Z whatever the machine's zone, so the check below needs no
    // conversion.
    await page.getByTestId('ldf-start').fill('2030-01-02T08:30:00');
    await page.getByTestId('ldf-end').fill('2030-01-03T18:00:00');
    await shot(page, 'live-data-feed-item');
    await page.getByTestId('ldf-items').click({ position: { x: 5, y: 380 } });

    await blur(page);
    await page.keyboard.press('Control+s');
    await page.getByText('Prices successfully saved').waitFor();
    const feed = stored('Feeds/Text/', 'Prices')!;
    // The stored order must be the order after the drag, with coffee last, and each title must
    // have kept its own value through the move.
    expect(feed.items.map((i: any) => [i.title, i.description])).toEqual([['tea', '2.40'], ['cake', ''], ['coffee', '3.10']]);
    expect(new Date(feed.items[0].validityStartDate).toISOString()).toBe('2030-01-02T08:30:00.000Z');
    expect(new Date(feed.items[0].validityEndDate).toISOString()).toBe('2030-01-03T18:00:00.000Z');
    // An item without validity must lack the date field altogether. Testing with "in" also catches
    // a field that is present but null or undefined, which a comparison of values could let
    // through.
    expect('validityStartDate' in feed.items[1]).toBe(false);
    await shot(page, 'live-data-feed');

    // A second save updates the same feed in place; the screen says so once the first notice has gone.
    await page.getByText('Prices successfully saved').waitFor({ state: 'detached', timeout: 20_000 });
    // Row 2 is "cake" since the drag, so this fills the value that was empty in the first save. It
    // is the second stored item, index 1, in the poll below.
    await page.getByTestId('ldf-value-2').fill('1.90');
    await page.getByTestId('ldf-value-2').press('Enter');
    await blur(page);
    await page.keyboard.press('Control+s');
    await page.getByText('Prices successfully saved').waitFor();
    await expect.poll(() => stored('Feeds/Text/', 'Prices')?.items?.[1]?.description).toBe('1.90');
    // Had the second save created a feed instead of updating the first, there would be two entries
    // named "Prices", and a lookup by name alone would not tell.
    expect(rig.standIn.collectionFor(null, 'Feeds/Text/').filter((f) => f.name === 'Prices')).toHaveLength(1);

    // F collapses the properties panel and restores it.
    const properties = page.locator('[data-panel-id="PropertiesPanel"]');
    // The last edit was in a value field. With the focus still in a field, "f" would be typed as
    // text instead of working as a shortcut.
    await blur(page);
    await page.keyboard.press('f');
    // isHidden and isVisible answer at once for the present moment, so the poll gives the panel
    // time to collapse.
    await expect.poll(() => properties.isHidden()).toBe(true);
    await page.keyboard.press('f');
    await expect.poll(() => properties.isVisible()).toBe(true);

    // Undocking the properties tab opens a child window and closes the panel; closing the window docks it back.
    const popup = page.waitForEvent('popup');
    // The wait for the popup is started before this click and awaited after it. A window that
    // opened before anyone listened would be missed, and the test would hang until its time-out.
    await page.locator('[data-dock-id="liveDataFeedPropertiesTab"]').getByRole('button').first().click();
    const child = await popup;
    await expect.poll(() => properties.isHidden()).toBe(true);
    await child.close();
    await expect.poll(() => properties.isVisible()).toBe(true);

    await page.close();
  });

  it('opens a stored feed through its locator, keeps its dates as held and saves edits in place', async () => {
    rig.standIn.collectionFor(null, 'Feeds/Text/').push({
      id: 7001, name: 'Departures', creationDate: '2024-01-01T00:00:00Z', lastModifiedDate: '2024-01-02T00:00:00Z', presentations: [],
      items: [{ title: 'Ferry', description: '10:30', validityStartDate: '2030-05-01T09:00:00Z', validityEndDate: '2030-05-01T17:00:00Z' }, { title: 'Bus', description: '11:00' }],
    });
    const page = await application('data-feed-open');
    await page.evaluate(() => {
      const { store, frame } = window.orvanTest!;
      // networkId carries the id of the feed itself, 7001 as pushed above, in spite of its name.
      // The editor loads the feed by it.
      store.dispatch(frame.cvCmGoToEditLiveDataFeed({ name: 'Departures', path: '', location: 'Vth', assetType: 'VTHDataFeed', networkId: 7001, scope: 'harbour' }));
    });
    // The first key shows up once the feed has been loaded. Editing before that would work on an
    // editor without its items.
    await expect.poll(() => page.getByTestId('ldf-key-1').inputValue()).toBe('Ferry');
    await page.getByTestId('ldf-value-2').fill('11:15');
    await page.getByTestId('ldf-value-2').press('Enter');
    await blur(page);
    await page.keyboard.press('Control+s');
    await page.getByText('Departures successfully saved').waitFor();
    const feed = stored('Feeds/Text/', 'Departures')!;
    expect(feed.id).toBe(7001);
    expect(feed.items[1].description).toBe('11:15');
    // The edit touched the other item, so this one's dates must come back as the same instant.
    // Both sides go through Date, which leaves the exact spelling of the stored text open.
    expect(new Date(feed.items[0].validityStartDate).toISOString()).toBe('2030-05-01T09:00:00.000Z');
    await page.close();
  });

  it('in New York, an item whose window holds the local clock reads "Playing..."', async () => {
    // Windows hold the local clock reading as UTC; New York's clock runs four or five hours behind.
    const hour = 3_600_000;
    // At 12:00 UTC the item's window runs from 06:00 to 09:00. New York's clock then reads 07:00
    // or 08:00, inside the window in winter and in summer alike, while the UTC time itself is
    // three hours past the end. An editor comparing with plain UTC would therefore not show the
    // item as playing.
    const now = Date.now();
    rig.standIn.collectionFor(null, 'Feeds/Text/').push({
      id: 7002, name: 'Tides', creationDate: '2024-01-01T00:00:00Z', lastModifiedDate: '2024-01-02T00:00:00Z', presentations: [],
      items: [{ title: 'High water', description: '06:10', validityStartDate: new Date(now - 6 * hour).toISOString(), validityEndDate: new Date(now - 3 * hour).toISOString() }],
    });
    const page = await application('data-feed-zone');
    const cdp = await page.context().newCDPSession(page);
    // The zone is changed for this page through the browser's debugging protocol, and before the
    // feed is opened, so that the editor works out the item's state with New York's clock from the
    // start.
    await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'America/New_York' });
    await page.evaluate(() => {
      const { store, frame } = window.orvanTest!;
      store.dispatch(frame.cvCmGoToEditLiveDataFeed({ name: 'Tides', path: '', location: 'Vth', assetType: 'VTHDataFeed', networkId: 7002, scope: 'harbour' }));
    });
    await expect.poll(() => page.getByTestId('ldf-key-1').inputValue()).toBe('High water');
    await page.getByTestId('ldf-item-1').getByRole('img', { name: 'Playing...' }).waitFor();
    await page.close();
  });

  it('an edit undone after its save counts as unsaved, and leaving asks first', async () => {
    const page = await application('data-feed-undo');
    await createFromMenu(page, /Live data feed/, 'Create the Live Data Feed', 'Prices');
    await page.getByRole('button', { name: 'Add Item' }).click();
    await page.getByTestId('ldf-key-1').fill('tea');
    await page.getByTestId('ldf-key-1').press('Enter');
    await page.getByTestId('ldf-value-1').fill('2.40');
    await page.getByTestId('ldf-value-1').press('Enter');
    await blur(page);
    await page.keyboard.press('Control+s');
    await page.getByText('Prices successfully saved').waitFor();
    // The last step in the history is the commit of the value, so one undo empties the value. The
    // save adds no step of its own that would have to be undone first.
    await page.keyboard.press('Control+z');
    await expect.poll(() => page.getByTestId('ldf-value-1').inputValue()).toBe('');
    // The cloud holds the value the screen no longer shows.
    expect(stored('Feeds/Text/', 'Prices')?.items[0].description).toBe('2.40');
    await page.locator('header.navigation-bar').getByText('Dashboard', { exact: true }).click();
    await page.getByRole('dialog', { name: 'Unsaved Cloud Changes' }).waitFor();
    await page.close();
  });

  it('Save in the unsaved-changes question of a feed with a key error says so and stays', async () => {
    const page = await application('data-feed-guard');
    await createFromMenu(page, /Live data feed/, 'Create the Live Data Feed', 'Prices');
    // The new item's empty key is already the error this test needs, and adding it is also the
    // unsaved change that brings up the question.
    await page.getByRole('button', { name: 'Add Item' }).click();
    await page.locator('header.navigation-bar').getByText('Dashboard', { exact: true }).click();
    await page.getByRole('dialog', { name: 'Unsaved Cloud Changes' }).getByRole('button', { name: 'Save' }).click();
    await page.getByText('Fix the keys marked on the items before saving').waitFor();
    // The address is read after the message has appeared, so the refused save has had its chance
    // to let the navigation go on.
    expect(new URL(page.url()).hash).toBe('#/content/component/livedatafeed/edit');
    expect(stored('Feeds/Text/', 'Prices')).toBeUndefined();
    await page.close();
  });

  it('a new feed saved and then undone stays linked to its cloud copy: the next save stores it in place', async () => {
    const page = await application('data-feed-undo-link');
    await createFromMenu(page, /Live data feed/, 'Create the Live Data Feed', 'Prices');
    await page.getByRole('button', { name: 'Add Item' }).click();
    await page.getByTestId('ldf-key-1').fill('tea');
    await page.getByTestId('ldf-key-1').press('Enter');
    await blur(page);
    await page.keyboard.press('Control+s');
    await page.getByText('Prices successfully saved').waitFor();
    // This takes back the key typed before the save. The link to the stored feed must not go back
    // with it, or the next save would try to create "Prices" a second time.
    await page.keyboard.press('Control+z');
    await expect.poll(() => page.getByTestId('ldf-key-1').inputValue()).toBe('');
    await page.getByTestId('ldf-key-1').fill('coffee');
    await page.getByTestId('ldf-key-1').press('Enter');
    await blur(page);
    await page.keyboard.press('Control+s');
    // The notice of the first save may still be on the screen with the same words, so the second
    // save is recognised by what is stored.
    await expect.poll(() => stored('Feeds/Text/', 'Prices')?.items[0].title).toBe('coffee');
    expect(rig.standIn.collectionFor(null, 'Feeds/Text/').filter((f) => f.name === 'Prices')).toHaveLength(1);
    // A lost link could show in two ways: a second "Prices" in the collection, or a create refused
    // because the name is taken. The count above covers the first, this line the second.
    expect(await page.getByText('Unable to save Prices Live Data Feed').count()).toBe(0);
    await page.close();
  });
});

describe('the live data feed editor\'s save key', () => {
  it('saves with Ctrl+S while the focus is in a Value field, what was typed there included, and leaves the focus in the field', async () => {
    rig.standIn.collectionFor(null, 'Feeds/Text/').push({
      id: 7003, name: 'Platforms', creationDate: '2024-01-01T00:00:00Z', lastModifiedDate: '2024-01-02T00:00:00Z', presentations: [],
      items: [{ title: 'Ferry', description: 'Pier 1' }, { title: 'Bus', description: 'Stand B' }],
    });
    const page = await application('data-feed-save-key');
    await page.evaluate(() => {
      const { store, frame } = window.orvanTest!;
      store.dispatch(frame.cvCmGoToEditLiveDataFeed({ name: 'Platforms', path: '', location: 'Vth', assetType: 'VTHDataFeed', networkId: 7003, scope: 'harbour' }));
    });
    await expect.poll(() => page.getByTestId('ldf-key-1').inputValue()).toBe('Ferry');
    // Typed, not yet committed: the field still has the focus.
    await page.getByTestId('ldf-value-2').click();
    // Selects what the field holds, so that the typing replaces "Stand B" instead of adding to it.
    // The modifier is Meta on macOS and Control elsewhere.
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type('Stand C');
    // No Enter, Tab or blur comes before this, so the save itself has to take in the text still
    // being typed.
    await page.keyboard.press('Control+s');
    await page.getByText('Platforms successfully saved').waitFor();
    expect(stored('Feeds/Text/', 'Platforms')!.items.map((i: any) => i.description)).toEqual(['Pier 1', 'Stand C']);
    // A save that commits the field by moving the focus away would store the right value too, but
    // would interrupt whoever is typing.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('ldf-value-2');
    // The key field too, with the Meta modifier.
    await page.getByTestId('ldf-key-1').fill('Water taxi');
    await page.keyboard.press('Meta+s');
    await expect.poll(() => stored('Feeds/Text/', 'Platforms')?.items?.[0]?.title).toBe('Water taxi');
    await shot(page, 'live-data-feed-save-key');
    await page.close();
  });
});

describe('a live data feed that fails to open', () => {
  it('after a 500 on opening "Arrivals", Ctrl+S stores nothing over it', async () => {
    const feeds = rig.standIn.collectionFor(null, 'Feeds/Text/');
    const dates = { creationDate: '2024-01-01T00:00:00Z', lastModifiedDate: '2024-01-02T00:00:00Z', presentations: [] };
    feeds.push({ id: 7001, name: 'Departures', ...dates, items: [{ title: 'Ferry', description: '10:30' }] });
    feeds.push({ id: 7002, name: 'Arrivals', ...dates, items: [{ title: 'Train', description: '09:00' }, { title: 'Plane', description: '12:00' }] });
    const before = structuredClone(feeds.find((f) => f.id === 7002));
    const page = await application('data-feed-failed-open');
    // The inner function runs in the browser page and cannot see the test's variables, so the id
    // and the name are handed over as an argument.
    const open = (id: number, name: string) =>
      page.evaluate(([id, name]) => {
        const { store, frame } = window.orvanTest!;
        store.dispatch(frame.cvCmGoToEditLiveDataFeed({ name, path: '', location: 'Vth', assetType: 'VTHDataFeed', networkId: id, scope: 'harbour' }));
      }, [id, name] as const);
    // "Departures" is loaded first so that the editor has an earlier feed in its state when
    // "Arrivals" fails. The danger is a save that writes the earlier feed's items under the id of
    // the one just asked for.
    await open(7001, 'Departures');
    await expect.poll(() => page.getByTestId('ldf-key-1').inputValue()).toBe('Ferry');
    await page.locator('header.navigation-bar').getByText('Dashboard', { exact: true }).click();
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    // The pattern names 7002, so just the request for "Arrivals" is answered with the error.
    rig.standIn.fault({ method: 'GET', path: /Feeds\/Text\/7002/, status: 500 });
    await open(7002, 'Arrivals');
    await page.getByText('Unable to load Live Data Feed').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await blur(page);
    await page.keyboard.press('Control+s');
    // The message names "Departures", the last feed that did load, although "Arrivals" was the one
    // asked for.
    await page.getByText('Unable to save Departures Live Data Feed').waitFor();
    expect(feeds.find((f) => f.id === 7002)).toEqual(before);
    // Nothing was written over "Arrivals", and the refused save has not left a second "Departures"
    // either.
    expect(feeds.filter((f) => f.name === 'Departures')).toHaveLength(1);
    await page.close();
  });
});

describe('the dynamic playlist editor', () => {
  it('creates a playlist, adds media from the library panel, saves it, and opens it again', async () => {
    const page = await application('playlist');
    await createFromMenu(page, /Dynamic playlist/, 'Create Dynamic Playlist', 'Lobby loop');
    await expect.poll(() => new URL(page.url()).hash).toBe('#/content/component/dynamicplaylist/edit');
    await page.getByTestId('dpl-name').getByText('Lobby loop').waitFor();
    await page.getByText('Add media from the "Assets" tab').waitFor();

    // The tree: the network, "Media", its folders; choosing Media loads its first page.
    const tree = page.getByTestId('dpl-library');
    await tree.getByText('harbour').waitFor();
    const listings = () => rig.standIn.requests.filter((r) => r.method === 'GET' && /\/Content\/$/.test(r.path));
    const before = listings().length;
    await tree.getByText('Media', { exact: true }).click();
    const assets = page.getByTestId('dpl-assets');
    await assets.getByText('welcome-wall.jpg').waitFor();
    await assets.getByText('harbour-dawn.jpg').waitFor();
    await tree.getByText('Lobby').waitFor();
    await shot(page, 'dynamic-playlist-library');
    const firstPage = listings().slice(before);
    expect(firstPage.length).toBeGreaterThan(0);
    expect(firstPage.some((r) => /\[Name\] ASC/i.test(r.query.sort ?? ''))).toBe(true);
    // The search filters the loaded items only; clearing it shows them again.
    const listed = listings().length;
    await assets.getByRole('searchbox').fill('dawn');
    await expect.poll(() => assets.getByText('welcome-wall.jpg').count()).toBe(0);
    await assets.getByText('harbour-dawn.jpg').waitFor();
    await assets.getByRole('searchbox').fill('');
    await assets.getByText('welcome-wall.jpg').waitFor();
    // The count is the one noted before the search, so neither typing the word nor clearing it has
    // asked the cloud for a new listing.
    expect(listings().length).toBe(listed);
    // A sort change reloads the first page in the new order.
    await assets.getByRole('button', { name: /Ascending/ }).click();
    await expect.poll(() => listings().slice(listed).some((r) => /\[Name\] DESC/i.test(r.query.sort ?? ''))).toBe(true);
    // The button's name tells the present order, so after the switch it is found as "Descending".
    // This click puts the list back to ascending before the assets are picked.
    await assets.getByRole('button', { name: /Descending/ }).click();

    // Two assets selected and dragged onto the grid: Item 1 and Item 2, both selected.
    await assets.getByText('welcome-wall.jpg').click();
    await assets.getByText('harbour-dawn.jpg').click({ modifiers: ['Control'] });
    // The drag grabs one of the two selected assets and takes both along. They land in list order,
    // welcome-wall.jpg first, although harbour-dawn.jpg is the one held; the stored content is
    // checked for that order.
    await dragTo(page, assets.getByText('harbour-dawn.jpg'), page.getByTestId('dpl-items'));
    await page.getByTestId('dpl-item-2').waitFor();
    expect(await page.getByTestId('dpl-item-1').getAttribute('data-item-name')).toBe('Item 1');
    expect(await page.getByTestId('dpl-item-2').getAttribute('data-item-name')).toBe('Item 2');
    // One undo removes both.
    await blur(page);
    await page.keyboard.press('Control+z');
    await page.getByText('Add media from the "Assets" tab').waitFor();
    // The redo brings both items back together, and the rest of the test works on them.
    await page.keyboard.press('Control+Shift+z');
    await page.getByTestId('dpl-item-2').waitFor();

    // An image shows a duration in its properties; set it by keyboard.
    await page.getByTestId('dpl-item-1').click();
    // The field takes seconds: 15 reads "0:15" on the card and is stored as "00:00:15".
    await page.getByTestId('dpl-duration').fill('15');
    await page.getByTestId('dpl-duration').press('Enter');
    await expect.poll(() => page.getByTestId('dpl-item-1').locator('.fe-dpl-duration').textContent()).toBe('0:15');

    await page.getByTestId('dpl-save').click();
    await page.getByText('Lobby loop successfully saved').waitFor();
    // Kept for its id, which the second save must not change and by which the playlist is reopened
    // at the end.
    const first = stored('Playlists/Dynamic/', 'Lobby loop')!;
    expect(first.content.map((c: any) => c.fileName)).toEqual(['welcome-wall.jpg', 'harbour-dawn.jpg']);
    expect(first.content[0].displayDuration).toBe('00:00:15');
    await shot(page, 'dynamic-playlist');
    // The save linked the editor to the created playlist without reading it back: the selection still names an item.
    await page.getByTestId('dpl-asset-name').getByText('welcome-wall.jpg').waitFor();

    // A second save updates the same playlist.
    await page.getByTestId('dpl-item-2').focus();
    // The key acts on the card that has the focus, hence the focus call just before.
    await page.keyboard.press('Delete');
    await expect.poll(() => page.getByTestId('dpl-item-2').count()).toBe(0);
    await blur(page);
    await page.keyboard.press('Control+s');
    // Polls the stored content going from two entries to one, since a notice on the screen could
    // still be the first save's.
    await expect.poll(() => stored('Playlists/Dynamic/', 'Lobby loop')?.content?.length, QUEUED_SAVE).toBe(1);
    expect(rig.standIn.collectionFor(null, 'Playlists/Dynamic/').filter((p) => p.name === 'Lobby loop')).toHaveLength(1);
    expect(stored('Playlists/Dynamic/', 'Lobby loop')!.id).toBe(first.id);

    // Undocking the library tab closes the library panel; closing its window docks it and opens the panel.
    const library = page.locator('[data-panel-id="LibraryPanel"]');
    const popup = page.waitForEvent('popup');
    await page.locator('[data-dock-id="dynamicPlayListLibraryTab"]').getByRole('button').first().click();
    const child = await popup;
    await expect.poll(() => library.isHidden()).toBe(true);
    await child.close();
    await expect.poll(() => library.isVisible()).toBe(true);

    // Left and reopened from its locator: the stored items come back.
    await page.evaluate(() => window.orvanTest!.store.dispatch(window.orvanTest!.frame.cvCmGoToDashboard()));
    // The editor must be gone before it is opened again. Otherwise the wait for item 1 could be
    // met by the cards still on the screen, and nothing would have been read back.
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    await page.evaluate((id) => {
      const { store, frame } = window.orvanTest!;
      store.dispatch(frame.cvCmGoToEditDynamicPlaylist({ name: 'Lobby loop', path: '', location: 'Vth', assetType: 'VTHDynamicPlaylist', networkId: id, scope: 'harbour' }));
    }, first.id);
    await page.getByTestId('dpl-item-1').waitFor();
    expect(await page.getByTestId('dpl-item-1').getAttribute('title')).toBe('welcome-wall.jpg');
    expect(await page.getByTestId('dpl-item-2').count()).toBe(0);
    await page.close();
  });

  it('a save covers the properties tab floating in its own window: keys typed there during the save change nothing', async () => {
    const page = await application('playlist-floating');
    const rotation = stored('Playlists/Dynamic/', 'Lobby Rotation')!;
    await page.evaluate((id) => {
      const { store, frame } = window.orvanTest!;
      store.dispatch(frame.cvCmGoToEditDynamicPlaylist({ name: 'Lobby Rotation', path: '', location: 'Vth', assetType: 'VTHDynamicPlaylist', networkId: id, scope: 'harbour' }));
    }, rotation.id);
    await page.getByTestId('dpl-item-1').click();
    await page.getByTestId('dpl-duration').waitFor();
    const shown = () => page.getByTestId('dpl-item-1').locator('.fe-dpl-duration').textContent();
    const before = await shown();
    const popup = page.waitForEvent('popup');
    await page.locator('[data-dock-id="dynamicPlayListPropertiesTab"]').getByRole('button', { name: 'Open in a separate window' }).click();
    const child = await popup;
    // Puts the focus in the floating window's duration field, so the keys pressed later would land
    // there if nothing held them off.
    await child.getByTestId('dpl-duration').click();

    const held = rig.standIn.fault({ method: 'PUT', path: new RegExp(`Playlists/Dynamic/${rotation.id}`), hold: true });
    await page.getByTestId('dpl-save').click();
    await held.arrived;
    await child.getByTestId('fe-saving-veil').waitFor();
    // These three steps would set the duration to 42 seconds if the veil let them through.
    await child.keyboard.press('Control+a');
    await child.keyboard.type('42');
    await child.keyboard.press('Enter');
    held.release();
    await page.getByText('Lobby Rotation successfully saved').waitFor();
    await expect.poll(() => child.getByTestId('fe-saving-veil').count()).toBe(0);
    // What the editor shows is what was stored.
    expect(await shown()).toBe(before);
    // The stored duration is still ten seconds. Together with the check above, this rules out both
    // a changed screen and a changed playlist.
    expect(stored('Playlists/Dynamic/', 'Lobby Rotation')!.content[0].displayDuration).toBe('00:00:10');
    await child.close();
    await page.close();
  });

  it('a failed update shows the failure, keeps the edits undoable and stores nothing', async () => {
    const page = await application('playlist-failure');
    await page.evaluate(() => {
      const { store, frame } = window.orvanTest!;
      store.dispatch(frame.cvCmGoToEditDynamicPlaylist({ name: 'Lobby Rotation', path: '', location: 'Vth', assetType: 'VTHDynamicPlaylist', networkId: 0, scope: 'harbour' }));
    });
    const rotation = stored('Playlists/Dynamic/', 'Lobby Rotation')!;
    await page.evaluate((id) => {
      const { store, frame } = window.orvanTest!;
      store.dispatch(frame.cvCmGoToEditDynamicPlaylist({ name: 'Lobby Rotation', path: '', location: 'Vth', assetType: 'VTHDynamicPlaylist', networkId: id, scope: 'harbour' }));
    }, rotation.id);
    await page.getByTestId('dpl-item-1').waitFor();
    await page.getByTestId('dpl-item-1').focus();
    await page.keyboard.press('Delete');
    await expect.poll(() => page.getByTestId('dpl-item-1').count()).toBe(0);
    rig.standIn.fault({ method: 'PUT', path: new RegExp(`Playlists/Dynamic/${rotation.id}`), status: 500 } as never);
    await page.getByTestId('dpl-save').click();
    await page.getByText('Unable to save the Lobby Rotation dynamic playlist').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    // The playlist holds a single item and the editor now shows none, so one stored item proves
    // that the failed update wrote nothing.
    expect(stored('Playlists/Dynamic/', 'Lobby Rotation')!.content).toHaveLength(1);
    await blur(page);
    // A failed save must leave the history alone: one undo brings back the item deleted before it.
    await page.keyboard.press('Control+z');
    await page.getByTestId('dpl-item-1').waitFor();
    await page.close();
  });
});
