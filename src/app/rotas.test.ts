/*
 * Checks the route table against the list of addresses, then the app's source text against both.
 * Two of the tests read the sources from disk through the recursive walk below and search them as
 * plain text, so no screen is loaded or drawn. The last ones call the address functions directly
 * with sample links.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CAMINHOS, caminhoDe, link } from '../api/caminhos';
import { ABAS, ROTAS, ROTAS_PRERENDER } from './rotas';

/** The member app's sources: the staff console (src/equipe) is an application of its own. */
function fontes(pasta: string): string[] {
  return readdirSync(pasta, { withFileTypes: true }).flatMap((e) => {
    const caminho = join(pasta, e.name);
    // The folder is skipped only directly under src; one with the same name deeper down is still
    // walked.
    if (e.isDirectory()) return e.name === 'equipe' && pasta.endsWith('src') ? [] : fontes(caminho);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [caminho] : [];
  });
}

describe('route table', () => {
  it('has one entry for every address, a screen for every address but "/", and tabs in their order', () => {
    expect(Object.keys(ROTAS).sort()).toEqual([...CAMINHOS].sort());
    // The second argument puts the address in the failure message.
    for (const c of CAMINHOS) if (c !== '/') expect(ROTAS[c].tela, c).toBeTruthy();
    const ordens = ABAS.map((a) => a.ordem);
    // Sorted on a copy, since sorting in place would compare the array with itself.
    expect(ordens).toEqual([...ordens].sort((a, b) => a - b));
    expect(ROTAS_PRERENDER).toContain('/app/');
  });

  it('every address written in the source is a route of the table', () => {
    const raiz = join(import.meta.dirname, '..');
    const escritos: string[] = [];
    for (const arquivo of fontes(raiz)) {
      const texto = readFileSync(arquivo, 'utf8');
      // Only whole literals starting with a slash match: href="/app/perfil" is caught, while a
      // template holding ${...} is passed over because the class excludes the dollar sign.
      for (const m of texto.matchAll(/(?:href=|route\(|assign\(|replace\()\s*["'`](\/[^"'`$]*)["'`]/g)) {
        escritos.push(`${m[1]} (${arquivo.slice(raiz.length)})`);
      }
    }
    // Without this floor, a pattern that stopped matching would leave an empty list and the test
    // would pass for nothing.
    expect(escritos.length).toBeGreaterThan(5);
    // Each entry reads "address (file)", so a failure shows where it was written; the part before
    // the space is the address.
    const desconhecidos = escritos.filter((e) => caminhoDe(e.split(' ')[0] ?? '') === null);
    expect(desconhecidos).toEqual([]);
  });

  it('no member screen leads to the staff console', () => {
    const raiz = join(import.meta.dirname, '..');
    // The quote must come right before the slash, so a relative import is not counted as a link.
    const comLink = fontes(raiz).filter((f) => /["'`]\/equipe\b/.test(readFileSync(f, 'utf8')));
    expect(comLink).toEqual([]);
  });

  it.each([
    ['/app/conversa?id=c1', '/app/conversa'],
    ['/app/perfil/editar', '/app/perfil/editar'],
    ['/app/perfil/', '/app/perfil'],
    ['/app/pessoa#topo', '/app/pessoa'],
    ['/app/conversass', null],
    ['//evil.example/app/perfil', null],
    ['https://marevia.com.br/app/perfil', null],
  ])('%s leads to %s', (href, esperado) => {
    expect(caminhoDe(href)).toBe(esperado);
  });

  // The number 1 is kept as text, while the empty string and undefined drop their whole key.
  it('builds links with their query, leaving empty values out', () => {
    expect(link('/app/conversa', { id: 'a b/c' })).toBe('/app/conversa?id=a%20b%2Fc');
    expect(link('/app/perfil', { novo: 1, x: '', y: undefined })).toBe('/app/perfil?novo=1');
    expect(link('/app/conversas')).toBe('/app/conversas');
  });
});
