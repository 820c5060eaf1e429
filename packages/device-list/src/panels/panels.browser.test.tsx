// The hierarchy panel's choices and the download window's debounced saves, in Chromium.
import { render } from 'vitest-browser-react';
import { commands, page } from 'vitest/browser';
import { loadTranslationsByNameSpace, Namespace, provideResources } from '@orvan/frame';
import { HierarchyPanelComponent, type HierarchyPanelComponentProps } from './HierarchyPanel';
import { useVtDlUiDebouncedRangeSave, VT_DL_RANGE_SAVE_DELAY_MS } from './DeviceLogs';

beforeAll(async () => {
  for (const [namespace, file] of [
    [Namespace.VtDeviceListUI, 'packages/labels/vt-device-list-ui/labels_en.json'],
    [Namespace.VtTsWidgets, 'packages/labels/vt-ts-widgets/labels_en.json'],
  ] as const) {
    const text = await commands.readFile(file);
    provideResources({ language: 'en', namespace, resource: JSON.parse(text) as Record<string, string> });
    await loadTranslationsByNameSpace('en', undefined, false, namespace);
  }
});

const entries = [
  { id: '11', label: 'Lobby Screens', count: 90, isSelected: true },
  { id: '12', label: 'Harbour Kiosks', count: 90, isSelected: false },
];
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
const optionsOf = (testId: string) => [...document.querySelectorAll(`[data-testid="${testId}-vt-form-select-input"] option`)].map((o) => o.textContent).filter((t) => t !== '');
const shownOf = (testId: string) => document.querySelector(`[data-testid="${testId}-vt-form-select-input"] .vt-select-text`)?.textContent;

describe('HierarchyPanelComponent', () => {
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
    await render(<HierarchyPanelComponent {...props({ isContentOperationInScope: false, onSortOrder })} />);
    expect(shownOf('vt-dl-view-by')).toBe('All Devices');
    const direction = page.getByRole('button', { name: 'Ascending' });
    await expect.element(direction).toBeDisabled();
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
    expect(onSortOrder).toHaveBeenCalledWith(false);
    await page.getByRole('checkbox', { name: 'Harbour Kiosks (90)' }).click();
    expect(onPartitionsChosen).toHaveBeenLastCalledWith(['11', '12']);
    // By keyboard: Space on the focused box.
    await page.getByRole('checkbox', { name: 'Lobby Screens (90)' }).element().focus();
    await (await import('vitest/browser')).userEvent.keyboard(' ');
    expect(onPartitionsChosen).toHaveBeenLastCalledWith([]);
  });
});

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
    await screen.rerender(<RangeHarness deviceId="VT2" save={save} schedule={schedule} />);
    expect(save.mock.calls).toEqual([['VT1']]);
    schedule.current!('VT2');
    await screen.unmount();
    expect(save.mock.calls).toEqual([['VT1'], ['VT2']]);
    await wait(VT_DL_RANGE_SAVE_DELAY_MS + 50);
    expect(save).toHaveBeenCalledTimes(2);
  });
});
