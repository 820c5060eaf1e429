// The route tree: each route has its path, either a screen or a screen
// loader, and its child routes. The container walks exactly `getComponent`
// and `childRoutes` to put the global loader around every loader.
import type { ComponentType } from 'react';
import type { Reducer } from 'redux';

export type OrvanScreen = ComponentType;

/** A slice a screen adds on its first opening: at the root or under `orvan`, undo-wrapped or not. */
export interface OrvanSliceSpec {
  key: string;
  reducer: Reducer<any, any>;
  injectAtRoot?: boolean;
  undo?: boolean;
}

/** What an on-demand screen module gives: its screen and its slices in their order. */
export interface OrvanScreenModule {
  Screen: OrvanScreen;
  slices: readonly OrvanSliceSpec[];
}

export interface OrvanRoute {
  /** The path as the router matches it: always with its leading slash. */
  path: string;
  /** Label key of the screen's name. */
  nameKey: string;
  component?: OrvanScreen;
  /** Delivers the screen once its slices are registered. */
  getComponent?: () => Promise<OrvanScreen>;
  childRoutes?: OrvanRoute[];
}
