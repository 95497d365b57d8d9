import { describe, expect, it, vi } from 'vitest'
import { silenceDebugConsole } from './console'

describe('silenceDebugConsole', () => {
  it('silences log, debug and info and keeps warn and error', () => {
    const warn = vi.fn()
    const error = vi.fn()
    const log = vi.fn()
    // One mock sits behind log, debug and info, so a single "not called" check covers all three.
    const target = { log, debug: log, info: log, warn, error } as unknown as Console
    silenceDebugConsole(target)
    target.log('a')
    target.debug('b')
    target.info('c')
    target.warn('w')
    target.error('e')
    expect(log).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalledWith('w')
    expect(error).toHaveBeenCalledWith('e')
  })
})
