// The size and position fields of a rectangle. Typed values are written at
// most once per 175 ms, the last at the end of the period, and never in the
// frame of a key: a write due while a key waits for its frame follows that
// frame. One edit of a field is one undo step, so every write after the first
// replaces the edit's step.
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { VtFormNumberInput } from '@orvan/widgets';
import type { CvPeUiRect } from '../names';
import { cvPeUiGetLabels } from '../../labels';
import { cvPeUiApplyRectField, cvPeUiGetRectFieldValues, type CvPeUiRectField, type CvPeUiRectFieldFrame } from '../rectFields';

export const CV_PE_UI_TYPING_THROTTLE_MS = 175;

/**
 * Runs `run` in a task of its own after the next painted frame (after 100 ms when no frame comes, as in a hidden
 * window); the returned function calls it off.
 */
function afterNextFrame(run: () => void): () => void {
  let timer = window.setTimeout(run, 100);
  const frame = requestAnimationFrame(() => {
    window.clearTimeout(timer);
    timer = window.setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    window.clearTimeout(timer);
  };
}

/**
 * The writes of typed values, each with the last value typed, at least `period` apart. A key waiting for its frame
 * is drawn first: a write due before that frame follows it, so that the key's frame does not also draw the write.
 * `flush` writes a waiting value now, `drop` forgets it.
 */
function cvPeUiTypedWrites<A extends unknown[]>(period: number, write: (...args: A) => void) {
  let waiting: A | null = null;
  let last = -Infinity;
  let unschedule: (() => void) | null = null;
  // The frame request of the last key while its frame is not drawn yet.
  let keyFrame = 0;
  const drop = () => {
    unschedule?.();
    unschedule = null;
    waiting = null;
  };
  const flush = () => {
    const args = waiting;
    drop();
    if (!args) return;
    last = performance.now();
    write(...args);
  };
  const due = () => {
    if (keyFrame) unschedule = afterNextFrame(flush);
    else flush();
  };
  const type = (...args: A) => {
    waiting = args;
    keyFrame ||= requestAnimationFrame(() => {
      keyFrame = 0;
    });
    if (unschedule) return;
    const since = performance.now() - last;
    if (since >= period) {
      due();
    } else {
      const timer = window.setTimeout(() => {
        unschedule = null;
        due();
      }, period - since);
      unschedule = () => window.clearTimeout(timer);
    }
  };
  return { type, flush, drop };
}

export interface CvPeUiRectFieldsProps {
  rect: CvPeUiRect;
  frame: CvPeUiRectFieldFrame;
  /** Stores the rectangle; `replaceLast` while the edit already made its undo step. */
  onWrite: (rect: CvPeUiRect, replaceLast: boolean) => void;
  showSize?: boolean;
  showPosition?: boolean;
  /** Whether typed values are written as the user types (else only committed ones). */
  writeWhileTyping?: boolean;
  dataTestId?: string;
}

const SIZE: readonly [CvPeUiRectField, string][] = [['width', 'presentation.settings.width'], ['height', 'presentation.settings.height']];
const POSITION: readonly [CvPeUiRectField, string][] = [['x', 'presentation.settings.left'], ['y', 'presentation.settings.top']];

export function CvPeUiRectFields({ rect, frame, onWrite, showSize = true, showPosition = true, writeWhileTyping = false, dataTestId = 'rect' }: CvPeUiRectFieldsProps) {
  const values = cvPeUiGetRectFieldValues(rect, frame);
  const latest = useRef({ rect, frame, onWrite });
  latest.current = { rect, frame, onWrite };
  // The field whose edit has made its undo step, if any.
  const editing = useRef<CvPeUiRectField | null>(null);
  const write = (field: CvPeUiRectField, value: number) => {
    const { rect: r, frame: f, onWrite: w } = latest.current;
    const next = cvPeUiApplyRectField(r, f, field, value);
    w(next, editing.current === field);
    editing.current = field;
  };
  const writes = useMemo(() => cvPeUiTypedWrites(CV_PE_UI_TYPING_THROTTLE_MS, (field: CvPeUiRectField, value: number) => write(field, value)), []); // eslint-disable-line react-hooks/exhaustive-deps
  // A value typed just before the fields go is still written.
  useEffect(() => () => writes.flush(), [writes]);
  const shownRef = useRef(values.shown);
  shownRef.current = values.shown;
  // The same callbacks at every drawing, so that a write of one field draws again only the fields whose
  // value or bounds it changed.
  const onTyped = useCallback((name: CvPeUiRectField, value: number) => {
    if (!Number.isFinite(value)) return;
    if (editing.current !== null && editing.current !== name) editing.current = null;
    writes.type(name, value);
  }, [writes]);
  const onCommit = useCallback((name: CvPeUiRectField, value: number) => {
    writes.drop();
    if (editing.current !== name) editing.current = null;
    if (value !== shownRef.current[name] || editing.current === name) write(name, value);
    editing.current = null;
  }, [writes]); // eslint-disable-line react-hooks/exhaustive-deps

  const field = ([name, label]: readonly [CvPeUiRectField, string]) => (
    <RectField
      key={name}
      name={name}
      label={label}
      value={values.shown[name]}
      minimum={values.bounds[name].minimum}
      maximum={values.bounds[name].maximum}
      increment={values.step}
      onTyped={writeWhileTyping ? onTyped : undefined}
      onCommit={onCommit}
      dataTestId={`${dataTestId}-${name}`}
    />
  );
  return (
    <div className="cv-pe-ui-form" data-testid={dataTestId}>
      {showSize && (
        <>
          <div className="cv-pe-ui-form-heading">{cvPeUiGetLabels('presentation.settings.size')}</div>
          <div className="cv-pe-ui-form-row">{SIZE.map(field)}</div>
        </>
      )}
      {showPosition && (
        <>
          <div className="cv-pe-ui-form-heading">{cvPeUiGetLabels('presentation.settings.position')}</div>
          <div className="cv-pe-ui-form-row">{POSITION.map(field)}</div>
        </>
      )}
    </div>
  );
}

interface RectFieldProps {
  name: CvPeUiRectField;
  label: string;
  value: number;
  minimum: number;
  maximum: number;
  increment: number;
  onTyped: ((name: CvPeUiRectField, value: number) => void) | undefined;
  onCommit: (name: CvPeUiRectField, value: number) => void;
  dataTestId: string;
}

const RectField = memo(function RectField({ name, label, value, minimum, maximum, increment, onTyped, onCommit, dataTestId }: RectFieldProps) {
  return (
    <VtFormNumberInput
      label={cvPeUiGetLabels(label)}
      value={value}
      minimum={minimum}
      maximum={maximum}
      increment={increment}
      decimalDigit={0}
      onChange={onTyped ? (next: number) => onTyped(name, next) : undefined}
      onUpdate={(next: number) => onCommit(name, next)}
      dataTestId={dataTestId}
    />
  );
});
