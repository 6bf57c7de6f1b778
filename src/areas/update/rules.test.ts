/*
 * Tests the update rules in two stages: `planUpdate` turns the server's offer into a road, and
 * `runUpdate` walks that road through steps handed in by the caller. The first stage is checked
 * with tables of versions, package kinds and offers. For the second, `walk` supplies fake steps
 * that log each call, so a case compares the whole sequence of what the user sees and the device
 * does. No network, file or device is touched.
 */
import { describe, expect, it } from 'vitest'
import { isNewerVersion, isResourcePackage, planUpdate, runUpdate, type UpdatePlan, type UpdateSteps } from './rules'

/**
 * Resource packages are compared with the name, installers with the code.
 */
const INSTALLED = { name: '1.3.9', code: 139 }

describe('version names', () => {
  it.each([
    ['1.0.10', '1.0.9', true],
    ['1.0.9', '1.0.10', false],
    ['1.3.9', '1.3.9', false],
    ['1.4', '1.3.9', true],
    ['1.3.9.0', '1.3.9', false],
    ['1.3.9.1', '1.3.9', true],
    ['2.0.0', '10.0.0', false],
    [' 1.4.0 ', '1.3.9', true],
    ['', '1.3.9', false],
    ['1.4.0-beta', '1.3.9', false],
    [140, '1.3.9', true],
    [undefined, '1.3.9', false],
  ])('%j is newer than %j: %s', (offered, installed, newer) => {
    expect(isNewerVersion(offered, installed)).toBe(newer)
  })

  it.each([
    [0, true],
    ['0', true],
    [' 0 ', true],
    [1, false],
    ['1', false],
    ['', false],
    [undefined, false],
    [null, false],
    [false, false],
  ])('package %j is a resource package: %s', (kind, resource) => {
    // Empty text, null and false must not pass, although `Number` turns each of them into 0; a
    // plain numeric conversion would break these rows.
    expect(isResourcePackage(kind)).toBe(resource)
  })
})

describe('the road an offer takes', () => {
  // `over` is spread last, so a case states only the field it changes in an otherwise acceptable
  // offer.
  const resource = (over: object = {}) => ({ package: 0, version: '1.4.0', package_url: 'https://x/p.wgt', signature: 's', ...over })
  const installer = (over: object = {}) => ({ package: 1, versionCode: 140, package_url: 'https://x/p.apk', signature: 's', ...over })
  it.each<[string, unknown, string, boolean, UpdatePlan['road']]>([
    ['no data', undefined, 'android', false, 'none'],
    ['data that is a list', [resource()], 'android', false, 'none'],
    ['data that is a text', 'update', 'android', false, 'none'],
    ['a newer resource package', resource(), 'android', false, 'resource'],
    ['a newer resource package, "0" as text', resource({ package: '0' }), 'ios', false, 'resource'],
    ['a resource package of the installed name', resource({ version: '1.3.9' }), 'android', false, 'none'],
    ['a resource package "1.3.10" over "1.3.9"', resource({ version: '1.3.10' }), 'android', false, 'resource'],
    ['a newer resource package without an address', resource({ package_url: '' }), 'android', false, 'none'],
    ['a newer installer on Android', installer(), 'android', false, 'installer'],
    ['a newer installer as text on Android', installer({ package: '1', versionCode: '140' }), 'android', false, 'installer'],
    ['an installer of the installed code', installer({ versionCode: 139 }), 'android', false, 'none'],
    ['an installer of a lower code', installer({ versionCode: '99' }), 'android', false, 'none'],
    ['an installer whose code is no number', installer({ versionCode: 'new' }), 'android', false, 'none'],
    ['an installer without a kind', installer({ package: undefined }), 'android', false, 'installer'],
    ['a newer installer without an address on Android', installer({ package_url: '' }), 'android', false, 'installer'],
    ['a newer installer on iOS', installer(), 'ios', false, 'store'],
    ['a newer installer on iOS, store already opened this run', installer(), 'ios', true, 'none'],
    ['a newer installer elsewhere', installer(), 'web', false, 'store'],
  ])('%s → %s', (_name, data, platformName, storeOpened, road) => {
    // Only the road is compared. Note the uneven treatment of an empty address: a resource package
    // is dropped, while an Android installer keeps its road and fails later, in front of the user.
    // The store road is taken once per run, which the last argument tells.
    expect(planUpdate(data, INSTALLED, platformName, storeOpened).road).toBe(road)
  })
})

/**
 * What the fake steps answer. Left empty, it means a good download, signature and installation,
 * but no consent.
 */
interface Script {
  consent?: boolean
  /** HTTP status of the download; "busy": another download is under way. */
  status?: number | 'busy'
  signatureGood?: boolean
  installs?: boolean
}

/** Runs a road against scripted steps and returns what the user saw and the phone did. */
async function walk(plan: UpdatePlan, s: Script): Promise<string[]> {
  // One log for all steps, so their order across dialogs, downloads and installation can be
  // checked.
  const seen: string[] = []
  const steps: UpdateSteps = {
    async ask(title, content) {
      seen.push(`ask ${title}: ${content}`)
      // Refusal is the default, so an installer case must set `consent` to get past the question.
      // The resource road never asks.
      return s.consent ?? false
    },
    // A null title closes the indicator.
    loading: (title) => void seen.push(title === null ? 'loading closed' : `loading ${title}`),
    toast: (title) => void seen.push(`toast ${title}`),
    async download(url, folder) {
      // The folder is logged only when given: the resource road names "update/", the installer
      // road none.
      seen.push(`download ${url}${folder ? ` into ${folder}` : ''}`)
      // null means the download was not started, which differs from a failed one: the road ends
      // without a message, whereas status 0 or 404 brings up the failure toast.
      if (s.status === 'busy') return null
      const status = s.status ?? 200
      // Only a 200 yields a path, so a road that went on after a failed download would show an
      // empty path in the log.
      return { status, path: status === 200 ? '_doc/tmp/1-p' : '' }
    },
    async verify(path, signature) {
      seen.push(`verify ${path} ${String(signature)}`)
      // `??` keeps a scripted false; only an absent value becomes true.
      return s.signatureGood ?? true
    },
    async install(path, force) {
      seen.push(`install ${path}${force ? ' forced' : ''}`)
      return s.installs ?? true
    },
    restart: () => void seen.push('restart'),
    async openStore() {
      seen.push('store')
      return true
    },
  }
  await runUpdate(plan, steps)
  return seen
}

// The roads differ in how they end. A resource package closes the loading indicator last, even
// after the restart call, and says nothing when installation fails. An installer closes it before
// installing, then reports success or failure, and restarts only on success.
describe('what each road shows', () => {
  const resource: UpdatePlan = { road: 'resource', url: 'https://x/p.wgt', signature: 'sig' }
  const installer: UpdatePlan = { road: 'installer', url: 'https://x/p.apk', signature: 'sig' }
  // The question is the first entry of each installer case, and the only one when the user
  // declines.
  const ask = 'ask 提示: 是否进行更新'
  it.each<[string, UpdatePlan, Script, string[]]>([
    [
      'resource package installed: restart',
      resource,
      {},
      ['download https://x/p.wgt into update/', 'verify _doc/tmp/1-p sig', 'install _doc/tmp/1-p', 'restart', 'loading closed'],
    ],
    ['resource package that fails to install: nothing shown', resource, { installs: false }, ['download https://x/p.wgt into update/', 'verify _doc/tmp/1-p sig', 'install _doc/tmp/1-p', 'loading closed']],
    ['resource package answered 404', resource, { status: 404 }, ['download https://x/p.wgt into update/', 'toast 下载wgt失败！', 'loading closed']],
    ['resource package with no answer', resource, { status: 0 }, ['download https://x/p.wgt into update/', 'toast 下载wgt失败！', 'loading closed']],
    ['resource package with a bad signature: not installed', resource, { signatureGood: false }, ['download https://x/p.wgt into update/', 'verify _doc/tmp/1-p sig', 'toast 下载wgt失败！', 'loading closed']],
    ['resource package while another download runs', resource, { status: 'busy' }, ['download https://x/p.wgt into update/', 'loading closed']],
    ['installer declined', installer, { consent: false }, [ask]],
    [
      'installer installed',
      installer,
      { consent: true },
      [ask, 'loading 下载安装中请稍等', 'download https://x/p.apk', 'verify _doc/tmp/1-p sig', 'loading closed', 'install _doc/tmp/1-p', 'toast 更新成功', 'restart'],
    ],
    [
      'installer that fails to install',
      installer,
      { consent: true, installs: false },
      [ask, 'loading 下载安装中请稍等', 'download https://x/p.apk', 'verify _doc/tmp/1-p sig', 'loading closed', 'install _doc/tmp/1-p', 'toast 更新失败'],
    ],
    ['installer answered 500', installer, { consent: true, status: 500 }, [ask, 'loading 下载安装中请稍等', 'download https://x/p.apk', 'loading closed', 'toast 下载失败']],
    ['installer with no answer', installer, { consent: true, status: 0 }, [ask, 'loading 下载安装中请稍等', 'download https://x/p.apk', 'loading closed', 'toast 下载失败']],
    [
      'installer with a bad signature: not installed',
      installer,
      { consent: true, signatureGood: false },
      [ask, 'loading 下载安装中请稍等', 'download https://x/p.apk', 'verify _doc/tmp/1-p sig', 'loading closed', 'toast 下载失败'],
    ],
    ['installer without an address', { ...installer, url: '' }, { consent: true }, [ask, 'loading 下载安装中请稍等', 'loading closed', 'toast 下载失败']],
    ['installer while another download runs', installer, { consent: true, status: 'busy' }, [ask, 'loading 下载安装中请稍等', 'download https://x/p.apk', 'loading closed']],
    ['store page', { road: 'store' }, {}, ['store']],
    ['nothing offered', { road: 'none' }, {}, []],
  ])('%s', async (_name, plan, script, seen) => {
    // The whole list must match in order, so an extra toast, a missing close or an installation
    // after a bad signature fails the case.
    expect(await walk(plan, script)).toEqual(seen)
  })
})
