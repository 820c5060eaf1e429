// The property panel's dock windows: navigator, presentation settings, the
// live-text layers (while the layers test holds) and the properties of the
// selection. A header click opens or closes its window's body (not while the
// window floats); the navigator is left out on SCREENS.
import { memo, useCallback, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import { EventType, MediaType, VtKvtxPropertiesSelectables, vtcIsRecord } from '@orvan/core';
import { dmFilterDmState, dmGetEventStateById, dmGetUserVariableIdsForSign } from '@orvan/datamodel';
import { VtAssetProperties, VtDockWindow, type VtDockWindowProps } from '@orvan/components';
import { cvCmGetSelectionContainer, cvCmGetSelectionEntitiesArray, cvCmIsSelectionContainerSuperState, orvanGetLabels } from '@orvan/frame';
import {
  CvPeUiCanvasTabs, CvPeUiDevicePropertyLockComponent, CvPeUiPresentationSettingsDeviceWebPage, CvPeUiPresentationSettingsInteractive,
  CvPeUiPropertyMenuMediaListItemForm, CvPeUiPropertyMenuPlayFileItemForm, CvPeUiPresentationSettingsSupportContent, CvPeUiPresentationSettingsVariables,
  CvPeUiPropertiesTabs, CvPeUiLiveTextCanvasLayers, CvPeUiPropertyMenuLiveTextStateForm, cvPeUiGetCanvasActiveTab, cvPeUiGetLabels, getIsSubTabExpanded,
  handleOnSubAccordionToggle, CvPeUiPropertyMenuInteractiveEventForm, cvPeUiIsStateContainerInteractiveZoneOrSuperState, addDefaultZone, getZones, type CvZone,
} from '@orvan/presentation-editor';
import { VtTabMenu } from '@orvan/widgets';
import { CvUwDmDockViewId, cvUwDmGetUiDockPanelByViewId } from '@orvan/workspace';
import { mediaViewerDialog } from '../../../../Content/Library/containers/PropertyMenuContainer';
import { sameJson } from '../hooks';
import { getPresentationName } from '../selectors';
import { PropertyMenuNavigatorForm } from './PropertyMenuNavigatorForm';
import { PropertyMenuZoneForm } from './PropertyMenuZoneForm';
import { PropertyMenuStateForm, PropertyMenuTransitionForm } from './PropertyMenuStateForms';
import { getLiveTextContainerId } from '../Canvas';
import { PropertyMenuPresentationForm } from './PropertyMenuPresentationForm';
import { PropertyMenuScreenLayoutSettingsForm, PropertyMenuScreenSettingsForm } from './PropertyMenuScreenSettingsForm';
import './propertyMenu.css';
import {
  getPresentationModelPlayerCapabilities, getPropertyMenuProperties, getPropertyPanelInputs, getSelectedAsset, keptScrollTop, propertyMenuPresentationTabSet,
  shouldSkipPropertyPanelRedraw, toggleNavigatorMenuExpanded, type PropertyPanelInputs,
} from './propertyMenu';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';

type DockUpdate = NonNullable<VtDockWindowProps['onDockUpdate']>;

export interface PropertyMenuContainerProps {
  showLayersTab: boolean;
  updateDockFeatures: DockUpdate;
}

const Z = VtKvtxPropertiesSelectables.ZONE;

// ---- the editor's panel operations ----

export const selectPropertyMenuNavigatorTabMenu = () => handleOnSubAccordionToggle(CvPeUiPropertiesTabs.NAVIGATOR_TAB);
export const selectPropertyMenuPresentationSettingsTabMenu = () => handleOnSubAccordionToggle(CvPeUiPropertiesTabs.PRESENTATION_SETTINGS_TAB);
export const selectPropertyMenuPropertiesTabMenu = () => handleOnSubAccordionToggle(CvPeUiPropertiesTabs.PROPERTIES_TAB);
export const togglePropertyMenuNavigatorExpanded = toggleNavigatorMenuExpanded;
export const propertyMenuPresentationSetTab = propertyMenuPresentationTabSet;

export const isPropertyMenuNavigatorSelected = (state: unknown) => getIsSubTabExpanded(state, CvPeUiPropertiesTabs.NAVIGATOR_TAB);
export const isPropertyMenuPresentationSettingsSelected = (state: unknown) => getIsSubTabExpanded(state, CvPeUiPropertiesTabs.PRESENTATION_SETTINGS_TAB);
export const isPropertyMenuPropertiesSelected = (state: unknown) => getIsSubTabExpanded(state, CvPeUiPropertiesTabs.PROPERTIES_TAB);

/** The zone the Properties window edits: the one selected zone, or the zone container with nothing selected in it. */
export function getPropertyMenuZone(state: unknown): CvZone | undefined {
  const entities = cvCmGetSelectionEntitiesArray(state) as { id: string; selectableType?: string }[];
  const container = cvCmGetSelectionContainer(state) as { id?: string; selectableType?: string } | null;
  let id: string | undefined;
  if (entities.length === 1 && entities[0]!.selectableType === Z) id = entities[0]!.id;
  else if (entities.length === 0 && container?.selectableType === Z) id = container.id;
  return id ? getZones(state).find((z) => z.id === id) : undefined;
}

// The undock button sits in the window's title row, clear of the content.
export const DOCK_ICON_TOP = -26;
// A docked window below its title row takes its content's height: a share of the section's
// height would reach over the next window's title and take its clicks, even with no content.
const DOCK_FRAME_STYLE = Object.freeze({ height: 'auto' });

interface DockProps {
  dockId: string;
  /** The tab's identity; its label may differ (the settings on SCREENS). */
  path: string;
  label: string;
  open: boolean;
  onHeader?: () => void;
  updateDockFeatures: DockUpdate;
  children?: ReactNode;
}

function Dock({ dockId, path, label, open, onHeader, updateDockFeatures, children }: DockProps) {
  const record = useOrvanSelector((state) => cvUwDmGetUiDockPanelByViewId(state, dockId), sameJson);
  const docked = record?.isDocked !== false;
  // A floating window's header does nothing: its body is always shown.
  const select = () => {
    if (docked) onHeader?.();
  };
  return (
    <section className="cv-pe-dock" aria-label={label} data-testid={`dock-${dockId}`} data-open={open}>
      <div className="cv-pe-dock-title NULL_SELECTION">
        <VtTabMenu tabs={[{ label, path }]} activeTab={open || !docked ? path : undefined} onSelect={select} dataTestId={`dock-header-${dockId}`} />
      </div>
      <VtDockWindow dockId={dockId} title={label} isDocked={docked} features={record?.position ?? null} onDockUpdate={updateDockFeatures} iconTop={DOCK_ICON_TOP} iconRight={8}
        containerStyle={DOCK_FRAME_STYLE} contentStyle={DOCK_FRAME_STYLE}>
        {(open || !docked) && <div className="cv-pe-dock-body NULL_SELECTION">{children}</div>}
      </VtDockWindow>
    </section>
  );
}

/** What the Properties window shows besides a zone: a live-text state, one selected state (or the opened super state), drawn events of one kind, or selected transitions; drawn events of mixed kinds show nothing but the hint. */
export function getPropertyMenuEntity(state: unknown): { kind: 'liveText' | 'state' | 'transition' | 'event' | 'events' | 'mediaListItem' | 'playFileItem' | 'none'; id: string } {
  const entities = cvCmGetSelectionEntitiesArray(state) as { id: string; type?: string; selectableType?: string }[];
  const liveText = getLiveTextContainerId(state);
  if (liveText && entities.every((e) => e.selectableType === VtKvtxPropertiesSelectables.LIVE_TEXT_ITEM)) return { kind: 'liveText', id: liveText };
  if (entities.length > 0 && entities.every((e) => e.selectableType === VtKvtxPropertiesSelectables.TRANSITION)) {
    // One event drawn on the interactive canvas has the event form, and so have several drawn events of one kind
    // other than timers (each change reaching them all: an interval field means nothing to them); several drawn
    // events of mixed kinds share no form and get the hint; several timers, other transitions, or a playlist's,
    // share the interval form.
    const first = entities[0]!.id;
    // The stored records: an event's joined view is made again at every change of its transitions.
    const events = entities.map((e) => dmGetEventStateById(dmFilterDmState(state), { id: e.id }));
    const drawn = events.every((e) => !!e?.mediaStateId && cvPeUiIsStateContainerInteractiveZoneOrSuperState(state, e.mediaStateId));
    if (drawn && entities.length === 1) return { kind: 'event', id: first };
    if (drawn && events.every((e) => e?.type === events[0]?.type)) return events[0]?.type === EventType.Timer ? { kind: 'transition', id: '' } : { kind: 'events', id: first };
    if (drawn) return { kind: 'none', id: '' };
    return { kind: 'transition', id: '' };
  }
  if (entities.length === 1 && entities[0]!.selectableType === VtKvtxPropertiesSelectables.STATE) return { kind: 'state', id: entities[0]!.id };
  if (entities.length === 1 && entities[0]!.selectableType === VtKvtxPropertiesSelectables.MEDIA_LIST_ITEM) return { kind: 'mediaListItem', id: entities[0]!.id };
  if (entities.length === 1 && entities[0]!.selectableType === VtKvtxPropertiesSelectables.PLAY_FILE_ITEM) return { kind: 'playFileItem', id: entities[0]!.id };
  // Nothing selected in an opened super state: the super state's own form.
  const container = cvCmGetSelectionContainer(state) as { id?: unknown } | null;
  if (entities.length === 0 && cvCmIsSelectionContainerSuperState(state) && typeof container?.id === 'string') return { kind: 'state', id: container.id };
  return { kind: 'none', id: '' };
}

/** A library asset selected in the asset menu: its properties inline, once the content manager has it. */
function LibraryAssetProperties({ updateDockFeatures }: { updateDockFeatures: DockUpdate }) {
  const dispatch = useOrvanDispatch();
  const asset = useOrvanSelector(getSelectedAsset);
  const capabilities = useOrvanSelector(getPresentationModelPlayerCapabilities);
  const propertiesDock = useOrvanSelector((state) => cvUwDmGetUiDockPanelByViewId(state, CvUwDmDockViewId.PresentationPropertiesTab), sameJson);
  const securityDock = useOrvanSelector((state) => cvUwDmGetUiDockPanelByViewId(state, CvUwDmDockViewId.ContentSecurityTab), sameJson);
  if (!asset) return null;
  const onMediaViewer = (name: string, source: string, mediaType: MediaType, thumbnail: string | undefined) => dispatch(mediaViewerDialog(name, source, mediaType, thumbnail));
  return (
    <VtAssetProperties assetItem={asset.vtAsset.assetItem} ignoreChildDock propertiesTabDockState={propertiesDock} securityTabDockState={securityDock}
      updateDockFeatures={updateDockFeatures} handleMediaViewer={onMediaViewer} playerCapabilities={capabilities} />
  );
}

const hasAssetLocator = (single: unknown) => vtcIsRecord((single as { selectableData?: { assetLocator?: unknown } } | null)?.selectableData?.assetLocator);

function Properties({ single, screens, updateDockFeatures }: { single: unknown; screens: boolean; updateDockFeatures: DockUpdate }) {
  const libraryAsset = hasAssetLocator(single);
  const entity = useOrvanSelector(getPropertyMenuEntity, sameJson);
  const zone = useOrvanSelector(getPropertyMenuZone, sameJson);
  // The table in its order: the screens' form on SCREENS, a library asset, a live-text state, one state, transitions, then the zone.
  if (screens) return <PropertyMenuScreenSettingsForm />;
  if (libraryAsset) return <LibraryAssetProperties updateDockFeatures={updateDockFeatures} />;
  if (entity.kind === 'liveText') return <CvPeUiPropertyMenuLiveTextStateForm key={entity.id} stateId={entity.id} />;
  if (entity.kind === 'state') return <PropertyMenuStateForm key={entity.id} stateId={entity.id} />;
  if (entity.kind === 'transition') return <PropertyMenuTransitionForm />;
  if (entity.kind === 'event') return <CvPeUiPropertyMenuInteractiveEventForm key={entity.id} eventId={entity.id} />;
  if (entity.kind === 'events') return <CvPeUiPropertyMenuInteractiveEventForm key={`${entity.id}-several`} eventId={entity.id} isMultiSelect />;
  if (entity.kind === 'mediaListItem') return <CvPeUiPropertyMenuMediaListItemForm key={entity.id} id={entity.id} />;
  if (entity.kind === 'playFileItem') return <CvPeUiPropertyMenuPlayFileItemForm key={entity.id} id={entity.id} />;
  if (!zone) return <p className="cv-pe-hint NULL_SELECTION">{cvPeUiGetLabels('presentation.zone.selectHint')}</p>;
  // One form for every zone, its elements kept from click to click; no field keeps what was typed for another (the form's fields drop it).
  return <PropertyMenuZoneForm zone={zone} />;
}

/**
 * The Properties window's content, kept as drawn while only the library's asset
 * tab changed (the same single selection and flags); any other change redraws it.
 */
const PropertiesHost = memo(function PropertiesHost({ openTabs, screens, updateDockFeatures }: { openTabs: boolean[]; screens: boolean; updateDockFeatures: DockUpdate }) {
  const inputs = useOrvanSelector((state) => getPropertyPanelInputs(state, openTabs), (a, b) => a === b || shouldSkipPropertyPanelRedraw(a, b) || sameInputs(a, b));
  return <Properties single={inputs.single} screens={screens} updateDockFeatures={updateDockFeatures} />;
}, (a, b) => a.updateDockFeatures === b.updateDockFeatures && a.screens === b.screens && a.openTabs.every((t, i) => t === b.openTabs[i]));

const sameInputs = (a: PropertyPanelInputs, b: PropertyPanelInputs) =>
  a.assetMenuTab === b.assetMenuTab && a.canvasTab === b.canvasTab && a.single === b.single && a.flags.every((f, i) => f === b.flags[i]);

/** Follows the content down when a user variable was added; the panel keeps its scroll offset over other redraws. */
function useScrollKeeping(panel: RefObject<HTMLDivElement | null>, variables: number) {
  // The offset and height as last laid out, from the box's scroll events and the panel's resize reports:
  // read at each drawing, they laid the page out inside every redraw of the panel.
  const seen = useRef<{ top: number; height: number } | null>(null);
  useLayoutEffect(() => {
    const box = panel.current?.parentElement;
    if (!panel.current || !box) return undefined;
    const read = () => {
      seen.current = { top: box.scrollTop, height: box.scrollHeight };
    };
    box.addEventListener('scroll', read, { passive: true });
    // The observer's first report comes after the frame's layout, before paint: reading here would lay
    // the page out inside the editor's mount. Only without an observer is the first reading taken now.
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(read);
    if (observer) observer.observe(panel.current);
    else read();
    return () => {
      box.removeEventListener('scroll', read);
      observer?.disconnect();
    };
  }, [panel]);
  const counted = useRef(variables);
  useLayoutEffect(() => {
    const was = counted.current;
    counted.current = variables;
    const box = panel.current?.parentElement;
    const last = seen.current;
    if (!box || !last || variables <= was) return;
    const top = keptScrollTop({ ...last, variables: was }, { height: box.scrollHeight, variables });
    if (box.scrollTop !== top) box.scrollTop = top;
  }, [panel, variables]);
}

function PresentationSettings({ screens }: { screens: boolean }) {
  const name = useOrvanSelector(getPresentationName);
  if (screens) return <PropertyMenuScreenLayoutSettingsForm />;
  return (
    <>
      <div className="cv-pe-field">
        <label htmlFor="presentation-name">{orvanGetLabels('presentation.presentationName')}</label>
        <input autoComplete="off" id="presentation-name" type="text" value={name} disabled readOnly />
      </div>
      <CvPeUiDevicePropertyLockComponent />
      <PropertyMenuPresentationForm />
      <CvPeUiPresentationSettingsSupportContent />
      <CvPeUiPresentationSettingsDeviceWebPage />
      <CvPeUiPresentationSettingsVariables />
      <CvPeUiPresentationSettingsInteractive />
    </>
  );
}

export function PropertyMenuContainer({ showLayersTab, updateDockFeatures }: PropertyMenuContainerProps) {
  const dispatch = useOrvanDispatch();
  const panel = useRef<HTMLDivElement>(null);
  const variables = useOrvanSelector((state) => dmGetUserVariableIdsForSign(dmFilterDmState(state)).length);
  useScrollKeeping(panel, variables);
  const P = getPropertyMenuProperties();
  const tab = useOrvanSelector(cvPeUiGetCanvasActiveTab);
  const navigatorOpen = useOrvanSelector(isPropertyMenuNavigatorSelected);
  const settingsOpen = useOrvanSelector(isPropertyMenuPresentationSettingsSelected);
  const propertiesOpen = useOrvanSelector(isPropertyMenuPropertiesSelected);
  const layersOpen = useOrvanSelector((state) => getIsSubTabExpanded(state, CvPeUiPropertiesTabs.LIVE_TEXT_LAYERS_TAB));
  const screens = tab === CvPeUiCanvasTabs.SCREENS;
  const liveText = useOrvanSelector(getLiveTextContainerId);
  const onAddZone = useCallback(() => dispatch(addDefaultZone()), [dispatch]);
  return (
    <div className="cv-pe-property-menu" ref={panel}>
      {!screens && (
        <Dock dockId={CvUwDmDockViewId.PresentationNavigatorTab} path={P.navigatorTabs.NAVIGATOR} label={P.navigatorTabs.NAVIGATOR} open={navigatorOpen}
          onHeader={() => dispatch(selectPropertyMenuNavigatorTabMenu())} updateDockFeatures={updateDockFeatures}>
          <PropertyMenuNavigatorForm onAddZone={onAddZone} />
        </Dock>
      )}
      <Dock dockId={CvUwDmDockViewId.PresentationSettingsTab} path={P.presentationSettingTabs.PRESENTATION_SETTINGS}
        label={screens ? P.presentationSettingTabs.SCREEN_LAYOUT_SETTINGS : P.presentationSettingTabs.PRESENTATION_SETTINGS} open={settingsOpen}
        onHeader={() => dispatch(selectPropertyMenuPresentationSettingsTabMenu())} updateDockFeatures={updateDockFeatures}>
        <PresentationSettings screens={screens} />
      </Dock>
      {showLayersTab && (
        <Dock dockId={CvUwDmDockViewId.PresentationLayersTab} path="LIVE_TEXT_LAYERS_TAB" label={cvPeUiGetLabels('presentation.stateProperties.layers')} open={layersOpen}
          onHeader={() => dispatch(handleOnSubAccordionToggle(CvPeUiPropertiesTabs.LIVE_TEXT_LAYERS_TAB))} updateDockFeatures={updateDockFeatures}>
          {liveText && <CvPeUiLiveTextCanvasLayers stateId={liveText} />}
        </Dock>
      )}
      <Dock dockId={CvUwDmDockViewId.PresentationPropertiesTab} path={P.propertyTabs.PROPERTIES} label={P.propertyTabs.PROPERTIES} open={propertiesOpen}
        onHeader={() => dispatch(selectPropertyMenuPropertiesTabMenu())} updateDockFeatures={updateDockFeatures}>
        <PropertiesHost openTabs={[navigatorOpen, settingsOpen, propertiesOpen]} screens={screens} updateDockFeatures={updateDockFeatures} />
      </Dock>
    </div>
  );
}
