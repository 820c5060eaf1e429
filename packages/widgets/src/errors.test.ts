/*
 * Checks the message an error builds from its kind and detail, and its place in the class chain;
 * an empty detail reads like a missing one, with no trailing colon.
 */
import { VtTsWError, VtTsWErrorType } from './errors';

describe('VtTsWError', () => {
  it.each([
    [VtTsWErrorType.invalidParameters, 'period', 'Invalid parameters: period'],
    [VtTsWErrorType.invalidParameters, undefined, 'Invalid parameters'],
    [VtTsWErrorType.invalidParameters, '', 'Invalid parameters'],
    [VtTsWErrorType.unexpectedError, 'lost', 'Unexpected error: lost'],
  ])('kind %s with detail %j reads %j', (type, detail, message) => {
    expect(new VtTsWError(type, detail).message).toBe(message);
  });

  it('is an error of its own name and kind', () => {
    const error = new VtTsWError(VtTsWErrorType.unexpectedError);
    expect(error).toBeInstanceOf(VtTsWError);
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('VtTsWError');
    // Pins the number itself: `unexpectedError` is 1.
    expect(error.type).toBe(1);
  });
});
