/*
 * Draws the circular and linear progress widgets in their variants, several of them driven by one
 * slider and the rest fixed or without a value. Moving the slider re-renders the group and so
 * updates both examples together.
 */
import { useState } from 'react';
import { VtCircularProgress, VtLinearProgress } from '@orvan/widgets';
import { Example, useWorkbenchLog } from '../fixtures';

export function ProgressGroup() {
  const log = useWorkbenchLog();
  // The slider runs from −10 to 110 on purpose of showing values beyond both ends, which are
  // passed on unclamped. Just the buffer is capped: 45 gives 65, and 90 gives 100 rather than 110.
  const [value, setValue] = useState(45);
  return (
    <>
      <Example title="VtCircularProgress" value={{ value }} wide>
        <label className="wb-row">
          Value <input type="range" min={-10} max={110} value={value} onChange={(e) => setValue(Number(e.target.value))} />
        </label>
        <div className="wb-row">
          <VtCircularProgress variant="determinate" value={value} label="Publishing" size={150} dataTestId="publish" />
          <VtCircularProgress variant="determinate" value={12.5} size={100} />
          <VtCircularProgress label="Loading" size={100} />
          <VtCircularProgress variant="determinate" value={value} size={22} thickness={3.5} percentageLabelStyle={{ display: 'none' }} onClose={() => log('VtCircularProgress.onClose')} />
        </div>
      </Example>
      <Example title="VtLinearProgress" wide>
        <VtLinearProgress variant="determinate" value={value} />
        <VtLinearProgress variant="determinate" value={70} progressBarStyle={{ background: 'var(--vt-color-error)' }} />
        <VtLinearProgress />
        <VtLinearProgress variant="query" />
        <VtLinearProgress variant="buffer" value={value} valueBuffer={Math.min(100, value + 20)} />
      </Example>
    </>
  );
}
