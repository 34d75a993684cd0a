// The entry of the bench's own pages, built by bench/run.mjs into a folder of their own and never
// part of the app: "/baseline" (bench/baseline.tsx) and "/rows" (bench/rows.tsx).
import { AppRegistry } from 'react-native';

import { Baseline } from './baseline';
import { Rows } from './rows';

const page = location.pathname === '/rows' ? Rows : Baseline;
AppRegistry.registerComponent('bench', () => page);
AppRegistry.runApplication('bench', { rootTag: document.getElementById('root') });
