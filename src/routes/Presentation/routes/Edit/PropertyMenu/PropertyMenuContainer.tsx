// The property panel's dock windows: navigator, presentation settings, the
// live-text layers (while the layers test holds) and the properties of the
// selection. A header click opens or closes its window's body (not while the
// window floats); the navigator is left out on SCREENS.
import { useCallback, type ReactNode } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { VtKvtxPropertiesSelectables } from '@orvan/core';
import { VtDockWindow, type VtDockWindowProps } from '@orvan/components';
import { cvCmGetSelectionContainer, cvCmGetSelectionEntitiesArray, orvanGetLabels } from '@orvan/frame';
import {
  CvPeUiCanvasTabs, CvPeUiDevicePropertyLockComponent, CvPeUiPresentationSettingsDeviceWebPage, CvPeUiPresentationSettingsSupportContent, CvPeUiPresentationSettingsVariables,
  CvPeUiPropertiesTabs, cvPeUiGetCanvasActiveTab, cvPeUiGetLabels, getIsSubTabExpanded, handleOnSubAccordionToggle,
} from '@orvan/presentation-editor';
import { VtTabMenu } from '@orvan/widgets';
import { CvUwDmDockViewId, cvUwDmGetUiDockPanelByViewId } from '@orvan/workspace';
import { addDefaultZone, getZones, type CvZone } from '../zones';
import { sameJson } from '../hooks';
import { getPresentationName } from '../selectors';
import { PropertyMenuNavigatorForm } from './PropertyMenuNavigatorForm';
import { PropertyMenuZoneForm } from './PropertyMenuZoneForm';
import { PropertyMenuPresentationForm } from './PropertyMenuPresentationForm';
import { PropertyMenuScreenLayoutSettingsForm, PropertyMenuScreenSettingsForm } from './PropertyMenuScreenSettingsForm';
import './propertyMenu.css';
import { getPropertyMenuProperties, propertyMenuPresentationTabSet, toggleNavigatorMenuExpanded } from './propertyMenu';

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

interface DockRecord {
  isDocked?: boolean;
  position?: unknown;
}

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
  const record = useSelector((state) => cvUwDmGetUiDockPanelByViewId(state, dockId) as DockRecord | undefined, sameJson);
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
      <VtDockWindow dockId={dockId} title={label} isDocked={docked} features={(record?.position as never) ?? null} onDockUpdate={updateDockFeatures} iconTop={DOCK_ICON_TOP} iconRight={8}>
        {(open || !docked) && <div className="cv-pe-dock-body NULL_SELECTION">{children}</div>}
      </VtDockWindow>
    </section>
  );
}

function Properties({ screens }: { screens: boolean }) {
  const zone = useSelector(getPropertyMenuZone, sameJson);
  if (screens) return <PropertyMenuScreenSettingsForm />;
  if (!zone) return <p className="cv-pe-hint NULL_SELECTION">{cvPeUiGetLabels('presentation.zone.selectHint')}</p>;
  // A fresh form for each zone, so no field keeps what was typed for another.
  return <PropertyMenuZoneForm key={zone.id} zone={zone} />;
}

function PresentationSettings({ screens }: { screens: boolean }) {
  const name = useSelector(getPresentationName);
  if (screens) return <PropertyMenuScreenLayoutSettingsForm />;
  return (
    <>
      <div className="cv-pe-field">
        <label htmlFor="presentation-name">{orvanGetLabels('presentation.presentationName')}</label>
        <input id="presentation-name" type="text" value={name} disabled readOnly />
      </div>
      <PropertyMenuPresentationForm />
      <CvPeUiDevicePropertyLockComponent />
      <CvPeUiPresentationSettingsDeviceWebPage />
      <CvPeUiPresentationSettingsVariables />
      <CvPeUiPresentationSettingsSupportContent />
    </>
  );
}

export function PropertyMenuContainer({ showLayersTab, updateDockFeatures }: PropertyMenuContainerProps) {
  const dispatch = useDispatch();
  const P = getPropertyMenuProperties();
  const tab = useSelector(cvPeUiGetCanvasActiveTab);
  const navigatorOpen = useSelector(isPropertyMenuNavigatorSelected);
  const settingsOpen = useSelector(isPropertyMenuPresentationSettingsSelected);
  const propertiesOpen = useSelector(isPropertyMenuPropertiesSelected);
  const layersOpen = useSelector((state) => getIsSubTabExpanded(state, CvPeUiPropertiesTabs.LIVE_TEXT_LAYERS_TAB));
  const screens = tab === CvPeUiCanvasTabs.SCREENS;
  const onAddZone = useCallback(() => dispatch(addDefaultZone() as never), [dispatch]);
  return (
    <div className="cv-pe-property-menu">
      {!screens && (
        <Dock dockId={CvUwDmDockViewId.PresentationNavigatorTab} path={P.navigatorTabs.NAVIGATOR} label={P.navigatorTabs.NAVIGATOR} open={navigatorOpen}
          onHeader={() => dispatch(selectPropertyMenuNavigatorTabMenu() as never)} updateDockFeatures={updateDockFeatures}>
          <PropertyMenuNavigatorForm onAddZone={onAddZone} />
        </Dock>
      )}
      <Dock dockId={CvUwDmDockViewId.PresentationSettingsTab} path={P.presentationSettingTabs.PRESENTATION_SETTINGS}
        label={screens ? P.presentationSettingTabs.SCREEN_LAYOUT_SETTINGS : P.presentationSettingTabs.PRESENTATION_SETTINGS} open={settingsOpen}
        onHeader={() => dispatch(selectPropertyMenuPresentationSettingsTabMenu() as never)} updateDockFeatures={updateDockFeatures}>
        <PresentationSettings screens={screens} />
      </Dock>
      {showLayersTab && (
        <Dock dockId={CvUwDmDockViewId.PresentationLayersTab} path="LIVE_TEXT_LAYERS_TAB" label={cvPeUiGetLabels('presentation.stateProperties.layers')} open={layersOpen}
          onHeader={() => dispatch(handleOnSubAccordionToggle(CvPeUiPropertiesTabs.LIVE_TEXT_LAYERS_TAB) as never)} updateDockFeatures={updateDockFeatures} />
      )}
      <Dock dockId={CvUwDmDockViewId.PresentationPropertiesTab} path={P.propertyTabs.PROPERTIES} label={P.propertyTabs.PROPERTIES} open={propertiesOpen}
        onHeader={() => dispatch(selectPropertyMenuPropertiesTabMenu() as never)} updateDockFeatures={updateDockFeatures}>
        <Properties screens={screens} />
      </Dock>
    </div>
  );
}
