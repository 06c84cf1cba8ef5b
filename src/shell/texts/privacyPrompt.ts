import type { PrivacyPromptTexts } from '../../host/types';

/** The texts of the host's first-launch privacy prompt, and the page its link opens. */
export const privacyPrompt: PrivacyPromptTexts = {
  title: '用户隐私保护声明',
  message: '请先充分阅读理解“Quelvo隐私协议”各项条款。',
  lineBefore: '可阅读',
  linkText: '《Quelvo隐私协议》',
  lineAfter: '了解详细信息收集使用规则。点击“同意”即表示您已阅读并同意全部条款可以继续使用我们的产品和服务。',
  linkColor: '#6487df',
  fontSize: 14,
  lineHeight: 20,
  linkPage: 'privacypolicy',
  refuseText: '不同意',
  acceptText: '同意',
};
