// The provisioning file's rules: which file is refused before reading, how the
// first sheet's used range becomes rows, and what each cell must hold. The
// spreadsheet is outside input: its cells are only ever compared and shown.
import { vtcValidateSerialNumber } from '@orvan/core';
import type { SheetRead } from '@orvan/platform';
import { vtUrlValidator } from '@orvan/widgets';
import { ProvisioningFileDeviceErrors as E, type ProvisioningFileDevice } from './state';
import { getMaxDeviceNameLength, vtDPUiRunBounded } from './utilities';

const NUMBERS_TYPE = 'application/x-iwork-numbers-sffnumbers';
const extensionOf = (name: string): string => (name.includes('.') ? name.slice(name.lastIndexOf('.') + 1) : '');

/** A Numbers document, told by its type or its extension (case kept, as the format names it). */
export function vtDPUiIsNumbersFile(file: unknown): boolean {
  if (typeof file === 'string') return extensionOf(file) === 'numbers';
  if (typeof file !== 'object' || file === null) return false;
  const { type, name } = file as { type?: unknown; name?: unknown };
  if (type === NUMBERS_TYPE) return true;
  return (type === '' || type === undefined) && typeof name === 'string' && extensionOf(name) === 'numbers';
}

/** The kinds the reader opens; anything else is an invalid file. */
export const VTDPUI_PROVISIONING_FILE_EXTENSIONS: readonly string[] = Object.freeze(['xlsx', 'csv']);

/** The faults of one row's cells, columns A to D in order; the duplicate question comes after. */
export function vtDPUiCheckRow(cells: { serial: string; name: string; setup: string; applicationURL: string }, setupNames: readonly string[]): E[] {
  const errors: E[] = [];
  if (cells.serial === '') errors.push(E.empty);
  else if (!vtcValidateSerialNumber(cells.serial)) errors.push(E.invalid);
  if (cells.name.length > getMaxDeviceNameLength()) errors.push(E.nameMaxLength);
  if (cells.setup !== '' && !setupNames.includes(cells.setup)) errors.push(E.invalidSetup);
  if (cells.applicationURL !== '' && !vtUrlValidator(cells.applicationURL)) errors.push(E.invalidURL);
  return errors;
}

/**
 * Every row of the used range after its first (the header, never read) is one
 * device, blank rows included. Columns go by position: A serial, B name,
 * C setup, D application address, E description; a column left of the used
 * range counts as empty.
 */
export function vtDPUiRowsFromSheet(sheet: SheetRead, setupNames: readonly string[]): ProvisioningFileDevice[] {
  return sheet.rows.slice(1).map((row) => {
    const cell = (column: number): string => (column < sheet.firstColumn ? '' : (row[column - 1] ?? ''));
    const device = { serial: cell(1), name: cell(2), setup: cell(3), applicationURL: cell(4), description: cell(5) };
    return { ...device, errors: vtDPUiCheckRow(device, setupNames) };
  });
}

/**
 * Asks whether each row with a valid serial is registered, eight at once.
 * A yes adds `duplicate`; a question that failed adds `unverified`, so the row
 * is shown in red and not sent. Resolves when every question has ended.
 */
export async function vtDPUiCheckDuplicates(rows: readonly ProvisioningFileDevice[], exists: (serial: string) => Promise<boolean>): Promise<ProvisioningFileDevice[]> {
  const asked = rows.map((row, index) => ({ row, index })).filter(({ row }) => row.serial !== '' && !row.errors.includes(E.invalid));
  const answers = await vtDPUiRunBounded(asked.map(({ row }) => () => exists(row.serial)));
  const out = rows.map((row) => ({ ...row, errors: [...row.errors] }));
  answers.forEach((answer, at) => {
    const target = out[asked[at]!.index]!;
    if (answer.status === 'rejected') target.errors.push(E.unverified);
    else if (answer.value === true) target.errors.push(E.duplicate);
  });
  return out;
}

/** The label of each fault, as the row's fault list and the dialog show it. */
export const VTDPUI_FILE_ERROR_LABELS: Readonly<Record<E, string>> = Object.freeze({
  [E.empty]: 'vtdpui.provisioningFile.dialog.error.serialNumberEmpty',
  [E.duplicate]: 'vtdpui.provisioningFile.dialog.error.serialNumberAlreadyRegistered',
  [E.invalid]: 'vtdpui.provisioningFile.dialog.error.invalidSerialNumber',
  [E.nameMaxLength]: 'vtdpui.provisioningFile.dialog.error.invalidDeviceName',
  [E.invalidURL]: 'vtdpui.provisioningFile.dialog.error.invalidApplicationUrl',
  [E.invalidSetup]: 'vtdpui.provisioningFile.dialog.error.noSetupFile',
  [E.unverified]: 'vtdpui.provisioningFile.dialog.error.serialNotChecked',
});
