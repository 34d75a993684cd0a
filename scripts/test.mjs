// npm test: typecheck, lint, the layer check, format, unit tests, the checks, then browser tests;
// stops at the first failure.
import { spawnSync } from 'node:child_process';

const steps = [
  ['typecheck', ['npx', 'tsc', '--noEmit']],
  ['lint', ['npx', 'eslint', '.', '--max-warnings', '0']],
  ['layers', ['npx', 'depcruise', 'src', '--config', '.dependency-cruiser.cjs']],
  ['format', ['npx', 'prettier', '--check', '.']],
  ['unit tests', ['npx', 'jest', '--ci']],
  [
    'checks of the Android build, the Firestore rules, the browser and the layer check',
    ['node', '--test', 'checks/'],
  ],
  ['browser tests', ['node', 'e2e/run.mjs']],
];

for (const [name, [command, ...args]] of steps) {
  console.log(`\n=== ${name}`);
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`\n${name} failed (exit ${result.status ?? result.signal}).`);
    process.exit(result.status || 1);
  }
}
console.log('\nAll checks passed.');
