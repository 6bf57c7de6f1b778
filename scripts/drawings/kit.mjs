// Shapes the double's drawings are made of: the app's warm palette, a text helper set in
// the CJK font the drawing script loads, and small flat illustrations (foods, faces,
// things) drawn in a 100 × 100 box and placed with `place`.

export const C = {
  red: '#F73734',
  redDeep: '#D92B28',
  orange: '#FF6A3D',
  coral: '#FF8A4C',
  amber: '#FFB300',
  gold: '#FFC22E',
  goldLight: '#FFE27A',
  cream: '#FFF6EF',
  peach: '#FFE3D3',
  blush: '#FFB49E',
  brown: '#8B4A2B',
  brownLight: '#C9855A',
  green: '#3DAA6D',
  mint: '#86D6A6',
  leaf: '#5CC17F',
  blue: '#4A90E2',
  sky: '#CFE6FF',
  purple: '#8E6CEF',
  ink: '#3A2A24',
  grey: '#9A8F8A',
  line: '#F1E4DC',
  white: '#FFFFFF',
}

/** The font family the drawing script loads for text in drawings. */
export const FONT = 'WenQuanYi Micro Hei'

/**
 * Turns the five characters XML reserves into numeric references, so `a<b` becomes `a&#60;b`. The
 * single pass matters: the `&` of a reference just written is not escaped again. Numbers, null and
 * undefined become their string form first.
 */
const esc = (s) => String(s).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/**
 * The viewBox repeats width and height, so one drawing unit is one pixel at natural size. `body`
 * and `defs` go in as raw markup, so plain words must come through `text`, which escapes them. An
 * empty `defs` writes no element.
 */
export function svg(width, height, body, defs = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`
}

/** A line of text; `anchor` start | middle | end. */
export function text(x, y, size, body, { fill = C.ink, weight = 'normal', anchor = 'start', opacity, spacing } = {}) {
  // The font has one weight: bold is drawn as a thin outline of the letters' own colour.
  const bold = weight === 'bold' ? ` stroke="${fill}" stroke-width="${(size * 0.025).toFixed(2)}" stroke-linejoin="round"${opacity === undefined ? '' : ` stroke-opacity="${opacity}"`}` : ''
  // Tests for undefined rather than falsiness, so an opacity or spacing of 0 is still written.
  // SVG's fill-opacity leaves strokes alone, which is why the bold outline carries its own
  // stroke-opacity. At size 40 that outline is 1.00 wide, half of it outside the letter's edge.
  const extra = `${opacity === undefined ? '' : ` fill-opacity="${opacity}"`}${spacing === undefined ? '' : ` letter-spacing="${spacing}"`}${bold}`
  // `y` is the baseline, not the top of the letters. Only `body` is escaped; the other values land
  // in attributes as given, so a quote in a colour would break the tag.
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" text-anchor="${anchor}" fill="${fill}"${extra}>${esc(body)}</text>`
}

/**
 * Returns a definition meant for the `defs` of `svg`, used afterwards as `fill="url(#id)"`, so the
 * id must be unique in that picture. Coordinates are fractions of the painted shape: the defaults
 * run top to bottom, and x2 = 1 with y2 = 0 runs left to right.
 */
export function linear(id, stops, { x1 = 0, y1 = 0, x2 = 0, y2 = 1 } = {}) {
  // Spaces the colours evenly: three give offsets 0, 0.5 and 1. A single colour is handled apart
  // because i / (length - 1) would be 0 / 0 and write NaN.
  const s = stops.map((c, i) => `<stop offset="${stops.length === 1 ? 0 : i / (stops.length - 1)}" stop-color="${c}"/>`).join('')
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s}</linearGradient>`
}

/** Puts a 100 × 100 illustration at (x, y) drawn `size` wide. */
export function place(x, y, size, body) {
  // SVG applies the rightmost transform first, so the body is scaled and then moved, and x and y
  // stay in the outer picture's units. With size 50 at (20, 10), the corner (100, 100) lands at
  // (70, 60). Stroke widths shrink too, and nothing is clipped to the box.
  return `<g transform="translate(${x} ${y}) scale(${size / 100})">${body}</g>`
}

/**
 * `extra` is raw attribute text. It must not repeat an attribute already written here, since a
 * duplicate makes the XML invalid. With rx alone, SVG uses the same radius for both directions of
 * the corner.
 */
export const rect = (x, y, w, h, r, fill, extra = '') => `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}" ${extra}/>`
/**
 * For a ring, pass 'none' as the fill and the stroke in `extra`, as `thing.coin` does.
 */
export const circle = (cx, cy, r, fill, extra = '') => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" ${extra}/>`

/** Soft round dots and sparkles scattered over a background. */
export function confetti(points, colour = C.white, opacity = 0.18) {
  // Points are [x, y, radius] in the units of whatever surrounds the result. All share one colour
  // and opacity, and where dots overlap the tint builds up. An empty list gives an empty string.
  return points.map(([x, y, r]) => circle(x, y, r, colour, `fill-opacity="${opacity}"`)).join('')
}

/**
 * A four-pointed star centred on (x, y), with its tips `r` away. Unlike the illustrations it takes
 * its own position, so it can be used inside a 100 × 100 drawing or directly on a picture.
 */
export function sparkle(x, y, r, fill = C.gold) {
  // Distance of the curves' control points from the centre on both axes. The smaller the factor,
  // the deeper the waist: at 0.5 the sides would be straight and the star a diamond. For r = 10, q
  // is 2.8 and the middle of each side passes 3.9 from the centre on both axes.
  const q = r * 0.28
  // Runs clockwise from the top tip through right, bottom and left. x, y and r must be numbers: a
  // string x would be joined to q by `+` instead of added.
  return `<path d="M${x} ${y - r}Q${x + q} ${y - q} ${x + r} ${y}Q${x + q} ${y + q} ${x} ${y + r}Q${x - q} ${y + q} ${x - r} ${y}Q${x - q} ${y - q} ${x} ${y - r}Z" fill="${fill}"/>`
}

// ---------------------------------------------------------------- foods (100 × 100)

const steam = (xs, y, colour = C.blush) =>
  xs.map((x) => `<path d="M${x} ${y}q-5 -6 0 -12t0 -12" fill="none" stroke="${colour}" stroke-width="4" stroke-linecap="round"/>`).join('')

/**
 * Entries are functions that return bare markup with no group around it, ready to be handed to
 * `place`. SVG paints in document order, so the order of the joined pieces decides what covers
 * what; reordering them changes the picture.
 */
export const food = {
  // The wisps start at y = 30 and rise 24 units to y = 6. They come first so that the mound, whose
  // top is at y = 22, hides the foot of the middle one. The bowl follows the rice and toppings to
  // give a clean rim at y = 52.
  rice: () =>
    steam([38, 50, 62], 30) +
    `<path d="M18 52A32 30 0 0 1 82 52Z" fill="#FFFFFF" stroke="#F2E6DA" stroke-width="2"/>` +
    circle(36, 44, 3, '#F5EDE4') + circle(52, 38, 3, '#F5EDE4') + circle(64, 46, 3, '#F5EDE4') +
    `<path d="M58 40l12 -6 4 4z" fill="${C.leaf}"/>` +
    `<path d="M40 38q6 -6 14 -2q-4 7 -14 2z" fill="${C.coral}"/>` +
    `<path d="M12 52H88A38 34 0 0 1 12 52Z" fill="${C.red}"/>` +
    `<path d="M16 60H84" stroke="#FFFFFF" stroke-width="3" stroke-dasharray="6 5" stroke-opacity="0.7"/>` +
    rect(38, 84, 24, 7, 3.5, C.redDeep) +
    `<path d="M70 16L92 50" stroke="${C.brownLight}" stroke-width="4" stroke-linecap="round"/><path d="M78 14L96 46" stroke="${C.brownLight}" stroke-width="4" stroke-linecap="round"/>`,
  // The chopsticks and hanging strands run down to about the rim at y = 54, and the bowl is
  // painted over their ends, so they seem to dip into it.
  noodles: () =>
    `<path d="M58 6L40 56" stroke="${C.brownLight}" stroke-width="4" stroke-linecap="round"/><path d="M68 8L46 56" stroke="${C.brownLight}" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="M40 24q3 14 -1 30M45 22q2 16 0 32M50 26q-2 14 2 28" fill="none" stroke="${C.goldLight}" stroke-width="3.5" stroke-linecap="round"/>` +
    `<path d="M14 54q10 -8 20 0t20 0t20 0t14 -2" fill="none" stroke="${C.goldLight}" stroke-width="6" stroke-linecap="round"/>` +
    `<ellipse cx="68" cy="49" rx="11" ry="7" fill="#FFFFFF"/>` + circle(68, 49, 4.5, C.gold) +
    circle(24, 50, 3, C.leaf) + circle(30, 46, 2.5, C.leaf) + circle(80, 48, 2.5, C.leaf) +
    `<path d="M10 54H90A40 34 0 0 1 10 54Z" fill="${C.orange}"/>` +
    `<path d="M22 66q8 6 16 0t16 0t16 0t10 0" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-opacity="0.6" stroke-linecap="round"/>` +
    rect(37, 84, 26, 7, 3.5, '#E0552E'),
  // The straw comes first so the cup and lid cover its lower end. The two cup outlines share their
  // lower edge; the darker one starts at y = 50, leaving a pale empty band above the drink. The
  // first four pearls sit at y = 86 and the other three at y = 78, centred over the gaps: 40 lies
  // between 35 and 45.
  tea: () =>
    `<path d="M60 4L54 30" stroke="${C.red}" stroke-width="6" stroke-linecap="round"/>` +
    `<path d="M24 30H76L70 92Q69 96 64 96H36Q31 96 30 92Z" fill="#F4D9B8"/>` +
    `<path d="M27 50H73L70 92Q69 96 64 96H36Q31 96 30 92Z" fill="#D9A574"/>` +
    [34, 44, 54, 64, 39, 49, 59].map((x, i) => circle(x + 1, i < 4 ? 86 : 78, 4.2, '#5A3222')).join('') +
    `<path d="M22 28Q50 8 78 28Z" fill="#FFFFFF" stroke="#F0E2D6" stroke-width="2"/>` +
    rect(20, 27, 60, 7, 3.5, C.coral) +
    `<path d="M35 58h30" stroke="#FFFFFF" stroke-width="3" stroke-opacity="0.5" stroke-linecap="round"/>` +
    `<path d="M42 64q8 6 16 0" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round"/>` + circle(42, 58, 2.4, '#FFFFFF') + circle(58, 58, 2.4, '#FFFFFF'),
  // The first four seeds form the lower row at y = 30, the other three the upper row at y = 22.
  // The lettuce wave is five pieces of 16 units, from x = 10 to x = 90, so its width changes with
  // the number of pieces.
  burger: () =>
    `<path d="M14 44Q14 14 50 14Q86 14 86 44Z" fill="${C.gold}"/>` +
    [30, 44, 58, 70, 38, 52, 64].map((x, i) => `<ellipse cx="${x}" cy="${i < 4 ? 30 : 22}" rx="2.6" ry="1.6" fill="#FFF3C4"/>`).join('') +
    `<path d="M10 48q8 8 16 0t16 0t16 0t16 0t16 0v4H10z" fill="${C.leaf}"/>` +
    `<path d="M14 52H86L74 64L62 54H14Z" fill="${C.goldLight}"/>` +
    rect(12, 56, 76, 12, 6, '#7A3B22') +
    rect(14, 70, 72, 14, 7, C.gold) +
    `<path d="M20 77h60" stroke="#FFFFFF" stroke-width="2" stroke-opacity="0.5" stroke-linecap="round"/>`,
  // The soup is a full ellipse painted before the pot. The pot's top edge sags from y = 46 to y =
  // 58, the same depth as the ellipse's lower half, so the soup shows as if seen from slightly
  // above. The handles go first and tuck their inner ends behind the pot.
  hotpot: () =>
    steam([34, 50, 66], 24, '#FFC9B5') +
    rect(4, 44, 16, 8, 4, '#6B4A3A') + rect(80, 44, 16, 8, 4, '#6B4A3A') +
    `<ellipse cx="50" cy="46" rx="38" ry="12" fill="${C.red}"/>` +
    circle(36, 44, 3.5, '#FFB49E') + circle(58, 42, 4, '#FFFFFF') + circle(66, 48, 3, '#FFD166') + `<path d="M42 48l8 -4" stroke="${C.leaf}" stroke-width="3" stroke-linecap="round"/>` +
    `<path d="M12 46Q12 88 50 88Q88 88 88 46Q88 58 50 58Q12 58 12 46Z" fill="#5B4038"/>` +
    `<path d="M22 66Q50 74 78 66" fill="none" stroke="#FFFFFF" stroke-width="2.5" stroke-opacity="0.35" stroke-linecap="round"/>` +
    rect(30, 86, 40, 6, 3, '#45302A'),
  // Two equal ellipses four units apart, the darker one underneath, give the plate its thickness.
  // The right chopstick ends at x = 100, so its round cap reaches a little past the box; leave
  // some room beside the drawing.
  dish: () =>
    `<path d="M64 10q10 8 4 18" fill="none" stroke="${C.blush}" stroke-width="4" stroke-linecap="round"/>` +
    `<ellipse cx="48" cy="66" rx="44" ry="16" fill="#E9DDD5"/>` +
    `<ellipse cx="48" cy="62" rx="44" ry="16" fill="#FFFFFF"/>` +
    `<path d="M20 60Q24 36 48 34Q72 36 76 60Q62 68 48 68Q34 68 20 60Z" fill="${C.orange}"/>` +
    `<path d="M30 52l8 -6M44 44l10 2M58 50l8 4M36 60l10 -2" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" stroke-opacity="0.7"/>` +
    circle(40, 50, 3, C.leaf) + circle(56, 56, 3, C.leaf) + `<path d="M62 42l6 -4l-2 7z" fill="${C.red}"/>` +
    `<path d="M80 20L96 68" stroke="#B9A89E" stroke-width="3.5" stroke-linecap="round"/>` + `<path d="M84 18L100 64" stroke="#B9A89E" stroke-width="3.5" stroke-linecap="round"/>`,
  // Each stick sets its pieces 4 units lower than the one before: tops at 18, 36, 54 on the first
  // and 26, 44, 62 on the third. The parity of i + j alternates the two colours along a stick and
  // between neighbours. The wave is painted last, across the sticks' lower ends.
  skewer: () =>
    [22, 50, 78].map((x, i) =>
      `<path d="M${x} 6V94" stroke="#C9A27E" stroke-width="3.5" stroke-linecap="round"/>` +
      [18, 36, 54].map((y, j) => rect(x - 10, y + i * 4, 20, 14, 5, (i + j) % 2 ? C.orange : '#A9502C')).join('') +
      circle(x - 4, 22 + i * 4, 1.8, '#FFE0A0') + circle(x + 3, 42 + i * 4, 1.8, '#FFE0A0'),
    ).join('') + `<path d="M8 86q6 -10 12 0t12 0t12 0t12 0t12 0t12 0t12 0" fill="none" stroke="${C.amber}" stroke-width="4" stroke-linecap="round"/>`,
  // The icing waves are cut to their tiers: four pieces of 17 make the upper tier's 68, and four
  // of 20 the lower tier's 80. Change a tier's width and its wave together. A `t` piece mirrors
  // the one before, so the icing dips and rises in turn.
  cake: () =>
    `<path d="M50 6q6 8 0 14q-6 -6 0 -14z" fill="${C.gold}"/>` + rect(47, 18, 6, 14, 2, '#FFFFFF') +
    rect(16, 32, 68, 26, 10, '#FFD6DE') + `<path d="M16 44q9 10 17 0t17 0t17 0t17 0v-8H16z" fill="#FFFFFF"/>` +
    circle(30, 36, 5, C.red) + circle(50, 35, 5, C.red) + circle(70, 36, 5, C.red) +
    rect(10, 58, 80, 28, 10, '#F7A1B4') + `<path d="M10 70q10 10 20 0t20 0t20 0t20 0" fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>` +
    `<ellipse cx="50" cy="90" rx="46" ry="6" fill="#E9DDD5"/>`,
  // The pale strip is white at 35% opacity over the bottle, so it reads as a reflection and
  // follows the colour beneath it.
  nails: () =>
    rect(30, 40, 40, 52, 12, '#F77A9A') + rect(36, 48, 10, 36, 5, '#FFFFFF', 'fill-opacity="0.35"') +
    rect(38, 22, 24, 20, 4, '#4A3A3A') + rect(42, 4, 16, 20, 6, '#6B5555') +
    `<path d="M74 54q8 -6 16 0v28q-8 6 -16 0z" fill="#FFD6DE"/>` + `<path d="M78 56q4 -3 8 0v8q-4 3 -8 0z" fill="#F77A9A"/>` +
    sparkle(18, 30, 8, C.gold) + sparkle(86, 26, 5, '#F77A9A'),
  // The handle begins on the cup's right edge at (76, 46) and returns to (72, 74), just inside the
  // slanting wall, so no gap shows. It is white without an outline and needs a tinted background
  // to be seen.
  coffee: () =>
    steam([40, 54], 26) +
    `<path d="M20 36H76L70 86Q69 92 62 92H34Q27 92 26 86Z" fill="#FFFFFF" stroke="#EFE2D8" stroke-width="2"/>` +
    `<path d="M76 46q16 0 14 16t-18 12" fill="none" stroke="#FFFFFF" stroke-width="7"/>` +
    `<ellipse cx="48" cy="38" rx="26" ry="5" fill="#8B4A2B"/>` +
    `<path d="M40 58q8 -10 16 0q-8 12 -16 0z" fill="${C.coral}"/>`,
}

// ---------------------------------------------------------------- faces (100 × 100, round)

/**
 * A friendly round avatar: background, shoulders, face, hair and a smile.
 * `hair` is one of short | bun | long | cap | curly | bob.
 */
export function face({ id = "faceclip", bg, skin = '#FFD9C2', hair = 'short', hairColour = '#3E2A22', shirt = C.coral, glasses = false, blush = '#FFB2A0', accent = C.gold }) {
  // All the styles are built and the one named by `hair` is picked, so `hair` must be one of these
  // keys; another name gives undefined. `accent` colours the bun's band and the whole cap. The
  // curls are five circles along the top, alternating between y = 24 and y = 27, and two at the
  // sides at y = 36.
  const hairShape = {
    short: `<path d="M26 44Q26 18 50 18Q74 18 74 44Q70 30 58 28Q48 36 30 36Q28 40 26 44Z" fill="${hairColour}"/>`,
    bun: circle(50, 14, 10, hairColour) + `<path d="M25 46Q24 20 50 20Q76 20 75 46Q72 32 50 30Q30 32 25 46Z" fill="${hairColour}"/>` + rect(42, 20, 16, 4, 2, accent),
    long: `<path d="M22 80Q18 40 30 28Q40 18 50 18Q62 18 70 28Q82 40 78 80H68V46Q60 34 50 34Q40 34 32 46V80Z" fill="${hairColour}"/>`,
    cap: `<path d="M24 42Q24 16 50 16Q76 16 76 42Z" fill="${accent}"/><path d="M50 40H90Q88 46 76 46H50Z" fill="${accent}"/>` + circle(50, 17, 3, C.white),
    curly: [30, 40, 50, 60, 70, 26, 74].map((x, i) => circle(x, i < 5 ? 24 + (i % 2) * 3 : 36, 9, hairColour)).join(''),
    bob: `<path d="M22 62Q20 22 50 20Q80 22 78 62H70Q70 40 60 34Q48 40 32 40Q30 50 30 62Z" fill="${hairColour}"/>`,
  }[hair]
  // Long hair has to fall behind the shoulders and head, so its whole shape is painted before
  // them. The other styles leave this layer empty.
  const back = hair === 'long' ? hairShape : ''
  // The head would cover the top of long hair painted behind it, so that style gets a separate
  // fringe in front. The others lie wholly in front.
  const front = hair === 'long' ? `<path d="M32 44Q40 32 54 30Q66 32 70 44Q60 36 50 38Q40 38 32 44Z" fill="${hairColour}"/>` : hairShape
  // The lenses share the eyes' centres, and the bridge spans x = 47 to 53, exactly from 40 + 7 to
  // 60 - 7. Moving the eyes means moving all three. Pupils are slightly smaller behind glasses.
  const eyes = glasses
    ? `<circle cx="40" cy="52" r="7" fill="none" stroke="${C.ink}" stroke-width="2.5"/><circle cx="60" cy="52" r="7" fill="none" stroke="${C.ink}" stroke-width="2.5"/><path d="M47 52h6" stroke="${C.ink}" stroke-width="2.5"/>` + circle(40, 52, 2.4, C.ink) + circle(60, 52, 2.4, C.ink)
    : circle(40, 52, 3, C.ink) + circle(60, 52, 3, C.ink)
  // Layers go from back to front: background, back hair, shirt, neck, head, front hair, features.
  // The clip turns the square background into a disc and trims the shirt, which runs on to y =
  // 104. Its id is global to the SVG document, so several faces in one picture should each be
  // given their own `id`.
  return (
    `<clipPath id="${id}"><circle cx="50" cy="50" r="50"/></clipPath>` +
    `<g clip-path="url(#${id})">` +
    rect(0, 0, 100, 100, 0, bg) +
    circle(84, 18, 16, C.white, 'fill-opacity="0.25"') +
    back +
    `<path d="M14 104Q14 74 50 74Q86 74 86 104Z" fill="${shirt}"/>` +
    `<path d="M42 74L50 84L58 74Z" fill="${C.white}" fill-opacity="0.8"/>` +
    rect(43, 62, 14, 14, 6, skin) +
    circle(50, 48, 24, skin) +
    circle(26, 50, 5, skin) + circle(74, 50, 5, skin) +
    front +
    eyes +
    `<ellipse cx="34" cy="60" rx="5" ry="3" fill="${blush}" fill-opacity="0.8"/><ellipse cx="66" cy="60" rx="5" ry="3" fill="${blush}" fill-opacity="0.8"/>` +
    `<path d="M43 61Q50 68 57 61" fill="none" stroke="${C.ink}" stroke-width="2.6" stroke-linecap="round"/>` +
    `</g>`
  )
}

// ---------------------------------------------------------------- things (100 × 100)

export const thing = {
  // `mark` colours both the inner ring and the sign, so a new `fill` usually needs a matching
  // `mark`. The ring is a stroke 5 wide on radius 30, covering 27.5 to 32.5.
  coin: (fill = C.gold, mark = '#E59A00') =>
    circle(50, 50, 40, fill) + circle(50, 50, 30, 'none', `stroke="${mark}" stroke-width="5"`) +
    `<path d="M40 36L50 48L60 36M50 48V66M40 52H60M40 60H60" fill="none" stroke="${mark}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M26 38A28 28 0 0 1 44 22" fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" stroke-opacity="0.7"/>`,
  /** 啵豆: a round bean with a shine. */
  bean: (fill = C.amber) =>
    `<ellipse cx="50" cy="52" rx="34" ry="38" fill="${fill}"/>` + `<path d="M50 22Q38 52 50 82" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-opacity="0.55" stroke-linecap="round"/>` +
    `<ellipse cx="36" cy="36" rx="6" ry="10" fill="#FFFFFF" fill-opacity="0.5" transform="rotate(30 36 36)"/>`,
  // `fill` changes only the body; the flap and seal keep their red and gold, so choose a fill that
  // suits them.
  envelope: (fill = C.red) =>
    rect(18, 10, 64, 84, 10, fill) + `<path d="M18 30Q50 52 82 30V20Q82 10 72 10H28Q18 10 18 20Z" fill="#FF5A57"/>` +
    circle(50, 42, 12, C.gold) + `<path d="M45 38l5 5l5 -5M50 43v8M45 46h10" fill="none" stroke="#C97A00" stroke-width="2.5" stroke-linecap="round"/>`,
  // The ribbon is painted after box and lid and runs from y = 30 to 92, the lid's top to the box's
  // bottom, so it crosses both without a break.
  gift: (fill = C.red) =>
    rect(14, 40, 72, 52, 8, fill) + rect(10, 30, 80, 16, 6, '#FF5A57') + rect(44, 30, 12, 62, 0, C.gold) +
    `<path d="M50 30Q36 8 26 18Q22 28 50 30Q64 8 74 18Q78 28 50 30Z" fill="${C.gold}"/>`,
  // The balls sit 2 units above the three tips and hide the sharp corners; move them along with
  // the tips.
  crown: (fill = C.gold) =>
    `<path d="M12 76L18 30L36 50L50 20L64 50L82 30L88 76Z" fill="${fill}"/>` + rect(12, 74, 76, 12, 4, '#E59A00') +
    circle(18, 28, 6, fill) + circle(50, 18, 6, fill) + circle(82, 28, 6, fill) + circle(50, 60, 6, C.red) + circle(30, 62, 4, C.white) + circle(70, 62, 4, C.white),
  // `fill` paints the rim, hands and button. The white dial is 8 units smaller in radius, which is
  // the rim's width. The centre is at y = 54 rather than 50 to leave room for the button on top.
  clock: (fill = C.orange) =>
    circle(50, 54, 38, fill) + circle(50, 54, 30, C.white) + `<path d="M50 34V54L64 62" fill="none" stroke="${fill}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>` +
    rect(40, 6, 20, 10, 4, fill) + rect(46, 12, 8, 8, 0, fill),
  // The first argument is the screen, not the main colour as in most of the other drawings:
  // `thing.phone(C.red)` gives a red screen in the usual dark body.
  phone: (screen = C.white, body = '#4A3A3A') => rect(24, 4, 52, 92, 10, body) + rect(28, 14, 44, 70, 4, screen) + rect(42, 87, 16, 4, 2, '#6B5A5A'),
  // The clapper's circle spans y = 75 to 93 and overlaps the bell's lower edge at 78, so the two
  // shapes join.
  bell: (fill = C.gold) =>
    `<path d="M50 12Q24 14 24 46V66L14 78H86L76 66V46Q76 14 50 12Z" fill="${fill}"/>` + circle(50, 84, 9, fill) + circle(50, 10, 5, fill) +
    `<path d="M32 46Q32 28 44 22" fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" stroke-opacity="0.6"/>`,
  // The band ends at y = 56, inside the ear pads that start at 48, so its square ends stay hidden.
  headset: (fill = C.orange) =>
    `<path d="M18 56V48Q18 16 50 16Q82 16 82 48V56" fill="none" stroke="${fill}" stroke-width="8"/>` + rect(10, 48, 18, 30, 8, fill) + rect(72, 48, 18, 30, 8, fill) +
    `<path d="M80 76Q78 90 58 90" fill="none" stroke="${fill}" stroke-width="5" stroke-linecap="round"/>` + rect(46, 84, 16, 10, 5, fill),
  // The second figure is painted over the first where they overlap, from x = 48 to 60. With equal
  // colours the two would merge into one shape.
  people: (a = C.orange, b = C.gold) =>
    circle(34, 34, 14, a) + `<path d="M8 86Q8 56 34 56Q60 56 60 86Z" fill="${a}"/>` + circle(68, 40, 12, b) + `<path d="M48 90Q48 62 68 62Q90 62 90 90Z" fill="${b}"/>`,
  // Bubble and tail are one outline, so no seam shows between them; the tail is the detour to (28,
  // 86) on the bottom edge.
  chat: (fill = C.orange) =>
    `<path d="M14 22Q14 12 24 12H76Q86 12 86 22V60Q86 70 76 70H44L28 86V70H24Q14 70 14 60Z" fill="${fill}"/>` + circle(34, 42, 5, C.white) + circle(50, 42, 5, C.white) + circle(66, 42, 5, C.white),
  book: (fill = C.orange) =>
    `<path d="M50 22Q34 12 12 16V82Q34 78 50 88Q66 78 88 82V16Q66 12 50 22Z" fill="${fill}"/>` + `<path d="M50 22V88" stroke="#FFFFFF" stroke-width="3"/>` +
    `<path d="M20 32Q32 30 42 36M20 46Q32 44 42 50M58 36Q68 30 80 32M58 50Q68 44 80 46" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" fill="none" stroke-opacity="0.8"/>`,
  // The hook's round cap ends at y = 64 and the dot starts at 69; a thicker stroke would close
  // that gap.
  question: (fill = C.orange) =>
    circle(50, 50, 40, fill) + `<path d="M36 38Q36 22 50 22Q64 22 64 36Q64 46 54 50Q50 52 50 60" fill="none" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round"/>` + circle(50, 74, 5, C.white),
  // The stem starts at y = 60, two units above the bottom of the bowl, to avoid a gap. Stem and
  // base keep their darker gold whatever `fill` is.
  trophy: (fill = C.gold) =>
    `<path d="M28 12H72V40Q72 62 50 62Q28 62 28 40Z" fill="${fill}"/>` + `<path d="M28 20H14Q12 42 30 46M72 20H86Q88 42 70 46" fill="none" stroke="${fill}" stroke-width="6"/>` +
    rect(44, 60, 12, 16, 0, '#E59A00') + rect(30, 76, 40, 12, 4, '#E59A00') + `<path d="M50 24l4 8l8 1l-6 6l2 8l-8 -4l-8 4l2 -8l-6 -6l8 -1z" fill="#FFFFFF"/>`,
  // `fill` colours the right cuff only; the left stays gold so the two sides differ. The hands
  // come after the cuffs and cover their inner ends.
  handshake: (fill = C.orange) =>
    `<path d="M6 40L26 30L44 40L30 52Z" fill="${C.gold}"/><path d="M94 40L74 30L56 40L70 52Z" fill="${fill}"/>` +
    `<path d="M26 42L48 32Q56 30 62 36L80 54Q84 60 78 64Q74 66 70 62Q74 68 68 72Q64 74 60 70Q62 76 56 78Q52 80 48 76Q48 82 42 82Q38 82 34 76L22 60Z" fill="#FFD9C2"/>` +
    `<path d="M52 42L62 52M46 50L56 60M40 58L50 68" stroke="#E8B79A" stroke-width="3" stroke-linecap="round"/>`,
  partner: (fill = C.red) =>
    circle(50, 30, 16, fill) + `<path d="M20 90Q20 54 50 54Q80 54 80 90Z" fill="${fill}"/>` + `<path d="M50 56L56 66L50 86L44 66Z" fill="${C.gold}"/>` + sparkle(82, 22, 10, C.gold),
  // The wheels are centred two units below the body's lower edge at y = 78 and painted after it,
  // so they cut into it without separate arches.
  car: (fill = C.orange) =>
    `<path d="M14 60L24 34Q28 26 36 26H64Q72 26 76 34L86 60Z" fill="${fill}"/>` + rect(8, 56, 84, 22, 8, fill) + `<path d="M30 34H48V52H24ZM52 34H70L76 52H52Z" fill="${C.sky}"/>` +
    circle(28, 80, 10, C.ink) + circle(28, 80, 4, C.white) + circle(72, 80, 10, C.ink) + circle(72, 80, 4, C.white) + rect(12, 62, 10, 6, 3, C.goldLight) + rect(78, 62, 10, 6, 3, C.goldLight),
  // Each x gives one hole at the top and one at the bottom. The holes run from 18 to 82 on a strip
  // from 10 to 90, leaving 8 units at both ends.
  film: (fill = C.purple) =>
    rect(10, 24, 80, 56, 8, fill) + [16, 30, 44, 58, 72].map((x) => rect(x + 2, 28, 8, 6, 2, C.white) + rect(x + 2, 70, 8, 6, 2, C.white)).join('') + `<path d="M42 40V64L62 52Z" fill="${C.white}"/>`,
  // Draws an upright device with a gold bolt on its white screen; `fill` colours the casing.
  signal: (fill = C.blue) =>
    rect(26, 6, 48, 88, 10, fill) + rect(32, 16, 36, 58, 4, C.white) + rect(44, 82, 12, 4, 2, C.white) +
    `<path d="M40 56L50 30L48 46H60L50 68L52 56Z" fill="${C.gold}"/>`,
  // The awning's edge is six pieces of 14 units, from x = 8 to 92. Since `t` mirrors the curve
  // each time, every second piece bends up into the awning of the same colour and vanishes,
  // leaving three scallops hanging.
  shop: (fill = C.red) =>
    rect(14, 42, 72, 48, 6, C.white) + `<path d="M8 42L16 14H84L92 42Z" fill="${fill}"/>` + `<path d="M8 42q7 10 14 0t14 0t14 0t14 0t14 0t14 0" fill="${fill}"/>` +
    `<path d="M28 14L24 42M44 14L42 42M56 14L58 42M72 14L76 42" stroke="#FFFFFF" stroke-width="4" stroke-opacity="0.6"/>` + rect(38, 60, 24, 30, 4, C.coral) + rect(20, 56, 12, 12, 3, C.sky) + rect(68, 56, 12, 12, 3, C.sky),
  // The side notches are half circles of radius 8 whose sweep flag of 0 bends them inwards; 1
  // would make them bulge out. They are part of the outline, so the background shows through them.
  ticket: (fill = C.red) =>
    `<path d="M8 24H92V42A8 8 0 0 0 92 58V76H8V58A8 8 0 0 0 8 42Z" fill="${fill}"/>` + `<path d="M66 28V72" stroke="#FFFFFF" stroke-width="3" stroke-dasharray="4 4" stroke-opacity="0.7"/>`,
  // The pin's tip is at (50, 84), not at the bottom of the box. To point at (px, py) with size 50,
  // place it at (px - 25, py - 42).
  map: (fill = C.orange) =>
    `<path d="M50 8Q26 8 26 34Q26 54 50 84Q74 54 74 34Q74 8 50 8Z" fill="${fill}"/>` + circle(50, 34, 12, C.white),
  // Two arcs join the same end points: radius 40 out and radius 32 back with the opposite sweep,
  // and the area between them is the crescent. The points are about 59 apart, so the inner radius
  // cannot go below about 29.5 without the renderer enlarging it.
  moon: (fill = C.gold) => `<path d="M62 10A40 40 0 1 0 90 62A32 32 0 1 1 62 10Z" fill="${fill}"/>` + sparkle(80, 22, 8, '#FFFFFF'),
  megaphone: (fill = C.orange) => `<path d="M14 40H30L72 18V82L30 60H14Z" fill="${fill}"/>` + rect(24, 58, 12, 26, 4, fill) + `<path d="M80 36Q90 50 80 64" fill="none" stroke="${fill}" stroke-width="5" stroke-linecap="round"/>`,
  wallet: (fill = C.orange) =>
    rect(10, 24, 72, 60, 12, fill) + `<path d="M18 24L64 10Q70 8 72 14L76 24Z" fill="${C.gold}"/>` + rect(56, 42, 34, 24, 8, '#FFB38A') + circle(68, 54, 5, C.white),
  // The torn edge steps from x = 80 to 20, alternating between y = 92 and 86, and starts and ends
  // low so both sides keep full length.
  receipt: (fill = C.orange) =>
    `<path d="M20 8H80V92L72 86L64 92L56 86L50 92L44 86L36 92L28 86L20 92Z" fill="${fill}"/>` + rect(32, 26, 36, 6, 3, C.white) + rect(32, 42, 36, 6, 3, C.white, 'fill-opacity="0.75"') + rect(32, 58, 22, 6, 3, C.white, 'fill-opacity="0.75"'),
  star: (fill = C.gold) => `<path d="M50 8L62 36L92 38L68 58L76 88L50 72L24 88L32 58L8 38L38 36Z" fill="${fill}"/>`,
  // The handle's ends at y = 34 lie two units below the bag's top edge and are covered by it.
  bag: (fill = C.orange) =>
    `<path d="M34 34Q34 12 50 12Q66 12 66 34" fill="none" stroke="${fill}" stroke-width="6"/>` + `<path d="M16 32H84L80 90H20Z" fill="${fill}"/>` + `<path d="M36 56Q50 70 64 56" fill="none" stroke="${C.white}" stroke-width="5" stroke-linecap="round"/>`,
  // Only a picture of a code: the dots are fixed and carry no data, so it cannot be scanned.
  qr: (fill = C.ink) => {
    // One corner marker: squares of 26, 16 and 8 inset by 5 and 9, so all share a centre. The
    // white middle one must come between the two dark ones to leave a ring around a dot.
    const sq = (x, y) => rect(x, y, 26, 26, 3, fill) + rect(x + 5, y + 5, 16, 16, 2, C.white) + rect(x + 9, y + 9, 8, 8, 1, fill)
    // The white panel goes first so the code stays readable on any background. Markers fill three
    // corners, 12 units from the box's edges (62 + 26 = 88), and the loose dots keep clear of
    // them.
    return rect(6, 6, 88, 88, 8, C.white) + sq(12, 12) + sq(62, 12) + sq(12, 62) + [[44, 16], [48, 30], [42, 44], [58, 46], [70, 48], [82, 56], [64, 64], [76, 76], [48, 62], [56, 80], [44, 78]].map(([x, y]) => rect(x, y, 8, 8, 1, fill)).join('')
  },
}
