/** The collection that holds the prayers. */
export const PRAYERSZORVELA = 'prayerszorvela';
