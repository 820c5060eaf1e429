// The browser build has no host: a chosen file's bytes are read here, with the
// same limits and the same used-range rules as the host's reader. The workbook
// library is loaded only when a file is read.
import { PlatformError, PlatformErrorCode, SHEET_DEFAULT_LIMITS, sheetReadFromWorksheet, type SheetLike, type SheetLimits, type SheetRead } from '@orvan/platform';

/** Comma-separated text as rows of cells: quoted cells may hold commas, line breaks and doubled quotes. */
export function vtDPUiParseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < text.length; i += 1) {
    const ch = text[i]!;
    if (quoted) {
      if (ch === '"' && text[i + 1] === '"') {
        cell += '"';
        i += 1;
      } else if (ch === '"') quoted = false;
      else cell += ch;
    } else if (ch === '"' && cell === '') quoted = true;
    else if (ch === ',') {
      row.push(cell);
      cell = '';
    } else if (ch === '\n' || ch === '\r') {
      if (ch === '\r' && text[i + 1] === '\n') i += 1;
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
    } else cell += ch;
  }
  if (cell !== '' || row.length > 0) {
    row.push(cell);
    rows.push(row);
  }
  return rows;
}

/** Rows of texts as a sheet: a row is used when one of its cells is not empty. */
function sheetOfRows(rows: readonly string[][]): SheetLike {
  const cellsOf = (n: number) => ({
    eachCell(options: { includeEmpty: boolean }, visit: (cell: { value: unknown }, column: number) => void) {
      // Trailing empty cells are no cells, as in a workbook.
      const row = rows[n - 1] ?? [];
      let end = row.length;
      while (end > 0 && row[end - 1] === '') end -= 1;
      row.slice(0, end).forEach((value, c) => {
        if (options.includeEmpty || value !== '') visit({ value }, c + 1);
      });
    },
  });
  const used = rows.map((row, i) => (row.some((value) => value !== '') ? i + 1 : 0)).filter((n) => n > 0);
  return {
    actualRowCount: used.length,
    eachRow: (_options, visit) => used.forEach((n) => visit(cellsOf(n), n)),
    getRow: cellsOf,
  };
}

/** Reads the first sheet of a chosen ".xlsx" or ".csv" file object. */
export async function vtDPUiReadSheetFromFile(file: Blob & { name: string }, limits: SheetLimits = {}): Promise<SheetRead> {
  const maxBytes = limits.maxBytes ?? SHEET_DEFAULT_LIMITS.maxBytes;
  if (file.size > maxBytes) throw new PlatformError(PlatformErrorCode.TooLarge, `the workbook has more than ${maxBytes} bytes`);
  const extension = file.name.includes('.') ? file.name.slice(file.name.lastIndexOf('.') + 1).toLowerCase() : '';
  if (extension === 'csv') return sheetReadFromWorksheet(sheetOfRows(vtDPUiParseCsv(await file.text())), limits);
  if (extension !== 'xlsx') throw new PlatformError(PlatformErrorCode.InvalidArgument, 'only ".xlsx" and ".csv" files are read');
  const { default: ExcelJS } = await import('exceljs');
  const workbook = new ExcelJS.Workbook();
  try {
    await workbook.xlsx.load((await file.arrayBuffer()));
  } catch (e) {
    throw new PlatformError(PlatformErrorCode.InvalidArgument, `the file is not a readable workbook: ${(e as Error).message}`);
  }
  return sheetReadFromWorksheet(workbook.worksheets[0], limits);
}
