// The navigator as the user sees it in Chromium: the presentation row, the
// invisible section's add menu by keyboard, the collapsed zone drop-down, and
// the thumbnail of a portrait sign.
import { Provider } from 'react-redux';
import { render } from 'vitest-browser-react';
import { commands, page, userEvent } from 'vitest/browser';
import { MonitorOrientationType, VtKvtxPropertiesSelectables, ZoneType } from '@orvan/core';
import { dmAddZone, dmNewSign, dmUpdateSignProperties } from '@orvan/datamodel';
import { cvCmSelectionContainerSet, loadTranslationsByNameSpace, Namespace, provideResources } from '@orvan/frame';
import { cvPeUiModelReducer, getZones } from '@orvan/presentation-editor';
import { VtDndProvider } from '@orvan/widgets';
import { createStore, injectReducer } from '../../../../../store/index';
import { PropertyMenuNavigatorForm, PropertyMenuNavigatorFormThumbnail } from './PropertyMenuNavigatorForm';
import { propertyMenuReducer } from './propertyMenu';

beforeAll(async () => {
  for (const [file, namespace] of [['orvan-web', Namespace.OrvanWeb], ['vt-ts-widgets', Namespace.VtTsWidgets], ['cv-presentation-edit-ui', Namespace.CvPresentationEditUI]] as const) {
    provideResources({ language: 'en', namespace, resource: JSON.parse(await commands.readFile(`packages/labels/${file}/labels_en.json`)) });
    await loadTranslationsByNameSpace('en', undefined, false, namespace);
  }
});

const P = VtKvtxPropertiesSelectables.PRESENTATION;

async function show() {
  const store = createStore({}, { history: null, desktop: false });
  injectReducer(store, { key: 'cvpeui', reducer: cvPeUiModelReducer as never, injectAtRoot: true });
  injectReducer(store, { key: 'cvPresentationEditPropertyMenu', reducer: propertyMenuReducer as never, undo: true } as never);
  const d = (action: unknown) => store.dispatch(action as never) as any;
  d(dmNewSign('Hall'));
  d(dmAddZone('Foyer', ZoneType.VideoOrImages, 'VideoOrImages0', { nonInteractive: true, position: { x: 0, y: 0, width: 960, height: 540, pct: false } }));
  d(cvCmSelectionContainerSet({ id: P, type: P, selectableType: P } as never));
  let added = 0;
  await render(
    <Provider store={store as never}>
      <VtDndProvider>
        <div style={{ width: 320 }}>
          <PropertyMenuNavigatorForm onAddZone={() => (added += 1)} />
        </div>
      </VtDndProvider>
    </Provider>,
  );
  return { store, added: () => added };
}

describe('the navigator', () => {
  it('draws the presentation row selected while no zone is, and a zone row selected once it is clicked', async () => {
    const { store } = await show();
    await expect.element(page.getByTestId('navigator-presentation')).toHaveClass(/is-selected/);
    await userEvent.click(page.getByTestId('nav-row-Foyer').getByRole('button', { name: 'Foyer' }).first());
    await expect.element(page.getByTestId('navigator-presentation')).not.toHaveClass(/is-selected/);
    expect(getZones(store.getState()).find((z) => z.name === 'Foyer')?.isSelected).toBe(true);
  });

  it('adds a control zone from the invisible section by keyboard; Escape closes the menu', async () => {
    const { store } = await show();
    const add = page.getByTestId('navigator-add-invisible');
    await userEvent.click(add);
    await expect.element(page.getByRole('menuitem', { name: 'Audio zone' })).toHaveFocus();
    await userEvent.keyboard('{Escape}');
    await expect.element(page.getByRole('menu')).not.toBeInTheDocument();
    await userEvent.click(add);
    await userEvent.keyboard('{Tab}');
    await expect.element(page.getByRole('menuitem', { name: 'Control zone' })).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => getZones(store.getState()).map((z) => [z.type, z.tag])).toContainEqual([ZoneType.Control, 'Control0']);
    await expect.element(page.getByTestId('nav-row-Zone 1')).toBeVisible();
  });

  it('collapsed, offers the zones in a drop-down that starts on "Select a zone"', async () => {
    await show();
    await userEvent.click(page.getByTestId('navigator-expand'));
    const select = page.getByTestId('navigator-select-vt-form-select-input').getByRole('combobox');
    await expect.element(select).toHaveTextContent('Select a zone');
    expect(document.querySelectorAll('.cv-pe-nav-layer')).toHaveLength(0);
    await userEvent.click(page.getByTestId('navigator-expand'));
    await expect.element(page.getByTestId('nav-layer-0')).toBeVisible();
  });
});

describe('the navigator thumbnail of a portrait sign', () => {
  it('draws the sign turned as the canvas draws it: its bottom half at the left for bottom-left, at the right for bottom-right', async () => {
    for (const [orientation, side] of [[MonitorOrientationType.PortraitBottomLeft, 'left'], [MonitorOrientationType.PortraitBottomRight, 'right']] as const) {
      const store = createStore({}, { history: null, desktop: false });
      injectReducer(store, { key: 'cvpeui', reducer: cvPeUiModelReducer as never, injectAtRoot: true });
      const d = (action: unknown) => store.dispatch(action as never) as any;
      d(dmNewSign('Hall', 'v1920x1080x60p'));
      d(dmUpdateSignProperties({ monitorOrientation: orientation }));
      // The sign's bottom half, and a small zone at its top-left corner.
      d(dmAddZone('Low', ZoneType.VideoOrImages, 'VideoOrImages0', { nonInteractive: true, position: { x: 0, y: 540, width: 1920, height: 540, pct: false } }));
      d(dmAddZone('Corner', ZoneType.Images, 'Images0', { nonInteractive: true, position: { x: 0, y: 0, width: 192, height: 108, pct: false } }));
      const screen = await render(<Provider store={store as never}><div style={{ width: 320 }}><PropertyMenuNavigatorFormThumbnail /></div></Provider>);
      const box = page.getByTestId('navigator-thumbnail').element().querySelector<HTMLElement>('.cv-pe-thumbnail-box')!;
      const [w, h] = [Number(box.dataset.width), Number(box.dataset.height)];
      // In percent of the drawn layout.
      const place = (name: string) => {
        const { style } = page.getByTestId(`thumbnail-zone-${name}`).element() as HTMLElement;
        return { left: Math.round((parseFloat(style.left) / w) * 100), top: Math.round((parseFloat(style.top) / h) * 100), width: Math.round((parseFloat(style.width) / w) * 100) };
      };
      expect(place('Low')).toMatchObject({ left: side === 'left' ? 0 : 50, width: 50 });
      // The sign's top-left corner: at the screen's top right for bottom-left, its bottom left for bottom-right.
      expect(place('Corner')).toMatchObject(side === 'left' ? { left: 90, top: 0 } : { left: 0, top: 90 });
      await screen.unmount();
    }
  });
});
