// The samples of the last day as the 24-hour bar chart, whose bars pick a
// moment; the chosen moment as a pie of its three counts beside the legend,
// and the samples, newest first, in a virtual list that picks one too.
import { useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { formatDate } from '@orvan/frame';
import { VtCircularProgress } from '@orvan/widgets';
import { VtBarChart, VtPieChart } from '@orvan/components/chart';
import { vtNsUiGetLabels } from '../labels';
import type { VtNsUiStatusEntry } from '../state';
import { VtNsUiStatusLooks } from './colours';
import { PlayerStatusLegend } from './PlayerStatusLegend';

export interface NetworkStatusVizProps {
  /**
   * May come in any order; the component sorts a copy for its rows and passes the list itself to
   * the bar chart.
   */
  list: readonly VtNsUiStatusEntry[];
  chosen: VtNsUiStatusEntry | null;
  loading: boolean;
  /** The latest load failed; `onRetry` loads again. */
  failed?: boolean;
  /**
   * Without it the failure text appears with no button.
   */
  onRetry?(): void;
  onChoose(entry: VtNsUiStatusEntry): void;
}

function LoadFailure({ onRetry }: { onRetry?: () => void }) {
  return (
    <p className="vt-ns-ui-failure" role="alert">
      {vtNsUiGetLabels('vtNsUi.loadFailed')}{' '}
      {onRetry && (
        <button type="button" className="vt-ns-ui-retry" onClick={onRetry}>
          {vtNsUiGetLabels('vtNsUi.tryAgain')}
        </button>
      )}
    </p>
  );
}

/**
 * An unreadable time becomes minus infinity, which puts the sample after all dated ones in the
 * newest-first list instead of upsetting the sort.
 */
const timeOf = (entry: VtNsUiStatusEntry) => {
  const time = entry.createdAt instanceof Date ? entry.createdAt.getTime() : Date.parse(String(entry.createdAt));
  return Number.isFinite(time) ? time : Number.NEGATIVE_INFINITY;
};
/**
 * A time that cannot be read is shown as the raw value, and a missing one as empty text, because
 * formatting an invalid date would throw.
 */
const when = (entry: VtNsUiStatusEntry) => {
  const time = timeOf(entry);
  return Number.isFinite(time) ? formatDate(new Date(time), { dateStyle: 'medium', timeStyle: 'short' }) : String(entry.createdAt ?? '');
};
/**
 * Missing or non-finite counts become 0, so one bad field cannot turn a total into NaN.
 */
const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

// A bar reports its moment to the second, with the means of its samples: the sample it stands for
// has that second and those counts.
const sameMoment = (sample: VtNsUiStatusEntry, chosen: VtNsUiStatusEntry) =>
  Math.floor(timeOf(sample) / 1000) === Math.floor(timeOf(chosen) / 1000) && VtNsUiStatusLooks.every((look) => count(sample[look.key]) === count(chosen[look.key]));

function ChosenMoment({ entry }: { entry: VtNsUiStatusEntry }) {
  // Counts of 4, 2 and 3 give a total of 9; a missing count adds nothing.
  const total = count(entry.normal) + count(entry.warning) + count(entry.error);
  return (
    <figure className="vt-ns-ui-pie" aria-label={when(entry)}>
      <VtPieChart data={entry} />
      <figcaption>
        <span className="vt-ns-ui-pie-time">{when(entry)}</span>
        <span>
          {vtNsUiGetLabels('vtNsUi.playerStatus.totalPlayers')}: {total}
        </span>
      </figcaption>
    </figure>
  );
}

/**
 * Rows are not measured, so this estimate is their real height in pixels: it sets both the offsets
 * and the scroll length, and ten samples take 320.
 */
const ROW_HEIGHT = 32;

export function NetworkStatusViz({ list, chosen, loading, failed = false, onRetry, onChoose }: NetworkStatusVizProps) {
  // Sorts a copy, since `sort` works in place and the list belongs to the store. Two unreadable
  // times subtract to NaN, which `sort` treats as equal, so they keep their order.
  const ordered = useMemo(() => [...list].sort((a, b) => timeOf(b) - timeOf(a)), [list]);
  const scroller = useRef<HTMLDivElement>(null);
  // The row the keyboard stands on. It moves apart from the choice, which changes only on Enter,
  // Space or a click.
  const [active, setActive] = useState(0);
  const virtualizer = useVirtualizer({ count: ordered.length, getScrollElement: () => scroller.current, estimateSize: () => ROW_HEIGHT, overscan: 8 });
  // Identity comes first, as two samples may share a second and their counts. Only a chosen object
  // from outside the list is matched by moment: a bar at 12:00:00 finds the sample of 12:00:00.400
  // when the three counts agree. With no match the index is -1 and no row is marked.
  const chosenIndex = useMemo(() => {
    if (!chosen) return -1;
    const same = ordered.indexOf(chosen);
    return same >= 0 ? same : ordered.findIndex((sample) => sameMoment(sample, chosen));
  }, [ordered, chosen]);

  // A choice made elsewhere, by a bar or by a load, brings the keyboard position along, so the
  // arrows go on from the chosen row.
  useEffect(() => {
    if (chosenIndex >= 0) setActive(chosenIndex);
  }, [chosenIndex]);

  // The spinner takes the place of the view only while there is nothing to show; a reload keeps
  // the present samples on screen. These early returns have to stay below the hooks, which must
  // run in the same order on each render.
  if (loading && ordered.length === 0) {
    return (
      <div className="vt-ns-ui-viz vt-ns-ui-viz-loading">
        <VtCircularProgress label={vtNsUiGetLabels('vtNsUi.loading')} size={64} />
      </div>
    );
  }
  if (ordered.length === 0) {
    return (
      <div className="vt-ns-ui-viz">
        {failed ? <LoadFailure onRetry={onRetry} /> : <p className="vt-ns-ui-empty">{vtNsUiGetLabels('vtNsUi.noSamples')}</p>}
        <PlayerStatusLegend />
      </div>
    );
  }
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const moves: Record<string, number> = { ArrowDown: 1, ArrowUp: -1, PageDown: 10, PageUp: -10 };
    if (event.key in moves || event.key === 'Home' || event.key === 'End') {
      event.preventDefault();
      // Steps are clamped to the list: with 25 samples, PageDown from row 20 aims at 30 and stops
      // at 24, and PageUp from row 3 stops at 0.
      const next = event.key === 'Home' ? 0 : event.key === 'End' ? ordered.length - 1 : Math.min(ordered.length - 1, Math.max(0, active + moves[event.key]!));
      setActive(next);
      virtualizer.scrollToIndex(next);
    } else if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      // A reload may bring a shorter list while `active` still points past its end; then there is
      // no entry and nothing is chosen.
      const entry = ordered[active];
      if (entry) onChoose(entry);
    }
  };
  return (
    <div className="vt-ns-ui-viz">
      <div className="vt-ns-ui-bars">
        <VtBarChart chartData={list} selectedBar={chosen} onBarClick={onChoose} />
      </div>
      <div className="vt-ns-ui-moment">
        {chosen && <ChosenMoment entry={chosen} />}
        <PlayerStatusLegend />
        <div
          ref={scroller}
          className="vt-ns-ui-samples"
          role="listbox"
          tabIndex={0}
          aria-label={vtNsUiGetLabels('vtNsUi.samples')}
          aria-activedescendant={`vt-ns-ui-sample-${active}`}
          onKeyDown={onKeyDown}
        >
          <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
            {virtualizer.getVirtualItems().map((row) => {
              // Row indexes refer to the sorted copy, not to `list`, and so do `active` and
              // `chosenIndex`.
              const entry = ordered[row.index]!;
              return (
                <div
                  key={row.key}
                  id={`vt-ns-ui-sample-${row.index}`}
                  role="option"
                  aria-selected={row.index === chosenIndex}
                  data-active={row.index === active || undefined}
                  className="vt-ns-ui-sample"
                  style={{ position: 'absolute', top: 0, left: 0, right: 0, height: row.size, transform: `translateY(${row.start}px)` }}
                  onClick={() => {
                    // Set here too, because a click on the row already chosen leaves `chosenIndex`
                    // unchanged and the effect above would not run.
                    setActive(row.index);
                    onChoose(entry);
                  }}
                >
                  <span className="vt-ns-ui-sample-time">{when(entry)}</span>
                  {VtNsUiStatusLooks.map((look) => (
                    <span key={look.key} className="vt-ns-ui-sample-count" title={vtNsUiGetLabels(look.labelKey)}>
                      <i className={look.icon} style={{ color: look.colour }} aria-hidden="true" /> {count(entry[look.key])}
                    </span>
                  ))}
                </div>
              );
            })}
          </div>
        </div>
      </div>
    </div>
  );
}
