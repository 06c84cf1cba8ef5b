// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize';

// jsdom is a DOM that DOMPurify supports, so the allow-list itself is checked here.
describe('sanitizeHtml in a DOM it can trust', () => {
  it.each([
    [
      'paragraphs and headings stay',
      '<h2>标题</h2><p style="color:red">正文</p>',
      '<h2>标题</h2><p style="color:red">正文</p>',
    ],
    [
      'lists and tables stay',
      '<ul><li>一</li></ul><table><tbody><tr><td colspan="2">格</td></tr></tbody></table>',
      '<ul><li>一</li></ul><table><tbody><tr><td colspan="2">格</td></tr></tbody></table>',
    ],
    ['a picture stays without its handler', '<img src="/a.png" onerror="alert(1)">', '<img src="/a.png">'],
    ['scripts go', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['frames and forms go', '<iframe src="https://e.example"></iframe><form><input name="pw"></form>b', 'b'],
    ['script addresses go', '<a href="javascript:alert(1)">l</a>', '<a>l</a>'],
    [
      'links open outside the app',
      '<a href="https://e.example/x">l</a>',
      '<a href="https://e.example/x" target="_blank" rel="noopener noreferrer">l</a>',
    ],
  ])('%s', (_what, html, out) => {
    expect(sanitizeHtml(html)).toBe(out);
  });
});
