// Slider-puzzle captcha: the puzzle is drawn here with a random piece position that never leaves the
// server; a check passes within 5 px and earns a verification that the sign-in accepts once.
import type { Db } from '../db.ts'
import { defineTable } from '../db.ts'
import { fail, ok } from '../envelope.ts'
import { clockRandom } from '../random.ts'
import type { Route } from '../types.ts'

export const PICTURE_WIDTH = 330
export const PICTURE_HEIGHT = 155
/**
 * Side of the square box around the piece. The path reaches from x + 2 to x + 48 and from y + 2 to
 * y + 48, knobs included, which leaves 2 px on each side for the outline.
 */
const PIECE_BOX = 50
export const TOLERANCE_PX = 5
export const PUZZLE_LIFE_MS = 2 * 60 * 1000
export const VERIFICATION_LIFE_MS = 3 * 60 * 1000
/** Old puzzles nobody answered are dropped beyond this many. */
const MAX_OPEN = 500

interface Puzzle {
  x: number
  y: number
  expiresAt: number
}

/**
 * Both maps are keyed by random token. A verification needs no more than its expiry time in
 * milliseconds, so that number is the whole value.
 */
interface CaptchaTables {
  puzzles: Map<string, Puzzle>
  verifications: Map<string, number>
}

const tables = defineTable<CaptchaTables>('captcha', () => ({ puzzles: new Map(), verifications: new Map() }))

function randomInt(min: number, max: number): number {
  return clockRandom.int(min, max)
}

function randomToken(): string {
  return globalThis.crypto.randomUUID().replace(/-/g, '')
}

/**
 * Drops expired entries first, then the oldest ones, relying on a Map iterating in insertion
 * order. Callers prune before they insert, so a map can briefly hold MAX_OPEN + 1 entries.
 */
function prune<T>(map: Map<string, T>, expiresAt: (v: T) => number, now: number): void {
  for (const [k, v] of map) if (expiresAt(v) <= now) map.delete(k)
  while (map.size > MAX_OPEN) {
    const oldest = map.keys().next().value
    if (oldest === undefined) break
    map.delete(oldest)
  }
}

/** A 40 px square with a knob on its top and right, its box's top-left corner at (x, y). */
function piecePath(x: number, y: number): string {
  const l = x + 2
  const t = y + 8
  // Each side runs 14 + 12 + 14 = 40 px, and the arcs of radius 6 over the 12 px gaps push the
  // knobs out by 6 px.
  return `M${l},${t} h14 a6,6 0 1,1 12,0 h14 v14 a6,6 0 1,1 0,12 v14 h-40 z`
}

function backgroundArt(): string {
  const hue = randomInt(0, 359)
  const shapes: string[] = []
  for (let i = 0; i < 14; i++) {
    // Adding 360 keeps the hue from going negative, since % keeps the sign in JavaScript: hue 10
    // with offset -60 gives 310, where -50 % 360 would stay -50.
    const h = (hue + randomInt(-60, 60) + 360) % 360
    const fill = `hsl(${h},${randomInt(45, 75)}%,${randomInt(45, 70)}%)`
    if (i % 2 === 0) {
      shapes.push(`<circle cx="${randomInt(0, PICTURE_WIDTH)}" cy="${randomInt(0, PICTURE_HEIGHT)}" r="${randomInt(12, 48)}" fill="${fill}" opacity=".8"/>`)
    } else {
      shapes.push(
        `<rect x="${randomInt(-20, PICTURE_WIDTH)}" y="${randomInt(-20, PICTURE_HEIGHT)}" width="${randomInt(20, 90)}" height="${randomInt(12, 60)}" rx="6" fill="${fill}" opacity=".7" transform="rotate(${randomInt(-30, 30)})"/>`,
      )
    }
  }
  return (
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},55%,78%)"/><stop offset="1" stop-color="hsl(${(hue + 90) % 360},55%,55%)"/>` +
    `</linearGradient></defs><rect width="${PICTURE_WIDTH}" height="${PICTURE_HEIGHT}" fill="url(#bg)"/>${shapes.join('')}`
  )
}

function svgDataUrl(width: number, body: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${PICTURE_HEIGHT}" viewBox="0 0 ${width} ${PICTURE_HEIGHT}">${body}</svg>`
  // btoa throws on characters beyond Latin-1, so text added to the drawings must stay within that
  // range or be encoded first.
  return `data:image/svg+xml;base64,${btoa(svg)}`
}

function drawPuzzle(x: number, y: number): { original: string; jigsaw: string } {
  // Drawn once and used in both pictures. The art is random, so a second call would give the piece
  // a pattern that does not match its hole.
  const art = backgroundArt()
  const original = svgDataUrl(
    PICTURE_WIDTH,
    `${art}<path d="${piecePath(x, y)}" fill="rgba(0,0,0,.45)" stroke="rgba(255,255,255,.85)" stroke-width="1.5"/>`,
  )
  // The piece comes as a strip 50 px wide and as tall as the picture, so it already sits at the
  // hole's height and only has to move sideways. Shifting the art by -x brings the hole's columns
  // to the strip's left edge: with x = 120, picture columns 120 to 170 appear at 0 to 50. The
  // strip therefore fits when it is moved right by x.
  const jigsaw = svgDataUrl(
    PIECE_BOX,
    `<clipPath id="piece"><path d="${piecePath(0, y)}"/></clipPath>` +
      `<g clip-path="url(#piece)"><svg x="${-x}" width="${PICTURE_WIDTH}" height="${PICTURE_HEIGHT}" overflow="visible">${art}</svg></g>` +
      `<path d="${piecePath(0, y)}" fill="none" stroke="#fff" stroke-width="2"/>`,
  )
  return { original, jigsaw }
}

/** The piece's x in the answer; anything that is not a finite number is no answer. */
function droppedX(pointJson: unknown): number | undefined {
  // A string is parsed as JSON, while an object that is already parsed is used as it is.
  let point: unknown = pointJson
  if (typeof pointJson === 'string') {
    try {
      point = JSON.parse(pointJson)
    } catch {
      return undefined
    }
  }
  if (typeof point !== 'object' || point === null) return undefined
  const x = (point as { x?: unknown }).x
  // Numeric strings are refused, not converted. The finite test matters because a NaN would slip
  // through the caller's comparison: NaN > 5 is false.
  return typeof x === 'number' && Number.isFinite(x) ? x : undefined
}

/** Accepts a verification from a passed check exactly once, before it expires. */
export function verifyCaptchaToken(db: Db, value: unknown, now: number = Date.now()): boolean {
  if (typeof value !== 'string' || value === '') return false
  const { verifications } = tables(db)
  const expiresAt = verifications.get(value)
  if (expiresAt === undefined) return false
  // Deleted before the expiry is compared, so even a late attempt uses the verification up.
  verifications.delete(value)
  return expiresAt > now
}

export const captchaRoutes: Route[] = [
  {
    method: 'POST',
    path: '/system/captcha/get',
    auth: 'none',
    handler: (req, { db, now }) => {
      const body = (req.body ?? {}) as { captchaType?: unknown }
      if (body.captchaType !== 'blockPuzzle') return fail(400, '不支持的验证码类型')
      const { puzzles } = tables(db)
      prune(puzzles, (p) => p.expiresAt, now)
      // x starts at 60, clear of the first 50 px where the strip lies at offset 0, and ends at 330
      // - 50 - 20 = 260, so the hole stays inside the picture.
      const x = randomInt(60, PICTURE_WIDTH - PIECE_BOX - 20)
      const y = randomInt(8, PICTURE_HEIGHT - PIECE_BOX - 8)
      const token = randomToken()
      puzzles.set(token, { x, y, expiresAt: now + PUZZLE_LIFE_MS })
      const { original, jigsaw } = drawPuzzle(x, y)
      return ok({ token, originalImageBase64: original, jigsawImageBase64: jigsaw })
    },
  },
  {
    method: 'POST',
    path: '/system/captcha/check',
    auth: 'none',
    handler: (req, { db, now }) => {
      const body = (req.body ?? {}) as { captchaType?: unknown; token?: unknown; pointJson?: unknown }
      const { puzzles, verifications } = tables(db)
      // Fetched before the delete below, because the position is still needed once the entry is
      // gone.
      const puzzle = typeof body.token === 'string' ? puzzles.get(body.token) : undefined
      // One attempt per puzzle, so offsets cannot be tried one after another.
      if (typeof body.token === 'string') puzzles.delete(body.token)
      // Unknown, expired and already used puzzles share one answer. A wrong captchaType lands here
      // too, after its puzzle has been removed.
      if (body.captchaType !== 'blockPuzzle' || !puzzle || puzzle.expiresAt <= now) {
        return fail(6110, '验证码已失效，请重新获取')
      }
      const x = droppedX(body.pointJson)
      // The limit itself passes: for a hole at 120, drops from 115 to 125 are accepted. Only x is
      // compared.
      if (x === undefined || Math.abs(x - puzzle.x) > TOLERANCE_PX) return fail(6111, '验证失败')
      // The stored value is the expiry itself, hence the identity function.
      prune(verifications, (e) => e, now)
      const captchaVerification = randomToken()
      verifications.set(captchaVerification, now + VERIFICATION_LIFE_MS)
      return ok({ captchaVerification })
    },
  },
]

/** What the puzzle behind `token` expects; for tests of this fake only. */
export function expectedOffsetForTest(db: Db, token: string): number | undefined {
  // Gives undefined for an unknown token and also once the puzzle has been checked, so tests must
  // ask first.
  return tables(db).puzzles.get(token)?.x
}
