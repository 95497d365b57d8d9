// Draws the body-test report's pictures (item icons, body figures by BMI band, body-type references)
// and the empty-list picture as flat SVG shapes and renders them to PNG in the system Chromium.
//
//   node scripts/draw-body-test-images.mjs
//
// Writes public/static/images/bodyTest/** and public/static/images/empty.png.
import { execFileSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

/**
 * The paths start from this script's own location, one folder up, so the output lands in the same
 * place whatever directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const images = join(root, 'public/static/images')
const bodyTest = join(images, 'bodyTest')

const INK = {
  blue: '#4A90E2',
  green: '#2FB67C',
  purple: '#8B7BEF',
  orange: '#F59A3C',
  red: '#EF5F67',
  amber: '#E9B23A',
  pink: '#EE7BAE',
  cyan: '#2DB4CF',
  slate: '#7C8DA6',
  teal: '#22A6A0',
  indigo: '#5B6FE0',
}

// ---- item icons: a tinted disc with a glyph ----

const stroke = (color, width = 6) => `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`

/**
 * Each key becomes the PNG's file name and each value pairs a colour with a function that draws
 * the glyph in it. Coordinates belong to the 96×96 box of iconSvg, whose disc is centred on 48,48,
 * so a new glyph has to stay around that point.
 */
const GLYPHS = {
  icon_height: [INK.blue, (c) => `
    <line x1="48" y1="22" x2="48" y2="74" ${stroke(c)}/>
    <polyline points="38,32 48,22 58,32" ${stroke(c)}/>
    <polyline points="38,64 48,74 58,64" ${stroke(c)}/>
    <line x1="28" y1="22" x2="28" y2="74" ${stroke(c, 4)} opacity="0.5"/>
    <line x1="68" y1="22" x2="68" y2="74" ${stroke(c, 4)} opacity="0.5"/>`],
  icon_weight: [INK.green, (c) => `
    <rect x="22" y="24" width="52" height="50" rx="12" ${stroke(c)}/>
    <path d="M36 44 A12 12 0 0 1 60 44" ${stroke(c, 5)}/>
    <line x1="48" y1="44" x2="54" y2="36" ${stroke(c, 4)}/>`],
  icon_bmi: [INK.purple, (c) => `
    <path d="M22 62 A26 26 0 0 1 74 62" ${stroke(c)}/>
    <line x1="48" y1="62" x2="62" y2="44" ${stroke(c, 5)}/>
    <circle cx="48" cy="62" r="5" fill="${c}"/>`],
  icon_fat: [INK.orange, (c) => `
    <path d="M48 20 C40 34 30 44 30 56 A18 18 0 0 0 66 56 C66 44 56 34 48 20 Z" fill="${c}"/>
    <path d="M40 58 A8 8 0 0 0 48 66" ${stroke('#FFFFFF', 4)} opacity="0.8"/>`],
  icon_muscle: [INK.red, (c) => `
    <line x1="30" y1="48" x2="66" y2="48" ${stroke(c, 6)}/>
    <rect x="20" y="34" width="10" height="28" rx="4" fill="${c}"/>
    <rect x="66" y="34" width="10" height="28" rx="4" fill="${c}"/>
    <rect x="12" y="40" width="8" height="16" rx="3" fill="${c}"/>
    <rect x="76" y="40" width="8" height="16" rx="3" fill="${c}"/>`],
  icon_subfat: [INK.amber, (c) => `
    <path d="M22 34 Q35 26 48 34 T74 34" ${stroke(c)}/>
    <path d="M22 50 Q35 42 48 50 T74 50" ${stroke(c)} opacity="0.75"/>
    <path d="M22 66 Q35 58 48 66 T74 66" ${stroke(c)} opacity="0.5"/>`],
  icon_visfat: [INK.pink, (c) => `
    <path d="M40 24 C24 24 20 44 26 58 C32 72 48 76 58 68 C70 58 76 42 66 32 C60 26 52 30 48 34 C46 28 44 24 40 24 Z" fill="${c}"/>
    <circle cx="44" cy="50" r="6" fill="#FFFFFF" opacity="0.8"/>`],
  icon_protein: [INK.amber, (c) => `
    <path d="M48 20 C34 20 26 42 26 54 A22 22 0 0 0 70 54 C70 42 62 20 48 20 Z" fill="${c}"/>
    <circle cx="48" cy="56" r="9" fill="#FFFFFF" opacity="0.85"/>`],
  icon_water: [INK.cyan, (c) => `
    <path d="M28 24 L68 24 L62 74 L34 74 Z" ${stroke(c, 5)}/>
    <path d="M32 48 Q40 43 48 48 T65 48 L62 74 L34 74 Z" fill="${c}"/>`],
  icon_bone: [INK.slate, (c) => `
    <g transform="rotate(-35 48 48)">
      <rect x="30" y="42" width="36" height="12" rx="6" fill="${c}"/>
      <circle cx="28" cy="41" r="8" fill="${c}"/><circle cx="28" cy="55" r="8" fill="${c}"/>
      <circle cx="68" cy="41" r="8" fill="${c}"/><circle cx="68" cy="55" r="8" fill="${c}"/>
    </g>`],
  icon_bmr: [INK.red, (c) => `
    <path d="M50 18 C54 32 68 38 68 56 A20 20 0 0 1 28 56 C28 44 36 38 38 30 C42 38 44 42 48 44 C50 36 50 28 50 18 Z" fill="${c}"/>
    <path d="M48 52 C52 58 58 60 56 66 A8 8 0 0 1 40 66 C40 60 46 58 48 52 Z" fill="#FFFFFF" opacity="0.75"/>`],
  icon_whr: [INK.teal, (c) => `
    <path d="M30 22 L66 22 C66 36 54 42 54 48 C54 54 66 60 66 74 L30 74 C30 60 42 54 42 48 C42 42 30 36 30 22 Z" ${stroke(c, 5)}/>
    <path d="M36 70 C38 62 46 58 48 56 C50 58 58 62 60 70 Z" fill="${c}"/>`],
  icon_bodyage: [INK.indigo, (c) => `
    <circle cx="48" cy="50" r="24" ${stroke(c)}/>
    <polyline points="48,36 48,50 58,56" ${stroke(c, 5)}/>
    <line x1="40" y1="20" x2="56" y2="20" ${stroke(c, 5)}/>`],
}

/**
 * The disc comes first in the markup because SVG paints in document order and the glyph must lie
 * on top. Its radius of 46 leaves 2 units free on each side of the box, and the same colour at 14%
 * opacity gives the tint.
 */
function iconSvg(color, glyph) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
    <circle cx="48" cy="48" r="46" fill="${color}" opacity="0.14"/>${glyph(color)}</svg>`
}

// ---- figures: head, torso, arms and legs from a few half-widths ----

function figure({ w, h, cx, scale = 1, shoulder, chest, waist, hip, arm, thigh, calf, belly = 0, color, hair, accent }) {
  // Body measures are in unscaled units and pass through here, while cx, w and h are already in
  // picture pixels. With cx 80, scale 0.6 and shoulder 34, the left shoulder sits at 80 - 20.4 =
  // 59.6.
  const s = (v) => v * scale
  const y = (v) => s(v)
  const headR = s(20)
  const headY = y(34)
  const shoulderY = y(76)
  const chestY = y(104)
  const waistY = y(146)
  const hipY = y(176)
  const crotchY = y(196)
  // The feet set the height the canvas needs: the ground shadow reaches 16 units below them, to
  // 316 at scale 1 (canvas 330) and to 189.6 at scale 0.6 (canvas 200).
  const footY = y(300)
  // The outline runs down the left side, across the crotch and up the right side with mirrored
  // offsets, so a change to one side needs its twin on the other. The belly widens the waist
  // points alone: waist 24 with belly 2 gives 26 units to each side.
  const torso = `M ${cx - s(shoulder)} ${shoulderY}
    Q ${cx - s(chest)} ${y(86)} ${cx - s(chest)} ${chestY}
    Q ${cx - s(chest) + s(2)} ${y(126)} ${cx - s(waist) - s(belly)} ${waistY}
    Q ${cx - s(hip) - s(2)} ${y(160)} ${cx - s(hip)} ${hipY}
    L ${cx - s(hip) + s(2)} ${crotchY}
    L ${cx + s(hip) - s(2)} ${crotchY}
    L ${cx + s(hip)} ${hipY}
    Q ${cx + s(hip) + s(2)} ${y(160)} ${cx + s(waist) + s(belly)} ${waistY}
    Q ${cx + s(chest) - s(2)} ${y(126)} ${cx + s(chest)} ${chestY}
    Q ${cx + s(chest)} ${y(86)} ${cx + s(shoulder)} ${shoulderY}
    Q ${cx} ${y(68)} ${cx - s(shoulder)} ${shoulderY} Z`
  // The end points arrive in pixels but the width arrives unscaled and is scaled here, so passing
  // s(arm) would shrink it twice. Round caps extend half the width past each end point.
  const limb = (x1, y1, x2, y2, width) =>
    `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${color}" stroke-width="${s(width)}" stroke-linecap="round"/>`
  // Lowering the arm's start by half its width puts the top of the round cap level with the
  // shoulder: arm 12 starts at 82 and its cap reaches up to 76.
  const armTop = shoulderY + s(arm / 2)
  // The cap's outer edge ends one unit outside the shoulder: shoulder 30 and arm 12 give 25, plus
  // the cap's 6 makes 31.
  const armX = s(shoulder) - s(arm / 2) + s(1)
  const handY = y(188)
  // The hand hangs beside whichever is wider, the hip or the waist with its belly, with 6 units
  // between body and arm. For the fourth male band the waist of 42 beats the hip of 38, so the
  // centre is 42 + 10 + 6 = 58.
  const handX = Math.max(s(hip), s(waist + belly)) + s(arm / 2) + s(6)
  // Half the thigh is taken off so that the leg's outer edge stays one unit inside the hip: hip 20
  // and thigh 16 give 11, with the edge at 19.
  const legX = s(hip) - s(thigh / 2) - s(1)
  const footX = s(hip) - s(calf / 2) - s(4)
  // Later shapes cover earlier ones, so the torso hides the upper ends of the limbs and the accent
  // lies over the torso. Hair and accent are optional: without a colour they add an empty string
  // instead of a shape.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
    <ellipse cx="${cx}" cy="${footY + s(10)}" rx="${s(hip + 18)}" ry="${s(6)}" fill="#000000" opacity="0.06"/>
    ${limb(cx - armX, armTop, cx - handX, handY, arm)}
    ${limb(cx + armX, armTop, cx + handX, handY, arm)}
    ${limb(cx - legX, crotchY - s(10), cx - footX, footY, thigh)}
    ${limb(cx + legX, crotchY - s(10), cx + footX, footY, thigh)}
    ${limb(cx - footX, y(250), cx - footX, footY, calf)}
    ${limb(cx + footX, y(250), cx + footX, footY, calf)}
    <path d="${torso}" fill="${color}"/>
    <rect x="${cx - s(8)}" y="${headY + headR - s(4)}" width="${s(16)}" height="${s(16)}" fill="${color}"/>
    <circle cx="${cx}" cy="${headY}" r="${headR}" fill="${color}"/>
    ${hair ? `<path d="M ${cx - headR - s(1)} ${headY + s(4)} A ${headR + s(1)} ${headR + s(1)} 0 0 1 ${cx + headR + s(1)} ${headY + s(4)} Q ${cx + s(6)} ${headY - s(10)} ${cx - headR - s(1)} ${headY + s(4)} Z" fill="${hair}"/>
      <path d="M ${cx + headR - s(2)} ${headY - s(2)} Q ${cx + headR + s(12)} ${headY + s(16)} ${cx + headR + s(2)} ${headY + s(34)} Q ${cx + headR - s(2)} ${headY + s(16)} ${cx + headR - s(6)} ${headY + s(6)} Z" fill="${hair}"/>` : ''}
    ${accent ? `<ellipse cx="${cx}" cy="${waistY + s(2)}" rx="${s(waist + belly - 3)}" ry="${s(18)}" fill="${accent}" opacity="0.8"/>` : ''}
  </svg>`
}

// Half-widths by BMI band (1 lean … 4 obese).
const BANDS = {
  m: [
    { shoulder: 30, chest: 24, waist: 18, hip: 20, arm: 12, thigh: 16, calf: 12 },
    { shoulder: 36, chest: 30, waist: 24, hip: 26, arm: 15, thigh: 20, calf: 14 },
    { shoulder: 40, chest: 36, waist: 33, hip: 32, arm: 17, thigh: 24, calf: 16 },
    { shoulder: 44, chest: 42, waist: 42, hip: 38, arm: 20, thigh: 28, calf: 18 },
  ],
  f: [
    { shoulder: 25, chest: 21, waist: 15, hip: 22, arm: 10, thigh: 15, calf: 11 },
    { shoulder: 29, chest: 26, waist: 19, hip: 28, arm: 12, thigh: 19, calf: 13 },
    { shoulder: 33, chest: 31, waist: 27, hip: 34, arm: 15, thigh: 23, calf: 15 },
    { shoulder: 37, chest: 36, waist: 36, hip: 40, arm: 18, thigh: 27, calf: 17 },
  ],
}

const BODY_COLOR = { m: '#7FB2EA', f: '#F2A2BF' }
/**
 * There is no entry for m, so the lookup gives undefined and figure draws that body without hair.
 */
const HAIR = { f: '#C76C93' }

const TYPE_COLOR = '#5CC2B4'
/**
 * Keys become file names under body-types, and the measures use the same unscaled half-widths and
 * limb widths as BANDS. Belly and accent may be left out; the accent patch is 3 units narrower
 * than the widened waist on each side, so hidden_obese gets 24 + 2 - 3 = 23 before scaling.
 */
const TYPES = {
  standard: { shoulder: 34, chest: 28, waist: 22, hip: 25, arm: 14, thigh: 19, calf: 13 },
  standard_muscle: { shoulder: 40, chest: 32, waist: 22, hip: 25, arm: 17, thigh: 21, calf: 15 },
  very_muscular: { shoulder: 52, chest: 44, waist: 26, hip: 28, arm: 24, thigh: 27, calf: 18 },
  lean_muscle: { shoulder: 34, chest: 26, waist: 17, hip: 20, arm: 14, thigh: 17, calf: 12 },
  lean: { shoulder: 28, chest: 22, waist: 16, hip: 19, arm: 10, thigh: 14, calf: 10 },
  inactive: { shoulder: 31, chest: 27, waist: 27, hip: 27, arm: 11, thigh: 18, calf: 12, belly: 4 },
  hidden_obese: { shoulder: 33, chest: 28, waist: 24, hip: 26, arm: 13, thigh: 19, calf: 13, belly: 2, accent: '#F59A3C' },
  overweight: { shoulder: 38, chest: 34, waist: 32, hip: 31, arm: 16, thigh: 23, calf: 15 },
  obese: { shoulder: 43, chest: 41, waist: 42, hip: 38, arm: 19, thigh: 27, calf: 17, belly: 4 },
}

// ---- the empty list ----

const EMPTY = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="180" viewBox="0 0 240 180">
  <ellipse cx="120" cy="156" rx="78" ry="10" fill="#E6EAF0"/>
  <path d="M52 72 L120 50 L188 72 L120 94 Z" fill="#DDE3EB"/>
  <path d="M52 72 L120 94 L120 150 L52 128 Z" fill="#C9D2DE"/>
  <path d="M188 72 L120 94 L120 150 L188 128 Z" fill="#D6DDE7"/>
  <path d="M52 72 L30 94 L98 116 L120 94 Z" fill="#E4E9F0"/>
  <path d="M188 72 L210 94 L142 116 L120 94 Z" fill="#EDF1F6"/>
  <circle cx="92" cy="34" r="5" fill="#D6DDE7"/>
  <circle cx="150" cy="26" r="3.5" fill="#D6DDE7"/>
  <circle cx="170" cy="44" r="2.5" fill="#D6DDE7"/>
</svg>`

// ---- render ----

function findChromium() {
  // A path given in the environment is used as it stands, so a wrong one shows up when the browser
  // is launched.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  // The command ends its output with a newline, which has to go before the text can serve as a
  // path. If it exits with an error, execFileSync throws and the script stops before drawing.
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
}

/**
 * Each job holds the target file, the SVG text, and the width and height, which must equal the
 * SVG's own size because they also set the viewport and the crop.
 */
const jobs = []
for (const [name, [color, glyph]] of Object.entries(GLYPHS)) jobs.push([join(bodyTest, `${name}.png`), iconSvg(color, glyph), 96, 96])
for (const sex of ['m', 'f']) {
  BANDS[sex].forEach((band, i) => {
    // The canvas size and centre belong together: cx is half of w. Bands carry measures only, so
    // spreading one in leaves the canvas and colours alone.
    const svg = figure({ w: 200, h: 330, cx: 100, ...band, color: BODY_COLOR[sex], hair: HAIR[sex] })
    // Bands are numbered from 1 in the file names, so index 0 for m becomes m1.png and index 3
    // becomes m4.png.
    jobs.push([join(bodyTest, `${sex}${i + 1}.png`), svg, 200, 330])
  })
}
for (const [code, shape] of Object.entries(TYPES)) {
  // At scale 0.6 the feet come down from 300 to 180, which fits the body and its shadow into the
  // 200 pixel height.
  const svg = figure({ w: 160, h: 200, cx: 80, scale: 0.6, ...shape, color: TYPE_COLOR })
  jobs.push([join(bodyTest, 'body-types', `${code}.png`), svg, 160, 200])
}
jobs.push([join(images, 'empty.png'), EMPTY, 240, 180])

// Creating the deepest folder recursively also makes its parents, which covers every target, and
// it passes over folders that exist. writeFileSync would fail on a missing one.
mkdirSync(join(bodyTest, 'body-types'), { recursive: true })
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})
/**
 * A factor of 1 makes one PNG pixel per SVG unit, so an icon comes out at exactly 96×96.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 })
// The jobs share one page, so each must be written before the next replaces the content.
for (const [file, svg, width, height] of jobs) {
  await page.setViewportSize({ width, height })
  // Without the zero margin the browser's default body margin would shift the drawing and the crop
  // would cut off its right and bottom edges.
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  // omitBackground removes the white that the browser paints behind a page, leaving the PNG
  // transparent around the shapes.
  writeFileSync(file, await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } }))
}
await browser.close()
console.log(`drew ${jobs.length} pictures`)
