// What a conversion found: each issue says how grave it is, what it is about and
// where in the file it sits, from the presentation down.

export const KvtConversionIssueStatus = Object.freeze({ Warning: 'Warning', Error: 'Error' } as const);
export type KvtConversionIssueStatus = (typeof KvtConversionIssueStatus)[keyof typeof KvtConversionIssueStatus];

export const KvtConversionIssueType = Object.freeze({
  unreadableFile: 'unreadableFile',
  unsafeDocument: 'unsafeDocument',
  fileTooLarge: 'fileTooLarge',
  nestingTooDeep: 'nestingTooDeep',
  notAPresentation: 'notAPresentation',
  unsupportedVersion: 'unsupportedVersion',
  retiredModel: 'retiredModel',
  unknownModel: 'unknownModel',
  unsupportedVideoMode: 'unsupportedVideoMode',
  unsupportedZoneType: 'unsupportedZoneType',
  unsupportedItem: 'unsupportedItem',
  itemRefused: 'itemRefused',
  missingFile: 'missingFile',
  duplicateStateName: 'duplicateStateName',
  unsupportedEvent: 'unsupportedEvent',
  unknownTarget: 'unknownTarget',
  unknownSource: 'unknownSource',
  unknownInitialState: 'unknownInitialState',
  transitionOfLeftOutState: 'transitionOfLeftOutState',
  initialStateLeftOut: 'initialStateLeftOut',
} as const);
export type KvtConversionIssueType = (typeof KvtConversionIssueType)[keyof typeof KvtConversionIssueType];

export const KvtConversionEntityType = Object.freeze({
  presentation: 'presentation',
  zone: 'zone',
  state: 'state',
  transition: 'transition',
} as const);
export type KvtConversionEntityType = (typeof KvtConversionEntityType)[keyof typeof KvtConversionEntityType];

export interface KvtConversionIssue {
  status: KvtConversionIssueStatus;
  type: KvtConversionIssueType;
  entityType: KvtConversionEntityType;
  /** The values the issue's text names. */
  issueData: Record<string, string>;
  /** From the presentation down to the entity, each as "kind name". */
  errorAncestry: string[];
}

export function kvtIssue(
  status: KvtConversionIssueStatus,
  type: KvtConversionIssueType,
  entityType: KvtConversionEntityType,
  errorAncestry: readonly string[],
  issueData: Record<string, string> = {},
): KvtConversionIssue {
  return { status, type, entityType, issueData, errorAncestry: [...errorAncestry] };
}

export const KvtErrorType = Object.freeze({
  conversionFailed: 'conversionFailed',
  unexpectedError: 'unexpectedError',
} as const);
export type KvtErrorType = (typeof KvtErrorType)[keyof typeof KvtErrorType];

/** A conversion that gave no presentation; the issues say why. */
export class VtKvtError extends Error {
  readonly type: KvtErrorType;
  readonly issues: KvtConversionIssue[];

  constructor(type: KvtErrorType, message: string, issues: KvtConversionIssue[] = []) {
    super(message);
    this.name = 'VtKvtError';
    this.type = type;
    this.issues = issues;
  }
}
