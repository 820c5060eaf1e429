/*
 * Answers which video resolutions and frame rates a player model can output on a given connector,
 * and whether full-resolution graphics work in a given mode. One table holds a row per resolution
 * and a column per kind of output; buildSpec reads a column from top to bottom into a list of
 * options. lookUpSpec picks the column from the model's family, and vtcGetPlayerVideoModeSpecs
 * puts two caches in front of it. The rate and validity checks go through that function, so they
 * share its frozen lists. The graphics check stands apart and works from pixel counts and model
 * features.
 */
import { isInstanceOfEnum } from '../enum';
import {
  DrevinModels,
  FasolModels,
  GildoModels,
  HelvyModels,
  KilomaModels,
  MelvoxModels,
  OmbrelModels,
  PellorModels,
  PlayerModel,
  QuessaModels,
  Series0Models,
  UlvikModels,
  VorskModels,
  YerraModels,
  ZorviHDModels,
  ZorviModels,
  vtcIsMultiScreenSupported,
} from './players';
import { ModelFeature, vtcPlayerModelHasFeature } from './features';
import {
  VideoConnectorType,
  VideoFrameRate as R,
  VideoMode,
  VideoResolution as V,
  vtcIsLargerThanFourK,
  vtcParseVideoModeComponents,
  type VideoFrameRate,
  type VideoResolution,
} from './video';

/**
 * One resolution together with the rates offered for it. The order of availableRates is the order
 * written in the table, and nothing here sorts it.
 */
export interface VideoModeOption {
  readonly resolution: VideoResolution;
  readonly availableRates: readonly VideoFrameRate[];
}

/**
 * The readonly types are backed by deepFreeze for the shared lists. The lists that
 * get8kVideoModeSpec, get4kVideoModeSpec and getFasolVideoModeSpec return directly are fresh and
 * unfrozen.
 */
export type VideoModeSpec = readonly VideoModeOption[];

/**
 * Exclusive lower bound: 1920x1080 has 2,073,600 pixels and stays below it, while 2560x1600 has
 * 4,096,000 and passes.
 */
export const TwoPFiveMPix = 2_500_000;
/**
 * Up to and including this size the frame rate does not matter; above it MaxHiResGfxFrameRate
 * applies.
 */
export const FiveMPix = 5_000_000;
/**
 * Inclusive, so a rate of exactly 30 is still accepted above FiveMPix.
 */
export const MaxHiResGfxFrameRate = 30;

type Rates = readonly VideoFrameRate[];

/**
 * Rate sets shared by many table cells. Order is part of the meaning: R1 and R2 hold the same
 * eight rates in opposite directions, and R8 and R9 hold the same eleven with the interlaced ones
 * placed differently. Merging two of them would reorder the lists that callers receive.
 */
const R1: Rates = [R.r23p, R.r24p, R.r25p, R.r29p, R.r30p, R.r50p, R.r59p, R.r60p];
const R2: Rates = [R.r60p, R.r59p, R.r50p, R.r30p, R.r29p, R.r25p, R.r24p, R.r23p];
const R3: Rates = [R.r30p, R.r29p, R.r25p, R.r24p];
const R4: Rates = [R.r60p, R.r30p];
const R5: Rates = [R.r60p, R.r50p, R.r30p, R.r25p];
const R6: Rates = [R.r60p, R.r50p, R.r30p];
const R7: Rates = [R.r60p, R.r50p];
const R8: Rates = [R.r60p, R.r60i, R.r59p, R.r59i, R.r50p, R.r50i, R.r30p, R.r29p, R.r25p, R.r24p, R.r23p];
const R9: Rates = [R.r60p, R.r59p, R.r50p, R.r30p, R.r29p, R.r25p, R.r24p, R.r23p, R.r60i, R.r59i, R.r50i];
const R10: Rates = [R.r75p, R.r60p];
const R11: Rates = [R.r60p, R.r59p, R.r50p, R.r25p, R.r24p, R.r23p];
const R12: Rates = [R.r50p, R.r50i];
const R13: Rates = [R.r60p, R.r60i, R.r59p];
const R14: Rates = [R.r60p, R.r59p];
const p60: Rates = [R.r60p];
const p57: Rates = [R.r57p];
const p30: Rates = [R.r30p];
const p50: Rates = [R.r50p];
const i50: Rates = [R.r50i];
const i59: Rates = [R.r59i];

// Row conditions of the 8K and 4K lists: W = newest generation except KW970 and PZ670,
// S = newest generation, notW = not W.
type Condition = 'W' | 'S' | 'notW';
/**
 * A cell that counts only if its condition holds for the model. The property name `when` is also
 * the marker by which buildSpec tells it from a plain array of rates.
 */
interface ConditionalCell {
  readonly rates: Rates;
  readonly when: Condition;
}
/**
 * A bare array is offered unconditionally, and null means that the output lacks the resolution.
 */
type Cell = Rates | ConditionalCell | null;

/**
 * Shadowed by nothing in the table, this helper keeps conditional cells as short as the plain
 * ones.
 */
const when = (rates: Rates, condition: Condition): ConditionalCell => ({ rates, when: condition });

// Columns: 8K, 4K, Kiloma, Quessa HDMI, Drevin HDMI, Quessa component, Quessa VGA.
type Row = readonly [VideoResolution, Cell, Cell, Cell, Cell, Cell, Cell, Cell];

/**
 * Stands for an empty cell, so that the columns of the table stay aligned.
 */
const _ = null;
/**
 * Row order becomes the order of every list built below, so a new resolution belongs where it
 * should appear to the caller. Conditional cells occur in the 8K and 4K columns alone;
 * getFasolVideoModeSpec and the fixed lists rely on that.
 */
const rows: readonly Row[] = [
  [V.v7680x4320, R1, _, _, _, _, _, _],
  [V.v4096x2160, R2, R2, _, _, _, _, _],
  [V.v3840x2160, R2, R2, _, R3, R3, _, _],
  [V.v3840x1200, when(R4, 'W'), when(R4, 'W'), _, _, _, _, _],
  [V.v3840x1080, R5, R5, _, _, _, _, _],
  [V.v3840x600, p60, p60, _, _, _, _, _],
  [V.v3440x1440, R6, R6, _, _, _, _, _],
  [V.v3072x2048, p30, p30, _, _, _, _, _],
  [V.v2880x720, when(p60, 'W'), when(p60, 'W'), _, _, _, _, _],
  [V.v2560x1600, p60, p60, _, _, _, _, _],
  [V.v2560x1440, R4, R4, _, _, _, _, _],
  [V.v2560x1080, p60, p60, _, _, _, _, _],
  [V.v2560x960, p60, p60, _, _, _, _, _],
  [V.v2560x800, when(p60, 'S'), when(p60, 'S'), _, _, _, _, _],
  [V.v2376x288, p60, p60, _, _, _, _, _],
  [V.v2048x1536, _, when(p30, 'notW'), _, _, _, _, _],
  [V.v2048x1152, R7, R7, _, _, _, _, _],
  [V.v1920x1920, p60, p60, _, _, _, _, _],
  [V.v1920x1200, R7, R7, R7, R7, R7, _, R7],
  [V.v1920x1080, R8, R9, R9, R9, R9, R9, _],
  [V.v1920x540, p60, p60, p60, p60, p60, _, _],
  [V.v1792x1344, p60, p60, _, p60, _, p60, _],
  [V.v1728x1296, when(p60, 'S'), when(p60, 'S'), _, _, _, _, _],
  [V.v1680x1050, p60, p60, p60, p60, p60, _, p60],
  [V.v1600x1200, p60, p60, p60, p60, p60, _, p60],
  [V.v1600x900, p60, p60, p60, _, _, _, _],
  [V.v1440x1088, p57, p57, p57, _, _, _, _],
  [V.v1440x1080, p60, p60, p60, p60, p60, _, p60],
  [V.v1440x900, R10, R10, R10, R10, R10, _, R10],
  [V.v1400x1050, R10, R10, R10, R10, _, _, R10],
  [V.v1366x768, p60, p60, p60, _, _, _, _],
  [V.v1360x768, p60, p60, p60, p60, p60, _, p60],
  [V.v1280x1024, R10, R10, R10, R10, R10, _, R10],
  [V.v1280x960, p60, p60, p60, p60, p60, _, p60],
  [V.v1280x800, R10, R10, R10, R10, R10, _, R10],
  [V.v1280x768, p60, p60, p60, p60, p60, _, p60],
  [V.v1280x720, R11, R11, R11, R11, R11, R11, _],
  [V.v1200x1920, p60, p60, p60, _, _, _, _],
  [V.v1024x768, R10, R10, R10, R10, R10, _, R10],
  [V.v960x960, p60, p60, p60, p60, p60, _, _],
  [V.v848x480, p60, p60, p60, p60, p60, _, _],
  [V.v800x1280, p60, p60, p60, _, _, _, _],
  [V.v800x600, R10, R10, R10, R10, R10, _, R10],
  [V.v720x576, R12, R12, R12, p50, R12, p50, _],
  [V.v720x480, R13, R13, R13, R14, R13, R14, _],
  [V.v640x480, p60, p60, p60, p60, p60, _, p60],
  [V.vSecam, _, _, _, i50, i50, _, _],
  [V.vNtscComponent, _, _, _, i59, i59, i59, _],
  [V.vPalComponent, _, _, _, i50, i50, i50, _],
  [V.vNtscM, _, _, _, i59, i59, _, _],
  [V.vNtscMJpn, _, _, _, i59, i59, _, _],
  [V.vPalI, _, _, _, i50, i50, _, _],
  [V.vPalBG, _, _, _, i50, i50, _, _],
  [V.vPalN, _, _, _, i50, i50, _, _],
  [V.vPalNC, _, _, _, i50, i50, _, _],
  [V.vPalM, _, _, _, i59, i59, _, _],
];

/**
 * Indexes into a Row. They start at 1 because element 0 is the resolution, and they must follow
 * the column order of the table: a swapped number would still compile and would give one output
 * another's modes.
 */
const enum Column {
  EightK = 1,
  FourK = 2,
  Kiloma = 3,
  QuessaHdmi = 4,
  DrevinHdmi = 5,
  QuessaComponent = 6,
  QuessaVga = 7,
}

/**
 * Copies the rates, because deepFreeze freezes availableRates and the unfrozen lists can be
 * changed by their caller. Without the copy either would reach the array that many rows share.
 */
function option(resolution: VideoResolution, rates: Rates): VideoModeOption {
  return { resolution, availableRates: [...rates] };
}

/**
 * Walks the table once and keeps the rows whose cell in the column is filled, not listed in
 * `except`, and, if conditional, accepted by `holds`.
 */
function buildSpec(column: Column, holds: (condition: Condition) => boolean, except: readonly string[] = []): VideoModeOption[] {
  const spec: VideoModeOption[] = [];
  for (const row of rows) {
    const cell = row[column];
    if (cell === null || except.includes(row[0])) continue;
    // The `in` test works on both forms because an array of rates is an object without a `when`
    // property.
    if ('when' in cell) {
      if (holds(cell.when)) spec.push(option(row[0], cell.rates));
    } else {
      spec.push(option(row[0], cell));
    }
  }
  return spec;
}

/**
 * Turns a model into a test for the table's conditions. W implies S, and notW covers the rest,
 * including a value that is not a string. KW970, if it is in Series0Models, satisfies S and notW:
 * its 4K list gains 2560x800 and 2048x1536 but not 3840x1200.
 */
function conditionsFor(model: unknown): (condition: Condition) => boolean {
  const s = typeof model === 'string' && Series0Models.has(model);
  const w = s && model !== PlayerModel.KW970 && model !== PlayerModel.PZ670;
  return (condition) => (condition === 'W' ? w : condition === 'S' ? s : !w);
}

/**
 * Freezes from the inside out, since Object.freeze is shallow: freezing the array alone would
 * leave its entries and their rates writable for everyone sharing the list.
 */
function deepFreeze(spec: VideoModeOption[]): VideoModeSpec {
  for (const entry of spec) {
    Object.freeze(entry.availableRates);
    Object.freeze(entry);
  }
  return Object.freeze(spec);
}

/**
 * Fills the required parameter for the columns without conditional cells.
 */
const always = (): boolean => true;

/**
 * The fixed lists do not depend on the model, so they are built once when the module loads and
 * handed out as the same objects afterwards.
 */
export const KilomaVideoModeSpec: VideoModeSpec = deepFreeze(buildSpec(Column.Kiloma, always));
export const QuessaHdmiVideoModeSpec: VideoModeSpec = deepFreeze(buildSpec(Column.QuessaHdmi, always));
export const QuessaVgaVideoModeSpec: VideoModeSpec = deepFreeze(buildSpec(Column.QuessaVga, always));
export const QuessaComponentVideoModeSpec: VideoModeSpec = deepFreeze(buildSpec(Column.QuessaComponent, always));
export const DrevinHdmiVideoModeSpec: VideoModeSpec = deepFreeze(buildSpec(Column.DrevinHdmi, always));
// Each Drevin output offers what the Quessa one does, less the resolution that the Drevin HDMI list also lacks.
export const DrevinVgaVideoModeSpec: VideoModeSpec = deepFreeze(buildSpec(Column.QuessaVga, always, [V.v1400x1050]));
/**
 * The Drevin HDMI column has no 1792x1344, while the Quessa component column offers it at 60p,
 * hence the exclusion.
 */
export const DrevinComponentVideoModeSpec: VideoModeSpec = deepFreeze(
  buildSpec(Column.QuessaComponent, always, [V.v1792x1344]),
);

/**
 * Does not check that the model belongs to an 8K family; lookUpSpec makes that choice. Each call
 * builds a new list.
 */
export function get8kVideoModeSpec(model: unknown): VideoModeOption[] {
  return buildSpec(Column.EightK, conditionsFor(model));
}

/**
 * Differs from the 8K list in three rows: no 7680x4320, a possible 2048x1536 for notW models, and
 * another order of the 1920x1080 rates.
 */
export function get4kVideoModeSpec(model: unknown): VideoModeOption[] {
  return buildSpec(Column.FourK, conditionsFor(model));
}

// The newest-generation players without a 4K decoder drive the HD outputs of the
// Kiloma list, plus 1728x1296 on the newest generation.
export function getFasolVideoModeSpec(model: unknown): VideoModeOption[] {
  // The Kiloma cell of 1728x1296 is empty, so on an S model the filter lets that row through and
  // the `?? p60` below supplies its rates.
  const s = conditionsFor(model)('S');
  return rows
    .filter((row) => row[Column.Kiloma] !== null || (s && row[0] === V.v1728x1296))
    .map((row) => option(row[0], (row[Column.Kiloma] ?? p60) as Rates));
}

/**
 * The first matching family wins, so the order of these tests matters for a model found in more
 * than one set. The connector is consulted for the Quessa and Drevin families alone. Undefined
 * means that no list is known.
 */
function lookUpSpec(model: string, connectorType: unknown): VideoModeSpec | undefined {
  if (MelvoxModels.has(model) || GildoModels.has(model)) return deepFreeze(get8kVideoModeSpec(model));
  if (
    YerraModels.has(model) ||
    HelvyModels.has(model) ||
    PellorModels.has(model) ||
    ZorviModels.has(model) ||
    VorskModels.has(model) ||
    OmbrelModels.has(model)
  ) {
    return deepFreeze(get4kVideoModeSpec(model));
  }
  if (UlvikModels.has(model) || FasolModels.has(model)) {
    // Within these two families KW990 and PZ690 take the 4K list; the others take the Kiloma-based
    // one.
    return deepFreeze(
      model === PlayerModel.KW990 || model === PlayerModel.PZ690 ? get4kVideoModeSpec(model) : getFasolVideoModeSpec(model),
    );
  }
  if (ZorviHDModels.has(model) || KilomaModels.has(model)) return KilomaVideoModeSpec;
  if (QuessaModels.has(model)) {
    if (connectorType === VideoConnectorType.Hdmi) return QuessaHdmiVideoModeSpec;
    if (connectorType === VideoConnectorType.Vga) return QuessaVgaVideoModeSpec;
    if (connectorType === VideoConnectorType.Component) return QuessaComponentVideoModeSpec;
    return undefined;
  }
  if (DrevinModels.has(model)) {
    if (connectorType === VideoConnectorType.Hdmi) return DrevinHdmiVideoModeSpec;
    if (connectorType === VideoConnectorType.Vga) return DrevinVgaVideoModeSpec;
    if (connectorType === VideoConnectorType.Component) return DrevinComponentVideoModeSpec;
    return undefined;
  }
  return undefined;
}

// Screens ask for these lists on every render, so each is built once and shared read-only.
const specCache = new Map<string, VideoModeSpec | undefined>();

// Keys are only known models and connectors, so garbage input cannot grow the cache.
function cacheKey(model: string, connectorType: VideoConnectorType | null, part: string): string {
  // The NUL character separates the parts, so that two different combinations cannot run together
  // into one key. A missing connector becomes an empty part.
  return `${model}\u0000${connectorType ?? ''}\u0000${part}`;
}

/**
 * Maps whatever is not a known connector to null, so unknown values share one cache entry.
 */
function knownConnector(connectorType: unknown): VideoConnectorType | null {
  return isInstanceOfEnum(VideoConnectorType, connectorType) ? connectorType : null;
}

// The same lists by model, then by connector as asked: a display setting's change asks several
// times, and these two look-ups cost less than the two enumeration tests and the composed key.
// Only known models and connectors (or none) are entered, so garbage input cannot grow it.
const specsByModel = new Map<unknown, Map<unknown, VideoModeSpec | undefined>>();

/**
 * Tries the raw arguments first, then validates the model, then falls back to the composed key.
 * Returns undefined for an unknown model, and for a Quessa or Drevin model without a matching
 * connector.
 */
export function vtcGetPlayerVideoModeSpecs(model: unknown, connectorType: unknown): VideoModeSpec | undefined {
  const known = specsByModel.get(model);
  // `has` is needed beside `get` because undefined is a valid cached answer.
  if (known !== undefined && known.has(connectorType)) return known.get(connectorType);
  if (!isInstanceOfEnum(PlayerModel, model)) return undefined;
  const connector = knownConnector(connectorType);
  const key = cacheKey(model, connector, '');
  if (!specCache.has(key)) specCache.set(key, lookUpSpec(model, connector));
  const spec = specCache.get(key);
  // An unknown connector is answered like null but not entered, whereas null and undefined get an
  // entry each, both pointing to the same list.
  if (connector === connectorType || connectorType === undefined || connectorType === null) {
    let byConnector = specsByModel.get(model);
    if (byConnector === undefined) specsByModel.set(model, (byConnector = new Map()));
    byConnector.set(connectorType, spec);
  }
  return spec;
}

/** The list offered to a sign of several screens: only the first output carries modes above 4K. */
export function vtcGetPlayerVideoModeSpecsByScreenCount(
  model: unknown,
  connectorType: unknown,
  screenCount: number,
): VideoModeSpec | undefined {
  const spec = vtcGetPlayerVideoModeSpecs(model, connectorType);
  // The negated comparison also sends NaN down the single-screen path, which a plain `<= 1` would
  // not.
  if (spec === undefined || !(screenCount > 1)) return spec;
  // A defined list proves that the model passed the enumeration test, which is what the cast rests
  // on. The count is not part of the key, since two screens and four get the same list.
  const key = cacheKey(model as string, knownConnector(connectorType), 'screens');
  if (!specCache.has(key)) {
    // The kept entries come from a list that is already deeply frozen, so freezing the new outer
    // array is enough.
    specCache.set(key, Object.freeze(spec.filter((entry) => !vtcIsLargerThanFourK(entry.resolution))));
  }
  return specCache.get(key);
}

// The rates of each resolution of a shared list, looked up instead of searched through the list's entries.
const ratesByResolution = new WeakMap<VideoModeSpec, Map<unknown, readonly VideoFrameRate[]>>();

/**
 * Builds the index on first use and keeps it as long as the list itself lives. This is sound
 * because the lists are frozen; an index over a changeable list would go stale. If a resolution
 * occurred twice, its first entry would count.
 */
function ratesOf(spec: VideoModeSpec): Map<unknown, readonly VideoFrameRate[]> {
  let rates = ratesByResolution.get(spec);
  if (!rates) {
    rates = new Map();
    for (const entry of spec) if (!rates.has(entry.resolution)) rates.set(entry.resolution, entry.availableRates);
    ratesByResolution.set(spec, rates);
  }
  return rates;
}

/**
 * Undefined covers two cases: no list for the model and connector, or a resolution the list lacks.
 * The array returned is the frozen one from the list, so copy it before sorting.
 */
export function vtcGetFrameRates(model: unknown, connectorType: unknown, resolution: unknown): readonly VideoFrameRate[] | undefined {
  const spec = vtcGetPlayerVideoModeSpecs(model, connectorType);
  return spec === undefined ? undefined : ratesOf(spec).get(resolution);
}

export function vtcIsValidResolution(model: unknown, connectorType: unknown, resolution: unknown): boolean {
  const spec = vtcGetPlayerVideoModeSpecs(model, connectorType);
  return spec !== undefined && ratesOf(spec).has(resolution);
}

/**
 * Needs an exact match of the rate, so 59p is not accepted for a resolution that lists 60p alone.
 */
export function vtcIsValidFrameRate(model: unknown, connectorType: unknown, resolution: unknown, frameRate: unknown): boolean {
  const rates = vtcGetFrameRates(model, connectorType, resolution);
  return rates !== undefined && rates.includes(frameRate as VideoFrameRate);
}

/**
 * Decides in order: two named exceptions, the model's basic feature, interlacing, then size. On
 * multi-screen models with the high-rate feature pixelCount and divisor decide instead of the
 * mode's own size, so leaving them at their defaults gives 0 / 1 and therefore false.
 */
export function vtcIsFullResGraphicsSupported(model: unknown, videoMode: unknown, pixelCount = 0, divisor = 1): boolean {
  // Must precede the feature test, since it grants these two modes to both models whatever their
  // features say.
  if (
    (videoMode === VideoMode.v2048x1152x60p || videoMode === VideoMode.v3840x600x60p) &&
    (model === PlayerModel.RM6589 || model === PlayerModel.RM789)
  ) {
    return true;
  }
  if (!vtcPlayerModelHasFeature(model, ModelFeature.FullResGraphics)) return false;
  const { width, height, frameRate, interlaced } = vtcParseVideoModeComponents(videoMode);
  if (interlaced) return false;
  const hiFR = vtcPlayerModelHasFeature(model, ModelFeature.FullResGraphicsHiFR);
  // For example, 8,294,400 pixels with a divisor of 2 give 4,147,200 and pass, while a divisor of
  // 4 gives 2,073,600 and fails.
  if (vtcIsMultiScreenSupported(model) && hiFR) return pixelCount / divisor > TwoPFiveMPix;
  const pixels = width * height;
  // With the high-rate feature a progressive mode passes at any size. Without it, 2560x1600 passes
  // at 60, 3840x2160 (8,294,400 pixels) passes at 30 but not at 60, and 1920x1080 fails at any
  // rate.
  return (
    hiFR ||
    (pixels > TwoPFiveMPix && pixels <= FiveMPix) ||
    (pixels > FiveMPix && frameRate <= MaxHiResGfxFrameRate)
  );
}
