// Draws every picture of the app icon from public/favicon.svg in the system Chromium: the web
// icons and favicon.ico under public/, and the launcher icons and splash screens of the Android and
// iOS projects. Run after changing the SVG (`npm run native:assets`); the results are committed.
//
//   node scripts/app-icon.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { CHROMIUM_FLAGS, findChromium } from './chromium.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const svg = readFileSync(join(root, 'public', 'favicon.svg'), 'utf8')
const outDir = join(root, 'public', 'icons')
const androidRes = join(root, 'android', 'app', 'src', 'main', 'res')
const iosAssets = join(root, 'ios', 'App', 'App', 'Assets.xcassets')

/** The icon's ground colour: the splash screens and Android's adaptive icon are laid on it. */
const GROUND = '#192126'
const GROUND_RECT = /<rect width="512" height="512"[^>]*\/>/g
if ((svg.match(GROUND_RECT) ?? []).length === 0) throw new Error('app-icon: favicon.svg has no 512 × 512 ground')
// the ground's rounded corners squared off, for launchers that cut their own shape
const squareSvg = svg.replace(/(<rect width="512" height="512") rx="\d+"/g, '$1')
// the mark alone, without its ground
const markSvg = svg.replace(GROUND_RECT, '')

// `square`: the corners filled with the icon's ground, for launchers that cut their own shape.
const PNGS = [
  { file: 'icon-32.png', size: 32 },
  { file: 'icon-192.png', size: 192 },
  { file: 'icon-512.png', size: 512 },
  { file: 'apple-touch-icon.png', size: 180, square: true },
]
const ICO_SIZES = [16, 32, 48]

// Android's densities: the launcher icon's side in px, and the splash picture's (portrait) size.
const DENSITIES = [
  { name: 'mdpi', icon: 48, splash: [320, 480] },
  { name: 'hdpi', icon: 72, splash: [480, 800] },
  { name: 'xhdpi', icon: 96, splash: [720, 1280] },
  { name: 'xxhdpi', icon: 144, splash: [960, 1600] },
  { name: 'xxxhdpi', icon: 192, splash: [1280, 1920] },
]
// An adaptive icon's layer is 108 dp for a 48 dp icon; the launcher's mask keeps at least the
// middle circle of 66 dp, so the mark is drawn smaller to sit inside it.
const ADAPTIVE_LAYER = 108 / 48
const ADAPTIVE_MARK = 0.66
// the mark's box as a share of a splash screen's shorter side (the mark itself fills half of it)
const SPLASH_MARK = 0.45
const IOS_SPLASH = 2732

/** An .ico holding PNG images (read by every browser since 2010's). */
function ico(images) {
  const header = Buffer.alloc(6 + 16 * images.length)
  header.writeUInt16LE(0, 0)
  header.writeUInt16LE(1, 2)
  header.writeUInt16LE(images.length, 4)
  let offset = header.length
  images.forEach(({ size, png }, i) => {
    const at = 6 + 16 * i
    header.writeUInt8(size >= 256 ? 0 : size, at)
    header.writeUInt8(size >= 256 ? 0 : size, at + 1)
    header.writeUInt16LE(1, at + 4)
    header.writeUInt16LE(32, at + 6)
    header.writeUInt32LE(png.length, at + 8)
    header.writeUInt32LE(offset, at + 12)
    offset += png.length
  })
  return Buffer.concat([header, ...images.map((i) => i.png)])
}

function write(file, data) {
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, data)
}

const dataUrl = (text) => `data:image/svg+xml;base64,${Buffer.from(text).toString('base64')}`

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS })
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  /** A picture of `width` × `height` px: `image` (SVG text) `size` px wide in the middle, on
   * `ground` (a colour, or none: transparent), cut to a circle when `round`. */
  const draw = async ({ width, height = width, image, size = width, ground = null, round = false }) => {
    await page.setViewportSize({ width, height })
    const cut = round ? `border-radius:50%;overflow:hidden;background:${GROUND}` : ''
    await page.setContent(
      `<body style="margin:0;width:${width}px;height:${height}px;display:flex;align-items:center;justify-content:center;background:${ground ?? 'transparent'}">` +
        `<div style="width:${size}px;height:${size}px;${cut}"><img src="${dataUrl(image)}" width="${size}" height="${size}" style="display:block"></div></body>`,
    )
    await page.locator('img').evaluate((img) => img.decode())
    return page.screenshot({ omitBackground: !ground, type: 'png' })
  }
  const render = (size, square = false) => draw({ width: size, image: square ? squareSvg : svg, ground: square ? GROUND : null })

  for (const { file, size, square } of PNGS) write(join(outDir, file), await render(size, square))
  const icoImages = []
  for (const size of ICO_SIZES) icoImages.push({ size, png: await render(size) })
  writeFileSync(join(root, 'public', 'favicon.ico'), ico(icoImages))
  console.log(`app-icon: wrote ${PNGS.map((p) => `icons/${p.file}`).join(', ')} and favicon.ico`)

  // Android: the legacy and round launcher icons, the adaptive icon's foreground (its background is
  // the ground colour), and the splash pictures of Android 11 and older in both orientations: the
  // mark on the ground, as on the entry page.
  for (const { name, icon, splash } of DENSITIES) {
    const mipmap = join(androidRes, `mipmap-${name}`)
    write(join(mipmap, 'ic_launcher.png'), await draw({ width: icon, image: svg }))
    write(join(mipmap, 'ic_launcher_round.png'), await draw({ width: icon, image: squareSvg, round: true }))
    const layer = Math.round(icon * ADAPTIVE_LAYER)
    write(join(mipmap, 'ic_launcher_foreground.png'), await draw({ width: layer, image: markSvg, size: Math.round(layer * ADAPTIVE_MARK) }))
    const [w, h] = splash
    const mark = Math.round(w * SPLASH_MARK)
    write(join(androidRes, `drawable-port-${name}`, 'splash.png'), await draw({ width: w, height: h, image: markSvg, size: mark, ground: GROUND }))
    write(join(androidRes, `drawable-land-${name}`, 'splash.png'), await draw({ width: h, height: w, image: markSvg, size: mark, ground: GROUND }))
  }
  const [fallbackW, fallbackH] = DENSITIES[0].splash
  write(join(androidRes, 'drawable', 'splash.png'), await draw({ width: fallbackH, height: fallbackW, image: markSvg, size: Math.round(fallbackW * SPLASH_MARK), ground: GROUND }))
  write(
    join(androidRes, 'values', 'ic_launcher_background.xml'),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${GROUND}</color>\n</resources>\n`,
  )
  console.log('app-icon: wrote the Android launcher icons and splash pictures')

  // iOS: one opaque 1024 px icon (the App Store refuses transparency) and the launch screen's picture.
  write(join(iosAssets, 'AppIcon.appiconset', 'AppIcon-512@2x.png'), await draw({ width: 1024, image: squareSvg, ground: GROUND }))
  // the launch screen fills the phone's screen with it, cutting the sides: a third of its side is the phone's width
  const iosSplash = await draw({ width: IOS_SPLASH, image: markSvg, size: Math.round((IOS_SPLASH / 3) * SPLASH_MARK), ground: GROUND })
  for (const file of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) write(join(iosAssets, 'Splash.imageset', file), iosSplash)
  console.log('app-icon: wrote the iOS app icon and launch screen picture')
} finally {
  await browser.close()
}
