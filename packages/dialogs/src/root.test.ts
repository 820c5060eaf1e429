// The slice's root: every kind listed once, in the slice's fixed order, with its views registered.
import { cvDUiGetDialogKind } from './host/registry';
import { CV_D_UI_KIND_RECORDS, cvDUiKinds } from './root';
import { cvDUiPlaceholderBlock } from './stack/block';
import { cvDUiKindsOf, type CvDUiKindRecord } from './stack/kinds';
import { CvDUiDialogType as T, type CvDUiDialogType } from './stack/model';

/**
 * Two calls with one key give two separate objects, so the duplicate case below is caught by the
 * key and not by object identity.
 */
const block = (key: string) => cvDUiPlaceholderBlock({ key, typeName: key, defaults: {}, resetType: `${key}/RESET` });

describe('the kinds of the slice', () => {
  // A new kind's block goes last, so the blocks listed here keep their places.
  it('keeps the blocks in the slice\'s fixed order, the stack first', () => {
    // Entry 0 is the stack and entries 1 to 26 are blocks. A block appended as key 27 falls
    // outside the slice and passes, while one inserted earlier shifts the rest and fails.
    expect(cvDUiKinds.keys.slice(0, 27)).toEqual([
      'dialog', 'vthSignIn', 'vthLegacySignIn', 'vthSignUp', 'vthPasswordReset', 'vthCreateNetwork', 'createComponent', 'passwordPrompt',
      'cvDeviceActivation', 'cvAddLfnDevice', 'cvLfnDeviceCredential', 'cvRenameHtmlSite', 'cvUnsavedChanges', 'vthLegacyPresentationList',
      'cvEditFtpLocation', 'conformation', 'cvContentProcess', 'vtDeviceSetupNetworkOptions', 'vtResolveDuplicates', 'cvUploadHtml',
      'cvReassignPorts', 'cvLocateCommunicationSpec', 'cvSnapToGrid', 'vtUploadScript', 'cvSpecifyContentUpdatePassword', 'cvPartnerApplicationList', 'cvReplaceMedia',
    ]);
    // Compared whole, so any further block with checkedWithSlice set must be added here.
    expect(cvDUiKinds.shallowKeys).toEqual(['dialog', 'cvDeviceActivation', 'vtDeviceSetupNetworkOptions', 'vtUploadScript']);
  });

  it('describes every dialog kind in exactly one record and registers its views', () => {
    const counted = new Map<CvDUiDialogType, number>();
    // Counted from the records, since kindSpec answers an empty spec for an unlisted kind and
    // would hide the gap.
    for (const record of CV_D_UI_KIND_RECORDS) for (const kind of Object.keys(record.dialogs) as CvDUiDialogType[]) counted.set(kind, (counted.get(kind) ?? 0) + 1);
    for (const kind of Object.values(T)) {
      // A kind in no record reads undefined here and fails just as a count of 2 does; the second
      // argument names the kind in the failure.
      expect(counted.get(kind), kind).toBe(1);
      expect(cvDUiGetDialogKind(kind), kind).toBeDefined();
    }
  });

  it('marks the five large kinds', () => {
    // Both sides are sorted, so only membership counts.
    expect(Object.values(T).filter((kind) => cvDUiKinds.kindSpec(kind).large === true).sort()).toEqual(
      [T.CvLegacyPresentationList, T.CvMediaViewer, T.CvReassignPorts, T.CvReplaceMedia, T.VtResolveDuplicates].sort(),
    );
  });

  // toThrow matches a part of the message, so the last text may leave out its beginning.
  it.each<[string, CvDUiKindRecord[], string]>([
    ['a block listed twice', [{ dialogs: {}, block: block('one') }, { dialogs: {}, block: block('one') }], 'The block one is listed twice'],
    ['a kind listed twice', [{ dialogs: { [T.CvAcknowledge]: {} } }, { dialogs: { [T.CvAcknowledge]: {} } }], 'The dialog kind CvAcknowledge is listed twice'],
    ['a kind working in a block no record brings', [{ dialogs: { [T.CvAcknowledge]: { block: 'none' } } }], 'CvAcknowledge works in none, which no record brings'],
  ])('refuses a list with %s', (_case, records, message) => {
    expect(() => cvDUiKindsOf(records)).toThrow(message);
  });
});
