// The page the provisioning list benchmark drives: the list of provisional
// devices with 5,000 or 1,250 loaded records, its rows reading the store.
import { useMemo, useState } from 'react';
import { Provider } from 'react-redux';
import { combineReducers } from 'redux';
import { DeviceProvisionList, vtDPUiDeviceProvisionListReducer, type VtDPUiProvisionalDevice } from '@orvan/device-provisioning';
import { vtReCreateStore } from '@orvan/frame';
import { VtFormCheckboxStatus } from '@orvan/widgets';
import { Example } from '../fixtures';

/**
 * Made once with the module, so both list sizes use the same store and its state outlives a
 * remount of the list. The slice's key is `vtdpui`.
 */
const store = vtReCreateStore(combineReducers({ vtdpui: vtDPUiDeviceProvisionListReducer }), {});
/**
 * Builds the same records for the same count. Serials are padded to ten digits so that text order
 * equals number order: record 42 is `XD0000000042`, and the list is already in the ascending
 * serial order it is told it has. The other fields repeat by remainder; the day is 1 + i % 28, so
 * record 27 falls on the 28th and record 28 on the 1st again, within any month's length.
 */
const devicesOf = (count: number): VtDPUiProvisionalDevice[] =>
  Array.from({ length: count }, (_, i) => ({
    serial: `XD${String(i).padStart(10, '0')}`,
    name: `Lobby screen ${i}`,
    model: ['PZ690', 'RM6580', 'KW990'][i % 3]!,
    setupName: i % 2 ? 'Lobby screens' : 'Quay kiosks',
    url: i % 5 ? '' : 'https://partner.example.com/app',
    desc: i % 4 ? '' : 'Ground floor',
    createdAt: new Date(Date.UTC(2026, 10, 1 + (i % 28))).toISOString(),
  }));
/**
 * One function for all the unused callbacks, so these props keep their identity from render to
 * render.
 */
const noop = () => undefined;

export function ProvisioningBenchGroup() {
  const [count, setCount] = useState<number | null>(null);
  // Keeps one array for as long as the count stays, so a re-render of the group does not hand the
  // list new records. The list is keyed by the count and mounts anew when it changes.
  const list = useMemo(() => (count === null ? [] : devicesOf(count)), [count]);
  return (
    <Example title="Provisioning list" wide>
      {[5000, 1250].map((n) => (
        <button key={n} type="button" className="wb-small-button" onClick={() => setCount(n)}>
          provisioning {n}
        </button>
      ))}
      <div data-testid="bench-provisioning" style={{ width: 1200, height: 600, display: 'flex', flexDirection: 'column' }}>
        {count === null ? null : (
          <Provider store={store as never}>
            <DeviceProvisionList key={count} list={list} sortBy="serial" sortIsDescending={false} isLoading={false} checkboxStatus={VtFormCheckboxStatus.UNCHECKED} onCheckboxSelect={noop} onSortChange={noop} loadNext={noop} />
          </Provider>
        )}
      </div>
    </Example>
  );
}
