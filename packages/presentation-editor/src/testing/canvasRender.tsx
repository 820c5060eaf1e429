// For browser tests: the interactive canvas of a sample store, drawn as the editor hosts it.
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { render } from 'vitest-browser-react';
import { VtDndProvider } from '@orvan/widgets';
import { CvPeUiInteractiveCanvasWrap } from '../interactiveCanvas/views/CanvasHosts';

export function renderSampleCanvas(store: Store, zoneId: string) {
  return render(
    <Provider store={store}>
      <VtDndProvider>
        <div style={{ width: 900, height: 600 }}>
          <CvPeUiInteractiveCanvasWrap selectedZoneId={zoneId} />
        </div>
      </VtDndProvider>
    </Provider>,
  );
}
