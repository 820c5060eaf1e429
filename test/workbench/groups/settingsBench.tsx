// The settings sections' benchmark pages: /workbench/?variables=N#/settings-bench
// (N user variables, every row open) and /workbench/?feeds=N#/settings-bench
// (a cloud feed list of N loaded components).
import { useMemo } from 'react';
import { Provider } from 'react-redux';
import { combineReducers } from 'redux';
import type { CmcAsset } from '@orvan/content-manager';
import { dmAddUserVariable, dmNewSign, vtDmReducer } from '@orvan/datamodel';
import { cvCmReducer, vtReCreateStore, vtReUndoWrapReducer } from '@orvan/frame';
import { cvNUiReducer } from '@orvan/notifications';
import { CvPeUiPresentationSettingsVariables, cvPeUiModelReducer } from '@orvan/presentation-editor';
import {
  cvPeUiGetVariableIds, cvPeUiVariableRowId, DataFeedSourcePureComponent, onNameChange, openActiveSubAccordionList,
} from '@orvan/presentation-editor/testing';
import { cvUwDmReducer } from '@orvan/workspace';
import { VtDndProvider } from '@orvan/widgets';

declare global {
  interface Window {
    /**
     * Undefined until the group has first rendered. `index` is zero-based and follows the order of
     * the ids read from the store.
     */
    settingsBench?: { count: number; rename(index: number, name: string): void; feeds: number };
  }
}

/**
 * The steps depend on their order: the sign is made first, the variables are added to it, and only
 * then are their ids read.
 */
function buildVariables(count: number) {
  const reducer = combineReducers({ vtdm: vtReUndoWrapReducer(vtDmReducer as never), cvcdm: cvCmReducer, cvuwdm: cvUwDmReducer, cvpeui: cvPeUiModelReducer, cvnui: cvNUiReducer });
  const store = vtReCreateStore<any>(reducer as never);
  const run = (action: unknown) => store.dispatch(action as never) as any;
  run(dmNewSign('Bench'));
  for (let i = 0; i < count; i += 1) run(dmAddUserVariable(`Variable ${i + 1}`));
  const ids = cvPeUiGetVariableIds(store.getState());
  // One dispatch opens the section and each variable's row: with two variables the list holds
  // three ids, the section's and two row ids.
  run(openActiveSubAccordionList(['PRESENTATION_SETTINGS_VARIABLES', ...ids.map(cvPeUiVariableRowId)]));
  return { store, ids };
}

/**
 * Only these fields are filled, and the cast hides that from the compiler: a list that reads
 * another field gets undefined. A count of 2 gives network ids 1 and 2 with locators l0 and l1.
 */
const components = (count: number) => Array.from({ length: count }, (_, i) => ({
  name: `Playlist ${i + 1}`, locatorHash: `h${i}`, assetItem: { networkId: i + 1, locator: `l${i}`, name: `Playlist ${i + 1}` },
})) as unknown as CmcAsset[];

export function SettingsBenchGroup() {
  const params = new URLSearchParams(location.search);
  // The query must stand before the `#`, since `location.search` leaves out the hash. A missing
  // number counts as 0 and its part of the page is not drawn.
  const variables = Number(params.get('variables') ?? 0);
  const feeds = Number(params.get('feeds') ?? 0);
  // The store and its ids come from the same build and are kept across renders, so `rename` below
  // reaches the store that the page shows.
  const built = useMemo(() => buildVariables(variables), [variables]);
  const list = useMemo(() => components(feeds), [feeds]);
  useMemo(() => {
    window.settingsBench = {
      count: variables,
      feeds,
      rename: (index, name) => built.store.dispatch(onNameChange(built.ids[index]!, name) as never),
    };
  }, [built, variables, feeds]);
  return (
    <Provider store={built.store as never}>
      <VtDndProvider>
        <div data-testid="settings-bench" style={{ maxWidth: 560 }}>
          {feeds > 0 && <DataFeedSourcePureComponent list={list} isLoading={false} selectedId="" onSelect={() => undefined} onLoadNextPage={() => undefined} dataTestId="bench-feed-list" />}
          {variables > 0 && <CvPeUiPresentationSettingsVariables />}
        </div>
      </VtDndProvider>
    </Provider>
  );
}
