// Discovery: who enters a member's deck and in what order, what a card and a full profile show to whom, the daily
// like allowance, and the match that a mutual like makes (once per pair, with its conversation).
import { randomUUID } from 'node:crypto';
import type {
  CartaoApi,
  FichaExtraApi,
  FiltrosApi,
  PessoaApi,
  RespostaCurtir,
  RespostaDescobrir,
  RespostaPessoa,
  SelecaoExtraApi,
} from '../../contrato/esquemas/descobrir.ts';
import type { Direitos, Genero } from '../../contrato/esquemas/membros.ts';
import { CIDADES } from '../../contrato/cidades.ts';
import { novoUuidV7 } from '../ids.ts';
import { type Contexto, iso } from '../contexto.ts';
import { ErroHttp, PESSOA_NAO_ENCONTRADA } from '../erros.ts';
import { camposDeFiltro, ehHabito, respostaDe } from './campos.ts';
import { proximoCarimbo } from './conversas.ts';
import { TEXTO_CONEXAO } from './push.ts';
import { avisarNoCelular } from './sinais.ts';
import {
  direitosDoMembro,
  fotosDe,
  haBloqueio,
  idadeEm,
  lerMembro,
  primeiraFoto,
  type LinhaMembro,
} from './membros.ts';
import { distanciaKm, distanciaLegivel, inicioDoDia } from './lugares.ts';
import { localPara } from './eventos.ts';

/** Seen within this long: shown as online. */
export const JANELA_ONLINE_MS = 10 * 60 * 1000;
/** A deck never carries more cards than this; the member reloads for more. */
export const MAXIMO_DE_CARTOES = 80;

export const CURTIDAS_ACABARAM = 'Suas curtidas de hoje acabaram. Amanhã elas voltam.';
export const SO_ASSOCIADOS = 'Curtir e passar são para associados. Conheça os planos.';
export const JA_CONECTADOS = 'Vocês já estão conectados: a conversa está em Conversas.';
/** The system line that opens a match's conversation. */
export const AVISO_DE_MATCH = 'Nova conexão! Que tal começar com um oi? 👋';

/**
 * The extra columns of a membros row that discovery needs: position, last activity and creation
 * date. Queries that return this type select the whole row.
 */
export interface LinhaPessoa extends LinhaMembro {
  lat: number | null;
  lon: number | null;
  visto_em: number | null;
  criado_em: number;
}

export type Cartao = CartaoApi;
export type Pessoa = PessoaApi;
export type FichaExtra = FichaExtraApi;
export type SelecaoExtra = SelecaoExtraApi;
export type Filtros = FiltrosApi;

/**
 * Both directions of a pair give one key: par('b', 'a') and par('a', 'b') are 'a:b'. The CASE
 * expressions in the SQL below and the key built in bloquear must keep this same order and
 * separator, or matched and blocked pairs would no longer be found.
 */
export const par = (a: string, b: string): string => [a, b].sort().join(':');

/**
 * Reads a stored JSON list without ever throwing, so one bad row cannot break a whole deck. Broken
 * text or a value that is not a list gives an empty list, and items that are not strings are
 * dropped: '["a",1]' gives ['a'].
 */
function jsonLista(texto: string): string[] {
  try {
    const v: unknown = JSON.parse(texto);
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * The same tolerance for a stored object. Lists are refused explicitly because typeof reports them
 * as 'object' too.
 */
function jsonMapa(texto: string): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(texto);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function extrasDe(m: LinhaMembro): Record<string, string> {
  const saida: Record<string, string> = {};
  for (const [k, v] of Object.entries(jsonMapa(m.extras))) if (typeof v === 'string') saida[k] = v;
  return saida;
}

export function lerPessoaLinha(ctx: Contexto, id: string): LinhaPessoa | null {
  return (lerMembro(ctx, id) as LinhaPessoa | null) ?? null;
}

/**
 * Compared with null rather than by truth, since 0 is a valid coordinate; a person with just one
 * of the two has no position.
 */
const ponto = (m: LinhaPessoa): [number, number] | null => (m.lat !== null && m.lon !== null ? [m.lat, m.lon] : null);

/**
 * Null means that the distance is unknown, not that it is zero. montarDeck and cartaoDe depend on
 * that difference.
 */
function distanciaEntre(a: LinhaPessoa, b: LinhaPessoa): number | null {
  const pa = ponto(a);
  const pb = ponto(b);
  return pa && pb ? distanciaKm(pa, pb) : null;
}

export const estaOnline = (ctx: Contexto, m: LinhaPessoa): boolean =>
  m.visto_em !== null && ctx.agora() - m.visto_em < JANELA_ONLINE_MS;

/**
 * A card as the decks list it. `fotos: 'capa'` sends only the photo the card shows: a deck holds dozens of cards and
 * each signed address is some 40 incompressible bytes, while the others are only seen in the full profile, which
 * brings them all as soon as it is opened.
 */
export function cartaoDe(ctx: Contexto, quem: LinhaPessoa, eu: LinhaPessoa, fotos: 'capa' | 'todas' = 'todas'): Cartao {
  // One's own card carries no distance, and neither does a card where one of the two people has no
  // position.
  const km = quem.id === eu.id ? null : distanciaEntre(quem, eu);
  // A person without photos gets an empty list in the cover mode, because the null cover is
  // filtered out instead of being sent as an item.
  return {
    id: quem.id,
    nome: quem.nome,
    idade: idadeEm(quem.nascimento, ctx.agora()),
    verificado: quem.verificado === 1,
    cidade: quem.cidade,
    ...(km === null ? {} : { distancia: distanciaLegivel(km) }),
    ...(quem.bio ? { bio: quem.bio } : {}),
    interesses: jsonLista(quem.interesses),
    fotos: fotos === 'todas' ? fotosDe(ctx, quem.id) : [primeiraFoto(ctx, quem.id)].filter((f) => f !== null),
  };
}

// ---------------------------------------------------------------------------------------------------------------
// Filters

const FILTROS_VAZIOS: Filtros = {
  filtroIdadeMin: null,
  filtroIdadeMax: null,
  filtroDistanciaKm: null,
  filtroCidades: [],
  filtroExtras: {},
};

/**
 * Reads the stored answers to the extra questions. A field left without a single text value is
 * dropped, since an empty strict choice would match nobody and hide everyone.
 */
function lerExtras(texto: string): Record<string, SelecaoExtra> {
  const saida: Record<string, SelecaoExtra> = {};
  for (const [chave, bruto] of Object.entries(jsonMapa(texto))) {
    if (!bruto || typeof bruto !== 'object') continue;
    const { valores, suave } = bruto as Record<string, unknown>;
    const lista = Array.isArray(valores) ? valores.filter((v): v is string => typeof v === 'string') : [];
    // A choice is soft unless it was stored with an explicit false, so an entry without the flag
    // sorts the deck but hides nobody.
    if (lista.length > 0) saida[chave] = { valores: lista, suave: suave !== false };
  }
  return saida;
}

/**
 * The filters as stored, whatever the member's plan is; montarDeck decides which of them count.
 */
export function filtrosDe(ctx: Contexto, membroId: string): Filtros {
  const l = ctx.sql('SELECT * FROM filtros WHERE membro_id = ?').get(membroId) as
    | {
        idade_min: number | null;
        idade_max: number | null;
        distancia_km: number | null;
        cidades: string;
        extras: string;
      }
    | undefined;
  // Fresh containers are made because the spread copies references: a caller changing the result
  // would otherwise change the shared defaults for everyone.
  if (!l) return { ...FILTROS_VAZIOS, filtroCidades: [], filtroExtras: {} };
  return {
    filtroIdadeMin: l.idade_min,
    filtroIdadeMax: l.idade_max,
    filtroDistanciaKm: l.distancia_km,
    filtroCidades: jsonLista(l.cidades).filter((c) => CIDADES.includes(c)),
    filtroExtras: lerExtras(l.extras),
  };
}

/**
 * Three cases matter for the advanced fields: absent keeps the stored value, null clears the
 * distance, and an empty list clears the cities. The ages and extras are required and replace what
 * was stored.
 */
export interface MudancaFiltros {
  idadeMin: number | null;
  idadeMax: number | null;
  extras: Record<string, SelecaoExtra>;
  /** absent: kept as stored (members without the advanced filters never change them) */
  distanciaKm?: number | null;
  cidades?: string[];
}

export function gravarFiltros(ctx: Contexto, membroId: string, m: MudancaFiltros): void {
  // Read first because the upsert below writes the complete row. Kept cities come from filtrosDe,
  // so one that has left the known list also disappears from storage on this save.
  const atual = filtrosDe(ctx, membroId);
  ctx
    .sql(
      `INSERT INTO filtros (membro_id, idade_min, idade_max, distancia_km, cidades, extras) VALUES (?, ?, ?, ?, ?, ?)
      ON CONFLICT (membro_id) DO UPDATE SET idade_min = excluded.idade_min, idade_max = excluded.idade_max,
        distancia_km = excluded.distancia_km, cidades = excluded.cidades, extras = excluded.extras`,
    )
    .run(
      membroId,
      m.idadeMin,
      m.idadeMax,
      m.distanciaKm === undefined ? atual.filtroDistanciaKm : m.distanciaKm,
      JSON.stringify(m.cidades ?? atual.filtroCidades),
      JSON.stringify(m.extras),
    );
}

// ---------------------------------------------------------------------------------------------------------------
// The deck

export type Deck = RespostaDescobrir;

/** Likes given since the start of the club's day, whatever became of them: undoing one gives nothing back. */
export function curtidasDeHoje(ctx: Contexto, membroId: string): number {
  // Counts curtidas_dadas, the log curtir appends to, and not curtidas, whose rows desfazerCurtida
  // deletes.
  const { n } = ctx
    .sql('SELECT COUNT(*) AS n FROM curtidas_dadas WHERE de_id = ? AND em >= ?')
    .get(membroId, inicioDoDia(ctx.agora())) as { n: number };
  return n;
}

export function curtidasRestantes(ctx: Contexto, membroId: string, d: Direitos): number | null {
  // Null stands for no limit and must not be confused with 0.
  if (d.curtidasPorDia === null) return null;
  // The floor matters when the allowance shrinks during the day: 12 likes given under a limit that
  // is now 10 leave 0, not -2.
  return Math.max(0, d.curtidasPorDia - curtidasDeHoje(ctx, membroId));
}

// Everyone a member may still meet: active, not the member, no block either way, not yet decided, not matched.
const SQL_DISPONIVEIS = `SELECT m.* FROM membros m
  WHERE m.id <> @eu AND m.situacao = 'ATIVA'
    AND NOT EXISTS (SELECT 1 FROM curtidas c WHERE c.de_id = @eu AND c.para_id = m.id)
    AND NOT EXISTS (SELECT 1 FROM bloqueios b WHERE (b.de_id = @eu AND b.para_id = m.id) OR (b.de_id = m.id AND b.para_id = @eu))
    AND NOT EXISTS (SELECT 1 FROM conexoes x WHERE x.par = CASE WHEN @eu < m.id THEN @eu || ':' || m.id ELSE m.id || ':' || @eu END)
    AND NOT EXISTS (SELECT 1 FROM conversas v WHERE v.encerrada_em IS NULL
      AND v.par = CASE WHEN @eu < m.id THEN @eu || ':' || m.id ELSE m.id || ':' || @eu END)`;

/**
 * Unknown values are dropped before the list is judged empty, so a list holding nothing but those
 * counts as no preference.
 */
function procuraDe(m: LinhaMembro): Genero[] {
  const lista = jsonLista(m.procura).filter((g): g is Genero => g === 'MULHER' || g === 'HOMEM');
  // no preference stated: both
  return lista.length > 0 ? lista : ['MULHER', 'HOMEM'];
}

/**
 * Builds the deck in three steps: SQL picks the people still available, the loop applies
 * preference, plan and filters and scores who is left, and the sort decides which cards survive
 * the cut.
 */
export function montarDeck(ctx: Contexto, eu: LinhaPessoa): Deck {
  const agora = ctx.agora();
  const direitos = direitosDoMembro(ctx, eu);
  const f = filtrosDe(ctx, eu.id);
  const avancados = direitos.filtrosAvancados;
  // A stored choice for a question the club no longer offers is ignored. Kept as a strict one, it
  // could hide people over a question the member can no longer see or change.
  const conhecidos = new Set(camposDeFiltro(ctx).map((c) => c.chave));
  const extras = Object.entries(f.filtroExtras).filter(([chave]) => conhecidos.has(chave));
  // Says whether filters are at work. Distance and cities count just for plans with the advanced
  // filters, the same condition the loop uses, so leftovers from an earlier plan neither filter
  // nor show as filtering.
  const filtrando =
    f.filtroIdadeMin !== null ||
    f.filtroIdadeMax !== null ||
    extras.length > 0 ||
    (avancados && (f.filtroDistanciaKm !== null || f.filtroCidades.length > 0));

  const procura = procuraDe(eu);
  const meusInteresses = new Set(jsonLista(eu.interesses));
  // People who already like the member, loaded once as a set so that the loop needs no query per
  // candidate for it.
  const meLiked = new Set(
    (
      ctx.sql("SELECT de_id FROM curtidas WHERE para_id = ? AND tipo IN ('CURTIU', 'SUPER')").all(eu.id) as {
        de_id: string;
      }[]
    ).map((l) => l.de_id),
  );
  const candidatos = ctx.sql(`${SQL_DISPONIVEIS} AND m.verificado = 1`).all({ eu: eu.id }) as LinhaPessoa[];

  const escolhidos: { p: LinhaPessoa; nota: number; combina: number; km: number | null }[] = [];
  for (const p of candidatos) {
    // Just the viewer's preference is tested here; the candidate's own procura plays no part.
    if (!procura.includes(p.genero as Genero)) continue;
    // This is the candidate's right, not the viewer's: a person's own standing decides whether
    // they appear in decks.
    if (!direitosDoMembro(ctx, p).aparecerNoDeck) continue;
    const idade = idadeEm(p.nascimento, agora);
    // Both age limits are inclusive: with 30 to 40 set, people aged 30 and 40 stay.
    if (f.filtroIdadeMin !== null && idade < f.filtroIdadeMin) continue;
    if (f.filtroIdadeMax !== null && idade > f.filtroIdadeMax) continue;
    const km = distanciaEntre(p, eu);
    // With a distance limit set, a person whose distance is unknown is left out, since nothing
    // shows that they are within it.
    if (avancados && f.filtroDistanciaKm !== null && (km === null || km > f.filtroDistanciaKm)) continue;
    if (avancados && f.filtroCidades.length > 0 && !f.filtroCidades.includes(p.cidade)) continue;
    // strict fields hide who does not match; soft ones only put who matches first
    const respostas = { bebe: p.bebe, fuma: p.fuma, extras: extrasDe(p) };
    let combina = 0;
    let fora = false;
    // A match adds to combina whether the field is soft or strict; a miss excludes just on a
    // strict field. An unanswered question is a miss, so a strict filter hides those who did not
    // answer it.
    for (const [chave, sel] of extras) {
      const r = respostaDe(respostas, chave);
      const bate = r !== null && sel.valores.includes(r);
      if (bate) combina++;
      else if (!sel.suave) fora = true;
    }
    if (fora) continue;
    const emComum = jsonLista(p.interesses).filter((i) => meusInteresses.has(i)).length;
    // The score runs from 0 to 7. Five shared interests count as 3, and being online, 8 km away
    // and having a bio add 1, 1 and 0.5, giving 5.5. Having liked the viewer would add 1.5 more,
    // which outweighs being online or near.
    const nota =
      Math.min(emComum, 3) +
      (estaOnline(ctx, p) ? 1 : 0) +
      (km !== null && km < 15 ? 1 : 0) +
      (meLiked.has(p.id) ? 1.5 : 0) +
      (p.bio ? 0.5 : 0);
    escolhidos.push({ p, nota, combina, km });
  }
  // Matching filter answers come before the score, so one more match beats a score of 7. The id
  // settles what is left, which keeps the order steady between reloads.
  escolhidos.sort((a, b) => b.combina - a.combina || b.nota - a.nota || (a.p.id < b.p.id ? -1 : 1));
  // The cut comes after the sort, so the best placed people are kept, and photos are signed just
  // for the cards that are sent.
  return {
    cartoes: escolhidos.slice(0, MAXIMO_DE_CARTOES).map((e) => cartaoDe(ctx, e.p, eu, 'capa')),
    filtrando,
    curtidasRestantes: curtidasRestantes(ctx, eu.id, direitos),
  };
}

// ---------------------------------------------------------------------------------------------------------------
// Who liked the member and is waiting for an answer

const SQL_ESPERANDO = `FROM curtidas c JOIN membros quem ON quem.id = c.de_id
  WHERE c.para_id = @eu AND c.tipo IN ('CURTIU', 'SUPER') AND quem.situacao = 'ATIVA'
    AND NOT EXISTS (SELECT 1 FROM curtidas r WHERE r.de_id = @eu AND r.para_id = c.de_id)
    AND NOT EXISTS (SELECT 1 FROM bloqueios b WHERE (b.de_id = @eu AND b.para_id = c.de_id) OR (b.de_id = c.de_id AND b.para_id = @eu))
    AND NOT EXISTS (SELECT 1 FROM conexoes x WHERE x.par = CASE WHEN @eu < c.de_id THEN @eu || ':' || c.de_id ELSE c.de_id || ':' || @eu END)
    AND NOT EXISTS (SELECT 1 FROM conversas v WHERE v.par = CASE WHEN @eu < c.de_id THEN @eu || ':' || c.de_id ELSE c.de_id || ':' || @eu END)`;

export function quantasEsperando(ctx: Contexto, membroId: string): number {
  // Shares its FROM and WHERE with quemEspera, so the number shown and the length of the list
  // follow the same rules. A pass by the member counts as an answer too, and so does a
  // conversation that has ended.
  return (ctx.sql(`SELECT COUNT(*) AS n ${SQL_ESPERANDO}`).get({ eu: membroId }) as { n: number }).n;
}

export function quemEspera(ctx: Contexto, eu: LinhaPessoa): Cartao[] {
  // Super likes come first, then the most recent. Unlike the deck, this list has no upper limit.
  const linhas = ctx
    .sql(`SELECT quem.* ${SQL_ESPERANDO} ORDER BY c.tipo = 'SUPER' DESC, c.em DESC, quem.id`)
    .all({ eu: eu.id }) as LinhaPessoa[];
  return linhas.map((p) => cartaoDe(ctx, p, eu, 'capa'));
}

// ---------------------------------------------------------------------------------------------------------------
// One person's full profile

export type PerfilDePessoa = RespostaPessoa;

function conversaAtivaEntre(ctx: Contexto, a: string, b: string): string | null {
  // An ended conversation of the pair is not returned, so an undone or blocked one does not appear
  // on the profile as open.
  const l = ctx.sql('SELECT id FROM conversas WHERE par = ? AND encerrada_em IS NULL').get(par(a, b)) as
    { id: string } | undefined;
  return l?.id ?? null;
}

/** A person as the member may see them; null for an unknown, blocked, banned or closed account. */
export function perfilDePessoa(ctx: Contexto, eu: LinhaPessoa, id: string): PerfilDePessoa | null {
  const p = lerPessoaLinha(ctx, id);
  // Unknown, inactive and blocked people give the same null, so the caller cannot tell a block
  // from a missing account.
  if (!p || p.situacao !== 'ATIVA') return null;
  const proprio = p.id === eu.id;
  if (!proprio && haBloqueio(ctx, eu.id, p.id)) return null;
  // These are the viewer's rights, not those of the person shown. On one's own profile the five
  // fields that plans can hide are switched on, whatever the plan.
  const d: Direitos = proprio ? { ...direitosDoMembro(ctx, eu), ...TUDO_VISIVEL } : direitosDoMembro(ctx, eu);
  // Set by porPlano as a side effect, so each gated field must pass through it before the answer
  // is built at the end.
  let escondido = false;
  // a field the plan hides is left out, and the flag says that something was
  const porPlano = <T>(pode: boolean, valor: T | null | undefined): T | undefined => {
    // Emptiness is tested before the right: a field with no value does not raise the flag, because
    // nothing was withheld.
    if (valor === null || valor === undefined) return undefined;
    if (!pode) {
      escondido = true;
      return undefined;
    }
    return valor;
  };

  const respostas = { bebe: p.bebe, fuma: p.fuma, extras: extrasDe(p) };
  const fichasExtras: FichaExtra[] = [];
  for (const campo of camposDeFiltro(ctx)) {
    // The habits already go out in their own fields, bebe and fuma, and would otherwise appear
    // twice.
    if (ehHabito(campo.chave)) continue;
    const valor = respostaDe(respostas, campo.chave);
    if (valor) fichasExtras.push({ ...(campo.emoji ? { emoji: campo.emoji } : {}), rotulo: campo.rotulo, valor });
  }
  const interesses = jsonLista(p.interesses);
  const meus = new Set(jsonLista(eu.interesses));
  // Comparing people with themselves would list every interest as shared, so one's own profile
  // gets none.
  const emComum = proprio ? [] : interesses.filter((i) => meus.has(i));

  // The room is found by the person's city, whether or not they take part in it. Its member count
  // leaves out those who left.
  const sala = ctx
    .sql(
      `SELECT g.nome, (SELECT COUNT(*) FROM participantes x WHERE x.conversa_id = g.conversa_id AND x.saiu_em IS NULL) AS membros
      FROM grupos g WHERE g.tipo = 'CIDADE' AND g.cidade = ? ORDER BY g.nome LIMIT 1`,
    )
    .get(p.cidade) as { nome: string; membros: number } | undefined;
  // Interest groups are sent without a plan check, unlike the city room and the event.
  const grupos = (
    ctx
      .sql(
        `SELECT g.nome FROM grupos g JOIN participantes x ON x.conversa_id = g.conversa_id
        WHERE x.membro_id = ? AND x.saiu_em IS NULL AND g.tipo = 'INTERESSE' ORDER BY g.nome`,
      )
      .all(p.id) as { nome: string }[]
  ).map((g) => g.nome);

  // the next event the person has a confirmed place at
  const proximo = ctx
    .sql(
      `SELECT e.id, e.titulo, e.emoji, e.inicio_em, e.local FROM inscricoes i JOIN eventos e ON e.id = i.evento_id
      WHERE i.membro_id = ? AND i.situacao = 'CONFIRMADA' AND e.inicio_em > ? ORDER BY e.inicio_em LIMIT 1`,
    )
    .get(p.id, ctx.agora()) as
    { id: string; titulo: string; emoji: string | null; inicio_em: number; local: string } | undefined;
  // Two rights apply here: one decides whether the event is shown at all, and localPara receives
  // the viewer's rights to work out the place.
  const evento = porPlano(
    d.verEventosQueVai,
    proximo
      ? {
          id: proximo.id,
          titulo: proximo.titulo,
          ...(proximo.emoji ? { emoji: proximo.emoji } : {}),
          inicioEm: iso(proximo.inicio_em),
          local: localPara(proximo.local, d),
        }
      : null,
  );
  // An offline person gives null rather than false, so escondido is not raised for them: a viewer
  // whose plan hides this gets the flag from it just when the person is online.
  const online = porPlano(d.verOnline, estaOnline(ctx, p) ? true : null);
  const membroDesde = porPlano(d.verMembroDesde, iso(p.criado_em));
  const comum = porPlano(d.verInteressesEmComum, emComum.length > 0 ? emComum : null);
  const salaVisivel = porPlano(d.verSalaDaCidade, sala ?? null);

  const pessoa: Pessoa = {
    ...cartaoDe(ctx, p, eu),
    ...(online ? { online } : {}),
    ...(p.profissao ? { profissao: p.profissao } : {}),
    ...(p.altura_cm !== null ? { alturaCm: p.altura_cm } : {}),
    ...(p.bebe ? { bebe: p.bebe } : {}),
    ...(p.fuma ? { fuma: p.fuma } : {}),
    ...(fichasExtras.length > 0 ? { fichasExtras } : {}),
    ...(membroDesde ? { membroDesde } : {}),
    ...(comum ? { interessesEmComum: comum } : {}),
    ...(salaVisivel ? { sala: salaVisivel } : {}),
    ...(grupos.length > 0 ? { grupos } : {}),
    ...(evento ? { evento } : {}),
  };
  const conversaId = proprio ? null : conversaAtivaEntre(ctx, eu.id, p.id);
  // Any decision the viewer made is read, but jaCurti below is true just for the two kinds of
  // like; a pass gives false.
  const curtida = proprio
    ? undefined
    : (ctx.sql('SELECT tipo FROM curtidas WHERE de_id = ? AND para_id = ?').get(eu.id, p.id) as
        { tipo: string } | undefined);
  return {
    pessoa,
    escondido: proprio ? false : escondido,
    ...(conversaId ? { conversaId } : {}),
    jaCurti: curtida?.tipo === 'CURTIU' || curtida?.tipo === 'SUPER',
  };
}

/**
 * Must list each right that perfilDePessoa hands to porPlano. One missing here would disappear
 * from a member's own profile, with no notice, since escondido is forced to false there.
 */
const TUDO_VISIVEL: Partial<Direitos> = {
  verOnline: true,
  verMembroDesde: true,
  verInteressesEmComum: true,
  verSalaDaCidade: true,
  verEventosQueVai: true,
};

// ---------------------------------------------------------------------------------------------------------------
// Liking, passing and undoing

export type ResultadoCurtida = RespostaCurtir;

const primeiroNome = (nome: string) => nome.trim().split(/\s+/u)[0] ?? nome;

/** The pair's match and its conversation, created once; an existing running conversation of the pair is kept. */
function conectar(ctx: Contexto, a: LinhaPessoa, b: LinhaPessoa): string {
  // Runs inside the transaction opened by curtir, which keeps the conversation, its first message,
  // the match and the notices together: a failure midway leaves none of them.
  const chave = par(a.id, b.id);
  const existente = ctx.sql('SELECT conversa_id FROM conexoes WHERE par = ?').get(chave) as
    { conversa_id: string } | undefined;
  // A pair already matched gets its stored conversation back, and nobody is notified a second
  // time.
  if (existente) return existente.conversa_id;
  const agora = ctx.agora();
  let conversaId = conversaAtivaEntre(ctx, a.id, b.id);
  // A running conversation of the pair is reused as it is, without a new opening line.
  if (!conversaId) {
    conversaId = randomUUID();
    // The conversation starts at seq 1 because the system line inserted below takes that number.
    // Both members start with lido_ate_seq 0, so the line counts as unread for both.
    ctx
      .sql("INSERT INTO conversas (id, tipo, par, criada_em, seq, ultima_mensagem_em) VALUES (?, 'DIRETA', ?, ?, 1, ?)")
      .run(conversaId, chave, agora, agora);
    for (const quem of [a.id, b.id])
      ctx
        .sql('INSERT INTO participantes (conversa_id, membro_id, entrou_em, lido_ate_seq) VALUES (?, ?, ?, 0)')
        .run(conversaId, quem, agora);
    // Taken just before the insert that stores it, as proximoCarimbo requires. The same value
    // feeds the message id and its stamp.
    const carimbo = proximoCarimbo(ctx);
    ctx
      .sql(
        `INSERT INTO mensagens (id, conversa_id, autor_id, seq, tipo, corpo, criado_em, carimbo)
        VALUES (?, ?, NULL, 1, 'SISTEMA', ?, ?, ?)`,
      )
      .run(novoUuidV7(carimbo), conversaId, AVISO_DE_MATCH, agora, carimbo);
  }
  const inserida = ctx
    .sql('INSERT INTO conexoes (par, conversa_id, criada_em) VALUES (?, ?, ?) ON CONFLICT (par) DO NOTHING')
    .run(chave, conversaId, agora);
  // No row was inserted because the pair already has a match; the stored conversation is then the
  // answer, and the notices below are skipped.
  if (inserida.changes === 0) {
    return (ctx.sql('SELECT conversa_id FROM conexoes WHERE par = ?').get(chave) as { conversa_id: string })
      .conversa_id;
  }
  const href = `/app/conversa?id=${encodeURIComponent(conversaId)}`;
  // Each member is told about the other, so the loop runs over both directions: the first of the
  // pair receives the notice and the second gives the name in it.
  for (const [quem, outro] of [
    [a, b],
    [b, a],
  ] as const) {
    ctx
      .sql(
        `INSERT INTO notificacoes (id, membro_id, chave, titulo, detalhe, icone, href, em)
        VALUES (?, ?, ?, ?, 'Vocês se curtiram!', '💘', ?, ?)`,
      )
      .run(randomUUID(), quem.id, `conexao:${conversaId}`, `Nova conexão com ${primeiroNome(outro.nome)}`, href, agora);
    // The phone message carries a fixed text without the other person's name, unlike the notice in
    // the bell.
    avisarNoCelular(ctx, quem.id, { titulo: TEXTO_CONEXAO, tag: `conversa:${conversaId}`, url: href });
  }
  ctx.sinais.avisar([a.id, b.id]);
  return conversaId;
}

/**
 * Records a like or a pass and answers with the conversation when the like is mutual. The checks
 * come first, then the decision, then the daily log, then the match; an error thrown on the way
 * undoes the writes.
 */
export function curtir(ctx: Contexto, eu: LinhaPessoa, paraId: string, tipo: 'CURTIU' | 'PASSOU'): ResultadoCurtida {
  // An immediate transaction takes the write lock before the first read. Two likes sent at once
  // therefore run one after the other: they cannot both use the last of the allowance, and of two
  // people liking each other at the same time the later one sees the earlier like.
  return ctx.db
    .transaction((): ResultadoCurtida => {
      if (paraId === eu.id) throw new ErroHttp(400, 'Você não pode curtir a si mesmo.');
      const alvo = lerPessoaLinha(ctx, paraId);
      if (!alvo || alvo.situacao !== 'ATIVA' || haBloqueio(ctx, eu.id, alvo.id))
        throw new ErroHttp(404, PESSOA_NAO_ENCONTRADA);
      const direitos = direitosDoMembro(ctx, eu);
      // An allowance of 0 refuses passes as well as likes. Null, meaning no limit, goes through.
      if (direitos.curtidasPorDia === 0) throw new ErroHttp(403, SO_ASSOCIADOS);
      const agora = ctx.agora();
      const anterior = ctx.sql('SELECT tipo FROM curtidas WHERE de_id = ? AND para_id = ?').get(eu.id, alvo.id) as
        { tipo: string } | undefined;
      const jaCurtia = anterior?.tipo === 'CURTIU' || anterior?.tipo === 'SUPER';
      // Just a new like needs allowance. With none left, a pass or a repeated like is still
      // accepted.
      if (tipo === 'CURTIU' && !jaCurtia) {
        const restam = curtidasRestantes(ctx, eu.id, direitos);
        if (restam !== null && restam <= 0) throw new ErroHttp(402, CURTIDAS_ACABARAM);
      }
      // a repeated like keeps its first time, so it is counted on the day it was given
      if (!(tipo === 'CURTIU' && jaCurtia) && anterior?.tipo !== tipo) {
        // A pass replaces an earlier like and a like replaces an earlier pass, with a new time. A
        // super like followed by a plain one stays as it was, since jaCurtia covers both kinds.
        ctx
          .sql(
            `INSERT INTO curtidas (de_id, para_id, tipo, em) VALUES (?, ?, ?, ?)
            ON CONFLICT (de_id, para_id) DO UPDATE SET tipo = excluded.tipo, em = excluded.em`,
          )
          .run(eu.id, alvo.id, tipo, agora);
      }
      // This log is what curtidasDeHoje counts. Liking again after a pass or an undo is charged
      // again, because jaCurtia is false by then.
      if (tipo === 'CURTIU' && !jaCurtia)
        ctx.sql('INSERT INTO curtidas_dadas (de_id, para_id, em) VALUES (?, ?, ?)').run(eu.id, alvo.id, agora);
      if (tipo !== 'CURTIU') return {};
      // Checked for a repeated like too, so a client that lost the first answer gets the match by
      // sending it again; conectar then returns the existing conversation.
      const mutua = ctx
        .sql("SELECT 1 FROM curtidas WHERE de_id = ? AND para_id = ? AND tipo IN ('CURTIU', 'SUPER')")
        .get(alvo.id, eu.id);
      if (mutua) return { match: { conversaId: conectar(ctx, eu, alvo) } };
      // A repeated like does not move the notice back to the top of the other person's bell.
      if (!jaCurtia) {
        // one line on the bell, refreshed in place, however many people like them
        ctx
          .sql(
            `INSERT INTO notificacoes (id, membro_id, chave, titulo, detalhe, icone, href, em)
            VALUES (?, ?, 'curtidas', 'Pessoas curtiram você', 'Responda para começar a conversar.', '❤️', '/app/curtidas', ?)
            ON CONFLICT (membro_id, chave) DO UPDATE SET em = excluded.em`,
          )
          .run(randomUUID(), alvo.id, agora);
      }
      return {};
    })
    .immediate();
}

/** Takes back a like that has not matched; a pass or no decision at all is left as it is. */
export function desfazerCurtida(ctx: Contexto, eu: LinhaPessoa, paraId: string): void {
  ctx.db
    .transaction(() => {
      // Tested in the same transaction as the delete, so a match cannot come into being between
      // the two.
      if (ctx.sql('SELECT 1 FROM conexoes WHERE par = ?').get(par(eu.id, paraId)))
        throw new ErroHttp(409, JA_CONECTADOS);
      // Removes the decision and not its entry in curtidas_dadas: the person can appear in the
      // deck again, but the like stays spent for the day. With nothing to delete the call ends
      // quietly.
      ctx
        .sql("DELETE FROM curtidas WHERE de_id = ? AND para_id = ? AND tipo IN ('CURTIU', 'SUPER')")
        .run(eu.id, paraId);
    })
    .immediate();
}
