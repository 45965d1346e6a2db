// The door: pick the event, then read tickets with the camera or type their code. Only the server's answer says a
// ticket is good: a failed or late request says so and never shows a ticket as valid.
import { useEffect, useRef, useState } from 'preact/hooks';
import type { EventoPortaria, RespostaChegadaPortaria } from '../../api/contrato-painel';
import { diaLongo } from '../../comum/formatos';
import { buscarPortarias, conferirIngresso, designarPorteiro, mensagemDe, type Eu } from '../api';
import { Atualizar, Erro, EstadoCarga, Foto, horaLegivel, useAcao, useCarga, Vazio } from '../comum';
import { criarLeitor, motivoDaCamera, type Leitor } from '../leitor';

/**
 * What the last check ended in. A reply carries the server's answer plus the code as displayed,
 * needed for the unknown-code message; a failure carries only text, so it has no member or result
 * that could be drawn as an admission.
 */
type Resultado = { tipo: 'resposta'; r: RespostaChegadaPortaria; codigo: string } | { tipo: 'falha'; texto: string };

/** The same code read again within this time is the same ticket still in front of the camera. */
const MESMO_CODIGO_MS = 4000;
/**
 * Pause between the end of one camera reading and the start of the next, in milliseconds.
 */
const INTERVALO_LEITURA_MS = 150;

/**
 * Turns the last check into a panel, testing cases from top to bottom. Failure comes first because
 * it has no server answer to read, and whatever is not an admission or a repeated entry ends in
 * the refusal panel at the bottom.
 */
function Placar({ r }: { r: Resultado | null }) {
  if (!r) return null;
  if (r.tipo === 'falha')
    return (
      <div class="eq-placar eq-placar-erro" role="alert">
        <p class="eq-placar-titulo">✖ Não consegui conferir</p>
        <p>{r.texto}</p>
        <p>
          <strong>O ingresso não foi validado.</strong> Tente de novo.
        </p>
      </div>
    );
  const { resultado, membro, chegouEm, outroEvento } = r.r;
  // The green panel needs both the result and the member, since the person at the door compares
  // the face and name shown with whoever is holding the ticket.
  if (resultado === 'ENTROU' && membro)
    return (
      <div class="eq-placar eq-placar-ok" role="status">
        <Foto src={membro.foto} nome={membro.nome} tamanho={72} />
        <div>
          <p class="eq-placar-titulo">✔ Pode entrar</p>
          <p class="eq-placar-nome">{membro.nome}</p>
          <p>Chegada registrada às {horaLegivel(chegouEm)}.</p>
        </div>
      </div>
    );
  // Here the member is optional: the warning and the time of the first entry are shown even when
  // no name or photo came with the answer.
  if (resultado === 'JA_ENTROU')
    return (
      <div class="eq-placar eq-placar-aviso" role="alert">
        {membro && <Foto src={membro.foto} nome={membro.nome} tamanho={72} />}
        <div>
          <p class="eq-placar-titulo">⚠ Ingresso já usado</p>
          {membro && <p class="eq-placar-nome">{membro.nome}</p>}
          <p>Já entrou às {horaLegivel(chegouEm)}.</p>
        </div>
      </div>
    );
  return (
    <div class="eq-placar eq-placar-erro" role="alert">
      <div>
        <p class="eq-placar-titulo">✖ Não entra com este código</p>
        <p>
          {resultado === 'OUTRO_EVENTO'
            ? `Este ingresso é de outro evento: ${outroEvento ?? '—'}.`
            : `Código desconhecido: nenhum ingresso com o código ${r.codigo}.`}
        </p>
      </div>
    </div>
  );
}

/**
 * Runs the camera for as long as it is mounted: opens the stream, plays it in the video element,
 * then reads frames in a loop and hands each code found to aoLer. The same code is reported again
 * on every reading while it stays in view, so filtering repeats is the caller's job.
 */
function Camera({ aoLer, aoFechar }: { aoLer: (codigo: string) => void; aoFechar: () => void }) {
  const video = useRef<HTMLVideoElement>(null);
  const [erro, setErro] = useState('');
  const [pronta, setPronta] = useState(false);
  const aoLerRef = useRef(aoLer);
  // The effect below runs once and would keep the first aoLer forever. Refreshing the ref on each
  // render lets the long-lived loop call the current callback, with the parent's current event and
  // handlers.
  aoLerRef.current = aoLer;

  useEffect(() => {
    // Cleared by the cleanup. Each step after an await checks it, because the component may have
    // been unmounted while the promise was pending.
    let vivo = true;
    let fluxo: MediaStream | null = null;
    let espera: ReturnType<typeof setTimeout> | undefined;
    (async () => {
      try {
        // permission is asked here, when the scanner opens, and nowhere else
        if (!navigator.mediaDevices?.getUserMedia) throw new DOMException('', 'SemCamera');
        // With ideal, the rear camera is a preference and not a demand: a laptop with only a front
        // camera still gets a stream, where exact would reject the request.
        fluxo = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } } });
        if (!vivo || !video.current) return;
        video.current.srcObject = fluxo;
        await video.current.play();
        const leitor: Leitor = await criarLeitor();
        if (!vivo) return;
        setPronta(true);
        const passo = async () => {
          if (!vivo || !video.current) return;
          // A reading that throws counts as no code found, so one bad frame does not end the loop.
          const codigo = await leitor.ler(video.current).catch(() => null);
          // The callback is not awaited, so frames go on being read while the server checks a
          // ticket. The parent has to drop readings that arrive meanwhile.
          if (codigo && vivo) aoLerRef.current(codigo);
          // The next reading is scheduled only after this one finishes, unlike with setInterval,
          // so a slow decode never overlaps another.
          if (vivo) espera = setTimeout(() => void passo(), INTERVALO_LEITURA_MS);
        };
        void passo();
      } catch (e) {
        if (vivo) setErro(motivoDaCamera(e));
      }
    })();
    // The flag stops a reading already under way from scheduling another, clearTimeout cancels one
    // that is waiting, and stopping the tracks ends the capture of the stream held here.
    return () => {
      vivo = false;
      clearTimeout(espera);
      for (const t of fluxo?.getTracks() ?? []) t.stop();
    };
  }, []);

  return (
    <div class="eq-camera">
      {erro ? (
        <Erro texto={erro} />
      ) : (
        <>
          <video ref={video} class="eq-video" muted playsInline aria-label="Imagem da câmera" />
          <p class="eq-dica" role="status">
            {pronta ? 'Aponte para o QR do ingresso.' : 'Abrindo a câmera…'}
          </p>
        </>
      )}
      <button type="button" class="botao botao-claro" onClick={aoFechar}>
        Fechar a câmera
      </button>
    </div>
  );
}

/**
 * The working screen for one chosen event. Camera readings pass through lido and typed codes go
 * straight to conferir, so both meet in the same request and the same result panel. The counters
 * belong to the parent and come back through evento after aoContar.
 */
function Porta({
  evento,
  aoContar,
  aoTrocar,
}: {
  evento: EventoPortaria;
  aoContar: (ingressos: number, chegadas: number) => void;
  aoTrocar: () => void;
}) {
  const [codigo, setCodigo] = useState('');
  const [conferindo, setConferindo] = useState(false);
  const [resultado, setResultado] = useState<Resultado | null>(null);
  const [camera, setCamera] = useState(false);
  // Last camera code let through and when. A ref, because changing it should not redraw the
  // screen.
  const ultimo = useRef<{ codigo: string; em: number } | null>(null);
  // A ref and not state: it changes at once, while conferindo is seen only after a render. Two
  // calls in a row would both pass a check on the state.
  const emVoo = useRef(false);

  // Checks one code with the server. Blank text is ignored, and so is any call made while another
  // check is running; calls are dropped, not queued.
  const conferir = async (texto: string) => {
    const limpo = texto.trim();
    if (!limpo || emVoo.current) return;
    emVoo.current = true;
    setConferindo(true);
    // The earlier panel goes away before the request, so the previous person's approval is not on
    // screen while the next ticket is being checked.
    setResultado(null);
    try {
      const r = await conferirIngresso(evento.id, limpo);
      // Upper case is only for display; the request above carries the trimmed text as it was
      // given.
      setResultado({ tipo: 'resposta', r, codigo: limpo.toUpperCase() });
      // The server sends totals, not increments, so arrivals registered on another phone show up
      // here too.
      aoContar(r.ingressos, r.chegadas);
      // Reached only on success. After a failed request the typed code stays in the field, ready
      // to be sent again.
      setCodigo('');
    } catch (e) {
      setResultado({
        tipo: 'falha',
        texto: mensagemDe(e, 'Sem resposta do servidor: confira o sinal do celular.'),
      });
    } finally {
      // In finally, so that a failed check also frees the door for the next ticket.
      emVoo.current = false;
      setConferindo(false);
    }
  };

  // Filter between the camera loop and the server. The time counts from the last reading let
  // through: a code accepted at 0 ms is ignored at 3900 ms and passes again from 4000 ms on. A
  // different code passes at once.
  const lido = (texto: string) => {
    const agora = Date.now();
    if (ultimo.current && ultimo.current.codigo === texto && agora - ultimo.current.em < MESMO_CODIGO_MS) return;
    ultimo.current = { codigo: texto, em: agora };
    void conferir(texto);
  };

  return (
    <div class="eq-porta">
      <div class="eq-cartao eq-porta-topo">
        <div>
          <p class="eq-porta-evento">
            {evento.emoji} {evento.titulo}
          </p>
          <p class="eq-membro-linha">
            {diaLongo(evento.inicioEm)}, {horaLegivel(evento.inicioEm)} · {evento.local}
          </p>
        </div>
        <p class="eq-contador" aria-live="polite">
          <strong>{evento.chegadas}</strong> de {evento.ingressos} {evento.ingressos === 1 ? 'ingresso' : 'ingressos'}{' '}
          chegaram
        </p>
        <button type="button" class="botao botao-texto" onClick={aoTrocar}>
          Trocar de evento
        </button>
      </div>
      <div aria-live="assertive">
        {conferindo ? (
          <p class="eq-placar" role="status">
            Conferindo…
          </p>
        ) : (
          <Placar r={resultado} />
        )}
      </div>
      {camera ? (
        <Camera aoLer={lido} aoFechar={() => setCamera(false)} />
      ) : (
        <button type="button" class="botao botao-primario botao-largo" onClick={() => setCamera(true)}>
          📷 Ler o QR com a câmera
        </button>
      )}
      <form
        class="eq-cartao eq-digitar"
        onSubmit={(ev) => {
          ev.preventDefault();
          void conferir(codigo);
        }}
        noValidate
      >
        <label class="eq-campo">
          <span class="eq-rotulo">Código do ingresso</span>
          <input
            class="campo eq-codigo-campo"
            name="codigo"
            autoComplete="off"
            autoCapitalize="characters"
            spellcheck={false}
            placeholder="ABCD-2345"
            value={codigo}
            onInput={(e) => setCodigo(e.currentTarget.value)}
          />
        </label>
        <button type="submit" class="botao botao-claro" disabled={conferindo || codigo.trim() === ''}>
          {conferindo ? 'Conferindo…' : 'Conferir'}
        </button>
      </form>
    </div>
  );
}

/**
 * Checkboxes that put moderators on an event's door. With no moderators in the loaded data it
 * draws nothing; the check comes after useAcao because hooks must run in the same order on each
 * render.
 */
function Porteiros({
  evento,
  moderadores,
  aoMudar,
}: {
  evento: EventoPortaria;
  moderadores: { id: string; nome: string }[];
  aoMudar: (porteiros: { id: string; nome: string }[]) => void;
}) {
  const { ocupado, erro, fazer } = useAcao<string>();
  if (moderadores.length === 0) return null;
  const marcados = new Set(evento.porteiros.map((p) => p.id));
  // Asks the server first and updates the list only when it accepts. With one person on the door,
  // ticking a second yields a list of two; unticking filters by id.
  const mudar = (m: { id: string; nome: string }, ativo: boolean) =>
    fazer(
      m.id,
      async () => {
        await designarPorteiro(evento.id, m.id, ativo);
        aoMudar(ativo ? [...evento.porteiros, m] : evento.porteiros.filter((p) => p.id !== m.id));
      },
      'Não consegui mudar a portaria.',
    );
  return (
    <details class="eq-porteiros">
      <summary>Moderação na portaria ({evento.porteiros.length})</summary>
      <ul>
        {moderadores.map((m) => (
          <li key={m.id}>
            <label>
              <input
                type="checkbox"
                checked={marcados.has(m.id)}
                disabled={ocupado !== null}
                onChange={(e) => void mudar(m, e.currentTarget.checked)}
              />{' '}
              {m.nome}
            </label>
          </li>
        ))}
      </ul>
      <Erro texto={erro} />
    </details>
  );
}

/**
 * Owns the loaded events and switches between the list and the door of the chosen one. Leaving the
 * door unmounts it, which also closes its camera and forgets its last result.
 */
export function Portaria({ eu }: { eu: Eu }) {
  const carga = useCarga(buscarPortarias, 'Não consegui carregar os eventos.');
  const [escolhido, setEscolhido] = useState('');
  const eventos = carga.dados?.eventos ?? [];
  // Only the id is kept in state and the event is looked up on each render, so new counters reach
  // the door by themselves. If a reload no longer brings that event, the screen falls back to the
  // list.
  const evento = eventos.find((e) => e.id === escolhido);
  // Replaces a single event in the loaded data and leaves the others untouched. The function
  // receives the event as it is at that moment, so a counter update and a door staff update do not
  // undo each other.
  const mudarEvento = (id: string, f: (e: EventoPortaria) => EventoPortaria) =>
    carga.ajustar((r) => ({ ...r, eventos: r.eventos.map((e) => (e.id === id ? f(e) : e)) }));

  if (evento)
    return (
      <section class="eq-secao" aria-label="Portaria">
        <Porta
          evento={evento}
          aoTrocar={() => setEscolhido('')}
          aoContar={(ingressos, chegadas) => mudarEvento(evento.id, (e) => ({ ...e, ingressos, chegadas }))}
        />
      </section>
    );

  return (
    <section class="eq-secao" aria-label="Escolha o evento">
      <p class="eq-dica">
        {eu.papel === 'ADMIN'
          ? 'Escolha o evento da portaria. Você também escolhe quem da moderação cuida de cada uma.'
          : 'As portarias que a administração deixou com você.'}
      </p>
      <Atualizar carga={carga} />
      <EstadoCarga carga={carga} />
      {carga.dados && eventos.length === 0 && <Vazio>Nenhuma portaria para você agora.</Vazio>}
      <ul class="eq-lista">
        {eventos.map((e) => (
          <li key={e.id} class="eq-cartao eq-evento">
            <button type="button" class="eq-evento-botao" onClick={() => setEscolhido(e.id)}>
              <span class="eq-porta-evento">
                {e.emoji} {e.titulo}
              </span>
              <span class="eq-membro-linha">
                {diaLongo(e.inicioEm)}, {horaLegivel(e.inicioEm)} · {e.local}
              </span>
              <span class="eq-membro-linha">
                {e.chegadas} de {e.ingressos} chegaram
              </span>
            </button>
            <Porteiros
              evento={e}
              moderadores={carga.dados?.moderadores ?? []}
              aoMudar={(porteiros) => mudarEvento(e.id, (x) => ({ ...x, porteiros }))}
            />
          </li>
        ))}
      </ul>
    </section>
  );
}
