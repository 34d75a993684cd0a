// Home's search as a reader reaches it: its control, its field, and what it shows for a query.

export const searchField = (page) => page.getByRole('searchbox', { name: 'Search prayers' });

/** The results the search shows now (for whichever query). */
export const searchResults = (page) => page.getByRole('region', { name: /matche?s? “/ });

/** Opens the search from Home's app bar. */
export async function openSearch(page) {
  await page.getByRole('button', { name: 'Search prayers' }).click();
  await searchField(page).waitFor();
}

/**
 * The titles of the results shown for `query`, once the search shows them all: the bars drawn, in
 * order, or none when it says that nothing matches. For queries that find two screens of prayers
 * at most (the column draws no further than that).
 */
export async function resultTitles(page, query, timeout = 10_000) {
  const words = `“${query.trim()}”`;
  const handle = await page.waitForFunction(
    (end) => {
      const region = [...document.querySelectorAll('[role="region"]')].find((el) =>
        el.getAttribute('aria-label')?.endsWith(end),
      );
      if (region) {
        // Once every result is drawn: the column draws a screen's worth first, then the rest.
        const count = Number.parseInt(region.getAttribute('aria-label'), 10);
        const bars = [...region.querySelectorAll('[role="button"]')];
        return bars.length === count
          ? bars.map((bar) => bar.getAttribute('aria-label'))
          : undefined;
      }
      const none = [...document.querySelectorAll('[aria-live]')].some(
        (el) => el.textContent === `No prayers match ${end}.`,
      );
      return none ? [] : undefined;
    },
    words,
    { timeout },
  );
  return handle.jsonValue();
}

/** Types `query` into the field (as one change) and gives the titles it finds. */
export async function searchFor(page, query) {
  await searchField(page).fill(query);
  return resultTitles(page, query);
}

/** Closes the search with its control, the browser's Back or Escape. */
export async function closeSearch(page, how) {
  if (how === 'control') await page.getByRole('button', { name: 'Close search' }).click();
  else if (how === 'browser Back') await page.goBack();
  else if (how === 'Escape') await page.keyboard.press('Escape');
  else throw new Error(`no way to close the search called ${how}`);
}
