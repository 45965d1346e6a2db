// One event in full, and the member's path to it: confirm, or ask for a ticket and pay it by Pix; then the ticket,
// the event's room and who goes. While a payment is awaited the screen asks every 5 s and turns into the ticket.
import { useEffect, useState } from 'preact/hooks';
import { useLocation } from 'preact-iso';
import { mensagemDe } from '../../api/erros';
import { link } from '../../api/caminhos';
import { alternarPresenca, buscarEvento, buscarPagamento, type DetalheEvento, type Pagamento } from '../../api/eventos';
import { useSessao } from '../../sessao/ProvedorSessao';
import { useCarga } from '../../sessao/useCarga';
import { Folha } from '../../comum/Folha';
import { Avatar } from '../../comum/Avatar';
import { diaLongo, horaLegivel, precoLegivel } from '../../comum/formatos';
import { AreaPagamento } from './Pagamento';
import { CartaoIngresso } from './Ingresso';
import {
  contagem,
  fatoVagas,
  livres,
  pessoasDentro,
  principalDesabilitado,
  rotuloPrincipal,
  textoQuemConfirmou,
} from './regras';
import './TelaEvento.css';

/**
 * Milliseconds between two questions about the payment.
 */
const INTERVALO_PAGAMENTO = 5000;

export default function TelaEvento() {
  const { query } = useLocation();
  // An absent id becomes the empty string, which the component below takes as "load nothing".
  const id = typeof query.id === 'string' ? query.id : '';
  // a new id is a new event: its polling, sheet and errors start over
  return <EventoAberto key={id} id={id} />;
}

/**
 * Goes to the event list by a fixed route instead of the browser history, so it also works when
 * the event was the first page opened.
 */
function Voltar() {
  const { route } = useLocation();
  return (
    <button
      type="button"
      class="botao-redondo evento-voltar"
      aria-label="Voltar"
      onClick={() => route(link('/app/eventos'))}
    >
      ‹
    </button>
  );
}

/**
 * Loads the event and derives nearly everything on the page from that answer. Actions do not edit
 * the loaded detail: they call the backend and reload, and the ticket, room and button follow from
 * the new answer.
 */
function EventoAberto({ id }: { id: string }) {
  const { direitos } = useSessao();
  const { route } = useLocation();
  // With an empty id the load is inactive, so nothing is requested and the plain header below
  // stays.
  const carga = useCarga(() => buscarEvento(id), { chave: id, modo: 'visita', ativo: id !== '' });
  // One message shared by loading and by the main button; the latest failure replaces the earlier
  // one.
  const [erro, setErro] = useState('');
  const [ocupado, setOcupado] = useState(false);
  // Records the wish to show the confirmation sheet. The sheet also needs d.ingresso, so this may
  // turn true before the reloaded ticket has arrived.
  const [folha, setFolha] = useState(false);
  // Last answer of the polling, handed to the payment area; null before the first one.
  const [pagamento, setPagamento] = useState<Pagamento | null>(null);
  const d: DetalheEvento | undefined = carga.dados;
  // A plain boolean for the effect below: reloading the detail with the same value does not
  // restart the polling, while a change from true to false ends it.
  const aguardando = d?.aguardando === true;
  // Taken out of carga so the effect can depend on the function alone, not on the whole object.
  const recarregar = carga.recarregar;

  // Copies a load failure into the shared message when it changes. A cleared load error leaves the
  // message alone, so it does not wipe one set by the main button.
  useEffect(() => {
    if (carga.erro) setErro(mensagemDe(carga.erro, 'Não consegui abrir este evento.'));
  }, [carga.erro]);

  // Payment polling: at once, then every 5 s without waiting for earlier calls; late answers are dropped.
  useEffect(() => {
    // Nothing to ask without a pending request. This is also how polling ends: the reload after
    // payment brings aguardando false, the cleanup stops the timer, and the new run returns here.
    if (!aguardando || !id) return;
    // Belongs to this run of the effect, so answers to calls from an earlier run stay ignored even
    // after a new run has begun.
    let vivo = true;
    const perguntar = () => {
      buscarPagamento(id).then(
        (p) => {
          // Clearing the interval does not cancel calls already sent; their answers are discarded
          // here.
          if (!vivo) return;
          setPagamento(p);
          // Paid: the reload fetches the ticket and the sheet opens once it is there. With answers
          // of waiting, waiting, paid at 0, 5 and 10 s, three calls are made and no fourth follows
          // the reload.
          if (p.situacao === 'pago') {
            recarregar();
            setFolha(true);
          }
        },
        () => {}, // the next poll tries again
      );
    };
    // setInterval waits a full period before its first call, so the first question is asked by
    // hand.
    perguntar();
    const relogio = setInterval(perguntar, INTERVALO_PAGAMENTO);
    return () => {
      vivo = false;
      clearInterval(relogio);
    };
  }, [aguardando, id, recarregar]);

  // One toggle serves the whole main button: confirming, asking for a ticket, withdrawing the
  // request and giving the ticket up. The backend's answer tells which state resulted.
  async function presenca() {
    if (!d) return;
    // Removes the message of an earlier attempt before the new one starts.
    setErro('');
    setOcupado(true);
    try {
      const r = await alternarPresenca(id);
      recarregar();
      // Opens the sheet just when the answer says the member is in; a cancellation does not ask
      // for it.
      if (r.inscrito) setFolha(true);
    } catch (e) {
      setErro(mensagemDe(e, 'Não consegui confirmar sua presença.'));
    } finally {
      // Releases the button after success and failure alike, otherwise one failed call would leave
      // it disabled.
      setOcupado(false);
    }
  }

  // No detail yet, or the load failed: the way back stays available and the error has a place to
  // appear. Past this point d is defined.
  if (!d) {
    return (
      <div class="tela-evento">
        <header class="evento-topo-simples">
          <Voltar />
          <h1 class="evento-topo-titulo" tabIndex={-1}>
            Evento
          </h1>
        </header>
        {erro && (
          <p class="trava evento-erro" role="alert">
            {erro}
          </p>
        )}
      </div>
    );
  }

  const e = d.evento;
  const pode = direitos.entrarEmEventos;
  // Read on each render, so the countdown moves when the screen renders again, not by a timer of
  // its own.
  const agora = Date.now();
  const n = livres(d);
  // The end time is added only when the event has one. The whole line is put in lower case where
  // it is shown.
  const linhaData = `${diaLongo(e.inicioEm)} · ${horaLegivel(e.inicioEm)}${e.fimEm ? ` às ${horaLegivel(e.fimEm)}` : ''}`;
  // True when pressing the main button would withdraw something, a ticket or a request; it then
  // gets the light style instead of the primary one.
  const claro = d.ingresso !== null || d.aguardando;

  // The ticket unlocks most of the page: its card, the room and the list of names depend on
  // d.ingresso. Without it the member sees just how many have confirmed. Lacking the right to join
  // adds a notice and disables the main button, but hides no event facts.
  return (
    <div class="tela-evento">
      <div class="evento-rolagem">
        <header class="evento-ceu">
          <Voltar />
          <span class="evento-emoji" aria-hidden="true">
            {e.emoji ?? '🎉'}
          </span>
          <span class="evento-contagem">{contagem(e.inicioEm, agora)}</span>
          <h1 class="evento-titulo" tabIndex={-1}>
            {e.titulo}
          </h1>
          <p class="evento-data">{linhaData.toLowerCase()}</p>
        </header>

        <div class="evento-fatos">
          <div>
            <strong>{`📍 ${e.cidade}`}</strong>
            <span>{e.local}</span>
          </div>
          <div>
            <strong>{e.precoCentavos === 0 ? 'Grátis' : precoLegivel(e.precoCentavos)}</strong>
            <span>{e.precoCentavos === 0 ? 'para sócios' : 'pago pelo app'}</span>
          </div>
          <div>
            <strong>{fatoVagas(n)}</strong>
            <span>{`de ${e.vagas} no total`}</span>
          </div>
        </div>

        <div class="evento-corpo">
          {erro && (
            <p class="trava" role="alert">
              {erro}
            </p>
          )}
          {!pode && (
            <p class="aviso">
              <strong>Os encontros são para sócios.</strong>
              {' Com a associação ativa você confirma presença por aqui e faz o check-in pelo QR na entrada.'}
            </p>
          )}
          {e.descricao && (
            <>
              <h2 class="evento-secao">Sobre o encontro</h2>
              <p class="evento-descricao">{e.descricao}</p>
            </>
          )}
          {d.aguardando && <AreaPagamento pagamento={pagamento} precoCentavos={e.precoCentavos} />}
          {d.ingresso && (
            <>
              <h2 class="evento-secao">Seu ingresso</h2>
              <CartaoIngresso ingresso={d.ingresso} />
            </>
          )}
          {d.ingresso && d.sala && (
            <>
              <h2 class="evento-secao">Sala do encontro</h2>
              <button
                type="button"
                class="evento-sala"
                onClick={() => d.sala && route(link('/app/conversa', { id: d.sala.conversaId }))}
              >
                <span class="evento-sala-avatar" aria-hidden="true">
                  🎟
                </span>
                <span class="evento-sala-textos">
                  <strong>{`Sala do ${e.titulo}`}</strong>
                  <span>{`Tire dúvidas com a equipe · ${pessoasDentro(d.sala.membros)}`}</span>
                </span>
                <span class="evento-sala-seta" aria-hidden="true">
                  ›
                </span>
              </button>
              <p class="evento-dica">
                Seu ingresso abre a sala na hora, seja qual for o seu plano. Ela fecha um pouco depois do encontro.
              </p>
            </>
          )}
          <h2 class="evento-secao">
            {'Quem vai '}
            <strong>{e.ocupadas}</strong>
          </h2>
          {d.ingresso ? (
            d.quemVai.length > 0 ? (
              <ul class="evento-quem-vai">
                {d.quemVai.map((p) => (
                  <li key={p.id}>
                    <a href={link('/app/pessoa', { id: p.id })}>
                      <Avatar foto={p.foto} nome={p.nome} tamanho={56} />
                      <span>{p.nome}</span>
                    </a>
                  </li>
                ))}
              </ul>
            ) : (
              <p class="evento-dica">Você é a primeira pessoa confirmada. Alguém tinha que começar.</p>
            )
          ) : (
            <p class="evento-dica">{textoQuemConfirmou(e.ocupadas)}</p>
          )}

          <button
            type="button"
            class={
              claro
                ? 'botao botao-claro botao-largo evento-principal'
                : 'botao botao-primario botao-largo evento-principal'
            }
            disabled={principalDesabilitado(d, ocupado, pode)}
            onClick={() => void presenca()}
          >
            {rotuloPrincipal(d, ocupado)}
          </button>
          {d.ingresso && d.sala && (
            <p class="evento-dica evento-dica-centro">
              Desmarcar cancela o ingresso e fecha a sala do encontro para você.
            </p>
          )}
        </div>
      </div>

      {folha && d.ingresso && (
        <Folha rotulo="Presença confirmada" aoFechar={() => setFolha(false)}>
          <h2 class="folha-titulo evento-folha-titulo">Presença confirmada 🎉</h2>
          <p class="evento-folha-texto">
            {'Seu ingresso do '}
            <strong>{e.titulo}</strong>
            {' está aqui em Eventos, quando precisar.'}
          </p>
          {d.ingresso.qr && (
            <img
              class="evento-folha-qr"
              src={d.ingresso.qr}
              alt={`Código do ingresso ${d.ingresso.codigo}`}
              width={168}
              height={168}
            />
          )}
          <p class="ingresso-codigo">{d.ingresso.codigo}</p>
          <button type="button" class="botao botao-primario botao-largo" onClick={() => setFolha(false)}>
            Entendi
          </button>
        </Folha>
      )}
    </div>
  );
}
