// The cloud network's vocabulary that more than one package speaks. The
// values are what the service reads and writes.
import { vtcEnum, type EnumValue } from '../enum';

/** Kinds of tag owner. */
export const VthTagType = vtcEnum({
  Content: 'Content',
});
export type VthTagType = EnumValue<typeof VthTagType>;

/** Kinds of cloud presentation. */
export const VthPresentationType = vtcEnum({
  Complete: 'Complete',
});
export type VthPresentationType = EnumValue<typeof VthPresentationType>;

/** States of a cloud presentation: saved as a draft, or published. */
export const VthPresentationStatus = vtcEnum({
  Draft: 'Draft',
  Published: 'Published',
});
export type VthPresentationStatus = EnumValue<typeof VthPresentationStatus>;

/** Kinds of presentation reference; a presentation's dependencies are presentations. */
export const VthPresentationReferenceType = vtcEnum({
  Presentation: 'Presentation',
});
export type VthPresentationReferenceType = EnumValue<typeof VthPresentationReferenceType>;
