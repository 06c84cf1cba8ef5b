/**
 * Finding what the driver sees in a test page: by its text or placeholder, as a driver does,
 * and typing into a field as the keyboard would.
 */

/** The innermost elements whose own text is exactly the text. */
export function allByText(root: HTMLElement, text: string): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>('*')].filter(
    (e) => e.textContent?.trim() === text && ![...e.children].some((c) => c.textContent?.trim() === text),
  );
}

export function byText(root: HTMLElement, text: string, index = 0): HTMLElement {
  const found = allByText(root, text);
  if (!found[index]) throw new Error(`no element with the text ${text}`);
  return found[index];
}

export function byPlaceholder(root: HTMLElement, placeholder: string, index = 0): HTMLInputElement {
  const found = root.querySelectorAll<HTMLInputElement>(`input[placeholder="${placeholder}"]`);
  if (!found[index]) throw new Error(`no field with the placeholder ${placeholder}`);
  return found[index];
}

export function type(input: HTMLInputElement | HTMLTextAreaElement, value: string) {
  input.value = value;
  input.dispatchEvent(new Event('input'));
}

/** Types into a field and leaves it, as a driver moving on to the next one (checks that run on blur run). */
export function typeAndLeave(input: HTMLInputElement | HTMLTextAreaElement, value: string) {
  type(input, value);
  input.dispatchEvent(new Event('blur'));
}

/** The JSON body of a request. */
export const bodyOf = (r: { body: unknown }) => r.body as Record<string, unknown>;
