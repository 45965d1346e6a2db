// Writes every area's messages at once. Change stamps are unique and strictly increasing in time order; ids follow
// them, so ids sort like messages. Then each conversation's last seq, everyone's read mark, and a few unread (never
// behind the member's own latest message).
import { uuidV7 } from '../ids.ts';
import type { Semeadura } from './semente-base.ts';
import type { Diretas } from './semente-conversas.ts';
import type { Pessoas } from './semente-membros.ts';
import type { Salas } from './semente-salas.ts';

export function gravarMensagens(s: Semeadura, { contas }: Pessoas, diretas: Diretas, salas: Salas): void {
  const { db, r } = s;
  const ins = {
    mensagem:
      db.prepare(`INSERT INTO mensagens (id, conversa_id, autor_id, seq, tipo, corpo, midia_id, cliente_id, criado_em, removido_em, carimbo)
      VALUES (?, ?, ?, ?, ?, ?, ?, NULL, ?, ?, ?)`),
    fimDaConversa: db.prepare('UPDATE conversas SET seq = ?, ultima_mensagem_em = ? WHERE id = ?'),
    lido: db.prepare('UPDATE participantes SET lido_ate_seq = ? WHERE conversa_id = ? AND membro_id = ?'),
  };

  const ordem = s.mensagens.map((m, i) => ({ m, i })).sort((a, b) => a.m.criadoEm - b.m.criadoEm || a.i - b.i);
  let ultimo = 0;
  const ultimaPorConversa = new Map<string, { seq: number; em: number }>();
  // a member's own latest message in each conversation: writing moves the writer's read mark, as sending does
  const propria = new Map<string, number>();
  for (const { m } of ordem) {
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
    if (m.autorId) {
      const chave = `${m.conversaId}:${m.autorId}`;
      propria.set(chave, Math.max(propria.get(chave) ?? 0, m.seq));
    }
    const atual = ultimaPorConversa.get(m.conversaId);
    if (!atual || m.seq > atual.seq) ultimaPorConversa.set(m.conversaId, { seq: m.seq, em: m.criadoEm });
  }
  for (const c of s.conversas) {
    const fim = ultimaPorConversa.get(c.id);
    if (!fim) continue;
    ins.fimDaConversa.run(fim.seq, fim.em, c.id);
    for (const p of c.participantes) ins.lido.run(fim.seq, c.id, p);
  }
  // unread messages waiting for socia and diamond
  const { socia, diamond } = contas;
  const naoLidas: [string, string, number][] = [
    [diretas.socia[1] as string, socia.id, 2],
    [diretas.socia[3] as string, socia.id, 1],
    [diretas.socia[4] as string, socia.id, 3],
    [diretas.socia[0] as string, diamond.id, 1],
    [diretas.diamond[1] as string, diamond.id, 2],
    [salas.caboFrio.conversaId, socia.id, 6],
  ];
  for (const [conversa, membro, n] of naoLidas) {
    const fim = ultimaPorConversa.get(conversa);
    if (fim) ins.lido.run(Math.max(0, fim.seq - n, propria.get(`${conversa}:${membro}`) ?? 0), conversa, membro);
  }
}
