// The camps' daily motivation texts: read by everyone of the camp, written by staff holding
// train:daily-motivation:update. The demo camp has its own texts; the seaside camp has none yet.
import { requirePermission, requireStaff } from '../access.ts'
import { defineTable } from '../db.ts'
import { fail, ok } from '../envelope.ts'
import type { Route } from '../types.ts'

export const UPDATE_PERMISSION = 'train:daily-motivation:update'
const MAX_TEXTS = 50
const MAX_LENGTH = 200

const SEED: Record<number, string[]> = {
  1: [
    '每天进步一点点，坚持带来大改变！',
    '汗水不会说谎，体重秤也不会。',
    '今天的早起，是为了明天更轻盈的自己。',
    '管住嘴，迈开腿，你已经在路上了。',
    '每一次坚持，都在靠近更好的自己。',
    '和昨天的自己比，你已经赢了。',
    '累了就休息，但别放弃。',
    '好身材是练出来的，也是坚持出来的。',
  ],
}

export const motivationTexts = defineTable('dailyMotivations', (): Record<number, string[]> => structuredClone(SEED))

/** The texts as the server takes them: 1 to 50 non-empty texts of at most 200 characters, trimmed. */
function textsOf(body: unknown): string[] | undefined {
  const list = typeof body === 'object' && body !== null ? (body as { motivations?: unknown }).motivations : undefined
  if (!Array.isArray(list) || list.length === 0 || list.length > MAX_TEXTS) return undefined
  const texts = list.map((t) => (typeof t === 'string' ? t.trim() : ''))
  return texts.every((t) => t !== '' && [...t].length <= MAX_LENGTH) ? texts : undefined
}

export const dailyMotivationRoutes: Route[] = [
  {
    method: 'GET',
    path: '/train/daily-motivation/get',
    tenant: true,
    handler: (_req, { db, tenantId }) => ok({ motivations: [...(motivationTexts(db)[tenantId!] ?? [])] }),
  },
  {
    method: 'PUT',
    path: '/train/daily-motivation/update',
    tenant: true,
    handler: (req, ctx) => {
      const refused = requireStaff(ctx) ?? requirePermission(ctx, UPDATE_PERMISSION)
      if (refused) return refused
      const texts = textsOf(req.body)
      if (!texts) return fail(400, '激励文案不正确')
      motivationTexts(ctx.db)[ctx.tenantId!] = texts
      return ok(true)
    },
  },
]
