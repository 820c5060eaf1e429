// The rules area: one card per rule with its tag, operator and value editor.
import { useEffect, useRef, type KeyboardEvent } from 'react';
import { VthFilterType, VthStringFilterOperator, VthTimeUnits, vtcGetOperatorListForTagDataType, type VthFilterComponent, type VthFilterOperator } from '@orvan/core';
import { vtTagsGetMediaRuleTags, vtTagsGetTagSpecificationByKey } from '@orvan/components';
import type { VtReDispatch } from '@orvan/frame';
import { tplDmGetRuleEntityList } from '@orvan/playlist-models';
import { UtcDateTimeField } from '../../common/dateInput';
import { vtTplEUiGetLabels } from '../errors';
import { CONTENT_TYPE_CHOICES, CONTENT_TYPE_TAG, isRuleOperatorOffered, isRuleValueValid, nowMinute, parseNumberList, parseNumberText, parseTextList, ruleRowHeight, toMinute } from '../rules';
import { addMediaRule, deleteMediaRule, updateConditionOperator, updateRuleValues, updateTagRuleProperty } from '../operations';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';

const L = vtTplEUiGetLabels;
/**
 * The three sets sort operators by the shape of the value they take: a list, a pair, or an object
 * with dateTime, units and length. ValueEditor uses them to choose both the controls to show and
 * the shape to send, so an operator missing from its set is edited as a single value.
 */
const LIST = new Set(['IS IN', 'IS NOT IN', 'CONTAINS ALL', 'CONTAINS ANY']);
const RANGE = new Set(['IS IN THE RANGE', 'IS NOT IN THE RANGE']);
const SPAN = new Set(['IN THE LAST', 'NOT IN THE LAST']);
type Rule = VthFilterComponent & { id: string };

/**
 * The input is uncontrolled: typing stays in the DOM element and reaches the rule on Enter or on
 * leaving the field. This lets half-typed text such as a trailing comma stand until then, instead
 * of being parsed at each key.
 */
function TextInput(props: { value: string; label: string; invalid?: boolean; onCommit: (text: string) => void; testId: string; list?: string }) {
  const ref = useRef<HTMLInputElement>(null);
  // Holds the value of the latest render for the delayed step in leave, whose own closure still
  // has the props from before the commit.
  const latest = useRef(props.value);
  latest.current = props.value;
  useEffect(() => {
    // A new value from the store is written into the element by hand, since defaultValue counts on
    // mount only. A focused field is left alone so that typing is not overwritten.
    if (ref.current && document.activeElement !== ref.current) ref.current.value = props.value;
  }, [props.value]);
  // Once left, the field shows what the rule holds: a part that did not read is not left showing as if it were kept.
  const leave = () => {
    // Commit comes first, because the restore below would otherwise replace the typed text before
    // it was read.
    commit();
    // The wait of one frame lets a change in the store reach latest. If onCommit ignored the text,
    // the old value comes back; if the user has returned to the field meanwhile, it is not
    // touched.
    requestAnimationFrame(() => {
      if (ref.current && document.activeElement !== ref.current) ref.current.value = latest.current;
    });
  };
  const commit = () => {
    // Unchanged text sends nothing, so passing through a field does not cause an update. Once the
    // rule has taken a text as typed, leaving the field after Enter does not send it again.
    if ((ref.current?.value ?? '') !== props.value) props.onCommit(ref.current?.value ?? '');
  };
  return (
    <input autoComplete="off"
      ref={ref}
      type="text"
      defaultValue={props.value}
      aria-label={props.label}
      placeholder={`${L('enter')} ${L('value')}`}
      aria-invalid={props.invalid || undefined}
      className={`fe-input${props.invalid ? ' fe-input-invalid' : ''}`}
      list={props.list}
      onBlur={leave}
      onKeyDown={(e: KeyboardEvent) => e.key === 'Enter' && commit()}
      data-testid={props.testId}
    />
  );
}

/**
 * Gives the single value whether params is bare or wrapped in an array; an empty array gives
 * undefined.
 */
const first = (params: unknown) => (Array.isArray(params) ? params[0] : params);

/**
 * Chooses the controls from the rule's property first, then its type, then its operator. The
 * controls take their values from rule.params and write back through send, apart from the text
 * being typed in a TextInput.
 */
function ValueEditor({ rule, index, dataType, known }: { rule: Rule; index: number; dataType: unknown; known: string[] }) {
  const dispatch = useOrvanDispatch();
  // Sends a whole new value for the rule, not a part of it, so editors of pairs, spans and date
  // lists have to copy the parts they do not change.
  const send = (value: unknown) => dispatch(updateRuleValues(rule.id, value));
  const id = `tpl-rule-${index + 1}`;
  const params = rule.params as unknown;
  const op = String(rule.operator);
  // Tested before the type, so this tag gets its fixed choices whatever type the rule carries.
  if (rule.property === CONTENT_TYPE_TAG)
    return (
      <select autoComplete="off" className="fe-input" aria-label={L('valueRequired')} value={String(first(params) ?? '')} onChange={(e) => send(e.target.value)} data-testid={`${id}-value`}>
        {CONTENT_TYPE_CHOICES.map((t) => (
          <option key={t} value={t}>
            {t}
          </option>
        ))}
      </select>
    );
  switch (rule.type) {
    case VthFilterType.boolean: {
      // Any other operator on a boolean needs no value, so no control is drawn.
      if (op !== 'IS') return null;
      // The value is handled as the texts TRUE and FALSE, and the select sends those texts. With
      // no value stored it shows TRUE.
      const v = String(first(params) ?? '');
      return (
        <select autoComplete="off" className="fe-input" aria-label={L('valueRequired')} value={v === 'FALSE' ? 'FALSE' : 'TRUE'} onChange={(e) => send(e.target.value)} data-testid={`${id}-value`}>
          <option value="TRUE">{L('true')}</option>
          <option value="FALSE">{L('False')}</option>
        </select>
      );
    }
    case VthFilterType.number:
    case VthFilterType.numericArray: {
      // A bare value is wrapped so that both ends can be read by index; an end that is missing or
      // not a number is shown as 0.
      const list = Array.isArray(params) ? (params as unknown[]) : [params];
      const num = (v: unknown) => (typeof v === 'number' ? v : 0);
      if (LIST.has(op)) return <TextInput label={L('commaSeparatedNumbers')} value={list.filter((v) => typeof v === 'number').join(',')} onCommit={(t) => send(parseNumberList(t))} testId={`${id}-value`} />;
      // Makes the commit handler for one end of the value. In a range of 5 to 10, typing 20 in the
      // second field copies the pair, sets index 1 and sends 5 and 20. Without a range operator
      // the number is sent bare, not in an array.
      const commitAt = (at: number) => (t: string) => {
        const n = parseNumberText(t);
        // Text that does not read as a number is dropped here, and TextInput puts the stored value
        // back when the field is left.
        if (n === null) return;
        if (!RANGE.has(op)) return send(n);
        const pair = [num(list[0]), num(list[1])];
        pair[at] = n;
        send(pair);
      };
      return (
        <div className="fe-tpl-pair">
          <TextInput label={L('valueRequired')} value={String(num(list[0]))} onCommit={commitAt(0)} testId={`${id}-value`} />
          {RANGE.has(op) && <TextInput label={L('and')} value={String(num(list[1]))} onCommit={commitAt(1)} testId={`${id}-value2`} />}
        </div>
      );
    }
    case VthFilterType.dateTime: {
      // Accepts a Date or a parseable date string; anything else becomes the current minute, so
      // the date fields get a Date to show.
      const dateOf = (v: unknown) => (v instanceof Date ? v : typeof v === 'string' && !Number.isNaN(Date.parse(v)) ? new Date(v) : nowMinute());
      if (SPAN.has(op)) {
        const span = (params ?? {}) as { units?: string; length?: number; dateTime?: unknown };
        // Fills each missing part with a default. Since each control spreads this object and
        // replaces one part, changing just the units also stores the date and length shown beside
        // them.
        const current = { dateTime: dateOf(span.dateTime), units: span.units ?? VthTimeUnits.years, length: span.length ?? 0 };
        return (
          <div className="fe-tpl-span">
            <UtcDateTimeField label={L('valueRequired')} value={current.dateTime} onChange={(d) => send({ ...current, dateTime: toMinute(d) })} testId={`${id}-value`} />
            <select autoComplete="off" className="fe-input" aria-label={L('units')} value={current.units} onChange={(e) => send({ ...current, units: e.target.value })}>
              {[VthTimeUnits.years, VthTimeUnits.months, VthTimeUnits.days].map((u) => (
                <option key={u} value={u}>
                  {L(u)}
                </option>
              ))}
            </select>
            <TextInput label={L('length')} value={String(current.length)} onCommit={(t) => { const n = parseNumberText(t); if (n !== null) send({ ...current, length: n }); }} testId={`${id}-length`} />
          </div>
        );
      }
      // From here on the value is a list of Dates, even for an operator that takes one date; the
      // branches below turn it back into the shape to send.
      const list = Array.isArray(params) ? (params as unknown[]).map(dateOf) : [dateOf(params)];
      if (op === 'IS IN' || op === 'IS NOT IN')
        return (
          <div className="fe-tpl-dates">
            {list.map((d, i) => (
              <div key={i} className="fe-tpl-date-row">
                <UtcDateTimeField label={L('valueRequired')} value={d} onChange={(nd) => send(list.map((x, j) => (j === i ? toMinute(nd) : x)))} testId={`${id}-date-${i + 1}`} />
                {list.length > 1 && (
                  <button type="button" className="fe-icon-button" aria-label={L('deleteDate')} title={L('deleteDate')} onClick={(e) => {
                    // Looked up before the frame callback, because currentTarget is set only while
                    // the event is being handled and the clicked row may be gone by then.
                    const dates = e.currentTarget.closest<HTMLElement>('.fe-tpl-dates');
                    // The delete button is drawn only with more than one date, so this cannot
                    // empty the list.
                    send(list.filter((_x, j) => j !== i));
                    // The control goes with its date: the date now in its place, else the last, takes the focus.
                    requestAnimationFrame(() => dates?.querySelector<HTMLElement>(`[data-testid="${id}-date-${Math.min(i, list.length - 2) + 1}"]`)?.focus());
                  }}>
                    <span className="fa fa-minus" aria-hidden="true" />
                  </button>
                )}
              </div>
            ))}
            <button type="button" className="fe-button" onClick={() => send([...list, nowMinute()])}>
              {L('addDate')}
            </button>
          </div>
        );
      // One date, or two for a range. Changing either end of a range sends both, and a missing
      // second date is filled with the current minute, so a rule that held one date becomes a full
      // pair at the first edit.
      return (
        <div className="fe-tpl-dates">
          <UtcDateTimeField label={L('valueRequired')} value={list[0]} onChange={(d) => send(RANGE.has(op) ? [toMinute(d), list[1] ?? nowMinute()] : toMinute(d))} testId={`${id}-value`} />
          {RANGE.has(op) && <UtcDateTimeField label={L('and')} value={list[1] ?? nowMinute()} onChange={(d) => send([list[0], toMinute(d)])} testId={`${id}-value2`} />}
        </div>
      );
    }
    default: {
      const valid = isRuleValueValid(rule);
      // CONTAINS takes a list for text, though it is not in LIST, which the number editor uses
      // too. Operators outside this test send the trimmed text as one string.
      const list = LIST.has(op) || op === 'CONTAINS';
      // An array is shown joined by commas, so a and b read as "a, b", and parseTextList takes the
      // text apart again on commit. A missing value shows as empty text.
      const text = Array.isArray(params) ? (params as unknown[]).join(', ') : String(params ?? '');
      return (
        <div className="fe-tpl-text">
          <TextInput label={L('valueRequired')} value={text} invalid={!valid} list={known.length > 0 ? `${id}-known` : undefined} onCommit={(t) => send(list ? parseTextList(t) : t.trim())} testId={`${id}-value`} />
          {known.length > 0 && (
            <datalist id={`${id}-known`}>
              {known.map((v) => (
                <option key={v} value={v} />
              ))}
            </datalist>
          )}
          {!valid && <span className="fe-error-text">{L('valueCanNotBeEmpty')}</span>}
        </div>
      );
    }
  }
}

/**
 * Joins the choosers for tag and operator with the value editor. Edits and deletion address the
 * rule by its id; index serves for the one-based test ids, which the focus handling relies on.
 */
function MediaRule({ rule, index }: { rule: Rule; index: number }) {
  const dispatch = useOrvanDispatch();
  const tags = useOrvanSelector(vtTagsGetMediaRuleTags) as { name: string; dataType: string; values?: string[] }[];
  const spec = useOrvanSelector((s: unknown) => vtTagsGetTagSpecificationByKey(s, rule.property)) as { dataType?: string; values?: unknown[] } | null;
  // "DOES NOT CONTAIN" is read and written but not offered: it has no label of its own.
  const offered: VthFilterOperator[] = vtcGetOperatorListForTagDataType(spec?.dataType).filter((o) => o !== VthStringFilterOperator.DoesNotContain);
  // A stored condition the tag does not offer is shown as it is, as an unknown tag is.
  const operators = offered.includes(rule.operator) ? offered : [rule.operator, ...offered];
  // Asked of the rule itself, apart from the offered list. When false, the chooser is marked
  // invalid with a message, and an operator outside the offered ones is shown by its raw text
  // instead of a label.
  const operatorOffered = isRuleOperatorOffered(rule);
  // Suggestions for the text editor. Without a list of values in the specification this is empty
  // and no datalist is attached.
  const known = Array.isArray(spec?.values) ? spec!.values.map(String) : [];
  // A tag that is no longer known is put in front, so that the select can show the rule's real
  // property. With tags Title and Artist, a rule on Genre lists Genre, Title, Artist.
  const names = tags.some((t) => t.name === rule.property) ? tags.map((t) => t.name) : [rule.property, ...tags.map((t) => t.name)];
  return (
    <div className="fe-tpl-rule" style={{ minHeight: ruleRowHeight(rule) - 10 }} data-testid={`tpl-rule-${index + 1}`}>
      <div className="fe-tpl-rule-choosers">
        <label className="fe-field">
          <span>{L('tagName')}</span>
          <select autoComplete="off" className="fe-input" value={rule.property} onChange={(e) => dispatch(updateTagRuleProperty(rule.id, e.target.value))} data-testid={`tpl-rule-${index + 1}-tag`}>
            {names.map((n) => (
              <option key={n} value={n}>
                {n}
              </option>
            ))}
          </select>
        </label>
        <label className="fe-field">
          <span>{L('condition')}</span>
          <select autoComplete="off"
            className={`fe-input${operatorOffered ? '' : ' fe-input-invalid'}`}
            value={rule.operator}
            aria-invalid={!operatorOffered || undefined}
            onChange={(e) => {
              // Turns the select's text back into a typed operator; text that is not among the
              // options changes nothing.
              const operator = operators.find((o) => o === e.target.value);
              if (operator) dispatch(updateConditionOperator(rule.id, operator));
            }}
            data-testid={`tpl-rule-${index + 1}-operator`}
          >
            {operators.map((o) => (
              <option key={o} value={o}>
                {offered.includes(o) || operatorOffered ? L(o) : o}
              </option>
            ))}
          </select>
          {!operatorOffered && <span className="fe-error-text">{L('conditionNotSupported')}</span>}
        </label>
      </div>
      <div className="fe-tpl-rule-value">
        <ValueEditor rule={rule} index={index} dataType={spec?.dataType} known={known} />
      </div>
      <button type="button" className="fe-icon-button fe-tpl-rule-delete" aria-label={L('removeMediaRule')} title={L('removeMediaRule')} onClick={(e) => {
          // Taken before the dispatch, while the button is still in the page: afterwards its row
          // is removed and closest could not be asked from the later frame.
          const panel = e.currentTarget.closest<HTMLElement>('.fe-tpl-rules');
          dispatch(deleteMediaRule(rule.id));
          // The rule takes its control with it: the rule now in its place, else the one before, else "Add Media Rule" takes the focus.
          requestAnimationFrame(() => {
            // n is one-based like the test ids, so index + 1 is the deleted rule's own number.
            // Deleting the second of three finds the former third under number 2. Deleting the
            // last finds nothing there and takes number index, the rule before. Deleting the only
            // rule leaves both searches empty and the add button gets the focus.
            const at = (n: number) => panel?.querySelector<HTMLElement>(`[data-testid="tpl-rule-${n}-tag"]`);
            (at(index + 1) ?? at(index) ?? panel?.querySelector<HTMLElement>('[data-testid="tpl-add-rule"]'))?.focus();
          });
        }} data-testid={`tpl-rule-${index + 1}-delete`}>
        <span className="fa fa-trash" aria-hidden="true" />
      </button>
    </div>
  );
}

export function MediaRulesPanel() {
  const dispatch = useOrvanDispatch();
  // Compared by content, so a new list object with the same rules does not redraw the cards. The
  // comparison sees what JSON keeps: a Date counts by its ISO text, and a field that is undefined
  // counts as absent. Cards are keyed by rule id, which keeps each uncontrolled text field with
  // its own rule when another one is deleted.
  const rules = useOrvanSelector(tplDmGetRuleEntityList, (a, b) => JSON.stringify(a) === JSON.stringify(b)) as Rule[];
  return (
    <section className="fe-tpl-rules" aria-label={L('matchRules')} data-testid="tpl-rules">
      <div className="fe-tpl-rules-bar">
        <button type="button" className="fe-button" onClick={() => dispatch(addMediaRule())} data-testid="tpl-add-rule">
          <span className="fa fa-plus" aria-hidden="true" /> {L('addMediaRule')}
        </button>
      </div>
      <div className="fe-tpl-rules-list">
        {rules.length === 0 && <p className="fe-empty">{L('noDataMessage')}</p>}
        {rules.map((rule, i) => (
          <MediaRule key={rule.id} rule={rule} index={i} />
        ))}
      </div>
    </section>
  );
}
