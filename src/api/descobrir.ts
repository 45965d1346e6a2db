// The deck and one person: GET /api/descobrir, POST and DELETE /api/curtir, GET /api/pessoa/{id}. Cards and people are
// read at the edge: a missing optional field is simply absent, an entry without an id is skipped.
import type { Lido } from '../../contrato/esquemas/base.ts';
import type * as D from '../../contrato/esquemas/descobrir.ts';
import { chamar } from './cliente';
import { DECK, ENDERECO_DECK, tomarAdiantado } from './adiantados';
import {
  RespostaInvalida,
  ehRegistro,
  identificador,
  inteiroOuNulo,
  lista,
  logico,
  objeto,
  texto,
  textoCheio,
  textos,
  type Registro,
} from './leitores';

/** A person's whole profile; every field but the card's required ones may be missing. */
export type Pessoa = Lido<typeof D.Pessoa>;
/** One card of a deck, read as the profile it stands in for: whatever else a card carries shows at once. */
export type Cartao = Pessoa;
export type FichaExtra = Lido<typeof D.FichaExtra>;
export type EventoDaPessoa = NonNullable<Pessoa['evento']>;
export type TipoDecisao = Lido<typeof D.CorpoCurtir>['tipo'];
export type Deck = Omit<Lido<typeof D.RespostaDescobrir>, 'cartoes'> & { cartoes: Cartao[] };
export type Match = NonNullable<Lido<typeof D.RespostaCurtir>['match']>;
export type PerfilDePessoa = Lido<typeof D.RespostaPessoa>;

const habito = (v: unknown): Pessoa['bebe'] => (v === 'NAO' || v === 'SOCIALMENTE' || v === 'SIM' ? v : undefined);

/** The nine fields every card has. */
function campos(c: Registro): Lido<typeof D.Cartao> | null {
  const id = identificador(c.id);
  if (id === null) return null;
  const cartao: Lido<typeof D.Cartao> = {
    id,
    nome: texto(c.nome),
    idade: Math.max(0, inteiroOuNulo(c.idade) ?? 0),
    verificado: logico(c.verificado),
    cidade: texto(c.cidade),
    interesses: textos(c.interesses),
    fotos: textos(c.fotos).filter((f) => f !== ''),
  };
  const distancia = textoCheio(c.distancia);
  if (distancia) cartao.distancia = distancia;
  const bio = textoCheio(c.bio);
  if (bio) cartao.bio = bio;
  return cartao;
}

function lerFicha(v: unknown): FichaExtra | null {
  const f = objeto(v);
  const rotulo = textoCheio(f.rotulo);
  const valor = textoCheio(f.valor);
  if (!rotulo || !valor) return null;
  const emoji = textoCheio(f.emoji);
  return emoji ? { emoji, rotulo, valor } : { rotulo, valor };
}

function lerEvento(v: unknown): EventoDaPessoa | undefined {
  if (!ehRegistro(v)) return undefined;
  const id = identificador(v.id);
  const titulo = textoCheio(v.titulo);
  if (!id || !titulo) return undefined;
  const emoji = textoCheio(v.emoji);
  return { id, titulo, inicioEm: texto(v.inicioEm), local: texto(v.local), ...(emoji ? { emoji } : {}) };
}

export function lerPessoa(v: unknown): Pessoa | null {
  if (!ehRegistro(v)) return null;
  const base = campos(v);
  if (!base) return null;
  const p: Pessoa = { ...base };
  if (v.online === true) p.online = true;
  const profissao = textoCheio(v.profissao);
  if (profissao) p.profissao = profissao;
  const altura = inteiroOuNulo(v.alturaCm);
  if (altura !== null && altura > 0) p.alturaCm = altura;
  const bebe = habito(v.bebe);
  if (bebe) p.bebe = bebe;
  const fuma = habito(v.fuma);
  if (fuma) p.fuma = fuma;
  const fichas = lista(v.fichasExtras, lerFicha);
  if (fichas.length) p.fichasExtras = fichas;
  const desde = textoCheio(v.membroDesde);
  if (desde) p.membroDesde = desde;
  const comuns = textos(v.interessesEmComum);
  if (comuns.length) p.interessesEmComum = comuns;
  if (ehRegistro(v.sala) && textoCheio(v.sala.nome))
    p.sala = { nome: texto(v.sala.nome), membros: Math.max(0, inteiroOuNulo(v.sala.membros) ?? 0) };
  const grupos = textos(v.grupos).filter((g) => g !== '');
  if (grupos.length) p.grupos = grupos;
  const evento = lerEvento(v.evento);
  if (evento) p.evento = evento;
  return p;
}

/** A card is read as the profile it stands in for, so whatever else it carries shows at once on the profile. */
export const lerCartao = lerPessoa;

export function lerDeck(v: unknown): Deck {
  const r = objeto(v);
  if (!Array.isArray(r.cartoes)) throw new RespostaInvalida('descobrir');
  const restantes = inteiroOuNulo(r.curtidasRestantes);
  return {
    cartoes: lista(r.cartoes, lerCartao),
    filtrando: logico(r.filtrando),
    curtidasRestantes: restantes === null ? null : Math.max(0, restantes),
  };
}

/** The home's deck: the answer asked for while "/api/eu" travels (./adiantados.ts) when there is one. */
export const buscarDeck = async (): Promise<Deck> =>
  lerDeck(await (tomarAdiantado<unknown>(DECK) ?? chamar<unknown>(ENDERECO_DECK)));

/** The match a like made, or null; a match without a conversation id still counts. */
export function lerMatch(v: unknown): Match | null {
  const m = objeto(v).match;
  return ehRegistro(m) ? { conversaId: identificador(m.conversaId) } : null;
}

export async function decidir(paraId: string, tipo: TipoDecisao): Promise<Match | null> {
  return lerMatch(await chamar<unknown>('/api/curtir', { metodo: 'POST', corpo: { paraId, tipo } }));
}

export function desfazerCurtida(paraId: string): Promise<unknown> {
  return chamar(`/api/curtir?paraId=${encodeURIComponent(paraId)}`, { metodo: 'DELETE' });
}

export function lerPerfilDePessoa(v: unknown): PerfilDePessoa {
  const r = objeto(v);
  const pessoa = lerPessoa(r.pessoa);
  if (!pessoa) throw new RespostaInvalida('pessoa');
  return {
    pessoa,
    escondido: logico(r.escondido),
    conversaId: identificador(r.conversaId),
    jaCurti: logico(r.jaCurti),
  };
}

export async function buscarPessoa(id: string): Promise<PerfilDePessoa> {
  return lerPerfilDePessoa(await chamar<unknown>(`/api/pessoa/${encodeURIComponent(id)}`));
}
