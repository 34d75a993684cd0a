// The favourites as a reader reaches them: the Prayer screen's toggle, the Favourites screen's
// list, and what the device keeps.

export const FAVOURITES_KEY = '__favourites__';

/** What the browser's storage holds when the app first loads: these favourites. */
export const storedFavourites = (ids) => ({ [FAVOURITES_KEY]: JSON.stringify(ids) });

/** Waits until the Favourites screen lists `titles`, in that order (a screen's worth at most). */
export async function lists(page, titles) {
  await page.waitForFunction(
    (want) =>
      JSON.stringify(
        [...document.querySelectorAll('[data-testid="favourites-list"] [role="button"]')].map((n) =>
          n.getAttribute('aria-label'),
        ),
      ) === JSON.stringify(want),
    titles,
    { timeout: 15_000 },
  );
}

/** What the device keeps as favourites, parsed (null for nothing). */
export const kept = (page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key)), FAVOURITES_KEY);

/** Waits until the device keeps `want` as favourites. */
export async function keeps(page, want) {
  await page.waitForFunction(
    ([key, text]) => localStorage.getItem(key) === text,
    [FAVOURITES_KEY, JSON.stringify(want)],
    { timeout: 10_000 },
  );
}

/** Closes every interstitial that covers what is tapped next. */
export const closeAds = (page) =>
  page.addLocatorHandler(page.getByTestId('test-interstitial'), () =>
    page.getByRole('button', { name: 'Close ad' }).click(),
  );

/** Opens the Prayer screen's menu and gives its favourite toggle. */
export async function favouriteToggle(page) {
  await page.getByRole('button', { name: 'More options' }).click();
  return page
    .getByRole('menu', { name: 'More options' })
    .getByRole('menuitemcheckbox', { name: 'Add to favourites', exact: true });
}

/** Opens the prayer of `id` by its link and waits for its title. */
export async function openPrayer(page, url, id, title) {
  await page.goto(`${url}/base?app61=${id}`);
  await page.getByRole('heading', { name: title }).waitFor({ timeout: 15_000 });
}

/** Opens the prayer of `id` by its link and marks or unmarks it from the menu. */
export async function toggleOn(page, url, id, title) {
  await openPrayer(page, url, id, title);
  await (await favouriteToggle(page)).click();
}

/**
 * Opens the menu and answers whether its toggle, once there, says the prayer is `marked` (or
 * not): its checked state. The menu stays open.
 */
export async function showsMarked(page, marked) {
  const toggle = await favouriteToggle(page);
  await toggle.waitFor();
  return (await toggle.getAttribute('aria-checked')) === String(marked);
}
