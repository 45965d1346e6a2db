// The bell of each demo account, a few days' worth. Every href is an in-app path of the route table.
import type { Aleatorio } from './aleatorio.ts';
import { DIA, HORA, MIN, type PessoaSemente, type Semeadura } from './semente-base.ts';
import type { Diretas } from './semente-conversas.ts';
import type { Curtidas } from './semente-curtidas.ts';
import type { Pessoas } from './semente-membros.ts';
import type { Salas } from './semente-salas.ts';

/** [titulo, detalhe, icone, href, how long ago in ms] */
export type Aviso = [string, string | null, string, string, number];

/** Notifications for one member; ids come from `r`, so an area added later passes its own generator. */
export function avisar(s: Semeadura, r: Aleatorio, quem: PessoaSemente, itens: Aviso[]): void {
  const ins = s.db.prepare(`INSERT INTO notificacoes (id, membro_id, titulo, detalhe, icone, href, em)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  // The time comes from the item's own age, not from its place in the list: 9 * DIA is stored as
  // nine days before the seed moment.
  for (const [titulo, detalhe, icone, href, atras] of itens)
    ins.run(r.uuid(), quem.id, titulo, detalhe, icone, href, s.T - atras);
}

/**
 * Takes a conversation's id. For a room that is conversaId, not the room's own id, which is a
 * different uuid.
 */
export const conversa = (id: string) => `/app/conversa?id=${id}`;
/**
 * 'Camila Rocha' gives 'Camila'; a name without a space comes back whole.
 */
const primeiro = (p: PessoaSemente) => p.nome.split(' ')[0] as string;

/**
 * Needs the members, direct conversations, rooms and likes seeded first, since titles and links
 * are built from their results. Ids are drawn from the shared s.r, one per notice, so adding or
 * removing a notice shifts what later users of that generator get.
 */
export function semearNotificacoes(
  s: Semeadura,
  { contas }: Pessoas,
  diretas: Diretas,
  { caboFrio, buzios }: Salas,
  { curtiramSocia }: Curtidas,
): void {
  const { visitante, socia, diamond, moderacao, admin } = contas;
  // newest last in each list
  const aviso = (quem: PessoaSemente, itens: Aviso[]) => avisar(s, s.r, quem, itens);
  // visitante has no plan, so these links stay on the profile, plans, discovery and events pages
  // and none opens a conversation.
  aviso(visitante, [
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
    ['Vem aí o Luau do clube', 'Evento para associados na Praia do Forte.', '🎉', '/app/eventos', 5 * HORA],
  ]);
  // The name in a title and the conversation in its link are picked separately and must be kept in
  // step. diretas.socia[0] is the conversation with diamond, so the other partners sit one place
  // later: parceirosSocia[2] goes with socia[3], and parceirosSocia[6] with socia[7]. The casts
  // hide a list that is too short: a missing partner throws in primeiro, while a missing
  // conversation only yields a link ending in undefined.
  aviso(socia, [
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
      conversa(diretas.socia[0] as string),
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
      `Nova mensagem de ${primeiro(diretas.parceirosSocia[2] as PessoaSemente)}`,
      null,
      '💬',
      conversa(diretas.socia[3] as string),
      3 * HORA,
    ],
    ['Vem aí o Luau do clube', 'Confirme sua presença.', '🎉', '/app/eventos', 4 * HORA],
    [
      `Nova conexão com ${primeiro(diretas.parceirosSocia[6] as PessoaSemente)}`,
      'Diga um oi!',
      '💘',
      conversa(diretas.socia[7] as string),
      90 * MIN,
    ],
  ]);
  // Here partner and conversation share the same index, 1 with 1, with no shift as in socia's
  // list. The connection with socia uses the same conversation and the same age of 12 days as her
  // own notice, so both sides tell one story. The new message notice points at a conversation
  // where gravarMensagens leaves diamond two unread messages.
  aviso(diamond, [
    ['Bem-vindo ao plano Diamond', 'Curtidas sem limite e sua carteirinha do clube.', '💎', '/app/clube', 25 * DIA],
    [`Nova conexão com ${primeiro(socia)}`, 'Vocês se curtiram!', '💘', conversa(diretas.socia[0] as string), 12 * DIA],
    ['Novo parceiro no clube', 'Desconto em um restaurante da Rua das Pedras.', '🏷️', '/app/clube', 4 * DIA],
    ['Pessoas curtiram você', 'Responda para começar a conversar.', '❤️', '/app/curtidas', 30 * HORA],
    [
      `Nova mensagem de ${primeiro(diretas.parceirasDiamond[1] as PessoaSemente)}`,
      null,
      '💬',
      conversa(diretas.diamond[1] as string),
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
  // The poll notice is two hours old because semearSalas creates the poll at T - 2 * HORA; change
  // one and the other must follow.
  aviso(moderacao, [
    ['Nova denúncia para analisar', 'Sala Cabo Frio — geral.', '🛡️', conversa(caboFrio.conversaId), 3 * DIA],
    ['Mensagem removida', 'A remoção já aparece para a sala.', '🗑', conversa(caboFrio.conversaId), 2 * DIA],
    [
      `Nova conexão com ${primeiro(diretas.parceirosModeracao[0] as PessoaSemente)}`,
      null,
      '💘',
      conversa(diretas.moderacao[0] as string),
      30 * HORA,
    ],
    ['Enquete publicada', 'A enquete do dia está no ar.', '🗳', conversa(caboFrio.conversaId), 2 * HORA],
    ['Pessoas curtiram você', null, '❤️', '/app/curtidas', 70 * MIN],
  ]);
  // Fixed texts and paths only: this list takes nothing from the conversations, rooms or likes.
  aviso(admin, [
    ['Novos pedidos de associação', 'Há pagamentos aguardando confirmação.', '🧾', '/app/perfil', 2 * DIA],
    ['Relatório semanal pronto', null, '📊', '/app/perfil', 26 * HORA],
    ['Vem aí o Luau do clube', 'Evento publicado.', '🎉', '/app/eventos', 5 * HORA],
    ['Nova sala: Búzios à noite', null, '👥', '/app/grupos', 3 * HORA],
    ['Nova denúncia para analisar', null, '🛡️', '/app/grupos', 40 * MIN],
  ]);
}
