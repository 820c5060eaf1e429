import { cvPeUiModelAddInteractiveCanvasState, cvPeUiModelGetInteractiveCanvasStateById, type CvPeUiInteractiveCanvasState } from '../model/index';
import { makeFormsSampleStore } from '../testing/formsSample';
import { renderSampleCanvas } from '../testing/canvasRender';

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/** The layer's transform once the view's zoom to fit has stopped moving it. */
async function settled(root: Element): Promise<HTMLElement> {
  const layer = root.querySelector<HTMLElement>('.cv-pe-canvas-layer')!;
  let last = '';
  let still = 0;
  while (still < 5) {
    await frame();
    still = layer.style.transform !== '' && layer.style.transform === last ? still + 1 : 0;
    last = layer.style.transform;
  }
  return layer;
}

const rectOf = (el: Element) => {
  const r = el.getBoundingClientRect();
  return [r.left, r.top, r.width, r.height];
};

describe('the runs of the canvas drawing', () => {
  it('stand at their own drawing, draw it where the states are, and give each node and event to the pointer', async () => {
    const sample = makeFormsSampleStore();
    // Far from the layer's origin, where a run's box at the origin would stretch over the whole drawing.
    const places = Object.values(cvPeUiModelGetInteractiveCanvasStateById(sample.store.getState()) as Record<string, CvPeUiInteractiveCanvasState>);
    for (const s of places) sample.store.dispatch(cvPeUiModelAddInteractiveCanvasState({ id: s.id, position: { x: s.position.x + 1500, y: s.position.y + 900 } }));
    const screen = await renderSampleCanvas(sample.store as never, sample.zoneId);
    await expect.poll(() => screen.container.querySelectorAll('.event_icon').length).toBeGreaterThan(0);
    const layer = await settled(screen.container);
    const origin = layer.getBoundingClientRect();
    const k = origin.width;
    const runs = [...layer.querySelectorAll<SVGSVGElement>(':scope > svg')].filter((run) => (run.querySelector('.cv-pe-canvas-entities')?.childElementCount ?? 0) > 0);
    expect(runs.length).toBeGreaterThanOrEqual(3);

    // Each run's own box stands within its drawing's box, or at most two nodes' size above and left of it
    // (an edge's run stands at its states' corner; its lines start at their middles, its labels below them).
    const node = layer.querySelector('.cv-pe-canvas-node-frame')!.getBoundingClientRect().width;
    for (const run of runs) {
      const box = run.getBoundingClientRect();
      const drawn = run.querySelector('.cv-pe-canvas-entities')!.getBoundingClientRect();
      expect(box.left).toBeGreaterThanOrEqual(drawn.left - 2 * node);
      expect(box.left).toBeLessThanOrEqual(drawn.right + 0.5);
      expect(box.top).toBeGreaterThanOrEqual(drawn.top - 2 * node);
      expect(box.top).toBeLessThanOrEqual(drawn.bottom + 0.5);
    }

    // Each node's frame is at its state's place in the layer.
    const stored = cvPeUiModelGetInteractiveCanvasStateById(sample.store.getState()) as Record<string, CvPeUiInteractiveCanvasState>;
    const nodes = [...layer.querySelectorAll('.node')];
    expect(nodes.length).toBeGreaterThanOrEqual(5);
    for (const node of nodes) {
      const at = stored[node.getAttribute('data-state-id')!]!.position;
      const frameBox = node.querySelector('.cv-pe-canvas-node-frame')!.getBoundingClientRect();
      expect(Math.abs(frameBox.left - origin.left - at.x * k)).toBeLessThan(0.5);
      expect(Math.abs(frameBox.top - origin.top - at.y * k)).toBeLessThan(0.5);
    }

    // Every shape is drawn where it was when all runs stood at the layer's origin (a text's box, laid out
    // again for the new box, moves by a part of a pixel in this measure; the screens show it unchanged).
    const parts = runs.flatMap((run) => [...run.querySelectorAll('rect, circle, path')]);
    const drawnHere = parts.map(rectOf);
    const kept = runs.map((run) => [run.getAttribute('viewBox'), run.style.left, run.style.top] as const);
    for (const run of runs) {
      run.setAttribute('viewBox', '0 0 1 1');
      run.style.left = '0px';
      run.style.top = '0px';
    }
    const drawnAtOrigin = parts.map(rectOf);
    runs.forEach((run, i) => {
      run.setAttribute('viewBox', kept[i]![0]!);
      run.style.left = kept[i]![1];
      run.style.top = kept[i]![2];
    });
    drawnHere.forEach((r, i) => r.forEach((v, j) => expect(Math.abs(v - drawnAtOrigin[i]![j]!)).toBeLessThan(0.01)));

    // The pointer finds each node and each event icon at its middle.
    const targets: [string, string, string][] = [
      ...nodes.map((node) => ['.cv-pe-canvas-node-frame', '.node', node.id] as [string, string, string]),
      ...[...layer.querySelectorAll('.event_icon')].map((icon) => ['.cv-pe-event-disc', '.event_icon', icon.id] as [string, string, string]),
    ];
    let found = 0;
    for (const [part, owner, id] of targets) {
      const r = document.getElementById(id)!.querySelector(part)!.getBoundingClientRect();
      // The page's own view may be smaller than the canvas: only what it shows can be pointed at.
      if (r.left + r.width / 2 > window.innerWidth || r.top + r.height / 2 > window.innerHeight) continue;
      found += 1;
      // Parts drawn over one another (a line across a node) all count: the canvas picks among them.
      const hits = document.elementsFromPoint(r.left + r.width / 2, r.top + r.height / 2).map((el) => el.closest(owner)?.id);
      expect(hits, `${owner} ${id}`).toContain(id);
    }
    expect(found).toBeGreaterThanOrEqual(5);
    await screen.unmount();
  });
});
