/*
 * Checks how getReportByUser turns its two optional arguments into a query and how it fails when
 * the server refuses. Each case calls the API through a fresh client and then inspects the
 * recorded request or the toasts.
 */
import '../families-test-setup'
import { describe, expect, it } from 'vitest'
import { envelope, freshClient, freshImport } from '@/utils/request-test-kit'

const P = 'https://camp.example/app-api/train/student/get-user-report'

const t = freshClient(1)
const api = freshImport(() => import('./student'))

describe('getReportByUser', () => {
  // Empty strings and undefined both leave a parameter out. The day is encoded but not
  // reformatted: "2026/02/14 08:00" keeps its slashes as %2F, its space as %20 and its colon as
  // %3A.
  it.each([
    ['the own latest report', [], ''],
    ['the own latest report (empty values)', ['', ''], ''],
    ['a person\'s latest report', [3001], '?userId=3001'],
    ['a person\'s report of a day', ['3001', '2026-02-14'], '?userId=3001&testDate=2026-02-14'],
    ['the own report of a day', [undefined, '2026/02/14 08:00'], '?testDate=2026%2F02%2F14%2008%3A00'],
  ] as [string, Parameters<typeof api.getReportByUser>, string][])('asks for %s', async (_name, args, query) => {
    await api.studentApi.getReportByUser(...args)
    expect(t.server.calls[0]).toMatchObject({ method: 'GET', url: `${P}${query}`, headers: { 'tenant-id': '1' } })
  })

  it('shows the server\'s refusal and rejects', async () => {
    t.server.respond = () => envelope(1002003001, null, '无权查看该学员的体测报告')
    await expect(api.getReportByUser(3001)).rejects.toBe(1002003001)
    expect(t.toasts()).toEqual(['无权查看该学员的体测报告'])
  })
})
