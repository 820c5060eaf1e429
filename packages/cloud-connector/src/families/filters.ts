// Filter expressions of cloud queries and the tag rules of tagged playlists:
// writing them from filter specifications and reading tag rules back.
import {
  vtcCreateTagSortSpecification,
  vtcCreateVthFilterSpecification,
  vtcIsVthFilterSpecification,
  vtcEnum,
  VthFilterCombineType,
  VthFilterType,
  type VthFilterComponent,
  type VthFilterSpecification,
  type VthTaggedListSpecification,
  type VthTagSortSpecification,
  type VthTimeSpanFilterParam,
} from '@orvan/core';
import { getDateFromVthDateString, getFormattedFilterExpression, standardPathToVthVirtualPathForQueryString } from '../convert';
import { VthError, VthErrorType } from '../error';

/** The type of a parsed "CONTAINS" clause whose tag may hold a text or a list of texts. */
export const VthPossibleFilterType = vtcEnum({ stringOrStringArray: 'stringOrStringArray' });
export type VthPossibleFilterType = (typeof VthPossibleFilterType)[keyof typeof VthPossibleFilterType];

const LAST_OPERATORS = new Set(['IN THE LAST', 'NOT IN THE LAST']);
const RANGE_OPERATORS = new Set(['IS IN THE RANGE', 'IS NOT IN THE RANGE']);
const SINGLE_TEXT_OPERATORS = new Set(['IS', 'IS NOT', 'BEGINS WITH', 'ENDS WITH', 'CONTAINS', 'DOES NOT CONTAIN']);
const TEXT_LIST_OPERATORS = new Set(['CONTAINS ALL', 'CONTAINS ANY', 'IS IN', 'IS NOT IN']);
const NUMBER_SINGLE_OPERATORS = new Set(['IS', 'IS NOT', 'IS GREATER THAN', 'IS LESS THAN']);
const LIST_OPERATORS = new Set(['IS IN', 'IS NOT IN']);
const DATE_SINGLE_OPERATORS = new Set(['IS', 'IS NOT', 'IS AFTER', 'IS BEFORE']);
const NUMERIC_ARRAY_LIST_OPERATORS = new Set(['IS IN', 'CONTAINS ALL', 'CONTAINS ANY']);

const quoteText = (value: unknown) => `'${String(value).replace(/'/g, "''")}'`;
const numberText = (value: unknown) => String(Number(value));
const dateText = (value: unknown) => `'${toIso(value)}'`;

function toIso(value: unknown): string {
  const date = value instanceof Date ? value : new Date(value as string);
  return Number.isNaN(date.getTime()) ? '' : date.toISOString();
}

function timeSpanOf(params: unknown): VthTimeSpanFilterParam | null {
  const span = Array.isArray(params) ? params[0] : params;
  return span !== null && typeof span === 'object' ? (span as VthTimeSpanFilterParam) : null;
}

function valueText(type: string, operator: string, params: unknown[]): string | null {
  switch (type) {
    case VthFilterType.string:
    case VthFilterType.stringArray:
    case VthFilterType.enum:
    case VthFilterType.boolean:
      if (SINGLE_TEXT_OPERATORS.has(operator)) return quoteText(params[0]);
      if (TEXT_LIST_OPERATORS.has(operator)) return `(${params.map(quoteText).join(',')})`;
      return null;
    case VthFilterType.number:
      if (NUMBER_SINGLE_OPERATORS.has(operator)) return numberText(params[0]);
      if (RANGE_OPERATORS.has(operator)) return `${numberText(params[0])} AND ${numberText(params.length > 1 ? params[1] : params[0])}`;
      if (LIST_OPERATORS.has(operator)) return `(${params.map(numberText).join(',')})`;
      return null;
    case VthFilterType.dateTime:
      if (DATE_SINGLE_OPERATORS.has(operator)) return dateText(params[0]);
      if (RANGE_OPERATORS.has(operator)) return `${dateText(params[0])} AND ${dateText(params.length > 1 ? params[1] : params[0])}`;
      if (LIST_OPERATORS.has(operator)) return `(${params.map(dateText).join(', ')})`;
      return null;
    case VthFilterType.numericArray:
      if (operator === 'IS' || operator === 'CONTAINS') return numberText(params[0]);
      if (NUMERIC_ARRAY_LIST_OPERATORS.has(operator)) return `(${params.map(numberText).join(',')})`;
      return null;
    default:
      return null;
  }
}

/** One clause of a filter; the empty text when the component writes nothing. */
export function vthGetFilterComponentString(component: VthFilterComponent, tagForm: boolean): string {
  if (component === null || typeof component !== 'object') return '';
  const operator = String(component.operator ?? '');
  const subject = tagForm ? `<${component.property}>` : `[${getFormattedFilterExpression(component.property)}]`;
  if (component.type === VthFilterType.dateTime && LAST_OPERATORS.has(operator)) {
    const span = timeSpanOf(component.params);
    if (!span || !(Number(span.length) > 0)) return '';
    return `${subject} ${operator} (${span.units}, ${numberText(span.length)}, ${dateText(span.dateTime)})`;
  }
  const params = Array.isArray(component.params) ? (component.params as unknown[]) : [];
  if (params.length === 0) return '';
  const value = valueText(component.type, operator, params);
  return value === null ? '' : `${subject} ${operator} ${value}`;
}

/** The clauses of a specification joined by its combine word; clauses that write nothing are left out. */
function specificationString(spec: VthFilterSpecification | null | undefined, tagForm: boolean): string {
  if (!spec || !Array.isArray(spec.components)) return '';
  const word = spec.combineType === VthFilterCombineType.Any ? VthFilterCombineType.Any : VthFilterCombineType.All;
  return spec.components
    .map((component) => vthGetFilterComponentString(component, tagForm))
    .filter((clause) => clause !== '')
    .join(` ${word} `);
}

export class VthFilter {
  protected expression = '';

  constructor(spec?: VthFilterSpecification | null) {
    this.getFilterSpecString(spec ?? null);
  }

  get filterExpression(): string {
    return this.expression;
  }

  /** Fills the expression from the filter components; derived filters write their own form. */
  getFilterSpecString(spec: VthFilterSpecification | null): void {
    this.expression = specificationString(spec, false);
  }
}

export class VthTagFilter extends VthFilter {
  // Set in getFilterSpecString, which the base constructor calls before this class's fields exist.
  declare private rules: string;

  constructor(spec: VthFilterSpecification | null, folderPath: string) {
    super(spec);
    const folderClause = vthGetFilterComponentString(
      { type: VthFilterType.string, property: 'virtualPath', operator: 'IS', params: [standardPathToVthVirtualPathForQueryString(folderPath) + '*'] },
      false,
    );
    const count = Array.isArray(spec?.components) ? spec.components.length : 0;
    if (this.rules === '') this.expression = folderClause;
    else if (count === 1) this.expression = `${folderClause} AND ${this.rules}`;
    else this.expression = `${folderClause} AND (${this.rules})`;
  }

  /** The tag rules alone, as a tagged playlist stores them. */
  get ruleExpression(): string {
    return this.rules;
  }

  override getFilterSpecString(spec: VthFilterSpecification | null): void {
    this.rules = specificationString(spec, true);
    this.expression = this.rules;
  }
}

export function vthCreateFilter(
  arg?: VthFilterSpecification | VthFilterComponent | VthFilterComponent[] | null,
  combineType: VthFilterCombineType = VthFilterCombineType.All,
): VthFilter {
  if (arg === undefined || arg === null) return new VthFilter();
  if (vtcIsVthFilterSpecification(arg)) return new VthFilter(arg);
  return new VthFilter(vtcCreateVthFilterSpecification(arg as VthFilterComponent | VthFilterComponent[], combineType));
}

export function vthCreateTagFilter(spec: VthFilterSpecification, folderPath: string): VthTagFilter {
  return new VthTagFilter(spec, folderPath);
}

// ---- reading tag rules ----

const TAG = /<([^\\/:*?"<>|%]+)>/y;
const WORD = /\w+/y;
const NUMBER_RUN = /[0-9.]*/y;
const RANGE_END = /AND\s+'*([0-9\-:.TZ]+)'*/y;
const COMBINER = /(AND|OR)(?!\w)/y;
const DATE_LIKE = /\d*-\d*-\d*T\d*:\d*:\d*(\.\d*)?Z?/;

const TYPE_OF_CLASS: Record<string, string> = {
  'BEGINS WITH': VthFilterType.string,
  'ENDS WITH': VthFilterType.string,
  'DOES NOT CONTAIN': VthFilterType.string,
  'IS GREATER THAN': VthFilterType.number,
  'IS LESS THAN': VthFilterType.number,
  'IS AFTER': VthFilterType.dateTime,
  'IS BEFORE': VthFilterType.dateTime,
  'IN THE LAST': VthFilterType.dateTime,
  'NOT IN THE LAST': VthFilterType.dateTime,
};
const ARRAY_OPERATORS = new Set(['CONTAINS', 'CONTAINS ALL', 'CONTAINS ANY']);

const isDateLike = (text: string) => DATE_LIKE.test(text.trim());
const toDate = (text: string) => getDateFromVthDateString(text.trim());

function typedValue(type: string, text: string): unknown {
  if (type === VthFilterType.dateTime) return toDate(text);
  if (type === VthFilterType.number || type === VthFilterType.numericArray) return Number(text);
  return text;
}

function unquoteItem(item: string): string {
  let out = item;
  // An empty quoted text ('') is two characters long and still loses its quotes.
  if (out.length >= 2 && /^['"]/.test(out) && /['"]$/.test(out)) out = out.slice(1, -1);
  return out.replace(/''/g, "'");
}

class TagRuleReader {
  private pos = 0;

  constructor(private readonly input: string) {}

  private fail(): VthError {
    return new VthError(VthErrorType.invalidTagRuleExpression, 'Expression: ' + this.input);
  }

  private skipSpace(): void {
    while (this.pos < this.input.length && /\s/.test(this.input[this.pos])) this.pos++;
  }

  private match(pattern: RegExp): RegExpExecArray | null {
    this.skipSpace();
    pattern.lastIndex = this.pos;
    const m = pattern.exec(this.input);
    if (m) this.pos = pattern.lastIndex;
    return m;
  }

  private atEnd(): boolean {
    this.skipSpace();
    return this.pos >= this.input.length;
  }

  private quoted(): string {
    const pieces: string[] = [];
    do {
      const close = this.input.indexOf("'", this.pos + 1);
      if (close < 0) throw this.fail();
      pieces.push(this.input.slice(this.pos + 1, close));
      this.pos = close + 1;
    } while (this.input[this.pos] === "'");
    return pieces.join("'");
  }

  /**
   * A list of quoted texts, as the writer makes it, read item by item: a comma or a closing
   * parenthesis inside a text belongs to it ("('Hall (east)','Quay')"). Null, with the position
   * kept, for a list of any other form, which is read by commas.
   */
  private quotedList(): string[] | null {
    const start = this.pos;
    const items: string[] = [];
    this.pos++;
    for (;;) {
      this.skipSpace();
      if (this.input[this.pos] !== "'") break;
      try {
        items.push(this.quoted());
      } catch {
        break;
      }
      this.skipSpace();
      const next = this.input[this.pos++];
      if (next === ')') return items;
      if (next !== ',') break;
    }
    this.pos = start;
    return null;
  }

  private rangeEnd(): string {
    const m = this.match(RANGE_END);
    if (!m) throw this.fail();
    return m[1];
  }

  read(): VthFilterSpecification {
    const spec: VthFilterSpecification = { components: [], combineType: VthFilterCombineType.All };
    for (;;) {
      spec.components.push(this.clause());
      if (this.atEnd()) break;
      const combiner = this.match(COMBINER);
      if (!combiner) break;
      spec.combineType = combiner[1] as VthFilterCombineType;
    }
    return spec;
  }

  private clause(): VthFilterComponent {
    const tag = this.match(TAG);
    if (!tag) throw this.fail();
    const words: string[] = [];
    while (!this.atEnd()) {
      const next = this.input[this.pos];
      if (next === "'" || next === '(' || /[0-9]/.test(next)) break;
      const word = this.match(WORD);
      if (!word) throw this.fail();
      words.push(word[0]);
    }
    const operator = words.join(' ');
    const classType = TYPE_OF_CLASS[operator];
    const isArray = ARRAY_OPERATORS.has(operator);
    let type: string;
    let params: unknown;
    this.skipSpace();
    const first = this.input[this.pos];
    if (first === "'") {
      const text = this.quoted();
      if (classType) type = classType;
      else if (operator === 'IS' && /^(true|false)$/i.test(text)) type = VthFilterType.boolean;
      else if (isDateLike(text)) type = VthFilterType.dateTime;
      else if (operator === 'CONTAINS') type = VthPossibleFilterType.stringOrStringArray;
      else type = VthFilterType.string;
      const values = [type === VthFilterType.boolean ? text : typedValue(type, text)];
      if (type === VthFilterType.dateTime && RANGE_OPERATORS.has(operator)) values.push(toDate(this.rangeEnd()));
      params = values;
    } else if (first === '(') {
      const quotedItems = LAST_OPERATORS.has(operator) ? null : this.quotedList();
      let items: string[] = [];
      if (!quotedItems) {
        const close = this.input.indexOf(')', this.pos);
        if (close < 0) throw this.fail();
        items = this.input
          .slice(this.pos + 1, close)
          .split(',')
          .map((item) => item.trim());
        this.pos = close + 1;
      }
      if (LAST_OPERATORS.has(operator)) {
        if (items.length < 3) throw this.fail();
        type = VthFilterType.dateTime;
        params = { units: items[0], length: Number(items[1]), dateTime: toDate(unquoteItem(items[2])) };
      } else {
        const quotedList = quotedItems !== null || items[0].startsWith("'");
        const texts = quotedItems ?? items.map(unquoteItem);
        if (classType) type = classType;
        else if (quotedList) {
          if (texts.every(isDateLike)) type = VthFilterType.dateTime;
          else type = isArray ? VthPossibleFilterType.stringOrStringArray : VthFilterType.string;
        } else type = isArray ? VthFilterType.numericArray : VthFilterType.number;
        params = texts.map((text) => typedValue(type, text));
      }
    } else {
      const run = this.match(NUMBER_RUN)?.[0] ?? '';
      const values = [run === '' ? 0 : Number(run)];
      type = operator === 'CONTAINS' ? VthFilterType.numericArray : VthFilterType.number;
      if (RANGE_OPERATORS.has(operator)) values.push(Number(this.rangeEnd()));
      params = values;
    }
    return { type, property: tag[1], operator, params } as VthFilterComponent;
  }
}

/** Reads the rule text of a tagged playlist into a filter specification. */
export function vthParseTagRuleExpression(expression: unknown): VthFilterSpecification {
  if (typeof expression !== 'string' || expression.trim() === '') {
    return { components: [], combineType: VthFilterCombineType.All };
  }
  return new TagRuleReader(expression).read();
}

const ORDER = /<([\w.]+)>\s*(ASC|DESC)/;

export function vthParseTagOrderExpression(expression?: unknown): VthTagSortSpecification {
  const spec = vtcCreateTagSortSpecification();
  const m = typeof expression === 'string' ? ORDER.exec(expression) : null;
  if (m) {
    spec.sortTagName = m[1];
    spec.sortDescending = m[2] === 'DESC';
  }
  return spec;
}

/** The order text of a tagged list; without a sort tag it names the default one. */
/** Any record with the sort fields will do: each is checked, an odd one counts as unset. */
export function vthGetTaggedPlaylistOrderTagString(spec: Readonly<{ sortTagName?: unknown; sortDescending?: unknown }> | null | undefined): string {
  const name = typeof spec?.sortTagName === 'string' && spec.sortTagName !== '' ? spec.sortTagName : vtcCreateTagSortSpecification().sortTagName;
  return `<${name}> ${spec?.sortDescending === true ? 'DESC' : 'ASC'}`;
}

