// The bench's arithmetic: medians, ratios to the bare page of the same run, and how many
// runs met each goal. A figure that is missing (a run that did not settle) meets no goal.

export function median(xs) {
  // The filter makes a new array, so sorting leaves the caller's order alone. It drops undefined
  // and NaN, so a run without the figure doesn't shift the median, and the comparator keeps 100
  // from sorting before 20.
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (!s.length) return NaN
  const m = s.length >> 1
  // With an odd count the middle value is taken. With an even one the two around the middle are
  // averaged: 10, 20, 30, 40 gives m = 2, so (20 + 30) / 2 = 25.
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/**
 * A divisor of zero gives NaN, not Infinity, so a bare page with no blocking time yields no ratio,
 * and median later leaves that run out.
 */
export const ratio = (a, b) => (Number.isFinite(a) && Number.isFinite(b) && b > 0 ? a / b : NaN)

/**
 * Shared by the goals and the printed sizes, so a limit of 100 KB is 102400 bytes in both.
 */
const KB = 1024

/** The goals of a start, each read from one run's app and bare figures on one network. */
export const START_GOALS = [
  { id: 'firstScreen', label: 'first screen ≤ 1.3x the bare page', met: (app, bare) => ratio(app.firstScreen, bare.firstScreen) <= 1.3 },
  { id: 'lcp', label: 'LCP ≤ 1.3x the bare page', met: (app, bare) => ratio(app.lcp, bare.lcp) <= 1.3 },
  { id: 'tbt', label: 'total blocking time < 100 ms', met: (app) => app.tbt < 100 },
  { id: 'js', label: 'first-screen JavaScript ≤ 100 KB gzip', met: (app) => app.bytes?.js <= 100 * KB },
  { id: 'css', label: 'first-screen CSS with the icon font ≤ 15 KB gzip', met: (app) => app.bytes?.css + app.bytes?.font <= 15 * KB },
]

/** A tap's goal: its content on a first open within 1.5x of a second open. */
export const TAP_GOAL = { id: 'tap', label: 'tap to content, first open ≤ 1.5x a second open', met: (t) => ratio(t.first?.content, t.second?.content) <= 1.5 }

/** The figures of a start, each a time in ms (or bytes) read from its settled record. */
export const START_FIGURES = [
  ['firstScreen', 'first screen drawn'],
  ['firstCard', 'first merchant card'],
  ['lcp', 'LCP'],
  ['fcp', 'first paint'],
  ['tbt', 'total blocking time'],
]

/**
 * A run without byte counts gives undefined here, which median drops.
 */
const bytesOf = (r, kind) => r?.bytes?.[kind]

/**
 * The summary of the runs: per network, each scenario's medians and their ratio to the
 * bare page's, the per-run ratios' median, and how many runs met each goal; per tap, the
 * medians of the first and second open and how many runs met its goal.
 */
export function summarise(runs, networks, tapNames) {
  const out = { networks: {}, taps: {} }
  for (const net of networks) {
    // Runs that hold nothing for this network are left out here, so the counts below cover only
    // the runs that do.
    const per = runs.map((r) => r.starts?.[net]).filter(Boolean)
    const scenarios = {}
    for (const scenario of ['home', 'bare', 'notice', 'firstStart']) {
      const rows = per.map((s) => s[scenario]).filter(Boolean)
      // A scenario nobody ran gets no entry at all, so report has to check for it before reading
      // it.
      if (!rows.length) continue
      const figures = {}
      for (const [key] of START_FIGURES) {
        // Pairs each run with the bare page of that same run, so a run that lacks either one gives
        // no ratio.
        const perRun = per.filter((s) => s[scenario] && s.bare).map((s) => ratio(s[scenario][key], s.bare[key]))
        // The two ratios can differ. With app times 100, 200, 600 and bare times 50, 200, 200, the
        // medians give 200 / 200 = 1, while the runs' own ratios 2, 1, 3 have the median 2.
        figures[key] = { median: median(rows.map((r) => r[key])), ratioToBare: ratio(median(rows.map((r) => r[key])), median(per.map((s) => s.bare?.[key]))), medianRunRatio: median(perRun) }
      }
      // Stored beside the timed figures as jsBytes, cssBytes and fontBytes, the keys report looks
      // up.
      for (const kind of ['js', 'css', 'font']) figures[`${kind}Bytes`] = { median: median(rows.map((r) => bytesOf(r, kind))) }
      const marks = {}
      // The names are gathered from all the rows, as a mark may be missing from some runs; its
      // median then rests on the runs that have it.
      for (const name of new Set(rows.flatMap((r) => Object.keys(r.marks ?? {})))) marks[name] = median(rows.map((r) => r.marks?.[name]))
      // Capped runs still count in the medians; their number is kept so that report can say so.
      scenarios[scenario] = { runs: rows.length, capped: rows.filter((r) => r.capped).length, figures, marks }
    }
    const goals = {}
    for (const g of START_GOALS) {
      // A run is judged only with both its home and bare starts, even for goals that read the app
      // alone, so all goals of a network share one denominator.
      const judged = per.filter((s) => s.home && s.bare)
      goals[g.id] = { label: g.label, met: judged.filter((s) => g.met(s.home, s.bare)).length, of: judged.length }
    }
    out.networks[net] = { scenarios, goals }
  }
  for (const name of tapNames) {
    const rows = runs.map((r) => r.taps?.[name]).filter(Boolean)
    if (!rows.length) continue
    const m = (open, key) => median(rows.map((t) => t[open]?.[key]))
    out.taps[name] = {
      first: { shell: m('first', 'shell'), content: m('first', 'content') },
      second: { shell: m('second', 'shell'), content: m('second', 'content') },
      ratio: ratio(m('first', 'content'), m('second', 'content')),
      medianRunRatio: median(rows.map((t) => ratio(t.first?.content, t.second?.content))),
      goal: { label: TAP_GOAL.label, met: rows.filter((t) => TAP_GOAL.met(t)).length, of: rows.length },
    }
  }
  return out
}

/**
 * These three turn a missing figure into 'n/a', so report can pass on undefined or NaN unchecked.
 */
const ms = (x) => (Number.isFinite(x) ? `${Math.round(x)} ms` : 'n/a')
const times = (x) => (Number.isFinite(x) ? `${x.toFixed(2)}x` : 'n/a')
const kb = (n) => (Number.isFinite(n) ? `${(n / KB).toFixed(1)} KB` : 'n/a')

function table(rows) {
  // The header row sets the number of columns, and each column is as wide as its longest cell.
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i] ?? '').length)))
  return rows.map((r) => r.map((c, i) => String(c ?? '').padEnd(widths[i])).join('  ').trimEnd())
}

/** The printed report of a summary. */
export function report(summary, { networks, taps, runs, load }) {
  const lines = []
  for (const [net, s] of Object.entries(summary.networks)) {
    const app = s.scenarios.home
    const bare = s.scenarios.bare
    const goal = (id) => (s.goals[id] ? `${s.goals[id].met}/${s.goals[id].of}` : '')
    // Gives undefined when the scenario or the figure is absent, which the formatters print as
    // 'n/a'.
    const f = (sc, key) => sc?.figures[key]
    lines.push('', `${net}: ${networks[net].label}`)
    const rows = [['', 'app', 'bare page', 'ratio', 'run ratios', 'goal', 'runs met']]
    const goalOf = { firstScreen: ['≤ 1.3x', goal('firstScreen')], lcp: ['≤ 1.3x', goal('lcp')], tbt: ['< 100 ms', goal('tbt')] }
    for (const [key, label] of [['firstScreen', 'first screen drawn'], ['firstCard', 'first merchant card'], ['lcp', 'LCP'], ['fcp', 'first paint'], ['tbt', 'total blocking time']]) {
      const [g, met] = goalOf[key] ?? ['', '']
      // Blocking time is held to a fixed limit in ms, so its ratio cells stay blank. Figures
      // without a goal get blank goal cells from the fallback above.
      rows.push([label, ms(f(app, key)?.median), ms(f(bare, key)?.median), key === 'tbt' ? '' : times(f(app, key)?.ratioToBare), key === 'tbt' ? '' : times(f(app, key)?.medianRunRatio), g, met])
    }
    rows.push(['first-screen JavaScript', kb(f(app, 'jsBytes')?.median), kb(f(bare, 'jsBytes')?.median), '', '', '≤ 100 KB', goal('js')])
    rows.push(['first-screen CSS + icon font', `${kb(f(app, 'cssBytes')?.median)} + ${kb(f(app, 'fontBytes')?.median)}`, `${kb(f(bare, 'cssBytes')?.median)} + ${kb(f(bare, 'fontBytes')?.median)}`, '', '', '≤ 15 KB', goal('css')])
    const notice = s.scenarios.notice
    if (notice) {
      rows.push(['unread notice: first screen', ms(f(notice, 'firstScreen')?.median), '', times(f(notice, 'firstScreen')?.ratioToBare), times(f(notice, 'firstScreen')?.medianRunRatio), '', ''])
      rows.push(['  the notice drawn', ms(notice.marks.notice), '', '', '', '', ''])
    }
    const first = s.scenarios.firstStart
    if (first) {
      rows.push(['first start: first screen', ms(f(first, 'firstScreen')?.median), '', times(f(first, 'firstScreen')?.ratioToBare), times(f(first, 'firstScreen')?.medianRunRatio), '', ''])
      rows.push(['  the agreement drawn', ms(first.marks.agreement), '', '', '', '', ''])
      rows.push(['  the guide drawn', ms(first.marks.guide), '', '', '', '', ''])
    }
    // Keeps the scenarios whose capped count is above zero, for the notes under the table.
    const capped = Object.entries(s.scenarios).filter(([, sc]) => sc.capped)
    lines.push(...table(rows).map((l) => `  ${l}`))
    for (const [name, sc] of capped) lines.push(`  (${name}: ${sc.capped} of ${sc.runs} runs were cut off before their screen was quiet)`)
  }
  const tapRows = Object.entries(summary.taps)
  if (tapRows.length) {
    lines.push('', `taps on ${networks.phone?.label ?? 'the network'}`)
    const rows = [['', 'first: shown', 'first: content', 'second: shown', 'second: content', 'ratio', 'run ratios', 'goal', 'runs met']]
    // Each tap name in the summary must also be a key of taps, or reading its label throws.
    for (const [name, t] of tapRows) rows.push([taps[name].label, ms(t.first.shell), ms(t.first.content), ms(t.second.shell), ms(t.second.content), times(t.ratio), times(t.medianRunRatio), '≤ 1.5x', `${t.goal.met}/${t.goal.of}`])
    lines.push(...table(rows).map((l) => `  ${l}`))
  }
  // Each run's load is an array whose first item is the 1-minute average.
  const loads = load.map((l) => l[0])
  lines.push('', `${runs} runs; machine load (1-minute average) per run: ${loads.map((l) => l.toFixed(1)).join(', ')} (median ${median(loads).toFixed(1)})`)
  return lines
}
