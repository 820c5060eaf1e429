/*
 * Checks the click rules of the asset selection and the options and factors of the view scales,
 * without rendering anything. Each click case gives handleAssetSelection one event together with
 * the selection and anchor before it, then compares the ids and the anchor that come out. The
 * cases do not build on each other, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { AssetType, vtcAssetItemFromAssetLocator, vtcAssetLocatorForVthAsset } from '@orvan/core';
import { CvUwDmScaleOptionType } from '@orvan/workspace';
import { handleAssetSelection } from './selection';
import { VtGetAssetMenuScaleValue, vtGetViewScaleOptions } from '../items/scale';

// Two folders each hold a "menu.jpg": same name, different assets.
const item = (id: number, name: string, path = '/') => vtcAssetItemFromAssetLocator(vtcAssetLocatorForVthAsset(AssetType.Content, id, 'Acme', name, path));
/**
 * Ids are the position plus one, which lets the cases below turn an id back into its item with
 * list[id - 1].
 */
const list = [item(1, 'a.jpg'), item(2, 'menu.jpg', '/Lobby/'), item(3, 'c.jpg'), item(4, 'menu.jpg', '/Bar/'), item(5, 'e.jpg'), item(6, 'f.jpg')];
const names = (selection: { networkId: number }[]) => selection.map((s) => s.networkId);

describe('selection by click', () => {
  // The columns after the event are the clicked position, the ids selected before, the anchor
  // before, the ids expected and the anchor expected. In the first Shift case, position 5 with
  // anchor 2 gives positions 2 to 5, so ids 3 to 6, and the anchor stays at 2.
  it.each([
    ['a Ctrl-click adds, last', { ctrlKey: true }, 2, [1], 0, [1, 3], 2],
    ['a Cmd-click removes a selected asset', { metaKey: true }, 0, [1, 3], 0, [3], 0],
    ['a Ctrl-click removes only the clicked one of two same-named assets', { ctrlKey: true }, 1, [2, 4], 0, [4], 1],
    ['Ctrl wins over Shift', { ctrlKey: true, shiftKey: true }, 4, [1], 0, [1, 5], 4],
    ['a Shift-click selects the run to the anchor', { shiftKey: true }, 5, [3], 2, [3, 4, 5, 6], 2],
    ['a Shift-click before the anchor selects back to it', { shiftKey: true }, 0, [3, 4, 5, 6], 2, [1, 2, 3], 2],
    ['a plain click selects the asset alone', {}, 3, [1, 2], 0, [4], 3],
    ['a click without an event acts as a plain click', null, 1, [1], 0, [2], 1],
    ['a Shift-click before any click runs from position 0', { shiftKey: true }, 2, [], 0, [1, 2, 3], 0],
  ])('%s', (_, event, index, selected, anchor, expected, nextAnchor) => {
    const selection = selected.map((id) => list[id - 1]);
    // Changing a frozen array throws in module code, so a handler that edited its input would fail
    // here.
    const frozen = Object.freeze([...selection]);
    const result = handleAssetSelection({ event, asset: list[index], list, selection: frozen, isMultiSelect: true, anchor });
    expect([names(result.selection), result.anchor]).toEqual([expected, nextAnchor]);
  });

  // With anchor 1 a working Shift run would return ids 2 to 5, so getting 5 alone shows that the
  // modifiers are ignored.
  it.each([[{ shiftKey: true }], [{ ctrlKey: true }], [{}]])('without multiple selection %j selects the clicked asset only', (event) => {
    expect(names(handleAssetSelection({ event, asset: list[4], list, selection: [list[0]], isMultiSelect: false, anchor: 1 }).selection)).toEqual([5]);
  });
});

describe('view scales', () => {
  it('offers three options, or four with List last, in a fresh list each call', () => {
    expect(vtGetViewScaleOptions(false).map((o) => o.id)).toEqual(['Large', 'Medium', 'Small']);
    expect(vtGetViewScaleOptions(true).map((o) => [o.id, o.icon])).toEqual([['Large', 'fa-square'], ['Medium', 'fa-th-large'], ['Small', 'fa-th'], ['List', 'fa-list']]);
    expect(vtGetViewScaleOptions(true)).not.toBe(vtGetViewScaleOptions(true));
  });

  it('gives factors falling from Large to Small', () => {
    const [large, medium, small] = [CvUwDmScaleOptionType.Large, CvUwDmScaleOptionType.Medium, CvUwDmScaleOptionType.Small].map(VtGetAssetMenuScaleValue);
    expect(large).toBe(1);
    expect(large > medium && medium > small && small > 0).toBe(true);
  });
});
