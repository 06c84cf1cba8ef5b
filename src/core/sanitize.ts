import DOMPurify from 'dompurify';

/**
 * What server HTML (agreement texts, news and training articles) may keep: text
 * structure, lists, tables, pictures and simple inline styling. Scripts, frames,
 * forms, style sheets, event attributes and script addresses never get through.
 */
const ALLOWED_TAGS = [
  'p',
  'br',
  'hr',
  'div',
  'span',
  'section',
  'article',
  'blockquote',
  'pre',
  'code',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'table',
  'caption',
  'colgroup',
  'col',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'img',
  'figure',
  'figcaption',
  'picture',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'strike',
  'del',
  'ins',
  'mark',
  'small',
  'big',
  'sub',
  'sup',
  'font',
  'a',
];

const ALLOWED_ATTR = [
  'style',
  'align',
  'valign',
  'width',
  'height',
  'border',
  'cellpadding',
  'cellspacing',
  'colspan',
  'rowspan',
  'span',
  'src',
  'alt',
  'title',
  'href',
  'color',
  'face',
  'size',
  'start',
  'type',
];

/** A sample whose clean form is known: the sanitiser is trusted only where it gives exactly that. */
const PROBE = '<p title="t">a</p><img src="x.png" onerror="y"><script>z</script><a href="javascript:q">l</a>';
const PROBE_CLEAN = '<p title="t">a</p><img src="x.png"><a>l</a>';

function purifier() {
  const purify = DOMPurify();
  // Links leave the app instead of replacing it.
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  const clean = (html: string) =>
    purify.sanitize(html, {
      ALLOWED_TAGS,
      ALLOWED_ATTR,
      ADD_ATTR: ['target', 'rel'],
      ALLOW_DATA_ATTR: false,
      ALLOW_ARIA_ATTR: false,
    });
  return { clean, trusted: purify.isSupported && clean(PROBE) === PROBE_CLEAN };
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** The readable text of some markup, without scripts and style sheets. */
function textOf(html: string): string {
  if (typeof DOMParser === 'function') {
    const doc = new DOMParser().parseFromString(html, 'text/html');
    for (const el of [...doc.querySelectorAll('script, style, template, noscript')]) el.remove();
    return doc.body?.textContent ?? '';
  }
  return html.replace(/<[^>]*>/g, '');
}

/**
 * Server HTML made safe to insert into a page. Where the page's DOM cannot be trusted
 * to sanitise (it fails the probe), the text alone comes back, escaped: no markup at all.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  const { clean, trusted } = purifier();
  return trusted ? clean(html) : escapeHtml(textOf(html));
}
