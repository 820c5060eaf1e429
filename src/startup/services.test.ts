/*
 * Checks two things start-up hands over: the consumer key and version given to the publisher, and
 * the autoplay generator given to the content manager. The first test goes through
 * configurePublisher and loadPublisher in both orders; the second installs all the services and
 * publishes a presentation to a local test cloud, then reads the request it received. The
 * publisher is also imported directly here, and its settings live in that shared module, so they
 * are put back after each test.
 */
import { afterEach, expect, it } from 'vitest';
import { AssetLocation, AssetType, PlayerModel, ZoneType } from '@orvan/core';
import { vthConnectorConfig, vthGetSession } from '@orvan/cloud-connector';
import { cmGetCmiAsset, cmGetVtAssetCollection, cmSetAutoplayGenerator, type CmcPresentationAsset, type CmcPresentationAssetCollection } from '@orvan/content-manager';
import { dmAddZone, dmNewSign, dmCreateModelStore } from '@orvan/datamodel';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { vtagGenerateAutoplay } from '@orvan/publisher';
import { CloudStandIn } from '../../test/standins/cloud';
import { PresentationsApi } from '../../test/standins/cloud/presentations';
import { vtConfigGetVtConsumerKey } from '@orvan/frame';
import { vtagConfigVtConsumerKey, vtagGetOrvanVersion, vtagGetVtConsumerKey, vtagSetOrvanVersion, VtagPlaceholderConsumerKey } from '@orvan/publisher';
import { configurePublisher, installApplicationServices, loadPublisher } from './services';

afterEach(() => {
  vtagConfigVtConsumerKey(VtagPlaceholderConsumerKey);
  vtagSetOrvanVersion('');
});

// Both cases share the one publisher promise kept in the services module, so their order matters.
// In the first nothing is loaded yet: the version is only remembered and applied on arrival. In
// the second the load is already done and applies nothing again, so configurePublisher itself must
// replace the settings.
it.each([
  ['before the publisher\'s code is asked for', async () => { await configurePublisher('4.2.0'); return loadPublisher(); }],
  ['after it arrived', async () => { const loaded = await loadPublisher(); await configurePublisher('4.2.0'); return loaded; }],
])('hands the publisher the manifest\'s consumer key and the application version, configured %s', async (_when, configureAndLoad) => {
  // A wrong key put in beforehand, so the check below passes only if the configuration really
  // overwrote it.
  vtagConfigVtConsumerKey('stale');
  const loaded = await configureAndLoad();
  expect(loaded.vtagGetVtConsumerKey()).toBe(vtConfigGetVtConsumerKey());
  expect(vtagGetOrvanVersion()).toBe('4.2.0');
});

it('hands the content manager the autoplay generator, so a cloud presentation is published with its description', async () => {
  setPlatform(createNodePlatform());
  const cloud = await CloudStandIn.start();
  try {
    cloud.addAccount({ login: 'kim@example.com', password: 'brass lantern', networks: [{ name: 'Harbour' }] });
    vthConnectorConfig(cloud.configuration());
    await vthGetSession().activate('kim@example.com', 'brass lantern', 'Harbour');
    PresentationsApi.install(cloud);
    cloud.setCollection('DeviceWebPages/', [{ id: 901, name: 'Default_PresentationWebPage', indexFile: '_deviceWebPage.html', assets: [] }]);
    cloud.setCollection('WebPages/', [{ id: 902, name: 'Default_PresentationVtDateTimeWidget', indexFile: 'vtDateTimeWidget.html', assets: [] }]);
    // No history, so no router function is set. The platform must be in place by now, because the
    // installation asks it which services it has.
    installApplicationServices(null);

    const model = dmCreateModelStore();
    model.dispatch(dmNewSign('Lobby', undefined, PlayerModel.RM6580) as never);
    model.dispatch(dmAddZone('Menu', ZoneType.Images, 'm') as never);
    const state = { vtdm: model.getState() };
    const collection = cmGetVtAssetCollection(AssetLocation.Vth, AssetType.Project) as CmcPresentationAssetCollection;
    const asset = cmGetCmiAsset(await collection.createNewPresentation('Lobby', state)) as CmcPresentationAsset;
    await asset.publish(state);

    // The last matching PUT is taken, so an earlier one sent while the presentation was created
    // would not be mistaken for the publish.
    const put = cloud.requests.filter((r) => r.method === 'PUT' && r.path.includes('/Presentations/')).at(-1)!;
    const body = JSON.parse(put.text);
    expect(body.autoplayFile).toMatchObject({ type: 'New', name: 'autoplay-Lobby.json' });
    // The expected value makes the same trip through JSON as the request body did; otherwise
    // undefined fields or dates would differ although the content is the same.
    expect(body.autoplayFile.body).toEqual(JSON.parse(JSON.stringify(await vtagGenerateAutoplay(state))));
  } finally {
    cmSetAutoplayGenerator(null);
    vthGetSession().deactivate();
    await cloud.close();
  }
});
