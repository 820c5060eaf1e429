/*
 * Defines the error the link resolver fails with: a numbered kind, a fixed text for each kind, and
 * a class built from both by vtcMakeErrorClass. Whoever raises it passes a kind and may add a
 * detail, which follows the kind's text in the message after a colon.
 */
import { vtcMakeErrorClass } from '@orvan/core';

export const LinkResolverErrorType = Object.freeze({
  unexpectedError: 0,
  errorFetchingVthFeeds: 1,
  errorFetchingVthFeedProperties: 2,
  errorUpdatingAssetCollection: 3,
  errorUpdatingAssetCollections: 4,
  errorEnumMatchError: 5,
} as const);
export type LinkResolverErrorType = (typeof LinkResolverErrorType)[keyof typeof LinkResolverErrorType];

/**
 * The Record type demands a text for each kind, so a kind added above without one does not
 * compile.
 */
export const LinkResolverErrorText: Readonly<Record<LinkResolverErrorType, string>> = Object.freeze({
  [LinkResolverErrorType.unexpectedError]: 'Unexpected error',
  [LinkResolverErrorType.errorFetchingVthFeeds]: 'Error fetching vth feeds',
  [LinkResolverErrorType.errorFetchingVthFeedProperties]: 'Error fetching vth feed properties',
  [LinkResolverErrorType.errorUpdatingAssetCollection]: 'Error updating asset collection',
  [LinkResolverErrorType.errorUpdatingAssetCollections]: 'Error updating asset collections',
  [LinkResolverErrorType.errorEnumMatchError]: 'Error matching folder entries',
});

/** The one error of the link resolver; a detail that is an error shows as its text. */
export class LinkResolverError extends vtcMakeErrorClass<LinkResolverErrorType>({
  name: 'LinkResolverError',
  texts: LinkResolverErrorText,
  fallback: LinkResolverErrorType.unexpectedError,
}) {
  constructor(type: LinkResolverErrorType, detail?: unknown) {
    super(type, detail);
  }
}
