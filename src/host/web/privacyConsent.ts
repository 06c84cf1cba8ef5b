// The driver's acceptance of the first-launch privacy prompt. Every start reads it; the prompt
// itself is fetched only on a first launch.

/** Where the host keeps the driver's acceptance of the privacy prompt. */
export const PRIVACY_ACCEPTED_KEY = 'quelvo.host.privacyAccepted';

export function privacyAccepted(storage: Storage): boolean {
  return storage.getItem(PRIVACY_ACCEPTED_KEY) === '1';
}
