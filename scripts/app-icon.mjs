// Draws the app icon's PNG sizes and favicon.ico from public/favicon.svg in the system Chromium.
// Run after changing the SVG; the results are committed under public/.
//
//   node scripts/app-icon.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { CHROMIUM_FLAGS, findChromium } from './chromium.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const svg = readFileSync(join(root, 'public', 'favicon.svg'))
const outDir = join(root, 'public', 'icons')

// `square`: the corners filled with the icon's ground, for launchers that cut their own shape.
const PNGS = [
  { file: 'icon-32.png', size: 32 },
  { file: 'icon-192.png', size: 192 },
  { file: 'icon-512.png', size: 512 },
  { file: 'apple-touch-icon.png', size: 180, square: true },
]
const ICO_SIZES = [16, 32, 48]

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

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS })
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  const dataUrl = (text) => `data:image/svg+xml;base64,${Buffer.from(text).toString('base64')}`
  // the ground's rounded corners squared off
  const squareSvg = svg.toString('utf8').replace(/(<rect width="512" height="512") rx="\d+"/g, '$1')
  const render = async (size, square = false) => {
    const src = dataUrl(square ? squareSvg : svg)
    await page.setViewportSize({ width: size, height: size })
    await page.setContent(
      `<body style="margin:0;background:${square ? '#192126' : 'transparent'}"><img src="${src}" width="${size}" height="${size}" style="display:block"></body>`,
    )
    await page.locator('img').evaluate((img) => img.decode())
    return page.screenshot({ omitBackground: !square, type: 'png' })
  }
  mkdirSync(outDir, { recursive: true })
  for (const { file, size, square } of PNGS) writeFileSync(join(outDir, file), await render(size, square))
  const icoImages = []
  for (const size of ICO_SIZES) icoImages.push({ size, png: await render(size) })
  writeFileSync(join(root, 'public', 'favicon.ico'), ico(icoImages))
  console.log(`app-icon: wrote ${PNGS.map((p) => `icons/${p.file}`).join(', ')} and favicon.ico`)
} finally {
  await browser.close()
}
