/*
 * Runs the upload checks against the real English label tables, so the expected lines are the
 * sentences a user reads. The first case goes through an editor store: it adds states to a zone,
 * collects the breaches and then compares them with the error list the notification holds. The
 * other two call the name and screen validators directly with plain values. The labels must be
 * loaded first, because every line is built from them.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { dmAddMediaState, dmCreateAssetItemFromLocalFile } from '@orvan/datamodel';
import { Namespace, loadTranslationsByNameSpace, setLabelTableReader } from '@orvan/frame';
import { cvNUiGetActiveNotification } from '@orvan/notifications';
import { VthLengthLimit } from '@orvan/components';
import { addZoneWithStates, makeEditorStore } from '../testing/store';
import { cvPeUiGetUploadContentErrors, cvPeUiValidateUploadContent, validateScreen, validateUploadName } from './uploadChecks';

beforeAll(async () => {
  const tables = path.resolve(import.meta.dirname, '../../../labels');
  // The reader takes tables from disk, with names resolved against the labels folder. It must be
  // set before the load below, which reads through it.
  setLabelTableReader(async (table) => JSON.parse(await readFile(path.join(tables, table), 'utf8')));
  await loadTranslationsByNameSpace('en', undefined, false, [Namespace.CvPresentationEditUI, Namespace.VtDataModel, Namespace.VtTsComponents]);
});

describe('the upload checks', () => {
  it('pass a presentation whose names the cloud accepts, and list a file name too long under its state', () => {
    const { store } = makeEditorStore();
    const { container } = addZoneWithStates(store, ['Intro'], { nonInteractive: true });
    expect(store.dispatch(cvPeUiValidateUploadContent())).toBe(true);
    // The stem alone is one character over the limit and the extension adds four more, so the name
    // is too long whether or not the extension counts.
    const long = `${'n'.repeat(VthLengthLimit.fileName + 1)}.mp4`;
    store.dispatch(dmAddMediaState('Outro', container, dmCreateAssetItemFromLocalFile(`/media/${long}`)));
    const lines = cvPeUiGetUploadContentErrors(store.getState());
    expect(lines).toHaveLength(1);
    // The line starts with the state's name because the walk over the zones hands down an empty
    // prefix.
    expect(lines[0]).toMatch(new RegExp(`^Outro > .*${long}`));
    expect(store.dispatch(cvPeUiValidateUploadContent())).toBe(false);
    // The notification must carry the very lines the collector returned, in the same order.
    expect(cvNUiGetActiveNotification(store.getState())).toMatchObject({ severity: 'ErrorList', errorList: lines });
  });

  it('with the flag also checks the presentation name against the cloud limit it quotes', () => {
    const name = 'x'.repeat(12);
    // Twelve characters against a limit of 5 give one line quoting the 5; against 20 they give
    // none.
    expect(validateUploadName(name, 5)).toEqual([`The name ${name} is longer than 5 characters`]);
    expect(validateUploadName(name, 20)).toEqual([]);
  });

  it("list a screen's missing settings in order, the bezel line last; a missing screen is refused", () => {
    // The top bezel is 4 and the height is set, but a width of 0 leaves the screen without a
    // usable size, which adds the fourth line.
    expect(validateScreen({ name: 'Left', dimensions: { bezelTop: 4, screenWidth: 0, screenHeight: 1080 } })).toEqual([
      'Left > No monitor orientation is chosen',
      'Left > No video connector is chosen',
      'Left > No video mode is chosen',
      "Left > Bezel compensation needs the screen's width and height",
    ]);
    // The same bezel brings no line once both width and height are above zero.
    expect(validateScreen({ monitorOrientation: 'Landscape', videoConnectorName: 'HDMI-1', videoMode: '1920x1080x60p', dimensions: { bezelTop: 4, screenWidth: 1920, screenHeight: 1080 } })).toEqual([]);
    expect(() => validateScreen(null)).toThrow('Invalid DmScreen - screen cannot be nil');
  });
});
