// The demo data, written once into an empty database. Everything comes from one seeded generator and from the
// clock at seed time, so two databases seeded at the same instant hold the same rows and ids.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Banco } from './abrir.ts';
import { criarAleatorio, uuidV7, type Aleatorio } from './aleatorio.ts';
import { criarAparencia, desenharPaisagem, desenharRetrato } from '../arquivos/desenhos.ts';
import {
  ABERTURAS,
  BIOS,
  CAMPOS_EXTRAS,
  CIDADES,
  FALAS,
  FALAS_BUZIOS,
  FALAS_SALA,
  FALAS_TRILHA,
  INTERESSES,
  NOMES_HOMEM,
  NOMES_MULHER,
  PROFISSOES,
  SOBRENOMES,
} from './textos-semente.ts';
import { semearDescobrir } from './semente-descobrir.ts';

export type ApelidoDemo = 'visitante' | 'socia' | 'diamond' | 'moderacao' | 'admin';

export interface ContaDemo {
  apelido: ApelidoDemo;
  email: string;
  telefone: string;
  nome: string;
}

/**
 * `semear` unpacks this list by position, so the order must stay visitante, socia, diamond,
 * moderacao, admin. Swapping two entries would give one account the other's plan and role.
 */
export const CONTAS_DEMO: readonly ContaDemo[] = Object.freeze([
  { apelido: 'visitante', email: 'visitante@marevia.test', telefone: '(22) 99999-0001', nome: 'Rafael Lima' },
  { apelido: 'socia', email: 'socia@marevia.test', telefone: '(22) 99999-0002', nome: 'Camila Rocha' },
  { apelido: 'diamond', email: 'diamond@marevia.test', telefone: '(22) 99999-0003', nome: 'Bruno Tavares' },
  { apelido: 'moderacao', email: 'moderacao@marevia.test', telefone: '(22) 99999-0004', nome: 'Patrícia Nunes' },
  { apelido: 'admin', email: 'admin@marevia.test', telefone: '(22) 99999-0005', nome: 'Ricardo Mello' },
]);

/**
 * Starting state of the generator. A different number changes the ids, names, photos and chats
 * drawn from it.
 */
export const SEMENTE = 20250607;
export const AVISO_DE_MATCH = 'Vocês deram match! Que tal começar com um oi? 👋';

/**
 * Durations are in milliseconds, the unit of `agora`, so they can be subtracted from it directly.
 */
const MIN = 60 * 1000;
const HORA = 60 * MIN;
const DIA = 24 * HORA;

type Genero = 'MULHER' | 'HOMEM';
type Habito = 'NAO' | 'SOCIALMENTE' | 'SIM';
/**
 * Null means no plan: `criarPessoa` then writes no association row, and the person is left out of
 * `associados`.
 */
type Nivel = 'ESSENCIAL' | 'DIAMOND' | null;

interface PessoaSemente {
  id: string;
  nome: string;
  genero: Genero;
  idade: number;
  cidade: string;
  email: string | null;
  telefone: string | null;
  senhaHash: string | null;
  papel: string;
  nivel: Nivel;
  verificado: boolean;
  fotos: number;
}

/**
 * A message held in memory until the final sort. `seq` counts from 1 inside its conversation, and
 * a null `autorId` marks a system notice.
 */
interface MensagemSemente {
  conversaId: string;
  autorId: string | null;
  seq: number;
  tipo: 'TEXTO' | 'IMAGEM' | 'SISTEMA';
  corpo: string | null;
  midiaId: string | null;
  criadoEm: number;
  removidoEm: number | null;
}

export interface OpcoesSemente {
  /**
   * Seed time in epoch milliseconds; the dates written here are computed back or forward from it.
   */
  agora: number;
  /** folder of the uploaded and generated files */
  pastaArquivos: string;
  /** password hash of each demo account */
  hashes: Record<ApelidoDemo, string>;
}

/**
 * Keeps digits only, so '(22) 99999-0001' is stored as '22999990001'.
 */
const soDigitos = (t: string) => t.replace(/\D/g, '');

function nascimentoPara(r: Aleatorio, idade: number, agora: number): string {
  // a birthday that gives exactly `idade` on the seed day
  const hoje = new Date(agora);
  // Built in UTC so the server's time zone cannot move the day.
  const aniversario = new Date(Date.UTC(hoje.getUTCFullYear() - idade, hoje.getUTCMonth(), hoje.getUTCDate()));
  // Going back 1 to 360 days keeps the birthday already past and the next one still ahead. With a
  // seed day of 2025-06-07 and age 31, the base is 1994-06-07 and the result lies between
  // 1993-06-12 and 1994-06-06, which is 31 throughout.
  return new Date(aniversario.getTime() - r.inteiro(1, 360) * DIA).toISOString().slice(0, 10);
}

/** Spreads n times between inicio and fim, strictly increasing, with uneven gaps like real chats. */
function tempos(r: Aleatorio, n: number, inicio: number, fim: number): number[] {
  // One weight in four, on average, is a long pause starting at 8; the others start at 0.05, which
  // gives bursts of quick replies.
  const pesos = Array.from({ length: n }, () => (r.chance(0.25) ? 8 + r.proximo() * 40 : 0.05 + r.proximo()));
  // The extra 1 keeps the divisor above zero and leaves room before `fim`. Weights 1 and 2 over
  // four hours give a sum of 4, so the times fall near one hour and three hours after `inicio`.
  const soma = pesos.reduce((a, b) => a + b, 0) + 1;
  const saida: number[] = [];
  let t = inicio;
  for (const p of pesos) {
    // The one-second floor keeps steps apart in a tight window, at the price that many times in a
    // short span can run past `fim`.
    t += Math.max(1000, Math.floor(((fim - inicio) * p) / soma));
    // The jitter goes into the output and not into `t`, so it does not add up. Steps are at least
    // 1000 ms and the jitter at most 999, so it cannot swap two neighbours.
    saida.push(t + r.inteiro(0, 999));
  }
  for (let i = 1; i < saida.length; i++)
    if ((saida[i] as number) <= (saida[i - 1] as number)) saida[i] = (saida[i - 1] as number) + 1;
  return saida;
}

/**
 * People come first, then matches and rooms, whose messages pile up in memory. Only then are the
 * messages sorted and written, read marks set, and likes and notifications added. These steps
 * share one generator, so inserting a draw early changes the data after it.
 */
export function semear(db: Banco, op: OpcoesSemente): void {
  const r = criarAleatorio(SEMENTE);
  const T = op.agora;
  // Must run before the first person is created, since photos are written into this folder; an
  // existing folder is accepted.
  mkdirSync(op.pastaArquivos, { recursive: true });

  // Statements are prepared once and reused for the many rows below. `fimDaConversa` and `lido`
  // are updates, so they need the conversation and participant rows to exist already.
  const ins = {
    membro: db.prepare(`INSERT INTO membros (id, nome, genero, nascimento, cidade, email, telefone, senha_hash, bio,
      interesses, procura, altura_cm, profissao, bebe, fuma, extras, papel, verificado, criado_em)
      VALUES (@id, @nome, @genero, @nascimento, @cidade, @email, @telefone, @senhaHash, @bio, @interesses, @procura,
      @alturaCm, @profissao, @bebe, @fuma, @extras, @papel, @verificado, @criadoEm)`),
    associacao:
      db.prepare(`INSERT INTO associacoes (membro_id, produto, nivel, status, cortesia_ate, matricula, criado_em)
      VALUES (?, 'RELACIONAMENTO', ?, 'ATIVA', NULL, ?, ?)`),
    arquivo: db.prepare('INSERT INTO arquivos (id, ext, mime, dono_id, criado_em) VALUES (?, ?, ?, ?, ?)'),
    foto: db.prepare('INSERT INTO fotos (membro_id, arquivo_id, ordem) VALUES (?, ?, ?)'),
    conversa: db.prepare('INSERT INTO conversas (id, tipo, par, criada_em) VALUES (?, ?, ?, ?)'),
    participante: db.prepare('INSERT INTO participantes (conversa_id, membro_id, entrou_em) VALUES (?, ?, ?)'),
    grupo:
      db.prepare(`INSERT INTO grupos (id, conversa_id, nome, tipo, cidade, foto_id, foto_foco, janela, horario, aviso_fixado)
      VALUES (@id, @conversaId, @nome, @tipo, @cidade, @fotoId, @fotoFoco, @janela, @horario, @aviso)`),
    dinamica: db.prepare(`INSERT INTO dinamicas (id, grupo_id, tipo, pergunta, foto_id, criada_em, fecha_em)
      VALUES (?, ?, ?, ?, ?, ?, ?)`),
    opcao: db.prepare('INSERT INTO opcoes_dinamica (dinamica_id, chave, rotulo, ordem) VALUES (?, ?, ?, ?)'),
    voto: db.prepare('INSERT INTO votos_dinamica (dinamica_id, membro_id, chave, em) VALUES (?, ?, ?, ?)'),
    mensagem:
      db.prepare(`INSERT INTO mensagens (id, conversa_id, autor_id, seq, tipo, corpo, midia_id, cliente_id, criado_em, removido_em, carimbo)
      VALUES (?, ?, ?, ?, ?, ?, ?, NULL, ?, ?, ?)`),
    fimDaConversa: db.prepare('UPDATE conversas SET seq = ?, ultima_mensagem_em = ? WHERE id = ?'),
    lido: db.prepare('UPDATE participantes SET lido_ate_seq = ? WHERE conversa_id = ? AND membro_id = ?'),
    notificacao: db.prepare(`INSERT INTO notificacoes (id, membro_id, titulo, detalhe, icone, href, em)
      VALUES (?, ?, ?, ?, ?, ?, ?)`),
    curtida: db.prepare('INSERT INTO curtidas (de_id, para_id, tipo, em) VALUES (?, ?, ?, ?)'),
    bloqueio: db.prepare('INSERT INTO bloqueios (de_id, para_id, em) VALUES (?, ?, ?)'),
  };

  // The file on disk and its row share one id, which is what photos, covers and messages store.
  // The owner row must already exist if the schema enforces `dono_id`, which is why a person is
  // inserted before their portraits.
  const gravarSvg = (svg: string, dono: string | null): string => {
    const id = r.uuid();
    writeFileSync(join(op.pastaArquivos, `${id}.svg`), svg);
    ins.arquivo.run(id, 'svg', 'image/svg+xml', dono, T - 40 * DIA);
    return id;
  };

  // Grows only when an association is written, so numbers have no gaps: socia gets MRV-1000,
  // diamond MRV-1001 and moderacao MRV-1002, while visitante and admin take none.
  let matricula = 1000;
  const pessoas: PessoaSemente[] = [];

  // Fills in whatever the caller leaves out. `bio`, `interesses` and `procura` draw from `r` only
  // when they are missing, so supplying one of them also shifts later draws.
  const criarPessoa = (
    p: Omit<PessoaSemente, 'id'> & { bio?: string; interesses?: string[]; procura?: Genero[] },
  ): PessoaSemente => {
    const id = r.uuid();
    const altura = p.genero === 'MULHER' ? r.inteiro(152, 180) : r.inteiro(163, 196);
    // SOCIALMENTE is listed twice to come up more often, and null stands for an unanswered
    // question. It is a function because its draw happens later, when the row is built.
    const habito = (): Habito | null => r.escolher<Habito | null>(['NAO', 'SOCIALMENTE', 'SOCIALMENTE', 'SIM', null]);
    const fuma = r.escolher<Habito | null>(['NAO', 'NAO', 'NAO', 'SOCIALMENTE', 'SIM', null]);
    const extras: Record<string, string> = {};
    // Each extra field is filled with a 60% chance; a skipped one has no key at all, rather than a
    // null.
    for (const [chave, opcoes] of Object.entries(CAMPOS_EXTRAS)) if (r.chance(0.6)) extras[chave] = r.escolher(opcoes);
    // Unless given, nine in ten people look for the other gender and the rest for both.
    const procura: Genero[] =
      p.procura ?? (r.chance(0.9) ? [p.genero === 'MULHER' ? 'HOMEM' : 'MULHER'] : ['MULHER', 'HOMEM']);
    // Property values are evaluated from top to bottom, so reordering these lines changes the
    // order of the draws and thus the data. Lists go in as JSON text and `verificado` as 1 or 0.
    ins.membro.run({
      id,
      nome: p.nome,
      genero: p.genero,
      nascimento: nascimentoPara(r, p.idade, T),
      cidade: p.cidade,
      email: p.email,
      telefone: p.telefone ? soDigitos(p.telefone) : null,
      senhaHash: p.senhaHash,
      bio: p.bio ?? (r.chance(0.9) ? r.escolher(BIOS) : null),
      interesses: JSON.stringify(p.interesses ?? r.amostra(INTERESSES, r.inteiro(3, 7))),
      procura: JSON.stringify(procura),
      alturaCm: r.chance(0.9) ? altura : null,
      profissao: r.chance(0.85) ? r.escolher(PROFISSOES[p.genero]) : null,
      bebe: habito(),
      fuma,
      extras: JSON.stringify(extras),
      papel: p.papel,
      verificado: p.verificado ? 1 : 0,
      criadoEm: T - r.inteiro(20, 400) * DIA,
    });
    if (p.nivel) ins.associacao.run(id, p.nivel, `MRV-${matricula++}`, T - r.inteiro(5, 300) * DIA);
    // Drawn once per person and reused for every portrait, so one member's photos show the same
    // appearance.
    const aparencia = criarAparencia(r, { genero: p.genero, idade: p.idade });
    // `ordem` starts at 0, so the first portrait drawn leads the profile.
    for (let i = 0; i < p.fotos; i++) ins.foto.run(id, gravarSvg(desenharRetrato(r, aparencia), id), i);
    // Carries the caller's fields plus the id. Values drawn here, such as bio or height, exist
    // only in the database row.
    const pessoa = { ...p, id };
    pessoas.push(pessoa);
    return pessoa;
  };

  // The demo accounts, one per standing.
  const [dVisitante, dSocia, dDiamond, dModeracao, dAdmin] = CONTAS_DEMO as [
    ContaDemo,
    ContaDemo,
    ContaDemo,
    ContaDemo,
    ContaDemo,
  ];
  // `extra` is spread last, so it wins over the defaults: visitante ends with one photo and
  // unverified, although the defaults say two and verified. The password hash is looked up by
  // `apelido`.
  const conta = (c: ContaDemo, extra: Partial<PessoaSemente> & Pick<PessoaSemente, 'genero' | 'idade' | 'cidade'>) =>
    criarPessoa({
      nome: c.nome,
      email: c.email,
      telefone: c.telefone,
      senhaHash: op.hashes[c.apelido],
      papel: 'MEMBRO',
      nivel: null,
      verificado: true,
      fotos: 2,
      ...extra,
    });
  const visitante = conta(dVisitante, {
    genero: 'HOMEM',
    idade: 29,
    cidade: 'Cabo Frio',
    fotos: 1,
    verificado: false,
  });
  const socia = conta(dSocia, { genero: 'MULHER', idade: 31, cidade: 'Cabo Frio', nivel: 'ESSENCIAL', fotos: 3 });
  const diamond = conta(dDiamond, { genero: 'HOMEM', idade: 36, cidade: 'Búzios', nivel: 'DIAMOND', fotos: 3 });
  // The role is separate from the plan: this account has both, while admin below has a role and no
  // plan.
  const moderacao = conta(dModeracao, {
    genero: 'MULHER',
    idade: 42,
    cidade: 'Cabo Frio',
    nivel: 'ESSENCIAL',
    papel: 'MODERADOR',
  });
  const admin = conta(dAdmin, { genero: 'HOMEM', idade: 45, cidade: 'Araruama', papel: 'ADMIN', fotos: 1 });

  // The club's members: every city, both genders, ages 21 to 60.
  const membros: PessoaSemente[] = [];
  // Even turns make women and odd turns men, 65 of each, and the cities are taken in rotation.
  for (let i = 0; i < 130; i++) {
    const genero: Genero = i % 2 === 0 ? 'MULHER' : 'HOMEM';
    const primeiro = r.escolher(genero === 'MULHER' ? NOMES_MULHER : NOMES_HOMEM);
    // One draw decides the plan: below 0.6 is ESSENCIAL, from there to 0.78 DIAMOND, and the rest
    // have none. A draw of 0.7 gives DIAMOND. On average that is 60%, 18% and 22%.
    const nivelSorte = r.proximo();
    membros.push(
      criarPessoa({
        nome: `${primeiro} ${r.escolher(SOBRENOMES)}`,
        genero,
        idade: r.inteiro(21, 60),
        cidade: CIDADES[i % CIDADES.length] as string,
        email: null,
        telefone: null,
        senhaHash: null,
        papel: 'MEMBRO',
        nivel: nivelSorte < 0.6 ? 'ESSENCIAL' : nivelSorte < 0.78 ? 'DIAMOND' : null,
        verificado: r.chance(0.7),
        fotos: r.inteiro(1, 3),
      }),
    );
  }
  // Built from `membros`, so the demo accounts are not in it. Matches and rooms sample from here,
  // which keeps people without a plan out of the chats.
  const associados = membros.filter((m) => m.nivel !== null);
  const homens = associados.filter((m) => m.genero === 'HOMEM');
  const mulheres = associados.filter((m) => m.genero === 'MULHER');

  // Shared queue for direct chats and rooms. Nothing is inserted until the conversations are
  // complete, because change stamps must follow time across all of them.
  const mensagens: MensagemSemente[] = [];
  const conversasCriadas: { id: string; participantes: string[] }[] = [];

  const novaConversa = (tipo: 'DIRETA' | 'GRUPO', participantes: string[], criadaEm: number): string => {
    const id = r.uuid();
    // Sorting makes the key independent of who is named first: (a, b) and (b, a) give the same
    // text. Groups have no pair and store null.
    const par = tipo === 'DIRETA' ? [...participantes].sort().join(':') : null;
    ins.conversa.run(id, tipo, par, criadaEm);
    for (const p of participantes) ins.participante.run(id, p, criadaEm);
    // Remembered so the read marks can be set for each participant once the last message is known.
    conversasCriadas.push({ id, participantes });
    return id;
  };

  /** A match with its chat; `fresco` leaves only the match notice. */
  const match = (a: PessoaSemente, b: PessoaSemente, n: number, fresco = false): string => {
    const inicio = fresco ? T - r.inteiro(1, 5) * HORA : T - r.inteiro(3, 28) * DIA;
    const id = novaConversa('DIRETA', [a.id, b.id], inicio);
    // One time more than there are lines, since index 0 belongs to the notice. An older chat
    // starts at least 3 days ago and aims to end 10 to 600 minutes ago, so its window is positive.
    const ts = tempos(r, n + 1, inicio, fresco ? inicio + MIN : T - r.inteiro(10, 600) * MIN);
    mensagens.push({
      conversaId: id,
      autorId: null,
      seq: 1,
      tipo: 'SISTEMA',
      corpo: AVISO_DE_MATCH,
      midiaId: null,
      criadoEm: ts[0] as number,
      removidoEm: null,
    });
    // `n` still affects the draws made by `tempos` above, even though a fresh match gets no lines.
    if (fresco) return id;
    let autor = r.chance(0.5) ? a : b;
    const falas = r.amostra(FALAS, FALAS.length);
    for (let i = 1; i <= n; i++) {
      const corpo = i === 1 ? r.escolher(ABERTURAS) : (falas[(i - 2) % falas.length] as string);
      mensagens.push({
        conversaId: id,
        autorId: autor.id,
        seq: i + 1,
        tipo: 'TEXTO',
        corpo,
        midiaId: null,
        criadoEm: ts[i] as number,
        removidoEm: null,
      });
      // In about three turns out of ten the same person writes again, so the chat does not
      // alternate strictly.
      if (r.chance(0.7)) autor = autor === a ? b : a;
    }
    return id;
  };

  // socia: the match with diamond, six chats and one fresh match; diamond: three more; moderacao: two.
  const conversasSocia: string[] = [];
  // The position in this list matters: index 0 is the diamond match, and the partner at
  // `parceirosSocia[k]` has the chat at index k + 1. Unread counts and notifications below use
  // these indexes.
  conversasSocia.push(match(socia, diamond, 24));
  const parceirosSocia = r.amostra(homens, 7);
  // The seventh partner, i = 6, gets the fresh match, which lands at index 7.
  parceirosSocia.forEach((h, i) => conversasSocia.push(match(socia, h, r.inteiro(5, 60), i === 6)));
  const parceirasDiamond = r.amostra(mulheres, 3);
  // Holds only these three chats; the one with socia stays in `conversasSocia[0]`. Here partner
  // and chat share the same index.
  const conversasDiamond = parceirasDiamond.map((m) => match(diamond, m, r.inteiro(5, 40)));
  // Leaves out socia's partners, so no man is matched with both accounts.
  const parceirosModeracao = r.amostra(
    homens.filter((h) => !parceirosSocia.includes(h)),
    2,
  );
  const conversasModeracao = parceirosModeracao.map((h) => match(moderacao, h, r.inteiro(5, 20)));

  // Rooms.
  const capa = (dono: string) => gravarSvg(desenharPaisagem(r), dono);
  const sala = (s: {
    nome: string;
    tipo: 'CIDADE' | 'INTERESSE';
    cidade: string | null;
    janela: string;
    horario: Record<string, [number, number][]> | null;
    aviso: string | null;
    membros: PessoaSemente[];
    foco: number;
  }) => {
    // Sixty days back, well before the 14 days the room chats cover, so members joined before the
    // first message.
    const criada = T - 60 * DIA;
    const conversaId = novaConversa(
      'GRUPO',
      s.membros.map((m) => m.id),
      criada,
    );
    const id = r.uuid();
    // A null `horario` goes with the rooms described as open all day; otherwise the weekly hours
    // are stored as JSON text.
    ins.grupo.run({
      id,
      conversaId,
      nome: s.nome,
      tipo: s.tipo,
      cidade: s.cidade,
      fotoId: capa(admin.id),
      fotoFoco: s.foco,
      janela: s.janela,
      horario: s.horario ? JSON.stringify(s.horario) : null,
      aviso: s.aviso,
    });
    return { id, conversaId };
  };

  /** A room's chat: a welcome notice, then lines by many authors. */
  const conversaDeSala = (
    conversaId: string,
    autores: PessoaSemente[],
    falas: readonly string[],
    n: number,
    boasVindas: string,
  ) => {
    const inicio = T - 14 * DIA;
    const ts = tempos(r, n + 1, inicio, T - r.inteiro(5, 90) * MIN);
    const itens: MensagemSemente[] = [
      {
        conversaId,
        autorId: null,
        seq: 1,
        tipo: 'SISTEMA',
        corpo: boasVindas,
        midiaId: null,
        criadoEm: ts[0] as number,
        removidoEm: null,
      },
    ];
    for (let i = 1; i <= n; i++) {
      itens.push({
        conversaId,
        autorId: r.escolher(autores).id,
        seq: i + 1,
        tipo: 'TEXTO',
        corpo: r.escolher(falas),
        midiaId: null,
        criadoEm: ts[i] as number,
        removidoEm: null,
      });
    }
    // The queue and the returned list hold the same objects, which lets the photo and the removed
    // message below be edited after queuing.
    mensagens.push(...itens);
    return itens;
  };

  const todosOsDias = (faixas: [number, number][]) =>
    Object.fromEntries([0, 1, 2, 3, 4, 5, 6].map((d) => [String(d), faixas]));

  // Demo accounts first, then 22 sampled members, 25 in all. The samples cannot repeat an account
  // because `associados` excludes them.
  const membrosCabo = [socia, diamond, moderacao, ...r.amostra(associados, 22)];
  const caboFrio = sala({
    nome: 'Cabo Frio — geral',
    tipo: 'CIDADE',
    cidade: 'Cabo Frio',
    janela: 'Aberto 24 horas',
    horario: null,
    aviso: 'Luau do clube no sábado, às 19h, na Praia do Forte. Confirme sua presença em Eventos!',
    membros: membrosCabo,
    foco: 45,
  });
  const itensCabo = conversaDeSala(
    caboFrio.conversaId,
    membrosCabo,
    FALAS_SALA,
    79,
    'Bem-vindos à sala Cabo Frio — geral! Respeito sempre: a moderação acompanha a conversa.',
  );
  // a staff photo and a message that moderation removed
  const fotoStaff = capa(moderacao.id);
  const comFoto = itensCabo[40] as MensagemSemente;
  Object.assign(comFoto, {
    autorId: moderacao.id,
    tipo: 'IMAGEM',
    corpo: 'Fim de tarde no Forte hoje 🌅',
    midiaId: fotoStaff,
  });
  const removida = itensCabo[55] as MensagemSemente;
  // The text stays in the row next to the removal time, 20 minutes after sending. This has to
  // happen before the messages are inserted.
  Object.assign(removida, { corpo: 'Me chama no zap que é mais fácil', removidoEm: removida.criadoEm + 20 * MIN });

  const enquete = r.uuid();
  ins.dinamica.run(
    enquete,
    caboFrio.id,
    'ENQUETE',
    'Qual é a melhor praia de Cabo Frio para um primeiro encontro?',
    null,
    T - 2 * HORA,
    T + 7 * DIA,
  );
  const opcoes: [string, string][] = [
    ['forte', 'Praia do Forte'],
    ['conchas', 'Praia das Conchas'],
    ['pero', 'Praia do Peró'],
    ['dunas', 'Dunas do Peró'],
  ];
  opcoes.forEach(([chave, rotulo], i) => ins.opcao.run(enquete, chave, rotulo, i));
  // Inserted apart from the loop so that diamond's choice is fixed and not drawn.
  ins.voto.run(enquete, diamond.id, 'forte', T - HORA);
  for (const m of membrosCabo.slice(3, 17))
    ins.voto.run(enquete, m.id, r.escolher(opcoes)[0], T - r.inteiro(2, 110) * MIN);

  const membrosTrilha = [socia, diamond, ...r.amostra(associados, 14)];
  const trilhas = sala({
    nome: 'Trilhas e praias',
    tipo: 'INTERESSE',
    cidade: null,
    janela: 'Aberto 24 horas',
    horario: null,
    aviso: null,
    membros: membrosTrilha,
    foco: 60,
  });
  conversaDeSala(
    trilhas.conversaId,
    membrosTrilha,
    FALAS_TRILHA,
    30,
    'Sala de trilhas e praias: combinem passeios, troquem dicas e cuidem uns dos outros.',
  );
  // A question has no options and no closing time; its photo is a new landscape owned by
  // moderacao.
  ins.dinamica.run(
    r.uuid(),
    trilhas.id,
    'PERGUNTA',
    'Onde é essa praia? Quem acertar escolhe a próxima trilha do grupo.',
    capa(moderacao.id),
    T - 5 * HORA,
    null,
  );

  // Residents of Búzios pass the filter, others with a 10% chance, and ten of those are sampled
  // besides the two accounts.
  const membrosBuzios = [
    diamond,
    socia,
    ...r.amostra(
      associados.filter((m) => m.cidade === 'Búzios' || r.chance(0.1)),
      10,
    ),
  ];
  const buzios = sala({
    nome: 'Búzios à noite',
    tipo: 'CIDADE',
    cidade: 'Búzios',
    janela: 'Seg a sáb, 18h às 23h · dom, 18h às 22h',
    horario: { ...todosOsDias([[18 * 60, 23 * 60]]), '0': [[18 * 60, 22 * 60]] },
    aviso: null,
    membros: membrosBuzios,
    foco: 50,
  });
  conversaDeSala(buzios.conversaId, membrosBuzios, FALAS_BUZIOS, 20, 'A sala abre às 18h. Boa noite e boas conversas!');

  // Change stamps: unique and strictly increasing in time order; ids follow them, so ids sort like messages.
  const ordem = mensagens.map((m, i) => ({ m, i })).sort((a, b) => a.m.criadoEm - b.m.criadoEm || a.i - b.i);
  let ultimo = 0;
  const ultimaPorConversa = new Map<string, { seq: number; em: number }>();
  for (const { m } of ordem) {
    // Moves a stamp forward when its time is already taken: messages at 1000, 1000 and 1001 get
    // stamps 1000, 1001 and 1002. `criado_em` keeps the real time. Since no two stamps are equal,
    // the random bytes in the id never decide the order.
    const carimbo = Math.max(m.criadoEm, ultimo + 1);
    ultimo = carimbo;
    ins.mensagem.run(
      uuidV7(carimbo, r.bytes(10)),
      m.conversaId,
      m.autorId,
      m.seq,
      m.tipo,
      m.corpo,
      m.midiaId,
      m.criadoEm,
      m.removidoEm,
      carimbo,
    );
    const atual = ultimaPorConversa.get(m.conversaId);
    // Compares `seq` instead of trusting the loop order, so the entry is the conversation's last
    // message.
    if (!atual || m.seq > atual.seq) ultimaPorConversa.set(m.conversaId, { seq: m.seq, em: m.criadoEm });
  }
  // Copies the last seq and time to the conversation and marks it fully read for its participants.
  // The unread list below then lowers a few marks, so it must come afterwards.
  for (const c of conversasCriadas) {
    const fim = ultimaPorConversa.get(c.id);
    if (!fim) continue;
    ins.fimDaConversa.run(fim.seq, fim.em, c.id);
    for (const p of c.participantes) ins.lido.run(fim.seq, c.id, p);
  }
  // unread messages waiting for socia and diamond
  const naoLidas: [string, string, number][] = [
    [conversasSocia[1] as string, socia.id, 2],
    [conversasSocia[3] as string, socia.id, 1],
    [conversasSocia[4] as string, socia.id, 3],
    [conversasSocia[0] as string, diamond.id, 1],
    [conversasDiamond[1] as string, diamond.id, 2],
    [caboFrio.conversaId, socia.id, 6],
  ];
  for (const [conversa, membro, n] of naoLidas) {
    const fim = ultimaPorConversa.get(conversa);
    // Cabo Frio has a notice and 79 lines, so its last seq is 80 and socia's mark goes back to 74,
    // leaving six. The floor at 0 covers a chat shorter than its count.
    if (fim) ins.lido.run(Math.max(0, fim.seq - n), conversa, membro);
  }

  // Likes waiting for an answer: seven for socia (plus some she passed on or blocked), more for diamond.
  const livres = (genero: Genero, excluir: PessoaSemente[]) =>
    membros.filter((m) => m.genero === genero && !excluir.includes(m));
  // Positions have fixed roles: 0 sends the super like, 7 and 8 are passed on, 9 is blocked. That
  // leaves 0 to 6 unanswered, so a smaller sample would break the lines below.
  const curtiramSocia = r.amostra(livres('HOMEM', parceirosSocia), 10);
  curtiramSocia.forEach((m, i) =>
    ins.curtida.run(m.id, socia.id, i === 0 ? 'SUPER' : 'CURTIU', T - r.inteiro(1, 200) * HORA),
  );
  ins.curtida.run(socia.id, (curtiramSocia[7] as PessoaSemente).id, 'PASSOU', T - 3 * HORA);
  ins.curtida.run(socia.id, (curtiramSocia[8] as PessoaSemente).id, 'PASSOU', T - 2 * HORA);
  ins.bloqueio.run(socia.id, (curtiramSocia[9] as PessoaSemente).id, T - 30 * HORA);
  for (const m of r.amostra(livres('MULHER', parceirasDiamond), 12))
    ins.curtida.run(m.id, diamond.id, 'CURTIU', T - r.inteiro(1, 300) * HORA);
  for (const m of r.amostra(livres('HOMEM', parceirosModeracao), 3))
    ins.curtida.run(m.id, moderacao.id, 'CURTIU', T - r.inteiro(1, 300) * HORA);

  // Notifications, newest last in this list.
  const avisar = (quem: PessoaSemente, itens: [string, string | null, string, string, number][]) => {
    for (const [titulo, detalhe, icone, href, atras] of itens)
      ins.notificacao.run(r.uuid(), quem.id, titulo, detalhe, icone, href, T - atras);
  };
  // First word of the name, so 'Camila Rocha' becomes 'Camila'.
  const primeiro = (p: PessoaSemente) => p.nome.split(' ')[0] as string;
  const conversa = (id: string) => `/app/conversa?id=${id}`;
  avisar(visitante, [
    [
      'Boas-vindas ao Marevia!',
      'Complete seu perfil para causar uma boa primeira impressão.',
      '👋',
      '/app/perfil',
      9 * DIA,
    ],
    ['Complete seu perfil', 'Perfis com três fotos recebem mais curtidas.', '📝', '/app/perfil/editar', 6 * DIA],
    ['Conheça os planos', 'Associe-se para curtir, conversar e entrar nas salas.', '⭐', '/app/planos', 3 * DIA],
    ['Novos perfis em Cabo Frio', 'Dê uma olhada no Descobrir.', '✨', '/app/descobrir', 20 * HORA],
    ['Luau do clube no sábado', 'Evento para associados na Praia do Forte.', '🎉', '/app/eventos', 5 * HORA],
  ]);
  // Names and links must point at the same match: `parceirosSocia[2]` goes with
  // `conversasSocia[3]`, one of the chats left unread, and `parceirosSocia[6]` with the fresh
  // match at index 7.
  avisar(socia, [
    [
      'Sua associação foi confirmada',
      'Agora você pode curtir, conversar e entrar nas salas.',
      '✅',
      '/app/perfil',
      20 * DIA,
    ],
    ['Seu perfil foi verificado', null, '✔️', '/app/perfil', 18 * DIA],
    [
      `Nova conexão com ${primeiro(diamond)}`,
      'Vocês se curtiram!',
      '💘',
      conversa(conversasSocia[0] as string),
      12 * DIA,
    ],
    [
      'Enquete do dia',
      'Qual é a melhor praia de Cabo Frio para um primeiro encontro?',
      '🗳',
      conversa(caboFrio.conversaId),
      2 * HORA,
    ],
    [`${primeiro(curtiramSocia[0] as PessoaSemente)} super curtiu você`, null, '⭐', '/app/curtidas', 26 * HORA],
    ['Pessoas curtiram você', 'Responda para começar a conversar.', '❤️', '/app/curtidas', 9 * HORA],
    [
      `Nova mensagem de ${primeiro(parceirosSocia[2] as PessoaSemente)}`,
      null,
      '💬',
      conversa(conversasSocia[3] as string),
      3 * HORA,
    ],
    ['Luau do clube no sábado', 'Confirme sua presença.', '🎉', '/app/eventos', 4 * HORA],
    [
      `Nova conexão com ${primeiro(parceirosSocia[6] as PessoaSemente)}`,
      'Diga um oi!',
      '💘',
      conversa(conversasSocia[7] as string),
      90 * MIN,
    ],
  ]);
  // Diamond's own partners need no offset: index 1 is used for both the name and the chat, which
  // has two unread messages.
  avisar(diamond, [
    ['Bem-vindo ao plano Diamond', 'Curtidas sem limite e sua carteirinha do clube.', '💎', '/app/clube', 25 * DIA],
    [
      `Nova conexão com ${primeiro(socia)}`,
      'Vocês se curtiram!',
      '💘',
      conversa(conversasSocia[0] as string),
      12 * DIA,
    ],
    ['Novo parceiro no clube', 'Desconto em um restaurante da Rua das Pedras.', '🏷️', '/app/clube', 4 * DIA],
    ['Pessoas curtiram você', 'Responda para começar a conversar.', '❤️', '/app/curtidas', 30 * HORA],
    [
      `Nova mensagem de ${primeiro(parceirasDiamond[1] as PessoaSemente)}`,
      null,
      '💬',
      conversa(conversasDiamond[1] as string),
      6 * HORA,
    ],
    [
      'Enquete do dia',
      'Qual é a melhor praia de Cabo Frio para um primeiro encontro?',
      '🗳',
      conversa(caboFrio.conversaId),
      2 * HORA,
    ],
    ['Búzios à noite abre às 18h', null, '🌙', conversa(buzios.conversaId), 50 * MIN],
  ]);
  // The links to the Cabo Frio room use `conversaId`, not the group id, because the chat page is
  // opened by conversation.
  avisar(moderacao, [
    ['Nova denúncia para analisar', 'Sala Cabo Frio — geral.', '🛡️', conversa(caboFrio.conversaId), 3 * DIA],
    ['Mensagem removida', 'A remoção já aparece para a sala.', '🗑', conversa(caboFrio.conversaId), 2 * DIA],
    [
      `Nova conexão com ${primeiro(parceirosModeracao[0] as PessoaSemente)}`,
      null,
      '💘',
      conversa(conversasModeracao[0] as string),
      30 * HORA,
    ],
    ['Enquete publicada', 'A enquete do dia está no ar.', '🗳', conversa(caboFrio.conversaId), 2 * HORA],
    ['Pessoas curtiram você', null, '❤️', '/app/curtidas', 70 * MIN],
  ]);
  avisar(admin, [
    ['Novos pedidos de associação', 'Há pagamentos aguardando confirmação.', '🧾', '/app/perfil', 2 * DIA],
    ['Relatório semanal pronto', null, '📊', '/app/perfil', 26 * HORA],
    ['Luau do clube no sábado', 'Evento publicado.', '🎉', '/app/eventos', 5 * HORA],
    ['Nova sala: Búzios à noite', null, '👥', '/app/grupos', 3 * HORA],
    ['Nova denúncia para analisar', null, '🛡️', '/app/grupos', 40 * MIN],
  ]);

  // Runs after the rest and receives the same clock and folder, but not `r`, so its work cannot
  // disturb the draws above.
  semearDescobrir(db, { agora: T, pastaArquivos: op.pastaArquivos });
}
