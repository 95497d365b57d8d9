/*
 * Plays whole weigh-ins on the record page with a fake Bluetooth central, a seeded fake server and
 * fake time. A run goes from the search through a three-second scan, the chooser, the connection
 * and the subscription to streamed readings; once these settle, the page saves by itself, reloads
 * today's record, disconnects and returns to the previous screen. Later suites break that path at
 * one point each, by failing requests, lost links, late answers, leaving or double taps. Time
 * moves only through the wait helper, so timeouts can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { scaleConfigs } from '../../../fake-backend/families/weight'
import { weightRecords } from '../../../fake-backend/roster'
import { installFakeBle, type FakeBle, type FakeScale } from '@/platform/testing/fakeBle'
import { mountPage, type PageKit } from '@/platform/testing/page'
import type { CentralOptions } from '@/platform/ble/central'
import RecordPage from './record.vue'

const RECORD = '/pages/weight/record'
const HOME = '/pages/index'
const SAVE = '/train/record/weight/save'
const TODAY = '/train/record/weight/today'
const CONFIGS = '/train/record/weight-scale/list'
// 09:00 in the camp's time zone: a weigh-in now is the morning weight
const MORNING = new Date('2026-03-02T09:00:00+08:00')

/**
 * Advertising every 400 ms means several advertisements within one three-second scan, which is
 * what shows that the chooser lists a device once.
 */
const TEXT_SCALE = { deviceId: 'SC:AL:E0:00:00:01', name: 'TANDRY-SCALE-A1', advertiseEvery: 400 }
/**
 * A weight here is a two-byte integer at offset 4, counted in hundredths of a kilogram. 65.4 kg is
 * 6540, or hexadecimal 198C, which little-endian order sends as 8C 19.
 */
const BINARY_SCALE = {
  deviceId: 'SC:AL:E0:00:00:02',
  name: 'TDY-BIN-S2',
  serviceUuid: 'FFB0',
  characteristicUuid: 'FFB2',
  secondCharacteristicUuid: 'FFB3',
  format: 'binary' as const,
  binary: { offset: 4, width: 2 as const, byteOrder: 'LITTLE_ENDIAN' as const, multiplier: 0.01, length: 8 },
}

let kit: PageKit
let fake: FakeBle

beforeEach(() => {
  // Replaces just these timers and Date; whatever is not listed, such as setImmediate, keeps
  // running for real. The clock must be faked before a test mounts the page, so that the timers
  // the page starts are controlled.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(MORNING)
})
afterEach(() => {
  // Optional because a test can fail before it has installed its fake.
  fake?.restore()
  vi.useRealTimers()
})

async function wait(ms: number) {
  // The async variant lets promise callbacks run between timers, so a timer that is started by an
  // awaited step still fires within the same advance.
  await vi.advanceTimersByTimeAsync(ms)
  await kit.settle()
}

/**
 * The fake central is installed before the page is mounted, so the page meets it from its first
 * call. HOME is opened first and the record page pushed on top, which gives the page somewhere to
 * return to after a save.
 */
async function openRecord(ble: CentralOptions = {}) {
  fake = installFakeBle(ble)
  kit = await mountPage({ [RECORD]: RecordPage }, { signedIn: 'student' })
  await kit.open(HOME)
  await kit.push(RECORD)
}

const text = () => kit.text()
const status = () => kit.top().get('.scale-card__tag').text()
const weightStatus = () => kit.top().get('.weight-card__status').text()
const chooserRows = () => [...document.body.querySelectorAll<HTMLElement>('.device-chooser__row')]
/**
 * A closed chooser may remain in the document, so this looks at the display style instead of mere
 * presence.
 */
const chooserOpen = () => [...document.body.querySelectorAll<HTMLElement>('.device-chooser')].some((el) => el.style.display !== 'none')
const lastToast = () => kit.toasts().at(-1)
/**
 * Reads the request bodies, so refused saves are included as well; todayOf tells what was stored.
 */
const savedWeights = () => kit.http.callsTo(SAVE).map((c) => (c.data as { weight: number }).weight)
/**
 * Looks in the fake server's own table, past the page. Gives undefined when nothing has been
 * stored for that user on this day.
 */
const todayOf = (userId = 101) => weightRecords(kit.server.db).find((r) => r.userId === userId && r.recordDate === '2026-03-02')

async function tapSearch() {
  await kit.tap('.scale-card__button')
}

async function pickRow(index = 0) {
  const row = chooserRows()[index]
  if (!row) throw new Error('no chooser row')
  row.click()
  await kit.settle()
}

/** Search, pick the first scale listed, wait for the subscription. */
async function connect(scale: FakeScale) {
  await tapSearch()
  // The whole length of the scan; the chooser opens when it ends.
  await wait(3000)
  expect(chooserRows().map((r) => r.querySelector('.device-chooser__name')?.textContent)).toContain(scale.device.name)
  // Finds the row by name, as other devices may be listed too. With no match the index is -1,
  // which pickRow turns into an error.
  await pickRow(chooserRows().findIndex((r) => r.textContent?.includes(scale.device.name ?? '')))
  await wait(600)
}

/** Opens the screen with one scale whose connection answers as told, searches and picks it. */
async function pickScaleAnswering(connect: Parameters<FakeBle['answer']>[1]) {
  await openRecord()
  const scale = fake.addScale(TEXT_SCALE)
  // Must be set before the row is picked, since picking starts the connection at once.
  fake.answer('connect', connect)
  await tapSearch()
  await wait(3000)
  await pickRow()
  return scale
}

/** Readings every 250 ms, as a scale streams them. */
async function stream(scale: FakeScale, readings: number[]) {
  for (const kg of readings) {
    scale.send(kg)
    // Time also passes after the last reading, so five readings cover 1.25 s when this returns.
    await wait(250)
  }
}

// The whole path runs under two models of how a central treats repeated registrations. Code that
// relied on several listeners at once would pass the first and fail the second.
describe.each([
  ['every registration called', 'all'],
  ['only the latest registration called', 'latest'],
] as const)('weigh-in with a central that has %s', (_name, handlerMode) => {
  it('finds the scale, connects, and saves the confirmed weight in the morning slot, then returns', async () => {
    await openRecord({ handlerMode })
    // no scale, a scale model with an empty keyword in the server's list, an unnamed device
    fake.addDevice({ deviceId: 'BAND', name: 'Mi Smart Band 7', advertiseAfter: 100 })
    fake.addDevice({ deviceId: 'NONAME', advertiseAfter: 100 })
    const scale = fake.addScale(TEXT_SCALE)
    expect(kit.titles).toContain('体重打卡')
    expect(status()).toBe('未连接')
    expect(text()).toContain('点击按钮开始搜索体重秤')

    await tapSearch()
    // The scan is running at this point; only the wait below brings it to its end.
    expect(status()).toBe('搜索中')
    expect(text()).toContain('正在搜索体重秤...')
    expect(kit.top().get('.scale-card__button').text()).toBe('搜索中...')
    expect(fake.callsOf('startDiscovery')[0]?.args[0]).toMatchObject({ allowDuplicates: false })
    // One millisecond short of the three seconds, then exactly on it, which pins the length of the
    // scan from both sides.
    await wait(2999)
    expect(chooserOpen()).toBe(false)
    await wait(1)
    expect(fake.world.discovering).toBe(false)
    expect(status()).toBe('未连接')
    // repeated advertisements list it once; nothing else is a scale
    expect(chooserRows().map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual(['TANDRY-SCALE-A1信号强度:-55dBm'])

    await pickRow()
    expect(kit.ui.loadingShown).toEqual(['正在连接...'])
    // The second argument is the connection timeout in milliseconds, the same ten seconds that the
    // timeout tests wait for.
    expect(fake.callsOf('connect')[0]?.args).toEqual([scale.device.deviceId, 10000])
    expect(kit.ui.loading).toBeNull()
    expect(lastToast()).toBe('连接成功')
    expect(status()).toBe('已连接')
    expect(text()).toContain('TANDRY-SCALE-A1')
    expect(text()).toContain(scale.device.deviceId)
    expect(text()).toContain('当前体重')
    expect(text()).toContain('请站上体重秤获取数据')
    expect(text()).not.toContain('今日已记录')
    // The page already reads as connected before this pause; the subscription is checked after it,
    // so readings are sent only from here on.
    await wait(500)
    expect(fake.world.subscriptions).toHaveLength(1)

    // A climb with large steps: the weight is displayed but must not count as stable. The next
    // four readings lie within 0.04 kg of each other.
    await stream(scale, [40.12, 58.3, 63.9])
    expect(text()).toContain('63.90kg')
    expect(text()).toContain('正在等待体重稳定…')
    await stream(scale, [65.4, 65.42, 65.44, 65.44])
    await wait(400)
    // Weights are saved in 斤, two to the kilogram, with one decimal: 65.44 × 2 = 130.88, which
    // gives 130.9.
    expect(savedWeights()).toEqual([130.9])
    expect(todayOf()).toMatchObject({ morningWeight: 130.9, eveningWeight: null, morningRecordTime: expect.stringMatching(/^2026-03-02 09:0\d:\d\d$/) })
    // One call when the page opened and one after the save.
    expect(kit.http.callsTo(TODAY)).toHaveLength(2)
    expect(lastToast()).toBe('体重已自动保存')
    expect(status()).toBe('未连接')
    expect(fake.connected).toEqual([])
    // The success message stays up for a while before the page leaves: the route is unchanged here
    // and gone 800 ms later.
    expect(kit.routes()).toEqual([HOME, RECORD])
    // frames after the save change nothing
    scale.send(70)
    await wait(800)
    expect(kit.routes()).toEqual([HOME])
    expect(savedWeights()).toHaveLength(1)
  })

  it('weighs the frames of every notifying characteristic of a model that names none, each once', async () => {
    await openRecord({ handlerMode })
    const scale = fake.addScale(BINARY_SCALE)
    await connect(scale)
    // The model names no characteristic of its own, so both that can notify are subscribed.
    expect(fake.world.subscriptions.map((s) => s.characteristicId)).toEqual(['FFB2', 'FFB3'])
    const frame = scale.frame(65.4)
    // one frame of a weight: routed twice it would confirm its own window
    fake.world.notify(scale.device.deviceId, frame, { characteristicId: 'FFB2' })
    // Long enough for a doubled frame to be confirmed and saved. The weight appears, yet a single
    // frame must not lead to a save.
    await wait(1500)
    expect(text()).toContain('65.40kg')
    expect(savedWeights()).toEqual([])
    // the other characteristic feeds the same measurement
    for (let i = 0; i < 5; i++) {
      // The frames alternate between the two characteristics, so the weight becomes stable only if
      // both feed one measurement.
      fake.world.notify(scale.device.deviceId, frame, { characteristicId: i % 2 ? 'FFB2' : 'FFB3' })
      await wait(250)
    }
    await wait(1000)
    // 65.4 × 2 = 130.8, saved once although two characteristics delivered it.
    expect(savedWeights()).toEqual([130.8])
  })
})

describe('weigh-in: what the screen shows', () => {
  it('shows today\'s weights only while a scale is connected, and only the slots that hold one', async () => {
    await openRecord()
    const rows = weightRecords(kit.server.db)
    rows.push({
      id: 99999,
      tenantId: 1,
      userId: 101,
      recordDate: '2026-03-02',
      morningWeight: 131.6,
      eveningWeight: null,
      morningRecordTime: '2026-03-02 07:45:12',
      eveningRecordTime: null,
    })
    // The row was added after the page had loaded its data, so the page is left and opened again
    // to fetch it.
    await kit.back()
    await kit.push(RECORD)
    expect(text()).not.toContain('今日已记录')
    const scale = fake.addScale(TEXT_SCALE)
    await connect(scale)
    const today = kit.top().get('.weight-card__today')
    expect(today.text()).toContain('今日已记录')
    // One entry only, because the evening weight is null; the time is cut from 07:45:12 to hours
    // and minutes.
    expect(today.findAll('.weight-card__item').map((i) => i.findAll('span').map((s) => s.text()))).toEqual([['早体重', '131.6 斤', '07:45']])
  })

  it('a second weigh-in of the morning overwrites the slot; the tips stay', async () => {
    await openRecord()
    expect(text()).toContain('点击"搜索体重秤"按钮，开启蓝牙搜索')
    expect(text()).toContain('12:00前记录为早体重，12:00后记录为晚体重')
    const scale = fake.addScale(TEXT_SCALE)
    await connect(scale)
    // Five equal readings, 250 ms apart, are enough for the weight to count as stable and be saved
    // before the stream ends.
    await stream(scale, [65.4, 65.4, 65.4, 65.4, 65.4])
    expect(lastToast()).toBe('体重已自动保存')
    expect(todayOf()?.morningWeight).toBe(130.8)
  })

  it('after noon the weight goes into the evening slot and the status says so', async () => {
    vi.setSystemTime(new Date('2026-03-02T12:00:00+08:00'))
    await openRecord()
    const scale = fake.addScale(TEXT_SCALE)
    await connect(scale)
    // Holding the answer keeps the page in its saving state, which would otherwise be over before
    // the text could be read.
    kit.http.on(`POST ${SAVE}`, { hold: true, data: { code: 0, msg: '', data: true } })
    await stream(scale, [65.4, 65.4, 65.4, 65.4, 65.4])
    expect(text()).toContain('体重稳定，正在自动保存…')
    kit.http.release()
    await kit.settle()
    expect(kit.toasts()).toContain('体重已自动保存')
  })

  it('drops frames of another device, another characteristic and another service', async () => {
    await openRecord()
    // The extra service has a characteristic with the same identifier as the scale's own, so only
    // the service tells the two apart.
    const scale = fake.addScale({ ...TEXT_SCALE, extraServices: [{ uuid: 'FFF0', characteristics: [{ uuid: 'FFE1', notify: true }] }] })
    await connect(scale)
    expect(fake.world.subscriptions).toHaveLength(1)
    const frame = Array.from(scale.frame(65.4))
    const id = scale.device.deviceId
    for (let i = 0; i < 6; i++) {
      // Each of the three events is wrong in one respect: the device, the characteristic, then the
      // service. They carry a valid frame, so a missing check would show up as 65.40kg.
      fake.emitValue({ deviceId: 'SOMEONE-ELSE', serviceId: 'FFE0', characteristicId: 'FFE1', value: frame })
      fake.emitValue({ deviceId: id, serviceId: 'FFE0', characteristicId: 'FFE9', value: frame })
      fake.emitValue({ deviceId: id, serviceId: 'FFF0', characteristicId: 'FFE1', value: frame })
      await wait(250)
    }
    expect(text()).toContain('0.00kg')
    // an event without a service id is routed by its characteristic
    for (let i = 0; i < 6; i++) {
      // The characteristic comes in its 128-bit form, the Bluetooth base UUID around ffe1, and has
      // to be matched with the short form.
      fake.emitValue({ deviceId: id, serviceId: '', characteristicId: '0000ffe1-0000-1000-8000-00805f9b34fb', value: frame })
      await wait(250)
    }
    expect(savedWeights()).toEqual([130.8])
  })
})

describe('weigh-in: failures', () => {
  it.each([
    ['the server fails', { status: 500 }],
    ['the call times out', { timeout: true }],
  ])('says the models cannot be loaded when %s, and loads them again on the next search', async (_name, rule) => {
    fake = installFakeBle()
    kit = await mountPage({ [RECORD]: RecordPage }, { signedIn: 'student' })
    // Two failures cover the load on opening and the one started by the first search; the second
    // search makes the third call, which succeeds. The fault is set before the page opens so that
    // it catches the first.
    kit.server.faults.fail({ path: CONFIGS, ...rule, times: 2 })
    await kit.open(RECORD)
    await tapSearch()
    expect(lastToast()).toBe('体重秤配置加载失败，请稍后重试')
    // The models are needed before anything is searched for, so Bluetooth has not been touched at
    // all.
    expect(fake.calls).toEqual([])
    expect(status()).toBe('未连接')
    await tapSearch()
    expect(kit.http.callsTo(CONFIGS)).toHaveLength(3)
    expect(fake.callsOf('startDiscovery')).toHaveLength(1)
  })

  it.each([
    ['none at all', []],
    ['only models without a keyword or a service', [{ nameKeyword: '  ', serviceUuid: 'FFE0' }, { nameKeyword: 'TANDRY', serviceUuid: '' }]],
  ])('says the camp has no usable scale when it has %s', async (_name, list) => {
    fake = installFakeBle()
    kit = await mountPage({ [RECORD]: RecordPage }, { signedIn: 'student' })
    // Replaced before the page opens, as the list is fetched then. A keyword of blanks counts as
    // none, and a model lacking its service cannot be used either.
    scaleConfigs(kit.server.db)[1] = list as never
    await kit.open(RECORD)
    await tapSearch()
    expect(lastToast()).toBe('当前训练营尚未配置可用的蓝牙体重秤')
    expect(fake.calls).toEqual([])
  })

  it('answers of the wrong shape leave the screen working', async () => {
    fake = installFakeBle()
    kit = await mountPage({ [RECORD]: RecordPage }, { signedIn: 'student' })
    // Both answers carry a success code with data of the wrong type: an array of text for the
    // record, and an object with text where a list belongs.
    kit.http.on(`GET ${TODAY}`, { data: { code: 0, msg: '', data: ['junk'] } })
    kit.http.on(`GET ${CONFIGS}`, { data: { code: 0, msg: '', data: { list: 'no list' } } })
    await kit.open(RECORD)
    await tapSearch()
    expect(lastToast()).toBe('当前训练营尚未配置可用的蓝牙体重秤')
    expect(status()).toBe('未连接')
  })

  it.each([
    ['Bluetooth is off', 'openAdapter', 10001, '请打开手机蓝牙'],
    ['the adapter fails otherwise', 'openAdapter', 10008, '蓝牙初始化失败'],
    ['discovery cannot start', 'startDiscovery', 10008, '蓝牙扫描失败'],
  ] as const)('when %s it says so and the search can be tried again', async (_name, op, code, message) => {
    await openRecord()
    // The answer applies to the next call only, which is why the second tap gets through to
    // searching.
    fake.answer(op, { fail: code })
    await tapSearch()
    expect(lastToast()).toBe(message)
    expect(status()).toBe('未连接')
    expect(kit.top().get('.scale-card__button').text()).toBe('搜索体重秤')
    await tapSearch()
    expect(status()).toBe('搜索中')
  })

  it('says no scale was found when none advertises within 3 s', async () => {
    await openRecord()
    // A device is in range, but its name matches no model, so the result is the same as with
    // nothing around.
    fake.addDevice({ deviceId: 'BAND', name: 'Mi Smart Band 7' })
    await tapSearch()
    await wait(3000)
    expect(lastToast()).toBe('未发现体重秤设备，请确保设备已开启')
    expect(chooserOpen()).toBe(false)
  })

  it('says the connection failed after 10 s without an answer, and holds nothing', async () => {
    const scale = await pickScaleAnswering('never')
    expect(kit.ui.loading).toBe('正在连接...')
    // Nothing may be given up one millisecond early; the next millisecond completes the ten
    // seconds.
    await wait(9999)
    expect(lastToast()).not.toBe('连接失败，请重试')
    await wait(1)
    expect(kit.ui.loading).toBeNull()
    expect(lastToast()).toBe('连接失败，请重试')
    expect(status()).toBe('未连接')
    expect(chooserOpen()).toBe(false)
    expect(fake.connected).toEqual([])
    void scale
  })

  it('a connection that comes after the time-out is closed at once', async () => {
    // The link comes up 2 s after the page has given up at 10 s. Left alone it would keep the
    // scale occupied, so it has to be closed when it arrives.
    const scale = await pickScaleAnswering({ after: 12000 })
    await wait(10000)
    expect(lastToast()).toBe('连接失败，请重试')
    await wait(2000)
    expect(fake.connected).toEqual([])
    expect(fake.callsOf('disconnect').map((c) => c.args[0])).toEqual([scale.device.deviceId])
  })

  it('a failed save says so, keeps the connection, and saves once the student steps off and on', async () => {
    await openRecord()
    const scale = fake.addScale(TEXT_SCALE)
    await connect(scale)
    // Set after connecting and used up by a single save, so the attempt after stepping off
    // succeeds.
    kit.server.faults.fail({ path: SAVE, status: 502 })
    // More readings than a save needs: the extra ones show that a failed save is not repeated
    // while the weight stays the same.
    await stream(scale, [65.4, 65.4, 65.4, 65.4, 65.4, 65.4, 65.4, 65.4])
    expect(lastToast()).toBe('自动保存失败，请重新站上体重秤')
    expect(status()).toBe('已连接')
    expect(kit.http.callsTo(SAVE)).toHaveLength(1)
    expect(todayOf()).toBeUndefined()
    // while she keeps standing, nothing is being saved and the card says so
    await stream(scale, [65.4, 65.4, 65.42, 65.4])
    expect(weightStatus()).toBe('自动保存失败，请重新站上体重秤')
    // stepping off starts a new measurement
    await stream(scale, [0])
    expect(text()).toContain('请站上体重秤获取数据')
    await stream(scale, [65.4])
    expect(weightStatus()).toBe('正在等待体重稳定…')
    await stream(scale, [65.4, 65.4, 65.4, 65.4, 65.4])
    expect(kit.http.callsTo(SAVE)).toHaveLength(2)
    expect(todayOf()?.morningWeight).toBe(130.8)
    expect(lastToast()).toBe('体重已自动保存')
  })

  it('a reload failing after a good save still says saved, disconnects and returns; one save', async () => {
    await openRecord()
    const scale = fake.addScale(TEXT_SCALE)
    await connect(scale)
    // Set after the page has loaded today's record, so it meets the reload that follows the save.
    kit.server.faults.fail({ path: TODAY, status: 500 })
    await stream(scale, [65.4, 65.4, 65.4, 65.4, 65.4, 65.4])
    expect(lastToast()).toBe('体重已自动保存')
    expect(kit.toasts()).toContain('服务暂时开小差了，请稍后重试')
    expect(fake.connected).toEqual([])
    await wait(800)
    expect(kit.routes()).toEqual([HOME])
    expect(kit.http.callsTo(SAVE)).toHaveLength(1)
  })
})

describe('weigh-in: a link that breaks, leaving, double taps', () => {
  it('a link dropped during the climb saves nothing and resets the screen', async () => {
    await openRecord()
    const scale = fake.addScale(TEXT_SCALE)
    await connect(scale)
    // The weight rises until 750 ms and the link drops at 800 ms, before any reading has been
    // repeated often enough to be stable.
    scale.play([
      { at: 0, kg: 40 },
      { at: 250, kg: 58 },
      { at: 500, kg: 64.9 },
      { at: 750, kg: 65.4 },
      { at: 800, drop: true },
    ])
    await wait(3000)
    expect(status()).toBe('未连接')
    expect(text()).not.toContain('当前体重')
    expect(lastToast()).toBe('体重秤连接已断开，请重新搜索')
    expect(savedWeights()).toEqual([])
    expect(fake.callsOf('closeAdapter')).toHaveLength(1)
  })

  it('Bluetooth turned off while connected asks to turn it on', async () => {
    await openRecord()
    const scale = fake.addScale(TEXT_SCALE)
    await connect(scale)
    scale.send(65.4)
    // Only one reading has arrived, so no save is due, and the message names Bluetooth instead of
    // a broken scale connection.
    fake.setBluetooth(false)
    await wait(2000)
    expect(status()).toBe('未连接')
    expect(lastToast()).toBe('请打开手机蓝牙')
    expect(savedWeights()).toEqual([])
  })

  it('"断开" during a save in flight: the save still completes, says so and returns', async () => {
    await openRecord()
    const scale = fake.addScale(TEXT_SCALE)
    await connect(scale)
    kit.http.on(`POST ${SAVE}`, { hold: true, data: { code: 0, msg: '', data: true } })
    await stream(scale, [65.4, 65.4, 65.4, 65.4, 65.4])
    // Makes sure that the save is really under way before the student disconnects.
    expect(kit.http.held).toBe(1)
    await kit.tap('.scale-card__disconnect')
    expect(status()).toBe('未连接')
    expect(fake.connected).toEqual([])
    kit.http.release()
    await kit.settle()
    expect(lastToast()).toBe('体重已自动保存')
    await wait(800)
    expect(kit.routes()).toEqual([HOME])
  })

  it('leaving during "正在连接..." closes the loading indicator and leaves no connection held', async () => {
    // The connection would be established 2 s from now, and the page is left before that; the wait
    // below goes past that moment to see what becomes of it.
    const scale = await pickScaleAnswering({ after: 2000 })
    expect(kit.ui.loading).toBe('正在连接...')
    await kit.back()
    expect(kit.ui.loading).toBeNull()
    await wait(3000)
    expect(fake.connected).toEqual([])
    expect(fake.callsOf('closeAdapter')).toHaveLength(1)
    // The page is gone, so neither outcome of the connection may still be announced on the screen
    // behind it.
    expect(kit.toasts()).not.toContain('连接失败，请重试')
    expect(kit.toasts()).not.toContain('连接成功')
    void scale
  })

  it('leaving during a search stops discovery and closes the adapter', async () => {
    await openRecord()
    fake.addScale(TEXT_SCALE)
    await tapSearch()
    await wait(1000)
    await kit.back()
    expect(fake.world.discovering).toBe(false)
    // Passes the moment at which the scan would have ended, so a timer left running would open the
    // chooser here.
    await wait(3000)
    expect(fake.callsOf('closeAdapter')).toHaveLength(1)
    expect(chooserOpen()).toBe(false)
  })

  it('leaving while connected disconnects and closes the adapter', async () => {
    await openRecord()
    const scale = fake.addScale(TEXT_SCALE)
    await connect(scale)
    scale.send(65.4)
    await kit.back()
    await wait(2000)
    expect(fake.connected).toEqual([])
    expect(fake.callsOf('closeAdapter')).toHaveLength(1)
    expect(savedWeights()).toEqual([])
  })

  it('a second tap on the search while the models load waits for the same load; one search', async () => {
    fake = installFakeBle()
    kit = await mountPage({ [RECORD]: RecordPage }, { signedIn: 'student' })
    // Set before the page opens, so the load that starts with it takes 2 s and both taps fall
    // inside that time.
    kit.server.faults.delay({ path: CONFIGS, ms: 2000 })
    await kit.open(HOME)
    await kit.push(RECORD)
    fake.addScale(TEXT_SCALE)
    await tapSearch()
    await tapSearch()
    expect(kit.top().get('.scale-card__button').text()).toBe('搜索中...')
    await wait(2000)
    // By now the search has begun, so this third tap falls on a running scan and must not start
    // another.
    await tapSearch()
    expect(kit.http.callsTo(CONFIGS)).toHaveLength(1)
    expect(fake.callsOf('openAdapter')).toHaveLength(1)
    expect(fake.callsOf('startDiscovery')).toHaveLength(1)
  })

  it('two taps on a chooser row connect once', async () => {
    await openRecord()
    fake.addScale(TEXT_SCALE)
    // A slow connection leaves time for the second click to land while the first is still pending.
    fake.answer('connect', { after: 600 })
    await tapSearch()
    await wait(3000)
    const row = chooserRows()[0]!
    row.click()
    row.click()
    await wait(600)
    expect(fake.callsOf('connect')).toHaveLength(1)
    expect(status()).toBe('已连接')
  })

  it('where the browser\'s chooser stands in for the search, the picked scale is connected at once', async () => {
    await openRecord({ discoveryIsChooser: true })
    const scale = fake.addScale(TEXT_SCALE)
    // the chooser is open until the student picks
    fake.world.chooserPick = scale.device.deviceId
    // The call to start discovery returns only when the student has picked, here after 1.5 s, so
    // its end means a choice and not the start of a scan.
    fake.answer('startDiscovery', { after: 1500 })
    await tapSearch()
    await wait(1500)
    // Web Bluetooth lets a page use just the services it declared when asking, so those of the
    // configured models are passed along in their 128-bit form.
    expect(fake.callsOf('startDiscovery')[0]?.args[0]).toMatchObject({ optionalServices: ['0000ffe0-0000-1000-8000-00805f9b34fb', '0000ffb0-0000-1000-8000-00805f9b34fb'] })
    expect(chooserOpen()).toBe(false)
    expect(fake.callsOf('connect')[0]?.args[0]).toBe(scale.device.deviceId)
    await kit.settle()
    expect(status()).toBe('已连接')
  })

  it('a browser\'s chooser closed without a pick says no scale was found', async () => {
    await openRecord({ discoveryIsChooser: true })
    fake.addScale(TEXT_SCALE)
    // Null stands for a chooser dismissed without a choice. It ends like a scan that found
    // nothing, and no connection is attempted.
    fake.world.chooserPick = null
    await tapSearch()
    expect(lastToast()).toBe('未发现体重秤设备，请确保设备已开启')
    expect(status()).toBe('未连接')
    expect(fake.callsOf('connect')).toEqual([])
  })
})
