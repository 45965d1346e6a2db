/*
 * Checks the two pure functions behind a poll vote: merging the answer into the shown poll, and
 * deciding whether a vote is allowed. Neither the hook nor the network takes part.
 */
import { describe, expect, it } from 'vitest';
import type { Dinamica } from '../../api/contrato';
import { aplicarVoto, podeVotar } from './voto';

const enquete = (extra: Partial<Dinamica> = {}): Dinamica => ({
  id: 'd',
  tipo: 'ENQUETE',
  pergunta: 'Qual?',
  foto: null,
  opcoes: [
    { chave: 'a', rotulo: 'A', votos: 2 },
    { chave: 'b', rotulo: 'B', votos: 5 },
  ],
  meuVoto: null,
  encerrada: false,
  respostas: 7,
  fechaEm: null,
  ...extra,
});

describe('voto', () => {
  it('takes the vote and the counts the answer has; a key it lacks keeps its count; respostas stays', () => {
    // The answer names only a, so a goes from 2 to 3 while b keeps its 5 and respostas stays at 7.
    expect(aplicarVoto(enquete(), { meuVoto: 'a', votos: { a: 3 } })).toEqual(
      enquete({
        meuVoto: 'a',
        opcoes: [
          { chave: 'a', rotulo: 'A', votos: 3 },
          { chave: 'b', rotulo: 'B', votos: 5 },
        ],
      }),
    );
  });

  it.each([
    [enquete(), true],
    [enquete({ encerrada: true }), false],
    [enquete({ tipo: 'PERGUNTA' }), false],
    [null, false],
  ])('votes on %# only in an open poll', (d, pode) => expect(podeVotar(d)).toBe(pode));
});
