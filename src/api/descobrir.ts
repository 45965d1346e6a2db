// The deck and one person: GET /api/descobrir, POST and DELETE /api/curtir, GET /api/pessoa/{id}. Cards and people are
// read at the edge: a missing optional field is simply absent, an entry without an id is skipped.
import type { Lido } from '../../contrato/esquemas/base.ts';
import * as D from '../../contrato/esquemas/descobrir.ts';
import { chamar } from './cliente';
import { DECK, ENDERECO_DECK, lerAoChegar, respostaAdiantada, tomarAdiantado } from './adiantados';
import { decodificar, lerCom } from './decodificar';
import { objeto } from './leitores';

/** A person's whole profile; every field but the card's required ones may be missing. */
export type Pessoa = Lido<typeof D.Pessoa>;
/** One card of a deck, read as the profile it stands in for: whatever else a card carries shows at once. */
export type Cartao = Pessoa;
export type FichaExtra = Lido<typeof D.FichaExtra>;
export type EventoDaPessoa = NonNullable<Pessoa['evento']>;
export type TipoDecisao = Lido<typeof D.CorpoCurtir>['tipo'];
export type Deck = Lido<typeof D.RespostaDescobrir>;
export type Match = NonNullable<Lido<typeof D.RespostaCurtir>['match']>;
export type PerfilDePessoa = Lido<typeof D.RespostaPessoa>;

export const lerPessoa = (v: unknown): Pessoa | null => lerCom(D.Pessoa, v);

/** A card is read as the profile it stands in for, so whatever else it carries shows at once on the profile. */
export const lerCartao = lerPessoa;

export const lerDeck = (v: unknown): Deck => decodificar(D.RespostaDescobrir, v, 'descobrir');

/** The home's deck: the answer asked for while "/api/eu" travels (./adiantados.ts) when there is one. */
export const buscarDeck = async (): Promise<Deck> =>
  lerDeck(await (tomarAdiantado<unknown>(DECK) ?? chamar<unknown>(ENDERECO_DECK)));

/** The home's deck when its early request has answered already: the screen's first render draws it. */
export const deckEmMaos = (): Deck | undefined => respostaAdiantada(DECK, lerDeck);
// read as it comes, while "/api/eu" travels: the first render only draws it
lerAoChegar(DECK, lerDeck);

/** The match a like made, or null; a match without a conversation id still counts. */
export const lerMatch = (v: unknown): Match | null => decodificar(D.RespostaCurtir, objeto(v), 'curtir').match;

export async function decidir(paraId: string, tipo: TipoDecisao): Promise<Match | null> {
  return lerMatch(await chamar<unknown>('/api/curtir', { metodo: 'POST', corpo: { paraId, tipo } }));
}

export function desfazerCurtida(paraId: string): Promise<unknown> {
  return chamar(`/api/curtir?paraId=${encodeURIComponent(paraId)}`, { metodo: 'DELETE' });
}

export const lerPerfilDePessoa = (v: unknown): PerfilDePessoa => decodificar(D.RespostaPessoa, v, 'pessoa');

export async function buscarPessoa(id: string): Promise<PerfilDePessoa> {
  return lerPerfilDePessoa(await chamar<unknown>(`/api/pessoa/${encodeURIComponent(id)}`));
}
