/*
 * Drives the publish slices through a store with real actions and reads the outcome back through
 * their selectors. The tests cover which changes an undo or an editor clear takes back, how the
 * FTP and unit lists relate to the selected targets, and how a new target kind reaches both slice
 * and workspace. Each test gets its own store, so their order does not matter. The workspace saver
 * lives outside the store and is therefore reset separately.
 */
import { AssetType, DeviceNetworkingConfiguration as Net, FirmwareUpdateSource, PlayerFamily, vtcAssetLocatorFromAssetItem } from '@orvan/core';
import { vtReActionUndo, vtReBatchUndoAction, vtReSetCvUwDmSaver } from '@orvan/frame';
import { cvUwDmGetApplicationPublishSfnTargetType } from '@orvan/workspace';
import type { OrvanStore } from '../../../store';
import { makePublishStore } from './testing/store';
import {
  cvScheduleEditStateClear, SfnTargetType, getPublishTargetStandalone, getPublishTargetVth, getPublishType, getSfnTargetType,
  publishTargetFtpSet, publishTargetLfnSet, publishTargetStandaloneSet, publishTargetVthSet, publishTypeSet,
} from './destination';
import { cvGetPublishFirmwareUpdate, cvUpdateApplicationPublishFirmwareUpdateSource, getVthGroups, vthSignInGroupsSet } from './firmware';
import {
  DeviceStatus, ftpLocationHydrate, ftpLocationRemove, ftpLocationSwap, getFtpKeyList, getFtpListInOrder, getFtpUiEntityFromFtpLocation,
  getLfnDeviceListInOrder, getLfnDeviceStatusMap, getPublishForUsbUpdate, getPublishTargetFtp, getPublishTargetLfn, getUsbUpdatePassword,
  publishForUsbUpdateSet, setLfnDevice, setUsbUpdatePassword, updateLfnDeviceStatus,
} from './lists';
import { setSfnTargetType } from './slices';

/**
 * Password follows from the user name, so "pub" has "pub-pw" and an expectation can tell whose
 * record it got. The entity's id comes from the helper and serves as the key in the list.
 */
const ftp = (hostname: string, username: string) => getFtpUiEntityFromFtpLocation({ hostname, username, password: `${username}-pw`, path: '/signs', port: 21, secure: false });

let store: OrvanStore;
/**
 * A function and not a stored value: each call reads the state as it is after the latest dispatch.
 */
const state = () => store.getState();
beforeEach(() => {
  store = makePublishStore();
});
// The saver is registered in the frame module and would otherwise carry over from the test that
// set it into the next one.
afterEach(() => vtReSetCvUwDmSaver(undefined));

describe('publish destination', () => {
  it('starts standalone, "LOCAL", no targets, and the editor clear returns it there', () => {
    // The group id 0 and an undefined folder are the values for "nothing chosen"; the code that
    // picks a group relies on that 0.
    expect([getPublishType(state()), getSfnTargetType(state()), getPublishTargetVth(state()), getPublishTargetStandalone(state())]).toEqual([Net.Standalone, 'LOCAL', 0, undefined]);
    store.dispatch(publishTypeSet(Net.VantrelNetworking));
    store.dispatch(publishTargetVthSet({ scope: 'Signs', id: 42 }));
    store.dispatch(publishTargetStandaloneSet(vtcAssetLocatorFromAssetItem({ name: 'out', path: '/media', location: 'Local', assetType: AssetType.Folder, scope: 's', networkId: 0, id: '' } as never)));
    expect(getPublishTargetVth(state())).toBe(42);
    // The dot in the pattern stands for one character of any kind, so the check does not depend on
    // which path separator joins folder and name.
    expect(getPublishTargetStandalone(state())).toMatch(/^\/media.out$/);
    store.dispatch(cvScheduleEditStateClear());
    expect([getPublishType(state()), getPublishTargetVth(state())]).toEqual([Net.Standalone, 0]);
  });

  it('a change of the undo-wrapped destination and firmware is undone in one step; the groups are not', () => {
    // All four actions go out as one undo batch, so the single undo below has to bring back type,
    // firmware and drive update together.
    store.dispatch(vtReBatchUndoAction([
      publishTypeSet(Net.LocalFileNetworking),
      cvUpdateApplicationPublishFirmwareUpdateSource(PlayerFamily.Ardel, FirmwareUpdateSource.Production),
      publishForUsbUpdateSet(true),
      vthSignInGroupsSet([{ vthId: 7, name: 'Lobby' }]),
    ] as never));
    store.dispatch(vtReActionUndo());
    expect(getPublishType(state())).toBe(Net.Standalone);
    expect(cvGetPublishFirmwareUpdate(state())[PlayerFamily.Ardel]!.firmwareUpdateSource).toBe(FirmwareUpdateSource.None);
    expect(getPublishForUsbUpdate(state())).toBe(false);
    // The groups follow the cloud, not the history.
    expect(getVthGroups(state())).toEqual([{ vthId: 7, name: 'Lobby' }]);
  });

  // Kiloma is changed and Yerra serves as the control: it must keep None. The clear at the end
  // must then bring Kiloma back to None as well.
  it('the firmware defaults give every family no update; a family update touches that family only', () => {
    store.dispatch(cvUpdateApplicationPublishFirmwareUpdateSource(PlayerFamily.Kiloma, FirmwareUpdateSource.Beta));
    const fw = cvGetPublishFirmwareUpdate(state());
    expect(fw[PlayerFamily.Kiloma]!.firmwareUpdateSource).toBe(FirmwareUpdateSource.Beta);
    expect(fw[PlayerFamily.Yerra]!.firmwareUpdateSource).toBe(FirmwareUpdateSource.None);
    store.dispatch(cvScheduleEditStateClear());
    expect(cvGetPublishFirmwareUpdate(state())[PlayerFamily.Kiloma]!.firmwareUpdateSource).toBe(FirmwareUpdateSource.None);
  });
});

describe('lists and selected targets', () => {
  it('a hydrated FTP list keeps the map order, a swap keeps the place, a removed location leaves the targets', () => {
    const a = ftp('a.example.test', 'pub');
    const b = ftp('b.example.test', 'pub');
    // The order of the keys in this object is the order expected of the list.
    store.dispatch(ftpLocationHydrate({ [a.id!]: a, [b.id!]: b }));
    expect(getFtpKeyList(state())).toEqual([a.id, b.id]);
    // The "|" in the user name must come through unchanged into the target, as the last
    // expectation checks.
    const c = ftp('c.example.test', 'team|signs');
    // Replaces b by c at index 1, so c takes over b's place in the order and does not move to the
    // end.
    store.dispatch(ftpLocationSwap(b.id!, 1, c));
    expect(getFtpListInOrder(state()).map((l) => l.hostname)).toEqual(['a.example.test', 'c.example.test']);
    store.dispatch(publishTargetFtpSet([c.id!, a.id!]));
    store.dispatch(ftpLocationRemove(a.id!));
    // Both c and a were selected, and removing a from the list also drops it from the selection.
    // The targets are full connection records without the list's id.
    expect(getPublishTargetFtp(state())).toEqual([{ path: '/signs', hostname: 'c.example.test', username: 'team|signs', password: 'team|signs-pw', secure: false, port: 21 }]);
  });

  it('a unit status for an address not in the list adds a status only; selected units that left the list are skipped', () => {
    store.dispatch(setLfnDevice({ ipAddress: '10.0.0.5', username: 'admin', password: 'pw', port: 8081 }));
    // No unit with this address was added, so the list must stay at one entry while the status map
    // grows to two.
    store.dispatch(updateLfnDeviceStatus('10.0.0.9', DeviceStatus.Connected));
    expect(getLfnDeviceListInOrder(state()).map((d) => d.ipAddress)).toEqual(['10.0.0.5']);
    // The listed unit is CONNECTING though no status was ever dispatched for it: adding a unit
    // sets that status.
    expect(getLfnDeviceStatusMap(state())).toEqual({ '10.0.0.5': 'CONNECTING', '10.0.0.9': 'CONNECTED' });
    store.dispatch(publishTargetLfnSet(['10.0.0.9', '10.0.0.5']));
    expect(getPublishTargetLfn(state())).toEqual([{ ipAddress: '10.0.0.5', username: 'admin', password: 'pw', port: 8081 }]);
  });

  // Here the clear behaves unlike an undo: the batch test above shows that an undo does take the
  // drive update back.
  it('the drive update survives the editor clear', () => {
    store.dispatch(publishForUsbUpdateSet(true));
    store.dispatch(setUsbUpdatePassword('drive-pw'));
    store.dispatch(cvScheduleEditStateClear());
    expect([getPublishForUsbUpdate(state()), getUsbUpdatePassword(state())]).toEqual([true, 'drive-pw']);
  });
});

describe('simple-file-network target kind', () => {
  it('a new kind changes the slice and the workspace in one batch and saves; the same kind does nothing', async () => {
    const saved: unknown[] = [];
    // Stands in for the real saver and collects each workspace it is asked to save.
    vtReSetCvUwDmSaver({ save: async (ws: unknown) => void saved.push(ws) });
    let notified = 0;
    store.subscribe(() => notified++);
    store.dispatch(setSfnTargetType(SfnTargetType.Local) as never);
    // A new store already has the kind LOCAL, so this dispatch returns early, with no notification
    // and no save.
    expect([notified, saved.length]).toEqual([0, 0]);
    store.dispatch(setSfnTargetType(SfnTargetType.Ftp) as never);
    // Slice, workspace and save action go out as one batch, so subscribers are told once and do
    // not see the two kinds differ.
    expect(notified).toBe(1);
    expect(getSfnTargetType(state())).toBe('FTP');
    expect(cvUwDmGetApplicationPublishSfnTargetType(state())).toBe('FTP');
    // Saving is asynchronous, so the test waits for the saver to be called and does not check at
    // once.
    await vi.waitFor(() => expect(saved).toHaveLength(1));
  });
});
