// The Content-Security-Policy of the app's pages, put into every HTML page that Vite builds or
// serves (the app's index.html and the test pages beside the browser tests), right after the
// character set. The policy depends on the build: the cloud roots are build settings.
//
// Scripts and workers come only from the app's own origin, and the SQLite engine compiles its
// WebAssembly; no inline script. Ionic's components write their own <style> elements and style
// attributes, so styles may be inline. Requests go to the cloud roots and, because a technical
// manual may live on any web host, to any http or https address. Pictures are files of the app or
// data: and blob: addresses made from stored content.
import type { Plugin } from 'vite';

export interface OpzioniPolitica {
  /** The cloud roots of the build (VITE_API_ROOT, VITE_API_TEST_ROOT); unusable ones are left out. */
  radiciCloud: readonly (string | undefined)[];
  /**
   * The development server: its module reloading needs an inline preamble script and a
   * WebSocket back to the server.
   */
  sviluppo?: boolean;
}

function origineDi(radice: string | undefined): string | null {
  if (!radice) return null;
  try {
    const url = new URL(radice);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The policy text, one directive after the other. */
export function politicaSicurezza({ radiciCloud, sviluppo = false }: OpzioniPolitica): string {
  const cloud = [...new Set(radiciCloud.map(origineDi).filter((o): o is string => o !== null))];
  const direttive: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'wasm-unsafe-eval'", ...(sviluppo ? ["'unsafe-inline'"] : [])]],
    ['worker-src', ["'self'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:']],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", ...cloud, 'http:', 'https:', ...(sviluppo ? ['ws:', 'wss:'] : [])]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return direttive.map(([nome, fonti]) => `${nome} ${fonti.join(' ')}`).join('; ');
}

/** The page with the policy as its first rule, after the character set (or first in <head>). */
export function conPolitica(html: string, politica: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${politica.replace(/"/g, '&quot;')}" />`;
  const charset = /<meta\s+charset=[^>]*>/i.exec(html);
  if (charset) {
    const fine = charset.index + charset[0].length;
    return `${html.slice(0, fine)}\n    ${meta}${html.slice(fine)}`;
  }
  return html.replace(/<head[^>]*>/i, (head) => `${head}\n    ${meta}`);
}

/**
 * The Vite plugin. `predefinite` are the roots the app falls back to when a build setting is
 * missing, so the policy names the roots the app will actually use.
 */
export function politicaContenuti(predefinite: { VITE_API_ROOT: string; VITE_API_TEST_ROOT: string }): Plugin {
  let politica = '';
  return {
    name: 'orv-content-security-policy',
    configResolved(config) {
      const env = config.env as Record<string, string | undefined>;
      politica = politicaSicurezza({
        radiciCloud: [env.VITE_API_ROOT ?? predefinite.VITE_API_ROOT, env.VITE_API_TEST_ROOT ?? predefinite.VITE_API_TEST_ROOT],
        sviluppo: config.command === 'serve',
      });
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => conPolitica(html, politica),
    },
  };
}
