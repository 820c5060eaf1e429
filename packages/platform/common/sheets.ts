import { PlatformError, PlatformErrorCode } from './errors';
/** What the reader takes of a workbook at most; a file past a limit is refused, not cut. */
export interface SheetLimits {
  /** Bytes of the file (5 MiB when not given). */
  maxBytes?: number;
  /** Rows of the used range (10,000 when not given). */
  maxRows?: number;
  /** Characters of one cell; longer texts are cut (1,024 when not given). */
  maxCellLength?: number;
}

/**
 * The first sheet's used range as formatted texts. `rows[i][j]` is the cell at
 * row `firstRow + i` and absolute column `j + 1` (1-based, as the workbook counts),
 * so a range that starts at column B leaves `rows[i][0]` empty.
 */
export interface SheetRead {
  firstRow: number;
  firstColumn: number;
  rows: string[][];
}

export const SHEET_DEFAULT_LIMITS = Object.freeze({ maxBytes: 5 * 1024 * 1024, maxRows: 10_000, maxCellLength: 1024 });

export interface SheetsService {
  /**
   * Reads the first sheet of a ".xlsx" or ".csv" file. Formulas give their
   * stored results and are never evaluated; links are never followed. Fails
   * with ETOOLARGE past a limit and EINVAL for a file that is no workbook or
   * has no used range.
   */
  readFirstSheet(path: string, limits?: SheetLimits): Promise<SheetRead>;
}

/** What the range reading needs of a worksheet (the workbook library's own sheet fits it). */
export interface SheetLike {
  actualRowCount: number;
  eachRow(options: { includeEmpty: boolean }, visit: (row: { eachCell(options: { includeEmpty: boolean }, visit: (cell: { value: unknown }, column: number) => void): void }, rowNumber: number) => void): void;
  getRow(rowNumber: number): { eachCell(options: { includeEmpty: boolean }, visit: (cell: { value: unknown }, column: number) => void): void };
}

/** A cell's shown text: a formula gives its stored result, a link its text, rich text its runs; cut at `max`. */
export function sheetCellText(value: unknown, max: number): string {
  let text: string;
  if (value === null || value === undefined) text = '';
  else if (value instanceof Date) text = value.toISOString();
  else if (typeof value === 'object') {
    const v = value as Record<string, unknown>;
    if ('formula' in v || 'sharedFormula' in v) text = sheetCellText(v.result, max);
    else if ('richText' in v && Array.isArray(v.richText)) text = v.richText.map((r: { text?: unknown }) => String(r.text ?? '')).join('');
    else if ('text' in v) text = sheetCellText(v.text, max);
    else if ('error' in v) text = String(v.error);
    else text = '';
  } else text = String(value);
  return text.length > max ? text.slice(0, max) : text;
}

/** The used range of a sheet as texts; refuses a sheet without one or with more rows than the limit. */
export function sheetReadFromWorksheet(sheet: SheetLike | undefined, limits: SheetLimits = {}): SheetRead {
  const maxRows = limits.maxRows ?? SHEET_DEFAULT_LIMITS.maxRows;
  const maxCell = limits.maxCellLength ?? SHEET_DEFAULT_LIMITS.maxCellLength;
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
    const cells: string[] = [];
    sheet.getRow(n).eachCell({ includeEmpty: true }, (cell, c) => {
      cells[c - 1] = sheetCellText(cell.value, maxCell);
    });
    for (let c = 0; c < cells.length; c += 1) cells[c] ??= '';
    rows.push(cells);
  }
  return { firstRow, firstColumn, rows };
}
