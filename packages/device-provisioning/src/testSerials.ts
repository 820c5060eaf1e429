// Valid serial numbers for the tests, made from eleven symbols of the serial alphabet.
import { vtcGetSerialNumberCheckCharacter } from '@orvan/core';

export const serialOf = (payload: string) => payload.slice(0, 5) + vtcGetSerialNumberCheckCharacter(payload)! + payload.slice(5);
