/*
 * Exercises both error class factories through small families made on the spot. A kiosk family
 * with numeric kinds covers message building, the fallback for unknown kinds and the name test;
 * two further families cover texts from a function and errors that carry a refused action. Each
 * case builds an error and reads back its public fields.
 */
import { describe, expect, it } from 'vitest';
import { vtcMakeActionErrorClass, vtcMakeErrorClass } from './errors';

const KioskErrorType = Object.freeze({ unknownError: 0, lockedOut: 1 } as const);
type KioskErrorType = (typeof KioskErrorType)[keyof typeof KioskErrorType];

/**
 * No `kinds` are given, so the own keys of `texts` decide which kinds are known: 0 and 1 here.
 */
class KioskError extends vtcMakeErrorClass<KioskErrorType>({
  name: 'KioskError',
  texts: { 0: 'Unknown error', 1: 'The kiosk is locked' },
  fallback: KioskErrorType.unknownError,
}) {
  readonly status?: number;
  constructor(type: KioskErrorType, detail?: unknown, status?: number) {
    super(type, detail);
    if (status !== undefined) this.status = status;
  }
}

describe('error families', () => {
  it.each([
    ['no detail', undefined, 'The kiosk is locked'],
    ['null', null, 'The kiosk is locked'],
    ['an empty detail', '', 'The kiosk is locked'],
    ['a detail', 'by the night schedule', 'The kiosk is locked: by the night schedule'],
    ['an error as detail', new Error('disk gone'), 'The kiosk is locked: Error: disk gone'],
  ])('the message of %s is the fixed text, then the detail when one is given', (_, detail, message) => {
    const error = new KioskError(KioskErrorType.lockedOut, detail);
    expect(error.message).toBe(message);
    // The fixed text holds no ": ", so finding one in the message means a detail was added. An
    // empty or null detail must not be stored on the error either.
    expect('detail' in error && error.detail !== undefined).toBe(message.includes(': '));
  });

  it('an unknown kind becomes the fallback kind, with its text', () => {
    // The cast gets 7 past the compiler. It is no key of `texts`, so kind and text both come from
    // the fallback 0.
    const error = new KioskError(7 as KioskErrorType, 'odd');
    expect([error.type, error.message]).toEqual([KioskErrorType.unknownError, 'Unknown error: odd']);
  });

  it('is an Error of its class and keeps what the family adds', () => {
    const error = new KioskError(KioskErrorType.lockedOut, undefined, 423);
    expect(error).toBeInstanceOf(Error);
    expect(error).toBeInstanceOf(KioskError);
    expect([error.name, KioskError.name, error.status]).toEqual(['KioskError', 'KioskError', 423]);
    expect(String(error)).toBe('KioskError: The kiosk is locked');
  });

  it('the name test still knows the error once it has crossed the channel as a record', () => {
    const error = new KioskError(KioskErrorType.lockedOut);
    // The round trip leaves a plain record without the prototype, so `instanceof` fails and only
    // the comparison of `name` can recognise it.
    const crossed = JSON.parse(JSON.stringify({ name: error.name, message: error.message }));
    expect(crossed instanceof KioskError).toBe(false);
    expect(KioskError.is(crossed)).toBe(true);
    expect(KioskError.is({ name: 'OtherError', message: error.message })).toBe(false);
    expect(KioskError.is(null)).toBe(false);
  });

  it('texts can come from a look-up, with the kinds given apart', () => {
    const Kinds = Object.freeze({ unknownError: 'unknownError', notFound: 'notFound' } as const);
    // A function cannot tell which kinds exist, so `kinds` must list them: 'gone' is not among
    // them, and the function is asked for 'unknownError' instead.
    const LabelError = vtcMakeErrorClass<(typeof Kinds)[keyof typeof Kinds]>({ name: 'LabelError', kinds: Kinds, texts: (kind) => `label ${kind}`, fallback: 'unknownError' });
    expect(new LabelError('notFound', 'x').message).toBe('label notFound: x');
    expect(new LabelError('gone' as 'notFound').message).toBe('label unknownError');
  });

  it('an action error keeps the refused action marked with the message as its reason', () => {
    // With a list of texts the kind is the index, so 1 picks 'Invalid parameters'.
    const ActionError = vtcMakeActionErrorClass<number>({ name: 'ActionError', texts: ['Unknown error', 'Invalid parameters'], fallback: 0 });
    const error = new ActionError(1, 'no name', { type: 'ADD_ZONE', payload: { id: 'z1' } });
    expect(error.action).toEqual({ type: 'ADD_ZONE', payload: { id: 'z1' }, error: true, meta: { reason: 'Invalid parameters: no name' } });
    expect(new ActionError(1).action).toBeUndefined();
  });
});
