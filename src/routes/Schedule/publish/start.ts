// What the schedule editor starts of its destinations when it opens.
import { isDesktop, type VtReDispatch, type VtReGetState } from '@orvan/frame';
import { cvCmGetScheduleVthGroup, cvCmIsDirectPublish, cvCmGetPresentationLocator } from '@orvan/frame';
import { AssetLocation, vtcIsRecord, type VtAssetLocator } from '@orvan/core';
import { setStartPublishDestinations } from '../edit/controller/init';
import { hydrateFtpLocations } from './ftp';
import { rehydrateModel } from './rehydrate';
import { setPublishTypeHelper } from './targets';
import { DeviceNetworkingConfiguration as Net } from '@orvan/core';
import { listAddedDevices, refreshLfnDevice } from './units';


/**
 * Returns without waiting for the asynchronous steps. The restore and the two unit steps each log
 * their own failure, so one of them failing does not hold back the others.
 */
export function startPublishDestinations(dispatch: VtReDispatch, getState: VtReGetState): void {
  const group = cvCmGetScheduleVthGroup(getState()) as number | null;
  // Anything but a number is passed on as null, meaning no particular group.
  void dispatch(rehydrateModel(typeof group === 'number' ? group : null)).catch((error: unknown) => console.error('rehydrateModel', error));
  dispatch(hydrateFtpLocations());
  const locator = cvCmGetPresentationLocator(getState()) as VtAssetLocator | null;
  // The flag true records the cloud type without loading groups or choosing one.
  if (cvCmIsDirectPublish(getState()) && vtcIsRecord(locator) && locator.location === AssetLocation.Vth) void dispatch(setPublishTypeHelper(Net.VantrelNetworking, true)); // the editor's start added the entry
  // The unit steps below run on the desktop only; elsewhere the start ends here.
  if (!isDesktop()) return;
  void dispatch(listAddedDevices()).catch((error: unknown) => console.error('listAddedDevices', error));
  void dispatch(refreshLfnDevice()).catch((error: unknown) => console.error('refreshLfnDevice', error));
}

/**
 * Hands the function to the editor's start through a setter, so that module need not import this
 * one.
 */
export function registerPublishDestinations(): void {
  setStartPublishDestinations(startPublishDestinations);
}
