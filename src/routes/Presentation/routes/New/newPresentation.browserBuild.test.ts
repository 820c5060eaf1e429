// The browser build: no local folder, the presentation goes to the cloud
// network, and the HTML site is always given by its address.
import { HtmlSiteType } from '@orvan/core';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { vtReSetCvUwDmSaver } from '@orvan/frame';
import { beforeAll, describe, expect, it } from 'vitest';
import { createStore, injectReducer } from '../../../../store/index';
import { slices } from '../../NewPresentation';
import { dehydrateModel, rehydrateModel } from './create';
import { getDerivedHtmlSiteType, getDerivedPresentationAssetLocation, getNewPresentationState, presentationFormPropertySet } from './formModel';

// dehydrateModel ends in a save, so the saver is replaced by one that resolves without writing
// anything.
beforeAll(() => {
  setPlatform(createNodePlatform());
  vtReSetCvUwDmSaver({ save: async () => undefined });
});

describe('the form in the browser build', () => {
  it('stores on the cloud network with no destination, the site type always Remote, and remembers no folder', () => {
    // The false desktop flag is what selects the browser behaviour; the newPresentation tests pass
    // true and get a local folder.
    const store = createStore({}, { history: null, desktop: false });
    for (const slice of slices) injectReducer(store, { key: slice.key, reducer: slice.reducer });
    store.dispatch(rehydrateModel() as never);
    const state = () => store.getState();
    expect(getDerivedPresentationAssetLocation(state())).toBe('Vth');
    expect(getNewPresentationState(state()).destination).toBeNull();
    // Hosted is dispatched to the form, yet the derived selector still answers Remote, so callers
    // must ask the selector and not the stored field.
    store.dispatch(presentationFormPropertySet({ siteType: HtmlSiteType.Hosted }) as never);
    expect(getDerivedHtmlSiteType(state())).toBe(HtmlSiteType.Remote);
    store.dispatch(presentationFormPropertySet({ destination: '/shows' }) as never);
    store.dispatch(dehydrateModel() as never);
    // The workspace is read with or without a `present` level, whichever shape the store gives. An
    // empty object shows that '/shows', set just before, was not remembered.
    expect((state() as any).cvuwdm.present?.application?.directory?.presentation?.root ?? (state() as any).cvuwdm.application?.directory?.presentation?.root).toEqual({});
  });
});
