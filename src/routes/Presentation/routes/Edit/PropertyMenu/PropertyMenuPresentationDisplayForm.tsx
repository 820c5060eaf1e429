// The Display tab of the presentation settings: the sign's output settings,
// each edit handed at once to its settings operation. The form keeps nothing.
import {
  LanguageKeyType, ModelFeature, MonitorOrientationType, MonitorOverscanType, vtcGetFrameRates, vtcGetPlayerVideoConnectorTypes, vtcGetPlayerVideoModeSpecs,
  vtcIsFullResGraphicsSupported, vtcIsScreensFeatureEnabled, vtcParseVideoModeResolutionAndRate, vtcPlayerModelHasFeature,
} from '@orvan/core';
import { dmFilterDmState, dmGetSignMetaData, type DmState } from '@orvan/datamodel';
import { orvanGetLabels, type VtReDispatchable } from '@orvan/frame';
import {
  getLabelForVideoConnector, hasSeveralVideoZones, isDolbyVisionOffered, updateMonitorOverScan, updatePresentationBackgroundScreenColor,
  updatePresentationDelayScheduleChangeUntilMediaEndEvent, updatePresentationEnableDolbyVision, updatePresentationEnableFullResolutionGraphics,
  updatePresentationEnableTenBitGraphics, updatePresentationForceResolution, updatePresentationLanguageKey, updatePresentationMonitorOrientation,
  updatePresentationVideoConnector, updatePresentationVideoFrameRate, updatePresentationVideoResolution,
} from '@orvan/presentation-editor';
import { VtFormCheckbox, VtFormColorInput, VtFormRadioButtonGroup, VtFormSelectInput, VtFormTextInput } from '@orvan/widgets';
import { sameJson } from '../hooks';
import { isPortrait } from './propertyMenu';
import { colourFromInput, colourToInput } from './PropertyMenuZoneForm';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';

/**
 * Every label key below is this prefix plus a last part, so the closing dot must stay:
 * `${D}connector` gives "presentation.presentationSettings.presentation.display.connector".
 */
const D = 'presentation.presentationSettings.presentation.display.';
type Rgba = { r: number; g: number; b: number; a: number };

/** The sign's properties as the form shows them. */
export function getPresentationProperties(state: unknown): Record<string, any> {
  // The fallback to an empty object lets callers read a field straight away: with no sign meta
  // data each property is undefined, and the forms turn that into their own defaults. The audio
  // and screen forms read the sign through this function too.
  return (dmGetSignMetaData(dmFilterDmState(state) as DmState) ?? {}) as Record<string, any>;
}

/**
 * Keyed by the enum's values, so a stored orientation can be looked up directly. An orientation
 * without an entry here is shown as its raw value by getMonitorOrientationLabel.
 */
const ORIENTATION_LABELS: Readonly<Record<string, string>> = Object.freeze({
  [MonitorOrientationType.Landscape]: 'Landscape',
  [MonitorOrientationType.PortraitBottomLeft]: 'Portrait - Bottom Left',
  [MonitorOrientationType.PortraitBottomRight]: 'Portrait - Bottom Right',
});
export const getMonitorOrientationLabel = (orientation: string) => ORIENTATION_LABELS[orientation] ?? orientation;

/** Portrait presentations switch between their two portrait sides; a landscape one shows Landscape only. */
export function getMonitorOrientationOptions(orientation: unknown): { value: string; label: string }[] {
  // The current value decides which side is offered. From PortraitBottomLeft the list holds the
  // values that isPortrait accepts; from Landscape it holds Landscape alone, so this list never
  // leads from portrait to landscape or back.
  const portrait = isPortrait(orientation);
  // None is dropped before the portrait test, so it can't be offered whatever isPortrait answers
  // for it. The options keep the order of the enum.
  return (Object.values(MonitorOrientationType) as string[])
    .filter((o) => o !== MonitorOrientationType.None)
    .filter((o) => (portrait ? isPortrait(o) : o === MonitorOrientationType.Landscape))
    .map((value) => ({ value, label: getMonitorOrientationLabel(value) }));
}

/** "rgba(r, g, b, a)" with the alpha as a fraction: the stored alpha is 0–255. */
export function getBackgroundColorText(color: Partial<Rgba> | null | undefined): string {
  // A channel that is missing, NaN or infinite counts as 0, so the text stays well formed. Finite
  // numbers pass through as they are, neither rounded nor clamped.
  const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  // The alpha is rounded to three decimals: 128 / 255 is 0.50196…, times 1000 rounds to 502, which
  // gives 0.502. A missing alpha means opaque, not 0 as for the channels, so no colour at all
  // reads "rgba(0, 0, 0, 1)". That agrees with the black, alpha 255, which the colour input falls
  // back to.
  const a = typeof color?.a === 'number' && Number.isFinite(color.a) ? Math.round((color.a / 255) * 1000) / 1000 : 1;
  return `rgba(${n(color?.r)}, ${n(color?.g)}, ${n(color?.b)}, ${a})`;
}

/**
 * A function and not a constant, so the labels are looked up on each call and not once when the
 * module loads. Each value of the enum needs its own entry under "presentation.language.".
 */
export const getLanguageOptions = () => (Object.values(LanguageKeyType) as string[]).map((value) => ({ value, label: orvanGetLabels(`presentation.language.${value}`) }));

/**
 * The values are what updateMonitorOverScan receives when a button is chosen. The labels are
 * looked up on each call, as for the languages.
 */
export const getOverscanOptions = () => [
  { value: MonitorOverscanType.NoOverscan, label: orvanGetLabels(`${D}noOverScanUseFullScreen`) },
  { value: MonitorOverscanType.OverscanActionSafeArea, label: orvanGetLabels(`${D}overScanActionSafeArea`) },
  { value: MonitorOverscanType.OverscanTitleSafeArea, label: orvanGetLabels(`${D}overScanTitleSafeArea`) },
];

/**
 * What the form's selector returns: the whole property bag plus one fact that isn't a sign
 * property. Anything the form needs from the state belongs in here, so that one comparison decides
 * whether it renders again.
 */
interface DisplayFacts {
  p: Record<string, any>;
  videoZones: boolean;
}

/**
 * Reads the sign from the state, works out from the model which fields apply and which choices
 * they have, and sends each edit off as an action. A changed value shows only once it has come
 * back through the selector.
 */
export function PropertyMenuPresentationDisplayForm() {
  const dispatch = useOrvanDispatch();
  const run = (action: VtReDispatchable) => dispatch(action);
  // The selector builds a new object on each run, so comparing by reference would find a change
  // every time. sameJson is passed as the equality test to avoid those needless renders.
  const { p, videoZones } = useOrvanSelector((state): DisplayFacts => ({ p: getPresentationProperties(state), videoZones: hasSeveralVideoZones(state) }), sameJson);
  // A sign without a model becomes an empty string, so the model lookups below get a string in
  // either case.
  const model = String(p.model ?? '');
  // With the screens feature on, connector, resolution, force resolution, ten bit, full
  // resolution, Dolby Vision, frame rate and orientation all disappear here.
  // PropertyMenuScreenLayoutSettingsForm offers most of them for all screens together, and the
  // output is chosen per screen.
  const screens = vtcIsScreensFeatureEnabled(model);
  // Either feature is enough. A model with neither loses the video fields as well as background
  // colour, language and overscan, but keeps the target device and the schedule checkbox.
  const picture = vtcPlayerModelHasFeature(model, ModelFeature.Video) || vtcPlayerModelHasFeature(model, ModelFeature.Images);
  // The stored video mode is one value that carries both resolution and frame rate; the two
  // selects each show one part of it. The result can be empty, hence the guards on mode further
  // down.
  const mode = vtcParseVideoModeResolutionAndRate(p.videoMode);
  const connectors = (vtcGetPlayerVideoConnectorTypes(model) ?? []) as readonly string[];
  // The choices depend on the stored connector as well as the model, so picking another connector
  // can change this list on the next render.
  const resolutions = (vtcGetPlayerVideoModeSpecs(model, p.videoConnector) ?? []).map((s) => s.resolution);
  // Frame rates hang on model, connector and the current resolution, in that order. Without a
  // parsed mode there is no resolution to ask for, so the list is empty.
  const rates = mode ? ((vtcGetFrameRates(model, p.videoConnector, mode.resolution) ?? []) as readonly string[]) : [];
  const videoFields = !screens && picture;
  // Only a stored true counts as on. This flag also unlocks the full resolution checkbox, which
  // stays visible but disabled, with a tooltip naming the precondition, until force resolution is
  // set.
  const forceOn = p.forceResolution === true;
  // Support depends on the video mode too, so this checkbox can come and go when the resolution or
  // frame rate changes while the model stays the same.
  const fullRes = !screens && vtcIsFullResGraphicsSupported(model, p.videoMode);
  // Turns plain strings into select options. Without a label function the value is its own label,
  // as for resolutions and frame rates; connectors pass one to get a readable name.
  const options = (list: readonly string[], label: (v: string) => string = (v) => v) => list.map((value) => ({ value, label: label(value) }));
  // Fields that don't apply to the model are left out, while those blocked by another setting stay
  // visible but disabled. Dolby Vision is disabled when there are several video zones, and its
  // tooltip then changes to give the reason. The orientation select is disabled unless the sign is
  // portrait, since a landscape sign has one option only.
  return (
    <div className="cv-pe-settings-form" data-testid="presentation-display-form">
      <VtFormTextInput label={orvanGetLabels(`${D}targetDevice`)} value={model} disabled onUpdate={() => undefined} dataTestId="display-target-device" />
      {videoFields && (
        <>
          <VtFormSelectInput dataTestId="display-connector" label={orvanGetLabels(`${D}connector`)} value={p.videoConnector}
            options={options(connectors, getLabelForVideoConnector)} onUpdate={(v: string) => run(updatePresentationVideoConnector(v))} />
          <VtFormSelectInput dataTestId="display-resolution" label={orvanGetLabels(`${D}targetResolution`)} value={mode?.resolution}
            options={options(resolutions)} onUpdate={(v: string) => run(updatePresentationVideoResolution(v))} />
          <VtFormCheckbox dataTestId="display-force-resolution" label={orvanGetLabels(`${D}forceResolution`)} selected={forceOn}
            onUpdate={(v: boolean) => run(updatePresentationForceResolution(v))} />
        </>
      )}
      {!screens && vtcPlayerModelHasFeature(model, ModelFeature.TenBitColor) && (
        <VtFormCheckbox dataTestId="display-ten-bit" label={orvanGetLabels(`${D}enableYcbcrOutPut`)} tooltip={orvanGetLabels(`${D}enableYcbcrOutPut`)}
          selected={p.tenBitColorEnabled === true} onUpdate={(v: boolean) => run(updatePresentationEnableTenBitGraphics(v))} />
      )}
      {fullRes && (
        <VtFormCheckbox dataTestId="display-full-resolution" label={orvanGetLabels(`${D}enableFullResolutionGraphics`)}
          tooltip={orvanGetLabels(forceOn ? `${D}enableFullResolutionGraphics` : `${D}pleaseFirstEnableForceResolution`)} disabled={!forceOn}
          selected={p.fullResGraphicsEnabled === true} onUpdate={(v: boolean) => run(updatePresentationEnableFullResolutionGraphics(v))} />
      )}
      {!screens && isDolbyVisionOffered(model) && (
        <VtFormCheckbox dataTestId="display-dolby-vision" label={orvanGetLabels(`${D}enableDolbyVision`)}
          tooltip={orvanGetLabels(videoZones ? `${D}dolbyVisionOneVideoZone` : `${D}enableDolbyVision`)} disabled={videoZones}
          selected={p.dolbyVisionEnabled === true} onUpdate={(v: boolean) => run(updatePresentationEnableDolbyVision(v))} />
      )}
      {videoFields && (
        <>
          <VtFormSelectInput dataTestId="display-frame-rate" label={orvanGetLabels(`${D}targetFrameRate`)} value={mode?.frameRate}
            options={options(rates)} onUpdate={(v: string) => run(updatePresentationVideoFrameRate(v))} />
          <VtFormSelectInput dataTestId="display-orientation" label={orvanGetLabels(`${D}orientation`)} value={p.monitorOrientation} disabled={!isPortrait(p.monitorOrientation)}
            options={getMonitorOrientationOptions(p.monitorOrientation)} onUpdate={(v: string) => run(updatePresentationMonitorOrientation(v))} />
        </>
      )}
      {picture && (
        <>
          <div className="cv-pe-colour-row">
            <VtFormColorInput dataTestId="display-background" label={orvanGetLabels(`${D}backGroundColor`)} enableAlpha
              value={colourToInput(p.backgroundScreenColor, { r: 0, g: 0, b: 0, a: 255 })}
              onUpdate={(c: Rgba) => run(updatePresentationBackgroundScreenColor(colourFromInput(c, true)))} />
            <span className="cv-pe-colour-text" data-testid="display-background-text">{getBackgroundColorText(p.backgroundScreenColor)}</span>
          </div>
          <VtFormSelectInput dataTestId="display-language" label={orvanGetLabels(`${D}language`)} value={p.languageKey}
            options={getLanguageOptions()} onUpdate={(v: string) => run(updatePresentationLanguageKey(v))} />
        </>
      )}
      <VtFormCheckbox dataTestId="display-delay-schedule" label={orvanGetLabels(`${D}delayScheduleChange`)} tooltip={orvanGetLabels(`${D}delayScheduleChange`)}
        selected={p.delayScheduleChangeUntilMediaEndEvent === true} onUpdate={(v: boolean) => run(updatePresentationDelayScheduleChangeUntilMediaEndEvent(v))} />
      {picture && (
        <VtFormRadioButtonGroup dataTestId="display-overscan" label={orvanGetLabels(`${D}monitorOverScan`)} value={p.monitorOverscan}
          options={getOverscanOptions()} onUpdate={(v: string) => run(updateMonitorOverScan(v))} />
      )}
    </div>
  );
}
