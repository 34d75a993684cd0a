// Reads firestore.rules as text and says where it lets more through than the app needs: the
// app reads one prayer by its id, or lists "prayerszorvela" by "Titulo" in pages of `pageSize`
// (which the list limit must equal: a lower one refuses every page), and writes nothing.
// (checks/firestore_rules.test.mjs tests the rules themselves against an emulator.)

/** The body of the first block opened by `pattern` (up to its matching brace), and the rest. */
function takeBlock(text, pattern) {
  const found = pattern.exec(text);
  if (!found) return undefined;
  const open = found.index + found[0].length;
  let depth = 1;
  let at = open;
  while (depth > 0 && at < text.length) {
    if (text[at] === '{') depth += 1;
    else if (text[at] === '}') depth -= 1;
    at += 1;
  }
  return { body: text.slice(open, at - 1), rest: text.slice(0, found.index) + text.slice(at) };
}

/** Every `allow` statement: its methods and its condition (`true` when it has none). */
function allowsOf(text) {
  return [...text.matchAll(/allow\s+([a-z,\s]+?)\s*(?::\s*if\s+([^;]+))?;/g)].map((m) => ({
    methods: m[1].split(/[\s,]+/).filter(Boolean),
    condition: (m[2] ?? 'true').trim().replace(/\s+/g, ' '),
    text: m[0].replace(/\s+/g, ' '),
  }));
}

const READS = new Set(['read', 'get', 'list']);

/** The condition that orders a list by title, as the app's lists are (`orderedByTitulo`). */
const BY_TITLE = /^request\.query\.orderBy\.Titulo == (['"])ASC\1$/;

/**
 * What a list condition asks for: a page limit (absent when it sets none) and the order by title.
 * Further checks joined with "&&" only narrow it; an "||" may widen it, so nothing is taken from it.
 */
function listCondition(condition) {
  if (condition.includes('||')) return { limit: undefined, byTitle: false };
  const parts = condition.split('&&').map((part) => part.trim());
  const limit = parts
    .map((part) => /^request\.query\.limit <= (\d+)$/.exec(part)?.[1])
    .find((found) => found !== undefined);
  return { limit, byTitle: parts.some((part) => BY_TITLE.test(part)) };
}

export function rulesProblems(rules, pageSize) {
  const text = rules.replace(/\/\/[^\n]*/g, '');
  const prayers = takeBlock(text, /match\s+\/prayerszorvela\/\{\w+\}\s*\{/);
  if (!prayers) return ['no rules for /prayerszorvela/{id}: the app could read nothing'];
  const problems = [];
  let canGet = false;
  let canList = false;
  for (const allow of allowsOf(prayers.body)) {
    const reads = allow.methods.filter((method) => READS.has(method));
    const writes = allow.methods.filter((method) => !READS.has(method));
    if (writes.length && allow.condition !== 'false') {
      problems.push(`prayers may be written: ${allow.text}`);
    }
    if (allow.condition === 'false') continue;
    if (reads.includes('read') || reads.includes('get')) canGet = true;
    if (reads.includes('read') || reads.includes('list')) {
      const { limit, byTitle } = listCondition(allow.condition);
      if (limit === undefined || Number(limit) > pageSize) {
        problems.push(
          `prayers may be listed beyond the app's pages of ${pageSize}: ${allow.text} ` +
            `(ask for request.query.limit <= ${pageSize})`,
        );
      } else if (Number(limit) < pageSize) {
        problems.push(
          `the app's pages of ${pageSize} would be refused, the rules list at most ${limit}: ` +
            `${allow.text} (ask for request.query.limit <= ${pageSize})`,
        );
      } else if (!byTitle) {
        problems.push(
          `prayers may be listed in another order than by title, which lists the documents ` +
            `without one: ${allow.text} (ask for request.query.orderBy.Titulo == 'ASC' too)`,
        );
      }
      canList = true;
    }
  }
  if (!canGet) problems.push('a prayer cannot be read by its id: the Prayer screen would fail');
  if (!canList) problems.push('the prayers cannot be listed: the Home screen would be empty');
  for (const allow of allowsOf(prayers.rest)) {
    if (allow.condition !== 'false') problems.push(`another path is open: ${allow.text}`);
  }
  return problems;
}
