// The checks a presentation passes before it is saved to or uploaded to the
// cloud: names, name lengths, file sizes and screen settings, one line of text
// per breach, each prefixed with the names of the objects it concerns.
import { AssetType, ContentItemType, HtmlSiteType, vtcIsDefaultAssetItem, vtcIsNullAssetItem, vtcIsRecord } from '@orvan/core';
import {
  dmFilterDmState, dmGetAssetItemById, dmGetContainedMediaStateIdsForMediaState, dmGetHtmlSiteById, dmGetLiveTextCanvasById, dmGetLiveTextItemStateById, dmGetMediaStateById,
  dmGetMediaStateIdsForZone, dmGetScreensForSign, dmGetScriptPluginIds, dmGetScriptPluginStateById, dmGetZonesForSign, LiveTextItemType, type DmState,
} from '@orvan/datamodel';
import { vtReBatchAction, type VtReDeferredAction } from '@orvan/frame';
import { CvNUiNotificationSeverityType, cvNUiAddNotificationController } from '@orvan/notifications';
import { VthLengthLimit, validateName } from '@orvan/components';
import { cvPeUiGetLabels } from '../labels';

/**
 * The validators take the whole store state and narrow it here to the part the data model's
 * selectors read.
 */
const dm = (state: unknown) => dmFilterDmState(state) as DmState;
/**
 * A function, not a constant: the label is looked up at each use, whereas a constant would be read
 * on import, possibly before the tables are loaded.
 */
const arrow = () => cvPeUiGetLabels('presentation.arrow');
type Item = { name?: string; location?: string; assetType?: string; fileSize?: number } & Record<string, unknown>;

/**
 * Checks the file name behind an asset id. An id that is no string or finds no item gives a line
 * only when displayName is passed; without it the result is empty, which is how the callers in
 * this module use it.
 */
export function validateAssetItemName(state: unknown, assetId: unknown, limit: number, prefix: string, displayName?: string): string[] {
  const item = (typeof assetId === 'string' ? dmGetAssetItemById(dm(state), { id: assetId }) : null) as Item | null;
  if (!item) return displayName !== undefined ? [prefix + cvPeUiGetLabels('presentation.upload.error.emptyFileName', { name: displayName })] : [];
  // A project asset that is the null or the default item counts as having no file name, so its
  // name is not measured at all.
  if (item.assetType === AssetType.Project && (vtcIsNullAssetItem(item) || vtcIsDefaultAssetItem(item))) {
    return [prefix + cvPeUiGetLabels('presentation.upload.error.emptyFileName', { name: displayName ?? '' })];
  }
  return validateName([{ name: String(item.name ?? ''), location: item.location }], limit, prefix);
}

/**
 * Each limit applies only when it is given, and breaches add up in the order length, pattern,
 * size. An unknown asset gives no lines, and a null item gives just the empty-name line.
 */
export function validateUploadFile(
  state: unknown, assetId: unknown, prefix: string, maxLength?: number, pattern?: RegExp, maxSize?: number, extension = '', displayName = '',
): string[] {
  const item = (typeof assetId === 'string' ? dmGetAssetItemById(dm(state), { id: assetId }) : null) as Item | null;
  if (!item) return [];
  if (vtcIsNullAssetItem(item)) return [prefix + cvPeUiGetLabels('presentation.upload.error.emptyFileName', { name: displayName })];
  const name = String(item.name ?? '');
  const lines: string[] = [];
  if (maxLength !== undefined && name.length > maxLength) lines.push(prefix + cvPeUiGetLabels('presentation.upload.error.fileNameCannotExceedError', { length: maxLength, name }));
  if (pattern && !pattern.test(name)) lines.push(prefix + cvPeUiGetLabels('presentation.upload.error.uploadFileNamePatternError', { extension, name }));
  // A size equal to the limit passes, and an item whose size is not known as a number is not
  // measured.
  if (maxSize !== undefined && typeof item.fileSize === 'number' && item.fileSize > maxSize) lines.push(prefix + cvPeUiGetLabels('presentation.upload.error.fileSizeError', { size: maxSize, name }));
  return lines;
}

/** A plain name (a script's): the message quotes the limit it was tested against. */
export function validateUploadName(name: string, maxLength?: number, pattern?: RegExp, prefix = ''): string[] {
  const lines: string[] = [];
  // Only a longer name is a breach: with a limit of 12, twelve characters pass and thirteen do
  // not.
  if (maxLength !== undefined && name.length > maxLength) lines.push(prefix + cvPeUiGetLabels('presentation.upload.error.nameCannotExceedError', { length: maxLength, name }));
  if (pattern && !pattern.test(name)) lines.push(prefix + cvPeUiGetLabels('presentation.upload.error.uploadNamePatternError', { name }));
  return lines;
}

/** The name the layer list shows: the layer's own name, else its kind and place in the canvas's list. */
export function getLayerNameById(state: unknown, canvasId: string, item: { id?: string; name?: unknown; type?: unknown }): string {
  if (typeof item?.name === 'string' && item.name !== '') return item.name;
  const canvas = dmGetLiveTextCanvasById(dm(state), { id: canvasId }) as { itemList?: readonly { id?: string }[] } | null;
  // The place is counted from 1 over all layers of the canvas, not per kind: an unnamed layer of
  // type T that is third in the list reads "T 3". An item not found in the list gets 0.
  const index = (canvas?.itemList ?? []).findIndex((i) => i?.id === item?.id);
  return `${String(item?.type ?? '')} ${index + 1}`;
}

/**
 * The layer kinds whose widget may name a font held as an asset; validateLiveTextItem looks at the
 * font only for these.
 */
const TEXT_KINDS = new Set<string>([
  LiveTextItemType.StaticText, LiveTextItemType.SystemVariable, LiveTextItemType.MediaCounter, LiveTextItemType.UserVariable, LiveTextItemType.SimpleRss,
  LiveTextItemType.MediaRssText, LiveTextItemType.IndexedDataFeed, LiveTextItemType.TitledDataFeed,
]);

/**
 * Checks the one file a layer can depend on, its image or its font. Layers of other kinds, and ids
 * that find no item, give no lines.
 */
export function validateLiveTextItem(state: unknown, itemId: string, prefix: string): string[] {
  const item = dmGetLiveTextItemStateById(dm(state), { id: itemId }) as (Record<string, any> & { canvasId: string; type: string }) | undefined;
  if (!item) return [];
  // Each level adds its own name and an arrow, so a layer Title in the state Intro is reported
  // under "Intro > Title > ".
  const here = prefix + getLayerNameById(state, item.canvasId, item) + arrow();
  // The asset id under data wins; the item's own assetId is used only when that one is null or
  // undefined.
  if (item.type === LiveTextItemType.Image) return validateAssetItemName(state, item.data?.assetId ?? item.assetId, VthLengthLimit.fileName, here);
  if (TEXT_KINDS.has(item.type)) {
    const font = item.widget?.font;
    // 'System' is no asset and is skipped; every other font string is taken as an asset id and its
    // file name is measured.
    return typeof font === 'string' && font !== 'System' ? validateAssetItemName(state, font, VthLengthLimit.fileName, here) : [];
  }
  return [];
}

/**
 * Picks the checks by the kind of content and calls itself for states that contain others. The
 * prefix grows on the way down, so a breach in Clip inside the list Intro reads "Intro > Clip >
 * ...".
 */
export function validateMediaState(state: unknown, stateId: string, prefix: string): string[] {
  const model = dm(state);
  const media = dmGetMediaStateById(model, { id: stateId }) as { name?: string; contentItem?: Record<string, any> } | null;
  if (!media) return [];
  const here = prefix + String(media.name ?? '') + arrow();
  const content = media.contentItem ?? {};
  switch (content.type) {
    case ContentItemType.Html: {
      const site = dmGetHtmlSiteById(model, { id: content.siteId }) as { name: string; type: string; indexAssetItem?: { name?: string } | null } | undefined;
      if (!site) return [];
      const lines = validateName([{ name: site.name }], VthLengthLimit.htmlSiteName, here);
      const index = site.indexAssetItem?.name;
      // The index file's name is checked only for hosted sites, with a limit of its own.
      if (site.type === HtmlSiteType.Hosted && typeof index === 'string') {
        const limit = VthLengthLimit.htmlSiteSpecificationPath;
        // The last argument is a complete line: it carries the prefix itself and quotes the same
        // limit the check is given.
        lines.push(...validateName([{ name: index }], limit, here, here + cvPeUiGetLabels('presentation.upload.error.fileNameCannotExceedError', { length: limit, name: index })));
      }
      return lines;
    }
    case ContentItemType.Image:
    case ContentItemType.Video:
    case ContentItemType.Audio:
      return validateAssetItemName(state, content.assetId, VthLengthLimit.fileName, here);
    case ContentItemType.SuperState:
    case ContentItemType.PlayFile:
    case ContentItemType.MediaList:
      // No visited states are remembered, so the recursion ends only because containment has no
      // cycles.
      return dmGetContainedMediaStateIdsForMediaState(model, { id: stateId }).flatMap((id) => validateMediaState(state, id, here));
    case ContentItemType.LiveText: {
      const canvas = dmGetLiveTextCanvasById(model, { id: content.canvasId }) as { backgroundImageId?: string; itemList?: readonly { id: string }[] } | null;
      if (!canvas) return [];
      // The background comes first, then the layers in list order, which fixes the order of the
      // lines.
      const lines = canvas.backgroundImageId ? validateAssetItemName(state, canvas.backgroundImageId, VthLengthLimit.fileName, here) : [];
      for (const item of canvas.itemList ?? []) lines.push(...validateLiveTextItem(state, item.id, here));
      return lines;
    }
    // Other content kinds, and a state without a content item, have nothing to check here.
    default:
      return [];
  }
}

/**
 * Gives one line per missing setting, in a fixed order with the bezel line last. Settings are
 * tested for being empty, so an empty string counts as not chosen.
 */
export function validateScreen(screen: Record<string, any> | null | undefined): string[] {
  // An empty object is refused like null. This throws instead of adding a line, so it also ends
  // the whole walk in cvPeUiGetUploadContentErrors.
  if (!vtcIsRecord(screen) || Object.keys(screen).length === 0) throw new Error('Invalid DmScreen - screen cannot be nil');
  const d = (screen.dimensions ?? {}) as Record<string, number | undefined>;
  // A screen without a name is reported under the general screen label, so the prefix is never
  // blank.
  const name = typeof screen.name === 'string' && screen.name !== '' ? screen.name : cvPeUiGetLabels('screen.name');
  const prefix = name + arrow();
  const lines: string[] = [];
  if (!screen.monitorOrientation) lines.push(prefix + cvPeUiGetLabels('presentation.upload.error.screen.monitorOrientation'));
  if (!screen.videoConnectorName) lines.push(prefix + cvPeUiGetLabels('presentation.upload.error.screen.videoConnector'));
  if (!screen.videoMode) lines.push(prefix + cvPeUiGetLabels('presentation.upload.error.screen.videoMode'));
  // One bezel above zero is enough; zero or missing ones ask for no compensation.
  const bezels = [d.bezelTop, d.bezelRight, d.bezelBottom, d.bezelLeft].some((b) => typeof b === 'number' && b > 0);
  const sized = (d.screenWidth ?? 0) > 0 && (d.screenHeight ?? 0) > 0;
  // Both measures are needed: a left bezel of 2 with a width of 1920 but no height still gives the
  // line. Without bezels the size may be missing.
  if (bezels && !sized) lines.push(prefix + cvPeUiGetLabels('presentation.upload.error.screen.bezelCompensation'));
  return lines;
}

/** Every breach of the presentation's content, in walk order: zones' states, then scripts, then screens. */
export function cvPeUiGetUploadContentErrors(state: unknown, withName = false): string[] {
  // The selectors here read this narrowed model, while the validators are handed the full state
  // and narrow it themselves.
  const model = dm(state);
  const lines: string[] = [];
  // The presentation's own name is measured only on request, against the same limit as script
  // names. A missing name becomes an empty string, which is within the limit.
  if (withName) {
    const name = String((model.sign as { properties?: { name?: string } } | undefined)?.properties?.name ?? '');
    lines.push(...validateUploadName(name, VthLengthLimit.scriptName));
  }
  // The prefix starts empty, so lines name the state first and not the zone it belongs to.
  for (const zone of dmGetZonesForSign(model)) for (const id of dmGetMediaStateIdsForZone(model, { id: zone })) lines.push(...validateMediaState(state, id, ''));
  for (const id of dmGetScriptPluginIds(model)) {
    const plugin = dmGetScriptPluginStateById(model, { id }) as { name?: string; assetId?: string } | undefined;
    // A script is reported under its plugin name, but what is measured is the file name of its
    // asset.
    if (plugin) lines.push(...validateAssetItemName(state, plugin.assetId, VthLengthLimit.scriptName, String(plugin.name ?? '') + arrow()));
  }
  for (const screen of dmGetScreensForSign(model)) lines.push(...validateScreen(screen));
  return lines;
}

/** True when the content may go to the cloud; otherwise one error list says why, and false. */
export function cvPeUiValidateUploadContent(withName = false): VtReDeferredAction<boolean> {
  // The state is read when the action is dispatched, not when it is created, and dispatch hands
  // the boolean back to the caller.
  return (dispatch, getState) => {
    const lines = cvPeUiGetUploadContentErrors(getState(), withName);
    if (lines.length === 0) return true;
    // All breaches go into one notification, so the user sees the full list at once instead of one
    // message per line.
    dispatch(
      vtReBatchAction([
        cvNUiAddNotificationController({
          title: cvPeUiGetLabels('presentation.dialog.error'),
          message: cvPeUiGetLabels('presentation.upload.error.contentNotAccepted'),
          severity: CvNUiNotificationSeverityType.ErrorList,
          errorList: lines,
          // Closing the list triggers nothing further; the outcome is already decided by the
          // returned value.
          onAcknowledge: () => undefined,
          onCancel: () => undefined,
        }),
      ]),
    );
    // The action only reports. Holding back the save or upload on false is left to the caller.
    return false;
  };
}
