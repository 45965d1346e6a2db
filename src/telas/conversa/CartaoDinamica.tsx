// The room's question or poll of the day. A poll's options are buttons: a tap votes (the screen's copy of the poll
// follows the answer), again moves the vote; a closed poll's buttons are off.
import type { Dinamica, OpcaoEnquete } from '../../api/contrato';
import { diaMesHora } from '../../comum/formatos';
import { porcentagens } from './enquete';
import { texto } from './leitura';
import './CartaoDinamica.css';

/**
 * The card keeps no state: a tap leaves through aoVotar, and new counts or a moved vote show only
 * when the parent passes another dinamica.
 */
interface Props {
  dinamica: Dinamica;
  /** the room's member count, or null when the row lacks it */
  membros: number | null;
  aoAbrirFoto: (url: string) => void;
  /** a tap on an option; without it the options only show */
  aoVotar?: (chave: string) => void;
  /** the vote's error text */
  erro?: string;
}

/**
 * Turns anything but a finite number into 0, so undefined, NaN or the string "3" never reaches the
 * counts on screen.
 */
const numero = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * Null means "not a poll" and selects the answer-in-the-group footer, while an empty list still
 * draws the poll's footer. Null or non-object entries are dropped; the fields of the rest stay
 * unchecked, hence the Partial, and are read through texto and numero.
 */
function opcoesDe(d: Dinamica): Partial<OpcaoEnquete>[] | null {
  if (d.tipo !== 'ENQUETE' || !Array.isArray(d.opcoes)) return null;
  return d.opcoes.filter((o): o is OpcaoEnquete => !!o && typeof o === 'object');
}

/**
 * With 2 answers and 20 members an open poll reads "2 de 20 votaram"; null members give "2 de ?
 * votaram", while a count of 0 stays 0. A closed poll with 1 answer reads "Enquete encerrada · 1
 * voto" and leaves out both members and closing time.
 */
function rodapeDaEnquete(d: Dinamica, membros: number | null): string {
  const respostas = numero(d.respostas);
  if (d.encerrada === true) return `Enquete encerrada · ${respostas} ${respostas === 1 ? 'voto' : 'votos'}`;
  // An empty date text drops the whole "fecha" part, separator included.
  const quando = d.fechaEm ? diaMesHora(d.fechaEm) : '';
  return `${respostas} de ${membros ?? '?'} votaram${quando ? ` · fecha ${quando}` : ''}`;
}

export function CartaoDinamica({ dinamica: d, membros, aoAbrirFoto, aoVotar, erro }: Props) {
  const opcoes = opcoesDe(d);
  // Computed from the filtered list, because partes[i] is later read with that list's index; using
  // d.opcoes here would shift the bars after a dropped entry. Votes of 1 and 3 give 25 and 75.
  const partes = opcoes ? porcentagens(opcoes) : [];
  const foto = texto(d.foto);
  const encerrada = d.encerrada === true;
  return (
    <section class="cartao-dinamica" aria-label={d.tipo === 'ENQUETE' ? 'Enquete do dia' : 'Dinâmica de hoje'}>
      <p class="cartao-dinamica-rotulo">{d.tipo === 'ENQUETE' ? '🗳 Enquete do dia' : '✨ Dinâmica de hoje'}</p>
      {foto && (
        <button type="button" class="cartao-dinamica-foto" aria-label="Foto" onClick={() => aoAbrirFoto(foto)}>
          <img src={foto} alt="" loading="lazy" decoding="async" />
        </button>
      )}
      <p class="cartao-dinamica-pergunta">{`“${texto(d.pergunta)}”`}</p>
      {opcoes ? (
        <>
          <ul class="cartao-dinamica-opcoes">
            {opcoes.map((o, i) => {
              // Without a key this is empty: the list item then falls back to its index, and a tap
              // on the option sends nothing.
              const chave = texto(o.chave);
              // The null check comes first so that a missing meuVoto does not equal a missing
              // chave and mark an option nobody chose.
              const meu = d.meuVoto != null && d.meuVoto === o.chave;
              const votos = numero(o.votos);
              // Built once and placed either inside the voting button or straight in the list
              // item, so both forms show the same label, count and bar.
              const conteudo = (
                <>
                  <span class="cartao-dinamica-opcao-linha">
                    <span class="cartao-dinamica-opcao-rotulo">
                      {texto(o.rotulo)}
                      {meu && <em class="cartao-dinamica-meu">{' seu voto'}</em>}
                    </span>{' '}
                    <span class="cartao-dinamica-votos">
                      {votos}
                      {/* read aloud with the count: the bar says it only to the eye */}
                      <span class="sr-only">{`${votos === 1 ? ' voto' : ' votos'}, ${partes[i]}%`}</span>
                    </span>
                  </span>
                  <span class="cartao-dinamica-barra" aria-hidden="true">
                    <span style={{ width: `${partes[i]}%` }} />
                  </span>
                </>
              );
              return (
                <li key={chave || i} class="cartao-dinamica-opcao">
                  {aoVotar ? (
                    <button
                      type="button"
                      class={meu ? 'cartao-dinamica-botao meu' : 'cartao-dinamica-botao'}
                      aria-pressed={meu}
                      disabled={encerrada}
                      onClick={() => chave && aoVotar(chave)}
                    >
                      {conteudo}
                    </button>
                  ) : (
                    conteudo
                  )}
                </li>
              );
            })}
          </ul>
          <p class="cartao-dinamica-rodape">{rodapeDaEnquete(d, membros)}</p>
          {erro && (
            <p class="cartao-dinamica-erro" role="alert">
              {erro}
            </p>
          )}
        </>
      ) : (
        <p class="cartao-dinamica-rodape">Responda no grupo — a moderação apresenta quem combinar 💘</p>
      )}
    </section>
  );
}
