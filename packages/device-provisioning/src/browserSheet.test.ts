// The browser build's reading of a chosen file object, against the host's reader on the same bytes.
import ExcelJS from 'exceljs';
import { readFirstSheetFromBytes } from '@orvan/platform/node';
import { vtDPUiParseCsv, vtDPUiReadSheetFromFile } from './browserSheet';

async function xlsx(fill: (sheet: ExcelJS.Worksheet) => void): Promise<Uint8Array<ArrayBuffer>> {
  const book = new ExcelJS.Workbook();
  fill(book.addWorksheet('Devices'));
  return new Uint8Array((await book.xlsx.writeBuffer()) as ArrayBuffer);
}

describe('reading a chosen file object', () => {
  it('gives the host reader\'s range for the same workbook, a range from column B included', async () => {
    const bytes = await xlsx((s) => {
      s.getCell('B2').value = 'Serial';
      s.getCell('B3').value = 'XD000K000777';
      s.getCell('D3').value = { formula: '1+1', result: 'Stored' } as never;
    });
    const read = await vtDPUiReadSheetFromFile(new File([bytes], 'devices.xlsx'));
    expect(read).toEqual(await readFirstSheetFromBytes(bytes, false));
    expect(read).toMatchObject({ firstRow: 2, firstColumn: 2 });
  });

  it.each([
    ['a file of another kind', new File(['a,b'], 'devices.txt'), 'EINVAL'],
    ['bytes that are no workbook', new File(['not a zip'], 'devices.xlsx'), 'EINVAL'],
    ['a file above the byte limit', new File([new Uint8Array(6 * 1024 * 1024)], 'devices.xlsx'), 'ETOOLARGE'],
    ['an empty sheet', new File([''], 'devices.csv'), 'EINVAL'],
  ])('refuses %s', async (_name, file, code) => {
    await expect(vtDPUiReadSheetFromFile(file)).rejects.toMatchObject({ code });
  });

  it('reads comma-separated text with quoted commas, quotes and line breaks, and skips blank lines at the edges of the range', async () => {
    expect(vtDPUiParseCsv('a,"b, c","say ""hi"""\r\n"two\nlines",x\n')).toEqual([['a', 'b, c', 'say "hi"'], ['two\nlines', 'x']]);
    const read = await vtDPUiReadSheetFromFile(new File(['\nSerial,Name\nXD000K000777,Lobby\n\nXD000K000778,Yard\n'], 'devices.csv'));
    expect(read).toEqual({ firstRow: 2, firstColumn: 1, rows: [['Serial', 'Name'], ['XD000K000777', 'Lobby'], [], ['XD000K000778', 'Yard']] });
  });
});
