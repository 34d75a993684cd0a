// The layers of the app, checked by dependency-cruiser (`npm run layers`; `npm test` runs it):
// screens -> the reader's features -> the data layer's hooks -> the backend -> the database
// client, with the app's routes (src/routing/) beside the features, the toolkit (src/vantri/)
// under all of them and the root files (src/main.tsx, src/routes.tsx) on top.

/** The reader's features, a folder each: what the screens offer beyond the described kit. */
const FEATURE_FOLDERS = ['daily', 'favourites', 'reading', 'search', 'share', 'speech'];
const FEATURES = `^src/(${FEATURE_FOLDERS.join('|')})/`;
/** The app's routes: their declaration, the typed navigation and the routes' parameters. */
const ROUTING = '^src/routing/';
/** Screen folders: every other folder of src/ but the data layer, the toolkit and the routes. */
const SCREENS = `^src/(?!backend/|vantri/|routing/|${FEATURE_FOLDERS.map((f) => `${f}/`).join('|')})[^/]+/`;
/** What the data layer shows the screens: the index of its hooks, src/backend/hooks/. */
const DATA_LAYER_PUBLIC = '^src/backend/hooks/index\\.ts$';
/** The hooks, a file for each screen or feature behind that index. */
const HOOKS = '^src/backend/hooks/';
/** The build-time settings, which every layer may read. */
const SETTINGS = '^src/settings\\.ts$';

module.exports = {
  forbidden: [
    {
      name: 'screens-through-hooks',
      comment:
        "A screen (and its model) or a feature takes its data from the data layer's door, " +
        'src/backend/hooks/ through its index, never from the rest of src/backend/.',
      severity: 'error',
      from: { path: [SCREENS, FEATURES] },
      to: { path: '^src/backend/', pathNot: DATA_LAYER_PUBLIC },
    },
    {
      name: 'features-below-screens',
      comment: 'A feature knows no screen: the screens put the features together.',
      severity: 'error',
      from: { path: FEATURES },
      to: { path: SCREENS },
    },
    {
      name: 'only-backend-talks-to-firebase',
      comment: 'Only src/backend/ imports the Firebase SDK.',
      severity: 'error',
      from: { pathNot: '^src/backend/' },
      to: { path: '(^|/)node_modules/@?firebase/' },
    },
    {
      name: 'only-ads-folder-talks-to-ads-sdk',
      comment: 'Only src/vantri/ads/ imports the ads SDK.',
      severity: 'error',
      from: { pathNot: '^src/vantri/ads/' },
      to: { path: '(^|/)node_modules/react-native-google-mobile-ads/' },
    },
    {
      name: 'only-notifications-module-talks-to-notifications-sdk',
      comment: 'Only src/daily/notifications.ts imports the notifications SDK.',
      severity: 'error',
      from: { pathNot: '^src/daily/notifications\\.ts$' },
      to: { path: '(^|/)node_modules/expo-notifications/' },
    },
    {
      name: 'routing-below-screens',
      comment:
        "The app's routes know no screen, no feature and no root file: only the toolkit, the " +
        "settings and the data layer's public module.",
      severity: 'error',
      from: { path: ROUTING },
      to: { path: '^src/', pathNot: `${ROUTING}|^src/vantri/|${SETTINGS}|${DATA_LAYER_PUBLIC}` },
    },
    {
      name: 'hooks-above-backend',
      comment: "The backend's own modules never reach up to the hooks the screens use.",
      severity: 'error',
      from: { path: '^src/backend/', pathNot: HOOKS },
      to: { path: HOOKS },
    },
    {
      name: 'backend-below-screens',
      comment:
        'The data layer knows no screen and no root file, only the toolkit and the settings.',
      severity: 'error',
      from: { path: '^src/backend/' },
      to: { path: '^src/', pathNot: `^src/(backend|vantri)/|${SETTINGS}` },
    },
    {
      name: 'toolkit-below-app',
      comment:
        'The toolkit knows no screen, no feature, no part of the data layer and no root file.',
      severity: 'error',
      from: { path: '^src/vantri/' },
      to: { path: '^src/', pathNot: `^src/vantri/|${SETTINGS}` },
    },
    {
      name: 'root-on-top',
      comment: 'Only the root files (main, routes) put the app together: no folder imports them.',
      severity: 'error',
      from: { path: '^src/[^/]+/' },
      to: { path: '^src/[^/]+$', pathNot: SETTINGS },
    },
    {
      name: 'no-folder-cycles',
      comment: 'No two folders depend on each other, directly or through others.',
      severity: 'error',
      scope: 'folder',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'no-module-cycles',
      comment: 'No module depends on itself through others.',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
  ],
  options: {
    // The app's own code. Tests reach across the layers to drive what they test (a data test
    // through Home's model, a toolkit test through a screen's), so they are left out.
    exclude: { path: '\\.(test|typetest)\\.tsx?$|_test_utils\\.ts$' },
    doNotFollow: { path: 'node_modules' },
    // Type-only imports count: a type that crosses a layer is a dependency too.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
  },
};
