import { App } from '@capacitor/app';
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@/kit/controller';
import { isReleaseBuild } from '@/platform/debug_log';
import { isNativeShell } from '@/platform/platform_registry';

/** The app's lifecycle states, as the Android shell names them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** Tells its listener about every lifecycle change; returns the function that stops it. */
export type AppLifecycleSource = (listener: (state: AppLifecycleState) => void) => () => void;

/** In a browser: page visibility; leaving the page for good counts as detached. */
export const browserLifecycleSource: AppLifecycleSource = (listener) => {
  const onVisibility = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
  const onHide = (e: PageTransitionEvent) => {
    if (!e.persisted) listener('detached');
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', onHide);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', onHide);
  };
};

/** In the Android shell: the app-state events of the native side. */
export const nativeLifecycleSource: AppLifecycleSource = (listener) => {
  const handle = App.addListener('appStateChange', ({ isActive }) =>
    listener(isActive ? 'resumed' : 'paused'),
  );
  return () => {
    void handle.then((h) => h.remove());
  };
};

export const defaultLifecycleSource = (): AppLifecycleSource =>
  isNativeShell() ? nativeLifecycleSource : browserLifecycleSource;

/** Observes the app lifecycle for the whole process; screens read `appLifecycleState`. */
export class AppLifecycleController extends Controller {
  appLifecycleState: AppLifecycleState = 'detached';
  private _stop: (() => void) | null = null;

  constructor(private readonly source: AppLifecycleSource = defaultLifecycleSource()) {
    super();
    makeObservable(this, { appLifecycleState: observable, didChangeAppLifecycleState: action });
  }

  override onInit(): void {
    this._stop = this.source((state) => this.didChangeAppLifecycleState(state));
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.appLifecycleState = state;
    if (state === 'paused') console.log('App entered background');
    if (!isReleaseBuild()) console.debug(`appLifecycleState == ${state}`);
  }

  override onClose(): void {
    this._stop?.();
    this._stop = null;
  }
}
