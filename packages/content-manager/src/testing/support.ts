// Shared set-up of the package's tests: a small asset kind over cloud content
// and local files, the cloud stand-in with a signed-in session, and records of
// what the notifiers sent.
import { AssetLocation, AssetType, MediaType, VtAssetIdNone, vtcGenerateAssetLocatorKey } from '@orvan/core';
import type { VtAssetItem } from '@orvan/core';
import { vthConnectorConfig, vthGetSession, VthError, VthErrorType } from '@orvan/cloud-connector';
import { CloudStandIn } from '../../../../test/standins/cloud';
import { CmcAsset } from '../assets/asset';
import { cmRegisterAssetClass } from '../assets/registry';
import { cmGetAssetNotifier } from '../notifications/assetNotifier';
import type { CmAssetNotification } from '../notifications/types';

/**
 * The same values create the account and sign in with it in `startSignedInCloud`, so the two
 * cannot drift apart. Frozen because tests share the object.
 */
export const ACCOUNT = Object.freeze({ login: 'ada@example.com', password: 'correct horse', network: 'Acme' });

/** The item the test kind makes of a cloud content entity. */
export function itemFromContentEntity(entity: Record<string, any>, scope: string): VtAssetItem {
  // Decides three things below: a folder takes its name from `name` where a file uses `fileName`,
  // gets the folder asset type, and is left without a media type.
  const folder = entity.mediaType === 'Folder';
  const item: VtAssetItem = {
    id: VtAssetIdNone,
    name: folder ? entity.name : entity.fileName,
    path: entity.virtualPath ?? '/',
    location: AssetLocation.Vth,
    assetType: folder ? AssetType.Folder : AssetType.Content,
    networkId: entity.id,
    scope,
    locator: '',
  };
  if (!folder) item.mediaType = entity.mediaType as MediaType;
  // Tested against undefined so that a file of 0 bytes keeps its size, whereas an empty thumbnail
  // path below counts as none.
  if (entity.fileSize !== undefined) item.fileSize = entity.fileSize;
  if (entity.thumbPath) item.thumbUrl = entity.thumbPath;
  if (entity.presentations) item.assetUsage = { presentations: entity.presentations };
  // Comes last because the key is generated from the item, whose other fields must be filled in by
  // then; the empty string above only holds the place.
  item.locator = vtcGenerateAssetLocatorKey(item);
  return item;
}

/** A kind as the later ones will be: it checks its type and reads cloud content by id or by name. */
export class TestContentAsset extends CmcAsset {
  constructor(item: VtAssetItem) {
    // Runs before the base constructor, which is allowed because it is a static call that does not
    // touch `this`. The types named here match those in `registerTestKind`.
    CmcAsset.checkAssetType(item, 'TestContentAsset', AssetType.Content, AssetType.Folder);
    super(item);
  }

  override async fetchAssetItemData(): Promise<TestContentAsset> {
    const item = this.internalAssetItem;
    // Anything outside the cloud is left to the base class, so local files take the ordinary path.
    if (item.location !== AssetLocation.Vth) {
      await super.fetchAssetItemData();
      return this;
    }
    const session = vthGetSession();
    // A positive network id is looked up directly. With 0 the name and path are used and the first
    // match wins; an empty list gives undefined, which the check below turns into an error.
    const entity = item.networkId > 0
      ? await session.getContentItem(item.networkId)
      : (await session.getContentItemsByName(item.name, item.path))[0];
    if (!entity) {
      const error = new VthError(VthErrorType.apiError, `No content named ${item.name}`);
      // The error is made here without a real response, so a status is attached by hand for
      // callers that tell "not found" by 404.
      error.response = { status: 404 } as VthError['response'];
      throw error;
    }
    // The fresh item replaces the cached one, with the session's network name as its scope.
    this.updateCachedAssetItem(itemFromContentEntity(entity as Record<string, any>, session.networkName));
    return this;
  }
}

export function registerTestKind(): void {
  cmRegisterAssetClass([AssetType.Content, AssetType.Folder], TestContentAsset);
}

export async function startSignedInCloud(): Promise<CloudStandIn> {
  const standIn = await CloudStandIn.start();
  standIn.addAccount({ login: ACCOUNT.login, password: ACCOUNT.password, networks: [{ name: ACCOUNT.network }] });
  vthConnectorConfig(standIn.configuration());
  await vthGetSession().activate(ACCOUNT.login, ACCOUNT.password, ACCOUNT.network);
  return standIn;
}

export async function stopCloud(standIn: CloudStandIn | undefined): Promise<void> {
  vthGetSession().deactivate();
  await standIn?.close();
}

/** Records every asset notification until `stop`. */
export function listenToAssetNotifications() {
  const records: CmAssetNotification[] = [];
  // Kept in a variable because `stop` must hand the notifier the same object that was subscribed.
  const subscriber = { notify: (record: CmAssetNotification) => void records.push(record) };
  cmGetAssetNotifier().subscribe(subscriber);
  return {
    records,
    // Worked out at each call, so it covers the records received up to then. A changed item may be
    // a bare hash or an object carrying one, and both come out as the hash.
    hashes: () => records.map((r) => ({ kind: r.kind, hashes: r.changedItems.map((c) => (typeof c === 'string' ? c : c.locatorHash)) })),
    stop: () => cmGetAssetNotifier().unsubscribe(subscriber),
  };
}
