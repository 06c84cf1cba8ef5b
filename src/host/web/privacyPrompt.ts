/*
 * Builds the privacy dialog from the given texts and turns the driver's choice into a promise.
 * Following the link leaves the dialog open and the promise pending; only the two buttons settle
 * it. Nothing is stored here, so remembering an acceptance is up to the caller.
 */
import type { PrivacyPromptTexts } from '../types';

export { PRIVACY_ACCEPTED_KEY, privacyAccepted } from './privacyConsent';

/**
 * The host's first-launch privacy prompt with the app's texts. Answers true when the
 * driver agrees, false when they refuse. The link opens the app's policy page; windows
 * opened above the prompt cover it until they close.
 */
export function showPrivacyPrompt(root: HTMLElement, t: PrivacyPromptTexts, openLink: () => void): Promise<boolean> {
  // Has no reject path and no timeout: it stays pending until a button is clicked.
  return new Promise<boolean>((resolve) => {
    const el = (tag: string, cls: string, text?: string) => {
      const e = document.createElement(tag);
      e.className = cls;
      if (text !== undefined) e.textContent = text;
      return e;
    };
    const layer = el('div', 'q-privacy');
    layer.setAttribute('role', 'dialog');
    layer.setAttribute('aria-modal', 'true');
    const box = el('div', 'q-privacy-box');
    const title = el('h2', 'q-privacy-title', t.title);
    const message = el('p', 'q-privacy-msg', t.message);
    const line = el('p', 'q-privacy-line');
    line.style.fontSize = `${t.fontSize}px`;
    line.style.lineHeight = `${t.lineHeight}px`;
    const link = el('span', 'q-privacy-link', t.linkText);
    link.setAttribute('role', 'link');
    link.tabIndex = 0;
    link.style.color = t.linkColor;
    link.addEventListener('click', openLink);
    // The texts go in as text nodes, so markup characters in them appear literally.
    line.append(document.createTextNode(t.lineBefore), link, document.createTextNode(t.lineAfter));
    const buttons = el('div', 'q-privacy-buttons');
    const refuse = el('button', 'q-privacy-refuse', t.refuseText) as HTMLButtonElement;
    const accept = el('button', 'q-privacy-accept', t.acceptText) as HTMLButtonElement;
    refuse.type = accept.type = 'button';
    // Removes the dialog before resolving, so it has left the page when the caller continues.
    const done = (ok: boolean) => {
      layer.remove();
      resolve(ok);
    };
    refuse.addEventListener('click', () => done(false));
    accept.addEventListener('click', () => done(true));
    buttons.append(refuse, accept);
    box.append(title, message, line, buttons);
    layer.append(box);
    // Becomes the root's first child, ahead of whatever the root already holds.
    root.prepend(layer);
  });
}
