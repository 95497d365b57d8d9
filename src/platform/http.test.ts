// @vitest-environment node
// happy-dom's fetch applies the browser's cross-origin rules to the local server; the transport is
// plain fetch either way.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { HttpTransportError, appendQuery, httpRequest, setHttpTransport } from './http'
import { installFakeHttp } from './testing/fakeHttp'
import { closedPortOrigin, startLocalServer, type LocalServer } from './testing/localServer'

describe('httpRequest over a swapped transport', () => {
  it('hands the options to the transport in place and goes back to fetch on null', async () => {
    const fake = installFakeHttp().reply({ status: 201, data: { code: 0 } })
    const res = await httpRequest({ url: '/a', method: 'post', data: { x: 1 }, headers: { h: 'v' }, timeout: 5 })
    expect(res).toEqual({ statusCode: 201, data: { code: 0 }, headers: {} })
    // The method is still lower case here: the transport receives the options as the caller wrote
    // them.
    expect(fake.calls).toEqual([{ url: '/a', method: 'post', data: { x: 1 }, headers: { h: 'v' }, timeout: 5 }])

    setHttpTransport(null)
    // A closed port makes the real fetch fail, which proves the call left the fake; the fake's
    // count stays at 1.
    await expect(httpRequest({ url: `${await closedPortOrigin()}/a` })).rejects.toBeInstanceOf(HttpTransportError)
    expect(fake.calls).toHaveLength(1)
  })
})

describe('appendQuery', () => {
  // Null and undefined values are left out, and a URL that already has a query is continued with
  // "&". Spaces become %20, not "+", and without data no "?" is added.
  it.each([
    ['/p', { a: 1, b: 'x y', c: null, d: undefined }, '/p?a=1&b=x%20y'],
    ['/p?clientType=app', { q: '张三:1' }, '/p?clientType=app&q=%E5%BC%A0%E4%B8%89%3A1'],
    ['/p', {}, '/p'],
    ['/p', undefined, '/p'],
  ])('%s + %o', (url, data, expected) => {
    expect(appendQuery(url, data)).toBe(expected)
  })
})

describe('httpRequest against a local server', () => {
  let server: LocalServer
  let origin: string

  beforeAll(async () => {
    server = await startLocalServer((req, res) => {
      // The request URL is only a path with its query, so URL needs a base; its host plays no
      // part.
      const path = new URL(req.url, 'http://x').pathname
      // Returning without ending the response leaves the call open until the client's own time-out
      // ends it.
      if (path === '/slow') return // never answers
      // /status/401 gives 401; a path that does not match yields undefined and falls back to 200.
      const status = Number(/^\/status\/(\d+)$/.exec(path)?.[1] ?? 200)
      res.statusCode = status
      if (path === '/text') {
        res.setHeader('content-type', 'text/html')
        res.end('<html>gateway</html>')
      } else if (path === '/empty') {
        res.end()
      } else {
        res.setHeader('content-type', 'application/json')
        res.setHeader('x-trace', 'abc')
        res.end(JSON.stringify({ code: status, msg: `answer ${status}` }))
      }
    })
    origin = server.origin
  })
  afterAll(() => server.close())

  // 401 and 500 resolve like 200 does: an answered call is no transport error, and judging the
  // status is left to the caller.
  it.each([200, 401, 500])('answers status %i with the parsed body', async (status) => {
    const res = await httpRequest({ url: `${origin}/status/${status}` })
    expect(res.statusCode).toBe(status)
    expect(res.data).toEqual({ code: status, msg: `answer ${status}` })
    expect(res.headers['x-trace']).toBe('abc')
  })

  // The text body shows that a non-JSON answer does not reject; the empty one comes back as '',
  // not null.
  it.each([
    ['/text', '<html>gateway</html>'],
    ['/empty', ''],
  ])('hands a body that is not JSON (%s) over as its text', async (path, data) => {
    const res = await httpRequest({ url: `${origin}${path}` })
    expect(res).toMatchObject({ statusCode: 200, data })
  })

  it('sends GET data as the query and no body', async () => {
    // The lower-case method goes out as GET, the query already in the URL stays in front, and the
    // null entry is dropped.
    await httpRequest({ url: `${origin}/q?clientType=app`, method: 'get', data: { pageNo: 1, name: '张 三', skip: null } })
    // The server is shared by this group and its request list keeps growing, so the last entry is
    // the one just sent.
    const req = server.requests.at(-1)!
    expect(req.method).toBe('GET')
    expect(req.url).toBe('/q?clientType=app&pageNo=1&name=%E5%BC%A0%20%E4%B8%89')
    expect(req.body.length).toBe(0)
  })

  it('asks past the HTTP cache: an answer of the signed-in user is never served stale, and two equal calls in flight both go out', async () => {
    await httpRequest({ url: `${origin}/q`, method: 'get' })
    expect(server.requests.at(-1)!.headers).toMatchObject({ 'cache-control': 'no-cache', pragma: 'no-cache' })
  })

  it('sends other methods a JSON body with the given headers', async () => {
    await httpRequest({ url: `${origin}/b`, method: 'PUT', data: { id: 7 }, headers: { Authorization: 'Bearer t', 'tenant-id': '3' } })
    const req = server.requests.at(-1)!
    expect(req.method).toBe('PUT')
    expect(JSON.parse(req.body.toString('utf8'))).toEqual({ id: 7 })
    // The JSON content type is added beside the caller's headers, whose names arrive in lower
    // case.
    expect(req.headers).toMatchObject({ 'content-type': 'application/json', authorization: 'Bearer t', 'tenant-id': '3' })
  })

  it('fails a call that outlives its time-out with a timeout message', async () => {
    // The catch turns the rejection into a value, so several of its properties can be checked. Had
    // the call resolved, err would be the response and the instance check would fail.
    const err = await httpRequest({ url: `${origin}/slow`, timeout: 100 }).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(HttpTransportError)
    expect((err as HttpTransportError).message).toMatch(/timeout/i)
    expect((err as HttpTransportError).errMsg).toBe('request:fail timeout')
  })

  it('fails as a transport error when nothing listens', async () => {
    // The 2000 ms limit bounds the wait; the last assertion makes sure the failure is the refused
    // connection and not that limit running out.
    const err = await httpRequest({ url: `${await closedPortOrigin()}/x`, timeout: 2000 }).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(HttpTransportError)
    expect((err as Error).message).toMatch(/^request:fail /)
    expect((err as Error).message).not.toMatch(/timeout/i)
  })
})
