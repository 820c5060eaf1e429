/*
 * Checks the editor's naming, formatting, geometry and label helpers mostly as tables of input and
 * expected output. The helpers that return label text need the label tables, so those are loaded
 * once before the first test. Rectangle tests run each orientation forward and then back, which
 * pins the two transforms as inverses of each other. The asset tests are the ones that touch the
 * disk: they install the Node platform, create a temporary folder with one real file, and ask
 * about that file and about a name never written.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { AssetType, MonitorOrientationType, SystemVariableType, UsbConnectorName, ZoneType, vtcAssetLocatorForLocalAsset } from '@orvan/core';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { loadEditorLabels } from '../testing/store';
import {
  convertRectToRectWithType, convertRectWithTypeToRect, cvPeUiCreateNextDefaultDuplicateName, cvPeUiCreateNextDefaultHTMLSiteName,
  cvPeUiGetPositionValuesForOrientation, cvPeUiGetReversePositionValuesForOrientation, cvPeUiIsSameBaseName, generateBoundariesFromScreens,
  getLabelForVideoConnector, getLiveTextSystemVariablePlaceholder, getMediaAssetFormattedSize, getUsbConnectorLabel, getZoneDisplayLabelForType,
  hasAssetLocators, isEdidSystemVariable,
} from './names';

beforeAll(loadEditorLabels);

/**
 * Builds the record the name helpers expect: the names are the keys, and the value true is filler,
 * since the helpers look at key ownership alone.
 */
const names = (...list: string[]) => Object.fromEntries(list.map((n) => [n, true]));

describe('duplicate names', () => {
  // A gap is filled before the count goes on: with Video and Video (2) taken, counter 1 is free
  // and wins. The lower-case row shows that names compare case-sensitively.
  it.each([
    [[], 'Video'],
    [['Video'], 'Video (1)'],
    [['Video', 'Video (2)'], 'Video (1)'],
    [['Video', 'Video (1)'], 'Video (2)'],
    [['video'], 'Video'],
  ])('with %j taken, Video gives %s', (taken, expected) => {
    expect(cvPeUiCreateNextDefaultDuplicateName('Video', names(...taken))).toBe(expected);
  });

  // The counter in the base is not parsed or raised, so a taken Video (1) becomes Video (1) (1)
  // and not Video (2).
  it('counts a base that carries a counter again, and names HTML sites from the label', () => {
    expect(cvPeUiCreateNextDefaultDuplicateName('Video (1)', names('Video (1)'))).toBe('Video (1) (1)');
    expect(cvPeUiCreateNextDefaultHTMLSiteName(names('HTML Site'))).toBe('HTML Site (1)');
  });

  // Each counter needs exactly one space, digits and closing bracket, and may repeat. The rows
  // with brackets, dots and plus signs would throw or match wrongly if the base were ever built
  // into a regular expression: a.b as a pattern would accept axb.
  it.each([
    ['Site', 'Site', true], ['Site (1)', 'Site', true], ['Site (1) (12)', 'Site', true], ['Site(1)', 'Site', false], ['Site  (1)', 'Site', false],
    ['Site (a)', 'Site', false], ['Site (1)x', 'Site', false], ['site', 'Site', false], ['Site (1) (2)', 'Site (1)', true], ['Site 1 (2)', 'Site (1)', false],
    ['a(b (3)', 'a(b', true], ['a.b (3)', 'a+b', false], ['axb', 'a.b', false], ['[x] (1)', '[x]', true],
  ])('%s is a variant of %s: %s', (name, base, same) => {
    expect(cvPeUiIsSameBaseName(name, base)).toBe(same);
  });
});

describe('small helpers', () => {
  // Rounding comes after the unit is chosen, so 999,999 is 999.999 KB and reads 1000KB, not 1MB.
  // The string '12' is no number and gives an empty text.
  it.each([[0, '0B'], [999, '999B'], [1000, '1KB'], [1499, '1KB'], [1500, '2KB'], [999_999, '1000KB'], [1_000_000, '1MB'], ['12', '']])(
    'the byte count %j reads %s',
    (n, text) => expect(getMediaAssetFormattedSize(n)).toBe(text),
  );

  it('turns rectangles for the portrait orientations and back', () => {
    const rect = { x: 100, y: 200, width: 300, height: 400, pct: false };
    const left = cvPeUiGetPositionValuesForOrientation(rect, MonitorOrientationType.PortraitBottomLeft, 1920, 1080);
    const right = cvPeUiGetPositionValuesForOrientation(rect, MonitorOrientationType.PortraitBottomRight, 1920, 1080);
    // Bottom-left: x is 1080 - (200 + 400) = 480 and y is the old x. Bottom-right below: x is the
    // old y and y is 1920 - (100 + 300) = 1520.
    expect(left).toEqual({ x: 480, y: 100, width: 400, height: 300, pct: false });
    expect(right).toEqual({ x: 200, y: 1520, width: 400, height: 300, pct: false });
    expect(cvPeUiGetReversePositionValuesForOrientation(left, MonitorOrientationType.PortraitBottomLeft, 1920, 1080)).toEqual(rect);
    expect(cvPeUiGetReversePositionValuesForOrientation(right, MonitorOrientationType.PortraitBottomRight, 1920, 1080)).toEqual(rect);
    for (const o of [MonitorOrientationType.Landscape, MonitorOrientationType.None]) expect(cvPeUiGetPositionValuesForOrientation(rect, o, 1920, 1080)).toEqual(rect);
  });

  it('gives the label tables, fixed texts and values outside them unchanged', () => {
    expect([getUsbConnectorLabel(UsbConnectorName.Usb700_4), getUsbConnectorLabel(UsbConnectorName.UsbTypeC), getUsbConnectorLabel('Usb9')]).toEqual(['USB 700-4', 'USB Type C', 'Usb9']);
    expect([getZoneDisplayLabelForType(ZoneType.VideoOrImages), getZoneDisplayLabelForType('Other')]).toEqual(['Video or Images', 'Other']);
    expect(getLiveTextSystemVariablePlaceholder(SystemVariableType.ActivePresentation, 'Lobby')).toBe('Lobby');
    expect(getLiveTextSystemVariablePlaceholder(SystemVariableType.CorvaneVersion, 'Lobby')).toBe('1.0.0');
    expect(getLiveTextSystemVariablePlaceholder(SystemVariableType.EdidMonitorName, 'Lobby')).toBe('Monitor Information');
    expect(getLiveTextSystemVariablePlaceholder('Other', 'Lobby')).toBe('');
    // The two serial numbers are different variables: the plain one has a placeholder of its own
    // and must not fall into the EDID group.
    expect([isEdidSystemVariable(SystemVariableType.EdidSerialNumber), isEdidSystemVariable(SystemVariableType.SerialNumber)]).toEqual([true, false]);
    expect([getLabelForVideoConnector('HDMI-2'), getLabelForVideoConnector('USB-C-1'), getLabelForVideoConnector('VGA')]).toEqual(['HDMI 2', 'USB-C 1', 'VGA']);
  });

  it('makes parameterised rectangles and plain ones again', () => {
    // The cast slips a string past the compiler to show that a value that is no number becomes the
    // Number 0 instead of travelling on.
    const typed = convertRectToRectWithType({ x: 1, y: 'a' as never, width: 3, height: 4, pct: true });
    expect(typed).toEqual({ x: { type: 'Number', value: 1 }, y: { type: 'Number', value: 0 }, width: { type: 'Number', value: 3 }, height: { type: 'Number', value: 4 }, pct: true });
    expect(convertRectWithTypeToRect(typed)).toEqual({ x: 1, y: 0, width: 3, height: 4, pct: true });
  });

  it('measures portrait screens turned but their bezels unturned', () => {
    const [boundary] = generateBoundariesFromScreens([{
      videoMode: '1920x1080x60p', monitorOrientation: MonitorOrientationType.PortraitBottomLeft,
      dimensions: { bezelTop: 10, bezelRight: 0, bezelBottom: 0, bezelLeft: 10, screenWidth: 1000, screenHeight: 500, x: 3, y: 4 },
    }]);
    // The top bezel is 10 of 500 across 1080 pixels, 21.6 and so 22; the left one is 10 of 1000
    // across 1920, 19.2 and so 19. Only width and height swap.
    expect(boundary).toEqual({ width: 1080, height: 1920, bezel: { top: 22, right: 0, bottom: 0, left: 19 }, position: { x: 3, y: 4 } });
  });
});

describe('asset existence', () => {
  let folder = '';
  beforeAll(async () => {
    setPlatform(createNodePlatform());
    // A fresh folder for each run guarantees that gone.mp4 does not exist there.
    folder = await mkdtemp(path.join(tmpdir(), 'orvan-pe-'));
    await writeFile(path.join(folder, 'clip.mp4'), 'x');
  });
  afterAll(() => rm(folder, { recursive: true, force: true }));

  it('is true for no locators and for files that exist, false when one is gone', async () => {
    const here = vtcAssetLocatorForLocalAsset(AssetType.Content, path.join(folder, 'clip.mp4'));
    const gone = vtcAssetLocatorForLocalAsset(AssetType.Content, path.join(folder, 'gone.mp4'));
    expect(await hasAssetLocators([])).toBe(true);
    expect(await hasAssetLocators([here])).toBe(true);
    // One missing file outweighs the one that exists, because every locator has to pass.
    expect(await hasAssetLocators([here, gone])).toBe(false);
  });
});
