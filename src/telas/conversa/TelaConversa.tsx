// One conversation, direct or a room, read from the device and written through the outbox: it works offline.
import { identificador } from '../../api/leitores';
import { useCallback, useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { useLocation } from 'preact-iso';
import { ehModerador, useSessao } from '../../sessao/ProvedorSessao';
import { useCarga } from '../../sessao/useCarga';
import { link } from '../../api/caminhos';
import { enfileirar } from '../../dados/local/ciclo';
import { marcarLida } from '../../dados/local/leitura';
import { lerConversa, mensagensDa, type Conversa, type Mensagem } from '../../dados/local';
// its code loads when the screen is idle after its first paint
import { DenunciarPreguicoso as Denunciar } from '../../comum/preguicosos';
import { usePrepararQuandoOcioso } from '../../comum/preguicoso';
import { Cabecalho } from './Cabecalho';
import { ListaMensagens } from './ListaMensagens';
import { Compositor, type ControleCompositor } from './Compositor';
import { AvisoContato } from './AvisoContato';
import { MenuOpcoes } from './MenuOpcoes';
import { FotoCheia } from './FotoCheia';
import { CartaoDinamica } from './CartaoDinamica';
import { useFerramentasDaSala } from './FerramentasDaSala';
import { useVoto } from './voto';
import type { Autor } from './Bolha';
import { verificarContato, type TipoContato } from './contato';
import {
  aplicarTrocas,
  ehDireta,
  ehSala,
  mesmaConversa,
  mesmaLinha,
  primeiraPalavra,
  salaFechada,
  texto,
} from './leitura';
import { guardarRascunho, lerRascunho } from './rascunho';
import { useRolagemAoFim } from './rolagem';
import { juntarConfirmacoes } from './confirmacoes';
import { bloquear, desfazerConexao, sairDaSala, type ContextoSaida } from './saidas';
import './TelaConversa.css';

const prepararDenuncia = () => void Denunciar.carregar().catch(() => {});

export default function TelaConversa() {
  const { query } = useLocation();
  usePrepararQuandoOcioso(prepararDenuncia);
  const id = typeof query.id === 'string' ? query.id : '';
  // a new id is a new conversation: nothing of the previous one (menu, warning, text) carries over
  return <ConversaAberta key={id} id={id} />;
}

// A phone's keyboard must not jump up when a conversation opens: only a mouse or trackpad brings focus to the field.
const ponteiroFino = (): boolean => typeof matchMedia === 'function' && matchMedia('(pointer: fine)').matches;

function voltar(route: (url: string, replace?: boolean) => void): void {
  // Opened straight from a link or a notification there is nothing of ours to go back to.
  const navegacao = (window as { navigation?: { canGoBack?: unknown } }).navigation;
  const podeVoltar = typeof navegacao?.canGoBack === 'boolean' ? navegacao.canGoBack : window.history.length > 1;
  if (podeVoltar) window.history.back();
  else route(link('/app/conversas'), true);
}

const SEM_MENSAGENS: Mensagem[] = [];
const SEM_TROCAS: ReadonlyMap<string, Mensagem> = new Map();

interface Lido {
  conversa: Conversa | null;
  mensagens: Mensagem[];
}

// A cycle that brought nothing new for this conversation draws nothing (the read mark is still set by the load).
const mesmaCarga = (a: Lido, b: Lido): boolean =>
  mesmaConversa(a.conversa, b.conversa) &&
  a.mensagens.length === b.mensagens.length &&
  a.mensagens.every((m, i) => mesmaLinha(m, b.mensagens[i] as Mensagem));

function ConversaAberta({ id }: { id: string }) {
  const { eu, direitos, pedirCiclo } = useSessao();
  const { route } = useLocation();
  const [recarga, setRecarga] = useState(0);
  // a queued text shows as soon as its row is stored; the reload right after brings the store's own copy
  const [otimistas, setOtimistas] = useState<Mensagem[]>([]);
  const [rascunho] = useState(() => lerRascunho(id));
  const compositor = useRef<ControleCompositor>(null);
  const [menu, setMenu] = useState(false);
  const [denuncia, setDenuncia] = useState(false);
  const [aviso, setAviso] = useState<TipoContato | null>(null);
  const [foto, setFoto] = useState<string | null>(null);
  const aberta = useRef(true);
  const saindo = useRef(false);
  // what the field holds right now: the composer keeps the text, this screen only reads it on send
  const textoAtual = useRef(rascunho);
  const rotear = useRef(route);
  rotear.current = route;

  useEffect(
    () => () => {
      aberta.current = false;
    },
    [],
  );

  const [trocas, setTrocas] = useState<ReadonlyMap<string, Mensagem>>(SEM_TROCAS);
  const lido = useCarga(
    async (): Promise<Lido> => {
      const [c, ms] = await Promise.all([lerConversa(id), mensagensDa(id)]);
      marcarLida(id).catch(() => {});
      return { conversa: c ?? null, mensagens: Array.isArray(ms) ? ms : [] };
    },
    { chave: id, ativo: id !== '', gatilho: recarga, igual: mesmaCarga },
  );
  const conversa: Conversa | null = lido.dados?.conversa ?? null;
  // A conversation the device does not hold yet (a match made a moment ago): one cycle now instead of waiting for
  // the timer; the rise of versao it ends with fills the screen in.
  const pediu = useRef(false);
  const semLinha = lido.dados !== undefined && lido.dados.conversa === null;
  useEffect(() => {
    if (!semLinha || pediu.current) return;
    pediu.current = true;
    pedirCiclo();
  }, [semLinha]);
  const lidas = lido.dados?.mensagens ?? SEM_MENSAGENS;
  const carregadas = useMemo(() => aplicarTrocas(lidas, trocas), [lidas, trocas]);
  const mensagens = useMemo(() => {
    const faltam = otimistas.filter((o) => !carregadas.some((m) => m.id === o.id || m.clienteId === o.id));
    return faltam.length ? [...carregadas, ...faltam] : carregadas;
  }, [carregadas, otimistas]);
  // once the store shows a queued text, its drawn copy has done its work
  useEffect(() => {
    setOtimistas((os) => {
      const ficam = os.filter((o) => !carregadas.some((m) => m.id === o.id || m.clienteId === o.id));
      return ficam.length === os.length ? os : ficam;
    });
  }, [carregadas]);
  // a reading of the store that no longer holds a queued row has taken its swap in
  useEffect(() => {
    setTrocas((t) => {
      if (t.size === 0) return t;
      const ids = new Set(lidas.map((m) => m.id));
      const ficam = [...t].filter(([de]) => ids.has(de));
      return ficam.length === t.size ? t : new Map(ficam);
    });
  }, [lidas]);
  const rolagem = useRolagemAoFim<HTMLDivElement>(mensagens.length);

  // A text that goes out (or fails) shows its new mark at once, not at the next cycle.
  useEffect(
    () =>
      juntarConfirmacoes(id, rolagem.current, (novas, reler) => {
        if (novas.size) setTrocas((t) => new Map([...t, ...novas]));
        if (reler) setRecarga((r) => r + 1);
      }),
    [id],
  );

  const moderacao = ehModerador(eu) && ehSala(conversa);
  const podeEscrever = direitos.conversar && !salaFechada(conversa);

  // a keystroke: remembered for the send and kept as the draft, with nothing redrawn here
  function mudarTexto(t: string) {
    textoAtual.current = t;
    guardarRascunho(id, t);
  }

  function porNoCompositor(t: string) {
    mudarTexto(t);
    compositor.current?.definir(t);
  }

  async function entregar(t: string) {
    if (!eu) return;
    setAviso(null);
    // The field empties at once, but the saved draft keeps the text until the store holds it: a reload in between
    // must find it in one or the other.
    textoAtual.current = '';
    compositor.current?.definir('');
    let linha: Mensagem;
    try {
      linha = await enfileirar(id, t, eu.id);
    } catch {
      // Not queued: the text goes back, ahead of anything typed meanwhile.
      const novo = textoAtual.current;
      if (aberta.current) porNoCompositor(novo ? `${t} ${novo}` : t);
      else if (!lerRascunho(id)) guardarRascunho(id, t);
      return;
    }
    // The draft goes only now, and only if the member typed nothing new meanwhile.
    if (aberta.current ? !textoAtual.current : lerRascunho(id) === t) guardarRascunho(id, '');
    if (!aberta.current) return;
    // the stored row, drawn until the reload brings the store's own copy
    setOtimistas((os) => [...os, linha]);
    setRecarga((r) => r + 1);
  }

  function enviar() {
    const t = textoAtual.current.trim();
    if (!t || !eu || !id || !podeEscrever) return;
    const tipo = verificarContato(t);
    if (tipo) {
      setAviso(tipo);
      return;
    }
    void entregar(t);
  }

  function saida(acao: (ctx: ContextoSaida) => Promise<void>) {
    if (!conversa || saindo.current) return;
    saindo.current = true;
    const ctx: ContextoSaida = { id, conversa, fecharMenu: () => setMenu(false), aberta: () => aberta.current, route };
    void acao(ctx).finally(() => {
      saindo.current = false;
    });
  }

  const ferramentas = useFerramentasDaSala({
    id,
    conversa,
    eu,
    ativo: moderacao,
    podeEscrever,
    mensagens,
    recarregar: () => setRecarga((r) => r + 1),
    route,
  });

  // the same handler every drawing, so the bubbles that get it need not draw again
  const irAoAutor = useCallback((autor: Autor) => {
    if (autor.id) rotear.current(link('/app/pessoa', { id: autor.id }));
  }, []);
  const aoTocarAutor = ferramentas.aoTocarAutor ?? irAoAutor;

  const outroId = identificador(conversa?.outroId);
  const titulo = texto(conversa?.titulo);
  const sala = ehSala(conversa);
  const fechada = salaFechada(conversa);
  const armazenada = sala && conversa?.dinamica && typeof conversa.dinamica === 'object' ? conversa.dinamica : null;
  const voto = useVoto(lido.dados, armazenada);
  const dinamica = voto.dinamica;
  const membrosCartao = typeof conversa?.membros === 'number' ? conversa.membros : null;

  return (
    <div
      class={
        moderacao ? `tela-conversa modo-moderacao${ferramentas.selecionando ? ' selecionando' : ''}` : 'tela-conversa'
      }
    >
      <Cabecalho
        conversa={conversa}
        menuAberto={menu}
        aoVoltar={() => voltar(route)}
        aoAlternarMenu={() => setMenu((m) => !m)}
      />
      {ferramentas.barra}
      {/* focusable so the history scrolls from the keyboard too */}
      <div class="conversa-rolagem" ref={rolagem} tabIndex={0} role="region" aria-label="Mensagens">
        {sala && texto(conversa?.avisoFixado) && (
          <p class="aviso conversa-fixado">
            <span aria-hidden="true">📌</span> <strong>Equipe Marevia</strong>
            {` — ${texto(conversa?.avisoFixado)}`}
          </p>
        )}
        {dinamica && (
          <CartaoDinamica
            dinamica={dinamica}
            membros={membrosCartao}
            aoAbrirFoto={setFoto}
            aoVotar={(chave) => void voto.aoVotar(chave)}
            erro={voto.erro}
          />
        )}
        <ListaMensagens
          conversa={conversa}
          mensagens={mensagens}
          euId={eu?.id ?? null}
          moderacao={moderacao}
          aoAbrirFoto={setFoto}
          aoTocarAutor={aoTocarAutor}
          selecionando={ferramentas.selecionando}
          selecionadas={ferramentas.selecionadas}
          propsDaMensagem={ferramentas.propsDaMensagem}
        />
      </div>
      {fechada && (
        <p class="conversa-aviso conversa-fechada">
          {`🌙 O grupo está fechado. ${texto(conversa?.janela)}`}
          {texto(conversa?.faixasHoje) && ` · hoje: ${texto(conversa?.faixasHoje)}`}
        </p>
      )}
      {!direitos.conversar && (
        <p class="conversa-aviso conversa-pendente">
          <strong>Sua associação está pendente.</strong>
          {' Assim que ela for confirmada, você volta a conversar por aqui.'}
        </p>
      )}
      <Compositor
        inicial={rascunho}
        controle={compositor}
        podeEscrever={podeEscrever}
        aoMudar={mudarTexto}
        aoEnviar={enviar}
        inicio={ferramentas.botaoFoto}
        focarAoAbrir={lido.dados !== undefined && ponteiroFino()}
      />

      {menu && conversa && sala && (
        <MenuOpcoes tipo="sala" aoSair={() => saida(sairDaSala)} aoFechar={() => setMenu(false)} />
      )}
      {menu && conversa && !sala && outroId && (
        <MenuOpcoes
          tipo="direta"
          primeiroNome={primeiraPalavra(titulo)}
          aoDenunciar={() => {
            setMenu(false);
            setDenuncia(true);
          }}
          aoVerPerfil={() => route(link('/app/pessoa', { id: outroId }))}
          aoDesfazer={() => saida(desfazerConexao)}
          aoBloquear={() => saida(bloquear)}
          aoFechar={() => setMenu(false)}
        />
      )}
      {denuncia && outroId && (
        <Denunciar
          denunciadoId={outroId}
          nome={titulo}
          conversaId={id}
          aoFechar={() => setDenuncia(false)}
          aoBloquear={() => {
            if (aberta.current) route(link('/app/conversas'), true);
          }}
        />
      )}
      {aviso && (
        <AvisoContato
          tipo={aviso}
          nomeDireta={ehDireta(conversa) && titulo ? titulo : null}
          aoEnviarMesmoAssim={() => {
            const t = textoAtual.current.trim();
            if (t) void entregar(t);
            else setAviso(null);
          }}
          aoVoltar={() => setAviso(null)}
        />
      )}
      {ferramentas.folhas}
      {foto && <FotoCheia url={foto} aoFechar={() => setFoto(null)} />}
    </div>
  );
}
