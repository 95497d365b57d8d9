// The text view's state: a text handed over in the address, or one of the two agreements loaded
// from the server.
import { ref } from 'vue'
import { agreementApi, type AgreementType } from '@/api/system/agreement'
import { onLoad, onUnload, setNavigationBarTitle, type PageQuery } from '@/platform/router'
import { addressValue } from '@/utils/outside'

const LOAD_FAILED = '协议内容加载失败，请稍后重试。'
const AGREEMENT_TYPES: readonly string[] = ['user', 'privacy']

/**
 * A query text decoded once: callers percent-encode every value, so "&", "#" and "%" in a text
 * survive the address. A malformed sequence is no text, as every address value of the app.
 */
export function decodeQueryText(value: string | undefined): string {
  return addressValue(value) ?? ''
}

export function useTextView() {
  const title = ref('')
  const content = ref('')
  const loading = ref(false)
  let unloaded = false

  function setTitle(text: string) {
    title.value = text
    // an answer arriving after the page closed must not retitle the page below
    if (!unloaded) void setNavigationBarTitle({ title: text })
  }

  async function loadAgreement(type: string) {
    loading.value = true
    try {
      if (!AGREEMENT_TYPES.includes(type)) throw new Error(`unknown agreement type "${type}"`)
      const res = await agreementApi.getAgreement(type as AgreementType)
      const data = res?.data
      if (!data || typeof data !== 'object') throw new Error('agreement answer without data')
      if (typeof data.title === 'string' && data.title) setTitle(data.title)
      content.value = typeof data.content === 'string' ? data.content : ''
    } catch {
      // the call is silent: the card says it, nothing else does
      content.value = LOAD_FAILED
    } finally {
      loading.value = false
    }
  }

  function open(query: PageQuery): void {
    setTitle(decodeQueryText(query.title))
    content.value = decodeQueryText(query.content)
    const type = decodeQueryText(query.type)
    if (type) void loadAgreement(type)
  }

  onUnload(() => {
    unloaded = true
  })

  onLoad(open)

  return { title, content, loading }
}
