/*
 * Reads the data feed model out of a store state and converts it to and from a cloud text feed.
 * Reading starts at dfDmGetBaseState, which takes either the model itself or a root state that
 * holds it under vtdfdm. Above it, one selector per slice tests that slice's contents, and the
 * smaller selectors read names, titles, values and times from the tested slices. Loading goes the
 * other way: dfDmLoadDateFeedFromVth collects actions for the whole feed and dispatches them as
 * one batch, so a bad item throws before the store sees any of them.
 */
import { vtcReplaceTimeZoneWithUTC } from '@orvan/core';
import type { ModelAction } from '../shared/errors';
import { createLastSelector } from '../shared/select';
import type { VtReDeferredAction } from '@orvan/frame';
import { deepCopy, describeValue, hasOwn, isRecord, toDate } from '../shared/util';
import { DfDmError, DfDmErrorType } from './errors';
import {
  UPDATE_FEED_MODIFIED_TIME,
  dfDmAddNewField,
  dfDmBatchActions,
  dfDmUpdateDataFeedProperties,
  dfDmUpdateFieldValue,
  isValidDataFeedState,
  isValidFieldsState,
  isValidModifiedTimeState,
  type DfDmDataFeedProperties,
  type DfDmFieldValue,
  type DfDmFieldsState,
  type DfDmState,
} from './model';

/**
 * Looks only for the three keys, not at what they hold. The contents are tested later by slice, so
 * a state can pass here and still be refused when one of its parts is read.
 */
function isShallowModelState(value: unknown): value is DfDmState {
  return isRecord(value) && hasOwn(value, 'dataFeed') && hasOwn(value, 'fields') && hasOwn(value, 'modifiedTime');
}

export function dfDmFilterBaseState(state: unknown): DfDmState {
  // The nested model is tried first. A record whose vtdfdm is not a model is not refused yet; it
  // still gets the chance to be a model itself on the next line.
  if (isRecord(state) && hasOwn(state, 'vtdfdm') && isShallowModelState(state.vtdfdm)) return state.vtdfdm;
  if (isShallowModelState(state)) return state;
  throw new DfDmError(
    DfDmErrorType.invalidParameters,
    'state must be of type DfDmState or have a field vtdfdm\n      of type DfDmState. invalid state ' + describeValue(state),
  );
}

export function dfDmGetBaseState(state: unknown): DfDmState {
  return dfDmFilterBaseState(state);
}

/**
 * Builds a selector for one slice with its own test. Since only the requested slice is tested,
 * broken fields do not stop the feed's name from being read.
 */
function slice<K extends keyof DfDmState>(field: K, test: (value: unknown) => boolean) {
  return createLastSelector([dfDmGetBaseState], (base): DfDmState[K] => {
    const value = base[field];
    if (!test(value)) {
      throw new DfDmError(
        DfDmErrorType.invalidParameters,
        'state must be of type DfDmState or\n        have a field vtdfdm of type DfDmState. invalid state.' + field + '\n        ' + describeValue(value),
      );
    }
    return value;
  });
}

export const dfDmGetDataFeedState = slice('dataFeed', isValidDataFeedState);
export const dfDmGetFieldsState = slice('fields', isValidFieldsState);
export const dfDmGetModifiedTimeState = slice('modifiedTime', isValidModifiedTimeState);

export const dfDmGetDataFeedName = createLastSelector([dfDmGetDataFeedState], (dataFeed) => dataFeed.name);
export const dfDmGetFieldsOrder = createLastSelector([dfDmGetFieldsState], (fields) => fields.fieldsOrder);
export const dfDmGetFieldsTitleMap = createLastSelector([dfDmGetFieldsState], (fields) => fields.fieldsTitleById);
export const dfDmGetFieldsValueMap = createLastSelector([dfDmGetFieldsState], (fields) => fields.fieldsValue);
/**
 * The stored time is turned into a Date here, so callers get a Date whatever form the model keeps.
 */
export const dfDmGetDataFeedLastModifiedTime = createLastSelector([dfDmGetModifiedTimeState], (time) => new Date(time));

export function dfDmGetFieldTitleById(state: unknown, props: { id: string }): string | null {
  const titles = dfDmGetFieldsTitleMap(state);
  // The own-property test keeps an id such as "constructor" from finding a member inherited from
  // Object.prototype.
  const title = hasOwn(titles, props?.id) ? titles[props.id] : undefined;
  // An empty title counts as no title, so callers have just null to handle.
  return typeof title === 'string' && title !== '' ? title : null;
}

export function dfDmGetFieldValueObjectById(state: unknown, props: { id: string }): DfDmFieldValue | null {
  const values = dfDmGetFieldsValueMap(state);
  return hasOwn(values, props?.id) ? values[props.id]! : null;
}

export type DfDmFieldValueEntity = Partial<DfDmFieldValue> & { title: string | null };

export function dfDmGetFieldValueEntityById(state: unknown, props: { id: string }): DfDmFieldValueEntity {
  // An unknown id does not throw: both lookups give null and the result is { title: null } with no
  // value fields.
  return { title: dfDmGetFieldTitleById(state, props), ...(dfDmGetFieldValueObjectById(state, props) ?? {}) };
}

export function dfDmGetAllFieldValueEntities(state: unknown): DfDmFieldValueEntity[] {
  return dfDmGetFieldsOrder(state).map((id) => dfDmGetFieldValueEntityById(state, { id }));
}

export function dfDmGetBaseStateForUniversalTimeZone(state: unknown): DfDmState {
  // The loop below writes into the field values, so it must work on a deep copy; otherwise it
  // would change the dates inside the store's state.
  const copy = deepCopy(dfDmGetBaseState(state));
  const values = copy.fields?.fieldsValue ?? {};
  for (const id of copy.fields?.fieldsOrder ?? []) {
    const value = values[id];
    // Values without an open window keep their stored dates untouched, even when dates are
    // present.
    if (!value || value.enableValidityDate !== true) continue;
    // A window still being set has a missing date; it stays missing rather than become an invalid one.
    if (value.validityStartDate) value.validityStartDate = vtcReplaceTimeZoneWithUTC(value.validityStartDate);
    if (value.validityEndDate) value.validityEndDate = vtcReplaceTimeZoneWithUTC(value.validityEndDate);
  }
  return copy;
}

// ---- The cloud text feed ----

export interface DfDmVthTextFeedItem {
  title: string;
  description: string;
  validityStartDate?: Date;
  validityEndDate?: Date;
}

export interface DfDmVthTextFeedEntity {
  name?: string;
  items?: DfDmVthTextFeedItem[];
  lastModifiedDate?: Date;
}

/**
 * Accepts real Date objects only. A date given as text fails, and so does an invalid Date, whose
 * time is NaN.
 */
const isDate = (value: unknown): value is Date => value instanceof Date && !Number.isNaN(value.getTime());

export function dfDmLoadDateFeedFromVth(entity: DfDmVthTextFeedEntity, name: string): VtReDeferredAction<ModelAction> {
  return (dispatch, getState) => {
    if (!isRecord(entity)) throw new DfDmError(DfDmErrorType.invalidParameters, 'text feed is ' + describeValue(entity));
    const items: unknown = entity.items;
    // Absent items mean an empty feed, while a record or a text is refused rather than read as a
    // feed without fields.
    if (items !== undefined && items !== null && !Array.isArray(items)) throw new DfDmError(DfDmErrorType.invalidParameters, 'text feed items are ' + describeValue(items));
    const actions: ModelAction[] = [];
    for (const item of (items ?? []) as unknown[]) {
      if (!isRecord(item)) throw new DfDmError(DfDmErrorType.invalidParameters, 'text feed item is ' + describeValue(item));
      const add = dfDmAddNewField(item.title as string);
      // The id is created inside the add action, so it is read back from the payload to aim the
      // value update at the same new field.
      const id = (add.payload as { fieldObject: DfDmFieldValue }).fieldObject.id;
      const record: Partial<DfDmFieldValue> & { id: string } = { id, value: item.description as string };
      // A window needs both dates. With just a start date, the field loads with the window closed
      // and that date is not kept.
      if (isDate(item.validityStartDate) && isDate(item.validityEndDate)) {
        record.validityStartDate = item.validityStartDate;
        record.validityEndDate = item.validityEndDate;
        record.enableValidityDate = true;
      } else {
        record.enableValidityDate = false;
      }
      // The add goes before the update, because the update refers to the field by the id that the
      // add introduces.
      actions.push(add, dfDmUpdateFieldValue(record));
    }
    // The current properties are kept apart from the name, which comes from the argument;
    // entity.name is not read.
    const properties: DfDmDataFeedProperties = { ...dfDmGetDataFeedState(getState()), name };
    const update = dfDmUpdateDataFeedProperties(properties);
    // The feed's own time is set last, so no earlier step of the batch can replace it. When toDate
    // yields nothing for the given date, the current time is used.
    actions.push(update, { type: UPDATE_FEED_MODIFIED_TIME, payload: toDate(entity.lastModifiedDate) ?? new Date() });
    dispatch(dfDmBatchActions(actions));
    // Returns the properties update, not the batch that was dispatched.
    return update;
  };
}

/**
 * The cloud text feed of the model: one item per field in field order, dates
 * only for an open window and as stored, so that it loads back to the same feed.
 */
export function dfDmGetVthTextFeedEntity(state: unknown): Required<Pick<DfDmVthTextFeedEntity, 'name' | 'items' | 'lastModifiedDate'>> {
  const fields: DfDmFieldsState = dfDmGetFieldsState(state);
  const items = fields.fieldsOrder.map((id): DfDmVthTextFeedItem => {
    const value = fields.fieldsValue[id];
    // A field id without a title or value still gives an item, with empty texts, so items and
    // field order stay the same length.
    const item: DfDmVthTextFeedItem = { title: fields.fieldsTitleById[id] ?? '', description: value?.value ?? '' };
    if (value?.enableValidityDate === true && isDate(value.validityStartDate) && isDate(value.validityEndDate)) {
      // The dates are copied, so a caller that changes the entity does not change the Date objects
      // held in the model.
      item.validityStartDate = new Date(value.validityStartDate.getTime());
      item.validityEndDate = new Date(value.validityEndDate.getTime());
    }
    return item;
  });
  return { name: dfDmGetDataFeedName(state), items, lastModifiedDate: new Date(dfDmGetDataFeedLastModifiedTime(state).getTime()) };
}
