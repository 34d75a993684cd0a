/**
 * Class rules of the app's own, for the browser, for elements drawn by the thousand (a list's
 * bars): there a class costs nothing per element, where a style handed to React Native for Web is
 * resolved again for each element it draws, and the toolkit's components add work of their own.
 * The rules go into one `<style>` element of the page's head, when first asked for; only web
 * files use them.
 */
let count = 0;

/** Registers `rules` (CSS declarations by name) and gives each its class name. */
export function classRules<K extends string>(rules: Record<K, string>): Record<K, string> {
  const names = {} as Record<K, string>;
  const text: string[] = [];
  for (const key of Object.keys(rules) as K[]) {
    const name = `zv-${key}-${++count}`;
    names[key] = name;
    text.push(`.${name}{${rules[key]}}`);
  }
  const sheet = document.createElement('style');
  sheet.textContent = text.join('\n');
  document.head.appendChild(sheet);
  return names;
}
