/*
 * Renames a state on a drawn canvas so that two share a name, then renames it back, and checks
 * which nodes carry the invalid mark after each step.
 */
import { dmUpdateMediaState } from '@orvan/datamodel';
import { makeFormsSampleStore } from '../testing/formsSample';
import { renderSampleCanvas } from '../testing/canvasRender';

type Sample = ReturnType<typeof makeFormsSampleStore>;

const nameOf = (sample: Sample, id: string): string => sample.store.getState().vtdm.mediaStates.mediaStatesById[id].name;

/** The states the canvas marks as invalid, in id order. */
const marked = (root: Element) => [...root.querySelectorAll('.node')].filter((node) => node.querySelector('.cv-pe-canvas-invalid')).map((node) => node.getAttribute('data-state-id')).sort();

describe('the invalid marks on the canvas', () => {
  it('follow a change of what the checks read, on a state whose own record stayed the same too', async () => {
    const sample = makeFormsSampleStore();
    const [first, second] = sample.ids as [string, string];
    const screen = await renderSampleCanvas(sample.store as never, sample.zoneId);
    // Wait for the node first: on a canvas not yet drawn the empty list below would pass without
    // proving anything.
    await expect.poll(() => screen.container.querySelector(`#node-${CSS.escape(second)}`)).not.toBeNull();
    expect(marked(screen.container)).toEqual([]);
    const own = nameOf(sample, second);
    // Two states of one zone under one name: both are marked, and neither once the name is back.
    sample.store.dispatch(dmUpdateMediaState({ id: second, name: nameOf(sample, first) }));
    // Only the second state was written, so the first must gain its mark while its own record is
    // unchanged. The expected ids are sorted because the helper returns them in id order.
    await expect.poll(() => marked(screen.container)).toEqual([first, second].sort());
    sample.store.dispatch(dmUpdateMediaState({ id: second, name: own }));
    await expect.poll(() => marked(screen.container)).toEqual([]);
  });
});
