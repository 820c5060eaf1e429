import { cvCmGetServices } from '../context/services';

/** The asset item selected in the content library, or none (also before those packages register). */
export function getSelectedAsset(state: unknown): unknown {
  const { getSingleSelectionEntity, csDmGetVtAssetItemByAssetHash } = cvCmGetServices();
  if (!getSingleSelectionEntity || !csDmGetVtAssetItemByAssetHash) return null;
  const hash = getSingleSelectionEntity(state);
  if (hash === null || hash === undefined) return null;
  return csDmGetVtAssetItemByAssetHash(state, hash) ?? null;
}
