// The club's upcoming events, grouped by how far away they are; a card confirms a free event or asks for a ticket.
import { useEffect, useState } from 'preact/hooks';
import { mensagemDe } from '../../api/erros';
import { link } from '../../api/caminhos';
import { alternarPresenca, buscarEventos, type Evento } from '../../api/eventos';
import { useSessao } from '../../sessao/ProvedorSessao';
import { useCarga } from '../../sessao/useCarga';
import { Topo } from '../../comum/Topo';
import { Sino } from '../../comum/Sino';
import { AtalhoPerfil } from '../../comum/AtalhoPerfil';
import { CartaoEvento } from './CartaoEvento';
import { aplicarPresenca, grupoDe, subtituloEventos, textoBanner } from './regras';
import './TelaEventos.css';

/**
 * One shared empty list, so renders without an answer keep the same reference; nothing here writes
 * to it.
 */
const SEM_EVENTOS: Evento[] = [];

export default function TelaEventos() {
  const { direitos } = useSessao();
  const carga = useCarga(buscarEventos, { modo: 'visita' });
  // the list is the answer itself until a presence answer changes an event: never a copy made after the first paint,
  // which would draw the empty state for a frame
  const [mudada, setMudada] = useState<{ de: unknown; lista: Evento[] } | null>(null);
  // The changed list counts only while it belongs to the answer now loaded. When a reload brings a
  // new dados object, mudada.de no longer matches and the server's list wins without any reset.
  const eventos = mudada && mudada.de === carga.dados ? mudada.lista : (carga.dados?.eventos ?? SEM_EVENTOS);
  const [erro, setErro] = useState('');
  // Id of the event whose request is marked as running; null when there is none.
  const [correndo, setCorrendo] = useState<string | null>(null);
  const carregando = carga.carregando;
  // Falls to 0 before an answer, and textoBanner then gives its sentence without a number.
  const quantos = carga.dados?.quantos ?? 0;

  // Copies a load failure into the message that presence failures also use. The empty state tests
  // carga.erro itself, so clearing the message never makes a failed load look like an empty
  // calendar.
  useEffect(() => {
    if (carga.erro) setErro('Não consegui carregar os eventos agora.');
  }, [carga.erro]);

  // Asks the server first and changes the list only from its answer, so a refused request leaves
  // the card as it was.
  async function presenca(e: Evento) {
    setErro('');
    setCorrendo(e.id);
    try {
      const r = await alternarPresenca(e.id);
      const de = carga.dados;
      // The updater form reads the latest changed list, so an answer builds on changes already
      // made by earlier ones instead of dropping them.
      setMudada((m) => {
        // Starts from the changed list if it comes from the same answer, otherwise from that
        // answer's own events.
        const lista = m && m.de === de ? m.lista : (de?.eventos ?? SEM_EVENTOS);
        // Only the matching event gets a new object; map builds a new array, so the loaded answer
        // is never altered.
        return { de, lista: lista.map((x) => (x.id === e.id ? aplicarPresenca(x, r) : x)) };
      });
    } catch (falha) {
      setErro(mensagemDe(falha, 'Não consegui confirmar sua presença.'));
    } finally {
      // one mark serves the whole list: the end of any request clears it
      setCorrendo(null);
    }
  }

  // Read once per render, so headings and badges agree: an event cannot sit under one group and
  // show the distance of another.
  const agora = Date.now();
  // Without this right the events are still listed, but the banner appears and each presence
  // button is disabled.
  const pode = direitos.entrarEmEventos;
  // Starts empty on each render, and no group is an empty string, so the first event always brings
  // its heading.
  let grupoAnterior = '';

  return (
    <div class="tela-eventos">
      <Topo
        titulo="Eventos"
        subtitulo={subtituloEventos(eventos)}
        acao={
          <div class="acoes-topo">
            <Sino />
            <AtalhoPerfil />
          </div>
        }
      />
      <div class="eventos-rolagem" aria-busy={carregando ? 'true' : undefined}>
        {erro && (
          <p class="trava eventos-erro" role="alert">
            {erro}
          </p>
        )}
        {carregando && <p class="eventos-carregando">Carregando os encontros…</p>}
        {!carregando && !pode && (
          <div class="trava eventos-banner">
            <strong>{textoBanner(quantos)}</strong>
            <span>
              {'Luaus, trilhas e festas fechadas — '}
              <strong>onde e quando, só associado vê</strong>
              {'. É a segurança de quem vai.'}
            </span>
            <a class="botao botao-primario" href={link('/app/planos')}>
              Quero ser associado
            </a>
          </div>
        )}
        {eventos.map((e, i) => {
          const grupo = grupoDe(e.inicioEm, agora);
          // A heading is drawn where the group changes from the event before. Events 3, 5 and 12
          // days away give headings above the first and the third; this relies on the list coming
          // in date order, or a heading would repeat.
          const titulo = grupo !== grupoAnterior ? grupo : null;
          grupoAnterior = grupo;
          return (
            <div key={e.id}>
              {titulo && <h2 class="eventos-grupo">{titulo}</h2>}
              <CartaoEvento
                evento={e}
                indice={i}
                agora={agora}
                pode={pode}
                correndo={correndo === e.id}
                aoPresenca={() => void presenca(e)}
              />
            </div>
          );
        })}
        {!carregando && pode && eventos.length === 0 && !carga.erro && (
          <div class="eventos-vazio">
            <p class="eventos-vazio-emoji" aria-hidden="true">
              🏖
            </p>
            <p>
              <strong>Nenhum encontro marcado</strong>
            </p>
            <p>Os próximos luaus, trilhas e festas da Marevia aparecem aqui.</p>
          </div>
        )}
      </div>
    </div>
  );
}
