// The zone's property form: name, type, size and place, view and image modes,
// the audio settings and the ticker and clock text settings. It holds no values:
// every edit goes to one of the editor's zone updates and the form redraws from the store.
import { createContext, Fragment, useContext, useState, type KeyboardEvent } from 'react';
import {
  AssetType, MediaType, imageFileSuffixes, vtcGetNullAssetItem, vtcIsNullAssetItem, vtcIsValidAssetId,
  AudioMixModeType, AudioOutputType, ImageModeType, ModelFeature, RotationType, TextHAlignmentType, TextScrollingMethodType, ViewModeType, ZoneType,
  vtcGetPlayerCapabilities, vtcPlayerModelHasFeature, vtcIsScreensFeatureEnabled, vtcScaleRectangleFromFullResolutionCoordinates, vtcScaleRectangleToFullResolutionCoordinates,
} from '@orvan/core';
import { dmCanChangeZoneType, dmFilterDmState, dmGetAssetItemById, dmGetSignMetaData, dmGetSignPlayerModel, type DmState } from '@orvan/datamodel';
import { VtConfiguratorFeatureType, cvCmIsVthUserSignedIn, orvanGetLabels, vtConfigIsFeatureEnabled, type VtReDispatchable, type VtReDispatch } from '@orvan/frame';
import {
  AssetSelectionDialogLarge, SetFontFamily, cvPeUiGetLabels, cvPeUiGetPositionValuesForOrientation, cvPeUiGetReversePositionValuesForOrientation,
  getAvailableHdmiAudioConnectors, getUsbConnectorLabel, handleAssetSelectionDialogLargeOpen, getAudioOutputTypeLabel, getSignGraphicsPlane, getZonePlaneRect,
  updateBackgroundBitmapSelection, updateZoneAlignment, updateZoneAnalogOutput, updateZoneAudioMixMode, updateZoneAudioOutput, updateZoneAudioVolume,
  updateZoneBackgroundTextColor, updateZoneFadeLength, updateZoneFontSelection, updateZoneForegroundTextColor, updateZoneImageMode, updateZoneLineDelay,
  updateZoneMaximumVolume, updateZoneMinimumVolume, updateZoneName, updateZoneNumberOfLines, updateZonePosition, updateZoneRotation, updateZoneSafeTextHeight,
  updateZoneSafeTextWidth, updateZoneSafeTextX, updateZoneSafeTextY, updateZoneScrollSpeed, updateZoneScrollingMethod, updateZoneSpdifOutput,
  updateZoneStretchBitmapFile, updateZoneType, updateZoneUsbAudioOutputEnabled, updateZoneUsbAudioOutputType, updateZoneVideoVolume, updateZoneViewMode,
  getZoneTypeLabel, type CvZone,
} from '@orvan/presentation-editor';
import { VtFormCheckbox, VtFormColorInput, VtFormFileSelect, VtFormNumberInput, VtFormRadioButtonGroup, VtFormSelectInput, VtSlider } from '@orvan/widgets';
import { sameJson } from '../hooks';
import { getPartnerProductPorts, getPresentationLocation } from '../selectors';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';

/**
 * The scale of a depends on the side: 0 to 255 in the stored colour and 0 to 1 in the colour
 * input. colourToInput and colourFromInput convert between them, and a colour that skips them
 * would have the wrong opacity.
 */
type Rgba = { r: number; g: number; b: number; a: number };

/** Whose fields the form shows (the zone's id): a field drops what was typed when the form shows another. */
export const CommitFieldOwner = createContext<unknown>(undefined);

/**
 * A field that commits on Enter or when it loses the focus; Escape puts the stored value back. After a commit it
 * shows what was stored: the store's new value, or the old one when the entry changed nothing.
 */
export function CommitField({ id, label, value, numeric, placeholder, onCommit }: { id: string; label: string; value: string; numeric?: boolean; placeholder?: string; onCommit(value: string): void }) {
  // Read from the nearest provider. PropertyMenuZoneForm provides the zone's id; without a
  // provider the owner is undefined on both sides of the comparison, and just the stored value
  // decides whether typing is kept.
  const owner = useContext(CommitFieldOwner);
  // Only text the user typed is sent, and only over the stored value and owner it was typed over: after a commit
  // the field shows the old value until the stored one comes back, and a blur in between must not send that old
  // value as an edit; a new stored value or another owner's form drops the typing.
  const [draft, setDraft] = useState<{ text: string; over: string; owner: unknown } | null>(null);
  // The draft counts only while its value and owner are still the ones it was typed over. With
  // "10" stored and "12" typed the field shows "12"; if the store then turns to "11", the draft no
  // longer matches and "11" appears.
  const live = draft !== null && draft.over === value && draft.owner === owner ? draft : null;
  // React allows a component to set its own state while it renders, as long as a condition ends
  // it. Here the draft becomes null, so the next pass does not come back to this line. Clearing it
  // also keeps old typing from returning if the stored value later changes back.
  if (draft !== null && live === null) setDraft(null);
  const text = live ? live.text : value;
  const commit = () => {
    // Leaving an untouched field sends nothing, and neither does typing the stored value again.
    // Callers can therefore treat each onCommit as a real change of the text.
    if (!live || live.text === value) return;
    // Dropping the draft makes the commit happen once: after Enter the field still has the focus,
    // and the blur that follows later finds no draft to send.
    setDraft(null);
    onCommit(live.text);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Enter commits and leaves the focus where it is. Escape drops just the draft, so the field
    // falls back to the stored value without any action being sent.
    if (event.key === 'Enter') commit();
    else if (event.key === 'Escape') setDraft(null);
  };
  // The value stays a string for numeric fields too, and the callers parse it. A browser gives an
  // empty string for a number input whose text is not a valid number, so each onCommit has to cope
  // with an empty text.
  return (
    <div className="cv-pe-field">
      <label htmlFor={id}>{label}</label>
      <input autoComplete="off" id={id} data-testid={id} type={numeric ? 'number' : 'text'} value={text} placeholder={placeholder} onChange={(e) => setDraft({ text: e.target.value, over: value, owner })} onBlur={commit} onKeyDown={onKeyDown} />
    </div>
  );
}

// Which fields a zone type shows, in the form's order.
const VIDEO = [ZoneType.VideoOrImages, ZoneType.VideoOnly] as string[];
/**
 * The zones with sound: the two video types and the two audio types. The cast to string[] lets
 * includes take a plain string, which the narrower enumeration type would refuse.
 */
const AUDIO = [ZoneType.VideoOrImages, ZoneType.VideoOnly, ZoneType.AudioOnly, ZoneType.EnhancedAudio] as string[];
const TEXT = [ZoneType.Ticker, ZoneType.Clock] as string[];
/**
 * One test for each field, asked with the zone's type. The order of the keys is the order
 * getZoneFormFields returns. Some keys stand for a whole group in the form: audioOutput opens
 * AudioFields, and rotation opens TextFields with its colours, bitmap, font and safe-text fields.
 */
export const ZONE_FORM_FIELDS: Readonly<Record<string, (type: string) => boolean>> = Object.freeze({
  name: () => true,
  type: () => true,
  // Stated as an exclusion: audio and control zones have no rectangle to edit, and a type that is
  // not listed here gets the fields.
  sizeAndPosition: (t) => !new Set<string>([ZoneType.AudioOnly, ZoneType.EnhancedAudio, ZoneType.Control]).has(t),
  viewMode: (t) => VIDEO.includes(t),
  imageMode: (t) => t === ZoneType.VideoOrImages || t === ZoneType.Images,
  audioOutput: (t) => AUDIO.includes(t),
  videoVolume: (t) => VIDEO.includes(t),
  audioVolume: (t) => AUDIO.includes(t),
  minimumVolume: (t) => AUDIO.includes(t),
  maximumVolume: (t) => AUDIO.includes(t),
  fadeLength: (t) => t === ZoneType.EnhancedAudio,
  audioMixing: (t) => AUDIO.includes(t),
  rotation: (t) => TEXT.includes(t),
  // Of the two text types only the ticker has these settings. TextFields makes the same
  // distinction with its own ticker test, so a change here has to be made there as well.
  textAppearance: (t) => t === ZoneType.Ticker,
  foregroundTextColor: (t) => TEXT.includes(t),
  backgroundTextColor: (t) => TEXT.includes(t),
  backgroundBitmap: (t) => TEXT.includes(t),
  font: (t) => TEXT.includes(t),
  safeText: (t) => TEXT.includes(t),
});
/**
 * Lists the field names for a type by asking each test in the table. For Images that gives name,
 * type, sizeAndPosition and imageMode; for EnhancedAudio it gives name, type, audioOutput,
 * audioVolume, minimumVolume, maximumVolume, fadeLength and audioMixing.
 */
export const getZoneFormFields = (type: string) => Object.keys(ZONE_FORM_FIELDS).filter((f) => ZONE_FORM_FIELDS[f]!(type));

/**
 * Builds the label key from the field and the enumeration's value, so each value offered through
 * options needs a label under presentation.zoneProperties, in the group named after the field.
 */
const optionLabel = (field: string, value: string) => orvanGetLabels(`presentation.zoneProperties.${field}.${value}`);
const options = (field: string, values: readonly string[]) => values.map((value) => ({ value, label: optionLabel(field, value) }));

// The last answer: the form asks at every change of the store (a selection's too) and the model's rules are asked
// about every type each time, where the answer changes only with the model, the zone or the place.
let lastTypes: { model: DmState; id: string; type: string; isCloud: boolean; types: string[] } | undefined;

/** The types the zone may take: its own and those the model allows, in the enumeration's order; no Clock on the cloud. */
export function getValidZoneTypesForSelectionZone(state: unknown, zone: { id: string; type: string }, isCloud: boolean): string[] {
  const model = dmFilterDmState(state) as DmState;
  const last = lastTypes;
  // Holds a single answer, for the zone asked about last. The model is compared by identity, so
  // any new model object leads to a fresh calculation. A hit returns the same array as before;
  // callers must not change it, or the next one would get the changed list.
  if (last && last.model === model && last.id === zone.id && last.type === zone.type && last.isCloud === isCloud) return last.types;
  const types = validZoneTypes(model, zone, isCloud);
  lastTypes = { model, id: zone.id, type: zone.type, isCloud, types };
  return types;
}

function validZoneTypes(model: DmState, zone: { id: string; type: string }, isCloud: boolean): string[] {
  return (Object.values(ZoneType) as string[]).filter((type) => {
    // The cloud rule stands before the test for the zone's own type, so it also applies to a zone
    // that is a Clock already.
    if (type === ZoneType.Clock && isCloud) return false;
    // The current type is kept without asking the model, so that the select can show it even if
    // the model would not allow a change to it.
    if (type === zone.type) return true;
    try {
      // The model may throw instead of answering false. That counts as a type that is not allowed,
      // so one refused type drops out of the list and the others are still offered.
      return dmCanChangeZoneType(model, { id: zone.id, type }) === true;
    } catch {
      return false;
    }
  });
}

/**
 * Offers each value of RotationType. The label is one text with the value filled in as type,
 * unlike optionLabel, which looks up a text of its own for each value.
 */
export const getRotationOptions = () =>
  (Object.values(RotationType) as string[]).map((value) => ({ value, label: orvanGetLabels('presentation.zoneProperties.rotationType', { type: value }) }));

/**
 * Leaves out None, because switching an output off is the job of its checkbox, and Multichannel,
 * which AudioFields offers for USB alone. AudioFields uses the list for SPDIF as well as HDMI. A
 * type without a label shows its raw value.
 */
export const getAudioOutputHdmiOptions = () =>
  (Object.values(AudioOutputType) as string[])
    .filter((t) => t !== AudioOutputType.None && t !== AudioOutputType.Multichannel)
    .map((value) => ({ value, label: getAudioOutputTypeLabel(value) ?? value }));

/** Stored colours keep alpha 0–255; the colour input works with 0–1. */
export const colourToInput = (c: Partial<Rgba> | undefined, fallback: Rgba): Rgba => {
  // A member that is missing or not a number takes the fallback's, so the input never sees NaN.
  const m = (k: keyof Rgba) => (typeof c?.[k] === 'number' && Number.isFinite(c[k]) ? (c[k] as number) : fallback[k]);
  // The fallback's alpha is on the stored scale too and is divided along with the rest: 255
  // becomes 1 and 51 becomes 0.2. Passing a fallback with an alpha of 1 would give a nearly
  // transparent colour.
  return { r: m('r'), g: m('g'), b: m('b'), a: m('a') / 255 };
};
/**
 * The way back to the stored form. Red, green and blue are rounded, and one that is not a number
 * becomes 0. Alpha is held within 0 to 1 before it is scaled: 0.5 gives 127.5 and is stored as
 * 128, 1.4 is stored as 255, and an absent alpha counts as 1.
 */
export const colourFromInput = (c: Partial<Rgba>, keepAlpha: boolean): Rgba => ({
  r: Math.round(Number(c.r) || 0), g: Math.round(Number(c.g) || 0), b: Math.round(Number(c.b) || 0),
  // A colour input without an alpha channel gives an opaque colour.
  a: keepAlpha ? Math.round(Math.min(1, Math.max(0, Number(c.a ?? 1))) * 255) : 255,
});

/** The clamped safe-text value a form shows: the stored value within 100–400 for the scroll slider. */
export const clampScrollSpeed = (value: unknown) => Math.min(400, Math.max(100, Number(value) || 100));

interface FormFacts {
  /**
   * The player model's name, or an empty string when none is known. The feature tests in
   * AudioFields, TextFields and the zone form all start from it.
   */
  model: string;
  isCloud: boolean;
  /**
   * Matters only together with isCloud: BitmapFields and TextFields open cloud dialogs just for a
   * signed-in user, while a local presentation needs no sign-in.
   */
  signedIn: boolean;
  screens: boolean;
}

/** The dialog id of the zone form's large asset dialog. */
export const FILE_OPEN_DIALOG_ID = 'ZONE_BITMAP_SELECTION_DIALOG';
/**
 * The suffixes are spread into a new array, so the file select gets a list of its own and not the
 * one shared by the core package.
 */
const IMAGE_FILTER = Object.freeze([{ name: 'Images', extensions: [...imageFileSuffixes] }]);

function useFacts(): FormFacts {
  // The object is built anew at each call, and sameJson lets an equal one pass as unchanged. All
  // parts of the zone form get their facts from here, so they agree on the model and the place.
  return useOrvanSelector((state) => {
    const model = String(dmGetSignPlayerModel(dmFilterDmState(state) as DmState) ?? '');
    const meta = (dmGetSignMetaData(dmFilterDmState(state) as DmState) ?? {}) as { model?: string };
    // The player model is taken first, and the metadata's model steps in when the first is empty.
    // Both pass through String with an empty default, so model is a string in any case and can go
    // straight into the feature tests.
    return { model: model || String(meta.model ?? ''), isCloud: getPresentationLocation(state) === 'Vth', signedIn: cvCmIsVthUserSignedIn(state) === true, screens: vtcIsScreensFeatureEnabled(model) };
  }, sameJson);
}

/**
 * The audio output rows a zone of this model offers: analog always, the HDMI
 * outputs with HDMI audio, SPDIF, and, with the configurator's USB audio
 * feature and a USB model, the USB connectors that carry a partner product.
 */
export function getZoneAudioRows(state: unknown, model: string): { hdmi: string[]; spdif: boolean; usb: string[]; mixing: boolean } {
  // Each row is decided by a feature of the model and not by what the zone has stored, so an
  // output that the model lacks is not offered even if the zone still has an assignment for it.
  const has = (feature: string) => vtcPlayerModelHasFeature(model, feature);
  const hdmi = has(ModelFeature.Hdmi) || has(ModelFeature.HdmiEArc) ? getAvailableHdmiAudioConnectors(state) : [];
  // The ports that carry a partner product. A USB connector of the model is listed only if its
  // name is among them, so a model with connectors but no product on them gives an empty list, and
  // AudioFields then leaves the USB part out.
  const ports = getPartnerProductPorts(state);
  const usb = vtConfigIsFeatureEnabled(VtConfiguratorFeatureType.usbAudioFeature) && has(ModelFeature.Usb)
    ? (vtcGetPlayerCapabilities(model).usbConnectorNames as readonly string[]).filter((c) => ports.includes(c))
    : [];
  return { hdmi, spdif: has(ModelFeature.Spdif), usb, mixing: has(ModelFeature.Audio) };
}

/**
 * Draws one checkbox for each output and, except for analog, a choice of format. The current state
 * is read from the zone's assignments; ticking a box assigns Pcm and unticking it assigns None, so
 * an earlier choice of format is not remembered.
 */
function AudioFields({ zone, facts }: { zone: CvZone; facts: FormFacts }) {
  const dispatch = useOrvanDispatch();
  const run = (action: VtReDispatchable) => dispatch(action);
  const p = zone.properties as Record<string, any>;
  // Output names mapped to their audio type, such as analog1, spdif or the name of a connector. A
  // zone without assignments gives an empty map, and then all outputs count as off.
  const map = (p.audioOutputAssignments ?? {}) as Record<string, string>;
  // An output is on when its assignment is anything but None, and a name that is not in the map
  // counts as None. Boxes, format buttons and the USB group all use this one test.
  const on = (name: string) => (map[name] ?? AudioOutputType.None) !== AudioOutputType.None;
  const rows = useOrvanSelector((state) => getZoneAudioRows(state, facts.model), sameJson);
  const hdmiOutputs = rows.hdmi;
  const usbConnectors = rows.usb;
  const enabledUsb = usbConnectors.filter(on);
  // The USB connectors share one format choice. If several are on, the last one in the model's
  // connector order supplies the value shown: with the first on Pcm and the second on
  // Multichannel, Multichannel is shown. With none on, Pcm is shown and the buttons are disabled.
  const usbType = enabledUsb.length > 0 ? map[enabledUsb[enabledUsb.length - 1]!] : AudioOutputType.Pcm;
  const formats = getAudioOutputHdmiOptions();
  // The format buttons of an HDMI or SPDIF output are disabled while it is off, and their handlers
  // test on again. Without that test a choice of format could assign a type to an output whose box
  // is unticked, and so switch it on.
  return (
    <fieldset className="cv-pe-fieldset" data-testid="zone-audio-output">
      <legend>{orvanGetLabels('presentation.zoneProperties.audioOutPut')}</legend>
      <VtFormCheckbox dataTestId="zone-analog" label={orvanGetLabels('presentation.zoneProperties.analog')} selected={on('analog1')}
        onUpdate={() => run(updateZoneAnalogOutput(zone.id, on('analog1') ? AudioOutputType.None : AudioOutputType.Pcm))} />
      {hdmiOutputs.map((name) => (
        <div key={name} className="cv-pe-output">
          <VtFormCheckbox dataTestId={`zone-output-${name}`} label={name.toUpperCase()} selected={on(name)}
            onUpdate={() => run(updateZoneAudioOutput(zone.id, name, on(name) ? AudioOutputType.None : AudioOutputType.Pcm))} />
          <VtFormRadioButtonGroup dataTestId={`zone-output-${name}-format`} value={map[name]}
            options={formats.map((f) => ({ ...f, disabled: !on(name) }))}
            onUpdate={(value: string) => on(name) && run(updateZoneAudioOutput(zone.id, name, value))} />
        </div>
      ))}
      {rows.spdif && (
        <div className="cv-pe-output">
          <VtFormCheckbox dataTestId="zone-spdif" label={orvanGetLabels('presentation.zoneProperties.spdif')} selected={on('spdif')}
            onUpdate={() => run(updateZoneSpdifOutput(zone.id, on('spdif') ? AudioOutputType.None : AudioOutputType.Pcm))} />
          <VtFormRadioButtonGroup dataTestId="zone-spdif-format" value={map.spdif} options={formats.map((f) => ({ ...f, disabled: !on('spdif') }))}
            onUpdate={(value: string) => on('spdif') && run(updateZoneSpdifOutput(zone.id, value))} />
        </div>
      )}
      {usbConnectors.length > 0 && (
        <div className="cv-pe-output" data-testid="zone-usb">
          <VtFormRadioButtonGroup label={orvanGetLabels('presentation.zoneProperties.usb')} value={usbType}
            options={[AudioOutputType.Pcm, AudioOutputType.Multichannel].map((value) => ({ value, label: getAudioOutputTypeLabel(value), disabled: enabledUsb.length === 0 }))}
            onUpdate={(value: string) => run(updateZoneUsbAudioOutputType(zone.id, value))} />
          {usbConnectors.map((name) => (
            <VtFormCheckbox key={name} label={getUsbConnectorLabel(name)} selected={on(name)} onUpdate={() => run(updateZoneUsbAudioOutputEnabled(zone.id, name, !on(name)))} />
          ))}
        </div>
      )}
    </fieldset>
  );
}

/**
 * A plain function called while the zone form renders, not a component, so it may not use hooks
 * and has to be given dispatch. It reads the field by name from the zone's properties, shows 0
 * when nothing is stored and asks the input for whole steps between 0 and 100.
 */
const volumeField = (zone: CvZone, key: string, field: string, testId: string, update: (id: string, v: number) => VtReDispatchable, dispatch: VtReDispatch) => (
  <VtFormNumberInput key={field} dataTestId={testId} label={orvanGetLabels(key)} value={Number((zone.properties as Record<string, unknown>)[field] ?? 0)}
    increment={1} minimum={0} maximum={100} onUpdate={(v: number) => dispatch(update(zone.id, v))} />
);

/** The file name of an asset of the presentation's asset map; "" for none and for the null image of a box ticked before a file is chosen. */
function useAssetName() {
  // The hook reads the model once and returns a lookup, so a component can name several assets
  // without calling a hook for each. TextFields uses it for the font and BitmapFields for the
  // image.
  const model = useOrvanSelector((state) => dmFilterDmState(state) as DmState);
  return (id: unknown) => {
    // An id that is not valid is never looked up. An absent background or font therefore gives an
    // empty name and does not reach the asset map.
    const item = vtcIsValidAssetId(id) ? dmGetAssetItemById(model, { id: id as string }) : null;
    return item && !vtcIsNullAssetItem(item) ? String((item as { name?: string }).name ?? '') : '';
  };
}

/** The background bitmap box, its file field (the large dialog on the cloud, a file select locally) and the stretch box. */
function BitmapFields({ zone, facts }: { zone: CvZone; facts: FormFacts }) {
  const dispatch = useOrvanDispatch();
  const run = (action: VtReDispatchable) => dispatch(action);
  const assetName = useAssetName();
  const widget = ((zone.properties as Record<string, any>).widget ?? {}) as Record<string, any>;
  // True as soon as an asset id is stored, which includes the null image that toggle sets in a
  // local presentation. The box is then ticked and the file field appears, still without a name.
  const hasBitmap = vtcIsValidAssetId(widget.backgroundBitmapAssetId);
  // cloud and local are not opposites. In a cloud presentation with nobody signed in both are
  // false: no dialog or file field is drawn, and the box can take a stored bitmap away but cannot
  // start a new choice.
  const cloud = facts.isCloud && facts.signedIn;
  const local = !facts.isCloud;
  const open = () => run(handleAssetSelectionDialogLargeOpen(FILE_OPEN_DIALOG_ID));
  // Unticking removes the bitmap at once. Ticking depends on the place: on the cloud it only opens
  // the dialog, and the box stays unticked until an image is chosen; locally the null image is
  // stored first, because the file field is shown only once hasBitmap is true.
  const toggle = () => {
    if (hasBitmap) run(updateBackgroundBitmapSelection(zone.id, null));
    else if (cloud) open();
    else if (local) run(updateBackgroundBitmapSelection(zone.id, vtcGetNullAssetItem(AssetType.Content, undefined, MediaType.Image)));
  };
  const name = assetName(widget.backgroundBitmapAssetId);
  // Both ways of choosing accept exactly one file. The dialog's answer is taken only when it holds
  // one item, and the file select's only when it is an array with one string, so a cancelled or
  // unexpected answer leaves the zone unchanged.
  return (
    <fieldset className="cv-pe-fieldset" data-testid="zone-bitmap">
      {cloud && (
        <AssetSelectionDialogLarge dialogId={FILE_OPEN_DIALOG_ID} label={orvanGetLabels('presentation.zoneProperties.selectBackGroundBitMapFile')} assetTypes={[AssetType.Content]}
          mediaTypes={[MediaType.Image]} onSelect={(items) => items.length === 1 && run(updateBackgroundBitmapSelection(zone.id, items[0]!))} />
      )}
      <VtFormCheckbox dataTestId="zone-bitmap-on" label={orvanGetLabels('presentation.zoneProperties.backGroundBitMap')} selected={hasBitmap} onUpdate={toggle} />
      {hasBitmap && cloud && (
        <div className="cv-pe-field">
          <span>{orvanGetLabels('presentation.zoneProperties.bitMapFile')}</span>
          <button type="button" className="cv-pe-asset-box" onClick={open} data-testid="zone-bitmap-box">
            <i className="fa-solid fa-folder-open" aria-hidden="true" /> {name}
          </button>
        </div>
      )}
      {hasBitmap && local && (
        <VtFormFileSelect label={orvanGetLabels('presentation.zoneProperties.bitMapFile')} value={name} fileSelect multiSelect={false} accepts={IMAGE_FILTER}
          onUpdate={(paths: unknown) => Array.isArray(paths) && paths.length === 1 && typeof paths[0] === 'string' && run(updateBackgroundBitmapSelection(zone.id, paths[0]))}
          dataTestId="zone-bitmap-file" />
      )}
      {hasBitmap && (
        <VtFormCheckbox dataTestId="zone-bitmap-stretch" label={orvanGetLabels('presentation.zoneProperties.stretchBitMapToFit')} selected={widget.stretchBitmapFile === true}
          onUpdate={() => run(updateZoneStretchBitmapFile(zone.id, widget.stretchBitmapFile !== true))} />
      )}
    </fieldset>
  );
}

/**
 * The fields for ticker and clock zones. The values lie in different places: textWidget holds the
 * ticker's line and scrolling settings, widget holds the colours, font, bitmap and safe-text
 * region, and scrollSpeed and the clock's rotation lie directly in the properties.
 */
function TextFields({ zone, facts }: { zone: CvZone; facts: FormFacts }) {
  const dispatch = useOrvanDispatch();
  const assetName = useAssetName();
  const run = (action: VtReDispatchable) => dispatch(action);
  const p = zone.properties as Record<string, any>;
  const ticker = zone.type === ZoneType.Ticker;
  const text = (p.textWidget ?? {}) as Record<string, any>;
  const widget = (p.widget ?? {}) as Record<string, any>;
  // Without a stored region the safe text covers the whole zone: 0 and 0 for the corner and 100 by
  // 100 for the size, in percent. The four fields below also default one by one, in case a stored
  // region lacks a member.
  const region = (widget.safeTextRegion ?? { x: 0, y: 0, width: 100, height: 100 }) as Record<string, number>;
  const method = String(text.scrollingMethod ?? TextScrollingMethodType.Animated);
  // Scrolling is offered only on a model with the ScrollingTicker feature. The stored method is
  // not changed by this, so a zone that holds Scrolling still shows the speed slider on a model
  // that does not offer it.
  const methods = [TextScrollingMethodType.Animated, TextScrollingMethodType.StaticText, ...(vtcPlayerModelHasFeature(facts.model, ModelFeature.ScrollingTicker) ? [TextScrollingMethodType.Scrolling] : [])] as string[];
  // Label keys by the value of the method. A method added to the list above needs an entry here,
  // or its label key would end in "undefined".
  const methodLabel: Record<string, string> = { Animated: 'animated', StaticText: 'staticText', Scrolling: 'scrolling' };
  // The method decides which ticker settings follow: Animated shows lines and delay, StaticText
  // adds the alignment, and Scrolling shows the speed slider in place of them. The foreground
  // colour is stored opaque, since its input has no alpha; the background keeps its own.
  return (
    <>
      <VtFormSelectInput dataTestId="zone-rotation" label={orvanGetLabels('presentation.zoneProperties.rotation')} value={ticker ? text.rotation : p.rotation}
        options={getRotationOptions()} onUpdate={(v: unknown) => run(updateZoneRotation(zone.id, v))} />
      {ticker && (
        <fieldset className="cv-pe-fieldset" data-testid="zone-text-appearance">
          <VtFormRadioButtonGroup label={orvanGetLabels('presentation.zoneProperties.textAppearance')} value={method}
            options={methods.map((value) => ({ value, label: orvanGetLabels(`presentation.zoneProperties.${methodLabel[value]}`) }))}
            onUpdate={(v: unknown) => run(updateZoneScrollingMethod(zone.id, v))} />
          {method !== TextScrollingMethodType.Scrolling && (
            <>
              <VtFormNumberInput dataTestId="zone-lines" label={orvanGetLabels('presentation.zoneProperties.numberOfLines')} value={Number(text.numberOfLines ?? 1)} increment={1}
                onUpdate={(v: number) => run(updateZoneNumberOfLines(zone.id, v))} />
              <VtFormNumberInput dataTestId="zone-delay" label={orvanGetLabels('presentation.zoneProperties.timeToDisplayEachLine')} value={Number(text.delay ?? 0)} increment={1}
                onUpdate={(v: number) => run(updateZoneLineDelay(zone.id, v))} />
            </>
          )}
          {method === TextScrollingMethodType.StaticText && (
            <VtFormSelectInput dataTestId="zone-alignment" label={orvanGetLabels('presentation.zoneProperties.alignment')} value={text.alignment}
              options={options('alignment', Object.values(TextHAlignmentType) as string[])} onUpdate={(v: unknown) => run(updateZoneAlignment(zone.id, v))} />
          )}
          {method === TextScrollingMethodType.Scrolling && (
            <div className="cv-pe-field">
              <VtSlider dataTestId="zone-scroll-speed" label={orvanGetLabels('presentation.zoneProperties.scrollSpeed')} min={100} max={400} step={100} value={clampScrollSpeed(p.scrollSpeed)}
                onUpdate={(v: number) => run(updateZoneScrollSpeed(zone.id, Number(v)))} />
              <span data-testid="zone-scroll-speed-text">{orvanGetLabels('presentation.zoneProperties.percentage', { speed: clampScrollSpeed(p.scrollSpeed) })}</span>
              <p className="cv-pe-hint">{orvanGetLabels('presentation.zoneProperties.normalSpeedIs100')}</p>
            </div>
          )}
        </fieldset>
      )}
      <VtFormColorInput dataTestId="zone-foreground" label={orvanGetLabels('presentation.zoneProperties.foreGroundTextColor')}
        value={colourToInput(widget.foregroundTextColor, { r: 255, g: 255, b: 255, a: 255 })}
        onUpdate={(c: Rgba) => run(updateZoneForegroundTextColor(zone.id, colourFromInput(c, false)))} />
      <VtFormColorInput dataTestId="zone-background" label={orvanGetLabels('presentation.zoneProperties.backGroundTextColor')} enableAlpha
        value={colourToInput(widget.backgroundTextColor, { r: 0, g: 0, b: 0, a: 255 })}
        onUpdate={(c: Rgba) => run(updateZoneBackgroundTextColor(zone.id, colourFromInput(c, true)))} />
      <BitmapFields zone={zone} facts={facts} />
      <SetFontFamily
        fontAssetId={String(widget.font ?? '')}
        fontFileName={assetName(widget.font)}
        dialogId={facts.isCloud && facts.signedIn ? `${FILE_OPEN_DIALOG_ID}_FONT` : undefined}
        disabled={facts.isCloud && !facts.signedIn}
        onSelect={(font) => run(updateZoneFontSelection(zone.id, font))}
        dataTestId="zone-font"
      />
      <fieldset className="cv-pe-fieldset" data-testid="zone-safe-text">
        <legend>{orvanGetLabels('presentation.zoneProperties.safeText')}</legend>
        <div className="cv-pe-field-row">
          <CommitField id="zone-safe-height" numeric label={`${orvanGetLabels('presentation.zoneProperties.height')} (%)`} value={String(region.height ?? 100)} onCommit={(v) => run(updateZoneSafeTextHeight(zone.id, v))} />
          <CommitField id="zone-safe-width" numeric label={`${orvanGetLabels('presentation.zoneProperties.width')} (%)`} value={String(region.width ?? 100)} onCommit={(v) => run(updateZoneSafeTextWidth(zone.id, v))} />
        </div>
        <div className="cv-pe-field-row">
          <CommitField id="zone-safe-x" numeric label={`${orvanGetLabels('presentation.zoneProperties.leftX')} (%)`} value={String(region.x ?? 0)} onCommit={(v) => run(updateZoneSafeTextX(zone.id, v))} />
          <CommitField id="zone-safe-y" numeric label={`${orvanGetLabels('presentation.zoneProperties.topY')} (%)`} value={String(region.y ?? 0)} onCommit={(v) => run(updateZoneSafeTextY(zone.id, v))} />
        </div>
      </fieldset>
    </>
  );
}

export function PropertyMenuZoneForm({ zone }: { zone: CvZone }) {
  const dispatch = useOrvanDispatch();
  const facts = useFacts();
  // The cloud flag comes from useFacts, so that hook has to run first. The array is compared by
  // content, since a new model object makes a new array even when the types in it are the same.
  const types = useOrvanSelector((state) => getValidZoneTypesForSelectionZone(state, zone, facts.isCloud), sameJson);
  // Asks the table about the zone's type. The exclamation mark promises that the field exists
  // there: a name that is not a key would throw while the form renders and not just hide a field.
  const shows = (field: string) => ZONE_FORM_FIELDS[field]!(zone.type);
  // Shown and typed in full-resolution pixels, as the other size fields and the touch regions are, turned for
  // the monitor as the canvas draws it, also for a zone stored in percent.
  const plane = useOrvanSelector(getSignGraphicsPlane, sameJson);
  // Takes the three metadata values that the conversions need. The orientation becomes an empty
  // string when none is stored, and full-resolution graphics count as on only for a stored true.
  const meta = useOrvanSelector((state) => {
    const m = (dmGetSignMetaData(dmFilterDmState(state) as DmState) ?? {}) as { monitorOrientation?: unknown; videoMode?: unknown; fullResGraphicsEnabled?: unknown };
    return { orientation: String(m.monitorOrientation ?? ''), videoMode: m.videoMode, fullRes: m.fullResGraphicsEnabled === true };
  }, sameJson);
  const orientation = meta.orientation;
  // Marks the rectangle as pixels with pct: false before scaling it. The stored position has to
  // pass through getZonePlaneRect first, because a position in percent would otherwise be scaled
  // as if it were pixels.
  const toFull = (r: { x: number; y: number; width: number; height: number }) => vtcScaleRectangleToFullResolutionCoordinates({ ...r, pct: false }, meta.videoMode, meta.fullRes);
  // The size of the whole graphics plane in the same full-resolution pixels as the zone. Both
  // turning functions need it, and it has to be the same in both directions for an unchanged value
  // to come back to its place.
  const full = toFull({ x: 0, y: 0, width: plane.width, height: plane.height });
  // From the stored position to the numbers shown, in three steps: to pixels on the plane, to
  // full-resolution pixels, then turned for the monitor. place undoes the last two in the opposite
  // order, so a step added here needs its counterpart there.
  const p = cvPeUiGetPositionValuesForOrientation(toFull(getZonePlaneRect(zone.position, plane.width, plane.height)), orientation, full.width, full.height);
  const props = zone.properties as Record<string, any>;
  // Makes the commit handler for one of the four fields. The typed number replaces one member of
  // the shown rectangle p and the other three go along, because turning can exchange the axes and
  // so needs all four values.
  const place = (field: 'x' | 'y' | 'width' | 'height') => (text: string) => {
    // Reads the leading whole number: "300" gives 300 and "12.7" gives 12. An empty text gives
    // NaN, and the next line then leaves the zone alone.
    const n = Number.parseInt(text, 10);
    if (!Number.isFinite(n)) return;
    // Uses the exact p and not the rounded numbers on screen, so editing one field does not round
    // the other three. With 10, 20, 200 and 100 shown, typing 300 as the width turns back the
    // rectangle 10, 20, 300 and 100.
    const turned = cvPeUiGetReversePositionValuesForOrientation({ ...p, [field]: n }, orientation, full.width, full.height);
    dispatch(updateZonePosition(zone.id, vtcScaleRectangleFromFullResolutionCoordinates({ ...turned, pct: false }, meta.videoMode, meta.fullRes)));
  };
  // Audio mixing needs two answers: the table's for the zone type and this one for the model. The
  // choice is left out when either says no.
  const mixing = vtcPlayerModelHasFeature(facts.model, ModelFeature.Audio);
  // The name and position fields stand outside the keyed Fragment, so they stay mounted when
  // another zone is selected; the owner from the provider is what makes them drop unsent typing.
  // preventDefault is needed because Enter in a field would otherwise also submit the form and
  // load the page again.
  return (
    <CommitFieldOwner.Provider value={zone.id}>
      <form className="cv-pe-zone-form NULL_SELECTION" aria-label={zone.name} data-testid="zone-form" onSubmit={(e) => e.preventDefault()}>
        <CommitField id="zone-name" label={orvanGetLabels('orvan.web.presentation.name')} placeholder={orvanGetLabels('presentation.zoneProperties.zoneName.placeHolder')}
          value={zone.name} onCommit={(name) => dispatch(updateZoneName(zone.id, name))} />
        <VtFormSelectInput dataTestId="zone-type" label={orvanGetLabels('presentation.presentationSettings.variable.type')} value={zone.type}
          options={types.map((value) => ({ value, label: getZoneTypeLabel(value) ?? value }))} onUpdate={(v: unknown) => dispatch(updateZoneType(zone.id, String(v)))} />
        {shows('sizeAndPosition') && (
          <>
            <div className="cv-pe-field-row">
              <CommitField id="zone-x" numeric label={cvPeUiGetLabels('presentation.zone.x')} value={String(Math.round(p.x))} onCommit={place('x')} />
              <CommitField id="zone-y" numeric label={cvPeUiGetLabels('presentation.zone.y')} value={String(Math.round(p.y))} onCommit={place('y')} />
            </div>
            <div className="cv-pe-field-row">
              <CommitField id="zone-width" numeric label={cvPeUiGetLabels('presentation.zone.width')} value={String(Math.round(p.width))} onCommit={place('width')} />
              <CommitField id="zone-height" numeric label={cvPeUiGetLabels('presentation.zone.height')} value={String(Math.round(p.height))} onCommit={place('height')} />
            </div>
          </>
        )}
        {shows('viewMode') && (
          <VtFormSelectInput dataTestId="zone-view-mode" label={orvanGetLabels('presentation.zoneProperties.viewMode')} value={props.viewMode}
            options={options('viewMode', Object.values(ViewModeType) as string[])} onUpdate={(v: unknown) => dispatch(updateZoneViewMode(zone.id, v))} />
        )}
        {shows('imageMode') && (
          <VtFormSelectInput dataTestId="zone-image-mode" label={orvanGetLabels('presentation.zoneProperties.imageMode')} value={props.imageMode}
            options={options('imageMode', Object.values(ImageModeType) as string[])} onUpdate={(v: unknown) => dispatch(updateZoneImageMode(zone.id, v))} />
        )}
        {/* Fields that keep state of their own start afresh for each zone. */}
        <Fragment key={zone.id}>
          {shows('audioOutput') && <AudioFields zone={zone} facts={facts} />}
          {shows('videoVolume') && volumeField(zone, 'presentation.zoneProperties.initialVideoVolume', 'videoVolume', 'zone-video-volume', updateZoneVideoVolume, dispatch)}
          {shows('audioVolume') && volumeField(zone, 'presentation.zoneProperties.initialAudioVolume', 'audioVolume', 'zone-audio-volume', updateZoneAudioVolume, dispatch)}
          {shows('minimumVolume') && volumeField(zone, 'presentation.zoneProperties.minimumVolume', 'minimumVolume', 'zone-minimum-volume', updateZoneMinimumVolume, dispatch)}
          {shows('maximumVolume') && volumeField(zone, 'presentation.zoneProperties.maximumVolume', 'maximumVolume', 'zone-maximum-volume', updateZoneMaximumVolume, dispatch)}
          {shows('fadeLength') && (
            <VtFormNumberInput dataTestId="zone-fade" label={orvanGetLabels('presentation.zoneProperties.fade')} unit={orvanGetLabels('presentation.stateProperties.imageState.seconds')}
              value={Number(props.fadeLength ?? 0)} increment={1} onUpdate={(v: number) => dispatch(updateZoneFadeLength(zone.id, v))} />
          )}
          {shows('audioMixing') && mixing && (
            <VtFormRadioButtonGroup dataTestId="zone-mixing" label={orvanGetLabels('presentation.zoneProperties.audioMixing')} value={props.audioMixMode}
              options={options('audioMixMode', Object.values(AudioMixModeType) as string[])} onUpdate={(v: unknown) => dispatch(updateZoneAudioMixMode(zone.id, v))} />
          )}
          {shows('rotation') && <TextFields zone={zone} facts={facts} />}
        </Fragment>
      </form>
    </CommitFieldOwner.Provider>
  );
}
