import type { HttpApi, HttpReply, HttpRequest, TransportError } from '../types';
import { pictureBlob, pictureName } from './pictures';

const NETWORK_TEXT = '网络连接失败，请检查网络';

function parse(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The browser's HTTP client over fetch. */
export function createWebHttp(): HttpApi {
  return {
    async request(r: HttpRequest): Promise<HttpReply> {
      const url = new URL(r.url, location.href);
      const headers = new Headers(r.headers ?? {});
      let body: BodyInit | undefined;
      if (r.form && r.method === 'GET') {
        for (const [k, v] of Object.entries(r.form)) url.searchParams.set(k, String(v));
      } else if (r.files && r.files.length > 0) {
        const fd = new FormData();
        for (const [k, v] of Object.entries(r.form ?? {})) fd.append(k, String(v));
        for (const f of r.files) {
          const blob = await pictureBlob(f.path);
          fd.append(f.field, blob, f.name ?? pictureName(f.path) ?? 'picture.jpg');
        }
        body = fd;
        headers.delete('Content-Type');
      } else if (r.form) {
        body = new URLSearchParams(Object.entries(r.form).map(([k, v]) => [k, String(v)]));
      } else if (r.json !== undefined && r.method !== 'GET' && r.method !== 'HEAD') {
        body = typeof r.json === 'string' ? r.json : JSON.stringify(r.json);
      }
      let res: Response;
      try {
        res = await fetch(url, { method: r.method, headers, body });
      } catch {
        throw { status: 0, body: NETWORK_TEXT, msg: NETWORK_TEXT } satisfies TransportError;
      }
      const parsed = parse(await res.text().catch(() => ''));
      if (!res.ok) {
        const msg = `服务器错误 (${res.status})`;
        // A JSON error says what went wrong; an error page (a proxy's HTML) is no text for a driver.
        const body = parsed && typeof parsed === 'object' ? parsed : msg;
        throw { status: res.status, body, msg } satisfies TransportError;
      }
      return { status: res.status, body: parsed };
    },
  };
}
