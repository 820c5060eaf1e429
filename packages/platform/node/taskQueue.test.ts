import { createTaskQueue, LANE_RECENT_MS } from './files';

/** Tasks of a queue that end when told, each under its lane's name. */
function lanesOf(size: number) {
  const queue = createTaskQueue(size);
  const running: string[] = [];
  const ends: Array<{ name: string; end: () => void }> = [];
  const lanes = new Map<string, object>();
  const add = (name: string, count = 1) => {
    const lane = lanes.get(name) ?? lanes.set(name, {}).get(name)!;
    for (let i = 0; i < count; i++) {
      void queue(
        () =>
          new Promise<void>((resolve) => {
            running.push(name);
            ends.push({ name, end: () => (running.splice(running.indexOf(name), 1), resolve()) });
          }),
        null,
        lane,
      );
    }
  };
  /** Ends the oldest running task of `name`, and lets the queue hand on its place. */
  const end = async (name: string) => {
    const at = ends.findIndex((e) => e.name === name);
    ends.splice(at, 1)[0]!.end();
    await new Promise((resolve) => setImmediate(resolve));
  };
  const count = (name: string) => running.filter((n) => n === name).length;
  return { add, end, count };
}

describe('the shared queue of file contents', () => {
  it('gives a lane alone every place', () => {
    const q = lanesOf(4);
    q.add('flood', 6);
    expect(q.count('flood')).toBe(4);
  });

  it("narrows a flood to another lane's width while that lane reads, and starts that lane's task at the next free place", async () => {
    const q = lanesOf(4);
    q.add('flood', 10);
    q.add('reader');
    expect([q.count('flood'), q.count('reader')]).toEqual([4, 0]);
    await q.end('flood');
    expect([q.count('flood'), q.count('reader')]).toEqual([3, 1]);
    // The flood's places, as they free, are not taken again while the reader holds one.
    await q.end('flood');
    await q.end('flood');
    expect([q.count('flood'), q.count('reader')]).toEqual([1, 1]);
    await q.end('flood');
    expect([q.count('flood'), q.count('reader')]).toEqual([1, 1]);
  });

  it('widens a flood again once the other lane has gone quiet', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    try {
      const q = lanesOf(4);
      q.add('flood', 10);
      q.add('reader');
      for (let i = 0; i < 3; i++) await q.end('flood');
      await q.end('reader');
      // Just after its read the reader still counts: it mostly reads again.
      expect([q.count('flood'), q.count('reader')]).toEqual([1, 0]);
      await vi.advanceTimersByTimeAsync(LANE_RECENT_MS + 1);
      expect(q.count('flood')).toBe(4);
    } finally {
      vi.useRealTimers();
    }
  });

  it('splits the places evenly between lanes that both want more', async () => {
    const q = lanesOf(4);
    q.add('first', 8);
    q.add('second', 8);
    for (let i = 0; i < 4; i++) await q.end('first');
    expect([q.count('first'), q.count('second')]).toEqual([2, 2]);
    await q.end('second');
    expect([q.count('first'), q.count('second')]).toEqual([2, 2]);
  });
});
