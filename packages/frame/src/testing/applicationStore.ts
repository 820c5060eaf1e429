// Package tests that check a slice inside the application's whole store get
// that store handed in: the test setup registers how to load it, so no
// package imports the application, and a test file that asks for no such
// store does not load it.
import type { Reducer } from 'redux';
import type { VtReStore } from '../store/types';

export interface VtReTestSlice {
  key: string;
  reducer: Reducer<any, any, any>;
  injectAtRoot?: boolean;
}

export interface VtReApplicationStoreParts {
  /** A fresh application store with no window history and no host relay. */
  create(): VtReStore;
  /** Adds slices as a screen injects them. */
  inject(store: VtReStore, slices: VtReTestSlice | readonly VtReTestSlice[]): void;
}

let loader: (() => Promise<VtReApplicationStoreParts>) | null = null;

export function setApplicationStoreLoader(load: (() => Promise<VtReApplicationStoreParts>) | null): void {
  loader = load;
}

export function loadApplicationStore(): Promise<VtReApplicationStoreParts> {
  if (!loader) return Promise.reject(new Error('No application store was handed in: the unit tests register it in test/support/applicationStore.ts'));
  return loader();
}
