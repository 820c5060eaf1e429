// The permission model is reached through a service the permissions package
// fills when it lands; until then there is nothing to clear or load.
import type { VtReDispatch } from '@orvan/frame';

export interface CvDUiPermissionModelService {
  clear(dispatch: VtReDispatch): void;
  load(dispatch: VtReDispatch, forceReload: boolean): Promise<void> | void;
}

const none: CvDUiPermissionModelService = Object.freeze({ clear: () => undefined, load: () => undefined });
let service: CvDUiPermissionModelService = none;

export function cvDUiSetPermissionModelService(next: CvDUiPermissionModelService | null): void {
  service = next ?? none;
}
export const cvDUiGetPermissionModelService = (): CvDUiPermissionModelService => service;
