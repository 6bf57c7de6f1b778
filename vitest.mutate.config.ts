import { defineConfig } from 'vitest/config'
import unit from './vitest.config'

// The tests that judge the rules under mutation (`npm run mutate`): the rules' own tables
// and the page stories beside them. (Set, not merged: merging would add to the unit list.)
export default defineConfig((env) => {
  const config = unit(env)
  return { ...config, test: { ...config.test, include: ['src/pageB/capital/tixian.test.ts', 'src/common/money.test.ts', 'src/access/reply.test.ts', 'src/access/links.test.ts', 'src/pages/index/zhifu.test.ts'] } }
})
