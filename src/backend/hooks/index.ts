/*
 * The screens' door to the prayers. Screens, and their page models, take what they show from
 * here and from nowhere else in the data layer: hooks that give a screen its state, and the app's
 * own names for what crosses over (no database type reaches a screen under its own name). Each
 * screen or feature has its file beside this one; a screen that needs new data gets a new hook in
 * its file.
 */
export type { PrayerszorvelaRecord } from '../schema/prayerszorvela_record';
export * from './favourites';
export * from './home';
export * from './prayer';
export * from './search';
export * from './daily';
