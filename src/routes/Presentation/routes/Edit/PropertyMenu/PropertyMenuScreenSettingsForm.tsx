// The forms of a multi-screen presentation: the settings all screens share
// (shown in the settings window on SCREENS) and those of the selected screen
// (its name, output, bezels and size).
import type { DmScreenDimensions } from '@orvan/datamodel';
import {
  HdmiConnectorName, ModelFeature, MonitorOrientationType, vtcGetFrameRates, vtcGetPlayerVideoModeSpecs, vtcIsAudioOnlyPlayerModel, vtcIsFullResGraphicsSupported, vtcIsLargerThanFourK,
  vtcParseVideoModeResolutionAndRate, vtcPlayerModelHasFeature,
} from '@orvan/core';
import { orvanGetLabels, type VtReDispatchable } from '@orvan/frame';
import {
  cvPeUiSetSelectedBezel, getAvailableConnectorNames, getAllScreensOutputSettings, getAllScreensSettings, getLayoutResolutionText, getSelectedScreenSettings,
  is8KAvailableForConfiguredLayout, updateAllScreensProperties, updateDolbyVisionEnabled, updateEnableTenBitGraphics, updateForceResolution,
  updateFullResolutionGraphics, updateMonitorOrientation, updateScreenProperties, updateVideoFrameRate, updateVideoResolution, hasSeveralVideoZones,
  isDolbyVisionOffered,
} from '@orvan/presentation-editor';
import { VtButton, VtFormCheckbox, VtFormNumberInput, VtFormRadioButtonGroup, VtFormSelectInput, VtFormTextInput } from '@orvan/widgets';
import { sameJson } from '../hooks';
import { getMonitorOrientationLabel, getPresentationProperties } from './PropertyMenuPresentationDisplayForm';
import { isPortrait } from './propertyMenu';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';

/**
 * The same prefix as in the display form, so settings found in both forms share one set of labels.
 */
const D = 'presentation.presentationSettings.presentation.display.';
const S = 'presentation.screenSettings.';

/**
 * Shows one set of output settings for all screens. The actions carry only the new value and no
 * screen id, unlike those of PropertyMenuScreenSettingsForm, which name the screen they change.
 */
export function PropertyMenuScreenLayoutSettingsForm() {
  const dispatch = useOrvanDispatch();
  const run = (action: VtReDispatchable) => dispatch(action);
  // Gathers all that the form needs in one new object, compared by sameJson. The model comes from
  // the sign's properties, the output settings from the screens.
  const facts = useOrvanSelector((state) => ({
    out: getAllScreensOutputSettings(state),
    model: String(getPresentationProperties(state).model ?? ''),
    eightK: is8KAvailableForConfiguredLayout(state),
    layout: getLayoutResolutionText(state),
    videoZones: hasSeveralVideoZones(state),
  }), sameJson);
  const { out, model } = facts;
  // Without output settings only a hint is shown. The return stands after the hooks, since React
  // needs the same hooks to run in the same order on each render.
  if (!out) return <p className="cv-pe-hint">{orvanGetLabels(`${S}noScreens`)}</p>;
  const mode = vtcParseVideoModeResolutionAndRate(out.videoMode);
  // Resolutions above 4K stay in the list but can't be picked unless the configured layout allows
  // 8K, so the user still sees that the model has them.
  const resolutions = (vtcGetPlayerVideoModeSpecs(model, out.videoConnector) ?? []).map((s) => ({ value: s.resolution, label: s.resolution, disabled: vtcIsLargerThanFourK(s.resolution) && !facts.eightK }));
  // Rates belong to one connector and resolution, so a video mode that doesn't parse gives an
  // empty list, which in turn disables the select.
  const rates = (mode ? (vtcGetFrameRates(model, out.videoConnector, mode.resolution) ?? []) : []).map((r) => ({ value: r, label: r }));
  // Also decides whether the full resolution checkbox can be used; while it is off, that
  // checkbox's tooltip asks for force resolution first.
  const forceOn = out.forceResolution;
  // When a list is empty its select gets no value, so the placeholder shows in a disabled field.
  // Orientation is read-only text here; the radio group, present for portrait only, switches
  // between the two portrait sides and offers no way to landscape.
  return (
    <div className="cv-pe-settings-form" data-testid="screen-layout-settings-form">
      <VtFormSelectInput dataTestId="screens-resolution" label={orvanGetLabels('presentation.screenLayoutSettings.presentation.display.screenResolution')}
        value={resolutions.length > 0 ? mode?.resolution : undefined} options={resolutions} disabled={resolutions.length === 0} placeHolder="1920x1080"
        onUpdate={(v: string) => run(updateVideoResolution(v))} />
      <VtFormSelectInput dataTestId="screens-frame-rate" label={orvanGetLabels(`${D}targetFrameRate`)} value={rates.length > 0 ? mode?.frameRate : undefined} options={rates}
        disabled={rates.length === 0} placeHolder="60p" onUpdate={(v: string) => run(updateVideoFrameRate(v))} />
      <VtFormTextInput dataTestId="screens-layout-resolution" label={orvanGetLabels('presentation.screenLayoutSettings.presentation.display.layoutResolution')} value={facts.layout} disabled onUpdate={() => undefined} />
      <VtFormTextInput dataTestId="screens-orientation" label={orvanGetLabels(`${D}orientation`)} value={getMonitorOrientationLabel(out.monitorOrientation)} disabled onUpdate={() => undefined} />
      {isPortrait(out.monitorOrientation) && (
        <VtFormRadioButtonGroup dataTestId="screens-portrait-style" label={orvanGetLabels(`${S}portraitOrientationStyle`)} value={out.monitorOrientation}
          options={[MonitorOrientationType.PortraitBottomLeft, MonitorOrientationType.PortraitBottomRight].map((value) => ({ value, label: getMonitorOrientationLabel(value) }))}
          onUpdate={(v: string) => run(updateMonitorOrientation(v))} />
      )}
      <VtFormCheckbox dataTestId="screens-force-resolution" label={orvanGetLabels(`${D}forceResolution`)} selected={forceOn} onUpdate={(v: boolean) => run(updateForceResolution(v))} />
      {vtcIsFullResGraphicsSupported(model, out.videoMode) && (
        <VtFormCheckbox dataTestId="screens-full-resolution" label={orvanGetLabels(`${D}enableFullResolutionGraphics`)} disabled={!forceOn}
          tooltip={orvanGetLabels(forceOn ? `${D}enableFullResolutionGraphics` : `${D}pleaseFirstEnableForceResolution`)}
          selected={out.fullResGraphicsEnabled} onUpdate={(v: boolean) => run(updateFullResolutionGraphics(v))} />
      )}
      {vtcPlayerModelHasFeature(model, ModelFeature.TenBitColor) && (
        <VtFormCheckbox dataTestId="screens-ten-bit" label={orvanGetLabels(`${D}enableYcbcrOutPut`)} tooltip={orvanGetLabels(`${D}enableYcbcrOutPut`)}
          selected={out.tenBitColorEnabled} onUpdate={(v: boolean) => run(updateEnableTenBitGraphics(v))} />
      )}
      {isDolbyVisionOffered(model) && (
        <VtFormCheckbox dataTestId="screens-dolby-vision" label={orvanGetLabels(`${D}enableDolbyVision`)} disabled={facts.videoZones}
          tooltip={orvanGetLabels(facts.videoZones ? `${D}dolbyVisionOneVideoZone` : `${D}enableDolbyVision`)}
          selected={out.dolbyVisionEnabled} onUpdate={(v: boolean) => run(updateDolbyVisionEnabled(v))} />
      )}
    </div>
  );
}

/**
 * The first entry of each pair is the edge's name in updates and the ending of its field, as in
 * "bezelTop"; the second is the end of its label key. The order matters: the form cuts the list
 * after two, giving a row with Top and Right and one with Bottom and Left.
 */
const EDGES = [['Top', 'top'], ['Right', 'right'], ['Bottom', 'bottom'], ['Left', 'left']] as const;

/**
 * Edits the one selected screen. Each change is sent as updateScreenProperties with the screen's
 * id and just the property that changed.
 */
export function PropertyMenuScreenSettingsForm() {
  const dispatch = useOrvanDispatch();
  const run = (action: VtReDispatchable) => dispatch(action);
  // The count is of all screens and serves only the button that copies the dimensions, which has
  // no other screen to reach when the count is 1.
  const facts = useOrvanSelector((state) => ({
    screen: getSelectedScreenSettings(state),
    count: getAllScreensSettings(state).length,
    connectors: getAvailableConnectorNames(state),
    model: String(getPresentationProperties(state).model ?? ''),
  }), sameJson);
  const { screen } = facts;
  // With no screen selected there is no id to send updates to, so a hint replaces the form. The
  // return comes after the hooks, and below it screen is known to be set.
  if (!screen) return <p className="cv-pe-hint" data-testid="screen-settings-none">{orvanGetLabels(`${S}selectAScreen`)}</p>;
  // The dimensions are read by field name, each a number of millimetres or absent.
  const d: Partial<DmScreenDimensions> = screen.dimensions ?? {};
  const aboveFourK = vtcIsLargerThanFourK(screen.videoMode);
  // A mode above 4K leaves only Hdmi1 selectable; the other connectors stay listed but disabled.
  // At 4K or below each available connector can be chosen.
  const outputs = facts.connectors.map((name) => ({ value: String(name), label: String(name), disabled: aboveFourK && name !== HdmiConnectorName.Hdmi1 }));
  // Builds one millimetre input, from 0 to 9999, with an absent dimension shown as 0. The name
  // written can differ from the one read: the top bezel shows dimensions.bezelTop, and entering 12
  // sends dimensions { Top: 12 }. Width and height use one name for both. Given a bezel, focus
  // stores that edge as the selected bezel and blur clears it with null; the size inputs leave the
  // selection alone.
  const mm = (key: string, label: string, field: keyof DmScreenDimensions, bezel?: string) => (
    <VtFormNumberInput key={field} dataTestId={`screen-${field}`} label={orvanGetLabels(label)} value={Number(d[field] ?? 0)} unit="mm" increment={1} minimum={0} maximum={9999}
      onUpdate={(v: number) => run(updateScreenProperties({ id: screen.id, dimensions: { [key]: v } }))}
      {...(bezel ? { onFocus: () => run(cvPeUiSetSelectedBezel(bezel)), onBlur: () => run(cvPeUiSetSelectedBezel(null)) } : {})} />
  );
  // The output select is disabled when there is no second connector to change to, or when the
  // model is audio only. The button at the end sends this screen's whole dimensions, bezels and
  // size together, to all screens; name and output aren't part of it.
  return (
    <div className="cv-pe-settings-form" data-testid="screen-settings-form">
      <VtFormTextInput dataTestId="screen-name" label={orvanGetLabels(`${S}screenName`)} placeholder={orvanGetLabels(`${S}screenName.placeholder`)} value={screen.name}
        onUpdate={(v: string) => run(updateScreenProperties({ id: screen.id, name: v }))} />
      <VtFormSelectInput dataTestId="screen-output" label={orvanGetLabels(`${S}videoOutput`)} value={String(screen.videoConnectorName ?? '')} options={outputs}
        disabled={outputs.length <= 1 || vtcIsAudioOnlyPlayerModel(facts.model)} onUpdate={(v: string) => run(updateScreenProperties({ id: screen.id, videoConnectorName: v }))} />
      <span className="cv-pe-volume-label">{orvanGetLabels(`${S}bezelCompensation`)}</span>
      <fieldset className="cv-pe-fieldset" data-testid="screen-bezel">
        <legend>{orvanGetLabels(`${S}bezel`)}</legend>
        <div className="cv-pe-volume-inputs">{EDGES.slice(0, 2).map(([edge, key]) => mm(edge, `${S}size.${key}`, `bezel${edge}`, edge))}</div>
        <div className="cv-pe-volume-inputs">{EDGES.slice(2).map(([edge, key]) => mm(edge, `${S}size.${key}`, `bezel${edge}`, edge))}</div>
      </fieldset>
      <fieldset className="cv-pe-fieldset" data-testid="screen-size">
        <legend>{orvanGetLabels(`${S}size`)}</legend>
        <div className="cv-pe-volume-inputs">{mm('screenWidth', `${S}size.width`, 'screenWidth')}{mm('screenHeight', `${S}size.height`, 'screenHeight')}</div>
      </fieldset>
      <VtButton dataTestId="screen-apply-all" label={orvanGetLabels(`${S}applytoAll`)} disabled={facts.count === 1}
        onClick={() => run(updateAllScreensProperties({ dimensions: screen.dimensions }))} />
    </div>
  );
}
