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
