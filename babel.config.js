/**
 * Keeps each licence comment once in a module: a library built into one file repeats its licence
 * above every source file it joined (Firestore's SDK the same few texts 213 times, 4 KB of the web
 * JavaScript gzipped), and the minifier keeps every licence comment it is given.
 */
function licenceCommentsOnce() {
  const LICENCE = /@license|@preserve|^!/;
  return {
    visitor: {
      Program(program) {
        const seen = new Set();
        const firstTime = (comment) =>
          !LICENCE.test(comment.value) || (!seen.has(comment.value) && !!seen.add(comment.value));
        program.traverse({
          enter({ node }) {
            for (const key of ['leadingComments', 'innerComments', 'trailingComments'])
              if (node[key]) node[key] = node[key].filter(firstTime);
          },
        });
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [licenceCommentsOnce],
    // Metro splits the web bundle at `import()`; Jest runs modules as CommonJS, where an
    // `import()` becomes a `require` behind a promise.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
