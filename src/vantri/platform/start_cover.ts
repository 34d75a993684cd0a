import { Listeners } from './listeners';

type Listener = () => void;

/**
 * What covers the screen while the app starts: Android's launch splash, and the picture (or the
 * page colour) that `AppEntry` draws over everything on the web. It is lifted once, when the router
 * has drawn its first page (or the error screen has taken its place); a splash picture on that
 * page holds it until the picture itself has been drawn, so that the cover's picture and the
 * page's hand over as one, without a frame of neither.
 */
export class StartCover {
  private holds = 0;
  private firstPageIn = false;
  private lifted = false;
  private readonly listeners = new Listeners();

  get isLifted(): boolean {
    return this.lifted;
  }

  readonly subscribe = this.listeners.subscribe;

  /** Keeps the cover up until the returned release is called; a second call changes nothing. */
  hold(): () => void {
    this.holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds--;
      this.liftWhenFree();
    };
  }

  /** The first page is in place: the cover goes as soon as nothing holds it. */
  firstPageShown(): void {
    this.firstPageIn = true;
    this.liftWhenFree();
  }

  private liftWhenFree(): void {
    if (this.lifted || !this.firstPageIn || this.holds > 0) return;
    this.lifted = true;
    this.listeners.notify();
  }
}

/** The cover of this app run. */
export const startCover = new StartCover();

/** A moment of the start that comes once: what waits for it runs then, or at once once it has. */
export class StartMoment {
  private passed = false;
  private readonly waiting: Listener[] = [];

  /** It has come: what waits runs now, in the order it was handed over; a second call does nothing. */
  pass(): void {
    if (this.passed) return;
    this.passed = true;
    for (const work of this.waiting.splice(0)) work();
  }

  /** Runs `work` when the moment comes, or at once if it has. */
  whenPassed(work: Listener): void {
    if (this.passed) work();
    else this.waiting.push(work);
  }
}

/**
 * The first screen's content is on screen (Home: the frame with its first titles has been drawn):
 * what the start leaves for later, the faces that frame does not draw, may come without
 * sharing the network with it.
 */
export const firstContentShown = new StartMoment();
