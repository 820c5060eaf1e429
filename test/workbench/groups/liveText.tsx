// The live-text canvas over the editor's store: a state of 50 or 200 fixed-text
// layers, for the drag benchmark and a look by hand.
import { useMemo, useState } from 'react';
import { Provider } from 'react-redux';
import { CvPeUiLiveTextCanvas } from '@orvan/presentation-editor';
import { cvPeUiGetLiveTextLayerDraws, makeLiveTextSampleStore } from '@orvan/presentation-editor/testing';
import { VtDndProvider } from '@orvan/widgets';

/**
 * Declares the page's hook for code outside React. The draw counter is a function, so a reader
 * gets the current count at each call and not one frozen at render.
 */
declare global {
  interface Window {
    liveTextPage?: { ids: readonly string[]; draws: () => number };
  }
}

export function LiveTextGroup() {
  // With no `layers` in the address the count is 50. The address is read once, at mount; after
  // that the buttons alone change the count.
  const [count, setCount] = useState(() => Number(new URLSearchParams(window.location.search).get('layers') ?? 50));
  // A new count builds a whole new store, so edits made to the earlier layers are gone. The canvas
  // is keyed by the same count and mounts afresh with it.
  const built = useMemo(() => makeLiveTextSampleStore(count), [count]);
  // Assigned during render so that the ids on the window belong to the store now shown, also after
  // a switch of size.
  window.liveTextPage = { ids: built.ids, draws: cvPeUiGetLiveTextLayerDraws };
  return (
    <Provider store={built.store as never}>
      <VtDndProvider>
        <div className="wb-row">
          {[50, 200].map((n) => (
            <button key={n} type="button" aria-pressed={count === n} onClick={() => setCount(n)}>{`${n} layers`}</button>
          ))}
        </div>
        <div style={{ width: 1200, height: 700 }}>
          <CvPeUiLiveTextCanvas key={count} stateId={built.stateId} />
        </div>
      </VtDndProvider>
    </Provider>
  );
}
