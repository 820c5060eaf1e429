/*
 * Checks which errors vtIsValidVthSessionError takes as a sign that the session itself no longer
 * holds. The decision rests on the error's type or on an attached answer of 401 or 403. The plain
 * Error with a fitting message expects false, so wording alone must not count.
 */
import { VthError, VthErrorType, vtIsValidVthSessionError, vthErrorWithResponse } from './error';

/**
 * Carries just enough of an answer for its status to be read; the cast to never makes it fit the
 * parameter's type.
 */
const answer = (status: number) => ({ status, statusText: '', headers: {}, body: new Uint8Array() }) as never;

describe('vtIsValidVthSessionError', () => {
  it.each([
    ['an expired refresh grant', new VthError(VthErrorType.invalidGrantError), true],
    ['a scope error', new VthError(VthErrorType.scopeError), true],
    ['a needed re-activation', new VthError(VthErrorType.reActivationRequired), true],
    ['an originating user that is gone', new VthError(VthErrorType.originatingUserInvalid), true],
    ['no active network', new VthError(VthErrorType.noActiveNetwork), true],
    ['an answer of 401', vthErrorWithResponse(VthErrorType.apiError, 'refused', answer(401)), true],
    ['an answer of 403', vthErrorWithResponse(VthErrorType.apiError, 'refused', answer(403)), true],
    ['an answer of 404', vthErrorWithResponse(VthErrorType.apiError, 'missing', answer(404)), false],
    ['a failed fetch', new VthError(VthErrorType.requestError, 'Failed to fetch'), false],
    ['a plain error', new Error('Refresh token has expired'), false],
    ['no error at all', undefined, false],
  ])('%s: %s', (_case, error, expected) => {
    expect(vtIsValidVthSessionError(error)).toBe(expected);
  });
});
