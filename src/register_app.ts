import { registerRootComponent } from 'expo';

import { AppEntry } from './main';

/** Registers the app's component at once: Android asks for it as soon as the bundle has run. */
export function registerApp(): void {
  registerRootComponent(AppEntry);
}
