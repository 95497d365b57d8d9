/*
 * Runs getPuzzle and checkPuzzle over a swapped HTTP transport to pin the request they send, the
 * envelopes they accept and which failures count as a refusal. The transport is module-wide state:
 * a test sets it before calling, and the hook after each test puts the default back. toImageSource
 * is a pure function and is tested directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { setHttpTransport, type HttpRequestOptions } from '../http'
import { CaptchaError, checkPuzzle, getPuzzle, toImageSource } from './api'

const svg = 'data:image/svg+xml;base64,PHN2Zy8+'

/**
 * Answers every request with the same body and status. The returned array fills as requests
 * arrive, so it is read after the call under test.
 */
function serve(data: unknown, statusCode = 200) {
  const seen: HttpRequestOptions[] = []
  setHttpTransport(async (options) => {
    seen.push(options)
    return { statusCode, data, headers: {} }
  })
  return seen
}

describe('captcha api', () => {
  afterEach(() => setHttpTransport(null))

  it('asks for a puzzle anonymously, below the API prefix', async () => {
    const seen = serve({ code: 0, msg: '', data: { token: 't', originalImageBase64: svg, jigsawImageBase64: svg } })
    await expect(getPuzzle()).resolves.toMatchObject({ token: 't', originalImageBase64: svg })
    expect(seen[0]).toMatchObject({ url: `${config.baseUrl}${config.baseApi}/system/captcha/get`, method: 'POST', data: { captchaType: 'blockPuzzle' } })
    expect(seen[0]!.headers ?? {}).toEqual({})
  })

  // The last column is the expected refused flag. Code 6111 is the server's no, while 500 falls in
  // the 5xx range and blames no slide. An HTML body has no numeric code, so it is no verdict
  // either. The empty data object passes the envelope test and fails later, in checkPuzzle, for
  // want of a verification.
  it.each([
    ['a refused check', { code: 6111, msg: '验证失败', data: null }, 200, true],
    ['a success without verification', { code: 0, msg: '', data: {} }, 200, true],
    ['a server error page', '<html>502</html>', 502, false],
    ['a server error in the envelope', { code: 500, msg: '系统异常', data: null }, 200, false],
    ['an answer that is no envelope', '<html>ok</html>', 200, false],
  ])('treats %s as a failure, refused: %s', async (_case, body, status, refused) => {
    serve(body, status)
    const failure = await checkPuzzle({ captchaType: 'blockPuzzle', token: 't', pointJson: '{"x":1}' }).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(CaptchaError)
    expect((failure as CaptchaError).refused).toBe(refused)
  })

  it('refuses a puzzle whose pictures are not inline images', async () => {
    // One bad picture is enough to reject the whole puzzle, though the other is valid.
    serve({ code: 0, msg: '', data: { token: 't', originalImageBase64: 'https://tracker.example/x.png', jigsawImageBase64: svg } })
    await expect(getPuzzle()).rejects.toBeInstanceOf(CaptchaError)
  })

  // Bare base64 gets a PNG prefix. The script address fails both patterns, since a colon is
  // outside the base64 alphabet, and the HTML data URL has no listed image type.
  it.each([
    [svg, svg],
    ['data:image/png;base64,iVBORw0K', 'data:image/png;base64,iVBORw0K'],
    ['iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['javascript:alert(1)', null],
    ['data:text/html;base64,PHNjcmlwdD4=', null],
    ['', null],
    [undefined, null],
  ])('toImageSource(%s)', (value, expected) => {
    expect(toImageSource(value)).toBe(expected)
  })

  it('a transport failure rejects', async () => {
    setHttpTransport(vi.fn().mockRejectedValue(new Error('request:fail timeout')))
    await expect(getPuzzle()).rejects.toThrow('timeout')
  })
})
