import { describe, expect, it, vi } from 'vitest';
import { sanitizeHtml } from './sanitize';

// The test DOM (happy-dom) is one that DOMPurify cannot sanitise reliably, so here the
// sanitiser must fail closed. What it keeps in a real browser is checked by the browser
// tests, which render a sandbox article holding a script and an onerror attribute.
describe('sanitizeHtml in a DOM it cannot trust', () => {
  it.each([
    ['a script', '<p>正文</p><script>alert(1)</script>', '正文'],
    ['an event attribute', '<img src="x.png" onerror="alert(1)">图后', '图后'],
    ['a script address', '<a href="javascript:alert(1)">链接</a>', '链接'],
    ['a frame and a form', '<iframe src="https://e.example"></iframe><form><input name="pw">表单</form>', '表单'],
    ['text that looks like markup', '&lt;b onclick="x"&gt;', '&#60;b onclick=&#34;x&#34;&#62;'],
  ])('answers only escaped text for %s', (_what, html, out) => {
    // The test DOM writes straight to the error stream that it loads no frame page (a browser's
    // parsed document loads none either); that refusal is all it may write.
    const written = vi.spyOn(process.stderr, 'write').mockImplementation(() => true);
    const clean = sanitizeHtml(html);
    const lines = written.mock.calls.map(([text]) => String(text).split('\n')[0]);
    written.mockRestore();
    expect(lines).toEqual(html.includes('<iframe') ? [expect.stringMatching(/Failed to load iframe page/)] : []);
    expect(clean).toBe(out);
    const el = document.createElement('div');
    el.innerHTML = clean;
    expect(el.children.length).toBe(0);
  });

  it.each([[undefined], [null], [42], [''], [{ html: '<p>x</p>' }]])('answers the empty text for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('');
  });
});
