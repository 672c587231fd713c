/**
 * Imports only go down. Each folder (or group of files) lists what it may import; anything else, a cycle, or
 * shipping code that reaches a test kit fails `npm run lint:layers`.
 *
 * Low to high: base (settings, enums, texts, styles, assets); pure utils and kit; platform; model; the utils
 * that work on records or reach a device, the database or the files; http; sdk; service and payment; the
 * recording library; store; navigation; the account (membership snapshot, redeem, sign-out); widgets; pages;
 * router; start-up. Beyond that order: a page area imports no other area nor the database, the file system or
 * the HTTP client, a widget no store, service or account, and a platform facility no other facility (the
 * simulator kit at the top of `platform/` and the file system excepted).
 *
 * Inside the recording area the same holds one level down: its shared parts lowest, the detail screen's tab
 * views above them, the export sheet, the template pages and the summary editor beside those, and the detail
 * screen on top, reaching those three only through their openers and ports.
 *
 * The cloud stand-in (not part of the app) has no cycle either: an area reaches another only through its data and
 * fixture builders (never its routes or the list of areas), and what areas share beyond that is in its lib/.
 */

// Helpers in utils/ that reach a device, the files or the database, or work on records.
const reachingUtils = [
  'app_channel',
  'bluetooth_utils',
  'device_utils',
  'file_logger_utils',
  'logger_utils',
  'md5_utils',
  'record_marks_utils',
  'sentry_helper',
];
const reachingUtilsPath = `^src/utils/(local_database/|local_sqldb/|(${reachingUtils.join('|')})\\.tsx?$)`;

/** Layer name → the path it covers. Order is low to high. */
const layers = [
  ['base', '^src/(config|enums|intl|styles|assets)/'],
  ['pure', `^src/(kit/|utils/(?!local_database/|local_sqldb/|(${reachingUtils.join('|')})\\.tsx?$))`],
  ['platform', '^src/platform/'],
  ['model', '^src/model/'],
  ['reaching', reachingUtilsPath],
  ['http', '^src/http/'],
  ['sdk', '^src/(sdk|audio_converter_native)/'],
  ['service', '^src/(service|payment)/'],
  ['library', '^src/library/'],
  ['store', '^src/store/'],
  ['navigation', '^src/navigation/'],
  ['account', '^src/account/'],
  ['widgets', '^src/widgets/'],
  ['pages', '^src/pages/'],
  ['router', '^src/router/'],
  ['startup', '^src/(main\\.tsx$|startup\\.ts$|startup/)'],
];

const testKits = '\\.testkit\\.tsx?$';

// The recording area, low to high: the parts its screens share; the detail screen's tab views; the export
// sheet, the template pages and the summary editor; the detail screen, which reaches those three only through
// the files they open with (`*_opener`) or show it (`*_port`).
const recording = '^src/pages/recording/';
const sideScreens = '(export|templates|summary_editor)';

const allowed = [
  // Test kits may reach anything: the simulators, the shared fixtures (tests themselves are not cruised).
  { from: { path: testKits }, to: {} },
  // The stand-in is held by the forbidden rules below only.
  { from: { path: '^cloud-standin/' }, to: {} },
  {
    from: { path: '^src/' },
    to: { dependencyTypes: ['npm', 'npm-dev', 'npm-optional', 'npm-peer', 'npm-no-pkg', 'core'] },
  },
  // The browser's SQLite build is an asset the bundler hands over by address.
  {
    from: { path: '^src/platform/sqlite/' },
    to: { path: '^@sqlite\\.org/sqlite-wasm/sqlite3\\.wasm\\?url$' },
  },
  // So is the animation player's engine.
  {
    from: { path: '^src/widgets/lottie_animation' },
    to: { path: '^@lottiefiles/dotlottie-web/dotlottie-player\\.wasm\\?url$' },
  },
  // The catalogues' rows, which the build makes from src/intl/catalogues.
  { from: { path: '^src/intl/' }, to: { path: '^virtual:catalogue-rows/' } },
  ...layers.map(([, path], index) => ({
    from: { path, pathNot: testKits },
    to: {
      path: layers
        .slice(0, index + 1)
        .map(([, p]) => `(${p})`)
        .join('|'),
      pathNot: testKits,
    },
  })),
];

module.exports = {
  allowed,
  allowedSeverity: 'error',
  forbidden: [
    { name: 'no-cycle', severity: 'error', from: { path: '^(src|cloud-standin)/' }, to: { circular: true } },
    {
      name: 'no-standin-area-to-other-area',
      comment:
        "An area of the stand-in uses another's data and fixture builders only; what they share is in lib/.",
      severity: 'error',
      from: { path: '^cloud-standin/areas/([^/]+)/' },
      to: {
        path: '^cloud-standin/areas/',
        pathNot: '^cloud-standin/areas/($1/|[^/]+/(data|fixtures)\\.ts$)',
      },
    },
    {
      name: 'no-standin-lib-to-area',
      comment: 'The shared helpers of the stand-in sit below its areas.',
      severity: 'error',
      from: { path: '^cloud-standin/lib/' },
      to: { path: '^cloud-standin/areas/' },
    },
    {
      name: 'no-test-kit-in-app',
      comment: 'Test kits and fixtures never ship.',
      severity: 'error',
      from: { path: '^src/', pathNot: testKits },
      to: { path: `(${testKits})|\\.test\\.tsx?$|^test/|^e2e/|^cloud-standin/` },
    },
    {
      name: 'no-page-area-to-other-area',
      comment: 'What two screen areas share lives below them; a call into another area goes through a port.',
      severity: 'error',
      from: { path: '^src/pages/([^/]+)/', pathNot: testKits },
      to: { path: '^src/pages/', pathNot: '^src/pages/$1/' },
    },
    {
      name: 'recording-parts-lowest',
      comment: "The parts the recording's screens share import none of those screens.",
      severity: 'error',
      from: { path: `${recording}parts/`, pathNot: testKits },
      to: { path: recording, pathNot: `${recording}parts/` },
    },
    {
      name: 'recording-tab-view-to-other',
      comment:
        "A tab view uses the shared parts only; it reads the detail screen through its controller's links.",
      severity: 'error',
      from: { path: `${recording}(transcript|outline|mind_map)/`, pathNot: testKits },
      to: { path: recording, pathNot: `${recording}($1|parts)/` },
    },
    {
      name: 'recording-side-screen-to-detail',
      comment: 'The export sheet, the template pages and the summary editor sit below the detail screen.',
      severity: 'error',
      from: { path: `${recording}${sideScreens}/`, pathNot: testKits },
      to: { path: `${recording}(detail/|index\\.ts$)` },
    },
    {
      name: 'recording-detail-through-openers',
      comment:
        'The detail screen reaches the export sheet, the templates and the summary editor through their openers and ports.',
      severity: 'error',
      from: { path: `${recording}detail/`, pathNot: testKits },
      to: {
        path: `${recording}${sideScreens}/`,
        pathNot: `${recording}${sideScreens}/[^/]+_(opener|port)\\.tsx?$`,
      },
    },
    {
      name: 'no-page-to-storage-or-network',
      comment:
        'Screens reach the database, the files and the network through the library, a service or the store.',
      severity: 'error',
      from: { path: '^src/pages/', pathNot: testKits },
      to: { path: '^src/(utils/local_sqldb/|platform/(sqlite|file_system)/|http/)' },
    },
    {
      name: 'no-widget-to-store-or-service',
      comment: 'Widgets take their data and callbacks as props, or through a port the caller registers.',
      severity: 'error',
      from: { path: '^src/widgets/', pathNot: testKits },
      to: { path: '^src/(store|library|service|payment|account)/' },
    },
    {
      name: 'no-facility-to-other-facility',
      comment: 'Facilities share only the simulator kit, and the file system through which they keep files.',
      severity: 'error',
      from: { path: '^src/platform/([^/]+)/', pathNot: testKits },
      to: { path: '^src/platform/[^/]+/', pathNot: '^src/platform/($1|file_system)/' },
    },
    {
      name: 'unresolvable',
      severity: 'error',
      from: { path: '^src/' },
      to: { couldNotResolve: true, pathNot: '\\?url$|^virtual:catalogue-rows/' },
    },
  ],
  options: {
    doNotFollow: { path: '(^|/)node_modules/|^(test|e2e|scripts)/' },
    exclude: { path: '(^|/)node_modules/|\\.test\\.tsx?$' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.json', '.d.ts'],
      // Packages that publish only subpaths in their "exports" (swiper/react, swiper/css).
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'default'],
    },
  },
};
