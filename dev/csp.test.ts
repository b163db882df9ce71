/*
 * Checks the policy text and its placement in a page by calling the two pure functions directly,
 * without running Vite. The policy cases build a string from cloud roots and a development flag,
 * then compare single directives as ordered source lists. The last case works on small HTML
 * strings and compares character positions.
 */
import { describe, expect, it } from 'vitest';
import { conPolitica, politicaSicurezza } from './csp';

/**
 * The space after the name keeps a directive from matching a longer one sharing its prefix. A
 * missing directive gives undefined, so the comparison fails instead of throwing.
 */
const direttiva = (politica: string, nome: string) =>
  politica
    .split('; ')
    .find((d) => d.startsWith(`${nome} `))
    ?.split(' ')
    .slice(1);

describe('content security policy', () => {
  it('lets a build load scripts and workers only from its own origin and reach its cloud roots', () => {
    const politica = politicaSicurezza({ radiciCloud: ['http://127.0.0.1:30200/api', 'http://127.0.0.1:30200/test/api'] });
    expect(direttiva(politica, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(direttiva(politica, 'worker-src')).toEqual(["'self'"]);
    // Both roots reduce to the same origin once their paths are dropped, so it appears once.
    expect(direttiva(politica, 'connect-src')).toEqual(["'self'", 'http://127.0.0.1:30200', 'http:', 'https:']);
    expect(direttiva(politica, 'img-src')).toEqual(["'self'", 'data:', 'blob:']);
    expect(direttiva(politica, 'object-src')).toEqual(["'none'"]);
  });

  it('relaxes only what the development server needs for its module reloading', () => {
    const politica = politicaSicurezza({ radiciCloud: ['https://orvcloud.example/api'], sviluppo: true });
    expect(direttiva(politica, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'", "'unsafe-inline'"]);
    expect(direttiva(politica, 'connect-src')).toEqual(["'self'", 'https://orvcloud.example', 'http:', 'https:', 'ws:', 'wss:']);
  });

  it('leaves out a root that is no web address', () => {
    // Empty and undefined roots are skipped before parsing, 'not a url' makes the URL constructor
    // throw, and the ftp address parses but fails the protocol check.
    const politica = politicaSicurezza({ radiciCloud: ['', undefined, 'not a url', 'ftp://host/api'] });
    expect(direttiva(politica, 'connect-src')).toEqual(["'self'", 'http:', 'https:']);
  });

  it('puts the policy after the character set, before anything the page loads', () => {
    const html = '<html><head>\n<meta charset="UTF-8" />\n<script type="module" src="/main.js"></script></head></html>';
    const pagina = conPolitica(html, "default-src 'self'");
    const meta = pagina.indexOf('<meta http-equiv="Content-Security-Policy" content="default-src \'self\'" />');
    expect(meta).toBeGreaterThan(pagina.indexOf('charset'));
    expect(meta).toBeLessThan(pagina.indexOf('<script'));
    // With no charset tag, insertion falls back to just after the opening head tag.
    expect(conPolitica('<head><title>x</title></head>', 'a').indexOf('Content-Security-Policy')).toBeLessThan(
      conPolitica('<head><title>x</title></head>', 'a').indexOf('<title>'),
    );
  });
});
