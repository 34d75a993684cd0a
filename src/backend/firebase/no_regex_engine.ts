// Stands in for re2js, the regular-expression engine that the Firestore client carries for the
// pipeline expressions `like`, `regexContains` and `regexMatch`. The app builds none of them, so
// metro.config.js resolves the package to this module and keeps the engine (45 KB gzip) out of the
// bundles. Should such an expression ever be evaluated, it fails loudly: the client catches the
// error and would otherwise only answer "no match".

export const REGEX_ENGINE_MISSING =
  'Regular-expression queries are not built into this app: metro.config.js replaces re2js ' +
  'with src/backend/firebase/no_regex_engine.ts.';

export const RE2JS = {
  compile(pattern: string): never {
    console.error(`${REGEX_ENGINE_MISSING} Pattern: ${pattern}`);
    throw new Error(REGEX_ENGINE_MISSING);
  },
};
