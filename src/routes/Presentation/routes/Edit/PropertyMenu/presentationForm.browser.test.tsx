// The presentation section in Chromium: closed at first and opened by keyboard,
// the Display tab's show rules per model, the full-resolution and Dolby Vision
// rules, the portrait orientations, and the Audio tab's configuration choices.
import { Provider } from 'react-redux';
import { render } from 'vitest-browser-react';
import { commands, page, userEvent } from 'vitest/browser';
import { PlayerModel, ZoneType } from '@orvan/core';
import { dmAddZone, dmNewSign, dmUpdateSignProperties } from '@orvan/datamodel';
import { loadTranslationsByNameSpace, Namespace, provideResources } from '@orvan/frame';
import { cvPeUiModelReducer } from '@orvan/presentation-editor';
import { createStore, injectReducer } from '../../../../../store/index';
import { propertyMenuReducer } from './propertyMenu';
import { PropertyMenuPresentationForm } from './PropertyMenuPresentationForm';

// The tests run in the browser and cannot open files on disk themselves, so each label table comes
// through Vitest's readFile command. A table is handed over before its namespace is loaded.
// Titles, option texts and role names matched below are the English texts, so this has to finish
// before the first render.
beforeAll(async () => {
  for (const [file, namespace] of [['orvan-web', Namespace.OrvanWeb], ['vt-ts-widgets', Namespace.VtTsWidgets], ['cv-presentation-edit-ui', Namespace.CvPresentationEditUI]] as const) {
    provideResources({ language: 'en', namespace, resource: JSON.parse(await commands.readFile(`packages/labels/${file}/labels_en.json`)) });
    await loadTranslationsByNameSpace('en', undefined, false, namespace);
  }
});

/**
 * Each call builds its own store, so no test sees another's sign or tab. Both reducers are
 * injected before the first dispatch, and `build` runs after the sign exists but before the
 * render, so the form mounts with its zones and sign properties already in place.
 */
async function show(model: string, videoMode = '1920x1080x60p', build: (d: (a: unknown) => any) => void = () => undefined) {
  const store = createStore({}, { history: null, desktop: false });
  injectReducer(store, { key: 'cvpeui', reducer: cvPeUiModelReducer as never, injectAtRoot: true });
  injectReducer(store, { key: 'cvPresentationEditPropertyMenu', reducer: propertyMenuReducer as never, undo: true } as never);
  const d = (action: unknown) => store.dispatch(action as never) as any;
  d(dmNewSign('Hall', videoMode, model));
  build(d);
  await render(
    <Provider store={store as never}>
      <div style={{ width: 340 }}>
        <PropertyMenuPresentationForm />
      </div>
    </Provider>,
  );
  // Closed when first shown; Enter on the heading opens it.
  const heading = page.getByRole('button', { name: 'Presentation' });
  await expect.element(heading).toHaveAttribute('aria-expanded', 'false');
  // Focus is set directly rather than with a click, since a click on the heading would itself
  // count as a use of it and leave nothing for Enter to prove.
  (heading.element() as HTMLElement).focus();
  await userEvent.keyboard('{Enter}');
  // Waiting here matters to the callers: some of them go on with `.element()`, which does not
  // retry, and would fail if the section's content were not drawn yet.
  await expect.element(page.getByTestId('presentation-settings-tabs-vt-tab-menu')).toBeVisible();
  return store;
}

/**
 * Gives the wrapper of a checkbox field, not the input. The title is asserted on the wrapper,
 * while the enabled state is asked of the checkbox role inside it.
 */
const checkbox = (id: string) => page.getByTestId(`${id}-vt-form-checkbox`);

describe('the Display tab', () => {
  it('offers full resolution only with force resolution on, saying why; Dolby Vision is off with two video zones', async () => {
    await show(PlayerModel.RN6690, '3840x2160x30p', (d) => {
      for (const tag of ['VideoOrImages0', 'VideoOrImages1']) d(dmAddZone(tag, ZoneType.VideoOrImages, tag, { nonInteractive: true }));
    });
    const fullRes = checkbox('display-full-resolution');
    await expect.element(fullRes).toHaveAttribute('title', 'Turn on Force resolution first');
    await expect.element(fullRes.getByRole('checkbox')).toBeDisabled();
    // The click goes through the store and a new render, so the following expectations are awaited
    // ones that retry until the full-resolution box is enabled and its title has changed.
    await userEvent.click(checkbox('display-force-resolution').getByRole('checkbox'));
    await expect.element(fullRes.getByRole('checkbox')).toBeEnabled();
    await expect.element(fullRes).toHaveAttribute('title', 'Enable full-resolution graphics');
    await expect.element(checkbox('display-dolby-vision').getByRole('checkbox')).toBeDisabled();
    await expect.element(checkbox('display-ten-bit')).toBeVisible();
  });

  it('a portrait presentation offers exactly its two portrait sides', async () => {
    await show(PlayerModel.RM6580, '1920x1080x60p', (d) => d(dmUpdateSignProperties({ monitorOrientation: 'PortraitBottomLeft' } as never)));
    const select = page.getByTestId('display-orientation-vt-form-select-input').element().querySelector('select')!;
    expect(select.disabled).toBe(false);
    // Options with an empty text are dropped first, so a blank entry would not fail the test. The
    // comparison is ordered and complete, so a landscape entry would.
    expect([...select.options].map((o) => o.textContent).filter(Boolean)).toEqual(['Portrait - Bottom Left', 'Portrait - Bottom Right']);
  });

  it('an audio-only model shows the player model and the delay flag only', async () => {
    await show(PlayerModel.JM870);
    const form = page.getByTestId('presentation-display-form').element();
    // Keeps only the field wrappers: ids that start with `display-` and end in one of the four
    // field suffixes. Test ids of parts nested inside a field are left out. The result is in
    // document order, so the next line also fixes the order of the two fields.
    const ids = [...form.querySelectorAll('[data-testid]')].map((e) => e.getAttribute('data-testid')!).filter((id) => /^display-[a-z-]+-vt-form-(text-input|checkbox|select-input|radio-button-group)$/.test(id));
    expect(ids).toEqual(['display-target-device-vt-form-text-input', 'display-delay-schedule-vt-form-checkbox']);
  });
});

describe('the Audio tab', () => {
  // Each row holds the model, the configuration labels it offers, and whether the auto level
  // checkbox is there.
  it.each([
    [PlayerModel.RM6580, ['Mixed audio, PCM only', 'Mixed audio, PCM and compressed', 'Fixed audio'], true],
    [PlayerModel.RM6687, ['Mixed audio, PCM only', 'Fixed audio'], false],
  ])('of %s offers its configurations', async (model, labels, autoLevel) => {
    await show(model);
    const audio = page.getByRole('tab', { name: 'Audio' });
    // The whole path to the Audio tab is by keyboard: the arrow key has to bring the focus over
    // from Display before Enter is pressed on it.
    (page.getByRole('tab', { name: 'Display' }).element() as HTMLElement).focus();
    await userEvent.keyboard('{ArrowRight}');
    await expect.element(audio).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    const group = page.getByTestId('audio-configuration-vt-form-radio-button-group');
    await expect.element(group).toBeVisible();
    // The count comes in addition to the names because the loop below looks only for expected
    // labels and would not notice an extra choice.
    expect(group.element().querySelectorAll('[role="radio"]')).toHaveLength(labels.length);
    for (const label of labels) await expect.element(group.getByRole('radio', { name: label, exact: true })).toBeVisible();
    // `elements()` gives an empty list for an absent field instead of throwing. It does not wait
    // either, so it stands after the awaited checks on the group.
    expect(page.getByTestId('audio-auto-level-vt-form-checkbox').elements().length).toBe(autoLevel ? 1 : 0);
  });
});
