/*
 * Checks the building and testing of filter components, filter specifications, tagged-list
 * specifications and tag sorting. The first tests fix which operators belong to which type, and
 * later ones rely on that, as a component is valid only with an operator of its type. Building and
 * validating are separate steps: the component builder shapes the values into params, and the
 * validator then judges the result, so several rows build a component that must be rejected. Some
 * expected values are written as plain texts to fix what is stored.
 */
import {
  ProvixSortType,
  VthArrayFilterOperator,
  VthDateFilterOperator,
  VthFilterCombineType,
  VthFilterType,
  VthNumberFilterOperator,
  VthStringFilterOperator,
  VthTagDataType,
  VthTimeUnits,
  arrayFilterOperators,
  dateTimeFilterOperators,
  numberFilterOperators,
  stringFilterOperators,
  vtcCreateFilterComponent,
  vtcCreateTagFilterComponent,
  vtcCreateTagSortSpecification,
  vtcCreateTaggedListSpecification,
  vtcCreateVthFilterSpecification,
  vtcGetOperatorListForFilterType,
  vtcGetOperatorListForTagDataType,
  vtcGetVthFilterTypeForTagDataType,
  vtcGetVthTagDataTypeForFilterType,
  vtcIsTaggedListSpecification,
  vtcIsTimeSpanFilterParam,
  vtcIsValidVthFilterComponent,
  vtcIsVthFilterSpecification,
  type VthFilterOperator,
} from '@orvan/core';

const { Is, Contains, BeginsWith } = VthStringFilterOperator;
const { InTheLast, IsAfter } = VthDateFilterOperator;
/**
 * The span expected when a relative date filter is given a plain date: zero days at the epoch.
 */
const epochSpan = { units: VthTimeUnits.days, length: 0, dateTime: new Date(0) };

describe('types and operator lists', () => {
  // An unknown data type is treated as a string. Boolean is the narrowest type, with Is as its
  // single operator.
  it.each([
    [VthTagDataType.String, VthFilterType.string, stringFilterOperators],
    [VthTagDataType.Number, VthFilterType.number, numberFilterOperators],
    [VthTagDataType.DateTime, VthFilterType.dateTime, dateTimeFilterOperators],
    [VthTagDataType.Boolean, VthFilterType.boolean, [Is]],
    [VthTagDataType.StringArray, VthFilterType.stringArray, arrayFilterOperators],
    [VthTagDataType.NumericArray, VthFilterType.numericArray, arrayFilterOperators],
    ['Bogus', VthFilterType.string, stringFilterOperators],
  ])('tag data type %s is filter type %s', (dataType, filterType, operators) => {
    expect(vtcGetVthFilterTypeForTagDataType(dataType)).toBe(filterType);
    expect(vtcGetOperatorListForTagDataType(dataType)).toEqual(operators);
    expect(vtcGetOperatorListForFilterType(filterType)).toEqual(operators);
  });

  // The mapping back loses detail: enum becomes String, while String maps forward to string, so a
  // round trip does not restore enum.
  it.each([
    [VthFilterType.enum, VthTagDataType.String],
    [VthFilterType.numericArray, VthTagDataType.NumericArray],
    ['stringOrStringArray', VthTagDataType.String],
  ])('filter type %s has tag data type %s', (filterType, dataType) => {
    expect(vtcGetVthTagDataTypeForFilterType(filterType)).toBe(dataType);
  });

  it('gives enum filters the string operators', () => {
    // toBe demands the same list object, not just equal contents, so these types share one list.
    expect(vtcGetOperatorListForFilterType(VthFilterType.enum)).toBe(stringFilterOperators);
    expect(vtcGetOperatorListForFilterType('stringOrStringArray')).toBe(stringFilterOperators);
  });
});

describe('filter components', () => {
  // Boolean values become the texts TRUE or FALSE in a list of one, even when two values are
  // given. Other single values are wrapped in a list and lists keep their values. With InTheLast a
  // plain date is not kept: new Date(5) gives the epoch span, whereas a list holding that date
  // stays a list, which the validity rows further down reject.
  it.each([
    [VthFilterType.boolean, Is, 'true', ['TRUE']],
    [VthFilterType.boolean, Is, 'no', ['FALSE']],
    [VthFilterType.boolean, Is, 0, ['FALSE']],
    [VthFilterType.boolean, Is, '', ['FALSE']],
    [VthFilterType.boolean, Is, Number.NaN, ['FALSE']],
    [VthFilterType.boolean, Is, 1, ['TRUE']],
    [VthFilterType.boolean, Is, ['t', 'f'], ['TRUE']],
    [VthFilterType.string, BeginsWith, 'Lobby', ['Lobby']],
    [VthFilterType.string, Contains, ['a', 'b'], ['a', 'b']],
    [VthFilterType.number, VthNumberFilterOperator.IsGreaterThan, 3, [3]],
    [VthFilterType.dateTime, IsAfter, new Date(5), [new Date(5)]],
    [VthFilterType.dateTime, InTheLast, new Date(5), epochSpan],
    [VthFilterType.dateTime, InTheLast, [new Date(5)], [new Date(5)]],
    ['unknown' as VthFilterType, Is, 'yes', ['FALSE']],
  ])('a %s component with %s built from %o has params %o', (type, operator, values, params) => {
    expect(vtcCreateFilterComponent(type, 'Tag', operator as VthFilterOperator, values)).toEqual({ type, property: 'Tag', operator, params });
  });

  it('copies a time-span value', () => {
    const span = { units: VthTimeUnits.years, length: 2, dateTime: new Date(7) };
    const { params } = vtcCreateFilterComponent(VthFilterType.dateTime, 'Shot', InTheLast, span);
    // Equal contents in a different object: changing the span's fields afterwards must not alter
    // the component. Whether the date inside is shared is not tested.
    expect(params).toEqual(span);
    expect(params).not.toBe(span);
  });

  // The list limit lies between the two neighbouring rows: 10 texts pass and 11 fail, and 11
  // numbers fail too. Numbers are not converted, so [1, '2'] is invalid because of its second
  // entry. An empty list is accepted for a string but not for a boolean, and a relative date needs
  // a span object, not a list.
  it.each([
    ['boolean from text', vtcCreateFilterComponent(VthFilterType.boolean, 'On', Is, 'true'), true],
    ['relative date from a plain date', vtcCreateFilterComponent(VthFilterType.dateTime, 'Shot', InTheLast, new Date()), true],
    ['relative date from a list', vtcCreateFilterComponent(VthFilterType.dateTime, 'Shot', InTheLast, [new Date()]), false],
    ['dates', vtcCreateFilterComponent(VthFilterType.dateTime, 'Shot', IsAfter, new Date()), true],
    ['invalid date', vtcCreateFilterComponent(VthFilterType.dateTime, 'Shot', IsAfter, new Date(Number.NaN)), false],
    ['10 texts', vtcCreateFilterComponent(VthFilterType.stringArray, 'Tags', VthArrayFilterOperator.ContainsAny, Array(10).fill('x')), true],
    ['11 texts', vtcCreateFilterComponent(VthFilterType.stringArray, 'Tags', VthArrayFilterOperator.ContainsAny, Array(11).fill('x')), false],
    ['11 numbers', vtcCreateFilterComponent(VthFilterType.numericArray, 'Ids', VthArrayFilterOperator.IsIn, Array(11).fill(1)), false],
    ['numbers', vtcCreateFilterComponent(VthFilterType.number, 'Size', VthNumberFilterOperator.IsIn, [1, 2, 3]), true],
    ['numeric text among numbers', vtcCreateFilterComponent(VthFilterType.number, 'Size', VthNumberFilterOperator.IsIn, [1, '2']), false],
    ['string with a number operator', vtcCreateFilterComponent(VthFilterType.string, 'Name', VthNumberFilterOperator.IsGreaterThan, 'a'), false],
    ['empty string list', vtcCreateFilterComponent(VthFilterType.string, 'Name', Is, []), true],
    ['empty boolean list', { type: VthFilterType.boolean, property: 'On', operator: Is, params: [] }, false],
    ['undecided type', { type: 'stringOrStringArray', property: 'Name', operator: Contains, params: ['a'] }, false],
    ['not a component', null, false],
  ])('%s is valid: %s', (_case, component, valid) => {
    expect(vtcIsValidVthFilterComponent(component)).toBe(valid);
  });

  it('builds tag components only with an operator of the tag data type', () => {
    // Contains is not in the Boolean operator list, so the result is null instead of a component
    // that would fail validation later.
    expect(vtcCreateTagFilterComponent({ name: 'Open', dataType: VthTagDataType.Boolean }, Contains, 'true')).toBeNull();
    // The operator is spelled out here, so changing the constant's text fails this test even if
    // all code uses the constant.
    expect(vtcCreateTagFilterComponent({ name: 'Count', dataType: VthTagDataType.Number }, VthNumberFilterOperator.IsLessThan, 5)).toEqual({
      type: VthFilterType.number,
      property: 'Count',
      operator: 'IS LESS THAN',
      params: [5],
    });
  });

  // A length of 0 is allowed, but the unit must be a known one, the date must be a real Date and
  // not a text, and a span inside a list does not count.
  it.each([
    [epochSpan, true],
    [{ ...epochSpan, units: 'fortnights' }, false],
    [{ ...epochSpan, dateTime: '1970-01-01' }, false],
    [[epochSpan], false],
    [null, false],
  ])('%o is a time-span parameter: %s', (value, expected) => {
    expect(vtcIsTimeSpanFilterParam(value)).toBe(expected);
  });
});

describe('filter and tagged-list specifications', () => {
  // Created in the describe body because the table rows below use it while the tests are being
  // collected, before any setup hook would run.
  const component = vtcCreateFilterComponent(VthFilterType.string, 'Name', Is, 'Lobby');

  it('wraps a single component in a list and combines all by default', () => {
    expect(vtcCreateVthFilterSpecification(component)).toEqual({ components: [component], combineType: 'AND' });
    // Any is stored as OR and the default as AND; the literals fix these texts.
    expect(vtcCreateVthFilterSpecification([component, component], VthFilterCombineType.Any).combineType).toBe('OR');
  });

  // A specification needs both a combine type and a real list: a bare component in place of the
  // list is rejected, although the builder accepts one and wraps it.
  it.each([
    [vtcCreateVthFilterSpecification(component), true],
    [{ components: [] }, false],
    [{ components: component, combineType: 'AND' }, false],
    [null, false],
  ])('%o is a filter specification: %s', (value, expected) => {
    expect(vtcIsVthFilterSpecification(value)).toBe(expected);
  });

  // A null filter is allowed and still makes a valid specification, but a filter that is present
  // must be valid in itself. The sort direction may not be missing, and inherited fields do not
  // count.
  it.each([
    [vtcCreateTaggedListSpecification(null, 'Priority', true), true],
    [vtcCreateTaggedListSpecification(vtcCreateVthFilterSpecification(component), 'Priority', false), true],
    [{ filterSpec: null, sortTagName: 'Priority' }, false],
    [{ filterSpec: { components: [] }, sortTagName: 'Priority', sortDescending: false }, false],
    [Object.create({ filterSpec: null, sortTagName: 'Priority', sortDescending: true }), false],
  ])('%o is a tagged-list specification: %s', (value, expected) => {
    expect(vtcIsTaggedListSpecification(value)).toBe(expected);
  });

  it('starts tag sorting by file name, ascending, with a new record each time', () => {
    const sort = vtcCreateTagSortSpecification();
    expect(sort).toEqual({ sortTagName: 'FileName', sortDescending: false });
    // A shared default record would let one caller's change of sort order reach all the others.
    expect(vtcCreateTagSortSpecification()).not.toBe(sort);
  });

  it('maps provisioning sort orders both ways', () => {
    // Looking up a member's value must give back its name, so the enum has to keep entries in both
    // directions.
    expect(ProvixSortType[ProvixSortType.DESC]).toBe('DESC');
    expect(ProvixSortType[ProvixSortType.ASC]).toBe('ASC');
  });
});
