import 'fake-indexeddb/auto';
import { configure } from '@testing-library/preact';
import { afterEach } from 'vitest';
import { caminhoDe } from './api/caminhos';

// findBy… and waitFor wait for a condition, not a time: on a loaded machine a screen's first render alone can pass the
// library's 1 s default, so the budget is wide and a passing test still ends as soon as the condition holds.
configure({ asyncUtilTimeout: 5000 });

// Every in-app link a test renders must lead to a route of the table: a typo in an address fails the test that drew it.
afterEach(() => {
  if (typeof document === 'undefined') return;
  const desconhecidos = [...document.querySelectorAll('a[href]')]
    .map((a) => a.getAttribute('href') ?? '')
    .filter((href) => href.startsWith('/') && !href.startsWith('//') && caminhoDe(href) === null);
  if (desconhecidos.length) throw new Error(`links para rotas que não existem: ${desconhecidos.join(', ')}`);
});
