// Likes waiting for an answer: ten for socia (three of them she passed on or blocked), twelve for diamond, three
// for moderacao.
import { HORA, type Genero, type PessoaSemente, type Semeadura } from './semente-base.ts';
import type { Diretas } from './semente-conversas.ts';
import type { Pessoas } from './semente-membros.ts';

export interface Curtidas {
  /** who liked socia; [0] with a super like */
  curtiramSocia: PessoaSemente[];
}

/**
 * Needs the result of semearConversas: people who already chat with an account are left out of its
 * likes, so a pair is not both matched and waiting.
 */
export function semearCurtidas(s: Semeadura, { contas, membros }: Pessoas, diretas: Diretas): Curtidas {
  const { db, r, T } = s;
  const { socia, diamond, moderacao } = contas;
  const ins = {
    curtida: db.prepare('INSERT INTO curtidas (de_id, para_id, tipo, em) VALUES (?, ?, ?, ?)'),
    bloqueio: db.prepare('INSERT INTO bloqueios (de_id, para_id, em) VALUES (?, ?, ?)'),
  };
  // The exclusion compares object identity, so both lists must hold the same PessoaSemente
  // objects, not copies.
  const livres = (genero: Genero, excluir: PessoaSemente[]) =>
    membros.filter((m) => m.genero === genero && !excluir.includes(m));
  const curtiramSocia = r.amostra(livres('HOMEM', diretas.parceirosSocia), 10);
  curtiramSocia.forEach((m, i) =>
    ins.curtida.run(m.id, socia.id, i === 0 ? 'SUPER' : 'CURTIU', T - r.inteiro(1, 200) * HORA),
  );
  // The answers below go to places 7 to 9, so they count on a full sample of ten. Places 0 to 6
  // stay unanswered, with the super like at 0. Each answer is a row in the opposite direction,
  // from socia, and the like she received stays.
  ins.curtida.run(socia.id, (curtiramSocia[7] as PessoaSemente).id, 'PASSOU', T - 3 * HORA);
  ins.curtida.run(socia.id, (curtiramSocia[8] as PessoaSemente).id, 'PASSOU', T - 2 * HORA);
  ins.bloqueio.run(socia.id, (curtiramSocia[9] as PessoaSemente).id, T - 30 * HORA);
  for (const m of r.amostra(livres('MULHER', diretas.parceirasDiamond), 12))
    ins.curtida.run(m.id, diamond.id, 'CURTIU', T - r.inteiro(1, 300) * HORA);
  for (const m of r.amostra(livres('HOMEM', diretas.parceirosModeracao), 3))
    ins.curtida.run(m.id, moderacao.id, 'CURTIU', T - r.inteiro(1, 300) * HORA);
  return { curtiramSocia };
}
