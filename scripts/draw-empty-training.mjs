// Draws the picture of a day without courses (a calendar page with a resting dumbbell) as flat SVG
// shapes and renders it to PNG in the system Chromium.
//
//   node scripts/draw-empty-training.mjs
//
// Writes public/static/empty-training.png.
import { execFileSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * The folder has to exist already, since writeFileSync creates the file but not its directory.
 */
const out = join(root, 'public/static/empty-training.png')

/**
 * The size feeds the SVG, the viewport and the crop alike. The shapes have fixed coordinates, so a
 * larger value adds empty space at the right or bottom and does not enlarge the drawing.
 */
const W = 320
const H = 240

/**
 * Day cells step by 32 across and 26 down; the grey group leaves out the middle one at 140,118,
 * which is drawn afterwards in green. The dumbbell is built symmetrically around its own origin,
 * from -64 to 64, so the rotation turns it about its centre before the translation moves it to
 * 196,176.
 */
const SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <ellipse cx="160" cy="214" rx="112" ry="12" fill="#E9EDF2"/>
  <circle cx="62" cy="58" r="6" fill="#E1E6EE"/>
  <circle cx="262" cy="44" r="4" fill="#E1E6EE"/>
  <circle cx="276" cy="120" r="3" fill="#E1E6EE"/>
  <!-- the calendar page -->
  <rect x="88" y="38" width="144" height="150" rx="16" fill="#FFFFFF" stroke="#DDE3EB" stroke-width="3"/>
  <path d="M88 54 a16 16 0 0 1 16 -16 h112 a16 16 0 0 1 16 16 v22 h-144 z" fill="#A1E510"/>
  <rect x="116" y="26" width="10" height="26" rx="5" fill="#192126"/>
  <rect x="194" y="26" width="10" height="26" rx="5" fill="#192126"/>
  <g fill="#E4E9F0">
    <rect x="108" y="92" width="22" height="16" rx="4"/>
    <rect x="140" y="92" width="22" height="16" rx="4"/>
    <rect x="172" y="92" width="22" height="16" rx="4"/>
    <rect x="108" y="118" width="22" height="16" rx="4"/>
    <rect x="172" y="118" width="22" height="16" rx="4"/>
    <rect x="108" y="144" width="22" height="16" rx="4"/>
    <rect x="140" y="144" width="22" height="16" rx="4"/>
  </g>
  <rect x="140" y="118" width="22" height="16" rx="4" fill="#D4F28A"/>
  <!-- the dumbbell resting against the page -->
  <g transform="translate(196 176) rotate(-18)">
    <rect x="-40" y="-4" width="80" height="8" rx="4" fill="#9EA3AE"/>
    <rect x="-52" y="-18" width="14" height="36" rx="5" fill="#192126"/>
    <rect x="-64" y="-12" width="12" height="24" rx="4" fill="#24313A"/>
    <rect x="38" y="-18" width="14" height="36" rx="5" fill="#192126"/>
    <rect x="52" y="-12" width="12" height="24" rx="4" fill="#24313A"/>
  </g>
  <!-- a small "z" of rest -->
  <text x="246" y="92" font-family="Arial, sans-serif" font-size="22" font-weight="700" fill="#C9D2DE">z</text>
  <text x="262" y="74" font-family="Arial, sans-serif" font-size="16" font-weight="700" fill="#DDE3EB">z</text>
</svg>`

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  // A failing lookup throws here, before any browser starts; the trim removes the newline after
  // the path.
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
}

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})
// drawn at twice its size, for sharp edges on phone screens
const page = await browser.newPage({ deviceScaleFactor: 2 })
// The viewport counts CSS pixels, so with the scale factor of 2 the 320×240 picture is saved as
// 640×480.
await page.setViewportSize({ width: W, height: H })
await page.setContent(`<html><body style="margin:0;background:transparent">${SVG}</body></html>`)
// The crop is in CSS pixels too and must not be doubled. Omitting the background keeps the area
// around the shapes transparent.
writeFileSync(out, await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: W, height: H } }))
await browser.close()
console.log(`drew ${out}`)
