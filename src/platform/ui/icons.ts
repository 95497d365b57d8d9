// The app's icon names (what the screens and the server's lesson catalogue say) drawn with Vant's
// icon font. Where Vant has no filled form the outline serves; the colour tells the states apart.
// A glyph the font lacks is an SVG of our own in ./glyphs, drawn by Vant as a picture (its address
// goes through as it is), in the ink colour of the screens that use it.
import scaleGlyph from './glyphs/scale.svg'

const VANT_ICON: Record<string, string> = {
  // states and messages
  success: 'success',
  error: 'fail',
  'check-circle': 'passed',
  'close-circle': 'close',
  check: 'success',
  checkmark: 'success',
  info: 'info-o',
  warning: 'warning-o',
  empty: 'description-o',
  // controls
  close: 'cross',
  clear: 'clear',
  'close-fill': 'clear',
  plus: 'plus',
  add: 'plus',
  minus: 'minus',
  edit: 'edit',
  scan: 'scan',
  search: 'search',
  eye: 'eye-o',
  'eye-hide': 'closed-eye',
  delete: 'delete-o',
  trash: 'delete-o',
  refresh: 'replay',
  'refresh-simple': 'replay',
  filter: 'filter-o',
  more: 'ellipsis',
  'more-filled': 'ellipsis',
  'menu-more-fill': 'ellipsis',
  'menu-fill': 'bars',
  list: 'bars',
  all: 'apps-o',
  share: 'share-o',
  gear: 'setting-o',
  set: 'setting-o',
  logout: 'revoke',
  qrcode: 'qr',
  'enrollment-share-qrcode': 'qr',
  // arrows
  up: 'arrow-up',
  down: 'arrow-down',
  left: 'arrow-left',
  right: 'arrow',
  'arrow-left': 'arrow-left',
  'arrow-right': 'arrow',
  'arrow-up': 'arrow-up',
  'arrow-down': 'arrow-down',
  // tabs and headers
  home: 'wap-home-o',
  'home-fill': 'wap-home',
  calendar: 'calendar-o',
  'calendar-fill': 'calendar-o',
  'menu-circle': 'apps-o',
  'menu-circle-fill': 'apps-o',
  trophy: 'award-o',
  'trophy-fill': 'award',
  'my-simple': 'user-o',
  'my-simple-fill': 'user',
  my: 'user-o',
  mine: 'user-o',
  person: 'user-o',
  'notice-fill': 'bell',
  // things
  phone: 'phone-o',
  lock: 'lock',
  location: 'location-o',
  'location-filled': 'location',
  'position-fill': 'location',
  clock: 'clock-o',
  time: 'clock-o',
  star: 'star-o',
  'star-fill': 'star',
  chat: 'chat-o',
  camera: 'photograph',
  image: 'photo-o',
  heart: 'like-o',
  'like-fill': 'like',
  fire: 'fire-o',
  'fire-fill': 'fire',
  medal: 'medal-o',
  'flag-fill': 'flag-o',
  'team-fill': 'friends',
  'water-fill': 'umbrella-circle',
  'music-fill': 'music',
  power: 'hot',
  'emoji-good-fill': 'smile',
  // workbench and home entries
  tips: 'bulb-o',
  'success-circle': 'passed',
  'edit-write': 'records-o',
  data: 'chart-trending-o',
  'charts-column': 'bar-chart-o',
  statistics: 'chart-trending-o',
  vip: 'vip-card-o',
  order: 'orders-o',
  'close-square': 'close',
  // a bathroom scale: the font's nearest glyph, `balance-o`, is a money bag with "¥"
  scale: scaleGlyph,
  chart: 'bar-chart-o',
  // the personal area and the account pages
  help: 'question-o',
  like: 'like-o',
  notebook: 'notes-o',
  team: 'friends-o',
  email: 'envelop-o',
  'my-job': 'bag-o',
  honor: 'medal-o',
  bin: 'delete-o',
  document: 'description-o',
}

/** Drawn for a name Vant cannot show, so that the slot keeps its size and the gap is visible. */
export const FALLBACK_ICON = 'circle'

/**
 * The Vant glyph for an app icon name. An address (it contains "/") is passed through: Vant draws
 * it as a picture. "x-fill" / "x-filled" without an entry of its own falls back to "x".
 */
export function resolveIcon(name: string | null | undefined): string {
  const n = (name ?? '').trim()
  if (!n) return ''
  if (n.includes('/')) return n
  const direct = VANT_ICON[n]
  if (direct) return direct
  const base = n.replace(/-(fill|filled)$/, '')
  return VANT_ICON[base] ?? FALLBACK_ICON
}
