// The tagged playlist's rules, results and properties in Chromium by keyboard:
// an empty "BEGINS WITH" shows its error, a number list ignores empty entries,
// Enter selects a focused tile and the arrow keys move between tiles, the
// item section edits the duration; focus rings show; the condition chooser
// offers the labelled conditions and shows a stored one as it is.
import { Provider } from 'react-redux';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { AssetLocation, AssetType, MediaType, type VtAssetItem } from '@orvan/core';
import { VtDndProvider } from '@orvan/widgets';
import { tplDmAddRules, tplDmGetContentIdsInOrder, tplDmGetContentMap, tplDmGetRuleEntityList, tplDmHydrateContents, tplDmNewPlaylist } from '@orvan/playlist-models';
import '@orvan/widgets/theme';
import '../../common/frame.css';
import { makeFeedEditorStore } from '../../testing/store';
import { loadEditorLabelsInBrowser } from '../../testing/browser';
import { getSelectedAssetsList } from '../slice';
import { MediaRulesPanel } from './Rules';
import { MediaResultsPanel } from './Results';
import { PropertiesPanel } from './Properties';

// The tests find elements by their visible texts, such as "Delete Date", so the labels must be
// loaded before the first render.
beforeAll(loadEditorLabelsInBrowser);

/**
 * Builds an asset with just the fields listed here; the cast through unknown lets it stand for a
 * full one. The number gives both the id and the network id, so asset 2 is "t2" with network id 2.
 */
const asset = (name: string, n: number): VtAssetItem =>
  ({ id: `t${n}`, name, path: '\\', networkId: n, location: AssetLocation.Vth, assetType: AssetType.Content, mediaType: MediaType.Image, scope: 'harbour', locator: `vth:${name}`, thumbUrl: '' }) as unknown as VtAssetItem;

describe('the tagged playlist by keyboard', () => {
  // One store carries through all the steps: first the two rules are edited, then a tile is
  // selected, then the selected item's duration is changed.
  it('rules, results and the item section without a mouse', async () => {
    const store = makeFeedEditorStore();
    store.dispatch(tplDmNewPlaylist({ name: 'Menus' }));
    // The empty parameter makes the first rule invalid from the start, so its error must show
    // before anything is typed. Test ids count rules from 1 while the entity list counts from 0:
    // "tpl-rule-2" is entry 1.
    store.dispatch(tplDmAddRules([{ type: 'string', property: 'Venue', operator: 'BEGINS WITH', params: [''] } as never, { type: 'number', property: 'Floor', operator: 'IS IN', params: [1] } as never]));
    // The tiles are put straight into the model, so no library query is needed. A load scheduled
    // by a rule edit leaves them alone as long as no folder is selected, because the loader then
    // ends before it clears the contents.
    store.dispatch(tplDmHydrateContents([asset('a.jpg', 1), asset('b.jpg', 2), asset('c.jpg', 3)].map((a) => ({ name: a.name, type: a.mediaType, content: a, displayDuration: 6 })) as never));
    const screen = await render(
      <Provider store={store as never}>
        <VtDndProvider>
          <div style={{ display: 'flex', width: 1100, height: 700 }}>
            <div style={{ width: 780, display: 'flex', flexDirection: 'column' }}>
              <MediaRulesPanel />
              <MediaResultsPanel />
            </div>
            <div style={{ width: 300 }}>
              <PropertiesPanel />
            </div>
          </div>
        </VtDndProvider>
      </Provider>,
    );
    await expect.element(screen.getByText('Value cannot be empty')).toBeVisible();
    const value = screen.getByTestId('tpl-rule-1-value');
    await userEvent.click(value);
    await userEvent.keyboard('Lob{Enter}');
    // Polled because the error disappears only with the render that follows the commit.
    await expect.poll(() => screen.getByText('Value cannot be empty').query()).toBeNull();
    await userEvent.click(screen.getByTestId('tpl-rule-2-value'));
    // Select all replaces the stored 1. In the typed text "x" is no number and the last comma
    // leaves an empty entry; both are dropped, which gives [1, 2, 3].
    await userEvent.keyboard('{Control>}a{/Control}1, 2, x, 3,{Enter}');
    await expect.poll(() => (tplDmGetRuleEntityList(store.getState()) as any[])[1].params).toEqual([1, 2, 3]);

    const tile = (n: number) => screen.getByTestId(`tpl-result-${n}`);
    (tile(1).element() as HTMLElement).focus();
    expect(getComputedStyle(tile(1).element()).outlineStyle).not.toBe('none');
    // The arrow key moves only the focus to the second tile; it is Enter that selects it.
    await userEvent.keyboard('{ArrowRight}');
    expect(document.activeElement).toBe(tile(2).element());
    await userEvent.keyboard('{Enter}');
    // The selection holds the model's content ids, so the expected id is taken from the content
    // order: index 1 is b.jpg.
    const ids = tplDmGetContentIdsInOrder(store.getState()) as string[];
    expect(getSelectedAssetsList(store.getState())).toEqual([ids[1]]);
    await expect.element(screen.getByTestId('tpl-asset-name')).toHaveTextContent('b.jpg');
    await userEvent.click(screen.getByTestId('tpl-duration'));
    await userEvent.keyboard('{Control>}a{/Control}12{Enter}');
    // The duration started at 6, so 12 can only come from the typed value, and it must land on the
    // selected item.
    await expect.poll(() => (tplDmGetContentMap(store.getState()) as Record<string, any>)[ids[1]!].displayDuration).toBe(12);
  });

  it('a rule or a date removed by its own control leaves the focus in the rules: on the one now in its place, then the last, then "Add Media Rule"', async () => {
    const store = makeFeedEditorStore();
    store.dispatch(tplDmNewPlaylist({ name: 'Menus' }));
    // Fixed UTC instants, compared later as ISO text, keep the test independent of the machine's
    // time zone.
    const days = [new Date('2026-01-01T00:00:00Z'), new Date('2026-02-01T00:00:00Z'), new Date('2026-03-01T00:00:00Z')];
    store.dispatch(tplDmAddRules([{ type: 'dateTime', property: 'Opening', operator: 'IS IN', params: days } as never, { type: 'string', property: 'Venue', operator: 'BEGINS WITH', params: ['Lob'] } as never]));
    const screen = await render(
      <Provider store={store as never}>
        <VtDndProvider>
          <div style={{ width: 780, height: 700, display: 'flex', flexDirection: 'column' }}>
            <MediaRulesPanel />
          </div>
        </VtDndProvider>
      </Provider>,
    );
    // Test id of the focused element, or undefined when the focus has fallen back to an element
    // without one, as happens when a removed control held it.
    const active = () => (document.activeElement as HTMLElement | null)?.dataset.testid;
    // Puts the focus on the control itself before Enter, so the pressed control is the one that
    // vanishes and the focus has to be moved on.
    const press = async (element: Element) => {
      (element as HTMLElement).focus();
      await userEvent.keyboard('{Enter}');
    };
    const dates = () => (tplDmGetRuleEntityList(store.getState()) as any[])[0].params as Date[];

    // Removing the first of three dates leaves February and March. February moves into the first
    // place, so the focus belongs on date 1.
    await press(screen.getByRole('button', { name: 'Delete Date' }).first().element());
    await expect.poll(() => dates().map((d) => d.toISOString())).toEqual([days[1]!.toISOString(), days[2]!.toISOString()]);
    await expect.poll(active).toBe('tpl-rule-1-date-1');
    // The last of the two dates has no successor to take its place, so the focus falls back to the
    // last one left, which is again date 1.
    await press(screen.getByRole('button', { name: 'Delete Date' }).last().element());
    await expect.poll(() => dates().length).toBe(1);
    await expect.poll(active).toBe('tpl-rule-1-date-1');

    // With the date rule gone the Venue rule moves up and becomes rule 1, so the focus lands on
    // its tag field.
    await press(screen.getByTestId('tpl-rule-1-delete').element());
    await expect.poll(() => (tplDmGetRuleEntityList(store.getState()) as any[]).length).toBe(1);
    await expect.poll(active).toBe('tpl-rule-1-tag');
    // No rule is left after this one, so the add button is the only target remaining.
    await press(screen.getByTestId('tpl-rule-1-delete').element());
    await expect.poll(() => (tplDmGetRuleEntityList(store.getState()) as any[]).length).toBe(0);
    await expect.poll(active).toBe('tpl-add-rule');
  });

  // Each row gives the stored operator, the expected options in order, and whether the unsupported
  // message shows. IS is among the nine labelled conditions. The other two are not, so each is put
  // in front as raw text, making ten; only LIKE brings the message.
  it.each([
    ['IS', ['is', 'is not', 'begins with', 'ends with', 'contains', 'contains all', 'contains any', 'is in', 'is not in'], false],
    // Stored by another client: shown as it is.
    ['DOES NOT CONTAIN', ['DOES NOT CONTAIN', 'is', 'is not', 'begins with', 'ends with', 'contains', 'contains all', 'contains any', 'is in', 'is not in'], false],
    ['LIKE', ['LIKE', 'is', 'is not', 'begins with', 'ends with', 'contains', 'contains all', 'contains any', 'is in', 'is not in'], true],
  ])('a text rule on %s: the condition chooser offers its labelled conditions', async (operator, options, unsupported) => {
    const store = makeFeedEditorStore();
    store.dispatch(tplDmNewPlaylist({ name: 'Menus' }));
    store.dispatch(tplDmAddRules([{ type: 'string', property: 'Venue', operator, params: ['Lob'] } as never]));
    const screen = await render(
      <Provider store={store as never}>
        <MediaRulesPanel />
      </Provider>,
    );
    const chooser = screen.getByTestId('tpl-rule-1-operator').element() as HTMLSelectElement;
    expect([...chooser.options].map((o) => o.textContent)).toEqual(options);
    // The option's value is the operator itself and not its label, so the stored operator stays
    // selected even when it has no label.
    expect(chooser.value).toBe(operator);
    expect(screen.getByText('This condition is not supported: choose another').query() !== null).toBe(unsupported);
  });

  it('a value field left shows what the rule holds: entries that do not read are not left showing', async () => {
    const store = makeFeedEditorStore();
    store.dispatch(tplDmNewPlaylist({ name: 'Menus' }));
    // One rule takes a list and the other a single number, as the two kinds of field are put back
    // differently.
    store.dispatch(tplDmAddRules([{ type: 'number', property: 'Floor', operator: 'IS IN', params: [1] } as never, { type: 'number', property: 'Seats', operator: 'IS', params: [4] } as never]));
    const screen = await render(
      <Provider store={store as never}>
        <VtDndProvider>
          <div style={{ width: 780, height: 500, display: 'flex', flexDirection: 'column' }}>
            <MediaRulesPanel />
          </div>
        </VtDndProvider>
      </Provider>,
    );
    const params = () => (tplDmGetRuleEntityList(store.getState()) as any[]).map((r) => r.params);
    await userEvent.click(screen.getByTestId('tpl-rule-1-value'));
    // Tab leaves the field without Enter, so leaving alone must commit. The field is then
    // rewritten from the rule as "1,2,3", without the "x" and the spaces.
    await userEvent.keyboard('{Control>}a{/Control}1, 2, x, 3,{Tab}');
    await expect.poll(() => params()[0]).toEqual([1, 2, 3]);
    await expect.element(screen.getByTestId('tpl-rule-1-value')).toHaveValue('1,2,3');

    await userEvent.click(screen.getByTestId('tpl-rule-2-value'));
    // "four" gives no number at all, so the rule keeps its 4 and the field returns to it.
    await userEvent.keyboard('{Control>}a{/Control}four{Tab}');
    await expect.element(screen.getByTestId('tpl-rule-2-value')).toHaveValue('4');
    expect(params()[1]).toEqual([4]);
  });
});
