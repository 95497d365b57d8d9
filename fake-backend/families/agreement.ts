// The user agreement and the privacy policy.
import { fail, ok } from '../envelope.ts'
import type { Route } from '../types.ts'

/**
 * Shared with the privacy entry below, so the exported version and the one answered stay equal.
 * The user agreement carries its own version text.
 */
export const PRIVACY_VERSION = '2026.01'

/**
 * Keyed by the `type` of the query; a further entry here is served without a change to the route.
 */
const AGREEMENTS: Record<string, { title: string; content: string; version: string }> = {
  user: {
    title: '用户协议',
    version: '2026.01',
    content: [
      '欢迎使用 Tandry 训练营服务。',
      '一、您在训练营期间的体重、打卡与课程记录仅用于为您提供训练服务。',
      '二、请妥善保管您的账号与密码，因账号保管不善造成的损失由您自行承担。',
      '三、训练营的课程安排、住宿与退费规则以您与训练营签订的合同为准。',
      '四、如对本协议有疑问，请联系您所在训练营的管理员。',
    ].join('\n'),
  },
  privacy: {
    title: '隐私政策',
    version: PRIVACY_VERSION,
    content: [
      '我们重视您的个人信息保护。',
      '一、我们收集的信息：手机号、昵称、头像、体重与体测数据、训练与打卡记录。',
      '二、信息的用途：提供训练、排名与体测报告服务；排名中的姓名显示可在设置中关闭。',
      '三、信息的共享：除法律法规要求外，我们不会向训练营以外的第三方提供您的个人信息。',
      '四、您可以在“设置”中注销账号，注销后我们将删除您的个人信息。',
    ].join('\n'),
  },
}

export const agreementRoutes: Route[] = [
  {
    method: 'GET',
    path: '/infra/app-config/agreement',
    auth: 'none',
    handler: (req) => {
      const text = AGREEMENTS[req.query.type ?? '']
      // Answers a copy, so a change to the answer leaves the stored text alone.
      return text ? ok({ ...text }) : fail(400, '协议类型不正确')
    },
  },
]
