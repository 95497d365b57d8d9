// Dictionary entries by type.
import { ok } from '../envelope.ts'
import type { Route } from '../types.ts'

/**
 * Each pair is the stored value and its label. The order matters: the handler turns the position
 * into `sort`, so the first entry gets 1.
 */
const DICTIONARIES: Record<string, [string, string][]> = {
  train_student_channel: [
    ['douyin_promotion', '抖音推广'],
    ['douyin_live', '抖音直播'],
    ['douyin_content', '抖音作品'],
    ['wechat_channels', '视频号'],
    ['kuaishou', '快手'],
    ['xiaohongshu', '小红书'],
    ['friend', '转介绍'],
    ['walk_in', '自然进店'],
    ['other', '其他'],
    ['returning_student', '老学员'],
  ],
}

export const dictRoutes: Route[] = [
  {
    method: 'GET',
    path: '/system/dict-data/type',
    auth: 'none',
    handler: (req) => {
      const type = req.query.type ?? ''
      // An unknown or missing type is answered with an empty list, not an error.
      const rows = (DICTIONARIES[type] ?? []).map(([value, label], i) => ({
        dictType: type,
        value,
        label,
        sort: i + 1,
        status: 0,
        colorType: '',
        cssClass: '',
      }))
      return ok(rows)
    },
  },
]
