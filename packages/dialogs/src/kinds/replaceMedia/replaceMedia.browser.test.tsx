// The replace-media dialog in Chromium: one row per local picture, choices of
// the row's media type, an oversized choice blocking Replace until its resize
// box (shared by the rows that chose it) is ticked, and Escape closing.
import { combineReducers } from 'redux';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { PlayerModel, ZoneType } from '@orvan/core';
import { dmAddMediaState, dmAddZone, dmCreateAssetItemFromLocalFile, dmGetZoneMediaStateContainer, dmNewSign, vtDmReducer } from '@orvan/datamodel';
import { cvCmReducer, vtReCreateStore, vtReUndoWrapReducer } from '@orvan/frame';
import { cvNUiReducer } from '@orvan/notifications';
import { cvUwDmReducer } from '@orvan/workspace';
import { loadDialogBrowserLabels, withStore } from '../../testing/browser';
import { cvDUiAddDialogController } from '../../stack/controllers';
import { CvDUiDialogType as T } from '../../stack/model';
import { cvDUiGetPendingDialogs } from '../../stack/selectors';
import { cvDUiReducer } from '../../root';
import { CvDUiDialogContainer } from '../../host/CvDUiDialogContainer';
import { cvReplaceMediaSelectReplacementMediaItem, cvReplaceMediaSetReplacementFiles } from './block';
import '../../root';

// Labels are loaded before anything renders, because the assertions compare shown texts such as
// "No replacement".
beforeAll(async () => {
  await page.viewport(1280, 900);
  await loadDialogBrowserLabels();
});

/**
 * Looked up anew on each call, so it follows re-renders. The "!" only quiets the type checker: the
 * result is null until the dialog is mounted.
 */
const frame = () => document.querySelector<HTMLElement>('[role="dialog"]')!;
/**
 * The test id may sit on the button itself or on an element around it; the selector accepts both.
 */
const replace = () => frame().querySelector<HTMLButtonElement>('[data-testid^="ok"] button, button[data-testid^="ok"]')!;

async function open() {
  // Each call builds its own store, so no dialog or choice carries over.
  const store = vtReCreateStore(combineReducers({ cvdui: cvDUiReducer, cvnui: cvNUiReducer, cvcdm: cvCmReducer, cvuwdm: cvUwDmReducer, vtdm: vtReUndoWrapReducer(vtDmReducer as never) }));
  const run = (action: unknown) => store.dispatch(action as never) as any;
  run(dmNewSign('Lobby', '1920x1080x60p', PlayerModel.RM6580));
  const zone = run(dmAddZone('Main', ZoneType.VideoOrImages, 'VideoOrImages0', { nonInteractive: false })).payload.id as string;
  // Two pictures and one video give rows 0 and 1 the image type and row 2 the video type, which
  // the option lists below depend on.
  for (const file of ['/media/lobby/welcome.jpg', '/media/lobby/menu.jpg', '/media/lobby/intro.mp4']) run(dmAddMediaState(file, dmGetZoneMediaStateContainer(zone), dmCreateAssetItemFromLocalFile(file)));
  await render(withStore(store, <CvDUiDialogContainer />));
  run(cvDUiAddDialogController({ dialogType: T.CvReplaceMedia, title: 'Replace Media Files', onAcknowledge: () => undefined, onCancel: () => undefined }));
  // Waits until focus is inside the dialog, since key presses go to the focused element. The "?."
  // covers the time before the dialog exists.
  await expect.poll(() => frame()?.contains(document.activeElement) ?? false).toBe(true);
  return { store, run };
}

describe('the replace media dialog', () => {
  it('lists the pictures, offers files of each row\'s type, blocks Replace on an oversized pick until its shared resize box is ticked, and closes on Escape', async () => {
    const { store, run } = await open();
    await expect.element(page.getByTestId('replace-row-2')).toBeVisible();
    // Files go straight into the block with ready statuses, so no folder is listed and no player
    // check runs.
    run(cvReplaceMediaSetReplacementFiles([
      { fileName: 'welcome.jpg', mediaType: 'Image', resizeImageFile: false, status: { type: 'IMAGE_SIZE_EXCEEDED' } },
      { fileName: 'clip.mp4', mediaType: 'Video', resizeImageFile: false, status: { type: 'OK' } },
    ]));
    const options = (row: number) => [...frame().querySelectorAll(`[data-testid="replace-choice-${row}-vt-form-select-input"] option`)].map((o) => o.textContent).filter(Boolean);
    await expect.poll(() => options(0)).toEqual(['No replacement', 'welcome.jpg']);
    expect(options(2)).toEqual(['No replacement', 'clip.mp4']);
    // An oversized file that no row has chosen does not block Replace.
    expect(replace().disabled).toBe(false);
    // The plain block action stores the choice without the check that
    // replaceMediaSelectReplacementMediaItem runs first, so the status set above stays.
    run(cvReplaceMediaSelectReplacementMediaItem(0, 0));
    run(cvReplaceMediaSelectReplacementMediaItem(1, 0));
    await expect.poll(() => replace().disabled).toBe(true);
    await expect.element(page.getByTestId('replace-row-1').getByText('This image is larger than the player shows.')).toBeVisible();
    const box = page.getByTestId('replace-resize-0-vt-form-checkbox').getByRole('checkbox');
    // Focus plus the space key ticks the box as a keyboard user would. Rows 0 and 1 both point to
    // file 0, so this one box must free both.
    (box.element() as HTMLElement).focus();
    await userEvent.keyboard(' ');
    await expect.poll(() => replace().disabled).toBe(false);
    // One file, one resize mark: both rows' messages are gone.
    expect(frame().textContent).not.toContain('This image is larger than the player shows.');
    await userEvent.keyboard('{Escape}');
    // Polled, because the dialog leaves the pending list some time after the key press.
    await expect.poll(() => cvDUiGetPendingDialogs(store.getState())).toHaveLength(0);
  });
});
