// The canvas area: the tab bar and the save controls, the sub-header with the
// presentation's name and breadcrumb, and the canvas of the selection's tab.
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { connect } from 'react-redux';
import { AssetLocation, VtKvtxPropertiesSelectables, vtcIsMultiScreenSupported, vtcIsRecord } from '@orvan/core';
import { dmFilterDmState, dmGetSignName, dmGetSignPlayerModel, dmGetZoneById, dmGetZonesForSign, type DmState } from '@orvan/datamodel';
import {
  cvCmGetPresentationLocator, cvCmGetSelectionContainer, cvCmGetSelectionEntitiesArray, cvCmIsVthUserSignedIn, cvCmSelectionContainerSet, cvCmSelectionEntitiesSet, isDesktop,
  orvanGetLabels, vtConfigGetHelpUrl, vtReBatchAction,
  type VtReAction, type VtReDeferredAction, type VtReBatchEntry, type VtReDispatch, type VtReDispatchable,
} from '@orvan/frame';
import {
  CvPeUiCanvasTabs, CvPeUiPropertiesTabs, CvPeUiScreenLayoutCanvas, cvPeUiGetBreadCrumbData, cvPeUiGetCanvasActiveTab, cvPeUiSavePresentation,
  cvPeUiSavePresentationAs, cvPeUiSetSelectionContainer, cvPeUiSetSelectionContainerByType, cvPeUiSetTabsListShowOnly, cvPeUiSetZoneAsSelectionContainer,
  cvPeUiSetZoneSelection, cvPeUiUploadPresentation, CvPeUiInteractiveCanvasSuperStateContainer, CvPeUiInteractiveCanvasWrap, CvPeUiMediaListCanvasList,
  CvPeUiPlayFileCanvasList, NonInteractivePlaylist, cvPeUiGetZoneIdForMediaState, CvPeUiLiveTextCanvas, CvPeUiTouchEventEditor, addDefaultZone,
  updateZoneNonInteractive,
} from '@orvan/presentation-editor';
import { ContentItemType, ZoneType } from '@orvan/core';
import { VtBanner, VtButton, VtFormSwitch, VtHelpIcon, VtTabMenu, VtViewOptionsMenu } from '@orvan/widgets';
import { vtGetViewScaleOptions } from '@orvan/components';
import { CvUwDmScaleOptionType, cvUwDmSetUiInteractiveScaleType, cvUwdmGetUiInteractiveScaleType } from '@orvan/workspace';
import { CanvasCommands } from './ContentCanvas';
import { publishPresentation } from './fileOperations';
import { LayoutCanvas } from './LayoutCanvas';
import { sameJson } from './hooks';

/**
 * A class name, not a state value. The hint in ContentCanvas writes the same word literally in its
 * class, so a change here must be made there as well.
 */
export const NULL_SELECTION = 'NULL_SELECTION';
export const PANEL_LAYOUT_MARGIN = 16;
export const PANEL_LAYOUT_TOOLBAR_MARGIN = 40;
/**
 * 16 + 40 = 56 pixels.
 */
export const PANEL_LAYOUT_VERTICAL_MARGIN = PANEL_LAYOUT_MARGIN + PANEL_LAYOUT_TOOLBAR_MARGIN;
/**
 * Also the actual height given to the sub-header row in Canvas, so the sum below stays in step
 * with what is drawn.
 */
export const CANVAS_LAYOUT_SUB_TOOLBAR_MARGIN = 34;
/**
 * 56 + 34 = 90 pixels: the panel's margins and the sub-header together.
 */
export const CANVAS_LAYOUT_VERTICAL_MARGIN = PANEL_LAYOUT_VERTICAL_MARGIN + CANVAS_LAYOUT_SUB_TOOLBAR_MARGIN;

const S = VtKvtxPropertiesSelectables;
const dm = (state: unknown) => dmFilterDmState(state) as DmState;

export const isScreensFeatureEnabled = (state: unknown) => vtcIsMultiScreenSupported(dmGetSignPlayerModel(dm(state))) === true;

/**
 * The caller's style is spread after the default height of 30, so it wins: the tab row sets 'auto'
 * with a minimum of 48, the sub-header its own constant.
 */
export function MenuHeader({ children, style, className }: { children?: ReactNode; style?: CSSProperties; className?: string }) {
  return (
    <div className={`cv-pe-menu-header ${className ?? ''} ${NULL_SELECTION}`} style={{ height: 30, ...style }}>
      {children}
    </div>
  );
}

export interface CanvasTab {
  label: string;
  /**
   * One of the CvPeUiCanvasTabs values; the tab menu gets it as the tab's identity and enterNewTab
   * compares it with the active tab.
   */
  path: string;
}

/**
 * Screens comes first and only for players that support several screens; Layout and Content are
 * there for every model. The labels are looked up at each call, not once when the module loads.
 */
export function getTabs(screensEnabled: boolean): CanvasTab[] {
  const tabs: CanvasTab[] = [];
  if (screensEnabled) tabs.push({ label: orvanGetLabels('presentation.screens'), path: CvPeUiCanvasTabs.SCREENS });
  tabs.push({ label: orvanGetLabels('presentation.layout'), path: CvPeUiCanvasTabs.LAYOUT }, { label: orvanGetLabels('presentation.content'), path: CvPeUiCanvasTabs.CONTENT });
  return tabs;
}

/**
 * Type and selectableType are what a click hands on to make the item the selection container; a
 * missing one is passed as an empty string.
 */
interface BreadCrumbItem {
  id: string;
  name: string;
  type?: string;
  selectableType?: string;
  containerId?: string;
}

/**
 * A presentation 'Lobby' with the crumbs 'Zone 1' and 'Menu' reads 'Lobby | Zone 1 > Menu'. The
 * sub-header uses it as the hover text, where names cut short on screen can still be read in full.
 */
export function prepareTitleForSubHeader(name: string, items: readonly BreadCrumbItem[]): string {
  return `${name} | ${items.map((i) => i.name).join(' > ')}`;
}

/** The presentation as the container; a zone that was the container stays selected on the layout. */
export function setPresentationAndZoneSelectablesForLayoutTab(): VtReDeferredAction {
  return (dispatch, getState) => {
    // Read before the batch is dispatched, because the first action in it replaces this container
    // and the zone's id would be gone.
    const container = cvCmGetSelectionContainer(getState()) as { id?: string; selectableType?: string } | null;
    const actions: VtReBatchEntry[] = [cvCmSelectionContainerSet({ id: S.PRESENTATION, type: S.PRESENTATION, selectableType: S.PRESENTATION })];
    // Comes after the container change in the batch: the zone stops being the container but
    // remains the selected entity. Containers of other kinds, such as a state, leave nothing to
    // select.
    if (container && container.selectableType === S.ZONE && typeof container.id === 'string') actions.push(cvPeUiSetZoneSelection(container.id));
    return dispatch(vtReBatchAction(actions));
  };
}

/**
 * The CONTENT tab opens the one selected zone, else the sign's first: read from the store when the tab is
 * chosen, so that the canvas does not draw again at every change of the selection.
 */
export function openContentTab(opening: () => void): VtReDeferredAction {
  return (dispatch, getState) => {
    const state = getState();
    const model = dm(state);
    // Empty while no data model with zones is loaded, which ends in the early return below instead
    // of a failing lookup.
    const zoneIds: string[] = vtcIsRecord(model) && vtcIsRecord(model.zones) ? dmGetZonesForSign(model) : [];
    // The selection can hold entities that are not zones, so only ids among the sign's own zones
    // are counted.
    const zones = (cvCmGetSelectionEntitiesArray(state) as { id: string }[]).map((e) => e.id).filter((id) => zoneIds.includes(id));
    // With zones A, B and C: B selected opens B, while B and C together, or nothing selected, open
    // A. Several selected zones fall back to the sign's first, not to the first of the selection.
    const zone = zones.length === 1 ? zones[0] : zoneIds[0];
    // A sign without zones leaves the tab as it is, and the callback is not told, so no focus
    // request is left waiting.
    if (typeof zone !== 'string') return undefined;
    // Must run before the dispatch: the callback checks whether the focus is in the tab row, and
    // the change of container can replace that row at once.
    opening();
    return dispatch(cvPeUiSetZoneAsSelectionContainer(zone));
  };
}

/**
 * The order in the batch matters. The selection is emptied first; the layout step may then select
 * the zone that was the container. Emptied last, it would lose that zone again. The final action
 * limits the properties panel to the presentation settings.
 */
export function handleClickInPresentationNameInBreadCrumb(): VtReDeferredAction {
  return (dispatch) =>
    dispatch(vtReBatchAction([cvCmSelectionEntitiesSet([]), setPresentationAndZoneSelectablesForLayoutTab(), cvPeUiSetTabsListShowOnly([CvPeUiPropertiesTabs.PRESENTATION_SETTINGS_TAB])]));
}

interface CanvasProps {
  activeTab: string;
  screensEnabled: boolean;
  breadCrumb: BreadCrumbItem[];
  name: string;
  isCloud: boolean;
  /**
   * Null unless the selection container is a zone that the model knows. Canvas shows the
   * interactive switch for it, and the Back button only without it.
   */
  zoneContainer: { id: string; nonInteractive?: boolean; type?: string } | null;
  interactiveScale: string;
  hasVisibleZones: boolean;
  /**
   * Keeps its reference while the choice is the same, thanks to contentOf, so the plain comparison
   * of props is enough for it.
   */
  content: ContentChoice;
  canUpload: boolean;
  onSavePresentation(): void;
  /**
   * The toolbar button passes null, meaning that no target has been chosen.
   */
  onUploadPresentation(target: string | null): void;
  onPublishPresentation(): void;
  onOpenSaveAsDialog(): void;
  onAddZone(): void;
  /** Opens the zone the CONTENT tab shows, if there is one; `opening` is told first. */
  onOpenContentTab(opening: () => void): void;
  onBreadCrumbItemClick(item: BreadCrumbItem): void;
  onClickInPresentationNameInBreadCrumb(): void;
  setPresentationAndZoneSelectablesForLayoutTab(): void;
  setSelectionContainerByType(kind: string): void;
  onUpdateZoneNonInteractive(zoneId: string, nonInteractive: boolean): void;
  onSetInteractiveScaleType(scale: string): void;
}

/**
 * A tab chosen while the focus was in the tab row. The CONTENT tab brings the asset
 * panel, which draws the canvas area anew, its tab row too: the new row gives the
 * chosen tab the focus, else it would fall to the page.
 */
let tabChosenInRow: string | undefined;

export function Canvas(props: CanvasProps) {
  const tabRow = useRef<HTMLDivElement>(null);
  // A layout effect also runs when the component is mounted, which is how a newly drawn tab row
  // picks up the request left by the one it replaced. It runs before the browser paints, so the
  // focus is not seen to jump.
  useLayoutEffect(() => {
    const chosen = tabChosenInRow;
    // Cleared as soon as it is read, so one choice moves the focus at most once and a later tab
    // change from elsewhere on the page does not pull the focus here.
    tabChosenInRow = undefined;
    // Nothing was chosen in the row, or another tab became active than the one asked for: the
    // focus stays where it is.
    if (chosen !== props.activeTab) return;
    const tab = tabRow.current?.querySelector<HTMLElement>('[role="tab"][aria-selected="true"]');
    // When the row was kept and the tab still has the focus, calling focus again would be
    // needless.
    if (tab && !tab.contains(document.activeElement)) tab.focus();
  }, [props.activeTab]);
  const enterNewTab = (tab: string) => {
    // Choosing the open tab again must not reset the selection container, which would close the
    // state or zone being edited.
    if (tab === props.activeTab) return;
    // Notes the tab only if the focus is in the row at this moment. Each branch runs it before its
    // dispatch, while the old row and its focus are still there.
    const chosen = () => {
      if (tabRow.current?.contains(document.activeElement)) tabChosenInRow = tab;
    };
    // Must stand before the general Layout branch at the end. From Screens the presentation simply
    // becomes the container; coming from Content, the last branch also keeps the open zone
    // selected.
    if (props.activeTab === CvPeUiCanvasTabs.SCREENS && tab === CvPeUiCanvasTabs.LAYOUT) {
      chosen();
      props.setSelectionContainerByType(S.PRESENTATION);
    } else if (tab === CvPeUiCanvasTabs.SCREENS) {
      chosen();
      props.setSelectionContainerByType(S.SCREENS);
    } else if (tab === CvPeUiCanvasTabs.CONTENT) {
      // The callback is handed on instead of being run here, because whether a zone can be opened
      // is known only once the store has been read.
      props.onOpenContentTab(chosen);
    } else if (tab === CvPeUiCanvasTabs.LAYOUT) {
      chosen();
      props.setPresentationAndZoneSelectablesForLayoutTab();
    }
  };
  const title = prepareTitleForSubHeader(props.name, props.breadCrumb);
  // Crumbs and the Back button belong to the Content tab. On the other tabs the sub-header shows
  // the name alone, plus the switch where a zone is the container.
  const inContent = props.activeTab === CvPeUiCanvasTabs.CONTENT;
  return (
    <div className="cv-pe-canvas-area">
      <MenuHeader className="cv-pe-tab-header" style={{ height: 'auto', minHeight: 48 }}>
        <div className="cv-pe-tabs" ref={tabRow}>
          <VtTabMenu tabs={getTabs(props.screensEnabled)} activeTab={props.activeTab} onSelect={(tab: { path: string } | string) => enterNewTab(typeof tab === 'string' ? tab : tab.path)} dataTestId="canvas-tabs" />
        </div>
        <div className="cv-pe-toolbar">
          {props.activeTab === CvPeUiCanvasTabs.LAYOUT && (
            <VtButton icon="fa-solid fa-plus" label={orvanGetLabels('presentation.editor.addZone')} onClick={props.onAddZone} dataTestId="add-zone" />
          )}
          <span className="cv-pe-separator" aria-hidden="true" />
          <VtButton icon="fa-solid fa-floppy-disk" tooltip={orvanGetLabels('presentation.savePresentation')} label={orvanGetLabels('presentation.editor.save')} onClick={props.onSavePresentation} dataTestId="save-presentation" />
          <VtButton tooltip={orvanGetLabels('presentation.saveAs')} label={orvanGetLabels('presentation.saveAs')} onClick={props.onOpenSaveAsDialog} dataTestId="save-presentation-as" />
          {props.canUpload && (
            <VtButton icon="fa-solid fa-cloud-arrow-up" tooltip={orvanGetLabels('presentation.uploadPresentation')} label={orvanGetLabels('presentation.uploadPresentation')} onClick={() => props.onUploadPresentation(null)} dataTestId="upload-presentation" />
          )}
          <span className="cv-pe-separator" aria-hidden="true" />
          <VtButton icon="fa-solid fa-paper-plane" tooltip={orvanGetLabels('presentation.publishPresentation')} label={orvanGetLabels('presentation.publish')} onClick={props.onPublishPresentation} dataTestId="publish-presentation" />
        </div>
      </MenuHeader>
      <MenuHeader style={{ height: CANVAS_LAYOUT_SUB_TOOLBAR_MARGIN }}>
        <i className={`cv-pe-location fa-solid ${props.isCloud ? 'fa-cloud' : 'fa-desktop'}`} aria-hidden="true" />
        <div className="cv-pe-title" title={title}>
          <button type="button" className="cv-pe-title-name" onClick={props.onClickInPresentationNameInBreadCrumb} data-testid="presentation-name">
            {props.name}
          </button>
          {inContent &&
            props.breadCrumb.map((item, index) => (
              <span key={`${item.id}-${index}`} className="cv-pe-crumb">
                <i className={`fa-solid ${index === 0 ? 'fa-minus' : 'fa-chevron-right'}`} aria-hidden="true" />
                <button type="button" className={index === props.breadCrumb.length - 1 ? 'cv-pe-crumb-current' : ''} onClick={() => props.onBreadCrumbItemClick(item)}>
                  {item.name}
                </button>
              </span>
            ))}
        </div>
        {props.zoneContainer && canChangeInteractive(props.zoneContainer) ? (
          <InteractiveSwitch
            zone={props.zoneContainer}
            scale={props.interactiveScale}
            onUpdateZoneNonInteractive={props.onUpdateZoneNonInteractive}
            onSetInteractiveScaleType={props.onSetInteractiveScaleType}
          />
        ) : (
          inContent && !props.zoneContainer && props.breadCrumb.length > 1 && (
            <VtButton icon="fa-solid fa-chevron-left" label={orvanGetLabels('application.back')} onClick={() => props.onBreadCrumbItemClick(props.breadCrumb[props.breadCrumb.length - 2]!)} />
          )
        )}
      </MenuHeader>
      {props.activeTab === CvPeUiCanvasTabs.SCREENS && !props.hasVisibleZones && <VtBanner showIcon message={orvanGetLabels('presentation.screens.audioOnlyNote')} dataTestId="screens-banner" />}
      <div className="cv-pe-canvas-body" style={{ padding: PANEL_LAYOUT_MARGIN }}>
        {props.activeTab === CvPeUiCanvasTabs.SCREENS ? <CvPeUiScreenLayoutCanvas /> : props.activeTab === CvPeUiCanvasTabs.LAYOUT ? <LayoutCanvas /> : <ContentCanvas content={props.content} />}
      </div>
    </div>
  );
}

/** Zones of these kinds are always drawn as they are: they have no interactive form. */
const FIXED_MODE_ZONES: ReadonlySet<string> = new Set([ZoneType.Ticker, ZoneType.Clock, ZoneType.BackgroundImage]);
/**
 * A zone without a type counts as changeable, since an empty string is not in the set.
 */
const canChangeInteractive = (zone: { type?: string }) => !FIXED_MODE_ZONES.has(String(zone.type ?? ''));
/** Interactive only with the flag exactly false: an absent flag is the playlist form. */
export const isActiveZoneContainerInteractive = (zone: { type?: string; nonInteractive?: boolean } | null) => !!zone && canChangeInteractive(zone) && zone.nonInteractive === false;
/**
 * Kinds of zone that put no picture on a screen. When the sign has no zone outside this set, the
 * Screens tab shows the audio-only banner.
 */
const INVISIBLE_ZONES: ReadonlySet<string> = new Set([ZoneType.AudioOnly, ZoneType.EnhancedAudio, ZoneType.Control]);

function InteractiveSwitch(props: {
  zone: { id: string; type?: string; nonInteractive?: boolean };
  scale: string;
  onUpdateZoneNonInteractive(zoneId: string, nonInteractive: boolean): void;
  onSetInteractiveScaleType(scale: string): void;
}) {
  // Decides both the position of the switch and whether the scale menu appears, so the menu is
  // offered only while the interactive canvas is in use.
  const interactive = isActiveZoneContainerInteractive(props.zone);
  const label = orvanGetLabels('presentation.content.interactive');
  // An icon that would open nothing is not offered.
  const help = vtConfigGetHelpUrl();
  return (
    <div className="cv-pe-interactive-switch">
      <VtFormSwitch
        label={label}
        tooltip={label}
        selected={interactive}
        onUpdate={(on: unknown) => {
          // The switch says 'interactive' but the model stores the opposite, so on gives
          // nonInteractive false. Any value other than true counts as off and gives the playlist
          // form.
          if (props.zone.id) props.onUpdateZoneNonInteractive(props.zone.id, on !== true);
        }}
        dataTestId="interactive-switch"
      />
      {help && <VtHelpIcon link={help} tooltip={orvanGetLabels('presentation.content.interactiveHelp')} dataTestId="interactive-help" />}
      {interactive && (
        <VtViewOptionsMenu
          options={vtGetViewScaleOptions(false)}
          value={props.scale}
          onUpdate={(scale: unknown) => props.onSetInteractiveScaleType(String(scale))}
          dataTestId="interactive-scale"
        />
      )}
    </div>
  );
}

/** What the CONTENT tab shows for the selection container. */
export type ContentChoice =
  | { kind: 'strip' | 'interactive'; zoneId: string }
  | { kind: 'playFile'; zoneId: string }
  | { kind: 'mediaList' | 'superState' | 'liveText' | 'touch'; stateId: string }
  | { kind: 'none' };

/**
 * Maps the selection container to the canvas to draw. ContentCanvas draws from the result and the
 * keyboard insertion in the asset menu takes its target from it, so a new kind needs a case in
 * both. What cannot be resolved gives 'none'.
 */
export function getContentChoice(state: unknown): ContentChoice {
  const container = cvCmGetSelectionContainer(state) as { id?: string; type?: string; selectableType?: string; containerId?: string } | null;
  if (!container || typeof container.id !== 'string') return { kind: 'none' };
  // A state's touch events: the region editor over the state's picture.
  if (container.selectableType === S.TOUCH_EVENT) return typeof container.containerId === 'string' ? { kind: 'touch', stateId: container.containerId } : { kind: 'none' };
  if (container.selectableType === S.ZONE) {
    const zone = (dm(state).zones as { zonesById?: Record<string, { nonInteractive?: boolean }> } | undefined)?.zonesById?.[container.id];
    // The container can outlive its zone, for example when the model no longer holds that id; the
    // hint is shown instead of a canvas for a zone that is not there.
    if (!zone) return { kind: 'none' };
    // Only an exact false is interactive, the same rule as in isActiveZoneContainerInteractive. A
    // zone record without the flag opens as the strip.
    return { kind: zone.nonInteractive === false ? 'interactive' : 'strip', zoneId: container.id };
  }
  if (container.selectableType === S.STATE) {
    // Play files are drawn by zone, the other state kinds by their own id. A state whose zone is
    // not found gives an empty zone id.
    if (container.type === ContentItemType.PlayFile) return { kind: 'playFile', zoneId: cvPeUiGetZoneIdForMediaState(state, container.id) ?? '' };
    if (container.type === ContentItemType.MediaList) return { kind: 'mediaList', stateId: container.id };
    if (container.type === ContentItemType.SuperState) return { kind: 'superState', stateId: container.id };
    if (container.type === ContentItemType.LiveText) return { kind: 'liveText', stateId: container.id };
  }
  // Reached by states that have no canvas of their own, such as a plain image, and by containers
  // that are neither touch event, zone nor state.
  return { kind: 'none' };
}

function ContentCanvas({ content }: { content: ContentChoice }) {
  switch (content.kind) {
    case 'strip':
      // The key makes React build a new playlist when another zone is opened, so scroll position
      // and other local state do not carry over from the previous one.
      return <NonInteractivePlaylist key={content.zoneId} zoneId={content.zoneId} />;
    case 'interactive':
      return (
        <div className="cv-pe-content-canvas">
          <CanvasCommands />
          <CvPeUiInteractiveCanvasWrap key={content.zoneId} selectedZoneId={content.zoneId} />
        </div>
      );
    case 'playFile':
      // No key here or on the media list: moving to another one of the same kind keeps the mounted
      // component, which gets the new id as a prop.
      return <CvPeUiPlayFileCanvasList selectedZoneId={content.zoneId} />;
    case 'mediaList':
      return <CvPeUiMediaListCanvasList id={content.stateId} />;
    case 'superState':
      return (
        <div className="cv-pe-content-canvas">
          <CanvasCommands />
          <CvPeUiInteractiveCanvasSuperStateContainer key={content.stateId} selectedSuperStateId={content.stateId} />
        </div>
      );
    case 'liveText':
      return <CvPeUiLiveTextCanvas key={content.stateId} stateId={content.stateId} />;
    case 'touch':
      return <CvPeUiTouchEventEditor key={content.stateId} stateId={content.stateId} />;
    default:
      // Nothing opened to show: the presentation itself is the container.
      return <p className="cv-pe-hint NULL_SELECTION">{orvanGetLabels('presentation.editor.noContainer')}</p>;
  }
}

/**
 * Comparing the JSON text works because getContentChoice writes the properties of each kind in the
 * same order and holds nothing but strings.
 */
const sameContent = (a: ContentChoice, b: ContentChoice) => JSON.stringify(a) === JSON.stringify(b);
let lastContent: ContentChoice = { kind: 'none' };
/**
 * Hands back the previous object while the choice has the same content. getContentChoice builds a
 * new one at each call, which on its own would make the connected canvas draw again at every store
 * change.
 */
function contentOf(state: unknown): ContentChoice {
  const next = getContentChoice(state);
  if (!sameContent(next, lastContent)) lastContent = next;
  return lastContent;
}

/**
 * Runs at each store change, and also before a presentation is loaded, so every field has a
 * fallback: an empty name, no crumbs, no zone, the large scale, no visible zones.
 */
function mapState(state: unknown) {
  const locator = cvCmGetPresentationLocator(state) as { location?: string } | null;
  const container = cvCmGetSelectionContainer(state) as { id?: string; selectableType?: string } | null;
  const model = dm(state);
  // The record is taken straight from the model and so keeps its reference until the zone itself
  // is edited. An id the model does not know gives undefined, which becomes null in the returned
  // record.
  const zoneRecord = container?.selectableType === S.ZONE && vtcIsRecord(model) ? ((model.zones as { zonesById?: Record<string, unknown> } | undefined)?.zonesById?.[String(container.id)] as CanvasProps['zoneContainer']) : null;
  return {
    activeTab: cvPeUiGetCanvasActiveTab(state) as string,
    screensEnabled: isScreensFeatureEnabled(state),
    breadCrumb: (cvPeUiGetBreadCrumbData(state) ?? []) as BreadCrumbItem[],
    name: String(dmGetSignName(model) ?? ''),
    isCloud: locator?.location === AssetLocation.Vth,
    zoneContainer: zoneRecord ?? null,
    interactiveScale: String(cvUwdmGetUiInteractiveScaleType(state) ?? CvUwDmScaleOptionType.Large),
    hasVisibleZones: vtcIsRecord(model) && vtcIsRecord(model.zones)
      ? dmGetZonesForSign(model).some((id) => !INVISIBLE_ZONES.has(String((dmGetZoneById(model, { id }) as { type?: string } | null)?.type ?? '')))
      : false,
    content: contentOf(state),
    // The desktop build uploads through the host, for a signed-in cloud user.
    canUpload: isDesktop() && cvCmIsVthUserSignedIn(state) === true,
  };
}

/**
 * Wraps each dispatch handler so that the components get no return value. Without the catch, a
 * rejected save or upload would surface as an unhandled rejection in the browser.
 */
const run = (dispatch: VtReDispatch, action: VtReDispatchable) => {
  const result = dispatch(action);
  // A failed save has told the user already; nothing else waits for it here.
  if (result instanceof Promise) result.catch(() => undefined);
};

/**
 * Takes dispatch alone and not the component's own props, so react-redux builds these handlers
 * once per mounted canvas and they keep their identity between draws.
 */
function mapDispatch(dispatch: VtReDispatch) {
  return {
    onSavePresentation: () => run(dispatch, cvPeUiSavePresentation()),
    onOpenSaveAsDialog: () => run(dispatch, cvPeUiSavePresentationAs()),
    onUploadPresentation: (target: string | null) => run(dispatch, cvPeUiUploadPresentation(target)),
    onPublishPresentation: () => run(dispatch, publishPresentation()),
    onAddZone: () => run(dispatch, addDefaultZone()),
    onOpenContentTab: (opening: () => void) => run(dispatch, openContentTab(opening)),
    // Unlike a click on the presentation's name, a crumb changes the container only: nothing in
    // this dispatch touches the selected entities or the properties tabs. The Back button uses the
    // same handler with the second-to-last crumb.
    onBreadCrumbItemClick: (item: BreadCrumbItem) => run(dispatch, cvPeUiSetSelectionContainer({ id: item.id, type: item.type ?? '', selectableType: item.selectableType ?? '' })),
    onClickInPresentationNameInBreadCrumb: () => run(dispatch, handleClickInPresentationNameInBreadCrumb()),
    setPresentationAndZoneSelectablesForLayoutTab: () => run(dispatch, setPresentationAndZoneSelectablesForLayoutTab()),
    setSelectionContainerByType: (kind: string) => run(dispatch, cvPeUiSetSelectionContainerByType(kind)),
    onUpdateZoneNonInteractive: (zoneId: string, nonInteractive: boolean) => run(dispatch, updateZoneNonInteractive(zoneId, nonInteractive)),
    onSetInteractiveScaleType: (scale: string) => run(dispatch, cvUwDmSetUiInteractiveScaleType(scale)),
  };
}

// The lists of the canvas's record are made afresh at each store change: compared by content, so that the canvas
// (and the layout drawing under it) draws again only when what it shows has changed, not at every action.
const sameCanvasProps = (next: Record<string, unknown>, previous: Record<string, unknown>) =>
  Object.keys(next).every((key) => next[key] === previous[key] || (Array.isArray(next[key]) && sameJson(next[key], previous[key])));

/**
 * The custom comparison replaces react-redux's shallow one for the state props. The breadcrumb is
 * the array it matters for: equal crumbs in a new array no longer cause a draw, while the other
 * values are still compared by reference.
 */
export const CanvasContainer = connect(mapState, mapDispatch, undefined, { areStatePropsEqual: sameCanvasProps })(Canvas);
export type { VtReAction };

/** The live-text state the CONTENT tab shows, or none. */
export function getLiveTextContainerId(state: unknown): string | undefined {
  // Goes through contentOf and so shares its remembered choice with the canvas. The remembered
  // object belongs to the state asked about last.
  const content = contentOf(state);
  return content.kind === 'liveText' ? content.stateId : undefined;
}
