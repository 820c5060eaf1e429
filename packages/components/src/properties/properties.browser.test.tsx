// The asset detail panel in Chromium. The asset objects' loads are held by a
// registered kind, so that a load can be made to finish after the panel moved on.
import { Provider } from 'react-redux';
import { combineReducers } from 'redux';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { AssetLocation, AssetType, MediaType, vtcAssetItemFromAssetLocator, vtcAssetLocatorForVthAsset } from '@orvan/core';
import type { VtAssetItem } from '@orvan/core';
import { cmGetAssetClass, cmRegisterAssetClass } from '@orvan/content-manager';
import { vtReCreateStore } from '@orvan/frame';
import { cvNUiReducer } from '@orvan/notifications';
import { vtPMDmReducer } from '@orvan/permissions';
import { loadComponentLabels } from '../testing/browser';
import { vtTagsReducer, vtTagsUiReducer, VtTagVthUserTabs } from '../tags/slices';
import { VtAssetProperties, VtAssetUsageAccordion, vtGetAssetPropertiesDockIds, type VtAssetPropertiesProps } from './VtAssetProperties';

/**
 * Maps an asset's name to the function that finishes its latest load. An entry appears only once
 * the component has started loading, so a test polls for it before calling it.
 */
const held = new Map<string, (data: Record<string, unknown>) => void>();
/**
 * The capabilities passed to each local probe, in call order.
 */
const probed: unknown[] = [];

// An asset object whose loads finish when the test says so.
class HeldMediaAsset {
  /**
   * Takes the item like the real class, since the content manager creates the object from the
   * registered class.
   */
  constructor(readonly internalAssetItem: VtAssetItem) {}
  get assetItem() {
    return this.internalAssetItem;
  }
  /**
   * Resolves to an object whose item keeps the original locator and gains the given assetData. The
   * locator must survive, because the panel drops a cloud result that belongs to another asset.
   * One function per name is enough: the media data and the usage share a single read.
   */
  fetchAssetItemData() {
    return new Promise((resolve) => held.set(this.internalAssetItem.name, (assetData) => resolve({ assetItem: { ...this.internalAssetItem, assetData } })));
  }
  /**
   * The local route has no item around the result, so the test's data is handed to the panel as it
   * is.
   */
  getMediaFileData(capabilities: unknown) {
    probed.push(capabilities);
    return new Promise((resolve) => held.set(this.internalAssetItem.name, resolve));
  }
}

let realKind: ReturnType<typeof cmGetAssetClass>;
// The labels must be loaded before any render, because the tests find rows and buttons by their
// visible text. The real class is remembered before it is replaced.
beforeAll(async () => {
  await loadComponentLabels();
  realKind = cmGetAssetClass(AssetType.Content);
  cmRegisterAssetClass(AssetType.Content, HeldMediaAsset as never);
});
// Puts the real class back, so the held one doesn't outlive these tests; without a remembered
// class there is nothing to restore.
afterAll(() => realKind && cmRegisterAssetClass(AssetType.Content, realKind));

let nextId = 500;
/**
 * Each call takes a new id, so items with the same name in different tests are still different
 * assets. The extra fields come last and can override the defaults.
 */
function cloudItem(name: string, mediaType: MediaType | undefined, extra: Partial<VtAssetItem> = {}, assetType: AssetType = AssetType.Content): VtAssetItem {
  return { ...vtcAssetItemFromAssetLocator(vtcAssetLocatorForVthAsset(assetType, nextId++, 'Acme', name, '/')), mediaType, permissions: [], ...extra };
}
/**
 * The path and name together give the host address the tests expect, here below /srv/media.
 */
function localItem(name: string, mediaType: MediaType, extra: Partial<VtAssetItem> = {}): VtAssetItem {
  return { ...vtcAssetItemFromAssetLocator({ name, path: '/srv/media', location: AssetLocation.Local, assetType: AssetType.Content, networkId: 0, scope: '' } as never), mediaType, ...extra };
}

/**
 * Each call makes a new store but the same element structure, so a rerender updates the mounted
 * panel and doesn't mount a fresh one. The test of the late load depends on that. The given props
 * follow isPropertyTabRequired and can override it.
 */
function panel(props: Partial<VtAssetPropertiesProps> & { assetItem: VtAssetItem }) {
  const store = vtReCreateStore(combineReducers({ vttagsdm: vtTagsReducer, vttagsui: vtTagsUiReducer, cvnui: cvNUiReducer, vtpmdm: vtPMDmReducer }));
  store.dispatch(VtTagVthUserTabs([{ name: 'Venue', type: '[Content]', dataType: 'string' }]));
  return (
    <Provider store={store as never}>
      <div style={{ width: 320 }}>
        <VtAssetProperties isPropertyTabRequired {...props} />
      </div>
    </Provider>
  );
}

/**
 * Gives undefined when there is no such row and an empty string when the row has no value; the
 * tests rely on the difference.
 */
const valueOf = (name: string) => [...document.querySelectorAll('.vt-asset-properties-row')].find((r) => r.firstElementChild?.textContent === name)?.lastElementChild?.textContent;

describe('VtAssetProperties', () => {
  it('keeps the data of the asset shown now when the previous asset load finishes late', async () => {
    const a = cloudItem('a.jpg', MediaType.Image, { fileUrl: 'https://media.example.test/a.jpg' });
    const b = cloudItem('b.mp4', MediaType.Video, { fileUrl: 'https://media.example.test/b.mp4' });
    const screen = await render(panel({ assetItem: a }));
    // Waits until the first load is really on its way; otherwise the switch to the second asset
    // could come before there is anything to finish late.
    await expect.poll(() => held.has('a.jpg')).toBe(true);
    await screen.rerender(panel({ assetItem: b }));
    await expect.poll(() => held.has('b.mp4')).toBe(true);
    // 3725 seconds are 1 × 3600 + 2 × 60 + 5, hence 01:02:05.
    held.get('b.mp4')!({ mediaType: 'Video', duration: 3725, size: { width: 1920, height: 1080 } });
    await expect.poll(() => valueOf('Duration')).toBe('01:02:05');
    // The outdated load ends only now, with other dimensions, so taking it by mistake would show
    // 640 × 480.
    held.get('a.jpg')!({ mediaType: 'Image', size: { width: 640, height: 480 } });
    // A dropped result changes nothing that could be polled for, so the test gives a wrong update
    // 50 ms to appear.
    await new Promise((r) => setTimeout(r, 50));
    expect([valueOf('Dimensions'), valueOf('Duration'), valueOf('Name')]).toEqual(['1920 × 1080', '01:02:05', 'b.mp4']);
  });

  it('probes a local file with the player capabilities and plays it through the host media address', async () => {
    const item = localItem('dawn.mp4', MediaType.Video, { thumbUrl: '/thumbs/dawn.png' });
    await render(panel({ assetItem: item, playerCapabilities: { model: 'PZ690' } }));
    // Looks at the last probe only, as the list is never emptied between tests.
    await expect.poll(() => probed.at(-1)).toEqual({ model: 'PZ690' });
    const video = document.querySelector('video')!;
    // The slashes of the path are encoded too, because the whole path is a single query value.
    expect([video.getAttribute('src'), video.getAttribute('poster'), video.controls]).toEqual(['/media?path=%2Fsrv%2Fmedia%2Fdawn.mp4', '/thumbs/dawn.png', true]);
    // The row is there; a local item that carries no dates leaves it empty.
    expect(valueOf('Created')).toBe('');
  });

  // The columns are the title, the item, its heading, the preview's tag and source, and the label
  // of its date row. Null for tag and source means that no preview is expected. Only the media
  // files in the cloud are labelled as uploaded.
  it.each([
    ['a cloud image', () => cloudItem('a.jpg', MediaType.Image, { fileUrl: 'https://media.example.test/a.jpg' }), 'Media', 'img', 'https://media.example.test/a.jpg', 'Uploaded'],
    ['a cloud audio file', () => cloudItem('chime.mp3', MediaType.Audio, { fileUrl: 'https://media.example.test/chime.mp3' }), 'Media', 'audio', 'https://media.example.test/chime.mp3', 'Uploaded'],
    ['a local image', () => localItem('noon.png', MediaType.Image), 'Media', 'img', '/media?path=%2Fsrv%2Fmedia%2Fnoon.png', 'Created'],
    ['a playlist', () => cloudItem('Menus', undefined, {}, AssetType.VTHDynamicPlaylist), 'Component', null, null, 'Created'],
    ['a presentation', () => cloudItem('Lobby', undefined, {}, AssetType.Project), 'Presentation', null, null, 'Created'],
    ['a folder', () => cloudItem('Spring', undefined, {}, AssetType.Folder), 'Folder', null, null, 'Created'],
  ])('shows %s with its heading, preview and date row', async (_, make, heading, tag, source, dateLabel) => {
    // The inline layout is enough here, since both layouts show the same content.
    await render(panel({ assetItem: make(), ignoreChildDock: true }));
    const shown = document.querySelector('.vt-asset-preview-media, .vt-asset-preview-audio audio');
    // The date is tested for the row's presence, not its value, because these items needn't carry
    // one. Missing elements are turned into null to match the table.
    expect([document.querySelector('.vt-asset-properties-heading')?.textContent, shown?.tagName.toLowerCase() ?? null, shown?.getAttribute('src') ?? null, valueOf(dateLabel) !== undefined]).toEqual([heading, tag, source, true]);
  });

  it('opens the media viewer with the name, source, Image or Video and the thumbnail', async () => {
    const viewer = vi.fn();
    await render(panel({ assetItem: cloudItem('b.mp4', MediaType.Video, { fileUrl: 'https://media.example.test/b.mp4', thumbUrl: 'https://media.example.test/b.png' }), handleMediaViewer: viewer }));
    await page.getByRole('button', { name: 'Open in the media viewer' }).click();
    // Comparing the whole call list also proves that one click calls the viewer exactly once.
    expect(viewer.mock.calls).toEqual([['b.mp4', 'https://media.example.test/b.mp4', 'Video', 'https://media.example.test/b.png']]);
  });

  // ProjectKvt is listed to pin down that it shares the content ids and not those of Project.
  it.each([
    [AssetType.Project, 'PresentationsListPropertyTab', 'PresentationsListSecurityTab'],
    [AssetType.ProjectKvt, 'ContentPropertyTab', 'ContentSecurityTab'],
    [AssetType.Content, 'ContentPropertyTab', 'ContentSecurityTab'],
  ])('gives %s the dock ids %s and %s', (assetType, properties, security) => {
    expect(vtGetAssetPropertiesDockIds({ assetType })).toEqual({ properties, security });
  });

  it('puts the properties in a dock window in the dock layout, both layouts carrying the skip-click mark', async () => {
    const item = cloudItem('Lobby', undefined, {}, AssetType.Project);
    const screen = await render(panel({ assetItem: item }));
    expect(document.querySelector('[data-testid="vt-asset-properties-window"]')?.getAttribute('data-dock-id')).toBe('PresentationsListPropertyTab');
    // The properties window, then the security window with its own dock id.
    await expect.element(page.getByRole('button', { name: 'Open in a separate window' }).first()).toBeVisible();
    expect(document.querySelector('[data-testid="vt-asset-security-window"]')?.getAttribute('data-dock-id')).toBe('PresentationsListSecurityTab');
    // Exactly the properties and the security window: showTags isn't set, so no tags part can add
    // to the count.
    expect(document.querySelectorAll('.vt-dock-window')).toHaveLength(2);
    expect(document.querySelector('[data-testid="vt-asset-properties"]')!.classList.contains('vt-skip-body-click')).toBe(true);
    // The same item in the other layout: the windows have to go, while the mark on the outer
    // element stays.
    await screen.rerender(panel({ assetItem: item, ignoreChildDock: true }));
    expect([document.querySelector('.vt-dock-window'), document.querySelector('[data-testid="vt-asset-properties"]')!.classList.contains('vt-skip-body-click')]).toEqual([null, true]);
  });

  // The local file has showTags set and still expects no editor, which shows that the flag alone
  // isn't enough.
  it.each([
    ['a cloud media file with showTags', () => cloudItem('a.jpg', MediaType.Image), true, true],
    ['a cloud media file without showTags', () => cloudItem('a.jpg', MediaType.Image), false, false],
    ['a local media file', () => localItem('noon.png', MediaType.Image), true, false],
  ])('shows the tags editor for %s: %s', async (_, make, showTags, shown) => {
    await render(panel({ assetItem: make(), showTags }));
    expect(document.querySelector('[data-testid="vt-tags"]') !== null).toBe(shown);
  });
});

describe('VtAssetUsageAccordion', () => {
  // Turns each group into the texts of its children: the title with its count, then either the
  // line for an empty group or the whole list. List items are joined without a separator, so Lobby
  // and Foyer read as LobbyFoyer.
  const groups = () => [...document.querySelectorAll('.vt-asset-usage-group')].map((g) => [...g.children].map((c) => c.textContent));

  it('lists the playlists, feeds and presentations of a media file, with a line for each empty group', async () => {
    // The tagged playlists are a string on purpose: they must count as an empty list. No status is
    // passed, so the groups are shown at once.
    await render(<VtAssetUsageAccordion asset={{ assetType: AssetType.Content, presentationList: [{ name: 'Lobby' }, { name: 'Foyer' }], taggedPlaylistList: 'damaged' }} />);
    expect(groups()).toEqual([
      ['Dynamic playlists (0)', 'No related Dynamic playlists'],
      ['Tagged playlists (0)', 'No related Tagged playlists'],
      ['Live media feeds (0)', 'No related Live media feeds'],
      ['Presentations (2)', 'LobbyFoyer'],
    ]);
    // The section starts open, so one click on its header closes it and the groups leave the
    // document.
    await page.getByText('Where it is used in the cloud').click();
    expect(groups()).toEqual([]);
  });

  // The object has no lists of its own here, so the names must come from the usage inside its
  // item.
  it('reads the usage lists an asset item carries', async () => {
    await render(<VtAssetUsageAccordion asset={{ assetType: AssetType.Content, assetItem: { assetUsage: { dynamicPlaylists: [{ name: 'Menus' }] } } }} />);
    expect(groups()[0]).toEqual(['Dynamic playlists (1)', 'Menus']);
  });

  // A playlist keeps its presentations group even when it is empty, while a folder has no groups
  // and so no accordion.
  it.each([
    ['a playlist shows only its presentations', AssetType.VTHDynamicPlaylist, [['Presentations (0)', 'No related Presentations']]],
    ['a folder shows nothing', AssetType.Folder, []],
  ])('%s', async (_, assetType, expected) => {
    await render(<VtAssetUsageAccordion asset={{ assetType }} />);
    expect(groups()).toEqual(expected);
  });
});
