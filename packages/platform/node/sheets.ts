// The spreadsheet reader on Node: the first sheet's used range as texts.
// Workbook files are outside input: sizes are capped before parsing, and
// formulas are read as their stored results only.
import { promises as fsp } from 'node:fs';
import ExcelJS from 'exceljs';
import { PlatformError, PlatformErrorCode } from '../common/errors';
import { SHEET_DEFAULT_LIMITS, type SheetLimits, type SheetRead, type SheetsService } from '../common/sheets';

function cellText(value: unknown, max: number): string {
  let text: string;
  if (value === null || value === undefined) text = '';
  else if (value instanceof Date) text = value.toISOString();
  else if (typeof value === 'object') {
    const v = value as Record<string, unknown>;
    // A formula cell holds its last stored result; a hyperlink its shown text; rich text its runs.
    if ('formula' in v || 'sharedFormula' in v) text = cellText(v.result, max);
    else if ('richText' in v && Array.isArray(v.richText)) text = v.richText.map((r: { text?: unknown }) => String(r.text ?? '')).join('');
    else if ('text' in v) text = cellText(v.text, max);
    else if ('error' in v) text = String(v.error);
    else text = '';
  } else text = String(value);
  return text.length > max ? text.slice(0, max) : text;
}

/** Reads a workbook's bytes; `csv` reads them as comma-separated text. */
export async function readFirstSheetFromBytes(bytes: Uint8Array, csv: boolean, limits: SheetLimits = {}): Promise<SheetRead> {
  const maxBytes = limits.maxBytes ?? SHEET_DEFAULT_LIMITS.maxBytes;
  const maxRows = limits.maxRows ?? SHEET_DEFAULT_LIMITS.maxRows;
  const maxCell = limits.maxCellLength ?? SHEET_DEFAULT_LIMITS.maxCellLength;
  if (bytes.byteLength > maxBytes) throw new PlatformError(PlatformErrorCode.TooLarge, `the workbook has more than ${maxBytes} bytes`);
  const workbook = new ExcelJS.Workbook();
  try {
    if (csv) {
      const { Readable } = await import('node:stream');
      await workbook.csv.read(Readable.from([Buffer.from(bytes)]));
    } else {
      await workbook.xlsx.load(Buffer.from(bytes) as never);
    }
  } catch (e) {
    throw new PlatformError(PlatformErrorCode.InvalidArgument, `the file is not a readable workbook: ${(e as Error).message}`);
  }
  const sheet = workbook.worksheets[0];
  if (!sheet || sheet.actualRowCount === 0) throw new PlatformError(PlatformErrorCode.InvalidArgument, 'the workbook has no used range');
  let firstRow = Number.POSITIVE_INFINITY;
  let lastRow = 0;
  let firstColumn = Number.POSITIVE_INFINITY;
  sheet.eachRow({ includeEmpty: false }, (row, n) => {
    firstRow = Math.min(firstRow, n);
    lastRow = Math.max(lastRow, n);
    row.eachCell({ includeEmpty: false }, (_cell, c) => {
      firstColumn = Math.min(firstColumn, c);
    });
  });
  if (lastRow === 0) throw new PlatformError(PlatformErrorCode.InvalidArgument, 'the workbook has no used range');
  if (lastRow - firstRow + 1 > maxRows) throw new PlatformError(PlatformErrorCode.TooLarge, `the sheet has more than ${maxRows} rows`);
  const rows: string[][] = [];
  for (let n = firstRow; n <= lastRow; n += 1) {
    const row = sheet.getRow(n);
    const cells: string[] = [];
    row.eachCell({ includeEmpty: true }, (cell, c) => {
      cells[c - 1] = cellText(cell.value, maxCell);
    });
    for (let c = 0; c < cells.length; c += 1) cells[c] ??= '';
    rows.push(cells);
  }
  return { firstRow, firstColumn, rows };
}

export function createNodeSheetsService(): SheetsService {
  return {
    async readFirstSheet(path: string, limits: SheetLimits = {}): Promise<SheetRead> {
      const csv = /\.csv$/i.test(path);
      if (!csv && !/\.xlsx$/i.test(path)) throw new PlatformError(PlatformErrorCode.InvalidArgument, 'only ".xlsx" and ".csv" files are read');
      const maxBytes = limits.maxBytes ?? SHEET_DEFAULT_LIMITS.maxBytes;
      const stat = await fsp.stat(path);
      if (stat.size > maxBytes) throw new PlatformError(PlatformErrorCode.TooLarge, `the workbook has more than ${maxBytes} bytes`);
      return readFirstSheetFromBytes(await fsp.readFile(path), csv, limits);
    },
  };
}
