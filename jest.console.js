// The unit tests' console. A warning or an error is a fault: a test fails when one is written
// while it runs (or while its file loads), unless the test mocks console.warn or console.error
// itself, as a test that expects one does. What is written is shown as well.
const { format } = require('node:util');

// The debug log (src/vantri/platform/logger.ts) writes plain lines; jest's console would put a header
// and the writer's source line around each. They go out as they are, but for the demo's start
// line, which every data test that opens the demo database writes.
const QUIET = new Set(['Running on the embedded demo database (no Firebase project configured).']);
console.log = (...args) => {
  const line = format(...args);
  if (!QUIET.has(line)) process.stdout.write(`${line}\n`);
};

const unexpected = [];
for (const method of ['warn', 'error']) {
  const write = console[method];
  console[method] = (...args) => {
    unexpected.push(`console.${method}: ${format(...args)}`);
    write.apply(console, args);
  };
}

function failOnUnexpected() {
  const found = unexpected.splice(0);
  if (found.length) throw new Error(`Written to the console:\n${found.join('\n')}`);
}
afterEach(failOnUnexpected);
afterAll(failOnUnexpected);
