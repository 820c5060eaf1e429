// For browser tests: the interactive canvas of a forms sample, drawn as the editor hosts it.
import { Provider } from 'react-redux';
import { render } from 'vitest-browser-react';
import { VtDndProvider } from '@orvan/widgets';
import { CvPeUiInteractiveCanvasWrap } from '../interactiveCanvas/views/CanvasHosts';
import type { makeFormsSampleStore } from './formsSample';

export function renderSampleCanvas(sample: ReturnType<typeof makeFormsSampleStore>) {
  return render(
    <Provider store={sample.store as never}>
      <VtDndProvider>
        <div style={{ width: 900, height: 600 }}>
          <CvPeUiInteractiveCanvasWrap selectedZoneId={sample.zoneId} />
        </div>
      </VtDndProvider>
    </Provider>,
  );
}
