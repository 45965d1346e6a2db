// One event of the list: the whole card opens its detail (its title's link covers it), and the presence button sits
// above that link, so a tap on it never follows it and no control is nested inside another.
import { link } from '../../api/caminhos';
import type { Evento } from '../../api/eventos';
import { horaLegivel, marcaMes, precoLegivel } from '../../comum/formatos';
import { capaDe, presencaDesabilitada, rotuloPresenca, seloDistancia, textoVagas, vagasLivres } from './regras';

/**
 * The parent supplies everything that changes over time, so the card keeps no state of its own and
 * can be redrawn at will.
 */
interface Props {
  evento: Evento;
  /**
   * Position in the whole list, not within its group; it selects the cover gradient, which repeats
   * after the last one.
   */
  indice: number;
  /**
   * Milliseconds shared by the whole list in one render, so two cards are not measured against
   * different instants.
   */
  agora: number;
  pode: boolean;
  /**
   * True only while this event's own presence request is marked as running; it turns the label
   * into "…" and disables the button.
   */
  correndo: boolean;
  aoPresenca: () => void;
}

/**
 * Day of the month in the device's time zone, padded to two digits: the 5th gives "05".
 */
const dia = (iso: string) => String(new Date(iso).getDate()).padStart(2, '0');

export function CartaoEvento({ evento: e, indice, agora, pode, correndo, aoPresenca }: Props) {
  // Null for an event of an earlier day, in which case the cover draws no badge.
  const selo = seloDistancia(e.inicioEm, agora);
  // A confirmed place and a pending request share the light button; the primary style is left for
  // members who have done neither, even when the event is sold out.
  const claro = e.inscrito || e.aguardando;
  return (
    <article class="cartao-evento">
      <div class="cartao-evento-capa" style={{ background: capaDe(indice) }}>
        <span class="cartao-evento-data" aria-hidden="true">
          <span class="cartao-evento-dia">{dia(e.inicioEm)}</span>
          <span class="cartao-evento-mes">{marcaMes(e.inicioEm).toUpperCase()}</span>
        </span>
        <span class="cartao-evento-emoji" aria-hidden="true">
          {e.emoji ?? '🎉'}
        </span>
        {selo && <span class={selo.perto ? 'cartao-evento-selo perto' : 'cartao-evento-selo'}>{selo.texto}</span>}
        {e.inscrito && <span class="cartao-evento-vai">🎟 você vai</span>}
      </div>
      <div class="cartao-evento-corpo">
        <h3 class="cartao-evento-titulo">
          <a class="cartao-evento-link" href={link('/app/evento', { id: e.id })}>
            {e.titulo}
          </a>
        </h3>
        <p class="cartao-evento-onde">{`📍 ${e.local} · ${e.cidade} · ${horaLegivel(e.inicioEm)}`}</p>
        {e.descricao && <p class="cartao-evento-descricao">{e.descricao}</p>}
        <div class="cartao-evento-rodape">
          <div>
            <strong class="cartao-evento-preco">
              {e.precoCentavos === 0 ? 'Grátis' : precoLegivel(e.precoCentavos)}
            </strong>
            <span class="cartao-evento-vagas">{textoVagas(vagasLivres(e))}</span>
          </div>
          <button
            type="button"
            class={claro ? 'botao botao-claro cartao-evento-botao' : 'botao botao-primario cartao-evento-botao'}
            disabled={presencaDesabilitada(e, correndo, pode)}
            onClick={aoPresenca}
          >
            {rotuloPresenca(e, correndo)}
          </button>
        </div>
      </div>
    </article>
  );
}
