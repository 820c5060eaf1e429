/*
 * Pins the error's message for both kinds, with and without a detail, and checks that recognition
 * goes by the name.
 */
import { describe, expect, it } from 'vitest';
import { VtAutoplayGeneratorError, VtAutoplayGeneratorErrorType, vtagIsAutoplayGeneratorError } from './error';

describe('VtAutoplayGeneratorError', () => {
  it.each([
    [VtAutoplayGeneratorErrorType.unexpectedError, 'unknown zone type: Hologram', 'Unexpected error: unknown zone type: Hologram'],
    [VtAutoplayGeneratorErrorType.unexpectedError, undefined, 'Unexpected error'],
    [VtAutoplayGeneratorErrorType.unsupportedError, 'Kelt', 'unsupported: Kelt'],
  ])('kind %s with detail %j reads %j', (type, detail, message) => {
    const error = new VtAutoplayGeneratorError(type, detail);
    expect([error.name, error.type, error.message]).toEqual(['VtAutoplayGeneratorError', type, message]);
  });

  it('is known by its name once it has crossed the channel', () => {
    // A plain object has no link to the class, so an instanceof test would reject it; the second
    // case shows that an equal message is not enough.
    expect(vtagIsAutoplayGeneratorError({ name: 'VtAutoplayGeneratorError', message: 'Unexpected error' })).toBe(true);
    expect(vtagIsAutoplayGeneratorError(new Error('Unexpected error'))).toBe(false);
  });
});
