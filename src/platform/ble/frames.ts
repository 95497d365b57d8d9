// What body scales put on the air, for the simulated scale and the tests' fake one: the reversed-text
// frame ("=" then the number's characters backwards) and a binary weight field.

export interface ReverseTextOptions {
  /** Digits after the point (default 2). */
  decimals?: number
  /** Append CR LF, as some scales do (such a frame is no text frame any more). */
  crlf?: boolean
  /** Spaces before and after. */
  padding?: number
}

/** 65.4 kg gives the characters "=04.56". */
export function encodeReverseText(kg: number, options: ReverseTextOptions = {}): Uint8Array {
  const number = kg.toFixed(options.decimals ?? 2)
  const pad = ' '.repeat(options.padding ?? 0)
  const text = `${pad}=${number.split('').reverse().join('')}${pad}`
  const bytes = [...text].map((c) => c.charCodeAt(0))
  if (options.crlf) bytes.push(0x0d, 0x0a)
  return Uint8Array.from(bytes)
}

export interface BinaryFrameOptions {
  /** Byte offset of the field (default 4). */
  offset?: number
  /** 1 or 2 bytes (default 2). */
  width?: 1 | 2
  byteOrder?: 'BIG_ENDIAN' | 'LITTLE_ENDIAN'
  /** kg per unit of the field (default 0.01). */
  multiplier?: number
  /** Whole frame length (default offset + width + 2). */
  length?: number
  /** The bytes around the field (default a header 0xA5 and zeros). */
  fill?: (index: number) => number
}

/** The weight as an unsigned field, clamped to what the field can hold. */
export function encodeBinary(kg: number, options: BinaryFrameOptions = {}): Uint8Array {
  const offset = options.offset ?? 4
  const width = options.width ?? 2
  const multiplier = options.multiplier ?? 0.01
  const length = Math.max(options.length ?? offset + width + 2, offset + width)
  const fill = options.fill ?? ((i: number) => (i === 0 ? 0xa5 : 0))
  const bytes = Uint8Array.from({ length }, (_, i) => fill(i) & 0xff)
  const max = width === 1 ? 0xff : 0xffff
  const raw = Math.min(max, Math.max(0, Math.round(kg / multiplier)))
  if (width === 1) bytes[offset] = raw
  else if (options.byteOrder === 'BIG_ENDIAN') {
    bytes[offset] = raw >> 8
    bytes[offset + 1] = raw & 0xff
  } else {
    bytes[offset] = raw & 0xff
    bytes[offset + 1] = raw >> 8
  }
  return bytes
}
