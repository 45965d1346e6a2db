/*
 * Seeds a whole demo database once, in a temporary folder, and reads it back to check the rooms,
 * their activities and the times of their messages. The clock is pinned to AGORA_BASE for the
 * seeding and for the open or closed check, so the outcome doesn't depend on when the tests run.
 * The last group calls dentroDoHorario directly with hand-made hours and needs no database.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { beforeAll, describe, expect, it } from 'vitest';
import { criarApp } from '../app.ts';
import { estaAberto, lerHorario } from '../dominio/horario.ts';
import { AGORA_BASE, pastaTemporaria, SENHA } from '../testes-apoio.ts';
import { dentroDoHorario } from './semente-salas.ts';
import { semeaduraDemo } from './semente.ts';

let db: Database.Database;

beforeAll(async () => {
  const dados = pastaTemporaria();
  const app = await criarApp({
    dados,
    semeadura: semeaduraDemo(SENHA),
    segredo: 'segredo-das-salas-de-teste',
    agora: () => AGORA_BASE,
  });
  // The app is closed before the file is opened again, so the tests read a finished database
  // through a connection of their own.
  await app.close();
  db = new Database(join(dados, 'marevia.db'), { readonly: true });
  // Vitest runs a function returned from beforeAll as the teardown.
  return () => db.close();
});

interface Sala {
  id: string;
  conversa_id: string;
  nome: string;
  tipo: string;
  horario: string | null;
  idade_min: number | null;
  pergunta: string | null;
  aviso_fixado: string | null;
}

describe('salas da semente', () => {
  it('has city and interest rooms, each kind both open and closed at the seed hour', () => {
    // the events' rooms come with their events
    const salas = db.prepare("SELECT * FROM grupos WHERE tipo <> 'EVENTO'").all() as Sala[];
    const tipos = new Set(
      salas.map((s) => `${s.tipo} ${estaAberto(lerHorario(s.horario), AGORA_BASE) ? 'aberta' : 'fechada'}`),
    );
    // Set equality works both ways: all four pairs must occur, and a room of another kind would
    // fail too.
    expect(tipos).toEqual(new Set(['CIDADE aberta', 'CIDADE fechada', 'INTERESSE aberta', 'INTERESSE fechada']));
    expect(salas.some((s) => s.idade_min !== null)).toBe(true);
    expect(salas.filter((s) => s.pergunta).length).toBeGreaterThanOrEqual(2);
    expect(salas.some((s) => s.aviso_fixado)).toBe(true);
    const dinamicas = db.prepare('SELECT tipo FROM dinamicas WHERE ativa = 1').all() as { tipo: string }[];
    expect(new Set(dinamicas.map((d) => d.tipo))).toEqual(new Set(['ENQUETE', 'PERGUNTA']));
    expect(db.prepare('SELECT COUNT(*) AS n FROM respostas_grupo').get()).not.toEqual({ n: 0 });
  });

  it('talks in each room only while it is open', () => {
    const salas = db.prepare('SELECT * FROM grupos WHERE horario IS NOT NULL').all() as Sala[];
    expect(salas.length).toBeGreaterThanOrEqual(3);
    for (const s of salas) {
      const horario = lerHorario(s.horario);
      const tempos = (
        db.prepare('SELECT criado_em FROM mensagens WHERE conversa_id = ?').all(s.conversa_id) as {
          criado_em: number;
        }[]
      ).map((m) => m.criado_em);
      // Without this floor, a room with no messages would pass the next check by having nothing to
      // test.
      expect(tempos.length).toBeGreaterThan(5);
      // The name is on both sides so that a failure shows which room it was.
      expect([s.nome, tempos.filter((t) => !estaAberto(horario, t))]).toEqual([s.nome, []]);
    }
  });
});

describe('dentroDoHorario', () => {
  const H = 3600_000;
  // Wednesday 2025-03-12, 00:00 in São Paulo
  const meiaNoite = Date.parse('2025-03-12T03:00:00Z');
  // Keys are weekdays, 3 for Wednesday and 4 for Thursday; ranges are minutes from local midnight,
  // so 18 * 60 is 18:00.
  const noite = { '3': [[18 * 60, 20 * 60]] as [number, number][], '4': [[18 * 60, 20 * 60]] as [number, number][] };

  it.each([
    ['always open: times stay', null, [meiaNoite + H, meiaNoite + 2 * H]],
    ['two evenings: every time lands inside, in order', noite, [meiaNoite + H, meiaNoite + 10 * H, meiaNoite + 30 * H]],
    ['ties are parted', noite, [meiaNoite + 5 * H, meiaNoite + 5 * H, meiaNoite + 5 * H]],
  ])('%s', (_caso, horario, ts) => {
    // The 48 hours hold 4 open ones, so times shrink twelvefold: 10 h in becomes about 50 minutes
    // of open time, Wednesday near 18:50, and 30 h becomes 150 minutes, Thursday near 18:30.
    const saida = dentroDoHorario(ts, horario, meiaNoite, meiaNoite + 48 * H);
    if (!horario) {
      expect(saida).toEqual(ts);
      return;
    }
    expect(saida.every((t) => estaAberto(horario, t))).toBe(true);
    // Strictly greater, because equal inputs must come out at least a millisecond apart.
    for (let i = 1; i < saida.length; i++) expect(saida[i]).toBeGreaterThan(saida[i - 1] as number);
  });
});
