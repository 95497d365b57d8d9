/*
 * Checks the scripted HTTP and upload transports through the app's real request functions, so each
 * case covers the path a caller takes. Installing a fake replaces the transport, and the requests
 * that follow draw on its queued replies and routes. The cases cover which answer wins, how calls
 * are logged, how failures surface and when held answers settle.
 */
import { describe, expect, it } from 'vitest'
import { HttpTransportError, httpRequest } from '../http'
import { uploadFile } from '../upload'
import { installFakeHttp } from './fakeHttp'
import { installFakeUpload } from './fakeUpload'

/**
 * Records indexes in the order the promises settle; a rejection counts too, so `Promise.all` still
 * completes.
 */
const settledOrder = async (promises: Promise<unknown>[]) => {
  const order: number[] = []
  await Promise.all(promises.map((p, i) => p.then(() => order.push(i), () => order.push(i))))
  return order
}

describe('fakeHttp', () => {
  it('answers queued replies first, then routes by method and address, later routes winning', async () => {
    const http = installFakeHttp()
      .on('/user', { data: 'any user' })
      .on('POST /user', { data: 'post user' })
      .on(/\/user\/\d+$/, (call) => ({ data: `one ${call.url}` }))
      .reply({ status: 500, data: 'queued' })

    // The calls start in array order, so the first takes the queued 500 and the third, to the same
    // address, falls through to the route.
    const answers = await Promise.all([
      httpRequest({ url: '/user' }),
      httpRequest({ url: '/user', method: 'post' }),
      httpRequest({ url: '/user' }),
      httpRequest({ url: '/user/12' }),
    ])
    expect(answers.map((a) => [a.statusCode, a.data])).toEqual([
      [500, 'queued'],
      [200, 'post user'],
      [200, 'any user'],
      [200, 'one /user/12'],
    ])
    expect(http.callsTo('/user/')).toHaveLength(1)
  })

  it('reads the query of the calls to an address, relative or whole', async () => {
    const http = installFakeHttp().on(() => true, { data: '' })
    await httpRequest({ url: '/list?pageNo=2&name=%E6%9E%97' })
    await httpRequest({ url: 'https://api.example/list' })
    await httpRequest({ url: '/other?pageNo=9' })
    // A call without a query still yields an empty object, while `/other` is left out.
    expect(http.queriesTo('/list')).toEqual([{ pageNo: '2', name: '林' }, {}])
  })

  it('fails transport errors and unanswered calls as HttpTransportError', async () => {
    installFakeHttp().reply({ transportError: 'request:fail timeout' })
    await expect(httpRequest({ url: '/a' })).rejects.toThrow(new HttpTransportError('request:fail timeout'))
    // The single queued reply went to `/a`, so nothing is left for `/b`.
    await expect(httpRequest({ url: '/b', method: 'put' })).rejects.toThrow('request:fail no fake answer for PUT /b')
  })

  it('holds answers until released, oldest first', async () => {
    const http = installFakeHttp().on('/slow', { data: 1, hold: true })
    const calls = [httpRequest({ url: '/slow' }), httpRequest({ url: '/slow' })]
    expect(http.held).toBe(2)
    // Must listen before the release: on promises already settled, the handlers would run in array
    // order and prove nothing.
    const order = settledOrder(calls)
    expect(http.releaseNext()).toBe(true)
    expect(http.held).toBe(1)
    expect(http.release()).toBe(1)
    expect(await order).toEqual([0, 1])
  })

  it('fakeUpload records the upload and answers like the upload transport', async () => {
    // The route omits the `/api` prefix yet still matches the longer address uploaded to.
    const upload = installFakeUpload().on('/infra/file/upload', { data: { code: 0, data: 'u' } })
    const file = new Blob(['x'])
    await expect(uploadFile({ url: '/api/infra/file/upload', file, formData: { directory: '' } })).resolves.toEqual({ statusCode: 200, data: { code: 0, data: 'u' } })
    expect(upload.calls[0]).toMatchObject({ file, formData: { directory: '' } })
    await expect(uploadFile({ url: '/other', file })).rejects.toBeInstanceOf(HttpTransportError)
  })
})
