/*
 * Draws input, receipt and alert dialogs as plain elements over a page's window. Each one is built
 * by `frame` and `buttonRow`, then handed to `show`, which replaces an open dialog of the same
 * name and attaches the new one. Presses reach the caller only while the page is alive, and
 * pressing a button leaves the dialog open until `close` is called for its name or the page is
 * disposed.
 */
import type { PageHandle } from '../services';
import type { NativeDialogModule, NativeDialogName, NativeDialogStyles } from '../types';

/** Where a page's dialogs are drawn: over its whole window, also when a frame asks. */
function layerOf(page: PageHandle): HTMLElement {
  return page.el.closest<HTMLElement>('.q-window') ?? page.el;
}

/**
 * Text goes in through textContent, so markup in a title or value shows as typed characters. An
 * undefined text leaves the element empty.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.className = className;
  if (text !== undefined) e.textContent = text;
  return e;
}

/** The mask and the box of one dialog, sized and coloured as asked. */
function frame(styles: NativeDialogStyles | undefined, size: { w: number; h: number }, title: string | undefined) {
  const mask = el('div', 'q-ndialog');
  const box = el('div', 'q-ndialog-box');
  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-modal', 'true');
  // Sizes asked for in the styles win over the dialog's own defaults. The height is only a
  // minimum, so longer content stretches the box.
  box.style.width = `${styles?.w ?? size.w}px`;
  box.style.minHeight = `${styles?.h ?? size.h}px`;
  box.style.borderRadius = `${styles?.corner ?? 5}px`;
  if (styles?.bg) box.style.background = styles.bg;
  if (title) {
    const t = el('div', 'q-ndialog-title', title);
    if (styles?.titleColor) t.style.color = styles.titleColor;
    box.setAttribute('aria-label', title);
    box.appendChild(t);
  }
  mask.appendChild(box);
  return { mask, box };
}

function buttonRow(
  styles: NativeDialogStyles | undefined,
  buttons: { side: 'left' | 'right'; title: string | undefined }[],
  onPress: (side: 'left' | 'right') => void,
): HTMLElement {
  const row = el('div', 'q-ndialog-buttons');
  for (const b of buttons) {
    // A missing title leaves the button out, while an empty string still makes one.
    if (b.title === undefined) continue;
    const button = el('button', `q-ndialog-btn q-ndialog-${b.side}`, b.title);
    button.type = 'button';
    const colour = b.side === 'left' ? styles?.leftBtnColor : styles?.rightBtnColor;
    if (colour) button.style.color = colour;
    button.addEventListener('click', () => onPress(b.side));
    row.appendChild(button);
  }
  return row;
}

/**
 * The native dialogs in the browser: a modal over the asking page's window, one of each
 * name per page, gone with the page. Every text goes in as text.
 */
export function createWebNativeDialog(page: PageHandle): NativeDialogModule {
  // The open dialogs of this page only; each page's module has its own map, so equal names on two
  // pages do not replace each other.
  const open = new Map<NativeDialogName, HTMLElement>();
  const close = (name: NativeDialogName) => {
    open.get(name)?.remove();
    open.delete(name);
  };
  page.onDispose(() => {
    for (const name of [...open.keys()]) close(name);
  });
  // On a dead page nothing is attached, since its disposer may already have run and would not
  // remove the dialog.
  const show = (name: NativeDialogName, mask: HTMLElement) => {
    if (!page.alive) return;
    close(name);
    open.set(name, mask);
    layerOf(page).appendChild(mask);
  };
  // Wraps a callback so that presses after the page's end are dropped; the check is made at the
  // press, not when the dialog opens.
  const live =
    <A extends unknown[]>(fn: (...a: A) => void) =>
    (...a: A) => {
      if (page.alive) fn(...a);
    };

  return {
    input(o, onPress) {
      const press = live(onPress);
      const { mask, box } = frame(o.styles, { w: 250, h: 180 }, o.texts.title);
      const input = el('input', 'q-ndialog-input');
      input.type = 'text';
      // Only the on-screen keyboard changes: the field stays a text input and accepts other
      // characters, so the caller gets the text unchecked.
      if (o.keyboardType === 'number') input.inputMode = 'decimal';
      input.placeholder = o.texts.placeholder ?? '';
      if (o.texts.placeholder) input.setAttribute('aria-label', o.texts.placeholder);
      box.appendChild(input);
      box.appendChild(
        buttonRow(
          o.styles,
          [
            { side: 'left', title: o.texts.leftBtnTitle },
            { side: 'right', title: o.texts.rightBtnTitle },
          ],
          (side) => press({ eventType: side, text: input.value }),
        ),
      );
      show('input', mask);
      // Focus takes hold only on an attached element, so this comes after show.
      input.focus();
    },
    receipt(o, onCancel) {
      const press = live(onCancel);
      // The rect wins over the styles, and the styles over the default: rect.w 300 with styles.w
      // 250 gives 300, and neither gives 200.
      const w = o.rect?.w ?? o.styles?.w ?? 200;
      const h = o.rect?.h ?? o.styles?.h ?? 145;
      // The resolved size is written over the styles because `frame` prefers them; otherwise
      // styles.w would beat the rect again.
      const { mask, box } = frame({ ...o.styles, w, h, corner: o.corner ?? o.styles?.corner }, { w, h }, o.texts.title);
      const lines = el('div', 'q-ndialog-items');
      for (const item of o.items) {
        const line = el('div', 'q-ndialog-item');
        line.appendChild(el('span', 'q-ndialog-key', item.key));
        line.appendChild(el('span', 'q-ndialog-value', item.value));
        lines.appendChild(line);
      }
      box.appendChild(lines);
      // The single button sits on the right and calls back without arguments; without a cancel
      // text the receipt has no button.
      box.appendChild(buttonRow(o.styles, [{ side: 'right', title: o.texts.cancel }], () => press()));
      show('receipt', mask);
    },
    alert(o, onPress) {
      const press = live(onPress);
      const { mask, box } = frame(o.styles, { w: 270, h: 140 }, o.texts.title);
      box.appendChild(el('div', 'q-ndialog-content', o.texts.content));
      box.appendChild(
        buttonRow(
          o.styles,
          [
            { side: 'left', title: o.texts.leftBtnTitle },
            { side: 'right', title: o.texts.rightBtnTitle },
          ],
          (side) => press({ eventType: side }),
        ),
      );
      show('alert', mask);
    },
    close(o) {
      // Calls the inner close, not this method. A name that is not open is ignored, and the
      // dialog's callback is not called.
      close(o.dialogName);
    },
  };
}
