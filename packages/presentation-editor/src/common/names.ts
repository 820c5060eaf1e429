// Small stateless helpers the editor's views and operations share: default
// names and unique duplicates, a byte-count formatter, the scroll-bar width,
// the portrait orientation transforms, display labels, the asset existence
// test, parameterised rectangles and screen boundaries.
import {
  isInstanceOfEnum, AssetLocation, HdmiConnectorName, MonitorOrientationType, SystemVariableType, UsbConnectorName, UsbVideoConnectorName, ZoneType,
  vtcAssetItemFromAssetLocator, type VtAssetLocator, vtcConvertBezelToPx, vtcParseVideoModeComponents,
} from '@orvan/core';
import { cmGetCmiAsset } from '@orvan/content-manager';
import { dmGetNumberFromParameterizedNumber, dmIsValidParameterizedNumber, dmResolveDmParameterizedNumber, type DmParameterizedNumber } from '@orvan/datamodel';
import { cvPeUiGetLabels } from '../labels';

/**
 * Returns a function instead of the text, so the label is looked up at each call. A lookup while
 * the module loads would run before a caller, such as the tests, has loaded the label tables.
 */
const label = (key: string) => () => cvPeUiGetLabels(key);

export const cvPeUiGetDefaultHTMLName = label('presentation.widgets.widget.html5');
export const cvPeUiGetDefaultMediaListName = label('presentation.widgets.widget.mediaList');
export const cvPeUiGetDefaultPlayFileName = label('presentation.widgets.widget.onDemand');
export const cvPeUiGetDefaultSuperStateName = label('presentation.widgets.widget.superState');
export const cvPeUiGetDefaultEventHandlerName = label('presentation.widgets.widget.eventHandler');
export const cvPeUiGetDefaultVideoInName = label('presentation.widgets.widget.videoIn');
export const cvPeUiGetDefaultStreamName = label('presentation.widgets.widget.stream');
export const cvPeUiGetDefaultLiveFeedName = label('presentation.widgets.widget.liveFeed');
export const cvPeUiGetDefaultTaggedPlaylistName = label('presentation.widgets.widget.taggedPlaylist');
export const cvPeUiGetDefaultDynamicPlaylistName = label('presentation.widgets.widget.dynamicPlaylist');
export const cvPeUiGetDefaultLiveTextName = label('presentation.widgets.widget.liveText');
export const cvPeUiGetDefaultUserVariableName = label('presentation.widgets.widget.userVariable');

/**
 * Names in use are the keys; the values are never read, so any record keyed by name will do.
 */
type NameSet = Readonly<Record<string, unknown>>;

/** The base, then "base (1)", "base (2)" …: the first not in use, so gaps are filled first. */
export function cvPeUiCreateNextDefaultDuplicateName(base: string, existing: NameSet = {}): string {
  // Asks for own keys, so a widget called "constructor" or "toString" does not count as taken
  // through the object prototype.
  const taken = (name: string) => Object.prototype.hasOwnProperty.call(existing, name);
  let candidate = base;
  // The bare base is tried first, then counters from 1. With Video and Video (1) taken, the
  // candidates are Video, Video (1) and Video (2), and the last is returned. The loop ends because
  // a record holds finitely many names.
  for (let counter = 1; taken(candidate); counter += 1) candidate = `${base} (${counter})`;
  return candidate;
}

export const cvPeUiCreateNextDefaultHTMLSiteName = (existing: NameSet = {}): string =>
  cvPeUiCreateNextDefaultDuplicateName(cvPeUiGetLabels('presentation.widgets.widget.html5.defaultSiteName'), existing);

/**
 * One generated counter at the start of the remaining text: a single space and digits in brackets.
 * It has no global flag, so exec keeps no position between calls. It must match the format
 * cvPeUiCreateNextDefaultDuplicateName writes.
 */
const COUNTER_GROUP = /^ \(\d+\)/;

/** Whether the name is the base or the base followed by generated counters; the base is literal text, never a pattern. */
export function cvPeUiIsSameBaseName(name: string, base: string): boolean {
  if (typeof name !== 'string' || typeof base !== 'string' || !name.startsWith(base)) return false;
  let rest = name.slice(base.length);
  // Peels one counter per pass: for "Site (1) (12)" and base "Site" the rest goes from " (1) (12)"
  // to " (12)" to nothing, which means a match. Anything else left over, such as "x", ends in
  // false. Each match removes at least four characters, so the loop finishes.
  while (rest !== '') {
    const group = COUNTER_GROUP.exec(rest);
    if (!group) return false;
    rest = rest.slice(group[0].length);
  }
  return true;
}

/**
 * The order matters: each entry is 1000 times the one before, and the formatter uses the number of
 * divisions, less one, as the index.
 */
const SIZE_UNITS = ['KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'] as const;

/** "999B", "1KB", "1000KB": 1000-based, rounded after the unit is chosen, halves away from zero. */
export function getMediaAssetFormattedSize(n: unknown): string {
  if (typeof n !== 'number' || Number.isNaN(n)) return '';
  // Small values skip rounding, so 12.5 reads "12.5B"; the absolute value lets negative numbers
  // take the same path.
  if (Math.abs(n) < 1000) return `${n}B`;
  let value = n;
  let unit = -1;
  // Divides until the value drops below 1000 or the last unit is reached. 1,500,000 becomes 1500
  // at KB, then 1.5 at MB, and reads "2MB". Values beyond the last unit stay in YB with a larger
  // number.
  while ((unit < 0 || Math.abs(value) >= 1000) && unit < SIZE_UNITS.length - 1) {
    value /= 1000;
    unit += 1;
  }
  // Math.round sends negative halves towards zero (-1.5 gives -1), so the sign is taken off first
  // and put back: -1500 reads "-2KB", mirroring "2KB".
  return `${Math.sign(value) * Math.round(Math.abs(value))}${SIZE_UNITS[unit]}`;
}

/**
 * Undefined means not measured yet. Zero is a valid measurement, for scroll bars that take no
 * space, so the test must not be for a falsy value.
 */
let scrollBarWidth: number | undefined;

/** The width of the platform's vertical scroll bar, measured once per window. */
export function getScrollBarWidth(): number {
  if (scrollBarWidth !== undefined) return scrollBarWidth;
  // Without a document or body there is nothing to measure. The 0 is not stored, so a later call
  // can still measure once the body exists.
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  // Placed off screen and hidden by visibility, because an element with display none has no layout
  // and would measure 0.
  probe.style.cssText = 'position:absolute;top:-9999px;left:-9999px;width:100px;visibility:hidden;';
  document.body.appendChild(probe);
  const outer = probe.offsetWidth;
  // Forces the bar to show even without overflowing content. The inner element then fills what the
  // bar leaves: an outer width of 100 and an inner one of 85 give 15.
  probe.style.overflow = 'scroll';
  const inner = document.createElement('div');
  inner.style.width = '100%';
  probe.appendChild(inner);
  const width = outer - inner.offsetWidth;
  // Removal has to follow the measurement, since a detached element reports an offsetWidth of 0.
  probe.remove();
  scrollBarWidth = width;
  return width;
}

/**
 * The orientation transforms subtract from the frame size without looking at pct, so the rectangle
 * and the frame passed with it must use the same unit.
 */
export interface CvPeUiRect {
  x: number;
  y: number;
  width: number;
  height: number;
  pct?: boolean;
}

/** Stored (landscape frame W × H) to shown, turned for the portrait orientations. */
export function cvPeUiGetPositionValuesForOrientation<R extends CvPeUiRect>(rect: R, orientation: string, frameWidth: number, frameHeight: number): R {
  switch (orientation) {
    case MonitorOrientationType.PortraitBottomLeft:
      // The stored bottom edge becomes the shown left edge. With a 1920 × 1080 frame, x 100, y
      // 200, width 300 and height 400 turn into x 1080 - 600 = 480, y 100, width 400 and height
      // 300. The spread carries pct and any further fields over.
      return { ...rect, x: frameHeight - (rect.y + rect.height), y: rect.x, width: rect.height, height: rect.width };
    case MonitorOrientationType.PortraitBottomRight:
      return { ...rect, x: rect.y, y: frameWidth - (rect.x + rect.width), width: rect.height, height: rect.width };
    default:
      // Still a copy, so callers get a new object in every orientation and may change it without
      // touching the one they passed in.
      return { ...rect };
  }
}

/** Shown to stored: the inverse of `cvPeUiGetPositionValuesForOrientation`. */
export function cvPeUiGetReversePositionValuesForOrientation<R extends CvPeUiRect>(rect: R, orientation: string, frameWidth: number, frameHeight: number): R {
  // The frame size is still that of the stored landscape frame, not of the turned one. Swapping
  // the two arguments here would break the round trip.
  switch (orientation) {
    case MonitorOrientationType.PortraitBottomLeft:
      // Undoes the example above: from x 480, y 100, width 400 and height 300, x is 100 and y is
      // 1080 - (480 + 400) = 200. A change to either direction needs the matching change in the
      // other.
      return { ...rect, x: rect.y, y: frameHeight - (rect.x + rect.width), width: rect.height, height: rect.width };
    case MonitorOrientationType.PortraitBottomRight:
      return { ...rect, x: frameWidth - (rect.y + rect.height), y: rect.x, width: rect.height, height: rect.width };
    default:
      return { ...rect };
  }
}

const USB_LABELS: Readonly<Record<string, string>> = Object.freeze({
  [UsbConnectorName.UsbA]: 'USB A', [UsbConnectorName.UsbB]: 'USB B', [UsbConnectorName.UsbC]: 'USB C', [UsbConnectorName.UsbD]: 'USB D',
  [UsbConnectorName.UsbTypeA]: 'USB Type A', [UsbConnectorName.UsbTypeC]: 'USB Type C',
  [UsbConnectorName.Usb700_1]: 'USB 700-1', [UsbConnectorName.Usb700_2]: 'USB 700-2', [UsbConnectorName.Usb700_3]: 'USB 700-3',
  [UsbConnectorName.Usb700_4]: 'USB 700-4', [UsbConnectorName.Usb700_5]: 'USB 700-5', [UsbConnectorName.Usb700_6]: 'USB 700-6',
  [UsbConnectorName.Usb700_7]: 'USB 700-7',
  [UsbConnectorName.Usb_1]: 'USB 1', [UsbConnectorName.Usb_2]: 'USB 2', [UsbConnectorName.Usb_3]: 'USB 3',
  [UsbConnectorName.Usb_4]: 'USB 4', [UsbConnectorName.Usb_5]: 'USB 5', [UsbConnectorName.Usb_6]: 'USB 6',
});

/**
 * Guards the plain-object tables below: a key that is not a string, or a name like "toString" that
 * exists only on the prototype, counts as absent. The non-null assertions at the lookups rely on
 * this check.
 */
const own = (table: object, key: unknown) => typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key);

export const getUsbConnectorLabel = (name: string): string => (own(USB_LABELS, name) ? USB_LABELS[name]! : name);

/**
 * Holds label keys, where USB_LABELS holds finished texts; the key is turned into text at each
 * call. A zone type without an entry is shown as its raw value.
 */
const ZONE_LABEL_KEYS: Readonly<Record<string, string>> = Object.freeze({
  [ZoneType.VideoOrImages]: 'presentation.command.videoOrImage',
  [ZoneType.VideoOnly]: 'presentation.command.video',
  [ZoneType.Images]: 'presentation.settings.liveText.type.image',
  [ZoneType.AudioOnly]: 'presentation.command.audio',
  [ZoneType.EnhancedAudio]: 'presentation.command.enhancedAudio',
  [ZoneType.Ticker]: 'presentation.command.ticker',
  [ZoneType.Clock]: 'presentation.command.clock',
  [ZoneType.BackgroundImage]: 'presentation.settings.liveText.properties.backgroundImage',
  [ZoneType.Control]: 'presentation.command.control',
});

export const getZoneDisplayLabelForType = (type: string): string => (own(ZONE_LABEL_KEYS, type) ? cvPeUiGetLabels(ZONE_LABEL_KEYS[type]!) : type);

const LOCATION_LABEL_KEYS: Readonly<Record<string, string>> = Object.freeze({
  [AssetLocation.Local]: 'presentation.tree.local',
  [AssetLocation.Vth]: 'presentation.tree.vth',
  [AssetLocation.Ftp]: 'presentation.tree.ftp',
  [AssetLocation.Blob]: 'presentation.tree.blob',
});

export const getDisplayLabelForLocation = (location: string): string => (own(LOCATION_LABEL_KEYS, location) ? cvPeUiGetLabels(LOCATION_LABEL_KEYS[location]!) : location);

/**
 * Variables that share one placeholder on the canvas. EdidSerialNumber belongs here, while
 * SerialNumber has an entry of its own in PLACEHOLDER_KEYS.
 */
const EDID_VARIABLES: readonly string[] = Object.freeze([
  SystemVariableType.EdidMonitorSerialNumber, SystemVariableType.EdidYearOfManufacture, SystemVariableType.EdidMonitorName,
  SystemVariableType.EdidManufacturer, SystemVariableType.EdidUnspecifiedText, SystemVariableType.EdidSerialNumber,
  SystemVariableType.EdidManufacturerProductCode, SystemVariableType.EdidWeekOfManufacture,
]);

export const isEdidSystemVariable = (variable: unknown): boolean => EDID_VARIABLES.includes(variable as string);

const PLACEHOLDER_KEYS: Readonly<Record<string, string>> = Object.freeze({
  [SystemVariableType.SerialNumber]: 'presentation.liveText.systemVariable.canvas.serialNumber',
  [SystemVariableType.IPAddressWired]: 'presentation.liveText.systemVariable.canvas.iPAddressWired',
  [SystemVariableType.IPAddressWireless]: 'presentation.liveText.systemVariable.canvas.iPAddressWireless',
  [SystemVariableType.FirmwareVersion]: 'presentation.liveText.systemVariable.canvas.firmwareVersion',
  [SystemVariableType.ScriptVersion]: 'presentation.liveText.systemVariable.canvas.scriptVersion',
  [SystemVariableType.SessionGuid]: 'presentation.liveText.systemVariable.canvas.sessionGuid',
});

/** What a live-text item shows on the editing canvas in place of a system variable. */
export function getLiveTextSystemVariablePlaceholder(variable: string, presentationName: string): string {
  // Variables with a label of their own come first, then the shared EDID text, then the two whose
  // text is not a label. A variable that fits none of these shows nothing.
  if (own(PLACEHOLDER_KEYS, variable)) return cvPeUiGetLabels(PLACEHOLDER_KEYS[variable]!);
  if (isEdidSystemVariable(variable)) return cvPeUiGetLabels('presentation.liveText.systemVariable.canvas.edid');
  if (variable === SystemVariableType.ActivePresentation) return presentationName;
  // The editing canvas shows a fixed text, whatever version the product has.
  if (variable === SystemVariableType.CorvaneVersion) return '1.0.0';
  return '';
}

/** "HDMI 1" for "HDMI-1", "USB-C 1" for "USB-C-1"; another name as itself. */
export function getLabelForVideoConnector(name: string): string {
  // Enum membership decides, not the shape of the name: a name outside both enums keeps its hyphen
  // even if it ends in a number.
  if (isInstanceOfEnum(HdmiConnectorName, name) || isInstanceOfEnum(UsbVideoConnectorName, name)) {
    // The pattern is tied to the end, so "USB-C-1" loses only its last hyphen and becomes "USB-C
    // 1".
    return name.replace(/-(\d+)$/, ' $1');
  }
  return typeof name === 'string' ? name : '';
}

/** Completes with true when every locator names an existing asset; an empty list gives true. */
export async function hasAssetLocators(locators: readonly (VtAssetLocator | null | undefined)[]): Promise<boolean> {
  // Starts all checks side by side and waits for every answer, even when one is already false.
  // There is no catch, so a check that rejects makes the whole call reject rather than give false.
  const answers = await Promise.all(
    locators.map(async (locator) => {
      // No locator names no asset.
      if (!locator) return false;
      // The cast asks only for the one method used here. An asset that cannot be made, or one
      // without that method, counts as not existing.
      const asset = cmGetCmiAsset(vtcAssetItemFromAssetLocator(locator)) as { testAssetExists?: () => Promise<boolean> } | null;
      if (!asset || typeof asset.testAssetExists !== 'function') return false;
      return (await asset.testAssetExists()) === true;
    }),
  );
  return answers.every(Boolean);
}

export interface CvPeUiRectWithType {
  x: DmParameterizedNumber;
  y: DmParameterizedNumber;
  width: DmParameterizedNumber;
  height: DmParameterizedNumber;
  pct?: boolean;
}

/**
 * Missing values go to the resolver as undefined, and a missing rectangle is tolerated the same
 * way. Unlike the four numbers, pct is copied without conversion.
 */
export function convertRectToRectWithType(rect: CvPeUiRect): CvPeUiRectWithType {
  return {
    x: dmResolveDmParameterizedNumber(rect?.x), y: dmResolveDmParameterizedNumber(rect?.y),
    width: dmResolveDmParameterizedNumber(rect?.width), height: dmResolveDmParameterizedNumber(rect?.height),
    pct: rect?.pct,
  };
}

/** A plain rectangle from one whose values may be parameterised; a value a user variable gives reads 0. */
export function convertRectWithTypeToRect(rect: Partial<Record<'x' | 'y' | 'width' | 'height', unknown>> & { pct?: boolean }): CvPeUiRect {
  // Accepts plain numbers as well as parameterised ones, so a rectangle may mix both. Whatever is
  // neither, or yields no number, becomes 0, so the result has four numbers.
  const plain = (value: unknown): number => {
    if (typeof value === 'number') return value;
    return dmIsValidParameterizedNumber(value) ? (dmGetNumberFromParameterizedNumber(value as DmParameterizedNumber) ?? 0) : 0;
  };
  return { x: plain(rect?.x), y: plain(rect?.y), width: plain(rect?.width), height: plain(rect?.height), pct: rect?.pct };
}

/**
 * The bezels and the screen size must share one unit, because their ratio is what scales a bezel
 * to pixels. The x and y values pass into the boundary's position unchanged.
 */
interface ScreenLike {
  videoMode: string;
  monitorOrientation: string;
  dimensions: { bezelTop: number; bezelRight: number; bezelBottom: number; bezelLeft: number; screenWidth: number; screenHeight: number; x: number; y: number };
}

const PORTRAIT: readonly string[] = [MonitorOrientationType.PortraitBottomLeft, MonitorOrientationType.PortraitBottomRight];

export function generateBoundariesFromScreens(screens: readonly ScreenLike[]) {
  return screens.map((screen) => {
    // The pixel size comes from the video mode and is that of the unturned screen: "1920x1080x60p"
    // gives 1920 by 1080, and a portrait screen then reports 1080 by 1920.
    const { width: w, height: h } = vtcParseVideoModeComponents(screen.videoMode);
    const portrait = PORTRAIT.includes(screen.monitorOrientation);
    const d = screen.dimensions;
    return {
      width: portrait ? h : w,
      height: portrait ? w : h,
      // The bezels are measured on the unturned screen.
      bezel: {
        top: vtcConvertBezelToPx(h, d.bezelTop, d.screenHeight),
        right: vtcConvertBezelToPx(w, d.bezelRight, d.screenWidth),
        bottom: vtcConvertBezelToPx(h, d.bezelBottom, d.screenHeight),
        left: vtcConvertBezelToPx(w, d.bezelLeft, d.screenWidth),
      },
      position: { x: d.x, y: d.y },
    };
  });
}
