// Rooms: Cabo Frio (open all day, with a poll, a staff photo and a removed message), Trilhas e praias (with a
// question about a photo) and Búzios à noite (open in the evening only).
import { desenharPaisagem } from '../arquivos/desenhos.ts';
import { FALAS_BUZIOS, FALAS_SALA, FALAS_TRILHA } from './textos-semente.ts';
import { DIA, HORA, MIN, tempos, type MensagemSemente, type PessoaSemente, type Semeadura } from './semente-base.ts';
import type { Pessoas } from './semente-membros.ts';

/**
 * A room has two ids: polls and questions point at the group row through `id`, while messages,
 * read marks and chat links use `conversaId`. Passing one where the other belongs would still
 * type-check, as both are strings.
 */
export interface Sala {
  id: string;
  conversaId: string;
}

export interface Salas {
  caboFrio: Sala;
  trilhas: Sala;
  buzios: Sala;
}

/**
 * Conversations, groups and polls are written at once through `s` and `ins`, but chat messages are
 * only queued in `s.mensagens` for the caller. Names, covers, times and votes draw from the same
 * `r`, so moving or adding a draw changes what comes after it.
 */
export function semearSalas(s: Semeadura, { contas, associados }: Pessoas): Salas {
  const { db, r, T } = s;
  const { socia, diamond, moderacao, admin } = contas;
  const ins = {
    grupo:
      db.prepare(`INSERT INTO grupos (id, conversa_id, nome, tipo, cidade, foto_id, foto_foco, janela, horario, aviso_fixado)
      VALUES (@id, @conversaId, @nome, @tipo, @cidade, @fotoId, @fotoFoco, @janela, @horario, @aviso)`),
    dinamica: db.prepare(`INSERT INTO dinamicas (id, grupo_id, tipo, pergunta, foto_id, criada_em, fecha_em)
      VALUES (?, ?, ?, ?, ?, ?, ?)`),
    opcao: db.prepare('INSERT INTO opcoes_dinamica (dinamica_id, chave, rotulo, ordem) VALUES (?, ?, ?, ?)'),
    voto: db.prepare('INSERT INTO votos_dinamica (dinamica_id, membro_id, chave, em) VALUES (?, ?, ?, ?)'),
  };

  const capa = (dono: string) => s.gravarSvg(desenharPaisagem(r), dono);
  // The conversation is created first because the group row stores its id. The cover belongs to
  // admin, whatever the member list holds.
  const sala = (x: {
    nome: string;
    tipo: 'CIDADE' | 'INTERESSE';
    cidade: string | null;
    janela: string;
    horario: Record<string, [number, number][]> | null;
    aviso: string | null;
    membros: PessoaSemente[];
    foco: number;
  }): Sala => {
    const criada = T - 60 * DIA;
    const conversaId = s.novaConversa(
      'GRUPO',
      x.membros.map((m) => m.id),
      criada,
    );
    const id = r.uuid();
    ins.grupo.run({
      id,
      conversaId,
      nome: x.nome,
      tipo: x.tipo,
      cidade: x.cidade,
      fotoId: capa(admin.id),
      fotoFoco: x.foco,
      janela: x.janela,
      horario: x.horario ? JSON.stringify(x.horario) : null,
      aviso: x.aviso,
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
    // Asks for n + 1 times: index 0 dates the notice and index i dates line i, which carries seq i
    // + 1. The last line is aimed at 5 to 90 minutes before the seed time.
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
    // Queues the same objects that are returned, not copies, so a caller can still edit an item
    // and the queued message changes with it.
    s.mensagens.push(...itens);
    return itens;
  };

  // The seven keys share one `faixas` array. A day with other hours must have its key replaced, as
  // the Búzios room does with '0'; editing the array in place would change the whole week.
  const todosOsDias = (faixas: [number, number][]) =>
    Object.fromEntries([0, 1, 2, 3, 4, 5, 6].map((d) => [String(d), faixas]));

  // The three demo accounts must stay in front: the votes below take positions 3 to 16 and rely on
  // that to leave them out.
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
  // Index 40 is the message with seq 41, since the notice holds index 0. Only author, type, text
  // and media change, so its place and time in the chat stay as drawn.
  const comFoto = itensCabo[40] as MensagemSemente;
  Object.assign(comFoto, {
    autorId: moderacao.id,
    tipo: 'IMAGEM',
    corpo: 'Fim de tarde no Forte hoje 🌅',
    midiaId: fotoStaff,
  });
  const removida = itensCabo[55] as MensagemSemente;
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
  // The array position becomes `ordem`, so reordering `opcoes` reorders the poll.
  opcoes.forEach(([chave, rotulo], i) => ins.opcao.run(enquete, chave, rotulo, i));
  ins.voto.run(enquete, diamond.id, 'forte', T - HORA);
  // Fourteen sampled members vote, 2 to 110 minutes ago, which falls after the poll opened 120
  // minutes ago. Diamond has already voted above and is not in this slice.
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
  ins.dinamica.run(
    r.uuid(),
    trilhas.id,
    'PERGUNTA',
    'Onde é essa praia? Quem acertar escolhe a próxima trilha do grupo.',
    capa(moderacao.id),
    T - 5 * HORA,
    null,
  );

  // `r.chance` is drawn only for members outside Búzios, because `||` stops at the first true
  // test. Changing who lives there therefore shifts the draws that follow.
  const membrosBuzios = [
    diamond,
    socia,
    ...r.amostra(
      associados.filter((m) => m.cidade === 'Búzios' || r.chance(0.1)),
      10,
    ),
  ];
  // Hours are minutes since midnight: 1080 to 1380 is 18h to 23h. The '0' key comes after the
  // spread, so it replaces the Sunday range with 1080 to 1320, matching the text in `janela`.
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
  return { caboFrio, trilhas, buzios };
}
