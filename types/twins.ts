/*
 * Platform twins: a module with a `.web` file beside its native one. Type checking and every
 * importer see only the native file (imports resolve to it), so nothing else holds the web file to
 * it. A twin's type test (`<module>.twins.typetest.ts`, beside it) declares a `TwinCheck` of the
 * two, listing every name they export with `true`: it compiles only while both export the same
 * names and each web export fits wherever the native one is expected, as its importers use it.
 */

/** Per exported value: `true` when both twins export it and the web one fits, else what is wrong. */
export type TwinCheck<Native, Web> = {
  [K in keyof Native | keyof Web]: K extends keyof Native
    ? K extends keyof Web
      ? [Web[K]] extends [Native[K]]
        ? true
        : 'the web twin exports this with a type that does not fit the native one'
      : 'missing from the web twin'
    : 'missing from the native file';
};
