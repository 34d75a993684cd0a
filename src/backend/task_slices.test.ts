import { sortInSlices, TaskSlices } from './task_slices';

describe('sorting in slices', () => {
  it('sorts as the engine does, keeping equal items in order, and gives timers their turns', async () => {
    // Pairs of (key, position), many keys shared, in no order.
    const items = Array.from({ length: 5000 }, (_, i) => ({ key: (i * 7919) % 97, at: i }));
    const byKey = (a: { key: number }, b: { key: number }) => a.key - b.key;
    let turns = 0;
    const timer = setInterval(() => (turns += 1), 0);
    // A slice of no time at all gives a turn at every chance.
    const sorted = await sortInSlices(items, byKey, new TaskSlices(0));
    clearInterval(timer);
    expect(sorted).toEqual([...items].sort(byKey));
    expect(turns).toBeGreaterThan(1);
  });

  it.each([0, 1, 63, 64, 65, 200])('sorts %p items', async (length) => {
    const items = Array.from({ length }, (_, i) => (i * 31) % 17);
    expect(await sortInSlices(items, (a, b) => a - b)).toEqual([...items].sort((a, b) => a - b));
  });
});
