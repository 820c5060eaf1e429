// The leaves of each role changed in the model and not yet on the cloud. A save
// lays them over the role's list as the cloud holds it then, so a change made
// elsewhere since the load is kept; a failed save leaves them for the next one.
const unsavedByRole = new Map<string, Record<string, boolean>>();

export function vtPMDmNoteUnsaved(roleName: string, leaves: Readonly<Record<string, boolean>>): void {
  unsavedByRole.set(roleName, { ...unsavedByRole.get(roleName), ...leaves });
}

export const vtPMDmGetUnsaved = (roleName: string): Record<string, boolean> => ({ ...unsavedByRole.get(roleName) });

/** The leaves a save has written leave the list, unless changed again meanwhile. */
export function vtPMDmMarkSaved(roleName: string, written: Readonly<Record<string, boolean>>): void {
  const left = unsavedByRole.get(roleName);
  if (!left) return;
  for (const [leaf, value] of Object.entries(written)) if (left[leaf] === value) delete left[leaf];
  if (Object.keys(left).length === 0) unsavedByRole.delete(roleName);
}

/** A load reads every role afresh, and a deleted role has nothing left to save. */
export function vtPMDmForgetUnsaved(roleName?: string): void {
  if (roleName === undefined) unsavedByRole.clear();
  else unsavedByRole.delete(roleName);
}
