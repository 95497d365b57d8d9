import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { isAllowedWebUrl } from './allowlist'

const hosts = ['allowed.host', 'www.tandry.com', 'help.tandry.com']

describe('isAllowedWebUrl', () => {
  it.each([
    'https://allowed.host',
    'https://allowed.host/',
    'https://allowed.host/path/page.html?a=1&b=2#top',
    'https://allowed.host?x=1',
    'https://allowed.host#part',
    'HTTPS://allowed.host/page',
    'https://ALLOWED.Host/page',
    'https://allowed.host:8443/page',
    'https://allowed.host:443',
    'https://allowed.host/redirect?to=https://evil.com',
    'https://allowed.host/#@evil.com',
  ])('accepts %s', (url) => {
    expect(isAllowedWebUrl(url, hosts)).toBe(true)
  })

  it.each([
    ['plain http', 'http://allowed.host/'],
    ['no scheme', 'allowed.host/page'],
    ['protocol-relative', '//allowed.host/page'],
    ['leading space', ' https://allowed.host/'],
    ['host outside the list', 'https://evil.com/'],
    ['allowed host as a path', 'https://evil.com/allowed.host'],
    ['allowed host as a subdomain of another', 'https://allowed.host.evil.com/'],
    ['host merely ending with an allowed one', 'https://notallowed.host/'],
    ['subdomain of an allowed host', 'https://a.allowed.host/'],
    ['trailing dot', 'https://allowed.host./'],
    ['userinfo before another host', 'https://allowed.host@evil.com/'],
    ['userinfo with password', 'https://allowed.host:pw@evil.com/'],
    ['port-looking userinfo', 'https://allowed.host:443@evil.com/'],
    ['credentials for an allowed host', 'https://user:pw@allowed.host/'],
    ['backslash trick', 'https://allowed.host\\@evil.com/'],
    ['backslash as separator', 'https://evil.com\\allowed.host'],
    ['letters in the port', 'https://allowed.host:80a/'],
    ['empty port', 'https://allowed.host:/'],
    ['port out of range', 'https://allowed.host:99999/'],
    ['other character after the host', 'https://allowed.host.evil/'],
    ['percent-encoded host', 'https://allowed%2Ehost/'],
    ['javascript:', 'javascript:alert(1)'],
    ['javascript: dressed as the host', 'javascript://allowed.host/%0aalert(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['file:', 'file:///etc/passwd'],
    ['malformed', 'https://'],
    ['malformed brackets', 'https://[allowed.host]/'],
    ['empty', ''],
  ])('refuses %s', (_case, url) => {
    expect(isAllowedWebUrl(url, hosts)).toBe(false)
  })

  it.each([undefined, null, 42, {}])('refuses a non-text %s', (value) => {
    expect(isAllowedWebUrl(value, hosts)).toBe(false)
  })

  it('uses the app setting of three hosts by default', () => {
    expect(config.webViewHosts).toHaveLength(3)
    for (const host of config.webViewHosts) expect(isAllowedWebUrl(`https://${host}/about`)).toBe(true)
    expect(isAllowedWebUrl('https://allowed.host/')).toBe(false)
  })
})
