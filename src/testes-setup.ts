import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { caminhoDe } from './api/caminhos';

// Every in-app link a test renders must lead to a route of the table: a typo in an address fails the test that drew it.
afterEach(() => {
  if (typeof document === 'undefined') return;
  const desconhecidos = [...document.querySelectorAll('a[href]')]
    .map((a) => a.getAttribute('href') ?? '')
    .filter((href) => href.startsWith('/') && !href.startsWith('//') && caminhoDe(href) === null);
  if (desconhecidos.length) throw new Error(`links para rotas que não existem: ${desconhecidos.join(', ')}`);
});
