/*
 * Lists the view sizes with their icons and turns a chosen size into a numeric factor. Options and
 * factors are separate tables over the same enum, so a new size needs an entry in both.
 */
import { CvUwDmScaleOptionType } from '@orvan/workspace';

export interface VtViewScaleOption {
  id: CvUwDmScaleOptionType;
  icon: string;
}

/** A fresh list each call: Large, Medium, Small, and List last when asked for. */
export function vtGetViewScaleOptions(withList: boolean): VtViewScaleOption[] {
  const options: VtViewScaleOption[] = [
    { id: CvUwDmScaleOptionType.Large, icon: 'fa-square' },
    { id: CvUwDmScaleOptionType.Medium, icon: 'fa-th-large' },
    { id: CvUwDmScaleOptionType.Small, icon: 'fa-th' },
  ];
  if (withList === true) options.push({ id: CvUwDmScaleOptionType.List, icon: 'fa-list' });
  return options;
}

const FACTORS: Readonly<Record<string, number>> = Object.freeze({
  [CvUwDmScaleOptionType.Large]: 1,
  [CvUwDmScaleOptionType.Medium]: 0.8,
  [CvUwDmScaleOptionType.Small]: 0.6,
  // Rows do not scale.
  [CvUwDmScaleOptionType.List]: 1,
});

/**
 * Null, undefined, an empty string and unknown names all give 1, so a caller can multiply by the
 * result without checking; Small gives 0.6.
 */
export function VtGetAssetMenuScaleValue(scale: CvUwDmScaleOptionType | string | null | undefined): number {
  return (scale && FACTORS[scale]) || 1;
}
