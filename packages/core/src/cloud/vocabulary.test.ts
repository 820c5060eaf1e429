import { describe, expect, it } from 'vitest';
import { VthPresentationReferenceType, VthPresentationStatus, VthPresentationType, VthTagType } from './vocabulary';

describe('cloud vocabulary', () => {
  it('speaks the values the service reads and writes', () => {
    expect([VthTagType.Content, VthPresentationType.Complete, VthPresentationStatus.Draft, VthPresentationStatus.Published, VthPresentationReferenceType.Presentation])
      .toEqual(['Content', 'Complete', 'Draft', 'Published', 'Presentation']);
    expect(Object.isFrozen(VthPresentationStatus)).toBe(true);
  });
});
