// The club's events: the list, one event's detail with the member's ticket, the presence toggle and the Pix charge.
import type { Lido } from '../../contrato/esquemas/base.ts';
import type * as E from '../../contrato/esquemas/eventos.ts';
import { chamar } from './cliente';
import {
  RespostaInvalida,
  ehRegistro,
  identificador,
  inteiroOuNulo,
  lista,
  logico,
  objeto,
  texto,
  textoCheio,
} from './leitores';

export type Evento = Lido<typeof E.Evento>;
export type ListaEventos = Lido<typeof E.RespostaEventos>;
export type DetalheEvento = Lido<typeof E.RespostaDetalheEvento>;
export type Ingresso = NonNullable<DetalheEvento['ingresso']>;
export type SalaEvento = NonNullable<DetalheEvento['sala']>;
export type PessoaQueVai = DetalheEvento['quemVai'][number];
export type Pagamento = Lido<typeof E.RespostaPagamento>;
export type Cobranca = NonNullable<Pagamento['cobranca']>;
export type Presenca = Lido<typeof E.RespostaPresenca>;

const inteiro = (v: unknown): number => Math.max(0, inteiroOuNulo(v) ?? 0);

/** An event without an id or a readable start cannot be placed in the list: it is skipped. */
export function lerEvento(bruto: unknown): Evento | null {
  if (!ehRegistro(bruto)) return null;
  const id = identificador(bruto.id);
  const inicioEm = texto(bruto.inicioEm);
  if (id === null || Number.isNaN(Date.parse(inicioEm))) return null;
  return {
    id,
    titulo: texto(bruto.titulo),
    emoji: textoCheio(bruto.emoji),
    inicioEm,
    fimEm: textoCheio(bruto.fimEm),
    local: texto(bruto.local),
    cidade: texto(bruto.cidade),
    descricao: textoCheio(bruto.descricao),
    precoCentavos: inteiro(bruto.precoCentavos),
    vagas: inteiro(bruto.vagas),
    ocupadas: inteiro(bruto.ocupadas),
    inscrito: logico(bruto.inscrito),
    aguardando: logico(bruto.aguardando),
  };
}

export function lerListaEventos(r: unknown): ListaEventos {
  const o = objeto(r);
  if (!Array.isArray(o.eventos)) throw new RespostaInvalida('eventos');
  return { eventos: lista(o.eventos, lerEvento), quantos: inteiro(o.quantos) };
}

function lerIngresso(v: unknown): Ingresso | null {
  const o = objeto(v);
  const codigo = identificador(o.codigo);
  if (codigo === null) return null;
  return { codigo, qr: textoCheio(o.qr), chegou: logico(o.chegou) };
}

function lerSala(v: unknown): SalaEvento | null {
  const o = objeto(v);
  const conversaId = identificador(o.conversaId);
  return conversaId === null ? null : { conversaId, membros: inteiro(o.membros) };
}

function lerPessoa(v: unknown): PessoaQueVai | null {
  const o = objeto(v);
  const id = identificador(o.id);
  return id === null ? null : { id, nome: texto(o.nome), foto: textoCheio(o.foto) };
}

export function lerDetalheEvento(r: unknown): DetalheEvento {
  const o = objeto(r);
  const evento = lerEvento(o.evento);
  if (!evento) throw new RespostaInvalida('evento');
  return {
    evento,
    ingresso: lerIngresso(o.ingresso),
    aguardando: logico(o.aguardando),
    sala: lerSala(o.sala),
    quemVai: lista(o.quemVai, lerPessoa),
  };
}

export function lerPagamento(r: unknown): Pagamento {
  const o = objeto(r);
  const c = ehRegistro(o.cobranca) ? o.cobranca : null;
  return {
    situacao: texto(o.situacao),
    qr: textoCheio(o.qr),
    cobranca: c
      ? {
          brcode: textoCheio(c.brcode),
          link: textoCheio(c.link),
          cartao: logico(c.cartao),
          carteira: logico(c.carteira),
          deeplink: textoCheio(c.deeplink),
        }
      : null,
  };
}

const caminho = (id: string) => `/api/eventos/${encodeURIComponent(id)}`;

export const buscarEventos = async (): Promise<ListaEventos> => lerListaEventos(await chamar<unknown>('/api/eventos'));

export const buscarEvento = async (id: string): Promise<DetalheEvento> =>
  lerDetalheEvento(await chamar<unknown>(caminho(id)));

export async function alternarPresenca(id: string): Promise<Presenca> {
  const o = objeto(await chamar<unknown>(`${caminho(id)}/presenca`, { metodo: 'POST' }));
  return { inscrito: logico(o.inscrito), aguardando: logico(o.aguardando) };
}

export const buscarPagamento = async (id: string): Promise<Pagamento> =>
  lerPagamento(await chamar<unknown>(`${caminho(id)}/pagamento`));
