// The provisioning file's rules on real workbooks: each is written with
// exceljs into a temporary folder and read back through the host's reader.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import ExcelJS from 'exceljs';
import { createNodeSheetsService } from '@orvan/platform/node';
import { ProvisioningFileDeviceErrors as E } from './state';
import { vtDPUiCheckDuplicates, vtDPUiIsNumbersFile, vtDPUiRowsFromSheet } from './import';

import { serialOf } from './testSerials';
/**
 * Two serials that pass validation, so a row holding one has no serial fault; they differ, so a
 * test can tell the rows apart.
 */
const A = serialOf('XD000000001');
const B = serialOf('XD000000002');
// A serial of digits only, which a spreadsheet keeps as a number.
const DIGITS = Array.from({ length: 1000 }, (_, i) => serialOf(String(12345678000 + i))).find((serial) => /^\d+$/.test(serial))!;
/**
 * The setup names a row may use. They are compared with their case: 'Lobby' passes below, 'lobby'
 * is a fault.
 */
const SETUPS = ['Lobby', 'Default Setup'];
/**
 * Fills the first row of a sheet. Its texts are not checked, because the rows are cut from the
 * second one on and the columns go by position.
 */
const HEADER = ['Serial', 'Name', 'Setup', 'Application', 'Description'];

/**
 * Set in `beforeAll`, so `workbook` works only inside a running test. That is why the tables below
 * hold fill functions and not finished files.
 */
let folder: string;
beforeAll(async () => {
  folder = await mkdtemp(path.join(os.tmpdir(), 'orvan-provisioning-'));
});
afterAll(() => rm(folder, { recursive: true, force: true }));

/**
 * Numbers the files, so two workbooks of one run never overwrite each other.
 */
let files = 0;
async function workbook(fill: (sheet: ExcelJS.Worksheet) => void): Promise<string> {
  const book = new ExcelJS.Workbook();
  fill(book.addWorksheet('Devices'));
  // A second sheet is never read.
  book.addWorksheet('Notes').addRow(['serial', serialOf('XD000000999')]);
  const file = path.join(folder, `book${files++}.xlsx`);
  await book.xlsx.writeFile(file);
  return file;
}
/**
 * Runs the host's reader and the row rules together, so a test sees what the import would see for
 * the same file.
 */
const read = async (file: string) => vtDPUiRowsFromSheet(await createNodeSheetsService().readFirstSheet(file), SETUPS);
/**
 * Keeps the fault lists alone: one list for each row below the header, in sheet order, and an
 * empty list for a row that may be sent.
 */
const faults = async (fill: (sheet: ExcelJS.Worksheet) => void) => (await read(await workbook(fill))).map((row) => row.errors);

describe('reading a provisioning workbook', () => {
  it('takes the rows below the header by column position, the text as shown, and ignores columns right of E', async () => {
    const rows = await read(
      await workbook((sheet) => {
        sheet.addRow(HEADER);
        sheet.addRow([A, 'Lobby left', 'Lobby', 'https://partner.example.com/app', '  first floor ', 'ignored']);
        // Stored as a number and expected back as the same digits in text, since serials are
        // compared and sent as text.
        sheet.addRow([Number(DIGITS), 'Numeric serial', '', '', '']);
      }),
    );
    // The sixth cell is gone, and the spaces around '  first floor ' are kept: cell texts are not
    // trimmed.
    expect(rows).toEqual([
      { serial: A, name: 'Lobby left', setup: 'Lobby', applicationURL: 'https://partner.example.com/app', description: '  first floor ', errors: [] },
      { serial: DIGITS, name: 'Numeric serial', setup: '', applicationURL: '', description: '', errors: [] },
    ]);
  });

  // The third entry of each case is the expected fault lists, one for each row below the header.
  it.each([
    ['a header row alone gives no rows', (s: ExcelJS.Worksheet) => s.addRow(HEADER), []],
    [
      'a blank row inside the range is a device without a serial',
      (s: ExcelJS.Worksheet) => {
        s.addRow(HEADER);
        s.addRow([A]);
        // The row with B after it keeps this blank row inside the used range, so it counts as a
        // device and gets `empty`.
        s.addRow([]);
        s.addRow([B]);
      },
      [[], [E.empty], []],
    ],
    [
      'a range that starts at column B leaves every serial empty',
      (s: ExcelJS.Worksheet) => {
        // Nothing stands in column A, so the range starts at column 2 and the serial reads as ''.
        // The valid serial in column B is taken as a name, and 'Lobby' in C is a known setup,
        // which leaves one fault.
        s.getCell('B1').value = 'Name';
        s.getCell('B2').value = A;
        s.getCell('C2').value = 'Lobby';
      },
      [[E.empty]],
    ],
    [
      'each cell is checked in column order',
      (s: ExcelJS.Worksheet) => {
        s.addRow(HEADER);
        // All four cells are wrong at once, which shows that the check does not stop at the first
        // fault. The name is one character too long at 129; the next row's 128 still passes.
        s.addRow(['XD00', 'n'.repeat(129), 'lobby', 'not an address']);
        s.addRow([A, 'n'.repeat(128), 'Lobby', 'https://a.example.com']);
      },
      [[E.invalid, E.nameMaxLength, E.invalidSetup, E.invalidURL], []],
    ],
    [
      'a formula cell gives its stored result, never a computed one',
      (s: ExcelJS.Worksheet) => {
        s.addRow(HEADER);
        // Computing the first formula would give XD0 instead of the stored serial, so an empty
        // fault list shows that the stored result was read.
        s.addRow([{ formula: 'CONCATENATE("XD","0")', result: A } as never, { formula: '1+1', result: 'Stored' } as never]);
      },
      [[]],
    ],
  ])('%s', async (_name, fill, expected) => {
    expect(await faults(fill)).toEqual(expected);
  });

  // Looks at the text itself, as a fault list would not tell 'Stored' from the 2 that the formula
  // gives.
  it('a formula cell holds the stored text, not what the formula would give', async () => {
    const [row] = await read(
      await workbook((s) => {
        s.addRow(HEADER);
        s.addRow([A, { formula: '1+1', result: 'Stored' } as never]);
      }),
    );
    expect(row!.name).toBe('Stored');
  });
});

describe('the duplicate questions', () => {
  // Builds the reader's result by hand, without a file. Each row has a serial alone, so the other
  // cells read as '' and cause no faults.
  const rows = (serials: string[]) => vtDPUiRowsFromSheet({ firstRow: 1, firstColumn: 1, rows: [HEADER, ...serials.map((s) => [s])] }, SETUPS);

  it('mark a registered serial last, leave the same unregistered serial twice clean, and never ask for an invalid one', async () => {
    const asked: string[] = [];
    const registered = serialOf('XD000000003');
    const out = await vtDPUiCheckDuplicates(rows([A, A, registered, 'XD00', '']), async (serial) => {
      asked.push(serial);
      return serial === registered;
    });
    expect(out.map((r) => r.errors)).toEqual([[], [], [E.duplicate], [E.invalid], [E.empty]]);
    // Sorted on both sides, because the order of the questions is no rule. A is asked twice: rows
    // with the same serial are not merged.
    expect(asked.sort()).toEqual([A, A, registered].sort());
  });

  it('a question that fails leaves its row unverified, so it is not sent', async () => {
    // Only B's question fails. The failure stays with its own row and does not reject the whole
    // check.
    const out = await vtDPUiCheckDuplicates(rows([A, B]), async (serial) => {
      if (serial === B) throw new Error('service down');
      return false;
    });
    expect(out.map((r) => r.errors)).toEqual([[], [E.unverified]]);
  });

  it('ask at most eight at once', async () => {
    let inFlight = 0;
    let most = 0;
    // Thirty different serials, well above the limit, so the limit is what holds the count down.
    const serials = Array.from({ length: 30 }, (_, i) => serialOf(`XD${String(i).padStart(9, '0')}`));
    await vtDPUiCheckDuplicates(rows(serials), async () => {
      most = Math.max(most, ++inFlight);
      // Keeps each question open for a while so that they overlap; without the wait each would end
      // before the next began and `most` would stay at 1.
      await new Promise((resolve) => setTimeout(resolve, 2));
      inFlight -= 1;
      return false;
    });
    // An exact match, so a lower limit fails here as well as a higher one.
    expect(most).toBe(8);
  });
});

describe('files refused before reading', () => {
  // The third entry tells whether the file is refused. A type that is set decides alone; the name
  // counts only when the type is empty or absent.
  it.each([
    ['a path ending in .numbers', '/home/u/devices.numbers', true],
    ['the same extension in capitals', '/home/u/devices.NUMBERS', false],
    ['a workbook path', '/home/u/devices.xlsx', false],
    ['a file of the Numbers type', { type: 'application/x-iwork-numbers-sffnumbers', name: 'x.xlsx' }, true],
    ['a file without a type named .numbers', { type: '', name: 'devices.numbers' }, true],
    ['a file of another type named .numbers', { type: 'text/csv', name: 'devices.numbers' }, false],
  ])('%s', (_name, file, refused) => {
    expect(vtDPUiIsNumbersFile(file)).toBe(refused);
  });

  it('the reader refuses a file that is no workbook and one above its byte limit', async () => {
    const fake = path.join(folder, 'fake.xlsx');
    // Plain text under a workbook's extension, so the refusal has to come from the content.
    await writeFile(fake, 'serial,name\n');
    await expect(createNodeSheetsService().readFirstSheet(fake)).rejects.toMatchObject({ code: 'EINVAL' });
    const big = await workbook((s) => {
      s.addRow(HEADER);
      for (let i = 0; i < 50; i += 1) s.addRow([A, 'x'.repeat(200)]);
    });
    // The limit is lowered for this call, so a small workbook is enough to exceed it.
    await expect(createNodeSheetsService().readFirstSheet(big, { maxBytes: 1024 })).rejects.toMatchObject({ code: 'ETOOLARGE' });
  });
});
