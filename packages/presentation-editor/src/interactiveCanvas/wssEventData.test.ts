/*
 * Checks the event data proposed by default for a partner event, against a real editor store and a
 * replaced partner products file. Each case sets the file, adds products at ports, loads a
 * specification and then reads the defaults from the state. The port comes from the products and
 * the event from the specification, so the two are varied separately. Without an event to propose,
 * the call must throw.
 */
import { CommandLibrarySupportType } from '@orvan/core';
import { VtConfiguratorFeatureType, vtConfigSetFeatureEnabled } from '@orvan/frame';
import type { VtDaPartnerProducts } from '@orvan/connectors';
import { dmAddPartnerProduct, VtDmIdNone } from '@orvan/datamodel';
import { cvUwDmCreateWssSpecificationFromText, cvUwDmUpdatePartnerOrukWssSpecification } from '@orvan/workspace';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadEditorLabels, makeEditorStore } from '../testing/store';
import { getDefaultWssEventData } from './operations';

// The partner products file as the host would have fetched it.
const shipped = vi.hoisted(() => ({ file: null as unknown }));
// Vitest lifts this mock above the imports, so the holder has to be hoisted too. The file is read
// at call time, which lets a test set it after the modules have loaded; the other exports stay
// real.
vi.mock('@orvan/connectors', async (original) => ({ ...(await original<object>()), vtDaGetPartnerProducts: () => shipped.file }));

beforeAll(async () => {
  await loadEditorLabels();
  // The presentation's partner products count while the configurator's USB audio feature is on.
  vtConfigSetFeatureEnabled(VtConfiguratorFeatureType.usbAudioFeature, true);
});
// The feature switch lives outside the store, so a new store does not reset it.
afterAll(() => vtConfigSetFeatureEnabled(VtConfiguratorFeatureType.usbAudioFeature, false));

const spec = (events: unknown[]) => cvUwDmCreateWssSpecificationFromText(JSON.stringify({
  name: 'Amp', version: '1', commands: [], events,
}));

describe('default partner event data', () => {
  const file = {
    partner: 'Orun', version: '1',
    product: [
      { productName: 'Serial Amp', tapProtocol: '', commandLibrarySupport: CommandLibrarySupportType.Calvo },
      { productName: 'Panel', tapProtocol: 'HID' },
      { productName: 'Second Amp', tapProtocol: '', commandLibrarySupport: CommandLibrarySupportType.Calvo },
    ],
  } as unknown as VtDaPartnerProducts;

  // In the last case usbA and 3 both carry a Calvo product; 3 was added later and is expected,
  // while the Panel at usbB does not count.
  it.each([
    ['no partner products', [], ''],
    ['a product that speaks no partner library', [['usbA', 'Panel']], ''],
    ['the last speaking product wins', [['usbA', 'Serial Amp'], ['usbB', 'Panel'], ['3', 'Second Amp']], '3'],
  ] as const)('%s: port "%s", the first partner event listed', (_, products, port) => {
    shipped.file = file;
    const { store } = makeEditorStore();
    for (const [at, name] of products) store.dispatch(dmAddPartnerProduct(at, 'Orun', name));
    store.dispatch(cvUwDmUpdatePartnerOrukWssSpecification(spec([
      { id: 'ev-1', friendlyID: 'Volume changed', response: { body: {} } }, { id: 'ev-2', friendlyID: 'Muted', response: { body: {} } },
    ])));
    expect(getDefaultWssEventData(store.getState())).toEqual({
      port, wssEventId: 'ev-1', wssEventName: 'Volume changed',
      assignInputToUserVariable: false, assignWildcardToUserVariable: false, userVariableToAssignWildcard: VtDmIdNone,
    });
  });

  it('refuses without a partner specification event', () => {
    shipped.file = file;
    const { store } = makeEditorStore();
    // Two ways to have no event: no specification loaded at all, then one loaded with an empty
    // event list.
    expect(() => getDefaultWssEventData(store.getState())).toThrow(/partner event/);
    store.dispatch(cvUwDmUpdatePartnerOrukWssSpecification(spec([])));
    expect(() => getDefaultWssEventData(store.getState())).toThrow(/partner event/);
  });
});
