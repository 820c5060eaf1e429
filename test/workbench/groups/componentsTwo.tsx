// Components II: the tag editor, the library folder tree, the setup forms, the
// filter panel, the firmware choice and the status chart, each with fixtures.
import { useMemo, useState } from 'react';
import { Provider } from 'react-redux';
import { combineReducers } from 'redux';
import { AssetLocation, AssetType, FirmwareUpdateSource, MediaType, vtcAssetLocatorForVthAsset } from '@orvan/core';
import type { VthFilterComponent } from '@orvan/core';
import { vtReCreateStore } from '@orvan/frame';
import { cvNUiReducer, CvNUiNotificationDialog } from '@orvan/notifications';
import { VtClickAwayListener, VtDndProvider } from '@orvan/widgets';
import {
  VtContentLibraryLibraryList,
  VtEnableLimitContent,
  VtFilterPanel,
  VtFilterType,
  VtFirmwareUpdateItem,
  VtLibraryAssetTileDnd,
  VtNetworkConfig,
  VtNetworkConfigErrorType,
  VtTags,
  VtTagsAddNameToValueSpecificationMap,
  VtTagsForTypes,
  VtTagVthUserTabs,
  vtTagsReducer,
  vtTagsUiReducer,
  type VtLibraryFolderNode,
} from '@orvan/components';
import { VtBarChart, VtPieChart, vtCreateBarChartRenderer, type VtStatusRecord } from '@orvan/components/chart';
import { Example, useWorkbenchLog } from '../fixtures';

/**
 * Order matters here: tagStore picks the first two entries by index for its value lists, so a key
 * put in front of Venue would receive the wrong values. Floor and Live get no list.
 */
const KEYS = [
  { name: 'Genre', type: '[Content]', dataType: 'stringArray' },
  { name: 'Venue', type: '[Content]', dataType: 'string' },
  { name: 'Floor', type: '[Content]', dataType: 'number' },
  { name: 'Live', type: '[Content]', dataType: 'boolean' },
];

/**
 * Every call builds a separate store. TagsExample and LibraryTreeExample each call it once through
 * useMemo, so they share no tags and keep their store across re-renders.
 */
function tagStore() {
  const store = vtReCreateStore(combineReducers({ vttagsdm: vtTagsReducer, vttagsui: vtTagsUiReducer, cvnui: cvNUiReducer }));
  store.dispatch(VtTagVthUserTabs(KEYS));
  // Pairs a key, with its value blanked to '', with a list of values: Genre gets jazz, soul and
  // rock, Venue gets Hall and Foyer.
  store.dispatch(
    VtTagsAddNameToValueSpecificationMap(KEYS, [
      { tag: { ...KEYS[0]!, value: '' }, values: ['jazz', 'soul', 'rock'] },
      { tag: { ...KEYS[1]!, value: '' }, values: ['Hall', 'Foyer'] },
    ]),
  );
  return store;
}

function TagsExample() {
  const store = useMemo(tagStore, []);
  // Memoised so that the tag editor gets the same item and Date object on each render. Venue and
  // Genre match entries of KEYS, while Since and Origin have none, so both cases are covered.
  // Months count from 0 in Date.UTC, so Since is 10 March 2026, 08:30 UTC.
  const item = useMemo(
    () => ({
      name: 'spring-menu.jpg',
      path: '/',
      location: AssetLocation.Vth,
      assetType: AssetType.Content,
      mediaType: MediaType.Image,
      tags: [
        { name: 'Venue', type: '[Content]', dataType: 'string', value: 'Hall' },
        { name: 'Genre', type: '[Content]', dataType: 'stringArray', value: ['jazz', 'soul'] },
        { name: 'Since', type: '[Content]', dataType: 'dateTime', value: new Date(Date.UTC(2026, 2, 10, 8, 30)) },
        { name: 'Origin', type: '[System]', dataType: 'string', value: 'upload' },
      ],
    }),
    [],
  );
  return (
    <Example title="VtTags" wide>
      <Provider store={store as never}>
        <div style={{ width: 360 }}>
          <VtTags for={VtTagsForTypes.content} data={item} />
        </div>
        <CvNUiNotificationDialog />
      </Provider>
    </Example>
  );
}

/**
 * The name serves as id, label and locator name, so names must differ within a tree. The number
 * alone cannot tell nodes apart: 'Lobby' gives 5 * 101 = 505, and so would any other five-letter
 * name. Because extra is spread last, it can override the fields before it.
 */
function folder(name: string, extra: Partial<VtLibraryFolderNode> = {}, childAssetType: AssetType = AssetType.Content): VtLibraryFolderNode {
  const assetLocator = vtcAssetLocatorForVthAsset(AssetType.Folder, name.length * 101, 'Acme', name, '/');
  // Content unless the caller says otherwise; Playlists is the one node that passes another type,
  // which gives the dragged image a folder meant for a different kind of asset.
  assetLocator.childAssetType = childAssetType;
  return { id: name, label: name, assetLocator, ...extra };
}

/**
 * The list is controlled: its callbacks change selected and expanded here, and the tree is rebuilt
 * from them on the next render.
 */
function LibraryTreeExample() {
  const log = useWorkbenchLog();
  const store = useMemo(tagStore, []);
  const [selected, setSelected] = useState('Lobby');
  const [expanded, setExpanded] = useState(false);
  const media = useMemo(() => ({ name: 'spring-menu.jpg', assetType: AssetType.Content, mediaType: MediaType.Image, assetLocator: vtcAssetLocatorForVthAsset(AssetType.Content, 7, 'Acme', 'spring-menu.jpg', '/') }), []);
  // Selection is compared by name, so at most one node is marked. Spring stays in the data while
  // Lobby is collapsed; only isExpanded changes.
  const tree: VtLibraryFolderNode[] = [
    folder('Lobby', { isSelected: selected === 'Lobby', hasChildren: true, isExpanded: expanded, children: [folder('Spring', { isSelected: selected === 'Spring' })] }),
    folder('Winter menus with a long name that is cut', { isSelected: selected === 'Winter menus with a long name that is cut' }),
    folder('Playlists', { isSelected: selected === 'Playlists' }, AssetType.VTHDynamicPlaylist),
  ];
  return (
    <Example title="VtContentLibraryLibraryList" value={{ selected, expanded }}>
      <Provider store={store as never}>
        <VtDndProvider>
          <VtLibraryAssetTileDnd asset={media} />
          <div style={{ width: 240, height: 260, border: '1px solid var(--vt-color-border)' }}>
            <VtContentLibraryLibraryList
              folderTree={tree}
              onSelectPath={(locator) => {
                setSelected(locator.name);
                // Choosing Lobby also opens it, as no separate expand callback is passed. Choosing
                // another folder leaves the expansion as it was.
                if (locator.name === 'Lobby') setExpanded(true);
                log('onSelectPath', locator.name);
              }}
              onCollapseFolder={(locator) => {
                // Collapsing leaves the selection alone: with Spring selected, it stays selected
                // while its parent is closed.
                setExpanded(false);
                log('onCollapseFolder', locator.name);
              }}
              onAddNewFolder={() => log('onAddNewFolder')}
              onAssetMoveCompleted={() => log('onAssetMoveCompleted')}
              onMoveAsset={(locator, done) => {
                log('onMoveAsset', locator.name);
                // Nothing is moved here. The fixture calls done at once, if it was given one, and
                // the tree keeps its shape.
                done?.();
              }}
            />
          </div>
        </VtDndProvider>
      </Provider>
    </Example>
  );
}

function NetworkExample() {
  const log = useWorkbenchLog();
  // The gateway starts empty on purpose of the error below: the form opens with EMPTY_GATEWAY and
  // loses it once any text is entered.
  const [state, setState] = useState({ useDhcp: false, ip: '192.168.1.20', mask: '255.255.255.0', gateway: '', dns1: '192.168.1.2', vlanId: '' });
  const N = VtNetworkConfigErrorType.NONE;
  const set = (key: keyof typeof state) => (value: string | boolean) => {
    log(`onUpdate ${key}`, value);
    setState((s) => ({ ...s, [key]: value }));
  };
  // Errors are worked out from the state on each render, not stored. The VLAN test accepts digits
  // or nothing, so '' and '12' give NONE and '12a' gives INVALID. Address and mask are single
  // strings in the state and are wrapped in one-element arrays for the component.
  return (
    <Example title="VtNetworkConfig" value={state}>
      <div style={{ width: 320 }}>
        <VtNetworkConfig
          canEdit
          showStaticOption
          showVlanId
          useDhcp={state.useDhcp}
          staticIpAddress={[state.ip]}
          subnetMask={[state.mask]}
          gateway={state.gateway}
          dns1={state.dns1}
          vlanId={state.vlanId}
          staticIpAddressError={N}
          subnetMaskError={N}
          gatewayError={state.gateway === '' ? VtNetworkConfigErrorType.EMPTY_GATEWAY : N}
          dns1Error={N}
          dns2Error={N}
          dns3Error={N}
          vlanIdError={/^\d*$/.test(state.vlanId) ? N : VtNetworkConfigErrorType.INVALID}
          onUpdateUseDhcp={set('useDhcp')}
          onUpdateStaticIpAddress={set('ip')}
          onUpdateSubnetMask={set('mask')}
          onUpdateGateway={set('gateway')}
          onUpdateDns1={set('dns1')}
          onUpdateVlanId={set('vlanId')}
        />
      </div>
    </Example>
  );
}

function DownloadRangeExample() {
  const log = useWorkbenchLog();
  // Each handler logs first and then merges its one field, so a new start of 120 gives restricted
  // true, start 120, end 1439. Start and end are not compared here; whatever the component reports
  // is stored.
  const [state, setState] = useState({ restricted: true, start: 90, end: 1439 });
  return (
    <Example title="VtEnableLimitContent" value={state}>
      <VtEnableLimitContent
        setupType="vth"
        canEdit
        contentDownloadsRestricted={state.restricted}
        contentDownloadRangeStart={state.start}
        contentDownloadRangeEnd={state.end}
        onUpdateContentDownloadsRestricted={(restricted) => (log('restricted', restricted), setState((s) => ({ ...s, restricted })))}
        onUpdateContentDownloadRangeStart={(start) => (log('start', start), setState((s) => ({ ...s, start })))}
        onUpdateContentDownloadRangeEnd={(end) => (log('end', end), setState((s) => ({ ...s, end })))}
      />
    </Example>
  );
}

function FilterExample() {
  const log = useWorkbenchLog();
  // Null means that no panel is open. One value for all types means that a second button replaces
  // the open panel instead of adding another.
  const [open, setOpen] = useState<VtFilterType | null>(null);
  // The Date type filters on lastModifiedDate and the others on name; only NumericDropDown gets
  // numbers as options. Applying closes the panel, clearing just logs and leaves it open. Both the
  // listener and the panel may report a click away, which is harmless because setting null twice
  // changes nothing.
  return (
    <Example title="VtFilterPanel" value={{ open }}>
      <div className="wb-row">
        {Object.values(VtFilterType).map((type) => (
          <button key={type} type="button" className="wb-small-button" onClick={() => setOpen(type)}>
            {type}
          </button>
        ))}
      </div>
      {open && (
        <VtClickAwayListener onClickAway={() => setOpen(null)}>
          <VtFilterPanel
            type={open}
            keyToFilter={open === VtFilterType.Date ? 'lastModifiedDate' : 'name'}
            options={open === VtFilterType.NumericDropDown ? [1, 2, 3, 4] : ['Lobby', 'Hall', 'Foyer', 'Kitchen']}
            top={120}
            left={40}
            onApply={(component: VthFilterComponent) => (log('onApply', component), setOpen(null))}
            onClear={(key) => log('onClear', key)}
            onClickAway={() => setOpen(null)}
          />
        </VtClickAwayListener>
      )}
    </Example>
  );
}

function FirmwareExample() {
  const log = useWorkbenchLog();
  // Only the radio choice is held in state and handed back through publishFirmware. File path and
  // URL are logged and not kept.
  const [source, setSource] = useState<FirmwareUpdateSource>(FirmwareUpdateSource.Production);
  return (
    <Example title="VtFirmwareUpdateItem" value={{ source }}>
      <div style={{ width: 360 }}>
        <VtFirmwareUpdateItem
          family="ombrel"
          models={['GQ6697', 'GQ6597', 'GQ797']}
          firmwareFamilyOptions={{ family: 'ombrel', productionVersion: '9.0.10', betaVersion: '9.1.2', compatibleVersion: '8.5.0', firmwareFiles: [] } as never}
          publishFirmware={{ firmwareUpdateSource: source }}
          isProductionReleasedAllowed
          isBetaReleasedAllowed
          isMinimumReleaseAllowed
          isSpecificFileAllowed
          isUpdateFromUrlAllowed
          isDoNotUpdateAllowed
          updateRadioType={(family, s) => (log('updateRadioType', family, s), setSource(s))}
          updateFilePath={(family, path) => log('updateFilePath', family, path)}
          updateURL={(family, url) => log('updateURL', family, url)}
        />
      </div>
    </Example>
  );
}

/** A day of one-minute status samples ending now. */
export function statusDay(count = 1440, now = Date.now()): VtStatusRecord[] {
  // Oldest first, with the last record exactly at now: for 1440 records the first lies 1439
  // minutes earlier. The counts depend on the index alone, so the same count and now give equal
  // data. Record 0 has normal 20, warning 3 and error 2; normal stays within 10 to 30, warning
  // runs 3 to 6, and every seventh record has errors. A count of 0 gives an empty array.
  return Array.from({ length: count }, (_, i) => ({
    createdAt: new Date(now - (count - 1 - i) * 60000).toISOString(),
    normal: 20 + Math.round(10 * Math.sin(i / 90)),
    warning: 3 + (i % 4),
    error: i % 7 === 0 ? 2 : 0,
  }));
}

function ChartExample() {
  const log = useWorkbenchLog();
  // Without the memo, each bar click would re-render with a later Date.now() and shift the samples
  // under the selected bar.
  const samples = useMemo(() => statusDay(), []);
  // The clicked bin feeds both charts: the bar chart as its selection, the pie chart as its data.
  // It is null until the first click.
  const [selected, setSelected] = useState<VtStatusRecord | null>(null);
  return (
    <Example title="VtBarChart and VtPieChart" value={selected} wide>
      <VtBarChart chartData={samples} selectedBar={selected} onBarClick={(bin) => (log('onBarClick', bin), setSelected(bin))} />
      <VtPieChart data={selected} />
    </Example>
  );
}

export function ComponentsTwoGroup() {
  return (
    <>
      <TagsExample />
      <LibraryTreeExample />
      <NetworkExample />
      <DownloadRangeExample />
      <FilterExample />
      <FirmwareExample />
      <ChartExample />
      <ChartBenchArea />
    </>
  );
}

/**
 * Optional because the object exists only after ChartBenchArea has rendered, so callers have to
 * allow for its absence.
 */
declare global {
  interface Window {
    chartBench?: {
      /** A chart drawn into a fresh canvas, redrawn on every window resize: in place, or destroyed and built again. */
      setUp(recreate: boolean): void;
      /** Draws `count` times, each with the samples moved on by a minute. */
      update(count: number): void;
      /**
       * elapsed is in milliseconds and covers the draw calls alone. bins is the last drawing as
       * JSON, so drawings from the two modes can be compared as strings.
       */
      result(): { drawings: number; elapsed: number; bins: string };
      tearDown(): void;
    };
  }
}

/**
 * The state lives in this closure and holds one chart at a time. Each call installs a new object
 * whose state starts at null, so set a chart up and tear it down through the same installation,
 * and tear down before the next setUp.
 */
function installChartBench() {
  let state: { renderer: ReturnType<typeof vtCreateBarChartRenderer>; canvas: HTMLCanvasElement; onResize: () => void; elapsed: number; drawings: number; bins: string; samples: VtStatusRecord[]; now: number } | null = null;
  const draw = () => {
    if (!state) return;
    const started = performance.now();
    // Only this call is timed; building the bins string comes after the clock is read. Index 700
    // points at a different record after each update, so the selection changes too.
    const drawing = state.renderer.draw({ chartData: state.samples, selectedBar: state.samples[700], now: state.now });
    state.elapsed += performance.now() - started;
    state.drawings += 1;
    state.bins = JSON.stringify(drawing.bins.map((b) => [b.date.getTime(), b.total, b.isSelected]));
  };
  window.chartBench = {
    setUp(recreate) {
      const canvas = document.createElement('canvas');
      // The chart-bench element must already be in the document, or the assertion fails and append
      // throws.
      document.querySelector('[data-testid="chart-bench"]')!.append(canvas);
      // A fixed moment, 2 May 2026 at 12:00 UTC, so that runs in both modes start from the same
      // samples on whatever day they run.
      const now = Date.UTC(2026, 4, 2, 12);
      state = { renderer: vtCreateBarChartRenderer(canvas, {}, recreate), canvas, onResize: draw, elapsed: 0, drawings: 0, bins: '', samples: statusDay(1440, now), now };
      window.addEventListener('resize', state.onResize);
      draw();
      // The first drawing is left out of the figures: right after setUp, result gives 0 drawings
      // and 0 elapsed, but bins is already filled.
      state.elapsed = 0;
      state.drawings = 0;
    },
    update(count) {
      // Does nothing before setUp. Each pass drops the first sample and appends one with the same
      // counts, so the length stays 1440 and index 700 stays valid.
      for (let i = 0; i < count && state; i++) {
        state.samples = [...state.samples.slice(1), { ...state.samples[0]!, createdAt: new Date(state.now + (i + 1) * 60000).toISOString() }];
        state.now += 60000;
        draw();
      }
    },
    // Falls back to zeros and an empty string without a chart, so read the result before tearDown.
    result: () => ({ drawings: state?.drawings ?? 0, elapsed: state?.elapsed ?? 0, bins: state?.bins ?? '' }),
    tearDown() {
      if (!state) return;
      // Removal works because state keeps the same function that was added. A resize listener left
      // behind would outlive the chart. Calling tearDown twice is fine, as the second call finds
      // null.
      window.removeEventListener('resize', state.onResize);
      state.renderer.destroy();
      state.canvas.remove();
      state = null;
    },
  };
}

/** Where the benchmark draws its charts (bench/componentsChart.ts); empty otherwise. */
function ChartBenchArea() {
  // Installed during render, before the div is in the document. setUp looks the div up when
  // called, so it has to wait for the mount.
  installChartBench();
  return <div data-testid="chart-bench" />;
}
