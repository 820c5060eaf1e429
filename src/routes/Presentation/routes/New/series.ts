// The series of player models the target list groups by, and the audio-only
// test: models that show neither video nor images are offered for audio alone.
import { ModelFeature, PlayerModel, vtcPlayerModelHasFeature } from '@orvan/core';
import { orvanGetLabels } from '@orvan/frame';

export const PlayerClassification = Object.freeze({
  Unknown: 'Unknown',
  RQSeries: 'RQSeries',
  RNSeries: 'RNSeries',
  RMSeries: 'RMSeries',
  PWSeries: 'PWSeries',
  KWSeries: 'KWSeries',
  BuiltInSeries: 'BuiltInSeries',
  GZSeries: 'GZSeries',
  JMSeries: 'JMSeries',
} as const);
export type PlayerClassification = (typeof PlayerClassification)[keyof typeof PlayerClassification];

/** The models whose value starts with one of the prefixes; a family is named by its model names. */
const modelsStartingWith = (...prefixes: string[]): ReadonlySet<string> =>
  new Set(Object.values(PlayerModel).filter((model) => prefixes.some((prefix) => model.startsWith(prefix))));

export const RQSeriesModels = modelsStartingWith('RQ');
export const RNSeriesModels = modelsStartingWith('RN');
export const RMSeriesModels = modelsStartingWith('RM');
export const PWSeriesModels = modelsStartingWith('PW');
export const KWSeriesModels = modelsStartingWith('KW');
export const BuiltInSeriesModels = modelsStartingWith('PZ', 'PY');
// The members are named GZ…, their values GQ….
export const GZSeriesModels = modelsStartingWith('GQ');
export const JMSeriesModels = modelsStartingWith('JM');

// Tested in this order: the first set that holds a model gives its series.
const SERIES_SETS: readonly [ReadonlySet<string>, PlayerClassification][] = [
  [RQSeriesModels, PlayerClassification.RQSeries],
  [RNSeriesModels, PlayerClassification.RNSeries],
  [RMSeriesModels, PlayerClassification.RMSeries],
  [PWSeriesModels, PlayerClassification.PWSeries],
  [KWSeriesModels, PlayerClassification.KWSeries],
  [BuiltInSeriesModels, PlayerClassification.BuiltInSeries],
  [GZSeriesModels, PlayerClassification.GZSeries],
  [JMSeriesModels, PlayerClassification.JMSeries],
];

export function getPlayerClassificationForPlayerModel(model: unknown): PlayerClassification {
  if (typeof model !== 'string') return PlayerClassification.Unknown;
  return SERIES_SETS.find(([set]) => set.has(model))?.[1] ?? PlayerClassification.Unknown;
}

const SERIES_LABELS: Readonly<Record<string, string>> = Object.freeze({
  [PlayerClassification.RQSeries]: 'presentation.newPresentation.targetDevices.classification.rq',
  [PlayerClassification.RNSeries]: 'presentation.newPresentation.targetDevices.classification.rn',
  [PlayerClassification.RMSeries]: 'presentation.newPresentation.targetDevices.classification.rm',
  [PlayerClassification.PWSeries]: 'presentation.newPresentation.targetDevices.classification.pw',
  [PlayerClassification.KWSeries]: 'presentation.newPresentation.targetDevices.classification.kw',
  [PlayerClassification.BuiltInSeries]: 'presentation.newPresentation.targetDevices.classification.builtIn',
  [PlayerClassification.GZSeries]: 'presentation.newPresentation.targetDevices.classification.gz',
  [PlayerClassification.JMSeries]: 'presentation.newPresentation.targetDevices.classification.jm',
});

export function getPlayerClassificationDisplayName(series: unknown): string {
  const key = typeof series === 'string' && Object.hasOwn(SERIES_LABELS, series) ? SERIES_LABELS[series] : undefined;
  return key ? orvanGetLabels(key) : '';
}

/** The series' display names in the series order: the groups of the target list. */
export function getPlayerClassificationGroupOrder(): string[] {
  return SERIES_SETS.map(([, series]) => getPlayerClassificationDisplayName(series));
}

export function isAudioOnlyPlayerModel(model: unknown): boolean {
  return !vtcPlayerModelHasFeature(model, ModelFeature.Video) && !vtcPlayerModelHasFeature(model, ModelFeature.Images);
}
