/*
 * Runs the spreadsheet reader on real files written to a temporary folder: workbooks made with
 * exceljs, plain CSV text and broken content. The cases fix how cells map to texts and positions,
 * and which error code each refusal carries. The folder is shared by all cases, so each file needs
 * its own name.
 */
import { promises as fsp } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import ExcelJS from 'exceljs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createNodeSheetsService } from './sheets';

let tmp: string;
const sheets = createNodeSheetsService();
beforeAll(async () => {
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-sheets-'));
});
afterAll(async () => {
  await fsp.rm(tmp, { recursive: true, force: true });
});

/**
 * Saves a workbook whose "Players" sheet is filled by the caller. The second sheet holds a text
 * that would show up in the results if more than the first sheet were read.
 */
async function workbook(name: string, fill: (sheet: ExcelJS.Worksheet) => void): Promise<string> {
  const book = new ExcelJS.Workbook();
  fill(book.addWorksheet('Players'));
  book.addWorksheet('Other').getCell('A1').value = 'not read';
  const file = path.join(tmp, name);
  await book.xlsx.writeFile(file);
  return file;
}

describe('the spreadsheet reader', () => {
  it('gives the first sheet by absolute column, numbers as texts, formulas as their stored results', async () => {
    const file = await workbook('range.xlsx', (s) => {
      s.getCell('B2').value = 'serial';
      s.getCell('C2').value = 'name';
      s.getCell('B3').value = 40471;
      s.getCell('C3').value = { formula: 'HYPERLINK("http://10.0.0.1/x","Lobby")', result: 'Lobby' } as never;
      s.getCell('B5').value = 'QX0042';
      s.getCell('C5').value = 'y'.repeat(1500);
    });
    const read = await sheets.readFirstSheet(file);
    expect(read.firstRow).toBe(2);
    expect(read.firstColumn).toBe(2);
    // Columns count from A even though the data starts in B, hence the empty first text.
    expect(read.rows[0]).toEqual(['', 'serial', 'name']);
    expect(read.rows[1]).toEqual(['', '40471', 'Lobby']);
    // Rows count from firstRow, so index 2 is sheet row 4, left blank above, and index 3 is row 5.
    expect(read.rows[2]).toEqual([]);
    expect(read.rows[3]![1]).toBe('QX0042');
    // The 1500 characters written to C5 are cut to 1024.
    expect(read.rows[3]![2]).toHaveLength(1024);
  });

  it('reads a header-only sheet and a CSV file', async () => {
    const header = await workbook('header.xlsx', (s) => s.addRow(['serial', 'name']));
    expect((await sheets.readFirstSheet(header)).rows).toEqual([['serial', 'name']]);
    const csv = path.join(tmp, 'players.csv');
    await fsp.writeFile(csv, 'serial,name\nQX0001,Hall\n');
    expect((await sheets.readFirstSheet(csv)).rows).toEqual([['serial', 'name'], ['QX0001', 'Hall']]);
  });

  it.each([
    ['a file that is no workbook', async () => { const f = path.join(tmp, 'broken.xlsx'); await fsp.writeFile(f, 'PK\u0003\u0004 garbage'); return [f, {}] as const; }, 'EINVAL'],
    ['a sheet without a used range', async () => [await workbook('empty.xlsx', () => {}), {}] as const, 'EINVAL'],
    ['another kind of file', async () => { const f = path.join(tmp, 'players.numbers'); await fsp.writeFile(f, 'x'); return [f, {}] as const; }, 'EINVAL'],
    ['too many rows', async () => [await workbook('rows.xlsx', (s) => { for (let i = 0; i < 30; i += 1) s.addRow([`QX${i}`]); }), { maxRows: 20 }] as const, 'ETOOLARGE'],
    ['too many bytes', async () => [await workbook('bytes.xlsx', (s) => s.addRow(['x'])), { maxBytes: 100 }] as const, 'ETOOLARGE'],
  ])('refuses %s', async (_name, make, code) => {
    // The file is made inside the test because the case table is built before beforeAll has set
    // the temporary folder.
    const [file, limits] = await make();
    await expect(sheets.readFirstSheet(file, limits)).rejects.toMatchObject({ name: 'PlatformError', code });
  });
});
