/*
 * Checks the label and error-state functions against validation results assembled from real
 * datamodel errors, then pins parts of the constant tables. Two small helpers build the input: one
 * makes an error of a given kind at a given address, the other wraps errors in a result. Expected
 * texts are not written out but taken from a second error of the same kind, so the cases follow
 * the wording of the loaded labels. Those labels have to be loaded before the test bodies run.
 */
import { DmErrorType, dmGetEntityError } from '@orvan/datamodel';
import { loadEditorLabels } from '../testing/store';
import { CvPeUiEventType, CvPeUiInteractiveCanvasDefaultConfiguration, CvPeUiPropertiesTabs, getHasForcedError, getInvalidLabel, hasSectionError } from './vocabulary';

beforeAll(loadEditorLabels);

/**
 * The entity type and id are fixed because the functions under test read only an error's kind,
 * message and property address.
 */
const error = (type: string, entityProperty: string) => dmGetEntityError(type as never, { entityType: 'MediaState', entityId: 's', entityProperty } as never);
const result = (...errors: ReturnType<typeof error>[]) => ({ ok: errors.length === 0, errorList: errors });

describe('validation labels of the state forms', () => {
  it('takes the first live-text component with an error on the feed\'s address', () => {
    // Both errors sit at the same address in different components, so the expected text proves
    // that component order decides. Index 1 reads `dataFeed.2.url`, while index 0 reads
    // `dataFeed.1.url` and finds nothing.
    const validation = {
      ok: false,
      errorList: [],
      componentErrors: [result(error(DmErrorType.invalidUrlString, 'dataFeed.2.url')), result(error(DmErrorType.dataFeedNotSpecified, 'dataFeed.2.url'))],
    };
    const text = getInvalidLabel(validation, 'LiveText', 1);
    expect(text).toBe(error(DmErrorType.invalidUrlString, 'x').message);
    // Guards the line above: two missing labels would also compare equal, as empty texts.
    expect(text).not.toBe('');
    expect(getInvalidLabel(validation, 'LiveText', 0)).toBe('');
  });

  it.each([
    ['a super state', result(error(DmErrorType.nameNotSpecified, 'name')), 'SuperState', undefined, ''],
    ['no validation', undefined, 'Html', undefined, ''],
    ['an empty list', result(), 'Stream', undefined, ''],
    ['a stream address', result(error(DmErrorType.invalidUrlString, 'contentItem.url')), 'Stream', undefined, 'invalidUrlString'],
    ['an HTML query string', result(error(DmErrorType.userVariableNameNotDefined, 'contentItem.htmlSite.queryString')), 'Html', 'queryString', 'userVariableNameNotDefined'],
    ['a name', result(error(DmErrorType.duplicateNameNotAllowed, 'name')), 'name', undefined, 'duplicateNameNotAllowed'],
  ])('for %s', (_case, validation, kind, sub, kindOfError) => {
    // The table's errors are built while tests are collected, before `beforeAll` runs; the
    // expected text is looked up here, after the labels have loaded.
    expect(getInvalidLabel(validation as never, kind, sub)).toBe(kindOfError ? error(kindOfError, 'x').message : '');
  });

  it('forces the invalid state only for errors of the property, on the HTML site\'s path when asked', () => {
    const onName = result(error(DmErrorType.invalidUrlString, 'name'));
    // Without a third argument the address is not compared, so an error at `name` counts through
    // its kind alone.
    expect(getHasForcedError(onName, 'url')).toBe(true);
    expect(getHasForcedError(onName, 'url', 'Html')).toBe(false);
    expect(getHasForcedError(result(error(DmErrorType.invalidUrlString, 'contentItem.htmlSite.url')), 'url', 'Html')).toBe(true);
    expect(getHasForcedError(result(error(DmErrorType.invalidUrlString, 'dataFeed.1.url')), 'url', 0)).toBe(true);
    // The address matches here, but the kind is not listed for `url`; both must hold on the same
    // error.
    expect(getHasForcedError(result(error(DmErrorType.nameNotSpecified, 'contentItem.htmlSite.url')), 'url', 'Html')).toBe(false);
    // A result that crossed the channel keeps its message only.
    expect(getHasForcedError({ errorList: [{ message: error(DmErrorType.invalidUrlString, 'x').message, details: { entityProperty: 'contentItem.url' } }] }, 'url')).toBe(true);
  });

  it('marks the sections whose errors the validation holds', () => {
    expect(hasSectionError(result(error(DmErrorType.dataFeedNotSpecified, 'contentItem.dataFeed.url')), 'listContent')).toBe(true);
    expect(hasSectionError(result(error(DmErrorType.nameNotSpecified, 'name')), 'source')).toBe(false);
    expect(hasSectionError(null, 'source')).toBe(false);
  });
});

describe('the vocabulary', () => {
  it('keeps its tables frozen, with the strings the stored files and peers use', () => {
    expect(Object.isFrozen(CvPeUiEventType) && Object.isFrozen(CvPeUiInteractiveCanvasDefaultConfiguration)).toBe(true);
    // A new or removed event kind has to change this count too.
    expect(Object.values(CvPeUiEventType)).toHaveLength(40);
    expect(CvPeUiPropertiesTabs.NAVIGATOR_TAB).toBe('NAVIGATOR');
  });
});
