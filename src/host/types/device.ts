/** The phone's permissions and calls. */

export interface PermissionsApi {
  /** Whether each permission is granted now, without asking. */
  has(names: string[]): Record<string, boolean>;
  /**
   * Asks for the permissions and answers which were granted. `code` tells the asker's
   * requests apart in the phone's answer (100001 for the main window's); the browser host does
   * not use it and the test host records it.
   */
  request(names: string[], code: number): Promise<Record<string, boolean>>;
}

export interface PhoneApi {
  call(number: string, options?: { prompt?: boolean }): void;
}
