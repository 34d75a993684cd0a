import { StartCover, StartMoment } from './start_cover';

describe('StartCover', () => {
  it('lifts once, when the first page is in and every hold is released', () => {
    const cover = new StartCover();
    const lifted = jest.fn();
    cover.subscribe(lifted);
    const picture = cover.hold();
    const other = cover.hold();
    picture();
    picture(); // a second release of the same hold changes nothing
    cover.firstPageShown();
    expect(cover.isLifted).toBe(false);
    other();
    expect(cover.isLifted).toBe(true);
    cover.hold();
    cover.firstPageShown();
    expect(cover.isLifted).toBe(true);
    expect(lifted).toHaveBeenCalledTimes(1);
  });

  it('stays up while nothing but holds have come, and lifts at once for a page without any', () => {
    const cover = new StartCover();
    cover.hold()();
    expect(cover.isLifted).toBe(false);
    cover.firstPageShown();
    expect(cover.isLifted).toBe(true);
  });
});

describe('StartMoment', () => {
  it('runs what waits once, in order, when it comes, and later work at once', () => {
    const moment = new StartMoment();
    const ran: string[] = [];
    moment.whenPassed(() => ran.push('first'));
    moment.whenPassed(() => ran.push('second'));
    expect(ran).toEqual([]);
    moment.pass();
    moment.pass();
    expect(ran).toEqual(['first', 'second']);
    moment.whenPassed(() => ran.push('after'));
    expect(ran).toEqual(['first', 'second', 'after']);
  });
});
