// The content dialogs in Chromium, by what a user does: typing, Tab, the arrow
// keys, Enter and Escape, with the focus kept inside the dialog.
import { render } from 'vitest-browser-react';
import { onTestFinished } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AssetType, MediaType } from '@orvan/core';
import { cvNUiGetActiveNotification } from '@orvan/notifications';
import { setPlatform, type BootFacts } from '@orvan/platform';
import { loadDialogBrowserLabels, withStore } from '../testing/browser';
import { makeDialogStore, type CvDUiTestStore } from '../testing/store';
import { cvDUiAddDialogController, type CvDUiDialogProps } from '../stack/controllers';
import { cvDUiGetPendingDialogs } from '../stack/selectors';
import { CvDUiDialogType as T } from '../stack/model';
import { CvDUiDialogContainer } from '../host/CvDUiDialogContainer';
import { setUploadScriptSetSelection } from './uploadScript/selectors';
import { cvDUiCvUploadHtmlSelectedHtmlSite } from './uploadHtml/thunks';
import { cvUploadScriptUpdateCanShowErrorAction } from './uploadScript/block';
import '../root';
import { shotFor } from '../../../../test/support/shots';
import { expectConsole } from '../../../../test/support/console';

// The tests find controls by their visible texts, so the labels must be loaded before any dialog
// is drawn.
beforeAll(async () => {
  await page.viewport(1280, 800);
  await loadDialogBrowserLabels();
});

/**
 * Looks the dialog up at each call, since closing one dialog can bring another to the front. It
 * gives null when none is open.
 */
const frame = () => document.querySelector<HTMLElement>('[role="dialog"]');
const button = (testId: string) => page.getByTestId(`${testId}-vt-button`);
/**
 * Matches the start of the test id, because the widget may add to it. It throws when no dialog is
 * open or the field is missing, which fails the test at that point.
 */
const field = (testId: string) => frame()!.querySelector<HTMLInputElement>(`[data-testid^="${testId}"] input`)!;
/**
 * Counts the dialogs still waiting for an answer: 1 while a single dialog is open, 0 once it has
 * ended.
 */
const pending = (store: CvDUiTestStore) => cvDUiGetPendingDialogs(store.getState()).length;

/**
 * Opens one dialog on a store of its own and records its callbacks as [name, ...values]. The wait
 * for the focus matters, because the tests press keys straight afterwards and those must land in
 * the dialog.
 */
async function openWith(props: Omit<CvDUiDialogProps, 'onAcknowledge' | 'onCancel'>) {
  const store = makeDialogStore();
  await render(withStore(store, <CvDUiDialogContainer />));
  const calls: unknown[][] = [];
  store.dispatch(cvDUiAddDialogController({ ...props, onAcknowledge: (...values) => void calls.push(['acknowledge', ...values]), onCancel: (...values) => void calls.push(['cancel', ...values]) }));
  await expect.poll(() => frame()?.contains(document.activeElement) ?? false).toBe(true);
  return { store, calls };
}

/** Tab from where the focus is, the given number of times, collecting each control's name; the focus never leaves the dialog. */
async function tabThrough(times: number): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < times; i += 1) {
    await userEvent.keyboard('{Tab}');
    const focused = document.activeElement as HTMLElement;
    expect(frame()!.contains(focused)).toBe(true);
    // Each stop must also show a drawn focus outline, so that a keyboard user can see where they
    // are.
    expect(getComputedStyle(focused).outlineStyle).toBe('solid');
    // An empty text falls through to the next source: the accessible name, then the placeholder,
    // then the visible text.
    seen.push(focused.getAttribute('aria-label') || focused.getAttribute('placeholder') || focused.textContent || '');
  }
  return seen;
}

describe('the name dialog', () => {
  it('a save-as kind starts from the current name; a bad character disables Save and says why; Escape cancels', async () => {
    const { store, calls } = await openWith({ dialogType: T.CvDynamicPlaylistSaveAs, title: 'Save playlist as', data: 'Lobby loop' });
    expect(field('component-name').value).toBe('Lobby loop');
    await expect.element(button('save')).toHaveTextContent('Save');
    field('component-name').focus();
    // Two characters are added to the name, and the slash alone breaks the rule. The two
    // Backspaces below take both away again, back to "Lobby loop".
    await userEvent.keyboard('/2');
    await expect.element(page.getByText('A name cannot hold * : " < > ? / \\ | or %.')).toBeVisible();
    await expect.element(button('save')).toBeDisabled();
    await userEvent.keyboard('{Backspace}{Backspace}');
    await expect.element(button('save')).toBeEnabled();
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => pending(store)).toBe(0);
    // The cancel carries no value, so the edited name does not reach the opener.
    expect(calls).toEqual([['cancel']]);
  });

  it('a new item shows Create; Enter asks the cloud, and a question that fails (no cloud here) keeps the dialog with its line', async () => {
    // The test store has no cloud login, so the name check fails with this error; it is announced
    // here as expected output.
    expectConsole('error', 'Invalid user name or password');
    const { store, calls } = await openWith({ dialogType: T.CvLiveMediaFeedCreate, title: 'New feed' });
    await expect.element(button('save')).toHaveTextContent('Create');
    // With no name typed yet there is nothing to create.
    await expect.element(button('save')).toBeDisabled();
    field('component-name').focus();
    await userEvent.keyboard('Foyer news{Enter}');
    await expect.element(page.getByText('The name could not be checked. Check your connection and try again.')).toBeVisible();
    // A check that could not be made counts as neither a yes nor a cancel: the dialog is still
    // pending and no callback has run.
    expect([pending(store), calls]).toEqual([1, []]);
    // The walk starts in the name field, where Enter left the focus, and goes through the buttons
    // to the frame's close control.
    expect(await tabThrough(3)).toEqual(['Cancel', 'Create', 'Close']);
  });
});

/**
 * One item for each case. The first two share the target name "photo" and clash although their
 * extensions differ. The site has an existing asset, so it can be renamed or replaced, and the
 * plugin can only be replaced. The asset indexes repeat across groups, so an index alone does not
 * identify an item.
 */
const duplicateItems = [
  { assetType: AssetType.Content, mediaType: MediaType.Image, currentAssetName: 'photo.jpg', assetIndex: 0, targetName: 'photo', targetExtName: '.jpg', replaceExisting: false, group: 'duplicatedFileData', currentPath: '/media/lobby' },
  { assetType: AssetType.Content, mediaType: MediaType.Video, currentAssetName: 'photo.mp4', assetIndex: 1, targetName: 'photo', targetExtName: '.mp4', replaceExisting: false, group: 'duplicatedFileData' },
  { assetType: AssetType.HtmlSite, currentAssetName: 'menu', assetIndex: 0, targetName: 'menu', targetExtName: '', replaceExisting: true, group: 'duplicatedHtmlData', existingVthAsset: { name: 'menu', path: '/', assetType: AssetType.HtmlSite } },
  { assetType: AssetType.Quillet, currentAssetName: 'lobby.qlt', assetIndex: 0, targetName: 'lobby', targetExtName: '.qlt', replaceExisting: true, group: 'duplicatedPluginData' },
];

/** Pastes the text where the focus is, through the clipboard as a user's paste does. */
async function pasteText(text: string) {
  // Remembered now, because selecting the helper's text moves the focus away from the field.
  const target = document.activeElement as HTMLElement;
  const source = document.createElement('textarea');
  source.value = text;
  document.body.append(source);
  source.select();
  await userEvent.copy();
  source.remove();
  // The focus has to be back in the field before the paste, which goes wherever the focus is.
  target.focus();
  await userEvent.paste();
}

describe('the resolve duplicates dialog', () => {
  it('offers the choices per type, keeps Continue disabled while two names clash, and hands back the edited items', async () => {
    const { calls } = await openWith({ dialogType: T.VtResolveDuplicates, title: 'Resolve duplicates', data: { items: duplicateItems } });
    // Reads the choices offered by the item at this position in the list, in the order they are
    // drawn.
    const choices = (index: number) => [...frame()!.querySelectorAll(`[data-testid^="duplicate-choice-${index}"] [role="radio"]`)].map((radio) => radio.textContent);
    expect([choices(0), choices(2), choices(3)]).toEqual([['Rename'], ['Rename', 'Replace'], ['Replace']]);
    expect(frame()!.querySelector('[data-testid="duplicate-0"] .fa-file-image')).not.toBeNull();
    expect(frame()!.querySelector('[data-testid="duplicate-2"] .fa-code')).not.toBeNull();
    await expect.element(button('continue')).toBeDisabled();
    // Both sides of the clash are told, so the two items named "photo" give two alerts.
    expect(frame()!.querySelectorAll('[role="alert"]')).toHaveLength(2);
    await shotFor('resolve-duplicates');
    field('duplicate-name-1').focus();
    // Changing one of the two names is enough: "photo" and "photo-clip" no longer clash, and
    // Continue opens up.
    await userEvent.keyboard('-clip');
    await expect.element(button('continue')).toBeEnabled();
    // The site's choice moves with the arrow keys: Replace to Rename brings its name field.
    frame()!.querySelector<HTMLElement>('[data-testid^="duplicate-choice-2"] [role="radio"][aria-checked="true"]')!.focus();
    await userEvent.keyboard('{ArrowUp}');
    // The site began with Replace, which shows no name field, so the field has to be waited for
    // after the choice moves to Rename.
    await expect.poll(() => frame()!.querySelector('[data-testid^="duplicate-name-2"]') !== null).toBe(true);
    field('duplicate-name-2').focus();
    // Selecting all and deleting leaves an empty name, which blocks Continue for the whole list
    // even though the other items are fine.
    await userEvent.keyboard('{Control>}a{/Control}{Backspace}');
    await expect.element(page.getByText('Enter a name.')).toBeVisible();
    await expect.element(button('continue')).toBeDisabled();
    await userEvent.keyboard('menu 2');
    await button('continue').click();
    await expect.poll(() => calls.length).toBe(1);
    // The single call is taken apart into the callback's name and the list of items it was given.
    const [[what, items]] = calls as [[string, Record<string, unknown>[]]];
    // The list keeps its order and includes untouched items. The site's flag went from true to
    // false with the move to Rename, while the plugin still replaces.
    expect([what, items.map((item) => [item.targetName, item.replaceExisting])]).toEqual(['acknowledge', [['photo', false], ['photo-clip', false], ['menu 2', false], ['lobby', true]]]);
  });

  it('a site that clashed with another site of the upload, not a cloud one, offers only the rename', async () => {
    // Without an existing asset there is nothing in the cloud to replace, so the choice falls back
    // to Rename alone. The suggested name "menu (1)" is accepted as it stands.
    const { calls } = await openWith({ dialogType: T.VtResolveDuplicates, data: { items: [{ ...duplicateItems[2]!, existingVthAsset: undefined, replaceExisting: false, targetName: 'menu (1)' }] } });
    expect([...frame()!.querySelectorAll('[data-testid^="duplicate-choice-0"] [role="radio"]')].map((radio) => radio.textContent)).toEqual(['Rename']);
    expect(field('duplicate-name-0').value).toBe('menu (1)');
    await button('continue').click();
    await expect.poll(() => calls.length).toBe(1);
  });

  it('a site name is held to the name dialogs\' rules: digits alone and a pasted tab keep Continue disabled and say why', async () => {
    await openWith({ dialogType: T.VtResolveDuplicates, data: { items: [{ ...duplicateItems[2]!, existingVthAsset: undefined, replaceExisting: false, targetName: 'menu (1)' }] } });
    field('duplicate-name-0').focus();
    // Typing over the selection replaces the whole name, so "2024" is judged alone and not as part
    // of "menu (1)".
    await userEvent.keyboard('{Control>}a{/Control}2024');
    await expect.element(page.getByText('A name cannot be made of digits only.')).toBeVisible();
    await expect.element(button('continue')).toBeDisabled();
    // A good name in between shows that the next refusal comes from the paste and is not left over
    // from the digits.
    await userEvent.keyboard('{Control>}a{/Control}Lobby');
    await expect.element(button('continue')).toBeEnabled();
    // Pasted because the Tab key would move the focus instead of entering a character. The tab is
    // refused with the same line as the listed characters.
    await pasteText('\tmenu');
    await expect.element(page.getByText('A name cannot hold \\ / : * ? " < > | or %.')).toBeVisible();
    await expect.element(button('continue')).toBeDisabled();
  });

  it('two uploads asking at once: the one answered second shows and hands back its own items', async () => {
    // The first upload brings only photo.jpg, so its name has no partner to clash with.
    const { store, calls } = await openWith({ dialogType: T.VtResolveDuplicates, data: { items: duplicateItems.slice(0, 1) } });
    const later: unknown[] = [];
    // Asked while the first dialog is still open. It has its own callback list, so a mix-up of the
    // two uploads' items would show.
    store.dispatch(cvDUiAddDialogController({ dialogType: T.VtResolveDuplicates, data: { items: duplicateItems.slice(2, 3) }, onAcknowledge: (items) => void later.push(items) }));
    // The later dialog lies on top and shows the site, not the picture.
    await expect.poll(() => frame()?.querySelector('.cvdui-duplicate-name')?.textContent).toBe('menu');
    await button('continue').click();
    // Answering the top dialog brings the first one back, and it must draw its own item again
    // rather than the one just answered.
    await expect.poll(() => frame()?.querySelector('.cvdui-duplicate-name')?.textContent).toBe('photo.jpg');
    field('duplicate-name-0').focus();
    await userEvent.keyboard('-lobby');
    await button('continue').click();
    await expect.poll(() => calls.length).toBe(1);
    // The later opener gets its list as the first argument, with the site alone in it.
    expect((later[0] as Record<string, unknown>[]).map((item) => item.currentAssetName)).toEqual(['menu']);
    // The edit made after the switch lands on the first upload's item: "photo" plus "-lobby".
    expect((calls[0]![1] as Record<string, unknown>[]).map((item) => [item.currentAssetName, item.targetName])).toEqual([['photo.jpg', 'photo-lobby']]);
    expect(pending(store)).toBe(0);
  });

  it('Escape gives the duplicates up', async () => {
    const { store, calls } = await openWith({ dialogType: T.VtResolveDuplicates, data: { items: duplicateItems.slice(3) } });
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => pending(store)).toBe(0);
    // Nothing is handed over with the cancel, not even the items as they came in.
    expect(calls).toEqual([['cancel']]);
  });
});

describe('the rename site dialog', () => {
  it('opens on the clash with a locked field, turns into an editor with Rename, and a failed check keeps it open', async () => {
    // The real reportError raises what it is given as an uncaught error on the window; the stub
    // keeps the expected failure from doing so.
    vi.stubGlobal('reportError', () => undefined);
    expectConsole('error', 'Invalid user name or password');
    try {
      const { store, calls } = await openWith({ dialogType: T.CvRenameHtmlSite, title: 'Site exists', data: { siteId: 's1', siteName: 'menu', siteType: AssetType.HtmlSite } });
      const clash = frame()!.querySelector('[data-testid="rename-clash"]')!;
      expect(clash.textContent).toBe("Site with name 'menu' already exists, would you like to replace the existing site, or rename a new one");
      // The name stands in an element of its own inside the sentence, quotes included, so it can
      // be set apart from the text.
      expect(clash.querySelector('i')!.textContent).toBe("'menu'");
      // The clashing name is shown but cannot be edited until Rename is chosen.
      expect(field('site-name').disabled).toBe(true);
      await expect.element(page.getByText('A site of this name already exists.')).toBeVisible();
      // The locked field is not a stop, so the walk goes from Cancel through the two answers to
      // Close.
      expect(await tabThrough(4)).toEqual(['Cancel', 'Replace', 'Rename', 'Close']);
      await shotFor('rename-site');
      await button('rename').click();
      await expect.poll(() => field('site-name').disabled).toBe(false);
      expect(frame()!.querySelector('[data-testid="rename-clash"]')).toBeNull();
      field('site-name').focus();
      await userEvent.keyboard(' 2  ');
      // The field receives "menu 2" with two blanks after it, and the block holds the name without
      // them.
      expect(store.getState().cvdui.cvRenameHtmlSite.siteName).toBe('menu 2');
      await button('update').click();
      await expect.element(page.getByText('The name could not be checked. Check your connection and try again.')).toBeVisible();
      // The failed check must give the button back, so that the user can try again without
      // retyping.
      await expect.element(button('update')).toBeEnabled();
      expect(calls).toEqual([]);
      await userEvent.keyboard('{Escape}');
      await expect.poll(() => calls).toEqual([['cancel']]);
    } finally {
      // Runs when an assertion fails as well, so the stub does not leak into the next test.
      vi.unstubAllGlobals();
    }
  });

  it('Enter in the name editor asks the cloud, as Update does', async () => {
    vi.stubGlobal('reportError', () => undefined);
    expectConsole('error', 'Invalid user name or password');
    try {
      const { calls } = await openWith({ dialogType: T.CvRenameHtmlSite, data: { siteId: 's1', siteName: 'menu', siteType: AssetType.HtmlSite } });
      await button('rename').click();
      await expect.poll(() => field('site-name').disabled).toBe(false);
      field('site-name').focus();
      // The name becomes "menu 3", which passes the rule, so Enter gets as far as the cloud and
      // fails there.
      await userEvent.keyboard(' 3{Enter}');
      await expect.element(page.getByText('The name could not be checked. Check your connection and try again.')).toBeVisible();
      expect(calls).toEqual([]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  // Each row holds the keys pressed, what the field then shows and the rule's line. The slash is
  // added to "menu", while the other rows first select the whole name and so replace it.
  it.each([
    ['an emptied name', '{Control>}a{/Control}{Backspace}', '', 'Enter a site name.'],
    ['a name of blanks', '{Control>}a{/Control}   ', '   ', 'Enter a site name.'],
    ['a name with a slash', '/x', 'menu/x', 'A site name cannot hold * : " < > ? / \\ | or %.'],
    ['a name of digits', '{Control>}a{/Control}2024', '2024', 'A site name cannot be made of digits only.'],
  ])('%s is refused with the rule\'s line: Update is disabled, Enter asks nothing and the dialog keeps what was typed', async (_case, keys, shown, line) => {
    const { store, calls } = await openWith({ dialogType: T.CvRenameHtmlSite, data: { siteId: 's1', siteName: 'menu', siteType: AssetType.HtmlSite } });
    await button('rename').click();
    await expect.poll(() => field('site-name').disabled).toBe(false);
    field('site-name').focus();
    await userEvent.keyboard(keys);
    await expect.element(page.getByText(line)).toBeVisible();
    await expect.element(button('update')).toBeDisabled();
    await userEvent.keyboard('{Enter}');
    // Still in the editing status: Enter did not start a check.
    expect(store.getState().cvdui.cvRenameHtmlSite.status).toBe('RENAME_EDITING');
    // Looked up at once without waiting, and the failed check's line must be absent, because no
    // question was asked.
    expect(page.getByText('The name could not be checked. Check your connection and try again.').query()).toBeNull();
    // The field shows the text as typed, blanks included, even though the block's name is trimmed.
    expect([pending(store), calls, field('site-name').value]).toEqual([1, [], shown]);
    // Mended, the name may be asked about again.
    await userEvent.keyboard('{Control>}a{/Control}menu 4');
    await expect.element(button('update')).toBeEnabled();
    // The refusal's line goes away with the fault and does not wait for another press of Update.
    expect(page.getByText(line).query()).toBeNull();
  });

  it('Replace acknowledges with the clashing name', async () => {
    const { calls } = await openWith({ dialogType: T.CvRenameHtmlSite, data: { siteId: 's1', siteName: 'menu', siteType: AssetType.DeviceHtmlSite } });
    await button('replace').click();
    // The opener gets the whole answer with the device site's type unchanged. The status
    // "DUPLICATE_NAME" tells it that the name still clashes and the site is to be replaced.
    await expect.poll(() => calls).toEqual([['acknowledge', { siteId: 's1', siteName: 'menu', siteType: AssetType.DeviceHtmlSite, status: 'DUPLICATE_NAME' }]]);
  });
});

describe('the upload dialogs', () => {
  it('the site upload shows the name rule once typed, flips the device-web-page switch with Space and cancels on Escape', async () => {
    const { store } = await openWith({ dialogType: T.CvUploadHtml });
    // No title was passed in, so the header comes from the kind's own default.
    expect(frame()!.querySelector('h2, [id$="title"], .vt-dialog-title')?.textContent).toContain('Upload HTML site');
    field('site-name').focus();
    // Digits alone are refused, and the line appears while typing, with no press of Upload needed.
    await userEvent.keyboard('2024');
    await expect.element(page.getByText('A site name cannot be made of digits only.')).toBeVisible();
    await expect.element(button('upload')).toBeDisabled();
    await shotFor('upload-site');
    await userEvent.keyboard('{Tab}');
    // Checked before Space is pressed, since Space in the text field would type a blank instead of
    // flipping anything.
    expect(document.activeElement!.getAttribute('role')).toBe('switch');
    await userEvent.keyboard(' ');
    await expect.poll(() => store.getState().cvdui.cvUploadHtml.isDeviceWebPageEnabled).toBe(true);
    await userEvent.keyboard('{Tab}');
    // The control's accessible name joins its label with the prompt, so a screen reader tells what
    // is still to be chosen.
    expect(document.activeElement!.getAttribute('aria-label')).toBe('Index file: Choose the site\'s index file');
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => pending(store)).toBe(0);
  });

  it('Enter in the site name uploads as the button does: a refused name keeps the dialog, a good one closes it for the upload', async () => {
    // The chosen path does not exist in the test, so the upload that goes on after the dialog
    // fails with this error.
    expectConsole('error', 'File not found');
    const { store, calls } = await openWith({ dialogType: T.CvUploadHtml });
    // The index file is set through the thunk in place of a file picker, and awaited so that the
    // choice is in the store before Enter is pressed.
    await store.dispatch(cvDUiCvUploadHtmlSelectedHtmlSite(['/sites/lobby/index.html']));
    field('site-name').focus();
    // The full stop at the end breaks the name rule, so this first Enter is refused.
    await userEvent.keyboard('menu.{Enter}');
    await expect.element(page.getByText('A site name cannot start or end with a full stop or a blank.')).toBeVisible();
    expect([pending(store), calls]).toEqual([1, []]);
    // Backspace takes away the full stop, and the same key press that was refused before now
    // closes the dialog.
    await userEvent.keyboard('{Backspace}{Enter}');
    await expect.poll(() => pending(store)).toBe(0);
    // The dialog ends as a cancel even though the upload proceeds, so an opener cannot read a
    // cancel here as "nothing was uploaded".
    expect(calls).toEqual([['cancel']]);
    // The upload went on without the dialog, and reads the site that is not there.
    await expect.poll(() => cvNUiGetActiveNotification(store.getState())?.message).toBe("The site's files could not be read.");
  });

  it('the script upload says why a chosen file is refused and keeps Upload disabled', async () => {
    const { store } = await openWith({ dialogType: T.VtUploadScript });
    // With no file chosen there is nothing to upload.
    await expect.element(button('upload')).toBeDisabled();
    // The blank in "my player.qlt" is outside the allowed characters; the same name with an
    // underscore passes below.
    store.dispatch(setUploadScriptSetSelection({ name: 'my player.qlt', fileSize: 2048 }));
    store.dispatch(cvUploadScriptUpdateCanShowErrorAction(true));
    await expect.element(page.getByText('The name can hold letters, digits, _ and - only, followed by ".qlt".')).toBeVisible();
    store.dispatch(setUploadScriptSetSelection({ name: 'my_player.qlt', fileSize: 2048 }));
    await expect.element(button('upload')).toBeEnabled();
    // 2048 bytes divided by 1024 give the 2 KB shown.
    await expect.element(page.getByText('Size: 2 KB')).toBeVisible();
    // A chosen file the host finds gone says so, rather than asking for a file.
    setPlatform({ sync: { bootFacts: () => ({}) as BootFacts, exists: () => false, stat: () => null } });
    // Registered right after the platform is replaced, so it is put back even if a later assertion
    // fails.
    onTestFinished(() => setPlatform({}));
    // A path is given here instead of a record with name and size, so the file has to be looked up
    // through the host, which reports it missing.
    store.dispatch(setUploadScriptSetSelection('/media/usb/player.qlt'));
    await expect.element(page.getByText('The script plugin could not be read.')).toBeVisible();
    // A file was chosen, so the line for an empty choice would mislead the user.
    expect(document.body.textContent).not.toContain('Choose a script plugin file.');
    await expect.element(button('upload')).toBeDisabled();
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => pending(store)).toBe(0);
  });
});

/** A picture drawn here: 1600 × 400, so that the 450 px box must shrink it. */
function pictureAddress(width: number, height: number): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#1d6f8a';
  context.fillRect(0, 0, width, height);
  // The canvas delivers its picture through a callback, hence the promise. The address is an
  // object URL, so the viewer loads a real PNG without any server.
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(URL.createObjectURL(blob!)), 'image/png'));
}

describe('the media viewer', () => {
  it('fits a picture into its 450 px box with its proportions', async () => {
    await openWith({ dialogType: T.CvMediaViewer, title: 'wide.png', data: { assetUrl: await pictureAddress(1600, 400), mediaType: MediaType.Image, videoThumbUrl: '' } });
    const image = frame()!.querySelector<HTMLImageElement>('.cvdui-media-image')!;
    // Gives false until the picture has loaded and its natural width afterwards, so the poll ends
    // only with the full 1600 pixels decoded.
    await expect.poll(() => image.complete && image.naturalWidth).toBe(1600);
    const box = frame()!.querySelector<HTMLElement>('[data-testid="media-image-box"]')!.getBoundingClientRect();
    expect(box.height).toBe(450);
    // With "contain" the picture keeps its 4 to 1 shape inside the box; drawn 800 px wide, for
    // example, it would be 200 px high.
    expect(getComputedStyle(image).objectFit).toBe('contain');
    await shotFor('media-viewer');
  });

  it('plays a video only when asked, showing its poster; local paths go through the host', async () => {
    // The media type says audio while the file is an mp4, and the dialog still draws a video
    // element for it.
    const { store } = await openWith({ dialogType: T.CvMediaViewer, data: { assetUrl: '/media/lobby/spring.mp4', mediaType: MediaType.Audio, videoThumbUrl: 'https://files.cloud.test/thumb-5.jpg' } });
    const video = frame()!.querySelector<HTMLVideoElement>('video')!;
    // The local path is encoded whole into the host's address, so its slashes become %2F, while
    // the poster's web address is used unchanged.
    expect([video.controls, video.autoplay, video.poster, video.querySelector('source')!.getAttribute('src')]).toEqual([
      true,
      false,
      'https://files.cloud.test/thumb-5.jpg',
      `/media?path=${encodeURIComponent('/media/lobby/spring.mp4')}`,
    ]);
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => pending(store)).toBe(0);
  });
});
