/*
 * Pins the precedence of the device modes: simulated wins even on a native platform, and web
 * remains when neither flag is set.
 */
import { describe, expect, it } from 'vitest'
import { detectDeviceMode } from './devices'

describe('detectDeviceMode', () => {
  it.each([
    [{ simulated: true, native: true }, 'simulated'],
    [{ simulated: true, native: false }, 'simulated'],
    [{ simulated: false, native: true }, 'native'],
    [{ simulated: false, native: false }, 'web'],
  ] as const)('%o runs on %s devices', (env, mode) => {
    expect(detectDeviceMode(env)).toBe(mode)
  })
})
