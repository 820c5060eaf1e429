// The spreadsheet reader on Node: the first sheet's used range as texts.
// Workbook files are outside input: sizes are capped before parsing, and
// formulas are read as their stored results only.
import { promises as fsp } from 'node:fs';
import { PlatformError, PlatformErrorCode } from '../common/errors';
import { readRegularFile } from './reading';
import { SHEET_DEFAULT_LIMITS, sheetReadFromWorksheet, type SheetLimits, type SheetRead, type SheetsService } from '../common/sheets';

/** Reads a workbook's bytes; `csv` reads them as comma-separated text. */
export async function readFirstSheetFromBytes(bytes: Uint8Array, csv: boolean, limits: SheetLimits = {}): Promise<SheetRead> {
  const maxBytes = limits.maxBytes ?? SHEET_DEFAULT_LIMITS.maxBytes;
  if (bytes.byteLength > maxBytes) throw new PlatformError(PlatformErrorCode.TooLarge, `the workbook has more than ${maxBytes} bytes`);
  // Loaded on the first workbook: evaluating the library and its zip readers took a sixth of the host's start.
  const { default: ExcelJS } = await import('exceljs');
  const workbook = new ExcelJS.Workbook();
  try {
    if (csv) {
      const { Readable } = await import('node:stream');
      await workbook.csv.read(Readable.from([Buffer.from(bytes)]));
    } else {
      // exceljs names an older Buffer type than Node's own; the bytes are the same.
      await workbook.xlsx.load(Buffer.from(bytes) as unknown as Parameters<typeof workbook.xlsx.load>[0]);
    }
  } catch (e) {
    throw new PlatformError(PlatformErrorCode.InvalidArgument, `the file is not a readable workbook: ${(e as Error).message}`);
  }
  return sheetReadFromWorksheet(workbook.worksheets[0], limits);
}

export function createNodeSheetsService(): SheetsService {
  return {
    async readFirstSheet(path: string, limits: SheetLimits = {}): Promise<SheetRead> {
      const csv = /\.csv$/i.test(path);
      if (!csv && !/\.xlsx$/i.test(path)) throw new PlatformError(PlatformErrorCode.InvalidArgument, 'only ".xlsx" and ".csv" files are read');
      const maxBytes = limits.maxBytes ?? SHEET_DEFAULT_LIMITS.maxBytes;
      const stat = await fsp.stat(path);
      if (stat.size > maxBytes) throw new PlatformError(PlatformErrorCode.TooLarge, `the workbook has more than ${maxBytes} bytes`);
      return readFirstSheetFromBytes(await readRegularFile(path, `Could not read "${path}"`, maxBytes), csv, limits);
    },
  };
}
