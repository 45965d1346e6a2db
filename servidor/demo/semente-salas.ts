// Rooms: city rooms and interest rooms, open now and closed now, one with an age band and some with a welcome
// question; Cabo Frio has the poll of the day, a pinned notice, a staff photo and a removed message, Trilhas e praias the
// open question about a photo. A room only talks in its opening hours. The first three rooms draw from the shared
// generator, as they always did; the others from the area's own.
import { desenharPaisagem } from './desenhos.ts';
import { estaAberto, horaLocal, type Horario } from '../dominio/horario.ts';
import { inicioDoLuau } from './semente-eventos.ts';
import { FALAS_BUZIOS, FALAS_SALA, FALAS_TRILHA } from './textos-semente.ts';
import {
  FALAS_40,
  FALAS_ARARUAMA,
  FALAS_ARRAIAL,
  FALAS_CIDADE,
  FALAS_CORRIDA,
  FALAS_VINHO,
  RESPOSTAS_PRAIA,
  RESPOSTAS_TRILHA,
  RESPOSTAS_VINHO,
} from './textos-grupos.ts';
import type { Aleatorio } from './aleatorio.ts';
import { DIA, HORA, MIN, tempos, type MensagemSemente, type PessoaSemente, type Semeadura } from './semente-base.ts';
import type { Pessoas } from './semente-membros.ts';

/** Opening hours are read in steps of this size when a chat is laid into them. */
const PASSO_DO_HORARIO = 15 * MIN;

/** "22h" or "22h11", as the room's notices write an hour. */
function horaDoAviso(ms: number): string {
  const { minuto } = horaLocal(ms);
  const m = minuto % 60;
  return `${Math.floor(minuto / 60)}h${m ? String(m).padStart(2, '0') : ''}`;
}

/** The poll of the day closes at the end of the local day, or of the next one when less than 3 hours are left. */
function fimDaEnquete(agora: number): number {
  const { minuto } = horaLocal(agora);
  const meiaNoite = agora - minuto * MIN - (agora % MIN) + DIA;
  return meiaNoite - agora < 3 * HORA ? meiaNoite + DIA : meiaNoite;
}

export interface Sala {
  id: string;
  conversaId: string;
}

export interface Salas {
  caboFrio: Sala;
  trilhas: Sala;
  buzios: Sala;
}

interface DefinicaoSala {
  nome: string;
  tipo: 'CIDADE' | 'INTERESSE';
  cidade: string | null;
  janela: string;
  horario: Horario | null;
  aviso: string | null;
  membros: PessoaSemente[];
  foco: number;
  idadeMin?: number;
  idadeMax?: number;
  pergunta?: string;
  perguntaEmoji?: string;
}

const todosOsDias = (faixas: [number, number][]): Horario =>
  Object.fromEntries([0, 1, 2, 3, 4, 5, 6].map((d) => [String(d), faixas]));

/** The open stretches of [inicio, fim], in steps of PASSO_DO_HORARIO. */
function trechosAbertos(h: Horario, inicio: number, fim: number): [number, number][] {
  const trechos: [number, number][] = [];
  for (let t = inicio; t < fim; t += PASSO_DO_HORARIO) {
    if (!estaAberto(h, t)) continue;
    const fimDoPasso = Math.min(fim, t + PASSO_DO_HORARIO);
    const ultimo = trechos[trechos.length - 1];
    if (ultimo && ultimo[1] === t) ultimo[1] = fimDoPasso;
    else trechos.push([t, fimDoPasso]);
  }
  return trechos;
}

/**
 * Moves times spread over [inicio, fim] into the room's opening hours, keeping their order and their relative gaps
 * along the open time: a room only talks while it is open.
 */
export function dentroDoHorario(ts: number[], h: Horario | null, inicio: number, fim: number): number[] {
  if (!h) return ts;
  const trechos = trechosAbertos(h, inicio, fim);
  const aberto = trechos.reduce((s, [a, b]) => s + (b - a), 0);
  if (aberto === 0) return ts;
  const saida = ts.map((t) => {
    let falta = Math.floor(((t - inicio) / (fim - inicio)) * (aberto - 1));
    for (const [a, b] of trechos) {
      if (falta < b - a) return a + falta;
      falta -= b - a;
    }
    return (trechos[trechos.length - 1] as [number, number])[1] - 1;
  });
  for (let i = 1; i < saida.length; i++)
    if ((saida[i] as number) <= (saida[i - 1] as number)) saida[i] = (saida[i - 1] as number) + 1;
  return saida;
}

export function semearSalas(s: Semeadura, { contas, associados }: Pessoas): Salas {
  const { db, r, T } = s;
  const { socia, diamond, moderacao, admin } = contas;
  const inserirGrupo =
    db.prepare(`INSERT INTO grupos (id, conversa_id, nome, tipo, cidade, foto_id, foto_foco, janela, horario,
      aviso_fixado, idade_min, idade_max, pergunta, pergunta_emoji)
      VALUES (@id, @conversaId, @nome, @tipo, @cidade, @fotoId, @fotoFoco, @janela, @horario, @aviso, @idadeMin,
      @idadeMax, @pergunta, @perguntaEmoji)`);
  const inserirDinamica = db.prepare(`INSERT INTO dinamicas (id, grupo_id, tipo, pergunta, foto_id, criada_em, fecha_em)
      VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const inserirOpcao = db.prepare(
    'INSERT INTO opcoes_dinamica (dinamica_id, chave, rotulo, ordem) VALUES (?, ?, ?, ?)',
  );
  const inserirVoto = db.prepare('INSERT INTO votos_dinamica (dinamica_id, membro_id, chave, em) VALUES (?, ?, ?, ?)');
  const inserirResposta = db.prepare(
    'INSERT INTO respostas_grupo (grupo_id, membro_id, resposta, em) VALUES (?, ?, ?, ?)',
  );

  const capa = (dono: string, g: Aleatorio = r) => s.gravarSvg(desenharPaisagem(g), dono, g);
  const horarios = new Map<string, Horario | null>();

  const sala = (x: DefinicaoSala, g: Aleatorio = r): Sala => {
    const criada = T - 60 * DIA;
    const ids = x.membros.map((m) => m.id);
    const conversaId = g === r ? s.novaConversa('GRUPO', ids, criada) : s.novaConversa('GRUPO', ids, criada, g.uuid());
    const id = g.uuid();
    inserirGrupo.run({
      id,
      conversaId,
      nome: x.nome,
      tipo: x.tipo,
      cidade: x.cidade,
      fotoId: capa(admin.id, g),
      fotoFoco: x.foco,
      janela: x.janela,
      horario: x.horario ? JSON.stringify(x.horario) : null,
      aviso: x.aviso,
      idadeMin: x.idadeMin ?? null,
      idadeMax: x.idadeMax ?? null,
      pergunta: x.pergunta ?? null,
      perguntaEmoji: x.perguntaEmoji ?? null,
    });
    horarios.set(conversaId, x.horario);
    return { id, conversaId };
  };

  /** A room's chat: a welcome notice, then each of its lines once, in a shuffled order, by many authors, all inside
   * the room's hours: a room where lines come back reads like bots. */
  const conversaDeSala = (
    conversaId: string,
    autores: PessoaSemente[],
    falas: readonly string[],
    boasVindas: string,
    g: Aleatorio = r,
  ): MensagemSemente[] => {
    const linhas = g.amostra(falas, falas.length);
    const n = linhas.length;
    const inicio = T - 14 * DIA;
    const fim = T - g.inteiro(5, 90) * MIN;
    const ts = dentroDoHorario(tempos(g, n + 1, inicio, fim), horarios.get(conversaId) ?? null, inicio, fim);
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
        autorId: g.escolher(autores).id,
        seq: i + 1,
        tipo: 'TEXTO',
        corpo: linhas[i - 1] as string,
        midiaId: null,
        criadoEm: ts[i] as number,
        removidoEm: null,
      });
    }
    s.mensagens.push(...itens);
    return itens;
  };

  const membrosCabo = [socia, diamond, moderacao, ...r.amostra(associados, 22)];
  const caboFrio = sala({
    nome: 'Cabo Frio — geral',
    tipo: 'CIDADE',
    cidade: 'Cabo Frio',
    janela: 'Aberto 24 horas',
    horario: null,
    aviso: `Luau do clube hoje, às ${horaDoAviso(inicioDoLuau(T))}, na Praia do Forte. Confirme sua presença em Eventos!`,
    membros: membrosCabo,
    foco: 45,
  });
  const itensCabo = conversaDeSala(
    caboFrio.conversaId,
    membrosCabo,
    FALAS_SALA,
    'Bem-vindos à sala Cabo Frio — geral! Respeito sempre: a moderação acompanha a conversa.',
  );
  // a staff photo and a message that moderation removed
  const fotoStaff = capa(moderacao.id);
  Object.assign(itensCabo[40] as MensagemSemente, {
    autorId: moderacao.id,
    tipo: 'IMAGEM',
    corpo: 'Fim de tarde no Forte hoje 🌅',
    midiaId: fotoStaff,
  });
  const removida = itensCabo[55] as MensagemSemente;
  Object.assign(removida, { corpo: 'Me chama no zap que é mais fácil', removidoEm: removida.criadoEm + 20 * MIN });

  // the poll of the day
  const enquete = r.uuid();
  inserirDinamica.run(
    enquete,
    caboFrio.id,
    'ENQUETE',
    'Qual é a melhor praia de Cabo Frio para um primeiro encontro?',
    null,
    T - 2 * HORA,
    fimDaEnquete(T),
  );
  const opcoes: [string, string][] = [
    ['forte', 'Praia do Forte'],
    ['conchas', 'Praia das Conchas'],
    ['pero', 'Praia do Peró'],
    ['dunas', 'Dunas do Peró'],
  ];
  opcoes.forEach(([chave, rotulo], i) => inserirOpcao.run(enquete, chave, rotulo, i));
  inserirVoto.run(enquete, diamond.id, 'forte', T - HORA);
  for (const m of membrosCabo.slice(3, 17))
    inserirVoto.run(enquete, m.id, r.escolher(opcoes)[0], T - r.inteiro(2, 110) * MIN);

  // an interest room of all cities, with the open question of the day (a photo to guess) and a welcome question
  const membrosTrilha = [socia, diamond, ...r.amostra(associados, 14), moderacao];
  const trilhas = sala({
    nome: 'Trilhas e praias',
    tipo: 'INTERESSE',
    cidade: null,
    janela: 'Aberto 24 horas',
    horario: null,
    aviso: null,
    membros: membrosTrilha,
    foco: 60,
    pergunta: 'Qual trilha você indica para quem está chegando?',
    perguntaEmoji: '🥾',
  });
  conversaDeSala(
    trilhas.conversaId,
    membrosTrilha,
    FALAS_TRILHA,
    'Sala de trilhas e praias: combinem passeios, troquem dicas e cuidem uns dos outros.',
  );
  inserirDinamica.run(
    r.uuid(),
    trilhas.id,
    'PERGUNTA',
    'Onde é essa praia? Quem acertar escolhe a próxima trilha do grupo.',
    capa(moderacao.id),
    T - 5 * HORA,
    null,
  );

  // a city room open only in the evening: closed by day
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
    janela: 'Seg a sáb, 18h às 22h · dom, 18h às 21h',
    horario: { ...todosOsDias([[18 * 60, 22 * 60]]), '0': [[18 * 60, 21 * 60]] },
    aviso: null,
    membros: membrosBuzios,
    foco: 50,
  });
  conversaDeSala(buzios.conversaId, membrosBuzios, FALAS_BUZIOS, 'A sala abre às 18h. Boa noite e boas conversas!');

  // From here on the rooms have a generator of their own.
  const g = s.aleatorio('salas');
  const de = (cidade: string) => associados.filter((m) => m.cidade === cidade);
  const alguns = (lista: readonly PessoaSemente[], n: number) => g.amostra(lista, Math.min(n, lista.length));
  const responder = (grupoId: string, membros: readonly PessoaSemente[], respostas: readonly string[]) => {
    for (const m of membros) if (g.chance(0.6)) inserirResposta.run(grupoId, m.id, g.escolher(respostas), T - 3 * DIA);
  };

  const membrosArraial = [...alguns(de('Arraial do Cabo'), 6), ...alguns(associados, 8)].filter(
    (m, i, todos) => todos.indexOf(m) === i,
  );
  const arraial = sala(
    {
      nome: 'Arraial do Cabo — mergulho e sol',
      tipo: 'CIDADE',
      cidade: 'Arraial do Cabo',
      janela: 'Todos os dias, 9h às 20h',
      horario: todosOsDias([[9 * 60, 20 * 60]]),
      aviso: 'Passeio de barco do clube no domingo. Vagas limitadas!',
      membros: membrosArraial,
      foco: 55,
      pergunta: 'Qual é a sua praia preferida em Arraial?',
      perguntaEmoji: '🏖️',
    },
    g,
  );
  conversaDeSala(
    arraial.conversaId,
    membrosArraial,
    FALAS_ARRAIAL,
    'Bem-vindos à sala de Arraial! Dicas de mergulho, passeios e pôr do sol.',
    g,
  );
  responder(arraial.id, membrosArraial, RESPOSTAS_PRAIA);

  const membrosAraruama = alguns(de('Araruama'), 8);
  const araruama = sala(
    {
      nome: 'Araruama — geral',
      tipo: 'CIDADE',
      cidade: 'Araruama',
      janela: 'Seg a sex, 19h às 22h',
      horario: {
        '1': [[19 * 60, 22 * 60]],
        '2': [[19 * 60, 22 * 60]],
        '3': [[19 * 60, 22 * 60]],
        '4': [[19 * 60, 22 * 60]],
        '5': [[19 * 60, 22 * 60]],
      },
      aviso: null,
      membros: membrosAraruama,
      foco: 40,
    },
    g,
  );
  conversaDeSala(araruama.conversaId, membrosAraruama, FALAS_ARARUAMA, 'A sala de Araruama abre às 19h.', g);

  const membrosSaoPedro = alguns(de('São Pedro da Aldeia'), 7);
  const saoPedro = sala(
    {
      nome: 'São Pedro da Aldeia',
      tipo: 'CIDADE',
      cidade: 'São Pedro da Aldeia',
      janela: 'Aberto 24 horas',
      horario: null,
      aviso: null,
      membros: membrosSaoPedro,
      foco: 50,
    },
    g,
  );
  conversaDeSala(saoPedro.conversaId, membrosSaoPedro, FALAS_CIDADE, 'Sala de São Pedro da Aldeia: bem-vindos!', g);

  const membrosVinho = alguns(associados, 12);
  const vinhos = sala(
    {
      nome: 'Vinhos e boa mesa',
      tipo: 'INTERESSE',
      cidade: null,
      janela: 'Qui a sáb, 18h às 22h',
      horario: { '4': [[18 * 60, 22 * 60]], '5': [[18 * 60, 22 * 60]], '6': [[18 * 60, 22 * 60]] },
      aviso: null,
      membros: membrosVinho,
      foco: 50,
      pergunta: 'Qual vinho você abriria num primeiro encontro?',
      perguntaEmoji: '🍷',
    },
    g,
  );
  conversaDeSala(vinhos.conversaId, membrosVinho, FALAS_VINHO, 'Confraria aberta! Indiquem, provem e brindem.', g);
  responder(vinhos.id, membrosVinho, RESPOSTAS_VINHO);

  const membros40 = [
    moderacao,
    ...alguns(
      associados.filter((m) => m.idade >= 40),
      12,
    ),
  ];
  const quarenta = sala(
    {
      nome: 'Solteiros 40+',
      tipo: 'INTERESSE',
      cidade: null,
      janela: 'Aberto 24 horas',
      horario: null,
      aviso: null,
      membros: membros40,
      foco: 50,
      idadeMin: 40,
    },
    g,
  );
  conversaDeSala(quarenta.conversaId, membros40, FALAS_40, 'Sala para quem tem 40 anos ou mais. Sejam bem-vindos!', g);

  const membrosCorrida = alguns(associados, 9);
  const corrida = sala(
    {
      nome: 'Corrida e bike',
      tipo: 'INTERESSE',
      cidade: null,
      janela: 'Todos os dias, 9h às 11h e 17h às 21h',
      horario: todosOsDias([
        [9 * 60, 11 * 60],
        [17 * 60, 21 * 60],
      ]),
      aviso: null,
      membros: membrosCorrida,
      foco: 50,
    },
    g,
  );
  conversaDeSala(corrida.conversaId, membrosCorrida, FALAS_CORRIDA, 'Sala de corrida e bike: combinem treinos!', g);

  // socia answered the welcome question of the trails room when she joined
  inserirResposta.run(trilhas.id, socia.id, RESPOSTAS_TRILHA[0], T - 30 * DIA);
  responder(
    trilhas.id,
    membrosTrilha.filter((m) => m !== socia),
    RESPOSTAS_TRILHA,
  );

  return { caboFrio, trilhas, buzios };
}
