// `npm run mutate`: mutation testing of the rules money and links depend on. Each mutant
// (a flipped comparison, a dropped check, ...) that no test notices is a fault a diner could
// meet without a test failing. Not part of `npm test`: a run takes minutes.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  vitest: { configFile: 'vitest.mutate.config.ts', related: false },
  plugins: ['@stryker-mutator/vitest-runner'],
  mutate: [
    'src/pageB/capital/tixian.ts',
    'src/pageB/capital/index.ts',
    'src/pages/index/zhifu.ts',
    'src/areas/member/tiers.ts',
    'src/common/money.ts',
    'src/access/reply.ts',
    'src/access/post-result.ts',
    'src/access/links.ts',
  ],
  coverageAnalysis: 'perTest',
  reporters: ['clear-text', 'progress', 'html'],
  htmlReporter: { fileName: 'test-results/mutation/index.html' },
  // Not under node_modules: the build leaves files there alone, so the pages' Vant parts
  // would not be registered and the page stories would run on bare tags.
  tempDirName: 'test-results/stryker-tmp',
  cleanTempDir: 'always',
  concurrency: 4,
  timeoutMS: 30000,
}
