// The live-text state's property forms (the state's own name and commands; the
// background, or the selected layer's kind, place, text and text parameters)
// and the Layers window's list with the canvas's editing aids.
import { useCallback, useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import { useDrag } from 'react-dnd';
import { dmFilterDmState, dmGetLiveTextCanvasById, dmGetLiveTextItemStateById, dmGetSignMetaData, dmGetZoneForMediaStateId, LiveTextItemType, type DmState } from '@orvan/datamodel';
import { AssetLocation, AssetType, fontFileSuffixes, MediaType, RotationType, vtcGetNullAssetItem, vtcIsNullAssetItem, type VtAssetItem } from '@orvan/core';
import { orvanGetLabels } from '@orvan/frame';
import { VtButton, VtFormFileSelect, VtFormCheckbox, VtFormColorInput, VtFormNumberInput, VtFormRadioButtonGroup, VtFormSelectInput, VtFormTextInput } from '@orvan/widgets';
import {
  type CvPeUiRect, cvPeUiApplyRectField, cvPeUiGetRectFieldValues, type CvPeUiRectField, type CvPeUiRectFieldFrame, useCvPeUiHoverReorder,
  getPresentationLocation,
} from '../../common/index';
import { cvPeUiGetLabels } from '../../labels';
import {
  cvPeUiGetLiveTextGridLinesEnabled, cvPeUiGetLiveTextHorizontalGridLines, cvPeUiGetLiveTextOffsetNextEnabled, cvPeUiGetLiveTextOffsetXValue, cvPeUiGetLiveTextOffsetYValue,
  cvPeUiGetLiveTextVerticalGridLines, cvPeUiLiveTextGridLinesUpdateAction, cvPeUiLiveTextIsGridLinesEnabledAction, cvPeUiLiveTextIsOffsetNextEnabledAction,
  cvPeUiLiveTextOffsetXAndYUpdateAction, getActiveLayersForCanvasId, getCanvasIdByStateId, getLiveTextSelectedLayerId,
} from '../liveText';
import {
  cvPeUiOnAssetPositionChange, cvPeUiOnBackgroundColorChange, cvPeUiOnBackgroundImageChange, updateBackgroundFilePathFromLocal, cvPeUiOnLayerDelete, cvPeUiOnLayerTypeChange, cvPeUiOnTextChange, cvPeUiOnTextPropertiesChange,
  cvPeUiAddLiveTextLayer, cvPeUiOnLayerImageChosen, cvPeUiOnLayerOrderChange, cvPeUiSetLiveTextItem, cvPeUiUpdateLiveTextItemFont, cvPeUiUpdateLiveTextItemFontSize,
} from '../operations';
import { getLiveTextLayerText } from './LiveTextCanvas';
import { handleAssetSelectionDialogLargeOpen } from '../../assetDialogs/index';
import { AssetSelectionDialogLarge } from '../../assetDialogs/views/index';
import { onePath } from '../../settings/index';
import { CvPeUiPropertyAdvancedStateForm, CvPeUiPropertyMenuNameInitialForm } from '../../stateForms/views/index';
import { IMAGE_SELECTION_DIALOG, imageFileFilter, ImageInput, LiveTextDataInput, MediaCounterInput, MediaRssFeedInput, RssFeedInput, SystemVariableInput, UserVariableInput } from './LiveTextInputs';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';

/**
 * Datamodel selectors take this filtered state; the live-text and location selectors are given the
 * whole state.
 */
const dm = (state: unknown) => dmFilterDmState(state) as DmState;
/**
 * Stored form, with alpha from 0 to 255. The colour inputs use 0 to 1, so values pass through
 * colourIn and colourOut on their way.
 */
type Rgba = { r: number; g: number; b: number; a: number };
/**
 * LIVE_DATA and MEDIA_RSS exist only as choices in the type list, each covering two layer kinds.
 * They must not reach a layer's record: changeType turns them into a real kind first.
 */
const LIVE_DATA = 'LIVE_DATA';
const MEDIA_RSS = 'MEDIA_RSS';

/**
 * Without the flag the media RSS choice is left out. The form clears it when another layer of the
 * canvas already is of that kind.
 */
export function getTypeOptions(offerMediaRss: boolean) {
  const options = [
    [LiveTextItemType.StaticText, 'presentation.settings.liveText.type.fixedText'],
    [LiveTextItemType.SystemVariable, 'presentation.interactive.systemVariable'],
    [LiveTextItemType.MediaCounter, 'presentation.settings.liveText.type.mediaCounter'],
    [LiveTextItemType.UserVariable, 'presentation.settings.liveText.type.userVariable'],
    [LiveTextItemType.Image, 'presentation.settings.liveText.type.image'],
    [LIVE_DATA, 'presentation.settings.liveText.type.liveTextData'],
    [LiveTextItemType.SimpleRss, 'presentation.settings.liveText.type.rSSFeed'],
    ...(offerMediaRss ? [[MEDIA_RSS, 'presentation.settings.liveText.type.mediaRSSFeed']] : []),
  ];
  return options.map(([value, label]) => ({ value: value!, label: cvPeUiGetLabels(label!) }));
}

/**
 * Folds the two data feed kinds and the two media RSS kinds into one choice each. The way back is
 * not exact: changeType picks TitledDataFeed and MediaRssText, so a value from here must not be
 * written back as the layer's type.
 */
const shownType = (type: string) =>
  type === LiveTextItemType.IndexedDataFeed || type === LiveTextItemType.TitledDataFeed ? LIVE_DATA
    : type === LiveTextItemType.MediaRssText || type === LiveTextItemType.MediaRssMedia ? MEDIA_RSS : type;

/**
 * The fallback uses the stored scale too, so its alpha is divided like any other: 255 becomes 1
 * and 51 becomes 0.2.
 */
const colourIn = (c: Rgba | undefined, fallback: Rgba) => {
  const v = c ?? fallback;
  return { ...v, a: v.a / 255 };
};
/**
 * Rounds because the stored alpha is a whole number: 0.5 gives 127.5 and is kept as 128. A colour
 * without alpha counts as opaque.
 */
const colourOut = (c: Rgba) => ({ r: c.r, g: c.g, b: c.b, a: Math.round((c.a ?? 1) * 255) });

/**
 * The same id opens the dialog and marks the one mounted below, so both uses have to stay equal.
 * The layer form's dialog goes by an id of its own constant, IMAGE_SELECTION_DIALOG.
 */
export const BACKGROUND_IMAGE_SELECTION_DIALOG = 'IMAGE_SELECTION_DIALOG';
/**
 * Kept outside the components so that the dialogs get the same lists at every render.
 */
const PICTURE_ASSET_TYPES: readonly AssetType[] = Object.freeze([AssetType.Content]);
const PICTURE_MEDIA_TYPES: readonly MediaType[] = Object.freeze([MediaType.Image]);

/** The canvas's background: a picture (a cloud picture through the large dialog, else one local file) or a colour. */
export function LiveTextBackground({ canvasId }: { canvasId: string }) {
  const dispatch = useOrvanDispatch();
  const canvas = useOrvanSelector((state: unknown) => dmGetLiveTextCanvasById(dm(state), { id: canvasId })) as { backgroundColor?: Rgba; backgroundAssetItem?: VtAssetItem | null } | null;
  // Decides how pictures are chosen: through the asset dialog for a cloud presentation, by file
  // for any other.
  const cloud = useOrvanSelector((state: unknown) => getPresentationLocation(state) === AssetLocation.Vth);
  // The mode is not stored but read from the picture: none means colour. An empty asset item
  // counts as a picture, which is how picture mode can show before a file is chosen.
  const colourMode = !!canvas && !canvas.backgroundAssetItem;
  const item = canvas?.backgroundAssetItem;
  // An empty item has no name to show; the cloud button then shows its prompt instead.
  const fileName = !item || vtcIsNullAssetItem(item) ? '' : item.name;
  const openDialog = () => dispatch(handleAssetSelectionDialogLargeOpen(BACKGROUND_IMAGE_SELECTION_DIALOG));
  // Choosing the colour hands over the canvas's present colour, or opaque black when it has none.
  // For a cloud presentation, choosing the picture just opens the dialog, so cancelling it leaves
  // the canvas as it was. Otherwise an empty local item is set, which this form reads as picture
  // mode without a file name.
  const choose = (value: string) => {
    if (!canvas) return;
    if (value === 'backgroundColor') dispatch(cvPeUiOnBackgroundColorChange(canvasId, canvas.backgroundColor ?? { r: 0, g: 0, b: 0, a: 255 }));
    else if (cloud) openDialog();
    else dispatch(cvPeUiOnBackgroundImageChange(canvasId, vtcGetNullAssetItem(AssetType.Content, AssetLocation.Local, MediaType.Image)));
  };
  // The colour input stays visible in picture mode but is disabled. The dialog is mounted only for
  // cloud presentations and acts on a choice of exactly one item; any other number changes
  // nothing.
  return (
    <div data-testid="live-text-background-form">
      <VtFormRadioButtonGroup dataTestId="live-text-background-mode" value={colourMode ? 'backgroundColor' : 'backgroundImage'}
        options={[
          { value: 'backgroundImage', label: cvPeUiGetLabels('presentation.settings.liveText.properties.backgroundImage') },
          { value: 'backgroundColor', label: cvPeUiGetLabels('presentation.settings.liveText.properties.color') },
        ]}
        onUpdate={choose} />
      {!colourMode && (cloud ? (
        <VtButton label={fileName || cvPeUiGetLabels('presentation.settings.liveText.properties.selectImageForBackground')} icon="fa-solid fa-folder-open" onClick={openDialog} dataTestId="live-text-background-picture" />
      ) : (
        <VtFormFileSelect label={cvPeUiGetLabels('presentation.settings.liveText.image.file')} value={fileName} fileSelect multiSelect={false} newFolderEnabled accepts={imageFileFilter()} dataTestId="live-text-background-picture"
          onUpdate={(paths: unknown) => {
            // Cuts the widget's untyped value down to one path; when there is none, the present
            // picture is left alone.
            const one = onePath(paths);
            // The dispatch can end in a promise, whose failure is logged here as nothing else
            // waits for it.
            if (one && canvas) (dispatch(updateBackgroundFilePathFromLocal(canvasId, one)))?.catch?.((e: unknown) => console.error(e));
          }} />
      ))}
      <VtFormColorInput dataTestId="live-text-background-colour" label={cvPeUiGetLabels('presentation.settings.liveText.properties.color')} enableAlpha disabled={!colourMode}
        value={colourIn(canvas?.backgroundColor, { r: 0, g: 0, b: 0, a: 255 })}
        onUpdate={(c: Rgba) => dispatch(cvPeUiOnBackgroundColorChange(canvasId, colourOut(c)))} />
      {cloud && (
        <AssetSelectionDialogLarge dialogId={BACKGROUND_IMAGE_SELECTION_DIALOG} label={cvPeUiGetLabels('presentation.settings.liveText.properties.selectImageForBackground')}
          assetTypes={PICTURE_ASSET_TYPES} mediaTypes={PICTURE_MEDIA_TYPES}
          onSelect={(items) => items.length === 1 && canvas && dispatch(cvPeUiOnBackgroundImageChange(canvasId, items[0]!))} />
      )}
    </div>
  );
}

export function LiveTextItemProperties({ layerId, stateId, canvasId }: { layerId: string; stateId: string; canvasId: string }) {
  const dispatch = useOrvanDispatch();
  const item = useOrvanSelector((state: unknown) => dmGetLiveTextItemStateById(dm(state), { id: layerId })) as Record<string, any> | undefined;
  // The zone's size is the frame the layer's place is measured in; without a zone it counts as 0
  // by 0.
  const zone = useOrvanSelector((state: unknown) => dmGetZoneForMediaStateId(dm(state), { id: stateId })) as { position?: { width: number; height: number } } | null;
  const meta = useOrvanSelector((state: unknown) => dmGetSignMetaData(dm(state)) as { monitorOrientation?: string; videoMode?: unknown; fullResGraphicsEnabled?: boolean } | null);
  // Looks at every layer of the canvas, this one included, which is why `own` is needed further
  // down.
  const hasMediaRss = useOrvanSelector((state: unknown) => getActiveLayersForCanvasId(state, canvasId).some((l) => l.type === LiveTextItemType.MediaRssText || l.type === LiveTextItemType.MediaRssMedia));
  const cloud = useOrvanSelector((state: unknown) => getPresentationLocation(state) === AssetLocation.Vth);
  // The layer may have been deleted while its form is still mounted. All hooks stand above this
  // return, as their order must not change between renders.
  if (!item) return null;
  // The fields show full-resolution pixels turned for the monitor, as the zone's own fields do.
  const frame: CvPeUiRectFieldFrame = {
    videoMode: meta?.videoMode, fullResGraphicsEnabled: meta?.fullResGraphicsEnabled === true, monitorOrientation: String(meta?.monitorOrientation ?? ''),
    frame: { width: zone?.position?.width ?? 0, height: zone?.position?.height ?? 0 },
  };
  const rect = item.position as CvPeUiRect;
  // Gives the values to show, the bounds and the step for the frame. These are not the stored
  // numbers, so an edit has to go back through cvPeUiApplyRectField.
  const fields = cvPeUiGetRectFieldValues(rect, frame);
  // One field is worked into the whole stored rectangle, which then takes the same operation as a
  // move on the canvas.
  const setField = (field: CvPeUiRectField, value: number) => dispatch(cvPeUiOnAssetPositionChange(layerId, canvasId, cvPeUiApplyRectField(rect, frame, field, value)));
  // Keeps the media RSS choice for the layer that already has it. If layer A is a MediaRssText,
  // A's list still offers the kind and can show it as its value, while layer B's list leaves it
  // out.
  const own = item.type === LiveTextItemType.MediaRssText || item.type === LiveTextItemType.MediaRssMedia;
  // Writes a real layer kind, or for a cloud image writes nothing yet: cancelling the dialog
  // leaves the layer's kind unchanged.
  const changeType = (choice: string) => {
    // Each folded choice starts as one fixed kind of its pair; the other choices already are layer
    // kinds.
    const type = choice === LIVE_DATA ? LiveTextItemType.TitledDataFeed : choice === MEDIA_RSS ? LiveTextItemType.MediaRssText : choice;
    // A cloud layer has no picture to become until one is chosen: the dialog's choice changes it.
    if (type === LiveTextItemType.Image && cloud) dispatch(handleAssetSelectionDialogLargeOpen(IMAGE_SELECTION_DIALOG));
    else dispatch(cvPeUiOnLayerTypeChange(layerId, canvasId, type));
  };
  // An image and a feed's media have no text, so the whole group of text parameters is left out
  // for them.
  const text = item.type !== LiveTextItemType.Image && item.type !== LiveTextItemType.MediaRssMedia;
  const widget = (item.widget ?? {}) as { fontSize?: number; foregroundTextColor?: Rgba; backgroundTextColor?: Rgba };
  // 0 stands for the automatic size, and a missing size is treated the same.
  const size = Number(widget.fontSize ?? 0);
  // Called as a plain function rather than used as a component: a component defined here would be
  // a new type at each render, and its input would lose focus. The shown value is rounded, and the
  // maximum is held at 0 or more so that it cannot fall below the minimum.
  const field = (name: CvPeUiRectField, label: string) => (
    <VtFormNumberInput key={name} dataTestId={`live-text-${name}`} label={cvPeUiGetLabels(label)} value={Math.round(fields.shown[name])} minimum={0} maximum={Math.max(0, fields.bounds[name].maximum)}
      increment={fields.step} onUpdate={(v: number) => setField(name, v)} />
  );
  // Automatic writes size 0; fixed keeps a size already set, else starts at 30. The foreground is
  // stored opaque whatever the input returns, while the text background keeps its alpha. Each edit
  // passes just the part that changed. The background switch turns over the stored flag instead of
  // using the input's value, so a missing flag counts as off and the first click turns it on.
  return (
    <div data-testid="live-text-item-form">
      <h3 className="cv-pe-live-text-heading">{cvPeUiGetLabels('presentation.settings.size')}</h3>
      {field('width', 'presentation.settings.width')}
      {field('height', 'presentation.settings.height')}
      <h3 className="cv-pe-live-text-heading">{cvPeUiGetLabels('presentation.settings.position')}</h3>
      {field('x', 'presentation.settings.left')}
      {field('y', 'presentation.settings.top')}
      <VtFormSelectInput dataTestId="live-text-type" label={cvPeUiGetLabels('presentation.settings.liveText.type')} value={shownType(item.type)}
        options={getTypeOptions(!hasMediaRss || own)} onUpdate={(v: unknown) => changeType(String(v))} />
      {renderItemInputs(item, layerId, canvasId, stateId)}
      {text && (
        <details className="cv-pe-menu-section" open data-testid="live-text-parameters">
          <summary>{cvPeUiGetLabels('presentation.settings.liveText.setTextParameters')}</summary>
          <VtFormRadioButtonGroup dataTestId="live-text-font-size-mode" label={cvPeUiGetLabels('presentation.settings.liveText.setTextParameters.fontSize')} value={size === 0 ? 'auto' : 'fixed'}
            options={[
              { value: 'auto', label: cvPeUiGetLabels('presentation.settings.liveText.setTextParameters.automatic') },
              { value: 'fixed', label: cvPeUiGetLabels('presentation.settings.liveText.setTextParameters.fixedPointSize') },
            ]}
            onUpdate={(v: string) => dispatch(cvPeUiUpdateLiveTextItemFontSize(layerId, canvasId, v === 'auto' ? 0 : size || 30))} />
          {size > 0 && (
            <VtFormNumberInput dataTestId="live-text-font-size" label={cvPeUiGetLabels('presentation.settings.liveText.setTextParameters.fixedPointSize')} value={size} minimum={1} maximum={500} increment={1}
              onUpdate={(v: number) => dispatch(cvPeUiUpdateLiveTextItemFontSize(layerId, canvasId, v))} />
          )}
          <VtFormColorInput dataTestId="live-text-foreground" label={orvanGetLabels('presentation.zoneProperties.foreGroundTextColor')} value={colourIn(widget.foregroundTextColor, { r: 255, g: 255, b: 255, a: 255 })}
            onUpdate={(c: Rgba) => dispatch(cvPeUiOnTextPropertiesChange(layerId, canvasId, { widget: { foregroundTextColor: { ...colourOut(c), a: 255 } } }))} />
          <VtFormCheckbox dataTestId="live-text-use-background" label={cvPeUiGetLabels('presentation.settings.liveText.setTextParameters.useBackgroundColor')} selected={item.useBackgroundColor === true}
            onUpdate={() => dispatch(cvPeUiOnTextPropertiesChange(layerId, canvasId, { useBackgroundColor: item.useBackgroundColor !== true }))} />
          <VtFormColorInput dataTestId="live-text-text-background" label={orvanGetLabels('presentation.zoneProperties.backGroundTextColor')} enableAlpha
            value={colourIn(widget.backgroundTextColor, { r: 255, g: 255, b: 255, a: 255 })}
            onUpdate={(c: Rgba) => dispatch(cvPeUiOnTextPropertiesChange(layerId, canvasId, { widget: { backgroundTextColor: colourOut(c) } }))} />
          <VtFormSelectInput dataTestId="live-text-alignment" label={orvanGetLabels('presentation.zoneProperties.alignment')} value={item.textWidget?.alignment ?? 'Left'}
            options={['Left', 'Center', 'Right'].map((v) => ({ value: v, label: orvanGetLabels(`presentation.zoneProperties.alignment.${v}`) }))}
            onUpdate={(v: unknown) => dispatch(cvPeUiOnTextPropertiesChange(layerId, canvasId, { textWidget: { alignment: String(v) } }))} />
          <VtFormSelectInput dataTestId="live-text-rotation" label={orvanGetLabels('presentation.zoneProperties.rotation')} value={item.textWidget?.rotation ?? RotationType.rot0}
            options={(Object.values(RotationType) as string[]).map((v) => ({ value: v, label: orvanGetLabels('presentation.zoneProperties.rotationType', { type: v }) }))}
            onUpdate={(v: unknown) => dispatch(cvPeUiOnTextPropertiesChange(layerId, canvasId, { textWidget: { rotation: String(v) } }))} />
          <LiveTextFontInput layerId={layerId} canvasId={canvasId} fontId={String((widget as { font?: unknown }).font ?? 'System')} />
        </details>
      )}
      {cloud && (
        <AssetSelectionDialogLarge dialogId={IMAGE_SELECTION_DIALOG} label={cvPeUiGetLabels('presentation.settings.liveText.type.image.selectImageMedia')} assetTypes={PICTURE_ASSET_TYPES} mediaTypes={PICTURE_MEDIA_TYPES}
          onSelect={(items) => dispatch(cvPeUiOnLayerImageChosen(layerId, canvasId, items))} />
      )}
    </div>
  );
}

/** The system font, or a font file: a local file by its path, looked up in its folder. */
function LiveTextFontInput({ layerId, canvasId, fontId }: { layerId: string; canvasId: string; fontId: string }) {
  const dispatch = useOrvanDispatch();
  // The font is stored as an asset id, so its name comes from the asset map. The system font and
  // an unknown id both give an empty name.
  const fontName = useOrvanSelector((state: unknown) => (fontId !== 'System' ? ((dm(state).assetMap as Record<string, { name?: string }> | undefined)?.[fontId]?.name ?? '') : ''));
  // An empty id is treated as the system font as well.
  const system = fontId === 'System' || fontId === '';
  // Null asks for the system font, a path for a font file. A failure is logged, since neither
  // caller waits for the result.
  const run = (font: string | null) => dispatch(cvPeUiUpdateLiveTextItemFont(layerId, canvasId, font))?.catch?.((e: unknown) => console.error(e));
  // The box works one way: ticking it returns to the system font, and clicking it while the system
  // font is in use does nothing. A layer leaves the system font by having a file chosen below.
  return (
    <>
      <VtFormCheckbox dataTestId="live-text-system-font" label={cvPeUiGetLabels('presentation.settings.liveText.setTextParameters.systemFont')} selected={system}
        onUpdate={() => !system && run(null)} />
      <VtFormFileSelect label={cvPeUiGetLabels('presentation.settings.liveText.setTextParameters.fontFile')} value={fontName} fileSelect multiSelect={false}
        accepts={[{ name: `Font File(*.${fontFileSuffixes.join(';')})`, extensions: [...fontFileSuffixes] }]} dataTestId="live-text-font-file"
        onUpdate={(paths: unknown) => {
          const one = onePath(paths);
          // Without a single path the present font is kept.
          if (one) run(one);
        }} />
    </>
  );
}

/** The input of the layer's kind. */
function renderItemInputs(item: Record<string, any>, layerId: string, canvasId: string, stateId: string) {
  // Switches on the folded type, so that both kinds of a pair meet the same input. Casing on the
  // stored type instead would leave the LIVE_DATA and MEDIA_RSS branches unreached.
  switch (shownType(item.type)) {
    case LiveTextItemType.StaticText:
      return <FixedTextInput layerId={layerId} canvasId={canvasId} text={String(item.text ?? '')} />;
    case LiveTextItemType.Image:
      return <ImageInput layerId={layerId} canvasId={canvasId} />;
    case LiveTextItemType.SystemVariable:
      return <SystemVariableInput layerId={layerId} canvasId={canvasId} />;
    case LiveTextItemType.MediaCounter:
      return <MediaCounterInput layerId={layerId} canvasId={canvasId} />;
    case LiveTextItemType.UserVariable:
      return <UserVariableInput layerId={layerId} canvasId={canvasId} />;
    // Covers IndexedDataFeed and TitledDataFeed.
    case LIVE_DATA:
      return <LiveTextDataInput layerId={layerId} canvasId={canvasId} stateId={stateId} />;
    // Covers MediaRssText and MediaRssMedia. The feed inputs take the layer's group id besides its
    // own, and a layer without a group passes an empty one.
    case MEDIA_RSS:
      return <MediaRssFeedInput canvasId={canvasId} selectedLayerId={layerId} groupId={String(item.groupId ?? '')} stateId={stateId} />;
    case LiveTextItemType.SimpleRss:
      return <RssFeedInput canvasId={canvasId} selectedLayerId={layerId} groupId={String(item.groupId ?? '')} stateId={stateId} />;
    // A kind without an input still gets the size, position and type fields around this place.
    default:
      return null;
  }
}

/**
 * The layer's id travels with the input as `refId`, and the update is written to the id that comes
 * back with it. An edit therefore belongs to the layer it was typed for, and an update without an
 * id is dropped.
 */
export function FixedTextInput({ layerId, canvasId, text }: { layerId: string; canvasId: string; text: string }) {
  const dispatch = useOrvanDispatch();
  return (
    <VtFormTextInput dataTestId="live-text-text" refId={layerId} label={cvPeUiGetLabels('presentation.settings.liveText.text')} value={text}
      onUpdate={(v: string, ref?: unknown) => typeof ref === 'string' && dispatch(cvPeUiOnTextChange(ref, canvasId, v))} />
  );
}

/** The background form while the canvas is selected, the layer's form while a layer is. */
export function CvPeUiPropertyMenuLiveTextStateForm({ stateId }: { stateId: string }) {
  const canvasId = useOrvanSelector((state: unknown) => getCanvasIdByStateId(state, stateId)) ?? '';
  const layerId = useOrvanSelector(getLiveTextSelectedLayerId);
  // Without a canvas there is neither a background nor a layer to edit.
  if (!canvasId) return null;
  // The key mounts a new form for each layer, so nothing held inside an input, such as a
  // half-typed value, carries over to the next selected layer.
  return layerId ? <LiveTextItemProperties key={layerId} layerId={layerId} stateId={stateId} canvasId={canvasId} /> : <LiveTextBackground canvasId={canvasId} />;
}

/** The live-text state's own form, across the panel: its name and initial-state switch, then its entry and exit commands. */
export function CvPeUiPropertyMenuLiveTextMasterStateForm({ stateId }: { stateId: string }) {
  return (
    <div className="cv-pe-ui-form cv-pe-live-text-master" data-testid={`live-text-master-form-${stateId}`}>
      <CvPeUiPropertyMenuNameInitialForm id={stateId} />
      <CvPeUiPropertyAdvancedStateForm id={stateId} />
    </div>
  );
}

/** The kinds a layer can be added as, each named as the layer form's type choice names it. */
const ADDABLE: readonly (readonly [string, string])[] = [
  [LiveTextItemType.StaticText, 'presentation.settings.liveText.type.fixedText'],
  [LiveTextItemType.SystemVariable, 'presentation.interactive.systemVariable'],
  [LiveTextItemType.MediaCounter, 'presentation.settings.liveText.type.mediaCounter'],
  [LiveTextItemType.UserVariable, 'presentation.settings.liveText.type.userVariable'],
  [LiveTextItemType.Image, 'presentation.settings.liveText.type.image'],
  [LiveTextItemType.TitledDataFeed, 'presentation.settings.liveText.type.liveTextData'],
  [LiveTextItemType.SimpleRss, 'presentation.settings.liveText.type.rSSFeed'],
  [LiveTextItemType.MediaRssText, 'presentation.settings.liveText.type.mediaRSSFeed'],
];

/** The drag kind of a row of the Layers window. */
export const LIVE_TEXT_LAYER_ORDER = 'Live text layer order';

/**
 * `index` and `count` tell the row whether it can still move up or down. `onKeyMove` takes
 * positions in the shown list, the other two handlers the layer's id.
 */
interface LayerRowProps {
  layerId: string;
  name: string;
  index: number;
  count: number;
  selected: boolean;
  onSelect(id: string): void;
  onDelete(id: string): void;
  onKeyMove(from: number, to: number): void;
}

/** A layer's row: a drag handle and select button (dragging selects it; Alt+Up / Alt+Down move it), and its delete button. */
function LiveTextLayerRow({ layerId, name, index, count, selected, onSelect, onDelete, onKeyMove }: LayerRowProps) {
  // The specification is rebuilt only when the layer or the handler changes, so `onSelect` should
  // keep its identity between renders.
  const [{ isDragging }, drag] = useDrag(() => ({
    type: LIVE_TEXT_LAYER_ORDER,
    // Runs when a drag begins. The layer is selected first, then its id becomes the drag item, so
    // the dragged row is the selected one while useCvPeUiHoverReorder works with `selectedId`.
    item: () => (onSelect(layerId), { id: layerId }),
    collect: (monitor) => ({ isDragging: monitor.isDragging() }),
  }), [layerId, onSelect]);
  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    // Delete and Backspace are taken on key-up, as the editor's own Delete is.
    if (event.key === 'Delete' || event.key === 'Backspace') event.preventDefault();
    // Plain arrows are left to the browser; only those with Alt move the layer.
    if (!event.altKey) return;
    // The ends are checked here, so onKeyMove gets valid positions only. In a list of 3, Alt+Down
    // at index 1 asks for a move to 2, and at index 2 it does nothing.
    if (event.key === 'ArrowUp' && index > 0) onKeyMove(index, index - 1);
    else if (event.key === 'ArrowDown' && index < count - 1) onKeyMove(index, index + 1);
    else return;
    // Reached only after a move, so a key combination that moved nothing keeps its usual effect.
    event.preventDefault();
  };
  // Kept from the editor, whose Delete on key-up works on its selection, not on this row.
  const onKeyUp = (event: KeyboardEvent<HTMLButtonElement>) => {
    // Every other key goes on to the editor.
    if (event.key !== 'Delete' && event.key !== 'Backspace') return;
    event.preventDefault();
    event.stopPropagation();
    // The same handler as the delete button's, so both ways hand the focus on alike.
    onDelete(layerId);
  };
  // No class at all leaves the attribute off, as the empty string becomes undefined below.
  const classes = [selected ? 'is-selected' : '', isDragging ? 'is-dragging' : ''].filter(Boolean).join(' ');
  return (
    <li ref={(node) => { drag(node); }} className={classes || undefined} data-layer-id={layerId} data-testid={`live-text-layer-row-${index}`}>
      <i className="fa-solid fa-grip-lines cv-pe-live-text-layer-grip" aria-hidden="true" />
      <button type="button" className="cv-pe-live-text-layer-name" aria-pressed={selected} aria-roledescription={cvPeUiGetLabels('presentation.settings.liveText.layerMoveHint')}
        onClick={() => onSelect(layerId)} onKeyDown={onKeyDown} onKeyUp={onKeyUp}>{name}</button>
      <button type="button" aria-label={cvPeUiGetLabels('presentation.settings.liveText.deleteLayer', { name })} onClick={() => onDelete(layerId)}>
        <i className="fa-solid fa-trash" aria-hidden="true" />
      </button>
    </li>
  );
}

/** The canvas's layers in layer order with select, delete and reordering (drag, or Alt+Up / Alt+Down), an add menu, and the offset-next and grid aids. */
export function CvPeUiLiveTextCanvasLayers({ stateId }: { stateId: string }) {
  const dispatch = useOrvanDispatch();
  const canvasId = useOrvanSelector((state: unknown) => getCanvasIdByStateId(state, stateId)) ?? '';
  // Compared record by record, so a new array holding the same layers does not redraw the window.
  const layers = useOrvanSelector((state: unknown) => getActiveLayersForCanvasId(state, canvasId), (a, b) => a.length === b.length && a.every((x, i) => x === b[i]));
  const selected = useOrvanSelector(getLiveTextSelectedLayerId);
  // Names are worked out for all layers at once and compared by content, since each call builds a
  // new array. A layer without text, such as an image, is named by its type. The positions match
  // those of `ids`, so a row finds its name by index.
  const names = useOrvanSelector((state: unknown) => layers.map((l) => getLiveTextLayerText(state, l as Parameters<typeof getLiveTextLayerText>[1], canvasId) || String(l.type)), (a, b) => a.join('\n') === b.join('\n'));
  // Six settings in one new object at each call; the comparison by JSON works because the keys are
  // built in the same order each time.
  const aids = useOrvanSelector((state: unknown) => ({
    offset: cvPeUiGetLiveTextOffsetNextEnabled(state, canvasId), x: cvPeUiGetLiveTextOffsetXValue(state, canvasId), y: cvPeUiGetLiveTextOffsetYValue(state, canvasId),
    grid: cvPeUiGetLiveTextGridLinesEnabled(state, canvasId), v: cvPeUiGetLiveTextVerticalGridLines(state, canvasId), h: cvPeUiGetLiveTextHorizontalGridLines(state, canvasId),
  }), (a, b) => JSON.stringify(a) === JSON.stringify(b));
  const ids = layers.map((l) => String(l.id));
  // Lets onDelete read the current order without depending on it; as a dependency, `ids` would
  // give every row a new handler at each render.
  const idsRef = useRef(ids);
  idsRef.current = ids;
  // The list element serves both the reorder hook and the focus handling below.
  const rows = useRef<HTMLUListElement | null>(null);
  // The id of the layer just moved by keyboard: set by onKeyMove, used up by the layout effect
  // after the list is drawn again.
  const refocus = useRef<string | null>(null);
  // Reorders while the drag is still hovering. `firstMove` is passed on to the order operation; a
  // move by keyboard leaves it out.
  const drop = useCvPeUiHoverReorder({
    accept: LIVE_TEXT_LAYER_ORDER, ids, selectedId: selected, rows, deps: [canvasId],
    onMove: (start, to, firstMove) => dispatch(cvPeUiOnLayerOrderChange(canvasId, start, to, firstMove)),
  });
  // Stable, because each row's drag specification depends on it.
  const onSelect = useCallback((id: string) => dispatch(cvPeUiSetLiveTextItem(id)), [dispatch]);
  const box = useRef<HTMLDivElement | null>(null);
  // Holds the deleted layer and the position it had. It can outlive several renders, unlike
  // `refocus`, which lasts for one.
  const refocusAt = useRef<{ id: string; index: number } | null>(null);
  // The position has to be noted before the dispatch, as the id can no longer be found in the list
  // afterwards. When the focus is outside this window nothing is noted, so a deletion does not
  // pull it in.
  const onDelete = useCallback((id: string) => {
    // A row deleted by keyboard takes its delete button along: the focus goes on within the window.
    if (box.current?.contains(document.activeElement)) refocusAt.current = { id, index: idsRef.current.indexOf(id) };
    dispatch(cvPeUiOnLayerDelete(id, stateId, canvasId));
  }, [dispatch, stateId, canvasId]);
  // The id is noted before the move, since `from` will point at another layer afterwards.
  const onKeyMove = (from: number, to: number) => {
    refocus.current = ids[from] ?? null;
    dispatch(cvPeUiOnLayerOrderChange(canvasId, from, to));
  };
  // React moves a row down by inserting it again, which drops its focus: the moved layer takes it back.
  useLayoutEffect(() => {
    // Without a dependency list this runs after every render, and does nothing unless one of the
    // two refs is set. As a layout effect it puts the focus back before the browser paints.
    const id = refocus.current;
    // Cleared at once, so that a later render cannot take the focus back from wherever the user
    // has gone.
    refocus.current = null;
    // The id is escaped because it becomes part of a selector.
    if (id) (rows.current?.querySelector(`[data-layer-id="${CSS.escape(id)}"] .cv-pe-live-text-layer-name`) as HTMLElement | null)?.focus();
    const deleted = refocusAt.current;
    // The selection moves to the canvas before the layer goes: wait for the draw without its row.
    if (!deleted || ids.includes(deleted.id)) return;
    // Cleared before the next check, so the attempt is made once whatever its outcome.
    refocusAt.current = null;
    // Index -1 means the layer was not in the list when it was deleted. An active element other
    // than the body means the focus is already somewhere else and is left there.
    if (deleted.index < 0 || (document.activeElement && document.activeElement !== document.body)) return;
    // The row that took the deleted one's place, else the one before, else the add menu.
    const names = rows.current?.querySelectorAll<HTMLElement>('.cv-pe-live-text-layer-name');
    // These are the rows left after the deletion. Deleting index 0 of 3 focuses the new index 0;
    // deleting index 2 leaves 2 rows, and min(2, 1) focuses the last. With no rows left the add
    // menu is found by the test id of its inner element, so renaming `live-text-add-layer` must
    // change this selector too.
    const next = names && names.length > 0 ? names[Math.min(deleted.index, names.length - 1)] : box.current?.querySelector<HTMLElement>('[data-testid="live-text-add-layer-vt-form-select-input"] select');
    next?.focus();
  });
  // Placed below the hooks, which therefore also run with the empty canvas id.
  if (!canvasId) return null;
  // Takes a stored layer kind: ADDABLE lists TitledDataFeed and MediaRssText themselves, not the
  // folded choices of the type list.
  const add = (type: string) => dispatch(cvPeUiAddLiveTextLayer(canvasId, stateId, type));
  // The add menu's value stays empty, so it works as a command: each choice adds a layer, and the
  // empty choice is ignored. The two check boxes write the opposite of the stored setting, and
  // their number fields show only while the setting is on. The grid counts are offered from 1 to
  // 99, the offsets without bounds.
  return (
    <div className="cv-pe-live-text-layers" data-testid="live-text-layers" ref={box}>
      <ul aria-label={cvPeUiGetLabels('presentation.stateProperties.layers')} ref={(node) => { rows.current = node; drop(node); }}>
        {ids.map((id, index) => (
          <LiveTextLayerRow key={id} layerId={id} name={names[index] ?? ''} index={index} count={ids.length} selected={id === selected}
            onSelect={onSelect} onDelete={onDelete} onKeyMove={onKeyMove} />
        ))}
      </ul>
      <VtFormSelectInput dataTestId="live-text-add-layer" label={cvPeUiGetLabels('presentation.settings.liveText.addLayer')} value=""
        options={ADDABLE.map(([type, label]) => ({ value: type, label: cvPeUiGetLabels(label) }))} onUpdate={(v: unknown) => v && add(String(v))} />
      <VtFormCheckbox dataTestId="live-text-offset" label={cvPeUiGetLabels('presentation.settings.liveText.offsetNext')} selected={aids.offset}
        onUpdate={() => dispatch(cvPeUiLiveTextIsOffsetNextEnabledAction(canvasId, !aids.offset))} />
      {aids.offset && (
        <>
          <VtFormNumberInput label="X" value={aids.x} increment={1} onUpdate={(v: number) => dispatch(cvPeUiLiveTextOffsetXAndYUpdateAction(canvasId, 'offsetX', v))} />
          <VtFormNumberInput label="Y" value={aids.y} increment={1} onUpdate={(v: number) => dispatch(cvPeUiLiveTextOffsetXAndYUpdateAction(canvasId, 'offsetY', v))} />
        </>
      )}
      <VtFormCheckbox dataTestId="live-text-grid" label={cvPeUiGetLabels('presentation.settings.liveText.gridLines')} selected={aids.grid}
        onUpdate={() => dispatch(cvPeUiLiveTextIsGridLinesEnabledAction(canvasId, !aids.grid))} />
      {aids.grid && (
        <>
          <VtFormNumberInput label={cvPeUiGetLabels('presentation.settings.liveText.verticalLines')} value={aids.v} minimum={1} maximum={99} increment={1}
            onUpdate={(v: number) => dispatch(cvPeUiLiveTextGridLinesUpdateAction(canvasId, 'verticalGridLineCount', v))} />
          <VtFormNumberInput label={cvPeUiGetLabels('presentation.settings.liveText.horizontalLines')} value={aids.h} minimum={1} maximum={99} increment={1}
            onUpdate={(v: number) => dispatch(cvPeUiLiveTextGridLinesUpdateAction(canvasId, 'horizontalGridLineCount', v))} />
        </>
      )}
    </div>
  );
}
