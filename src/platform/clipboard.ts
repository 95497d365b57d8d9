// Clipboard. Writing falls back to the old copy command where the async clipboard is missing or
// refused (plain http, older web views).

export async function setClipboardData(options: { data: string } | string): Promise<void> {
  const text = typeof options === 'string' ? options : options.data
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return
    }
  } catch {
    // refused: try the copy command below
  }
  if (!copyWithCommand(text)) throw new Error('setClipboardData:fail')
}

export async function getClipboardData(): Promise<string> {
  if (!navigator.clipboard?.readText) throw new Error('getClipboardData:fail not supported')
  try {
    return await navigator.clipboard.readText()
  } catch (e) {
    throw new Error(`getClipboardData:fail ${e instanceof Error ? e.message : String(e)}`, { cause: e })
  }
}

function copyWithCommand(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none'
  document.body.appendChild(area)
  area.select()
  try {
    return typeof document.execCommand === 'function' && document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}
