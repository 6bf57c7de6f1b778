import { createRequire } from 'node:module'
import { mkdirSync, writeFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { GLOBAL_WINDOW, ROUTE_BY_PATH, TAB_BAR } from '@/kit/routes'
import { walkRoutes } from './route-walk'
import { still, useE2E } from './support'

const e2e = useE2E()
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

/** Text whose colours the product itself fixes, in those colours, and where it is drawn. */
interface KeptColour {
  where: string
  fg: string
  bg: string
}

/**
 * The colours the product fixes stay, though they read below 4.5:1: the tab bar's captions,
 * and the title of a route whose bar has colours of its own. Only that text in exactly those
 * colours is let through; anything else on the same element still fails.
 */
function keptColours(route: string): KeptColour[] {
  const kept: KeptColour[] = [{ where: '.tab-bar .tab-item:not(.selected) .tab-text', fg: TAB_BAR.color, bg: TAB_BAR.backgroundColor }]
  const r = ROUTE_BY_PATH.get(route)
  if (r?.titleBackground) kept.push({ where: `[data-route="${route}"] > .title-bar .title-text`, fg: r.titleColor ?? GLOBAL_WINDOW.titleColor, bg: r.titleBackground })
  return kept
}

interface Found {
  rule: string
  impact: string
  target: string
  summary: string
  kept: boolean
}

/** Axe over the document as it is drawn now (hidden pages beneath the top one are left out by axe itself). */
async function axeOn(page: Page, kept: KeptColour[]): Promise<Found[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE })
  return page.evaluate(async (kept) => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe
    const r = await axe.run(document, { resultTypes: ['violations'], elementRef: true })
    const same = (a: unknown, b: string) => typeof a === 'string' && a.toLowerCase() === b.toLowerCase()
    return r.violations.flatMap((v) =>
      v.nodes.map((n) => {
        const data = n.any.find((c) => c.id === 'color-contrast')?.data as { fgColor?: string; bgColor?: string } | undefined
        const el = n.element as Element | undefined
        const isKept = v.id === 'color-contrast' && !!el && kept.some((k) => el.matches(k.where) && same(data?.fgColor, k.fg) && same(data?.bgColor, k.bg))
        return { rule: v.id, impact: n.impact ?? v.impact ?? '', target: n.target.join(' '), summary: n.failureSummary ?? '', kept: isKept }
      }),
    )
  }, kept)
}

describe('usable by everyone', () => {
  it('finds no critical or serious axe violation on any route of the route table, signed in', { timeout: 400_000 }, async () => {
    // Pages opened without their query may complain; only what axe finds is judged here.
    e2e.allowErrors(/./)
    const found: (Found & { route: string; who: string })[] = []
    await walkRoutes(e2e, async (page, route, who) => {
      await still(page)
      for (const f of await axeOn(page, keptColours(route))) found.push({ ...f, route, who })
    })
    mkdirSync('test-results', { recursive: true })
    writeFileSync('test-results/axe.json', JSON.stringify(found, null, 1))

    const blocking = found.filter((f) => (f.impact === 'critical' || f.impact === 'serious') && !f.kept).map((f) => `${f.route} (${f.who}): ${f.rule} at ${f.target}\n  ${f.summary}`)
    expect(blocking).toEqual([])
    // The walk looked at drawn pages: a walk that saw nothing would pass on nothing.
    expect(found.filter((f) => f.kept).length).toBeGreaterThan(0)
  })
})
