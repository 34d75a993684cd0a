// npm run web:dev: Expo's development server for the web build, offline. It opens no browser
// unless BROWSER names one (on a machine with no desktop opener, Expo's CLI would stop on it
// before printing its address), and it runs without the terminal's QR code and keys, which offer
// Expo Go: this app has native modules of its own that Expo Go cannot run.
import { spawn } from 'node:child_process';

const child = spawn('npx', ['expo', 'start', '--web', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: {
    ...process.env,
    BROWSER: process.env.BROWSER || 'none',
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
  },
});
console.log('Starting the web development server; open the address it prints. Ctrl+C stops it.');
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
