// The editor's working copy of the profile: filled once from the member record, compared with it for the save
// button, and turned into the save body.
import type { Habito, Membro } from '../../../api/contrato';
import type { CampoExtra } from '../../../api/campos';
import type { CorpoPerfil, SalaComPergunta } from '../../../api/perfil';
import { MAXIMO_INTERESSES } from '../../../comum/interesses';

export interface Edicao {
  email: string;
  bio: string;
  cidade: string;
  interesses: string[];
  procura: Membro['procura'];
  alturaCm: number | null;
  profissao: string;
  bebe: Habito | null;
  fuma: Habito | null;
  extras: Record<string, string>;
  /** room id → answer as typed; an emptied box removes its entry */
  respostas: Record<string, string>;
}

export function edicaoDe(eu: Membro): Edicao {
  return {
    email: eu.email ?? '',
    bio: eu.bio ?? '',
    cidade: eu.cidade,
    interesses: [...eu.interesses],
    procura: [...eu.procura],
    alturaCm: eu.alturaCm,
    profissao: eu.profissao ?? '',
    bebe: eu.bebe,
    fuma: eu.fuma,
    extras: eu.extras && typeof eu.extras === 'object' && !Array.isArray(eu.extras) ? { ...eu.extras } : {},
    respostas: {},
  };
}

/** The stored answers of the rooms, as loaded: the rooms whose stored answer is not empty. */
export function respostasCarregadas(salas: readonly SalaComPergunta[]): Record<string, string> {
  const saida: Record<string, string> = {};
  for (const s of salas) if (s.minhaResposta) saida[s.id] = s.minhaResposta;
  return saida;
}

const mesmaLista = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((x, i) => x === b[i]);

function mesmoMapa(a: Readonly<Record<string, string>>, b: Readonly<Record<string, string>>): boolean {
  const ka = Object.keys(a);
  return ka.length === Object.keys(b).length && ka.every((k) => Object.hasOwn(b, k) && a[k] === b[k]);
}

export interface Carregado {
  eu: Membro;
  extras: Record<string, string>;
  respostas: Record<string, string>;
}

export function mudou(e: Edicao, c: Carregado): boolean {
  const { eu } = c;
  return (
    e.email.trim() !== (eu.email ?? '') ||
    e.bio.trim() !== (eu.bio ?? '') ||
    e.cidade !== eu.cidade ||
    !mesmaLista(e.interesses, eu.interesses) ||
    !mesmaLista(e.procura, eu.procura) ||
    e.alturaCm !== eu.alturaCm ||
    e.profissao.trim() !== (eu.profissao ?? '') ||
    e.bebe !== eu.bebe ||
    e.fuma !== eu.fuma ||
    !mesmoMapa(e.extras, c.extras) ||
    !mesmoMapa(e.respostas, c.respostas)
  );
}

export function corpoSalvar(e: Edicao, campos: readonly CampoExtra[], salas: readonly SalaComPergunta[]): CorpoPerfil {
  const extras: Record<string, string | null> = {};
  for (const c of campos) extras[c.chave] = e.extras[c.chave] ?? null;
  const respostasSalas: Record<string, string | null> = {};
  for (const s of salas) {
    const t = (e.respostas[s.id] ?? '').trim();
    respostasSalas[s.id] = t === '' ? null : t;
  }
  const profissao = e.profissao.trim();
  const email = e.email.trim();
  return {
    bio: e.bio.trim(),
    cidade: e.cidade,
    interesses: [...e.interesses],
    procura: [...e.procura],
    alturaCm: e.alturaCm,
    profissao: profissao === '' ? null : profissao,
    bebe: e.bebe,
    fuma: e.fuma,
    extras,
    respostasSalas,
    ...(email !== '' ? { email } : {}),
  };
}

/** A chosen interest leaves; a new one joins at the end while fewer than 6 are chosen. */
export function alternarInteresse(lista: readonly string[], interesse: string): string[] {
  if (lista.includes(interesse)) return lista.filter((i) => i !== interesse);
  return lista.length >= MAXIMO_INTERESSES ? [...lista] : [...lista, interesse];
}
