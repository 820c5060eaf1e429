// Between an upload job's check and its queueing: lets the user settle the
// reported duplicates, hands the choices back and asks again until none is new.
import { AssetType, vtcIsRecord } from '@orvan/core';
import type { VtReDeferredAction, VtReDispatch } from '@orvan/frame';
import { cvDUiAddDialogController, CvDUiDialogType } from '../../stack/index';
import { cvDUiGetLabels } from '../../labels';
import type { CvDUiDuplicateItem } from './block';

/** What the dialog needs of a job: the recheck with the user's answers. */
export interface CvDUiDuplicateCheckingJob {
  updateDuplicateResolutionAndCheck(resolution: any): Promise<unknown>;
}

type Groups = Record<string, Record<string, unknown>[]>;

/** The record lists of a check result, by their key ("duplicatedFileData", "duplicatedHtmlData", "duplicatedPluginData"). */
function groupsOf(result: unknown): Groups {
  const groups: Groups = {};
  if (!vtcIsRecord(result)) return groups;
  for (const [key, value] of Object.entries(result)) {
    if (key.startsWith('duplicated') && Array.isArray(value)) groups[key] = value.filter(vtcIsRecord);
  }
  return groups;
}

/** Name and extension, split at the last full stop; a name whose only full stop leads has no extension. */
export function cvDUiSplitTargetName(name: unknown): { targetName: string; targetExtName: string } {
  const text = typeof name === 'string' ? name : '';
  const at = text.lastIndexOf('.');
  return at <= 0 ? { targetName: text, targetExtName: '' } : { targetName: text.slice(0, at), targetExtName: text.slice(at) };
}

// Only files carry an extension; a site, presentation or feed name is kept whole, dots and all.
const FILE_TYPES: readonly string[] = [AssetType.Content, AssetType.Quillet];

interface Entry {
  group: string;
  record: Record<string, unknown>;
}

function itemOf({ group, record }: Entry): CvDUiDuplicateItem {
  const existing = vtcIsRecord(record.existingVthAsset) ? (record.existingVthAsset as CvDUiDuplicateItem['existingVthAsset']) : undefined;
  const assetType = String(record.assetType ?? '');
  const name = FILE_TYPES.includes(assetType) ? cvDUiSplitTargetName(record.targetName) : { targetName: typeof record.targetName === 'string' ? record.targetName : '', targetExtName: '' };
  return {
    ...record,
    ...name,
    group,
    assetType,
    currentAssetName: String(record.currentAssetName ?? ''),
    assetIndex: Number(record.assetIndex),
    replaceExisting: record.replaceExisting === true,
    ...(existing ? { existingVthAsset: existing } : {}),
  };
}

/** The answer the job expects: its groups again, each record with the full name and the choice. */
function resolutionOf(entries: readonly Entry[], items: readonly CvDUiDuplicateItem[]): Record<string, unknown> {
  const resolution: Record<string, unknown> = { hasDuplicates: true };
  entries.forEach(({ group, record }, index) => {
    const item = items[index] ?? itemOf({ group, record });
    const list = (resolution[group] ??= []) as Record<string, unknown>[];
    // Trimmed, as the name dialogs hand a name on: the rules let white space other than a blank stand at the ends.
    list.push({ ...record, targetName: `${String(item.targetName).trim()}${item.targetExtName}`, replaceExisting: item.replaceExisting === true });
  });
  return resolution;
}

/** Records the user has not settled yet; a first check has only these. */
function openEntries(result: unknown): Entry[] {
  return Object.entries(groupsOf(result)).flatMap(([group, records]) => records.filter((record) => record.verifiedResolution !== true).map((record) => ({ group, record })));
}

function ask(dispatch: VtReDispatch, items: CvDUiDuplicateItem[]): Promise<CvDUiDuplicateItem[] | undefined> {
  return new Promise((resolve) => {
    dispatch(
      cvDUiAddDialogController({
        dialogType: CvDUiDialogType.VtResolveDuplicates,
        title: cvDUiGetLabels('cvdui.vtResolveDuplicates.header'),
        data: { items },
        onAcknowledge: (edited?: unknown) => void resolve(Array.isArray(edited) ? (edited as CvDUiDuplicateItem[]) : items),
        onCancel: () => void resolve(undefined),
      }),
    );
  });
}

/**
 * Completes with true when the job may be queued (no duplicates, or all settled) and false
 * when the user gave the upload up. A recheck that finds new clashes asks again with them.
 */
export function cvDUiEvaluateAndResolveUploadJobDuplicates(job: CvDUiDuplicateCheckingJob, checkResult: unknown): VtReDeferredAction<Promise<boolean>> {
  return async (dispatch) => {
    let result = checkResult;
    for (;;) {
      if (!vtcIsRecord(result) || result.hasDuplicates !== true) return true;
      const entries = openEntries(result);
      if (entries.length === 0) return true;
      const answered = await ask(dispatch, entries.map(itemOf));
      if (!answered) return false;
      result = await job.updateDuplicateResolutionAndCheck(resolutionOf(entries, answered));
    }
  };
}
