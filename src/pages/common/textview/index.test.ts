/*
 * Opens the text viewer over the login page with different queries and compares the bar title, the
 * window title and the card text. The query decides the source: with a type the page fetches an
 * agreement, while a title and content alone are shown without a call. The agreement cases replace
 * getAgreement to control its answer; the fake-server case lets the call through and injects a
 * fault before its second open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { agreementApi, type AgreementText } from '@/api/system/agreement'
import { mountPage, type PageKit } from '@/platform/testing/page'
import type { ResponseEnvelope } from '@/utils/request'
import TextViewPage from './index.vue'

const TEXT = '/pages/common/textview/index'
const LOGIN = '/pages/login'
const enc = encodeURIComponent

let kit: PageKit
let titles: string[]

const answer = (data: Partial<AgreementText>) => ({ code: 0, msg: '', data }) as ResponseEnvelope<AgreementText>

const settle = () => kit.settle()

/**
 * The query goes in raw, so a case encodes its own values; this is what lets the last case send
 * broken escapes.
 */
async function open(query: string) {
  await kit.open(LOGIN)
  await kit.push(`${TEXT}?${query}`)
}

const heading = () => kit.wrapper.find('.van-nav-bar__title').text()
const card = () => kit.wrapper.find('.text-view__card').text()

beforeEach(async () => {
  kit = await mountPage({ [TEXT]: TextViewPage })
  // This is the kit's own list, which grows as the page sets window titles, so at(-1) reads the
  // latest one.
  titles = kit.titles
})

describe('text viewer: agreements from the server', () => {
  it('shows "加载中..." until the agreement arrives, then its text under its own title', async () => {
    let arrive!: (v: ResponseEnvelope<AgreementText>) => void
    // The promise executor runs at once, so arrive is assigned before the page opens; until it is
    // called the answer stays pending and the loading text can be checked.
    const getAgreement = vi.spyOn(agreementApi, 'getAgreement').mockReturnValue(new Promise((r) => (arrive = r)))
    await open(`title=${enc('隐私政策')}&type=privacy`)
    expect(getAgreement).toHaveBeenCalledWith('privacy')
    expect(heading()).toBe('隐私政策')
    expect(card()).toBe('加载中...')

    arrive(answer({ title: '隐私政策（2024版）', content: '第一条\n第二条', version: '3' }))
    await settle()
    expect(card()).toBe('第一条\n第二条')
    expect(heading()).toBe('隐私政策（2024版）')
    expect(titles.at(-1)).toBe('隐私政策（2024版）')
  })

  it('replaces the content of the address with the loaded agreement', async () => {
    vi.spyOn(agreementApi, 'getAgreement').mockResolvedValue(answer({ title: '用户协议', content: '服务器的协议' }))
    await open(`title=${enc('用户协议')}&content=${enc('旧的内容')}&type=user`)
    expect(card()).toBe('服务器的协议')
  })

  it.each([
    ['the call fails', () => Promise.reject(500)],
    ['the answer has no data', () => Promise.resolve({ code: 0, msg: '' } as ResponseEnvelope<AgreementText>)],
  ])('says the agreement could not be loaded when %s, keeping the title', async (_case, outcome) => {
    // The outcome is a function so that the rejected promise is made when the page calls, not
    // earlier, when nobody would be handling it.
    vi.spyOn(agreementApi, 'getAgreement').mockImplementation(outcome)
    await open(`title=${enc('用户协议')}&type=user`)
    expect(card()).toBe('协议内容加载失败，请稍后重试。')
    expect(heading()).toBe('用户协议')
  })
})

describe('text viewer against the fake server', () => {
  it('shows the server\'s privacy policy signed out, and says so when the server fails', async () => {
    await open(`title=${enc('隐私政策')}&type=privacy`)
    expect(heading()).toBe('隐私政策')
    expect(card()).toContain('我们重视您的个人信息保护。')

    kit.server.faults.fail({ path: '/infra/app-config/agreement', status: 502 })
    await open(`title=${enc('用户协议')}&type=user`)
    expect(card()).toBe('协议内容加载失败，请稍后重试。')
    // the call is silent: the card says it, no toast does
    expect(kit.toasts()).toEqual([])
  })
})

describe('text viewer: texts in the address', () => {
  it('shows the decoded title and content at once without a server call, line breaks kept', async () => {
    const getAgreement = vi.spyOn(agreementApi, 'getAgreement')
    // The values hold &, #, = and %, which would break the query if left unencoded. The % also
    // shows up a second decoding: '100% 即可' is no valid escape, so decodeURIComponent would throw
    // on it.
    await open(`title=${enc('问：积分&奖励 #1')}&content=${enc('答：满 100% 即可\n第二行 a=b&c')}`)
    expect(getAgreement).not.toHaveBeenCalled()
    expect(heading()).toBe('问：积分&奖励 #1')
    expect(card()).toBe('答：满 100% 即可\n第二行 a=b&c')
    expect(titles.at(-1)).toBe('问：积分&奖励 #1')
  })

  it('reads a value that is not valid percent-encoding as none (never its raw text), as every screen does', async () => {
    await open(`title=100%完成&content=${'%E4%zz 说明'}`)
    expect(heading()).not.toContain('100%完成')
    expect(kit.text()).not.toContain('%E4%zz')
  })
})
