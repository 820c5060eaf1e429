/*
 * Checks which assets of a presentation are reported as cloud assets, and in what order. Each case
 * fills a test store through dispatched actions, then reads the state back in two forms: a
 * specification with one list per kind plus web page flags, and a flat list of locators. The two
 * are checked against each other's expectations, so an item that belongs in a list of the
 * specification should also turn up among the locators. Input that is no presentation model is
 * covered at the end.
 */
import { AssetLocation, AssetType, DeviceWebPageDisplay, PlayerModel, ZoneType, vtcAssetItemFromAssetLocator, vtcAssetItemFromBasicAssetInfo, vtcAssetLocatorForVthAsset } from '@orvan/core';
import { describe, expect, it } from 'vitest';
import { dmTestStore } from '../testing/fixtures';
import { dmTestSignStore } from '../testing/contentFixtures';
import { dmAddZone } from '../zones/actions';
import { dmPutAssetItem } from '../assets/assets';
import { dmSetPresentationWebPage } from '../assets/support';
import { dmGetVthAssetLocatorList, dmGetVthPresentationAssetItemSpecification } from './vthAssets';

/**
 * Makes an asset item by way of a cloud locator; the id given here comes back as networkId and
 * 'Acme' as scope, which the assertions rely on.
 */
const cloud = (type: AssetType, id: number, name: string) => vtcAssetItemFromAssetLocator(vtcAssetLocatorForVthAsset(type, id, 'Acme', name));

describe('cloud assets of a presentation', () => {
  it('lists the cloud items by kind in asset-map order, and leaves local items and linked presentations out', () => {
    const store = dmTestStore();
    // With None, neither the standard nor a custom page applies, so the locator list below holds
    // nothing but the items put here.
    store.dispatch(dmSetPresentationWebPage(DeviceWebPageDisplay.None));
    store.dispatch(dmPutAssetItem(cloud(AssetType.Content, 11, 'intro.mp4')));
    // A Content item like its neighbours but built from a local path, so its absence from
    // mediaFiles is down to its location and not its type.
    store.dispatch(dmPutAssetItem(vtcAssetItemFromBasicAssetInfo(AssetType.Content, 'local.png', '/media/')!));
    store.dispatch(dmPutAssetItem(cloud(AssetType.VTHDynamicPlaylist, 21, 'Loop')));
    store.dispatch(dmPutAssetItem(cloud(AssetType.Content, 12, 'menu.png')));
    store.dispatch(dmPutAssetItem(cloud(AssetType.HtmlSite, 31, 'Menu board')));
    store.dispatch(dmPutAssetItem(cloud(AssetType.VTHDataFeed, 41, 'News')));
    store.dispatch(dmPutAssetItem(cloud(AssetType.VTHMediaFeed, 42, 'Specials')));
    store.dispatch(dmPutAssetItem(cloud(AssetType.VTHTaggedPlaylist, 43, 'Tagged')));
    store.dispatch(dmPutAssetItem(cloud(AssetType.Quillet, 51, 'autoplugins.qlt')));
    // A cloud item as well, yet no list may contain it: id 61 is missing from the locators below.
    store.dispatch(dmPutAssetItem(cloud(AssetType.Project, 61, 'Other presentation')));
    const spec = dmGetVthPresentationAssetItemSpecification(store.getState())!;
    const names = (list?: { name: string }[]) => list?.map((i) => i.name);
    // Order within a kind follows insertion: 11 was put before 12, and the local file and the
    // playlist put between them leave no gap.
    expect(names(spec.mediaFiles)).toEqual(['intro.mp4', 'menu.png']);
    expect(names(spec.webPages)).toEqual(['Menu board']);
    expect(names(spec.liveTextFeeds)).toEqual(['News']);
    expect(names(spec.liveMediaFeeds)).toEqual(['Specials']);
    expect(names(spec.dynamicPlaylists)).toEqual(['Loop']);
    expect(names(spec.taggedPlaylists)).toEqual(['Tagged']);
    expect(names(spec.autorunPlugins)).toEqual(['autoplugins.qlt']);
    expect(spec.mediaFiles![0]).not.toHaveProperty('refCount');
    expect(spec.mediaFiles![0]).toMatchObject({ networkId: 11, location: AssetLocation.Vth, scope: 'Acme' });
    expect(spec).toMatchObject({ useStandardDeviceWebPage: false, useClockZoneWebPage: false });
    expect(spec.deviceWebPage).toBeUndefined();
    // Kind comes before insertion order in the flat list: playlist 21 was put before media file 12
    // but follows the feeds 41 and 42.
    expect(dmGetVthAssetLocatorList(store.getState()).map((l) => l.networkId)).toEqual([11, 12, 31, 41, 42, 21, 43, 51]);
  });

  it('leaves out the lists a presentation has no items for; a new sign uses the standard page', () => {
    const spec = dmGetVthPresentationAssetItemSpecification(dmTestStore().getState())!;
    // toEqual ignores keys whose value is undefined, so this rules out empty arrays for the unused
    // lists.
    expect(spec).toEqual({ useStandardDeviceWebPage: true, useClockZoneWebPage: false });
  });

  // Each row gives the display mode, the expected standard page flag and the expected custom page
  // name, where undefined stands for no custom page.
  it.each([
    [DeviceWebPageDisplay.Standard, true, undefined],
    [DeviceWebPageDisplay.Custom, false, 'Lobby page'],
    [DeviceWebPageDisplay.None, false, undefined],
  ])('with the web page display %s the standard page is %s and the custom page is %s', (mode, standard, custom) => {
    const store = dmTestStore();
    // The name is passed in every mode but the asset only for Custom, so the other two rows show
    // that a name alone does not produce a page.
    store.dispatch(dmSetPresentationWebPage(mode, mode === DeviceWebPageDisplay.Custom ? cloud(AssetType.DeviceHtmlSite, 71, 'Lobby page') : null, 'Lobby page'));
    const spec = dmGetVthPresentationAssetItemSpecification(store.getState())!;
    expect(spec.useStandardDeviceWebPage).toBe(standard);
    expect(spec.deviceWebPage?.name).toBe(custom);
    // A custom page counts as a cloud asset and is listed; the standard page shows up only as a
    // flag.
    expect(dmGetVthAssetLocatorList(store.getState()).map((l) => l.name)).toEqual(custom ? [custom] : []);
  });

  it('asks for the date/time widget site when a clock zone is present', () => {
    const store = dmTestSignStore(PlayerModel.RM6580);
    store.dispatch(dmAddZone('Video', ZoneType.VideoOrImages, 'v'));
    // Checked before the clock zone is added, so the later change to true can only come from that
    // zone and not from having zones at all.
    expect(dmGetVthPresentationAssetItemSpecification(store.getState())!.useClockZoneWebPage).toBe(false);
    store.dispatch(dmAddZone('Clock', ZoneType.Clock, 'c'));
    expect(dmGetVthPresentationAssetItemSpecification(store.getState())!.useClockZoneWebPage).toBe(true);
  });

  it('gives null for a value that is no presentation model', () => {
    // The two readers signal unusable input differently: the specification is null, while the
    // locator list is an empty array that callers can loop over without a check.
    expect(dmGetVthPresentationAssetItemSpecification({ something: 'else' })).toBeNull();
    expect(dmGetVthAssetLocatorList(null)).toEqual([]);
  });
});
