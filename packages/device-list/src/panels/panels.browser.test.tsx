// The hierarchy panel's choices, the download and error lists by keyboard and the download window's debounced saves, in Chromium.
import { render } from 'vitest-browser-react';
import { commands, page, userEvent } from 'vitest/browser';
import { loadTranslationsByNameSpace, Namespace, provideResources } from '@orvan/frame';
import { HierarchyPanelComponent, type HierarchyPanelComponentProps } from './HierarchyPanel';
import { DeviceDownloadsComponent, DeviceErrorLogsComponent, useVtDlUiDebouncedRangeSave, VT_DL_RANGE_SAVE_DELAY_MS } from './DeviceLogs';
import '../screen/console.css';

// The tests below find elements by their English names, such as the button "Ascending", so both
// namespaces must hold their labels before the first render.
beforeAll(async () => {
  for (const [namespace, file] of [
    [Namespace.VtDeviceListUI, 'packages/labels/vt-device-list-ui/labels_en.json'],
    [Namespace.VtTsWidgets, 'packages/labels/vt-ts-widgets/labels_en.json'],
  ] as const) {
    // The test runs in a browser page without a file system, so the label file is read through a
    // Vitest command that runs on the server side.
    const text = await commands.readFile(file);
    provideResources({ language: 'en', namespace, resource: JSON.parse(text) as Record<string, string> });
    await loadTranslationsByNameSpace('en', undefined, false, namespace);
  }
});

/**
 * Only '11' starts selected. The ids come back in the callbacks, and label and count together form
 * a checkbox's name, as in "Harbour Kiosks (90)".
 */
const entries = [
  { id: '11', label: 'Lobby Screens', count: 90, isSelected: true },
  { id: '12', label: 'Harbour Kiosks', count: 90, isSelected: false },
];
/**
 * The extra props are spread last and so win over the defaults. Each call makes new mocks, so call
 * counts do not leak between tests. No mock changes the list: after a click the panel still sees
 * the same selection.
 */
function props(extra: Partial<HierarchyPanelComponentProps> = {}): HierarchyPanelComponentProps {
  return {
    sortDescending: false,
    sortByColumn: '',
    viewByTypeColumn: 'deviceGroup',
    list: entries,
    isGroupOperationInScope: true,
    canViewGroups: true,
    isContentOperationInScope: true,
    onSortOrder: vi.fn(),
    onViewByType: vi.fn(),
    onSortByColumn: vi.fn(),
    onPartitionsChosen: vi.fn(),
    ...extra,
  };
}
/**
 * Options without text are dropped, so the expected lists name just the real choices.
 */
const optionsOf = (testId: string) => [...document.querySelectorAll(`[data-testid="${testId}-vt-form-select-input"] option`)].map((o) => o.textContent).filter((t) => t !== '');
const shownOf = (testId: string) => document.querySelector(`[data-testid="${testId}-vt-form-select-input"] .vt-select-text`)?.textContent;

describe('HierarchyPanelComponent', () => {
  // Device Group needs both flags; switching off either one leaves All Devices alone.
  it.each([
    ['group operations in scope and groups viewable', {}, ['All Devices', 'Device Group']],
    ['no group operations in scope', { isGroupOperationInScope: false }, ['All Devices']],
    ['groups not viewable', { canViewGroups: false }, ['All Devices']],
  ])('%s: offers %j', async (_name, extra, offered) => {
    await render(<HierarchyPanelComponent {...props(extra)} />);
    // The status view is a development build's only.
    expect(optionsOf('vt-dl-view-by')).toEqual(offered);
  });

  it('without content operations in scope shows all devices, whatever the state holds; its sort controls are disabled', async () => {
    const onSortOrder = vi.fn();
    // The viewByTypeColumn prop is still 'deviceGroup' here, so the shown "All Devices" must come
    // from the missing scope and not from the state.
    await render(<HierarchyPanelComponent {...props({ isContentOperationInScope: false, onSortOrder })} />);
    expect(shownOf('vt-dl-view-by')).toBe('All Devices');
    const direction = page.getByRole('button', { name: 'Ascending' });
    await expect.element(direction).toBeDisabled();
    // A plain click would wait for the button to become enabled and time out. Forcing it skips
    // that wait and shows that a disabled button calls nothing.
    await direction.click({ force: true });
    expect(onSortOrder).not.toHaveBeenCalled();
    await expect.element(page.getByRole('checkbox', { name: 'All Devices' })).toBeInTheDocument();
  });

  it('the group view: the name sort by default, the direction passes the stored flag, ticking a group passes the new choice', async () => {
    const onSortOrder = vi.fn();
    const onPartitionsChosen = vi.fn();
    await render(<HierarchyPanelComponent {...props({ onSortOrder, onPartitionsChosen })} />);
    expect(shownOf('vt-dl-sort-by')).toBe('Name');
    await page.getByRole('button', { name: 'Ascending' }).click();
    // The panel hands over the flag as it stands, false, and not the flipped value; a receiver
    // that wants the other direction has to flip it.
    expect(onSortOrder).toHaveBeenCalledWith(false);
    await page.getByRole('checkbox', { name: 'Harbour Kiosks (90)' }).click();
    // The callback gets the whole new selection, not just the ticked id: '11' was selected, and
    // '12' joins it.
    expect(onPartitionsChosen).toHaveBeenLastCalledWith(['11', '12']);
    // By keyboard: Space on the focused box.
    await page.getByRole('checkbox', { name: 'Lobby Screens (90)' }).element().focus();
    await (await import('vitest/browser')).userEvent.keyboard(' ');
    // The mock stored nothing from the earlier click, so '11' is still the only selected entry,
    // and unticking it leaves an empty selection.
    expect(onPartitionsChosen).toHaveBeenLastCalledWith([]);
  });
});

/**
 * Each entry carries the fields of both lists, so one array feeds downloads and errors alike. The
 * timestamps are 60000 ms, one minute, apart.
 */
const logEntries = Array.from({ length: 30 }, (_, i) => ({ timestamp: 1798365600000 + i * 60000, fileName: `media-${i}.mp4`, errorName: 'DownloadError', errorMessage: `media-${i}.mp4 failed` }));
/**
 * Each title serves twice: as the accessible name by which the list is found, and as the key by
 * which a later table picks its view.
 */
const logLists = [
  ['Downloads', (extra: { loadNext: () => void; list: typeof logEntries }) => <DeviceDownloadsComponent deviceId="VT1" isLoading={false} isTabOpen downloadList={extra.list} loadInitial={vi.fn()} loadNext={extra.loadNext} onRefresh={vi.fn()} onTabToggle={vi.fn()} />],
  ['Error log', (extra: { loadNext: () => void; list: typeof logEntries }) => <DeviceErrorLogsComponent deviceId="VT1" isLoading={false} isTabOpen errorList={extra.list} lastConnectionTime="" loadInitial={vi.fn()} loadNext={extra.loadNext} onRefresh={vi.fn()} onTabToggle={vi.fn()} />],
] as const;

describe('the download and error lists by keyboard', () => {
  it.each(logLists)('%s: Tab reaches the list with a visible ring; End scrolls to its end and loads the next page', async (title, view) => {
    const loadNext = vi.fn();
    await render(<div className="vt-dl-console">{view({ loadNext, list: logEntries })}</div>);
    const list = page.getByRole('list', { name: title }).element() as HTMLElement;
    // Focus starts on Refresh so that a single Tab must land on the list, which proves that it is
    // the next stop. A real key press matters too, as browsers may show a focus ring for keyboard
    // focus only.
    (page.getByRole('button', { name: 'Refresh' }).element() as HTMLElement).focus();
    await userEvent.tab();
    expect(document.activeElement).toBe(list);
    expect(getComputedStyle(list).outlineStyle).not.toBe('none');
    // Reaching the list must not load a page by itself; otherwise the check after End would prove
    // nothing.
    expect(loadNext).not.toHaveBeenCalled();
    await userEvent.keyboard('{End}');
    // The browser reports scrolling asynchronously, so the call may come a little after the key
    // press.
    await vi.waitFor(() => expect(loadNext).toHaveBeenCalled());
    // One pixel of slack is allowed because scrollTop can be fractional, while the two heights are
    // rounded.
    expect(list.scrollTop + list.clientHeight).toBeGreaterThanOrEqual(list.scrollHeight - 1);
  });

  // Two entries leave nothing to scroll, so no scroll event can ask for more. The key press itself
  // has to, and exactly once.
  it.each(logLists)('%s: a page that does not fill the list loads the next one by key', async (title, view) => {
    const loadNext = vi.fn();
    await render(<div className="vt-dl-console">{view({ loadNext, list: logEntries.slice(0, 2) })}</div>);
    const list = page.getByRole('list', { name: title }).element() as HTMLElement;
    list.focus();
    await userEvent.keyboard('{ArrowDown}');
    expect(loadNext).toHaveBeenCalledTimes(1);
  });
});

describe('the download and error lists show texts only', () => {
  // Values that are not strings are skipped: an object as fileName gives way to the name, while an
  // array with a numeric name leaves no text. In an error entry the readable half remains.
  it.each([
    ['Downloads', { timestamp: 1798365600000, fileName: { uri: 'x' }, name: 'lobby.mp4' }, 'lobby.mp4'],
    ['Downloads', { timestamp: 1798365600000, fileName: ['a'], name: 7 }, ''],
    ['Error log', { timestamp: 1798365600000, errorName: { code: 12 }, errorMessage: 'Disk full' }, 'Disk full'],
    ['Error log', { timestamp: 1798365600000, errorName: 'DownloadError', errorMessage: { detail: 'x' } }, 'DownloadError'],
  ] as const)('%s: %j reads %j', async (title, entry, text) => {
    const view = logLists.find(([t]) => t === title)![1];
    // The cast lets through entries whose field types are wrong on purpose.
    await render(<div className="vt-dl-console">{view({ loadNext: vi.fn(), list: [entry] as never })}</div>);
    const row = page.getByRole('list', { name: title }).getByRole('listitem').element() as HTMLElement;
    const texts = [...row.querySelectorAll('.vt-dl-log-text')].map((e) => e.textContent).join('');
    expect(texts).toBe(text);
    // An object turned into a string reads "[object Object]". The whole row is searched, so this
    // also catches one outside the text elements.
    expect(row.textContent).not.toContain('[object');
  });
});

/**
 * A hook can run only inside a component, so this one calls it and puts the returned function
 * where the test can reach it. Each render replaces that function, so the test calls the latest
 * one.
 */
function RangeHarness({ deviceId, save, schedule }: { deviceId: string; save: (id: string) => void; schedule: { current: ((id: string) => void) | null } }) {
  schedule.current = useVtDlUiDebouncedRangeSave(deviceId, save);
  return <span>{deviceId}</span>;
}

describe('the download window saves', () => {
  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  it('two changes within 250 ms save once, after the last', async () => {
    const save = vi.fn();
    const schedule = { current: null as ((id: string) => void) | null };
    await render(<RangeHarness deviceId="VT1" save={save} schedule={schedule} />);
    schedule.current!('VT1');
    await wait(100);
    schedule.current!('VT1');
    // With a delay of 250 ms, the first change would have saved at 250, which is about now. The
    // second, at 100, moved the save to 350, so nothing may have run yet; the next wait ends near
    // 450.
    await wait(VT_DL_RANGE_SAVE_DELAY_MS - 100);
    expect(save).not.toHaveBeenCalled();
    await wait(200);
    expect(save.mock.calls).toEqual([['VT1']]);
  });

  it('a pending save runs at once for its own device when another device shows or the option goes away', async () => {
    const save = vi.fn();
    const schedule = { current: null as ((id: string) => void) | null };
    const screen = await render(<RangeHarness deviceId="VT1" save={save} schedule={schedule} />);
    schedule.current!('VT1');
    // Only the device changes between the renders. The waiting save must run during this switch
    // and with 'VT1', not with the device now shown.
    await screen.rerender(<RangeHarness deviceId="VT2" save={save} schedule={schedule} />);
    expect(save.mock.calls).toEqual([['VT1']]);
    schedule.current!('VT2');
    await screen.unmount();
    expect(save.mock.calls).toEqual([['VT1'], ['VT2']]);
    // Waiting past the full delay shows that the saves already run leave no timer behind to run
    // them again.
    await wait(VT_DL_RANGE_SAVE_DELAY_MS + 50);
    expect(save).toHaveBeenCalledTimes(2);
  });
});
