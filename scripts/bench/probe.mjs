// What the bench runs inside the pages it measures. Playwright hands `probe` to the browser
// as its source text, before the page's own scripts: it may use nothing from this module.

/**
 * Watches what the page draws, and hands the figures of its first screen to
 * `window.__benchReport('settled', figures)` once that screen is drawn (scripts/bench.mjs
 * says what counts). Also arms `window.__benchTap(route, content)` for the tap runs.
 *
 * o.area {width, bottom}: the part of the window that counts, from its top;
 * o.quietMs: how long nothing new may be drawn there before the screen counts as drawn;
 * o.capMs: the longest wait; o.firstCard: the selector of a merchant card, timed apart;
 * o.marks {name: selector}: the first paint inside each, timed apart; o.shown {name:
 * selector}: the frame after each is in the page, shown, with a text (for what fades in
 * from transparent, whose paint the browser does not report); o.wait: the marks the
 * screen is not drawn without.
 */
export function probe(o) {
  const now = () => performance.now()
  const report = (kind, data) => window.__benchReport?.(kind, JSON.parse(JSON.stringify(data)))
  const b = { fcp: NaN, lcp: NaN, firstCard: NaN, marks: {}, longTasks: [], last: NaN, lastWhat: '', counted: 0, firstScreen: NaN, settledAt: NaN, capped: false, waitingFor: '' }
  window.__bench = b
  const inArea = (r) => !!r && r.width > 0 && r.height > 0 && r.left < o.area.width && r.right > 0 && r.top < o.area.bottom && r.bottom > 0
  const label = (el) => (el && el.tagName ? `${el.tagName.toLowerCase()}${el.getAttribute('class') ? `.${el.getAttribute('class').trim().split(/\s+/).join('.')}` : ''}` : '')

  // A carousel's later slides are its motion, not the drawing of the screen: what it draws
  // once it has started its first turn is not counted.
  const turned = new WeakMap()
  addEventListener(
    'transitionrun',
    (e) => {
      const track = e.target
      if (!(track instanceof Element) || !track.matches('.carousel-track')) return
      const c = track.closest('.carousel')
      if (c && !turned.has(c)) turned.set(c, now())
    },
    true,
  )
  const moving = (el, t) => {
    const c = el && el.closest ? el.closest('.carousel') : null
    return !!c && turned.has(c) && turned.get(c) <= t
  }

  let quiet
  let cap
  const settled = () => b.settledAt >= 0
  const settleSoon = () => {
    if (settled()) return
    clearTimeout(quiet)
    quiet = setTimeout(check, o.quietMs)
  }
  const count = (t, what) => {
    if (!(t > 0) || settled()) return
    b.counted++
    if (!(t <= b.last)) {
      b.last = t
      b.lastWhat = what
    }
    settleSoon()
  }

  // Every element is marked, so the browser reports the first paint of each text and picture.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const t = e.renderTime || e.loadTime
      const el = e.element
      if (!inArea(e.intersectionRect)) continue
      if (el) for (const [name, sel] of Object.entries(o.marks ?? {})) if (!(name in b.marks) && el.closest(sel)) b.marks[name] = t
      if (moving(el, t)) continue
      count(t, `${e.name === 'image-paint' ? 'picture' : 'text'} ${label(el)}`)
    }
  }).observe({ type: 'element', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.sources.some((s) => inArea(s.currentRect) || inArea(s.previousRect))) count(e.startTime, 'a box moved')
  }).observe({ type: 'layout-shift', buffered: true })
  new PerformanceObserver((list) => list.getEntries().forEach((e) => (b.lcp = e.startTime))).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => list.getEntries().forEach((e) => b.longTasks.push([e.startTime, e.duration]))).observe({ type: 'longtask', buffered: true })
  new PerformanceObserver((list) => list.getEntries().forEach((e) => e.name === 'first-contentful-paint' && (b.fcp = e.startTime))).observe({ type: 'paint', buffered: true })
  // A fade or a move ends where the diner sees it: the browser reports no paint of what
  // fades in from transparent (a pop-up and its mask).
  const ended = (e) => {
    const el = e.target
    if (!(el instanceof Element) || settled() || el.closest('.carousel')) return
    const t = now()
    if (inArea(el.getBoundingClientRect())) count(t, `${e.type} of ${label(el)}`)
  }
  addEventListener('animationend', ended, true)
  addEventListener('transitionend', ended, true)
  // Icons are glyphs of a web font, drawn once it has loaded: the browser reports no paint of them.
  document.fonts.addEventListener('loadingdone', () => requestAnimationFrame(() => count(now(), 'a web font')))

  // A text changed in place is no new element: the frame that draws it counts, where it is
  // drawn inside the area. Where is read once that frame is done and the layout is fresh.
  const changed = new Set()
  let frameAsked = false
  const changesDrawn = () => {
    const t = now()
    const nodes = [...changed]
    changed.clear()
    frameAsked = false
    setTimeout(() => {
      for (const n of nodes) {
        const el = n.parentElement
        if (!el || !n.isConnected || moving(el, t)) continue
        // Not drawn yet (a body held until its first list is in): its drawing is reported as paints.
        if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue
        const r = document.createRange()
        r.selectNodeContents(n)
        if ([...r.getClientRects()].some(inArea)) {
          count(t, `text changed in ${label(el)}`)
          break
        }
      }
    }, 0)
  }
  let cardAsked = false
  const shownAsked = new Set()
  const mark = (el) => {
    el.setAttribute('elementtiming', 'bench')
    for (const c of el.querySelectorAll('*')) c.setAttribute('elementtiming', 'bench')
  }
  const watch = new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'characterData') changed.add(r.target)
      else
        for (const n of r.addedNodes) {
          if (n.nodeType === 1) mark(n)
          else if (n.nodeType === 3) changed.add(n)
        }
    }
    if (changed.size && !frameAsked) {
      frameAsked = true
      requestAnimationFrame(changesDrawn)
    }
    for (const [name, sel] of Object.entries(o.shown ?? {})) {
      if (name in b.marks || shownAsked.has(name)) continue
      const el = document.querySelector(sel)
      if (!el || !el.textContent.trim() || !el.checkVisibility()) continue
      shownAsked.add(name)
      requestAnimationFrame(() => {
        b.marks[name] = now()
        if (inArea(el.getBoundingClientRect())) count(b.marks[name], `${name} shown`)
      })
    }
    if (o.firstCard && !cardAsked && document.querySelector(o.firstCard)) {
      cardAsked = true
      // The card shows with the next frame. Its callback's own timestamp can be the start of a
      // frame that began before the long task that drew the card: the clock as it runs is not.
      requestAnimationFrame(() => {
        b.firstCard = now()
        settleSoon()
      })
    }
  })
  // Styles and classes too: a pop-up is shown by its style.
  watch.observe(document, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['style', 'class'] })

  /** What the screen still waits for once it has been quiet; '' when nothing. */
  const waitingFor = () => {
    if (o.firstCard && !(b.firstCard > 0)) return 'the first card'
    if (!(b.counted > 0)) return 'a first paint'
    for (const name of o.wait ?? []) if (!(name in b.marks)) return name
    if (document.fonts.status !== 'loaded') return 'web fonts'
    for (const img of document.images) {
      if (img.complete || !img.checkVisibility()) continue
      if (inArea(img.getBoundingClientRect()) && !moving(img, now())) return `picture ${img.currentSrc || img.src}`
    }
    return ''
  }
  const check = () => {
    if (settled()) return
    b.waitingFor = waitingFor()
    if (b.waitingFor) quiet = setTimeout(check, 100)
    else done(false)
  }
  const kinds = { js: /\.m?js$/, css: /\.css$/, font: /\.(woff2?|ttf|otf)$/ }
  const done = (capped) => {
    clearTimeout(quiet)
    clearTimeout(cap)
    // What comes next (a tap's page) is measured without this watch's own work.
    watch.disconnect()
    changed.clear()
    b.settledAt = now()
    b.capped = capped
    b.firstScreen = b.last
    // What the first screen was drawn with: the files fetched before it was, as sent.
    b.fetched = []
    for (const r of performance.getEntriesByType('resource')) {
      if (!(r.responseEnd <= b.firstScreen)) continue
      const path = new URL(r.name).pathname
      const kind = Object.keys(kinds).find((k) => kinds[k].test(path))
      if (kind) b.fetched.push({ path, kind, sent: r.encodedBodySize })
    }
    report('settled', b)
  }
  cap = setTimeout(() => done(true), o.capMs)

  /**
   * A tap into the page at `route`: from the tap (a finger down anywhere) to the frame that
   * shows the new page (its box in the page, not held, with something in its body: its
   * title bar and its loading state or content), and to the frame that shows its content
   * (`content.selector` inside it with a text matching `content.text`). Reported as
   * window.__benchReport('tap', {shell, content}), in ms after the tap.
   */
  window.__benchTap = (route, content) => {
    const hostSel = `[data-route="${route}"]`
    const text = new RegExp(content.text)
    let tap = NaN
    let shell = NaN
    let drawn = NaN
    let shellAsked = false
    let contentAsked = false
    addEventListener('touchstart', (e) => (tap = e.timeStamp), { capture: true, passive: true, once: true })
    const give = setTimeout(() => finish(`no content of ${route} within ${o.capMs} ms`), o.capMs)
    const seen = new MutationObserver(() => {
      if (!(tap >= 0)) return
      const host = document.querySelector(hostSel)
      if (!host || host.hasAttribute('data-held')) return
      if (!shellAsked && host.querySelector('.page-body > *') && host.textContent.trim()) {
        shellAsked = true
        requestAnimationFrame(() => (shell = now()))
      }
      const el = host.querySelector(content.selector)
      if (contentAsked || !el || !text.test(el.textContent ?? '')) return
      contentAsked = true
      requestAnimationFrame(() => {
        drawn = now()
        if (!(shell >= 0)) shell = drawn
        finish('')
      })
    })
    seen.observe(document, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['data-held'] })
    function finish(problem) {
      clearTimeout(give)
      seen.disconnect()
      report('tap', problem ? { problem } : { shell: shell - tap, content: drawn - tap })
    }
  }
}
