/** The clipboard module. */

/** The clipboard ("clipBoard"). */
export interface ClipboardModule {
  /** Answers a non-empty result when the text is on the clipboard, "" otherwise. */
  set(options: { value: string }): Promise<string>;
}
