// The form as the user sees it in Chromium: the messages after a submission,
// the duplicate name, which fields show for which model and template, the
// orientation choices, the preview's turn and the footer's buttons.
import { Provider } from 'react-redux';
import { render } from 'vitest-browser-react';
import { commands, page, userEvent } from 'vitest/browser';
import { MonitorOrientationType, PlayerModel } from '@orvan/core';
import { loadTranslationsByNameSpace, Namespace, provideResources } from '@orvan/frame';
import { setPlatform, type Platform } from '@orvan/platform';
import { createStore, injectReducer } from '../../../../store/index';
import { slices } from '../../NewPresentation';
import { rehydrateModel } from './create';
import { destinationValidator, fileSelectValueToPath, PresentationFormBodyVTHComponentRow } from './PresentationFormBody';
import { presentationFormPropertySet, togglePresentationTypeSelect, updatePresentationModel } from './formModel';
import { PresentationForm } from './PresentationForm';
import { previewZoneBox } from './PresentationFormPreview';
import { newPresentationCreatingSet, newPresentationDuplicateErrorSet, newPresentationSubmitted } from './screenState';
import { getPresentationTypeState, TemplateType, type PresentationTypeNode } from './templateTypes';

// The labels are loaded once, before any test, because the tests find messages and fields by their
// English text.
beforeAll(async () => {
  // The path tests ask the sync bridge; here every folder is "/shows" and nothing else exists.
  setPlatform({
    sync: {
      // Every member the bridge offers here answers synchronously, with plain values and no
      // promise. The object holds three members and is cast to the full type, so a form that comes
      // to call another sync member fails in these tests until it is added here.
      bootFacts: () => ({ documentsPath: '/shows', pathSeparator: '/', hostName: 'bench', platformName: 'linux', tempPath: '/tmp' }),
      exists: (p: string) => p === '/shows',
      stat: (p: string) => (p === '/shows' ? { isFile: false, isDirectory: true, size: 0, modifiedMs: 0 } : null),
    } as unknown as Platform['sync'],
  });
  // The tests run in the browser, which cannot read the repository, so each label file comes
  // through the runner's `readFile` command. A resource is provided before its namespace is
  // loaded. A changed wording in one of these files can break the text comparisons below.
  for (const [file, namespace] of [['orvan-web', Namespace.OrvanWeb], ['vt-ts-widgets', Namespace.VtTsWidgets], ['cv-presentation-edit-ui', Namespace.CvPresentationEditUI]] as const) {
    provideResources({ language: 'en', namespace, resource: JSON.parse(await commands.readFile(`packages/labels/${file}/labels_en.json`)) });
    await loadTranslationsByNameSpace('en', undefined, false, namespace);
  }
});

/**
 * Renders the form on a store of its own, so no test sees the state of another. The template is
 * already selected when the form first renders. The returned `d` lets a test change the state
 * without going through the controls.
 */
async function show(templateId: string = TemplateType.playlist, height = 600) {
  const store = createStore({}, { history: null, desktop: false });
  // The slices' reducers go in before the first dispatch; actions sent earlier would find no
  // reducer to handle them.
  for (const slice of slices) injectReducer(store, { key: slice.key, reducer: slice.reducer });
  const d = (action: unknown) => store.dispatch(action as never) as any;
  d(rehydrateModel());
  const trail: string[] = [];
  // Depth-first search for the template's id that carries the labels passed on the way down;
  // `some` stops at the first hit. For a node C inside B inside A the trail becomes [A, B, C], the
  // label path the selection needs. An id that is not in the tree leaves the trail empty.
  const walk = (nodes: readonly PresentationTypeNode[], at: string[]): boolean =>
    nodes.some((n) => (n.id === templateId ? (trail.push(...at, n.label), true) : walk(n.children ?? [], [...at, n.label])));
  walk(getPresentationTypeState(store.getState()).typeTree, []);
  d(togglePresentationTypeSelect(templateId, trail));
  // The fixed height bounds the form's scroll area. The scroll test passes 260 instead of 600 so
  // that the content overflows.
  await render(
    <Provider store={store as never}>
      <div style={{ height, display: 'flex', flexDirection: 'column' }}>
        <PresentationForm />
      </div>
    </Provider>,
  );
  return { store, d };
}

/**
 * One selector for both label classes gives the labels in document order, so comparing the list
 * also checks the order of the fields.
 */
const labels = () => [...document.querySelectorAll('.vt-field-label, .vt-file-label')].map((e) => e.textContent);
const nameField = () => page.getByTestId('cv-new-name-vt-form-text-input').getByRole('textbox');

describe('the new-presentation form', () => {
  it('after Start with no name says the name is needed; a refused character changes the message', async () => {
    const { d } = await show();
    await userEvent.click(page.getByTestId('cv-new-start'));
    await expect.element(page.getByText('The presentation needs a name.')).toBeVisible();
    await userEvent.click(nameField());
    // The slash is the refused character. The message changes on typing alone, without a second
    // press of Start.
    await userEvent.keyboard('a/b');
    await expect.element(page.getByText('A name cannot hold the characters', { exact: false })).toBeVisible();
    d(newPresentationSubmitted());
  });

  it('shows the duplicate message with the border until a new name is committed', async () => {
    const { d } = await show();
    await userEvent.click(nameField());
    await userEvent.keyboard('Lobby');
    // Leaving the field commits the name. That has to happen before the flag is set, since
    // committing a new name is what takes the flag away again.
    await userEvent.keyboard('{Tab}');
    // The flag is dispatched directly, so no presentation of that name has to exist.
    d(newPresentationDuplicateErrorSet());
    await expect.element(page.getByText('A presentation of this name is already there.', { exact: false })).toBeVisible();
    expect(document.querySelector('[data-duplicate]')).not.toBeNull();
    await userEvent.click(nameField());
    await userEvent.keyboard(' 2');
    await userEvent.keyboard('{Tab}');
    await expect.poll(() => document.querySelector('[data-duplicate]')).toBeNull();
  });

  // The lists are compared whole, so an extra, missing or moved field fails. Against the first
  // row, the model of several screens loses connector, resolution and frame rate, the audio case
  // loses the orientation too, and the stream template gains its address between destination and
  // model.
  it.each([
    ['a video model', TemplateType.playlist, PlayerModel.RN6699, ['Name', 'Destination', 'Player model', 'Video connector', 'Resolution', 'Frame rate', 'Orientation']],
    ['a model of several screens', TemplateType.playlist, PlayerModel.RQ9500, ['Name', 'Destination', 'Player model', 'Orientation']],
    ['an audio-only model with the audio template', TemplateType.audio, PlayerModel.JM880, ['Name', 'Destination', 'Player model']],
    ['the stream template', TemplateType.videoStream, PlayerModel.RN6699, ['Name', 'Destination', 'Stream address', 'Player model', 'Video connector', 'Resolution', 'Frame rate', 'Orientation']],
  ])('%s shows its fields in their order', async (_case, templateId, model, expected) => {
    const { d } = await show(templateId);
    d(updatePresentationModel(model));
    await expect.poll(labels).toEqual(expected);
  });

  it('goes back to its top after a press that leaves it on the form, not while the press goes on', async () => {
    const { d } = await show(TemplateType.playlist, 260);
    const area = document.querySelector<HTMLElement>('[data-testid="cv-new-form-scroll"]')!;
    // The browser clamps `scrollTop` to the largest offset there is. The check guards the test
    // itself: if the form fitted its box, the offset would stay 0 and the later checks for 0 would
    // prove nothing.
    const scrolledDown = () => {
      area.scrollTop = area.scrollHeight;
      expect(area.scrollTop).toBeGreaterThan(0);
    };
    // No name: the press stops on the form.
    scrolledDown();
    await userEvent.click(page.getByTestId('cv-new-start'));
    await expect.element(page.getByText('The presentation needs a name.')).toBeVisible();
    await expect.poll(() => area.scrollTop).toBe(0);
    // A press that passed the form: nothing moves while it runs; refused afterwards (a duplicate), the form goes back up.
    scrolledDown();
    d(newPresentationSubmitted());
    d(newPresentationCreatingSet(true));
    // Waits for a frame and then a task, giving a wrong scroll the time to happen. Polling would
    // not do here, because the offset is above 0 from the start and the poll would pass at once.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    expect(area.scrollTop).toBeGreaterThan(0);
    // The refusal is recorded before the run is marked as over, so the duplicate flag is already
    // set when `isCreating` turns false.
    d(newPresentationDuplicateErrorSet());
    d(newPresentationCreatingSet(false));
    await expect.poll(() => area.scrollTop).toBe(0);
  });

  it('offers the three orientations without None and turns the preview with the chosen one', async () => {
    const { d } = await show(TemplateType.twoZoneHorizontal);
    // Options with empty text are dropped before the comparison; the exact list then shows that
    // None is not offered.
    const options = [...document.querySelectorAll<HTMLOptionElement>('[data-testid="cv-new-orientation-vt-form-select-input"] option')].map((o) => o.textContent).filter(Boolean);
    expect(options).toEqual(['Landscape', 'Portrait - Bottom Left', 'Portrait - Bottom Right']);
    d(presentationFormPropertySet({ orientation: MonitorOrientationType.PortraitBottomRight }));
    await expect.poll(() => document.querySelector('[data-testid="cv-new-preview-layout"]')?.hasAttribute('data-portrait')).toBe(true);
    const first = document.querySelector<HTMLElement>('[data-testid="cv-new-preview-zone"]')!;
    // The same turn as the PortraitBottomRight case of `previewZoneBox` below: a zone at 0, 0 of
    // 50 by 100 becomes full width and half height, starting at 50%.
    expect([first.style.left, first.style.top, first.style.width, first.style.height]).toEqual(['0%', '50%', '100%', '50%']);
  });

  it('a select without options is disabled', async () => {
    const { d } = await show(TemplateType.playlist);
    // No resolution has this value, so there are no frame rates to offer for it.
    d(presentationFormPropertySet({ resolution: 'nowhere' }));
    await expect.poll(() => document.querySelector('[data-testid="cv-new-frame-rate-vt-form-select-input"]')?.hasAttribute('data-disabled')).toBe(true);
  });

  it.each([
    [TemplateType.videoStream, ['Publish', 'Start']],
    [TemplateType.playlist, ['Start']],
  ])('the footer of %s', async (templateId, buttons) => {
    await show(templateId);
    // Compares the buttons in document order, so Publish has to stand before Start.
    expect([...document.querySelectorAll('.cv-new-form-footer button')].map((b) => b.textContent)).toEqual(buttons);
  });
});

describe('pieces of the form', () => {
  it('a pressed cloud site row that is already chosen does nothing', async () => {
    const pressed: string[] = [];
    await render(
      <>
        <PresentationFormBodyVTHComponentRow asset={{ name: 'Menu board' }} highlighted onPress={() => pressed.push('menu')} />
        <PresentationFormBodyVTHComponentRow asset={{ name: 'Weather' }} highlighted={false} onPress={() => pressed.push('weather')} />
      </>,
    );
    await userEvent.click(page.getByTitle('Menu board'));
    await userEvent.click(page.getByTitle('Weather'));
    // Both rows were clicked, and only the one that is not highlighted reached its handler.
    expect(pressed).toEqual(['weather']);
  });

  it('reads picker values; a destination cleared to null passes', () => {
    // The first entry counts: a string as it is, an object by its `name`. Null stays null, the
    // cleared picker, while an empty list or an entry of another kind gives undefined.
    expect([fileSelectValueToPath(['/a', '/b']), fileSelectValueToPath([{ name: 'b.html' }]), fileSelectValueToPath(null), fileSelectValueToPath([]), fileSelectValueToPath([3])]).toEqual(['/a', 'b.html', null, undefined, undefined]);
    expect(destinationValidator(null)).toBe(true);
    expect(destinationValidator([])).toBe(false);
  });

  it.each([
    [MonitorOrientationType.PortraitBottomLeft, { left: 0, top: 0, width: 100, height: 50 }],
    [MonitorOrientationType.PortraitBottomRight, { left: 0, top: 50, width: 100, height: 50 }],
    [MonitorOrientationType.Landscape, { left: 0, top: 0, width: 50, height: 100 }],
  ])('a half-width zone in %s', (orientation, box) => {
    // In portrait the sides swap, so 50 by 100 becomes 100 by 50. The zone at the left edge lands
    // at the top for PortraitBottomLeft and at the bottom for PortraitBottomRight, where 50 + 50
    // reaches 100. Landscape leaves the box unchanged.
    expect(previewZoneBox({ x: 0, y: 0, width: 50, height: 100 }, orientation)).toEqual(box);
  });
});
