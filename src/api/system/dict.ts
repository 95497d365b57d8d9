// Dictionary entries, and the student channel list built on them.
import request, { type ResponseEnvelope } from '@/utils/request'

/**
 * Only label and value are read here; further fields of a row, such as sort, are let through as
 * unknown.
 */
export interface DictEntry {
  label: string
  value: string
  [field: string]: unknown
}

/**
 * Read-only for callers, because the cached array itself is handed out and not a copy.
 */
export interface ChannelOption {
  readonly label: string
  readonly value: string
}

/**
 * Sent without the stored camp. A failure shows no toast and rejects, so the caller has to handle
 * it.
 */
export function getDictDataByType(type: string): Promise<ResponseEnvelope<DictEntry[]>> {
  return request<DictEntry[]>({
    url: '/system/dict-data/type',
    method: 'GET',
    params: { type },
    headers: { isToken: false },
    skipTenant: true,
    silent: true,
  })
}

export const dictApi = { getDictDataByType }

/**
 * Takes [value, label] pairs, value first. Object.freeze is shallow, so each option is frozen as
 * well as the array.
 */
function frozenOptions(rows: [string, string][]): readonly ChannelOption[] {
  return Object.freeze(rows.map(([value, label]) => Object.freeze({ value, label })))
}

/** Shown before the first load and whenever the dictionary cannot be read. */
export const STUDENT_CHANNEL_OPTIONS: readonly ChannelOption[] = frozenOptions([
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
])

const CHANNEL_DICT_TYPE = 'train_student_channel'
const CHANNEL_CACHE_MS = 300000

/**
 * Null means nothing has been loaded yet; an empty array is a valid cached answer.
 */
let cachedChannels: ChannelOption[] | null = null
let cachedAt = 0
let loadingChannels: Promise<readonly ChannelOption[]> | null = null

/**
 * A null entry becomes two empty strings, and a numeric value such as 3 becomes the text "3".
 */
function toOption(entry: unknown): ChannelOption {
  const e = (entry ?? {}) as Partial<DictEntry>
  return { label: String(e.label ?? ''), value: String(e.value ?? '') }
}

/** The student channels; never fails (the built-in list stands in, and is not cached). */
export function getStudentChannelOptions(force = false): Promise<readonly ChannelOption[]> {
  if (!force && cachedChannels && Date.now() - cachedAt < CHANNEL_CACHE_MS) return Promise.resolve(cachedChannels)
  if (!force && loadingChannels) return loadingChannels
  const load: Promise<readonly ChannelOption[]> = getDictDataByType(CHANNEL_DICT_TYPE)
    .then((answer) => {
      // An answer whose data is no array counts as an empty list and is cached like any other.
      const rows = Array.isArray(answer.data) ? answer.data.map(toOption) : []
      cachedChannels = rows
      cachedAt = Date.now()
      return rows
    })
    .catch(() => STUDENT_CHANNEL_OPTIONS)
    .finally(() => {
      // A forced load can replace one still in flight; the older one must not clear the newer
      // promise when it settles.
      if (loadingChannels === load) loadingChannels = null
    })
  // The finally callback runs asynchronously, so this assignment comes before its comparison.
  loadingChannels = load
  return load
}

export const channelOptions = { getStudentChannelOptions, STUDENT_CHANNEL_OPTIONS }
