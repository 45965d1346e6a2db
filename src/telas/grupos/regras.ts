// The rooms screen's rules: the catalogue's filters, the card of today's dynamic, the unread count, the catalogue
// card's information line and the plan lock notice. Pure, so they are tested as tables.
import type { Direitos, Dinamica, Membro } from '../../api/contrato';
import type { SalaCatalogo } from '../../api/grupos';
import type { Conversa, Mensagem } from '../../dados/local';
import { contemBusca } from '../../comum/busca';

export interface MinhaSala {
  conversa: Conversa;
  ultima: Mensagem | null;
}

export interface Filtros {
  busca: string;
  /** empty: every city */
  cidade: string;
  minhaFaixa: boolean;
  abertas: boolean;
}

export const SEM_FILTROS: Filtros = { busca: '', cidade: '', minhaFaixa: false, abertas: false };

export const filtroAtivo = (f: Filtros): boolean => f.busca !== '' || f.cidade !== '' || f.minhaFaixa || f.abertas;

/** A room of all cities passes any city; the search is used as typed, spaces at its ends included. */
export function passaNosFiltros(s: SalaCatalogo, f: Filtros): boolean {
  return (
    contemBusca(s.nome, f.busca) &&
    (f.cidade === '' || !s.cidade || s.cidade === f.cidade) &&
    (!f.minhaFaixa || s.motivo !== 'idade') &&
    (!f.abertas || s.aberto)
  );
}

/** The catalogue's cities, every room counted (not only those that pass), in the order they first appear. */
export function cidadesDoCatalogo(salas: readonly SalaCatalogo[]): string[] {
  const vistas = new Set<string>();
  for (const s of salas) if (s.cidade) vistas.add(s.cidade);
  return [...vistas];
}

export const textoVerSalas = (n: number): string => (n === 1 ? `Ver ${n} sala` : `Ver ${n} salas`);

export interface DinamicaDeHoje {
  titulo: string;
  dinamica: Dinamica;
}

const dinamicaDa = (c: Conversa): Dinamica | null =>
  c.dinamica && typeof c.dinamica === 'object' && c.dinamica.pergunta ? c.dinamica : null;

/** The first of the member's rooms that is open and has a dynamic; else the first with one; else none. As on the
 * room's own screen, a row without `aberto` counts as open. */
export function escolherDinamica(salas: readonly MinhaSala[]): DinamicaDeHoje | null {
  const com = salas.filter((s) => dinamicaDa(s.conversa));
  const escolhida = com.find((s) => s.conversa.aberto !== false) ?? com[0];
  if (!escolhida) return null;
  return { titulo: escolhida.conversa.titulo, dinamica: dinamicaDa(escolhida.conversa) as Dinamica };
}

export function rodapeDaDinamica({ titulo, dinamica }: DinamicaDeHoje): string {
  const n = dinamica.respostas;
  if (n > 0) return `👥 ${n} ${n === 1 ? 'pessoa já respondeu' : 'pessoas já responderam'} no ${titulo}`;
  return 'Responda no grupo — a moderação apresenta quem combinar 💘';
}

/** Never below 0: a read mark ahead of the room (read on the device) shows no badge. */
export const naoLidasDa = (c: Conversa): number => Math.max(0, (c.seq ?? 0) - (c.lidoAteSeq ?? 0));

/** "Cabo Frio · 30 a 99 anos · hoje 8h às 20h" */
export function linhaDaSala(s: SalaCatalogo): string {
  let linha = s.cidade ?? 'Todas as cidades';
  if (s.idadeMin || s.idadeMax) linha += ` · ${s.idadeMin || 18} a ${s.idadeMax || 99} anos`;
  if (s.faixasHoje) linha += ` · hoje ${s.faixasHoje}`;
  return linha;
}

export const associadoAtivo = (eu: Membro | null): boolean =>
  !!eu && Array.isArray(eu.associacoes) && eu.associacoes.some((a) => a?.status === 'ATIVA');

export interface AvisoTrava {
  negrito: string;
  texto: string;
}

/** Only when the plan holds no rooms; worded by the membership and by an event room among the member's rooms. */
export function avisoDaTrava(direitos: Direitos, eu: Membro | null, salas: readonly MinhaSala[]): AvisoTrava | null {
  if (direitos.gruposMax !== 0) return null;
  if (!associadoAtivo(eu))
    return {
      negrito: 'As salas são para associados.',
      texto: ' Dá para ver quais existem — entrar e conversar abre com a assinatura.',
    };
  if (salas.some((s) => s.conversa.salaDeEvento === true))
    return {
      negrito: 'Seu plano não inclui as salas da região.',
      texto:
        ' A sala do seu encontro continua sua — quem tem ingresso participa dela até um pouco depois do evento. As outras abrem num plano acima.',
    };
  return {
    negrito: 'Seu plano não inclui as salas.',
    texto: ' Dá para ver quais existem — entrar e conversar abre num plano acima.',
  };
}
