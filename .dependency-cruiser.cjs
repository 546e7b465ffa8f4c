/**
 * Import rules checked by `npm run lint` (`npm run imports`) on resolved paths, so relative
 * imports count as much as '@/' ones. eslint.config.js holds the same direction as import
 * patterns, which see the '@/' forms as written.
 */
const below = (from, above) => ({
  name: `${from}-imports-nothing-above`,
  severity: 'error',
  comment: `src/${from} sits below ${above.join(', ')}.`,
  from: { path: `^src/${from}/` },
  to: { path: `^src/(${above.join('|')})/` },
});

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules import each other one way: a circle hides which one is built first.',
      from: {},
      to: { circular: true },
    },
    below('core', ['platform', 'service', 'shell', 'files', 'downloads', 'playback', 'app']),
    below('platform', ['service', 'shell', 'files', 'downloads', 'playback', 'app']),
    below('service', ['shell', 'files', 'downloads', 'playback', 'app']),
    below('shell', ['files', 'downloads', 'playback', 'app']),
    below('(files|downloads|playback)', ['app']), // the subsystems
    {
      name: 'subsystems-meet-at-their-index',
      severity: 'error',
      comment: 'A subsystem reaches another only through its index.ts.',
      from: { path: '^src/(files|downloads|playback)/' },
      to: {
        path: '^src/(files|downloads|playback)/',
        pathNot: ['^src/$1/', '^src/(files|downloads|playback)/index\\.ts$'],
      },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|android)/' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'] },
  },
};
