// Direct conversations: matches with their chats. socia has the match with diamond, six chats and one fresh
// match; diamond three more; moderacao two.
import { AVISO_DE_MATCH } from '../dominio/descobrir.ts';
import { ABERTURAS, FALAS } from './textos-semente.ts';
import { DIA, HORA, MIN, tempos, type PessoaSemente, type Semeadura } from './semente-base.ts';
import type { Pessoas } from './semente-membros.ts';

export interface Diretas {
  /** socia's conversations: [0] with diamond, [1..6] chats, [7] the fresh match */
  socia: string[];
  /**
   * parceirosSocia[i] belongs to the chat socia[i + 1], because the chat with diamond takes index
   * 0 and is not counted here. The other two partner lists share their indexes with their chats.
   */
  parceirosSocia: PessoaSemente[];
  diamond: string[];
  parceirasDiamond: PessoaSemente[];
  moderacao: string[];
  parceirosModeracao: PessoaSemente[];
}

/**
 * All draws come from the shared generator, so an added, removed or reordered draw changes the
 * rows seeded after it.
 */
export function semearConversas(s: Semeadura, { contas, homens, mulheres }: Pessoas): Diretas {
  const { r, T } = s;

  /** A match with its chat; `fresco` leaves only the match notice. */
  const match = (a: PessoaSemente, b: PessoaSemente, n: number, fresco = false): string => {
    const inicio = fresco ? T - r.inteiro(1, 5) * HORA : T - r.inteiro(3, 28) * DIA;
    const id = s.novaConversa('DIRETA', [a.id, b.id], inicio);
    // One time more than n: ts[0] dates the match notice and ts[1] to ts[n] the lines. An ordinary
    // chat starts at least 3 days ago and its range ends at most 10 hours ago, so the range is
    // never reversed.
    const ts = tempos(r, n + 1, inicio, fresco ? inicio + MIN : T - r.inteiro(10, 600) * MIN);
    s.mensagens.push({
      conversaId: id,
      autorId: null,
      seq: 1,
      tipo: 'SISTEMA',
      corpo: AVISO_DE_MATCH,
      midiaId: null,
      criadoEm: ts[0] as number,
      removidoEm: null,
    });
    if (fresco) return id;
    let autor = r.chance(0.5) ? a : b;
    const falas = r.amostra(FALAS, FALAS.length);
    for (let i = 1; i <= n; i++) {
      const corpo = i === 1 ? r.escolher(ABERTURAS) : (falas[(i - 2) % falas.length] as string);
      s.mensagens.push({
        conversaId: id,
        autorId: autor.id,
        seq: i + 1,
        tipo: 'TEXTO',
        corpo,
        midiaId: null,
        criadoEm: ts[i] as number,
        removidoEm: null,
      });
      // In about three of ten cases the same person writes again, so turns don't strictly
      // alternate.
      if (r.chance(0.7)) autor = autor === a ? b : a;
    }
    return id;
  };

  const { socia, diamond, moderacao } = contas;
  const conversasSocia: string[] = [];
  conversasSocia.push(match(socia, diamond, 24));
  const parceirosSocia = r.amostra(homens, 7);
  // The seventh man (i = 6) gets the fresh match, which lands at index 7 after diamond's chat.
  parceirosSocia.forEach((h, i) => conversasSocia.push(match(socia, h, r.inteiro(5, 60), i === 6)));
  const parceirasDiamond = r.amostra(mulheres, 3);
  const conversasDiamond = parceirasDiamond.map((m) => match(diamond, m, r.inteiro(5, 40)));
  const parceirosModeracao = r.amostra(
    homens.filter((h) => !parceirosSocia.includes(h)),
    2,
  );
  const conversasModeracao = parceirosModeracao.map((h) => match(moderacao, h, r.inteiro(5, 20)));
  return {
    socia: conversasSocia,
    parceirosSocia,
    diamond: conversasDiamond,
    parceirasDiamond,
    moderacao: conversasModeracao,
    parceirosModeracao,
  };
}
