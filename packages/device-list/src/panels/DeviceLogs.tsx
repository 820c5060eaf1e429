// A player's download list and error log (each a collapsible section that
// pages in), and its content-download window with debounced range saves.
import { useEffect, useLayoutEffect, useRef, type KeyboardEvent, type UIEvent } from 'react';
import { vtDlUiKeepSessionFailure } from '../console/feedback';
import { shallowEqual } from 'react-redux';
import dayjs from 'dayjs';
import { VtEnableLimitContent } from '@orvan/components';
import { VtButton, VtCircularProgress } from '@orvan/widgets';
import { cvDlUiGetLabels } from '../console/constants';
import * as U from '../console/state';
import * as S from '../model/selectors';
import {
  handleDeviceDownloadListInitial,
  handleDeviceDownloadListNext,
  handleDeviceDownloadListRefresh,
  handleDeviceErrorListInitial,
  handleDeviceErrorListNext,
  handleDeviceErrorListRefresh,
  handleLimitContentEnabledUpdate,
  handleLimitContentEndValue,
  handleLimitContentRangeSave,
  handleLimitContentStartValue,
  handleOnSubAccordionToggle,
} from './operations';
import { useOrvanSelector, useOrvanDispatch } from '@orvan/frame/hooks';

/**
 * This key names the section both when its open state is read and when the bar toggles it, so the
 * two uses must stay the same. Neither call passes a device, which is why a section can still be
 * open when the panel turns to another device.
 */
export const DEVICE_DOWNLOADS = 'DEVICE_DOWNLOADS';
export const ERROR_LOG_TAB_ID = 'DEVICE_ERROR_LOG';
/** How long after the last change of a range end its save waits. */
export const VT_DL_RANGE_SAVE_DELAY_MS = 250;

/**
 * The fields are untyped on purpose of use: each one goes through when or textOf before it is
 * drawn, and a new column should do the same.
 */
type Entry = Record<string, unknown>;

interface LogSectionProps {
  /** The device whose list is shown; another device in an open section loads its own. */
  deviceId: string;
  title: string;
  /**
   * Owned by the caller. The section holds no open state itself; its bar only calls onTabToggle
   * and waits for this to change.
   */
  isTabOpen: boolean;
  isLoading: boolean;
  list: readonly Entry[];
  loadInitial: () => void;
  /**
   * Called for each scroll event near the end, also while isLoading is true, so a single scroll
   * can call it several times.
   */
  loadNext: () => void;
  onRefresh: () => void;
  onTabToggle: () => void;
  /**
   * Returns only the inside of a row. The list adds the listitem wrapper and keys it by index, so
   * a row should keep no state of its own: after a refresh the same index may hold another entry.
   */
  renderEntry: (entry: Entry, index: number) => React.ReactNode;
  testId: string;
}

/**
 * These are KeyboardEvent.key values; the single blank is the space bar.
 */
const NEXT_PAGE_KEYS = new Set(['ArrowDown', 'PageDown', 'End', ' ']);

function LogSection(props: LogSectionProps) {
  useEffect(() => {
    // Runs on every opening, not just the first, and again when the device changes while open.
    // loadInitial is left out of the dependencies because callers pass a new function on each
    // render; listing it would load after every render.
    if (props.isTabOpen) props.loadInitial();
  }, [props.isTabOpen, props.deviceId]);
  // Counts as the end from 40 px before it: with scrollHeight 1000 and clientHeight 400, a
  // scrollTop of 560 is enough. A list too short to scroll is at its end from the start, but sends
  // no scroll events, so there only the keys can ask for more.
  const atEnd = (el: HTMLElement) => el.scrollTop + el.clientHeight >= el.scrollHeight - 40;
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    if (atEnd(event.currentTarget)) props.loadNext();
  };
  // The focused list scrolls by keyboard; at its end, where nothing scrolls any more, the same keys ask for the next page.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Keys that bubble up from a control inside a row are ignored. The position is read before the
    // browser scrolls for this key, so End pressed at the top only scrolls, and the scroll events
    // that follow load the page.
    if (event.target === event.currentTarget && NEXT_PAGE_KEYS.has(event.key) && atEnd(event.currentTarget)) props.loadNext();
  };
  // The refresh button stands outside the open check and works on a closed section too. Closing
  // removes the list from the page, so its scroll position is lost.
  return (
    <div className="vt-dl-log" data-testid={props.testId}>
      <div className="vt-dl-log-head">
        <button type="button" className={`vt-dl-section-bar${props.isTabOpen ? ' vt-dl-section-open' : ''}`} aria-expanded={props.isTabOpen} onClick={props.onTabToggle}>
          {props.title}
        </button>
        <VtButton icon="fa fa-refresh" tooltip={cvDlUiGetLabels('vtDlUi.refresh')} onClick={props.onRefresh} />
      </div>
      {props.isTabOpen && (
        <div className="vt-dl-log-list" onScroll={onScroll} onKeyDown={onKeyDown} role="list" tabIndex={0} aria-label={props.title} aria-busy={props.isLoading}>
          {props.list.length === 0 && !props.isLoading && <div className="vt-dl-log-empty">{cvDlUiGetLabels('vtDlUi.properties.noEntries')}</div>}
          {props.list.map((entry, i) => (
            <div key={i} className="vt-dl-log-entry" role="listitem">
              {props.renderEntry(entry, i)}
            </div>
          ))}
          {props.isLoading && <VtCircularProgress size={24} label={cvDlUiGetLabels('vtDlUi.loading')} />}
        </div>
      )}
    </div>
  );
}

/**
 * The type check comes first because dayjs(undefined) means now, which would give an entry without
 * a time the current one. Numbers are read as milliseconds: 1700000000 would show a day in January
 * 1970. Unreadable text gives an empty string.
 */
const when = (value: unknown) =>
  (typeof value === 'string' || typeof value === 'number' || value instanceof Date) && dayjs(value).isValid() ? dayjs(value).format('YYYY-MM-DD HH:mm:ss') : '';

/** The first of the values that is a text: a record or list the service sent in its place shows nothing, not "[object Object]". */
const textOf = (...values: unknown[]): string => (values.find((value) => typeof value === 'string') as string | undefined) ?? '';

/**
 * The time is the first of three fields that is neither null nor undefined, so an empty timestamp
 * is kept and shows blank instead of falling through to time. In the same way an empty fileName
 * wins over name, since textOf takes the first string, even an empty one.
 */
export function DeviceDownloadsComponent(props: { deviceId: string; isLoading: boolean; isTabOpen: boolean; downloadList: readonly Entry[]; loadInitial: () => void; loadNext: () => void; onRefresh: () => void; onTabToggle: () => void }) {
  return (
    <LogSection
      deviceId={props.deviceId}
      title={cvDlUiGetLabels('vtDlUi.properties.downloads')}
      isTabOpen={props.isTabOpen}
      isLoading={props.isLoading}
      list={props.downloadList}
      loadInitial={props.loadInitial}
      loadNext={props.loadNext}
      onRefresh={props.onRefresh}
      onTabToggle={props.onTabToggle}
      testId="vt-dl-downloads"
      renderEntry={(entry) => (
        <>
          <span className="vt-dl-log-time">{when(entry.timestamp ?? entry.time ?? entry.date)}</span>
          <span className="vt-dl-log-text">{textOf(entry.fileName, entry.name)}</span>
        </>
      )}
    />
  );
}

export function DeviceDownloads({ deviceId }: { deviceId: string }) {
  const dispatch = useOrvanDispatch();
  // The selector builds a new object on each call; shallowEqual compares its fields, so the
  // component renders again only when one of them changes. The list is compared by reference.
  const facts = useOrvanSelector((s: unknown) => ({ isLoading: S.vtDlDmIsDeviceDownloadListLoading(s, deviceId), isTabOpen: U.getIsSubTabExpanded(s, DEVICE_DOWNLOADS), downloadList: S.vtDlDmGetDeviceDownloadListById(s, deviceId) as readonly Entry[] }), shallowEqual);
  return (
    <DeviceDownloadsComponent
      deviceId={deviceId}
      {...facts}
      loadInitial={() => dispatch(handleDeviceDownloadListInitial(deviceId, false))}
      loadNext={() => dispatch(handleDeviceDownloadListNext(deviceId))}
      onRefresh={() => dispatch(handleDeviceDownloadListRefresh(deviceId))}
      onTabToggle={() => dispatch(handleOnSubAccordionToggle(DEVICE_DOWNLOADS))}
    />
  );
}

export function DeviceErrorLogsComponent(props: { deviceId: string; isLoading: boolean; isTabOpen: boolean; errorList: readonly Entry[]; lastConnectionTime: string; loadInitial: () => void; loadNext: () => void; onRefresh: () => void; onTabToggle: () => void }) {
  return (
    <LogSection
      deviceId={props.deviceId}
      title={cvDlUiGetLabels('vtDlUi.properties.errorLog')}
      isTabOpen={props.isTabOpen}
      isLoading={props.isLoading}
      list={props.errorList}
      loadInitial={props.loadInitial}
      loadNext={props.loadNext}
      onRefresh={props.onRefresh}
      onTabToggle={props.onTabToggle}
      testId="vt-dl-error-logs"
      renderEntry={(entry) => (
        <>
          <span className="vt-dl-log-time">{when(entry.timestamp ?? entry.time ?? entry.date)}</span>
          <b className="vt-dl-log-text">{textOf(entry.errorName)}</b>
          <span className="vt-dl-log-text">{textOf(entry.errorMessage)}</span>
        </>
      )}
    />
  );
}

/**
 * Works like DeviceDownloads, with its own section key, so the two sections open and close
 * independently.
 */
export function DeviceErrorLogs({ deviceId }: { deviceId: string }) {
  const dispatch = useOrvanDispatch();
  const facts = useOrvanSelector(
    (s: unknown) => ({
      isLoading: S.vtDlDmIsDeviceErrorListLoading(s, deviceId),
      isTabOpen: U.getIsSubTabExpanded(s, ERROR_LOG_TAB_ID),
      errorList: S.vtDlDmGetDeviceErrorLogListById(s, deviceId) as readonly Entry[],
      lastConnectionTime: S.vtDlDmGetDeviceLastConnectionTime(s, deviceId),
    }),
    shallowEqual,
  );
  return (
    <DeviceErrorLogsComponent
      deviceId={deviceId}
      {...facts}
      loadInitial={() => dispatch(handleDeviceErrorListInitial(deviceId, false))}
      loadNext={() => dispatch(handleDeviceErrorListNext(deviceId))}
      onRefresh={() => dispatch(handleDeviceErrorListRefresh(deviceId))}
      onTabToggle={() => dispatch(handleOnSubAccordionToggle(ERROR_LOG_TAB_ID))}
    />
  );
}

/**
 * A range end is written to the model at once and saved 250 ms after its last
 * change. A pending save runs at once, for its own device, when the option
 * goes away or shows another device; the save itself finds no record after
 * the console's reset and sends nothing then.
 */
export function useVtDlUiDebouncedRangeSave(deviceId: string, save: (deviceId: string) => void) {
  // The device is kept beside its timer because, by the time a flush runs, the hook may already
  // have been rendered for another one.
  const pending = useRef<{ deviceId: string; timer: ReturnType<typeof setTimeout> } | null>(null);
  const saveRef = useRef(save);
  // Renewed on each render, so a timer started earlier calls the latest save and not the one it
  // was started with.
  saveRef.current = save;
  // Reads only refs, so the copy held by an older effect's clean-up still sees the current pending
  // save. With nothing pending it does nothing.
  const flush = () => {
    const p = pending.current;
    if (!p) return;
    clearTimeout(p.timer);
    // Emptied before saving, so that a later flush cannot send the same save twice.
    pending.current = null;
    saveRef.current(p.deviceId);
  };
  // A layout effect's clean-up runs before the console's own (passive) reset when the screen goes away.
  useLayoutEffect(() => flush, [deviceId]);
  return (owner: string) => {
    // A waiting save of another device is sent now, not dropped; the next line cancels only a
    // timer of the same owner. Changes at 0, 100 and 200 ms thus end in one save at about 450 ms.
    if (pending.current && pending.current.deviceId !== owner) flush();
    if (pending.current) clearTimeout(pending.current.timer);
    const timer = setTimeout(() => {
      pending.current = null;
      saveRef.current(owner);
    }, VT_DL_RANGE_SAVE_DELAY_MS);
    pending.current = { deviceId: owner, timer };
  };
}

export function CvDUiVtDsNoPlayerLimitContentDownloadsContainer(props: {
  deviceId: string;
  canEdit: boolean;
  setupType: string;
  restricted: boolean;
  /**
   * Null is passed to the control as 0, so an unset end looks the same as a stored 0.
   */
  start: number | null;
  end: number | null;
  onEnabled: (value: boolean) => void;
  onStart: (minutes: number) => void;
  onEnd: (minutes: number) => void;
}) {
  return (
    <div data-testid="vt-dl-limit-content">
      <VtEnableLimitContent
        setupType={props.setupType.toLowerCase()}
        contentDownloadsRestricted={props.restricted}
        contentDownloadRangeStart={props.start ?? 0}
        contentDownloadRangeEnd={props.end ?? 0}
        isDeviceList
        canEdit={props.canEdit}
        onUpdateContentDownloadsRestricted={props.onEnabled}
        onUpdateContentDownloadRangeStart={props.onStart}
        onUpdateContentDownloadRangeEnd={props.onEnd}
      />
    </div>
  );
}

export function CvDUiVtDsNoPlayerLimitContentDownloads({ deviceId, canEdit }: { deviceId: string; canEdit: boolean }) {
  const dispatch = useOrvanDispatch();
  const facts = useOrvanSelector(
    (s: unknown) => ({
      setupType: S.vtDlDmGetDeviceSetupType(s, deviceId),
      restricted: S.vtDlDmGetContentDownloadsEnabled(s, deviceId),
      start: S.vtDlDmGetContentDownloadRangeStart(s, deviceId),
      end: S.vtDlDmGetContentDownloadRangeEnd(s, deviceId),
    }),
    shallowEqual,
  );
  // Takes the owner instead of closing over deviceId, since a flush may save for the device shown
  // before. Promise.resolve accepts whatever dispatch returns, so a rejected save reaches the
  // failure handler.
  const save = (owner: string) => void Promise.resolve(dispatch(handleLimitContentRangeSave(owner))).catch(vtDlUiKeepSessionFailure);
  // Start and end each have their own timer, so moving one does not delay the other: a start
  // changed at 0 ms and an end at 100 ms are saved at about 250 and 350 ms.
  const scheduleStart = useVtDlUiDebouncedRangeSave(deviceId, save);
  const scheduleEnd = useVtDlUiDebouncedRangeSave(deviceId, save);
  return (
    <CvDUiVtDsNoPlayerLimitContentDownloadsContainer
      deviceId={deviceId}
      canEdit={canEdit}
      {...facts}
      onEnabled={(value) => void Promise.resolve(dispatch(handleLimitContentEnabledUpdate(deviceId, value))).catch(vtDlUiKeepSessionFailure)}
      onStart={(minutes) => {
        // Must come before the scheduling: the save is given only the device, not the minutes, and
        // the control shows the value selected from the state.
        dispatch(handleLimitContentStartValue(deviceId, minutes));
        scheduleStart(deviceId);
      }}
      onEnd={(minutes) => {
        dispatch(handleLimitContentEndValue(deviceId, minutes));
        scheduleEnd(deviceId);
      }}
    />
  );
}
