/** The push module. */
import type { Answer } from './json';

/**
 * The push service ("ajpush"). A tapped notification reaches the pages through
 * `system.onNotificationTap`; where the host has no push service every call answers
 * "not available".
 */
export interface PushModule {
  setAuth(o: { auth: boolean }): Promise<Answer<void>>;
  init(): Promise<Answer<void>>;
  /** This device's registration id with the push service. */
  getRegistrationId(): Promise<Answer<{ id: string }>>;
}
