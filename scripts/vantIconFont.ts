import type { Plugin } from 'vite';

const FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/;

/**
 * Vant writes its icon font into its icon CSS as a base64 text, which puts about 30 KB
 * into the CSS every start downloads although the sign-in screen shows no icon. In a
 * build the font becomes a file of its own, fetched by the browser only when a page
 * draws an icon.
 */
export function vantIconFont(): Plugin {
  return {
    name: 'quelvo:vant-icon-font',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return null;
      const m = FONT.exec(code);
      if (!m) return null;
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(m[1], 'base64') });
      return { code: code.replace(m[0], `url(__VITE_ASSET__${ref}__)`), map: null };
    },
  };
}
