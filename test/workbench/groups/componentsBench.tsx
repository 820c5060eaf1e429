// Benchmark page of the components: the asset panel with 100 or 10,000 assets as rows or tiles,
// and the dock's style copy under a burst of document changes (driven by bench/components.ts).
import { useState } from 'react';
import { CvUwDmScaleOptionType } from '@orvan/workspace';
import { VtDndProvider } from '@orvan/widgets';
import { VtMediaAssetPanel, vtCopyStyles, vtCreateStyleCopyScheduler, vtDockStyleCopyStats } from '@orvan/components';
import { panelAssets } from './components';

declare global {
  interface Window {
    componentsBench?: { vtCopyStyles: typeof vtCopyStyles; vtCreateStyleCopyScheduler: typeof vtCreateStyleCopyScheduler; stats: typeof vtDockStyleCopyStats };
  }
}

export function ComponentsBenchGroup() {
  // Made when the page opens: a panel is handed a list that exists, so its first display does not time the making.
  const [benchLists] = useState(() => new Map([100, 1000, 10000].map((count) => [count, panelAssets(count)])));
  const [shown, setShown] = useState<{ count: number; scale: CvUwDmScaleOptionType } | null>(null);
  window.componentsBench = { vtCopyStyles, vtCreateStyleCopyScheduler, stats: vtDockStyleCopyStats };
  const button = (count: number, scale: CvUwDmScaleOptionType, text: string) => (
    <button type="button" onClick={() => setShown({ count, scale })}>
      {text}
    </button>
  );
  return (
    <>
      <div className="wb-row">
        {button(100, CvUwDmScaleOptionType.List, 'rows 100')}
        {button(1000, CvUwDmScaleOptionType.List, 'rows 1000')}
        {button(10000, CvUwDmScaleOptionType.List, 'rows 10000')}
        {button(100, CvUwDmScaleOptionType.Large, 'tiles 100')}
        {button(10000, CvUwDmScaleOptionType.Large, 'tiles 10000')}
        <button type="button" onClick={() => setShown(null)}>
          clear
        </button>
      </div>
      <div data-testid="bench-panel" style={{ width: 900 }}>
        {shown && (
          <VtDndProvider>
            <VtMediaAssetPanel key={`${shown.count}-${shown.scale}`} list={benchLists.get(shown.count)!} selection={[]} isMultiSelect isComplete scale={shown.scale} height={600} />
          </VtDndProvider>
        )}
      </div>
    </>
  );
}
