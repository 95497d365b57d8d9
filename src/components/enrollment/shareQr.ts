// How the share popup draws its QR code: a 160 px square with a 17 px quiet zone on white, 300 ms
// after the popup opened (once its opening has settled).
export const SHARE_QR = Object.freeze({
  size: 160,
  margin: 17,
  background: '#FFFFFF',
  drawDelayMs: 300,
})
