// Demo events and the discount club: events today, tomorrow, in a week, in 8 days (sold out) and the next New Year's Eve,
// free and paid, two of them with their own room; partners over the three categories and one other, some with a
// position on the map and some without an address; the top-plan member's savings and payments of the year.
import type { Banco } from '../banco/abrir.ts';
import { uuidV7 } from '../ids.ts';
import { criarAleatorio } from './aleatorio.ts';
import { horaLocal } from '../dominio/horario.ts';

const MIN = 60_000;
const HORA = 60 * MIN;
const DIA = 24 * HORA;

/**
 * The one input besides the database: an instant in epoch milliseconds from which every seeded
 * date is derived.
 */
export interface OpcoesSementeEventos {
  agora: number;
}

/** When today's luau starts: 22h, or half an hour from now once the seed runs late (it stays within the day). */
export function inicioDoLuau(agora: number): number {
  // The limit is 21:00 local time, as minutes of the day: a seed at 20:59 gives 22:00, one at
  // 21:00 gives 21:30.
  return horaLocal(agora).minuto < 21 * 60 ? noDia(agora, 0, 22) : agora + 30 * MIN;
}

/** Days from today to the next 31 December still ahead (today's counts only before the evening). */
function diasAteOReveillon(agora: number): number {
  // The date is read in the club's time zone, since the UTC date is already tomorrow late in the
  // local evening. The split relies on the year-month-day form with hyphens that en-CA gives.
  const [a, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' })
    .format(new Date(agora))
    .split('-')
    .map(Number) as [number, number, number];
  // Both dates are put at UTC midnight, so their difference is a whole number of days: from 7 June
  // to 31 December it is 207.
  const hoje = Date.UTC(a, m - 1, d);
  const dias = Math.round((Date.UTC(a, 11, 31) - hoje) / DIA);
  // On 31 December itself the count is 0, so the next year's date is used instead, 365 or 366 days
  // ahead.
  return dias >= 1 ? dias : Math.round((Date.UTC(a + 1, 11, 31) - hoje) / DIA);
}

/** `dias` local days after today, at `hora`:`minuto` in the club's time zone. */
function noDia(agora: number, dias: number, hora: number, minuto = 0): number {
  const { minuto: agoraMin } = horaLocal(agora);
  // Goes back to local midnight by taking off the minutes of the day and then the rest of the
  // current minute. At 14:05:30 that is 845 minutes and 30 seconds. The days added next are 24
  // hours each, so the local hour holds while the zone's offset stays the same.
  const meiaNoite = agora - agoraMin * MIN - (agora % MIN);
  return meiaNoite + dias * DIA + (hora * 60 + minuto) * MIN;
}

interface EventoSemente {
  titulo: string;
  emoji: string | null;
  inicio: number;
  /**
   * Null leaves the event without an end time.
   */
  duracaoHoras: number | null;
  local: string;
  cidade: string;
  descricao: string | null;
  /**
   * In centavos: 4500 is R$ 45,00, and 0 makes the event free.
   */
  preco: number;
  vagas: number;
  /**
   * Places taken without a row in inscricoes; an event whose fora reaches vagas gets no seeded
   * tickets.
   */
  fora: number;
  /**
   * Name of the event's own room, or null for an event without one.
   */
  sala: string | null;
}

/**
 * Runs after the members and their associations are written, because it looks both up in the
 * database. It has its own generator with a fixed seed, so a change in its draws shifts later rows
 * of this function but not those of the other areas.
 */
export function semearEventos(db: Banco, op: OpcoesSementeEventos): void {
  const r = criarAleatorio(20251224);
  const T = op.agora;
  // Gives undefined when the account doesn't exist; the steps that need that account are then
  // skipped or fall back to null.
  const idPorEmail = (email: string) =>
    (db.prepare('SELECT id FROM membros WHERE email = ?').get(email) as { id: string } | undefined)?.id;
  const socia = idPorEmail('socia@marevia.test');
  const diamond = idPorEmail('diamond@marevia.test');
  const moderacao = idPorEmail('moderacao@marevia.test');
  // Active members with an association, without the demo accounts. The IS NULL test is needed
  // because NOT LIKE on a null e-mail yields null and would drop those people. The order by rowid
  // gives the fixed generator the same list to sample from on each run.
  const associados = (
    db
      .prepare(
        `SELECT m.id FROM membros m WHERE m.situacao = 'ATIVA' AND (m.email IS NULL OR m.email NOT LIKE '%@marevia.test')
        AND EXISTS (SELECT 1 FROM associacoes a WHERE a.membro_id = m.id) ORDER BY m.rowid`,
      )
      .all() as { id: string }[]
  ).map((l) => l.id);

  // Today's event starts within the local day, however late the seed runs.
  const hoje = inicioDoLuau(T);

  const eventos: EventoSemente[] = [
    {
      titulo: 'Luau na Praia do Forte',
      emoji: '🌙',
      inicio: hoje,
      duracaoHoras: 4,
      local: 'Praia do Forte, quiosque 12',
      cidade: 'Cabo Frio',
      descricao: 'Violão, fogueira e pé na areia.\nA equipe recebe na entrada com pulseira do clube.',
      preco: 0,
      vagas: 80,
      fora: 11,
      sala: 'Sala do Luau na Praia do Forte',
    },
    {
      titulo: 'Trilha do Pai Vitório ao nascer do sol',
      emoji: '🥾',
      inicio: noDia(T, 1, 6, 30),
      duracaoHoras: 3,
      local: 'Portaria da Trilha do Pai Vitório',
      cidade: 'Búzios',
      descricao: 'Trilha leve de 40 minutos até a praia. Leve água e protetor.',
      preco: 0,
      vagas: 25,
      fora: 4,
      sala: null,
    },
    {
      titulo: 'Pôr do sol de escuna em Arraial',
      emoji: '⛵',
      inicio: noDia(T, 7, 16, 30),
      duracaoHoras: 3,
      local: 'Marina dos Pescadores',
      cidade: 'Arraial do Cabo',
      descricao: 'Passeio de escuna até a Prainha com parada para mergulho e o pôr do sol no mar.',
      preco: 4500,
      vagas: 40,
      fora: 12,
      sala: 'Sala do Pôr do sol de escuna em Arraial',
    },
    {
      titulo: 'Festa fechada na Lagoa',
      emoji: '🪩',
      inicio: noDia(T, 8, 22),
      duracaoHoras: 5,
      local: 'Deck da Lagoa de Araruama',
      cidade: 'São Pedro da Aldeia',
      descricao: 'DJ, drinks de boas-vindas e a lagoa iluminada. Só para associados.',
      preco: 8000,
      vagas: 60,
      fora: 60,
      sala: null,
    },
    {
      titulo: 'Piquenique nas Dunas do Peró',
      emoji: null,
      inicio: noDia(T, 19, 16),
      duracaoHoras: null,
      local: 'Dunas do Peró, entrada da Rua dos Pescadores',
      cidade: 'Cabo Frio',
      descricao: null,
      preco: 0,
      vagas: 50,
      fora: 0,
      sala: null,
    },
    {
      titulo: 'Réveillon a bordo em Búzios',
      emoji: '🥂',
      inicio: noDia(T, diasAteOReveillon(T), 21),
      duracaoHoras: 6,
      local: 'Píer da Rua das Pedras',
      cidade: 'Búzios',
      descricao: 'Ceia a bordo, fogos vistos do mar e volta ao píer à 1h.',
      preco: 123450,
      vagas: 30,
      fora: 3,
      sala: null,
    },
  ];

  const insEvento = db.prepare(`INSERT INTO eventos (id, titulo, emoji, inicio_em, fim_em, local, cidade, descricao,
    preco_centavos, vagas, ocupadas_fora, grupo_id, criado_em) VALUES (@id, @titulo, @emoji, @inicio, @fim, @local,
    @cidade, @descricao, @preco, @vagas, @fora, @grupo, @criado)`);
  const insConversa = db.prepare(`INSERT INTO conversas (id, tipo, par, criada_em) VALUES (?, 'GRUPO', NULL, ?)`);
  const insGrupo = db.prepare(`INSERT INTO grupos (id, conversa_id, nome, tipo, cidade, foto_foco, janela, horario,
    aviso_fixado, sala_de_evento) VALUES (?, ?, ?, 'EVENTO', ?, 50, ?, NULL, ?, 1)`);
  const insParticipante = db.prepare(
    'INSERT OR IGNORE INTO participantes (conversa_id, membro_id, lido_ate_seq, entrou_em) VALUES (?, ?, ?, ?)',
  );
  // Returns the next free stamp, one above the highest in the table, or 1 when the table is empty.
  // It queries again on each call, so it also counts the message inserted just before.
  const maxCarimbo = () =>
    ((db.prepare('SELECT MAX(carimbo) AS n FROM mensagens').get() as { n: number | null }).n ?? 0) + 1;
  const insMensagem =
    db.prepare(`INSERT INTO mensagens (id, conversa_id, autor_id, seq, tipo, corpo, criado_em, carimbo)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  const fimDaConversa = db.prepare('UPDATE conversas SET seq = ?, ultima_mensagem_em = ? WHERE id = ?');
  const insInscricao = db.prepare(`INSERT INTO inscricoes (evento_id, membro_id, situacao, codigo, pagamento,
    pago_centavos, criado_em) VALUES (?, ?, 'CONFIRMADA', ?, ?, ?, ?)`);

  // Writes a room in full: conversation, group, messages, then the conversation's closing state.
  // The caller needs grupoId for the event row, and conversaId and seq to add the people who go.
  const salaDoEvento = (nome: string, cidade: string, falas: [string | null, string][]) => {
    const conversaId = r.uuid();
    const grupoId = r.uuid();
    insConversa.run(conversaId, T - 10 * DIA);
    insGrupo.run(grupoId, conversaId, nome, cidade, 'Sala do encontro', 'Dúvidas sobre o encontro? Pergunte aqui.');
    let seq = 0;
    // The lines start from three days ago and are at most 300 minutes apart, so the three used
    // below end within 15 hours, before the attendees join two days ago.
    let em = T - 3 * DIA;
    for (const [autor, corpo] of falas) {
      seq += 1;
      em += r.inteiro(20, 300) * MIN;
      // stamps stay past every earlier one, and ids follow them so that they sort like the messages
      const carimbo = Math.max(em, maxCarimbo());
      // The creation time stays em while the id and the stamp use carimbo. If the highest stamp so
      // far is ten minutes old, this message is still dated about three days ago but is stamped
      // one millisecond after that one.
      insMensagem.run(
        uuidV7(carimbo, r.bytes(10)),
        conversaId,
        autor,
        seq,
        autor ? 'TEXTO' : 'SISTEMA',
        corpo,
        em,
        carimbo,
      );
    }
    // Brings the conversation's counter and last-message time level with the rows just written;
    // with three lines seq ends at 3.
    fimDaConversa.run(seq, em, conversaId);
    // The moderator joins at the moment the conversation was created and has read up to the last
    // line, so the room opens with nothing unread.
    if (moderacao) insParticipante.run(conversaId, moderacao, seq, T - 10 * DIA);
    return { grupoId, conversaId, seq };
  };

  // One counter for all events, so no ticket code repeats: the first is LUAU-1037, the second
  // LUAU-1074.
  let codigo = 0;
  const novoCodigo = () => {
    codigo += 1;
    return `LUAU-${String(1000 + codigo * 37).padStart(4, '0')}`;
  };

  for (const e of eventos) {
    const id = r.uuid();
    // The room comes before the event because the event row stores its group id. Without a
    // moderation account the two team lines have no author and are written as system messages.
    const sala = e.sala
      ? salaDoEvento(e.sala, e.cidade, [
          [null, `Sala aberta para quem vai: ${e.titulo}.`],
          [moderacao ?? null, 'Oi, gente! Qualquer dúvida sobre horário, local ou o que levar, é só perguntar aqui.'],
          [moderacao ?? null, 'Vai ter ponto de encontro com a equipe meia hora antes, perto da entrada.'],
        ])
      : null;
    insEvento.run({
      id,
      titulo: e.titulo,
      emoji: e.emoji,
      inicio: e.inicio,
      fim: e.duracaoHoras === null ? null : e.inicio + e.duracaoHoras * HORA,
      local: e.local,
      cidade: e.cidade,
      descricao: e.descricao,
      preco: e.preco,
      vagas: e.vagas,
      fora: e.fora,
      grupo: sala?.grupoId ?? null,
      criado: T - 12 * DIA,
    });
    // a few members already go; the active member holds a ticket to today's luau
    const vao = r.amostra(associados, e.fora >= e.vagas ? 0 : Math.min(6, e.vagas - e.fora - 1));
    // Only the luau has both a room and a price of 0, so socia gets this one ticket. The sample
    // above stops one short of the free places to leave space for her: min(6, 80 - 11 - 1) is 6,
    // and she makes 7. Being put first, she receives the first code.
    if (e.sala && socia && e.preco === 0) vao.unshift(socia);
    for (const membro of vao) {
      insInscricao.run(id, membro, novoCodigo(), e.preco > 0 ? 'pago' : 'nenhum', e.preco, T - r.inteiro(1, 9) * DIA);
      // Attendees join with everything read, since seq is the number of the room's last line.
      if (sala) insParticipante.run(sala.conversaId, membro, sala.seq, T - 2 * DIA);
    }
  }

  // Each row holds name, category, city, offer, description, address, latitude and longitude. The
  // position matters: it is stored as the display order and selects partners by index further
  // down, so add new ones at the end.
  const parceiros: [string, string, string, string, string | null, string | null, number | null, number | null][] = [
    [
      'Pizzaria Vento Sul',
      'Comer & Beber',
      'Cabo Frio',
      '15% off',
      'Forno a lenha de frente para o canal.',
      'Av. dos Pescadores, 210',
      -22.8794,
      -42.0187,
    ],
    [
      'Quiosque do Forte',
      'Comer & Beber',
      'Cabo Frio',
      'Caipirinha em dobro',
      'Petiscos e drinks pé na areia.',
      'Praia do Forte, quiosque 12',
      -22.8856,
      -42.0123,
    ],
    ['Sorveteria Maré Doce', 'Comer & Beber', 'Arraial do Cabo', '10% off', null, null, null, null],
    [
      'Bistrô da Orla Bardot',
      'Comer & Beber',
      'Búzios',
      '20% no jantar',
      'Cozinha do mar com vista para a orla.',
      'Orla Bardot, 460',
      -22.7505,
      -41.8822,
    ],
    [
      'Café da Lagoa',
      'Comer & Beber',
      'São Pedro da Aldeia',
      'Café + bolo R$ 12',
      null,
      'Rua da Lagoa, 31',
      null,
      null,
    ],
    [
      'Escuna Arraial Azul',
      'Lazer & Turismo',
      'Arraial do Cabo',
      '25% no passeio',
      'Passeios às praias do Farol e do Forno.',
      'Marina dos Pescadores',
      -22.9733,
      -42.0253,
    ],
    [
      'Mergulho Cabo Azul',
      'Lazer & Turismo',
      'Arraial do Cabo',
      'Batismo R$ 50 off',
      null,
      'Praia dos Anjos, 8',
      -22.9747,
      -42.0213,
    ],
    [
      'Stand-up na Lagoa',
      'Lazer & Turismo',
      'Araruama',
      '1 hora grátis',
      'Aulas e aluguel de pranchas.',
      null,
      null,
      null,
    ],
    [
      'Buggy Dunas do Peró',
      'Lazer & Turismo',
      'Cabo Frio',
      '10% off',
      null,
      'Estrada do Peró, km 2',
      -22.8563,
      -41.9952,
    ],
    [
      'Ótica Praia Clara',
      'Serviços & Varejo',
      'Cabo Frio',
      '20% em óculos de sol',
      null,
      'Rua dos Biquínis, 77',
      -22.8777,
      -42.0201,
    ],
    [
      'Surf Shop Geribá',
      'Serviços & Varejo',
      'Búzios',
      '15% off',
      'Pranchas, roupas e conserto.',
      'Estrada de Geribá, 1200',
      -22.7756,
      -41.9124,
    ],
    ['Lavanderia Sol & Sal', 'Serviços & Varejo', 'São Pedro da Aldeia', '10% off', null, null, null, null],
    ['Moda Praia Rasa', 'Serviços & Varejo', 'Búzios', '12% off', null, 'Rua das Pedras, 150', -22.7471, -41.8818],
    [
      'Studio Corpo Leve',
      'Saúde & Bem-estar',
      'Araruama',
      'Aula experimental grátis',
      'Pilates e yoga com vista para a lagoa.',
      'Av. John Kennedy, 45',
      -22.8728,
      -42.3432,
    ],
  ];
  const insParceiro =
    db.prepare(`INSERT INTO parceiros (id, ordem, nome, categoria, cidade, oferta, descricao, endereco,
    lat, lng) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insUso = db.prepare(
    'INSERT INTO usos_parceiro (parceiro_id, membro_id, economia_centavos, em) VALUES (?, ?, ?, ?)',
  );
  // Keeps ids in the same order as parceiros, so that an index means the same partner in both.
  const ids = parceiros.map(([nome, categoria, cidade, oferta, descricao, endereco, lat, lng], i) => {
    const id = r.uuid();
    insParceiro.run(id, i, nome, categoria, cidade, oferta, descricao, endereco, lat, lng);
    return id;
  });
  // what members used at partners; the top-plan member's own uses fall in this calendar year
  const inicioDoAno = Date.UTC(new Date(T - 3 * HORA).getUTCFullYear(), 0, 1) + 3 * HORA;
  ids.forEach((id, i) => {
    // Indexes 2, 5, 8 and 11 are passed over, so some partners have no use by ordinary members.
    if (i % 3 === 2) return;
    // Savings are whole reais in centavos, drawn from 3 to 40 and multiplied by 100.
    for (const membro of r.amostra(associados, r.inteiro(2, 9)))
      insUso.run(id, membro, r.inteiro(3, 40) * 100, T - r.inteiro(1, 200) * DIA);
  });
  if (diamond) {
    // Whole days since 1 January, 00:00 at UTC-3. On 10 January at noon this is 9, so the uses go
    // back at most 8 days and one hour, to 2 January at 11:00. The minimum of 1 keeps the range
    // below from ending at -1 on the first day.
    const passou = Math.max(1, Math.floor((T - inicioDoAno) / DIA));
    // Two food partners, one for leisure and one shop, so the savings cover three categories.
    // Index 5 was passed over above, so this is its only use.
    for (const i of [0, 1, 5, 10]) {
      const id = ids[i];
      if (id) insUso.run(id, diamond, r.inteiro(8, 60) * 100, T - r.inteiro(0, passou - 1) * DIA - HORA);
    }
    // 59880 centavos are R$ 598,80. The payment is dated 30 days back but never before the year
    // began: on 10 January it moves to 1 January and still counts in the year's payments.
    db.prepare('INSERT INTO pagamentos_clube (membro_id, centavos, descricao, em) VALUES (?, ?, ?, ?)').run(
      diamond,
      59_880,
      'Plano Diamond anual',
      Math.max(inicioDoAno, T - 30 * DIA),
    );
  }
}
