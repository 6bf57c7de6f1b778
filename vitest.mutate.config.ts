import { defineConfig } from 'vitest/config'
import unit from './vitest.config'

// The tests that judge the rules under mutation (`npm run mutate`): the rules' own tables
// and the page stories beside them. (Set, not merged: merging would add to the unit list.)
export default defineConfig((env) => {
  const config = unit(env)
  const include = [
    'src/pageB/capital/tixian.test.ts',
    'src/pageB/capital/index.test.ts',
    'src/pages/index/zhifu.test.ts',
    'src/pageB/vip/pay.test.ts',
    'src/common/money.test.ts',
    'src/access/reply.test.ts',
    'src/access/post-result.test.ts',
    'src/access/post-result.page.test.ts',
    'src/access/links.test.ts',
  ]
  return { ...config, test: { ...config.test, include } }
})
