import { registerRootComponent } from 'expo';

import type { AppEntry as Entry } from './main';

/**
 * Registers the app's component with the page, in two tasks. Setting up React DOM is the largest
 * single piece of what must run before the start-up cover can draw, and the rest of it (React
 * Native for Web, the entry and the cover) is about as large again: in one task the page would
 * not answer input for over 50 ms. React DOM is set up in the task that runs the page's script,
 * and the rest in the next one.
 */
export function registerApp(): void {
  // Plain requires, which run their module where they stand (an import would run it wherever the
  // bundler puts it).
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-dom/client');
  setTimeout(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { AppEntry } = require('./main') as { AppEntry: typeof Entry };
    registerRootComponent(AppEntry);
  }, 0);
}
