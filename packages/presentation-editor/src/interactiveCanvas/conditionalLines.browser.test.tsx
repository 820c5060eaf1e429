import { handleConditionalTargetOrderChange, updateConditionalTransitionTargetMediaState } from '../events/conditionalTargets';
import { makeFormsSampleStore } from '../testing/formsSample';
import { renderSampleCanvas } from '../testing/canvasRender';

type Sample = ReturnType<typeof makeFormsSampleStore>;

const frames = async (n = 3) => {
  for (let i = 0; i < n; i += 1) await new Promise((resolve) => requestAnimationFrame(resolve));
};

async function drawCanvas(sample: Sample) {
  const screen = await renderSampleCanvas(sample.store as never, sample.zoneId);
  await expect.poll(() => screen.container.querySelectorAll('.cv-pe-canvas-edge-path.is-conditional').length).toBe(4);
  await frames();
  return screen;
}

/** The conditional lines as drawn: their paths, in no particular order. */
const lines = (root: Element) => [...root.querySelectorAll('.cv-pe-canvas-edge-path.is-conditional')].map((p) => p.getAttribute('d')).sort();

const transitions = (sample: Sample): string[] => sample.store.getState().vtdm.transitions.sequencesByEventId[sample.timer].sequence;

// The timer's four conditions target the sample's second and third states in turn.
describe('the conditional lines of an event on the canvas', () => {
  it.each([
    ['a condition swapped with a neighbour of another target', [], [0, 1], false],
    // After the first move the second and third conditions target the same state: swapping them trades their slots there.
    ['two conditions of one target swapped', [[0, 1]], [1, 2], false],
    ['a condition given the other target', [], 'retarget', true],
  ] as const)('after %s are drawn as on a fresh canvas, changing elements only when the drawing changes', async (_case, before, change, redrawn) => {
    const sample = makeFormsSampleStore({ conditionalTargets: 4 });
    for (const [from, to] of before) sample.store.dispatch(handleConditionalTargetOrderChange(sample.timer, from, to));
    const screen = await drawCanvas(sample);
    const drawnBefore = lines(screen.container);
    const changed: MutationRecord[] = [];
    const observer = new MutationObserver((records) => changed.push(...records));
    // The drawing itself: the view's zoom to fit may still be moving the layer and the zoom control.
    for (const run of screen.container.querySelectorAll('.cv-pe-canvas-layer > svg')) observer.observe(run, { subtree: true, childList: true, attributes: true, characterData: true });
    if (change === 'retarget') {
      const first = sample.store.getState().vtdm.transitions.transitionsById[transitions(sample)[0]!];
      sample.store.dispatch(updateConditionalTransitionTargetMediaState(first.id, first.targetMediaStateId === sample.ids[1] ? sample.ids[2]! : sample.ids[1]!));
    } else sample.store.dispatch(handleConditionalTargetOrderChange(sample.timer, change[0], change[1]));
    await frames();
    observer.disconnect();
    const drawnAfter = lines(screen.container);
    await screen.unmount();
    const fresh = await drawCanvas(sample);
    expect(drawnAfter).toEqual(lines(fresh.container));
    expect(drawnAfter.join('|') !== drawnBefore.join('|')).toBe(redrawn);
    expect(changed.length > 0).toBe(redrawn);
  });
});
