// The model's record of a content-manager group object, and its hash.
import type { VtDlDmGroupData } from './model';

interface GroupObjectLike {
  name: string;
  groupItem: Record<string, any> | null;
  publishData: Record<string, any>;
  playerDeviceCount: number;
  schedule: unknown[];
}

/** The cloud id as decimal text; "" for a group object without entity. */
export function vtDlDmGroupHashOf(group: GroupObjectLike): string {
  const id = group.groupItem?.id;
  return group.groupItem && (typeof id === 'number' || typeof id === 'string') ? String(id) : '';
}

export function vtDlDmGroupDataOf(group: GroupObjectLike): VtDlDmGroupData {
  return {
    name: group.name,
    enableSerialDebugging: group.publishData?.enableSerialDebugging === true,
    enableSystemLogDebugging: group.publishData?.enableSystemLogDebugging === true,
    devicesCount: group.playerDeviceCount,
    schedule: Array.isArray(group.schedule) ? (group.schedule as VtDlDmGroupData['schedule']) : [],
  };
}
