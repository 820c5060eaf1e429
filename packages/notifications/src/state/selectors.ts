// Selectors: each takes the whole state or the `cvnui` slice and is memoised on the part it reads.
import { createSelector } from 'reselect';
import { CvNUiError, CvNUiErrorType } from '../errors';
import { cvNUiGetLabels } from '../labels';
import { cvNUiMaskedJson } from '../log/mask';
import {
  isBannerSeverity,
  isValidCvNUiModelStateShallow,
  isValidLoaderState,
  isValidNotification,
  isValidNotificationState,
  type CvNUiLoaderState,
  type CvNUiModelState,
  type CvNUiNotification,
  type CvNUiNotificationState,
} from './model';

/**
 * The value is masked before it enters the message, so passwords in a malformed state stay out of
 * the error text.
 */
function invalidState(type1: string, type2: string, type3: string, value: unknown): CvNUiError {
  const invalid = cvNUiMaskedJson(value);
  return new CvNUiError(CvNUiErrorType.invalidParameters, cvNUiGetLabels('cvNUi.error.invalidState', { type1, type2, type3, invalidState: invalid }));
}

/**
 * Tries the `cvnui` field first and then the value itself, which is why selectors accept either
 * form. Only the two keys are tested here; a value with neither form throws.
 */
export function cvNUiGetBaseState(state: unknown): CvNUiModelState {
  if (state !== null && typeof state === 'object' && Object.prototype.hasOwnProperty.call(state, 'cvnui')) {
    const slice = (state as { cvnui: unknown }).cvnui;
    if (isValidCvNUiModelStateShallow(slice)) return slice;
  }
  if (isValidCvNUiModelStateShallow(state)) return state;
  throw invalidState('CvNUiModelState', 'cvnui', 'CvNUiModelState. invalid state', state);
}
export const cvNUiFilterBaseState = cvNUiGetBaseState;

// A part is tested once: the store hands out the same object until it changes.
const validParts = new WeakSet<object>();

/**
 * Walks the whole stack only for an object not seen before. This relies on state never being
 * changed in place: an edit to a part already accepted would not be tested again. A refused part
 * is not remembered and throws each time.
 */
export function cvNUiGetNotificationState(state: unknown): CvNUiNotificationState {
  const part = cvNUiGetBaseState(state).notification;
  if (part !== null && typeof part === 'object' && validParts.has(part)) return part;
  if (!isValidNotificationState(part)) throw invalidState(' CvNUiNotificationState', 'notification', 'CvNUiNotificationState. invalid state.notification', part);
  validParts.add(part);
  return part;
}

export function cvNUiGetLoaderState(state: unknown): CvNUiLoaderState {
  const part = cvNUiGetBaseState(state).loader;
  if (!isValidLoaderState(part)) throw invalidState('CvNUiNotificationState', 'loader', 'CvNUiNotificationState. invalid state.loader', part);
  return part;
}

/**
 * `ordered` is newest first, so the first match is the newest of its kind. With Saved (Success), B
 * and A (Error), `banner` true gives Saved and false gives B; null means none of that kind.
 */
function firstOfKind(stack: CvNUiNotificationState, banner: boolean): CvNUiNotification | null {
  for (const id of stack.ordered) {
    const record = stack.map[id];
    if (record && isBannerSeverity(record.severity) === banner) return record;
  }
  return null;
}

/**
 * The newest notification of either kind, or null on an empty stack.
 */
export const cvNUiGetActiveNotification = createSelector([cvNUiGetNotificationState], (stack) => (stack.ordered.length > 0 ? (stack.map[stack.ordered[0]] ?? null) : null));
export const cvNUiGetActiveDialogNotification = createSelector([cvNUiGetNotificationState], (stack) => firstOfKind(stack, false));
export const cvNUiGetActiveBannerNotification = createSelector([cvNUiGetNotificationState], (stack) => firstOfKind(stack, true));
/**
 * Follows the order entry by entry, so an id standing twice yields its record twice.
 */
export const cvNUiGetPendingNotifications = createSelector([cvNUiGetNotificationState], (stack) =>
  stack.ordered.map((id) => stack.map[id]).filter((record): record is CvNUiNotification => record !== undefined),
);
/**
 * True for a banner alone as well, since it rests on the newest of either kind; an empty stack
 * gives null, which fails the test.
 */
export const cvNUiHasActiveNotification = createSelector([cvNUiGetActiveNotification], (record) => isValidNotification(record));

export const cvNUiGetIsLoaderShowing = createSelector([cvNUiGetLoaderState], (loader) => loader.loaderCounter > 0);
export const cvNUiGetLoaderCount = createSelector([cvNUiGetLoaderState], (loader) => loader.loaderCounter);
/**
 * Undefined when the loader showing has no work that can be cancelled.
 */
export const cvNUiGetLoaderCancelId = createSelector([cvNUiGetLoaderState], (loader) => loader.cancelId);
export const cvNUiGetLoaderText = createSelector([cvNUiGetLoaderState], (loader) => (typeof loader.loaderText === 'string' ? loader.loaderText : ''));
