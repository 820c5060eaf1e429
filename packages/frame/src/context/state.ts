/*
 * Defines the state the context model keeps, split into eight blocks, together with its frozen
 * starting value and run-time tests for values whose type is not known. The whole starting state
 * is put together from the starting values of its blocks, so the two cannot differ. The tests go
 * to different depths: some look at the types of fields, the shallow ones only at whether a key is
 * there. A true answer therefore promises no more than the fields its test reads.
 */
import { VtKvtxAssetMenuTab, type AssetLocation, type VtAssetLocator, vtcIsRecord } from '@orvan/core';
import { CvCmUiZizEdeLandingPageStatus, type CvCmViewId } from './constants';

export interface CvCmComponentState {
  locator: VtAssetLocator | null;
  name?: string;
  supportsVideo?: boolean;
  supportsImages?: boolean;
  supportsAudio?: boolean;
}

export interface CvCmPresentationState {
  isSaved: boolean;
  locator: VtAssetLocator;
  /** The project-file content as opened or last saved. */
  projectState: Record<string, any>;
}

/**
 * Every field is optional here, unlike the presentation state, so a reader has to expect each of
 * them to be absent.
 */
export interface CvCmScheduleState {
  scheduleLocation?: AssetLocation;
  vthGroup?: number | null;
  locator?: VtAssetLocator | null;
  isSaved?: boolean;
  scheduleState?: Record<string, any> | null;
}

/**
 * The index signature admits further fields of unknown type; isValidLocationState reads only hash
 * and action and lets the others through.
 */
export interface CvCmLocationState {
  hash: string | null;
  action: string | null;
  [field: string]: unknown;
}

export interface CvCmAppState {
  uploadDestination: VtAssetLocator | null;
  healthStatus: string | null;
  packageName: string | null;
  deviceSerialNumber: string | null;
  /** Cleared to none by its own clear action, which every reader takes as false. */
  directPublish: boolean | null;
  isNewEntity: boolean;
  deviceFamily: string | null;
}

export interface CvCmPanel {
  isOpen: boolean;
  sizeInPercentage: number | null;
}

/**
 * A record may carry any subset of the three panels, so test for a panel before reading its
 * isOpen.
 */
export interface CvCmPanelRecord {
  id: CvCmViewId | string;
  libraryPanel?: CvCmPanel;
  propertyPanel?: CvCmPanel;
  assetPanel?: CvCmPanel;
}

export interface CvCmUiState {
  panels: Record<string, CvCmPanelRecord>;
  landingPageStatus: CvCmUiZizEdeLandingPageStatus;
}

export interface CvCmVthUserState {
  isSignedIn: boolean;
  networks: readonly unknown[];
  selectedNetwork: string | null;
  selectedNetworkSubscriptionHistory: unknown[] | null;
  isContentCloudEnabled: boolean;
}

export interface CvCmVthState {
  user: CvCmVthUserState;
}

export interface CvCmSelectionContainer {
  id: string;
  type: string;
  selectableType: string;
  containerId?: string;
}

export interface CvCmSelectionEntity {
  id: string;
  type?: string;
  selectableType?: string;
  selectableData?: unknown;
}

export interface CvCmSelectionState {
  selectionContainer: CvCmSelectionContainer | null;
  selectionEntities: Record<string, CvCmSelectionEntity>;
  hovered: number | null;
  activeAssetMenuTab: string;
}

/**
 * The first three blocks may be null and start that way; the other five always hold an object.
 */
export interface CvContextModelState {
  component: CvCmComponentState | null;
  presentation: CvCmPresentationState | null;
  schedule: CvCmScheduleState | null;
  location: CvCmLocationState;
  app: CvCmAppState;
  ui: CvCmUiState;
  vth: CvCmVthState;
  selection: CvCmSelectionState;
}

/** The editor's library panel starts on the assets tab. */
export const CVCM_DEFAULT_ASSET_MENU_TAB = VtKvtxAssetMenuTab.ASSETS;

/**
 * Writing to a frozen object throws in module code, so a change has to build a new object, for
 * example by spreading this one.
 */
export const cvCmInitialLocationState: CvCmLocationState = Object.freeze({ hash: null, action: null });
export const cvCmInitialAppState: CvCmAppState = Object.freeze({
  uploadDestination: null,
  healthStatus: null,
  packageName: null,
  deviceSerialNumber: null,
  directPublish: false,
  isNewEntity: false,
  deviceFamily: null,
});
/**
 * Object.freeze reaches one level only, which is why the nested panels record is frozen on its
 * own; the empty lists and records further down are treated the same way.
 */
export const cvCmInitialUiState: CvCmUiState = Object.freeze({ panels: Object.freeze({}), landingPageStatus: CvCmUiZizEdeLandingPageStatus.loading });
export const cvCmInitialVthUserState: CvCmVthUserState = Object.freeze({
  isSignedIn: false,
  networks: Object.freeze([]),
  selectedNetwork: null,
  selectedNetworkSubscriptionHistory: null,
  isContentCloudEnabled: false,
});
export const cvCmInitialSelectionState: CvCmSelectionState = Object.freeze({
  selectionContainer: null,
  selectionEntities: Object.freeze({}),
  hovered: null,
  activeAssetMenuTab: CVCM_DEFAULT_ASSET_MENU_TAB,
});
export const cvCmInitialState: CvContextModelState = Object.freeze({
  component: null,
  presentation: null,
  schedule: null,
  location: cvCmInitialLocationState,
  app: cvCmInitialAppState,
  ui: cvCmInitialUiState,
  vth: Object.freeze({ user: cvCmInitialVthUserState }),
  selection: cvCmInitialSelectionState,
});

// Validity tests: each answers true or false and never throws.

const has = (value: Record<string, unknown>, field: string) => Object.prototype.hasOwnProperty.call(value, field);
/**
 * An absent field reads as undefined and passes, so an empty record satisfies tests built only
 * from this helper.
 */
const isTextOrNone = (value: unknown) => value === null || value === undefined || typeof value === 'string';
const isRecordOrNone = (value: unknown) => value === null || value === undefined || vtcIsRecord(value);
const isNone = (value: unknown) => value === null || value === undefined;

/**
 * The locator key must exist even when it holds nothing: { locator: null } passes, {} does not.
 */
export function isValidComponentState(value: unknown): boolean {
  return isNone(value) || (vtcIsRecord(value) && has(value, 'locator') && isRecordOrNone(value.locator));
}

/**
 * Stricter than the component test: once there is a presentation, its locator has to be a record
 * and null is not let through.
 */
export function isValidPresentationState(value: unknown): boolean {
  return isNone(value) || (vtcIsRecord(value) && vtcIsRecord(value.locator) && typeof value.isSaved === 'boolean' && vtcIsRecord(value.projectState));
}

/**
 * Only the presence of the locator key counts, not its value: { locator: undefined } passes, {}
 * fails.
 */
export function isValidScheduleState(value: unknown): boolean {
  return isNone(value) || (vtcIsRecord(value) && has(value, 'locator'));
}

export function isValidLocationState(value: unknown): boolean {
  return vtcIsRecord(value) && isTextOrNone(value.hash) && isTextOrNone(value.action);
}

export function isValidAppState(value: unknown): boolean {
  return (
    vtcIsRecord(value) &&
    isRecordOrNone(value.uploadDestination) &&
    isTextOrNone(value.healthStatus) &&
    isTextOrNone(value.packageName) &&
    isTextOrNone(value.deviceSerialNumber) &&
    isTextOrNone(value.deviceFamily)
  );
}

/**
 * Checks the container only; the records inside panels and the landing page status are not looked
 * at.
 */
export function isValidUiState(value: unknown): boolean {
  return vtcIsRecord(value) && vtcIsRecord(value.panels);
}

export function isValidVthStateShallow(value: unknown): boolean {
  return vtcIsRecord(value) && has(value, 'user');
}

export const isValidVthModelStateShallow = isValidVthStateShallow;

/**
 * Tests for keys, not values, so a user whose networks is undefined passes; isContentCloudEnabled
 * is not among the keys asked for.
 */
export function isValidVthUserStateShallow(value: unknown): boolean {
  return (
    vtcIsRecord(value) &&
    has(value, 'isSignedIn') &&
    has(value, 'networks') &&
    has(value, 'selectedNetwork') &&
    has(value, 'selectedNetworkSubscriptionHistory')
  );
}

/**
 * Goes one level deeper than the shallow test: a user key alone is not enough, its value must
 * carry the four user keys.
 */
export function isValidVthModelState(value: unknown): boolean {
  return vtcIsRecord(value) && isValidVthUserStateShallow(value.user);
}

/**
 * Nothing ties this list to CvContextModelState at compile time, so a block added to the interface
 * must be added here by hand to be checked.
 */
const BLOCKS = ['component', 'presentation', 'schedule', 'location', 'app', 'ui', 'vth', 'selection'] as const;

/**
 * Narrows the type on the presence of the eight keys alone; a caller that depends on the contents
 * of a block still needs that block's own test.
 */
export function cvCmIsValidCvContextModelStateShallow(value: unknown): value is CvContextModelState {
  return vtcIsRecord(value) && BLOCKS.every((block) => has(value, block));
}
