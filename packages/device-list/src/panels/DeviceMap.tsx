// A partition's devices as markers: a press selects, the selected marker can
// be dragged to a new place, which is saved as the device's location.
import { shallowEqual } from 'react-redux';
import { useEffect, useRef } from 'react';
import { vtDlUiKeepSessionFailure } from '../console/feedback';
import { vtConfigGetMapAccessKey } from '@orvan/frame';
import { VtMap, type VtMapItem, type VtMapPoint } from '@orvan/widgets';
import { cvDlUiGetLabels } from '../console/constants';
import { getDevicesLocation, getIsDeviceSelected } from '../console/state';
import { handleDeviceLocationUpdate, handleDeviceSelect } from './operations';
import { VtDlUiStatusIcon } from './StatusIcon';
import { useOrvanSelector, useOrvanDispatch, useOrvanStore } from '@orvan/frame/hooks';

export function DeviceMap({ list }: { list: readonly string[] }) {
  const dispatch = useOrvanDispatch();
  const store = useOrvanStore();
  const markers = useOrvanSelector((s: unknown) => getDevicesLocation(s, list), vtDlUiSameMarkers);
  const box = useRef<HTMLDivElement>(null);

  // Markers are drawn as static markup: a press is caught before the map sees it.
  // A press on another device selects it and stops there; on the selected one it starts the map's drag.
  useEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    const onPress = (event: MouseEvent) => {
      const marker = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-device-marker]') : null;
      const id = marker?.dataset.deviceMarker;
      if (!id || getIsDeviceSelected(store.getState(), id)) return;
      event.stopPropagation();
      dispatch(handleDeviceSelect(id));
    };
    element.addEventListener('mousedown', onPress, true);
    return () => element.removeEventListener('mousedown', onPress, true);
  }, [dispatch, store]);

  const renderMarker = (point: VtMapPoint) => {
    const id = String(point.id);
    const selected = point.isSelected === true;
    return (
      <div className={`vt-dl-map-marker${selected ? ' vt-dl-map-marker-selected' : ''}`} data-device-marker={id} data-testid={`vt-dl-map-marker-${id}`} title={String(point.playerName ?? id)}>
        <i className="fa fa-map-marker" aria-hidden="true" />
        <VtDlUiStatusIcon status={String(point.status ?? '')} className="vt-dl-map-marker-status" alt={cvDlUiGetLabels('vtDlUi.networkPriority.statusIcon')} />
      </div>
    );
  };
  return (
    <div ref={box} className="vt-dl-map">
    <VtMap
      // A device with no place has null coordinates; the map leaves out every marker without finite ones.
      list={markers as readonly VtMapItem[]}
      zoom={3}
      webApiId={vtConfigGetMapAccessKey()}
      isEditable
      renderCustomMarker={renderMarker}
      onUpdate={(item, latitude, longitude) => void Promise.resolve(dispatch(handleDeviceLocationUpdate(String(item.id), latitude, longitude, true))).catch(vtDlUiKeepSessionFailure)}
      containerStyle={{ width: '100%', height: '100%' }}
      dataTestId="vt-dl-device-map"
    />
    </div>
  );
}

type Marker = ReturnType<typeof getDevicesLocation>[number];
/**
 * Whether two marker lists show the same: every field of every record alike. The map hands each
 * record to the marker's drawing whole, so a field left out here would leave a marker showing an old value.
 */
export function vtDlUiSameMarkers(a: readonly Marker[], b: readonly Marker[]): boolean {
  return a.length === b.length && a.every((m, i) => shallowEqual(m, b[i]));
}
