// The user agreement and the privacy policy, readable without signing in.
import request, { type ResponseEnvelope } from '@/utils/request'

export type AgreementType = 'user' | 'privacy'

export interface AgreementText {
  title: string
  content: string
  version: string
}

export function getAgreement(type: AgreementType): Promise<ResponseEnvelope<AgreementText>> {
  return request<AgreementText>({
    url: '/infra/app-config/agreement',
    method: 'GET',
    data: { type },
    headers: { isToken: false },
    silent: true,
  })
}

export const agreementApi = { getAgreement }
