import { onMounted } from 'vue';
import { directCall, JSON_HEADERS } from '../core/directCall';
import { pathSegment } from '../core/request';
import type { PageContext } from '../host/types';

/** The platform texts the server keeps, by the last word of their address. */
export const AgreementTextKind = {
  SafetyWarning: 0,
  UserAgreement: 1,
  TransactionAgreement: 2,
  GrantAgreement: 3,
  PrivacyAgreement: 4,
} as const;
export type AgreementTextKind = (typeof AgreementTextKind)[keyof typeof AgreementTextKind];

/**
 * Loads one platform text straight from the server, without a token. Answers its HTML,
 * or the empty text when the server refuses, fails or answers nothing usable.
 */
export async function loadAgreementText(page: PageContext, kind: AgreementTextKind): Promise<string> {
  const out = await directCall(page, {
    path: '/app/platform/cmssafetywarning/get/' + pathSegment(kind),
    method: 'GET',
    headers: JSON_HEADERS,
  });
  if (!out.ok || out.reply.code !== 0) return '';
  const data = out.reply.data as { content?: unknown } | null | undefined;
  return data && typeof data.content === 'string' ? data.content : '';
}

/** The back button of the agreement windows: the status bar goes back to the app's blue. */
export function closeWithBlueBar(page: PageContext): void {
  page.system.setStatusBar({ style: 'dark', color: '#007ef5' });
  page.windows.close();
}

/** The policy pages shown in the window "privacy": "阅读完成" and the back key both close it. */
export function usePrivacyWindowDone(page: PageContext): () => void {
  const done = () => page.windows.close('privacy');
  onMounted(() => page.system.onKeyBack(done));
  return done;
}
