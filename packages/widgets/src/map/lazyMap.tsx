// The map's library reads `window` as soon as it is loaded, and it is large: it
// is fetched when a map is first drawn, in a chunk of its own, so that whatever
// imports the widgets (tests in Node, screens without a map) never loads it.
import { lazy, Suspense } from 'react';
import { vtStyle } from '../props';
import type { VtMapProps } from './VtMap';
import './map.css';

const LoadedMap = lazy(() => import('./VtMap').then((module) => ({ default: module.VtMap })));

export function VtMap(props: VtMapProps) {
  return (
    // Until the library is in, the map's box keeps its place.
    <Suspense fallback={<div className="vt-map" style={vtStyle(props.containerStyle)} />}>
      <LoadedMap {...props} />
    </Suspense>
  );
}

export type { VtMapProps };
