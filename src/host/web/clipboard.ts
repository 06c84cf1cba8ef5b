import type { PageHandle } from '../services';
import type { ClipboardModule } from '../types';

/** The old way, for pages the asynchronous clipboard is not open to. */
function copyBySelection(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0';
  document.body.appendChild(area);
  area.select();
  let copied: boolean;
  try {
    copied = document.execCommand('copy');
  } catch {
    copied = false;
  }
  area.remove();
  return copied;
}

/** The clipboard in the browser: answers "ok" once the text is on it, "" when it is not. */
export function createWebClipboard(page: PageHandle): ClipboardModule {
  return {
    async set({ value }) {
      let copied = false;
      try {
        if (navigator.clipboard?.writeText) {
          await navigator.clipboard.writeText(value);
          copied = true;
        }
      } catch {
        copied = false;
      }
      if (!copied) copied = copyBySelection(value);
      return page.guard(Promise.resolve(copied ? 'ok' : ''));
    },
  };
}
