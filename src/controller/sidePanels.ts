// The record of a screen with two resizable side panels (library and
// property) in the context model's panel collection: read with defaults,
// created once open with no size, and changed by each divider report.
import { cvCmAppendPanelCollection, cvCmGetUiPanelByViewId, cvCmUpdatePanelData } from '@orvan/frame';

export interface CvSidePanelProperty {
  isOpen?: unknown;
  sizeInPercentage?: unknown;
}

type Dispatch = (action: unknown) => unknown;
type GetState = () => unknown;
type Key = 'libraryPanel' | 'propertyPanel';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const sizeOf = (panel: CvSidePanelProperty | null) => (typeof panel?.sizeInPercentage === 'number' ? panel.sizeInPercentage : null);
const openOf = (panel: CvSidePanelProperty | null) => (typeof panel?.isOpen === 'boolean' ? panel.isOpen : true);

/** The reads and operations of one screen's record, by its view id. */
export function sidePanelRecord(viewId: string) {
  const getPanelState = (state: unknown) => cvCmGetUiPanelByViewId(state, viewId) as Record<string, unknown> | null;
  const sub = (key: Key) => (state: unknown): CvSidePanelProperty | null => {
    const record = getPanelState(state);
    return isRecord(record) && isRecord(record[key]) ? (record[key] as CvSidePanelProperty) : null;
  };
  const getLibraryPanelProperty = sub('libraryPanel');
  const getPropertyPanelProperty = sub('propertyPanel');

  /** A resize while open stores the new fraction; a collapse keeps the fraction it had; an expand keeps the stored one. */
  const updater = (key: Key, read: (state: unknown) => CvSidePanelProperty | null) => (size: number | null | undefined, flipIsOpen: boolean) => (dispatch: Dispatch, getState: GetState) => {
    const current = read(getState());
    const isOpen = openOf(current);
    const sizeInPercentage = !isOpen ? sizeOf(current) : typeof size === 'number' ? size : sizeOf(current);
    dispatch(cvCmUpdatePanelData({ id: viewId, [key]: { isOpen: flipIsOpen === true ? !isOpen : isOpen, sizeInPercentage } } as never));
  };

  return {
    getPanelState,
    getLibraryPanelProperty,
    getPropertyPanelProperty,
    getLibraryPanelSize: (state: unknown) => sizeOf(getLibraryPanelProperty(state)),
    getPropertyPanelSize: (state: unknown) => sizeOf(getPropertyPanelProperty(state)),
    isLibraryPanelOpen: (state: unknown) => openOf(getLibraryPanelProperty(state)),
    isPropertyPanelOpen: (state: unknown) => openOf(getPropertyPanelProperty(state)),
    initialPanelState: () => (dispatch: Dispatch, getState: GetState) => {
      if (getPanelState(getState())) return;
      dispatch(cvCmAppendPanelCollection({ [viewId]: { id: viewId, libraryPanel: { isOpen: true, sizeInPercentage: null }, propertyPanel: { isOpen: true, sizeInPercentage: null } } as never }));
    },
    updateLibraryPanelProperty: updater('libraryPanel', getLibraryPanelProperty),
    updatePropertyPanelProperty: updater('propertyPanel', getPropertyPanelProperty),
  };
}
