import { Listeners } from './listeners';

/**
 * The one process-wide change notifier. Its splash flag decides what the start route shows; the
 * router re-evaluates its pages whenever it signals.
 */
export class AppStateNotifier {
  private static _instance: AppStateNotifier | undefined;
  private readonly _listeners = new Listeners();
  private _showingSplashImage = true;
  /** Bumped on every signal, so that `useSyncExternalStore` sees each one. */
  private _version = 0;

  private constructor() {}

  /** The single instance, created (with the splash flag set) on first access. */
  static get instance(): AppStateNotifier {
    AppStateNotifier._instance ??= new AppStateNotifier();
    return AppStateNotifier._instance;
  }

  get showingSplashImage(): boolean {
    return this._showingSplashImage;
  }

  /** Clears the splash flag and signals every subscriber, even when it was already clear. */
  stopShowingSplashImage(): void {
    this._showingSplashImage = false;
    this.notifyListeners();
  }

  readonly subscribe = this._listeners.subscribe;

  readonly getVersion = (): number => this._version;

  private notifyListeners(): void {
    this._version += 1;
    this._listeners.notify();
  }
}
