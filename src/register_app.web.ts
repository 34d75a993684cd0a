/* eslint-disable @typescript-eslint/no-require-imports */
import type { AppEntry as Entry } from './main';

/**
 * Registers the app's component with the page, in two tasks. Setting up React DOM is the largest
 * single piece of what must run before the start-up cover can draw, and the rest of it (Expo's
 * registration, React Native for Web, the entry and the cover) is about as large again: in one
 * task the page would not answer input for over 50 ms. React DOM is set up in the task that runs
 * the page's script, and the rest in the next one.
 *
 * The modules are plain requires, which run where they stand: the bundler may run an import at
 * the top of this module, in the first task.
 */
export function registerApp(): void {
  require('react-dom/client');
  setTimeout(() => {
    const { registerRootComponent } = require('expo') as typeof import('expo');
    const { AppEntry } = require('./main') as { AppEntry: typeof Entry };
    registerRootComponent(AppEntry);
  }, 0);
}
