// The club's events: the list, one event's detail with the member's ticket, the presence toggle and the Pix charge.
import type { Lido } from '../../contrato/esquemas/base.ts';
import * as E from '../../contrato/esquemas/eventos.ts';
import { chamar } from './cliente';
import { decodificar, lerCom } from './decodificar';
import { objeto } from './leitores';

export type Evento = Lido<typeof E.Evento>;
export type ListaEventos = Lido<typeof E.RespostaEventos>;
export type DetalheEvento = Lido<typeof E.RespostaDetalheEvento>;
/**
 * `NonNullable` takes off null and undefined, so a value of this type is a ticket the detail did
 * carry; whoever reads `ingresso` from the detail makes that check first.
 */
export type Ingresso = NonNullable<DetalheEvento['ingresso']>;
export type SalaEvento = NonNullable<DetalheEvento['sala']>;
export type PessoaQueVai = DetalheEvento['quemVai'][number];
export type Pagamento = Lido<typeof E.RespostaPagamento>;
export type Cobranca = NonNullable<Pagamento['cobranca']>;
export type Presenca = Lido<typeof E.RespostaPresenca>;

/**
 * An unreadable event gives null here, while the readers built on `decodificar` throw when the
 * answer as a whole cannot be used.
 */
export const lerEvento = (bruto: unknown): Evento | null => lerCom(E.Evento, bruto);
export const lerListaEventos = (r: unknown): ListaEventos => decodificar(E.RespostaEventos, r, 'eventos');
export const lerDetalheEvento = (r: unknown): DetalheEvento => decodificar(E.RespostaDetalheEvento, r, 'evento');
// an answer that is not an object reads as nothing known yet, as every field missing
export const lerPagamento = (r: unknown): Pagamento => decodificar(E.RespostaPagamento, objeto(r), 'pagamento');

/**
 * Encoding keeps the id a single path segment: `a/b` gives `/api/eventos/a%2Fb`, not a deeper
 * route. The suffixes `/presenca` and `/pagamento` are added after it, so they stay unencoded.
 */
const caminho = (id: string) => `/api/eventos/${encodeURIComponent(id)}`;

export const buscarEventos = async (): Promise<ListaEventos> => lerListaEventos(await chamar<unknown>('/api/eventos'));

export const buscarEvento = async (id: string): Promise<DetalheEvento> =>
  lerDetalheEvento(await chamar<unknown>(caminho(id)));

/**
 * The request names the event and carries no wanted state, so the outcome has to be read from the
 * `Presenca` it resolves to.
 */
export const alternarPresenca = async (id: string): Promise<Presenca> =>
  decodificar(
    E.RespostaPresenca,
    objeto(await chamar<unknown>(`${caminho(id)}/presenca`, { metodo: 'POST' })),
    'presença',
  );

export const buscarPagamento = async (id: string): Promise<Pagamento> =>
  lerPagamento(await chamar<unknown>(`${caminho(id)}/pagamento`));
