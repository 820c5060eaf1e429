// The workbench's panel slice: each collapsible panel's open state and last open fraction, kept over a reload.
import { legacy_createStore as createStore } from 'redux';

export interface WbPanelState {
  isOpen: boolean;
  sizeInPercentage?: number;
}
export type WbPanelsState = Record<string, WbPanelState>;

const KEY = 'workbench.panels';
const initial: WbPanelsState = { library: { isOpen: true }, properties: { isOpen: true }, assets: { isOpen: true } };

type Action = { type: 'panels/update'; id: string; size: number; flipIsOpen: boolean } | { type: 'panels/reset' };

/** As the screens do: flip on request, and keep the fraction only while the panel was open (never the −1 of an expansion). */
export function panelsReducer(state: WbPanelsState = load(), action: Action): WbPanelsState {
  if (action.type === 'panels/reset') return initial;
  if (action.type !== 'panels/update') return state;
  const was = state[action.id] ?? { isOpen: true };
  return { ...state, [action.id]: { isOpen: action.flipIsOpen ? !was.isOpen : was.isOpen, sizeInPercentage: was.isOpen ? action.size : was.sizeInPercentage } };
}

function load(): WbPanelsState {
  try {
    const stored = JSON.parse(sessionStorage.getItem(KEY) ?? 'null') as WbPanelsState | null;
    return stored && typeof stored === 'object' ? { ...initial, ...stored } : initial;
  } catch {
    return initial;
  }
}

export const panelStore = createStore(panelsReducer);
panelStore.subscribe(() => sessionStorage.setItem(KEY, JSON.stringify(panelStore.getState())));
