// The home screen: a deck of verified profiles. A drag right likes, left passes, a tap on the text opens the profile.
// The deck loads once per visit and again after the filters are saved; it never follows the background sync.
import { memorizar } from '../../comum/memorizar';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { link } from '../../api/caminhos';
import { ErroApi } from '../../api/cliente';
import {
  buscarDeck,
  deckEmMaos,
  decidir as decidirNoServidor,
  type Cartao,
  type Deck,
  type TipoDecisao,
} from '../../api/descobrir';
import { useSessao } from '../../sessao/ProvedorSessao';
import { useCarga } from '../../sessao/useCarga';
import { AtalhoPerfil } from '../../comum/AtalhoPerfil';
import { Baralho } from '../../comum/Baralho';
import { useCascaBaralho } from '../../comum/CascaBaralho';
import { Sino } from '../../comum/Sino';
import { Topo as TopoSimples } from '../../comum/Topo';
import { preguicoso } from '../../comum/preguicoso';
import { pedirDepoisDoQuadro } from '../../comum/quadro';
import { NotaCurtida } from './NotaCurtida';
import { modoDe, primeiroNome, subtituloDescobrir } from './regras';
import './TelaDescobrir.css';

// the filters sheet loads when first opened (or pressed)
const FolhaFiltros = preguicoso(() => import('./FolhaFiltros').then((m) => m.FolhaFiltros));

const NOTA_MS = 3500;
const PULSO_MS = 700;

// a decision redraws the deck and the header's count, not the header's actions
const Topo = memorizar(TopoSimples);
// every cycle of the session redraws this screen (its `versao`): the deck is not drawn again for it
const BaralhoMemo = memorizar(Baralho);

export default function TelaDescobrir() {
  const { direitos } = useSessao();
  const modo = modoDe(direitos.curtidasPorDia);
  const vitrine = modo === 'vitrine';

  const carga = useCarga(buscarDeck, { modo: 'visita', inicial: deckEmMaos });
  const [bloqueados, setBloqueados] = useState<ReadonlySet<string>>(new Set());
  const cartoes = useMemo(
    () => (carga.dados?.cartoes ?? []).filter((c) => !bloqueados.has(c.id)),
    [carga.dados, bloqueados],
  );
  const [indice, setIndice] = useState(0);
  // likes left: what the last load said, then counted down here
  const [contagem, setContagem] = useState<{ de: Deck | undefined; restantes: number | null }>({
    de: undefined,
    restantes: null,
  });
  const restantes = contagem.de === carga.dados ? contagem.restantes : (carga.dados?.curtidasRestantes ?? null);
  const [esgotou, setEsgotou] = useState(false);
  const [pulso, setPulso] = useState(false);
  const [filtrosAbertos, setFiltrosAbertos] = useState(false);
  const [nota, setNota] = useState('');
  const [dicaUsada, setDicaUsada] = useState(false);
  const [erroVisto, setErroVisto] = useState<unknown>(null);
  // The screen's first frame draws only what shows: the texts of the cards behind the top one lie under it, and
  // the stamps are clear until a drag. They are drawn in the frame after it, before a drag can uncover them.
  const [chegando, setChegando] = useState(true);
  useEffect(() => setChegando(false), []);

  // what the callbacks read at the moment they run, not when they were made
  const agora = useRef({ cartoes, indice, dados: carga.dados, restantes });
  agora.current = { cartoes, indice, dados: carga.dados, restantes };
  const vivo = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const pulsoTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const depois = (fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (vivo.current) fn();
    }, ms);
    timers.current.add(t);
    return t;
  };
  useEffect(
    () => () => {
      vivo.current = false;
      for (const t of timers.current) clearTimeout(t);
    },
    [],
  );

  const decidir = (tipo: TipoDecisao) => {
    const { cartoes: lista, indice: i } = agora.current;
    const cartao = lista[i];
    if (!cartao) return;
    // the card leaves at once; the answer only decides what shows next
    agora.current.indice = i + 1;
    setIndice(i + 1);
    // the request goes after the frame that shows the next card, not inside it
    pedirDepoisDoQuadro(() => decidirNoServidor(cartao.id, tipo)).then(
      (m) => {
        if (!vivo.current) return;
        if (m) {
          casca.mostrarMatch(cartao.nome, m.conversaId);
          return;
        }
        if (tipo !== 'CURTIU') return;
        const { dados, restantes: r } = agora.current;
        if (r !== null) setContagem({ de: dados, restantes: Math.max(0, r - 1) });
        setNota(primeiroNome(cartao.nome));
        // each like has its timer; whichever runs out clears the note showing then
        depois(() => setNota(''), NOTA_MS);
      },
      (e: unknown) => {
        if (!vivo.current) return;
        if (e instanceof ErroApi && e.status === 402) {
          setContagem({ de: agora.current.dados, restantes: 0 });
          setEsgotou(true);
        }
      },
    );
  };

  // the deck's handlers keep their identity from drawing to drawing; they run what this drawing says
  const maos = useRef({ decidir, abrir: (_: Cartao) => {}, bloqueado: () => {} });
  const aoDecidir = useRef((tipo: TipoDecisao) => {
    setDicaUsada(true);
    maos.current.decidir(tipo);
  }).current;
  const casca = useCascaBaralho({
    textoContinuar: 'Continuar vendo',
    aoCurtirDoPerfil: vitrine ? undefined : () => decidir('CURTIU'),
    aoBloquear: (id) => setBloqueados((b) => new Set([...b, id])),
  });
  maos.current = {
    decidir,
    abrir: (cartao: Cartao) => {
      setDicaUsada(true);
      casca.abrir(cartao);
    },
    bloqueado: () => {
      setPulso(true);
      if (pulsoTimer.current) clearTimeout(pulsoTimer.current);
      pulsoTimer.current = depois(() => setPulso(false), PULSO_MS);
    },
  };
  const aoAbrir = useRef((cartao: Cartao) => maos.current.abrir(cartao)).current;
  const aoBloqueado = useRef(() => maos.current.bloqueado()).current;

  const recarregar = () => {
    setIndice(0);
    setErroVisto(carga.erro);
    carga.recarregar();
  };

  const atual = cartoes[indice];
  const carregando = carga.carregando;
  const erro = carga.erro !== null && carga.erro !== erroVisto;
  const filtrando = carga.dados?.filtrando ?? false;

  const acoes = useMemo(
    () => (
      <div class="acoes-topo">
        <Sino />
        <button
          type="button"
          class={filtrando ? 'pilula-filtro ativa' : 'pilula-filtro'}
          aria-label="Filtros do Descobrir"
          onPointerDown={() => void FolhaFiltros.carregar().catch(() => {})}
          onClick={() => setFiltrosAbertos(true)}
        >
          Filtros
          {filtrando ? <span class="pilula-ponto" aria-hidden="true" /> : null}
        </button>
        <AtalhoPerfil />
      </div>
    ),
    [filtrando],
  );

  return (
    <div class="tela-descobrir">
      <Topo titulo="Descobrir" subtitulo={subtituloDescobrir(direitos.curtidasPorDia, restantes)} acao={acoes} />
      <div class="descobrir-corpo">
        {erro ? (
          <div class="trava descobrir-aviso" role="alert">
            Não consegui carregar os perfis agora.
          </div>
        ) : null}
        {vitrine ? (
          <div
            class={
              pulso ? 'trava descobrir-aviso descobrir-vitrine pulsando' : 'trava descobrir-aviso descobrir-vitrine'
            }
          >
            <p>
              <strong>Você ainda não é associado.</strong> Dá para olhar os perfis à vontade — associar-se libera
              curtir, conversar, as salas e os encontros.
            </p>
            <a class="botao botao-primario descobrir-botao" href={link('/app/planos')}>
              Quero ser associado
            </a>
          </div>
        ) : esgotou ? (
          <div class="trava descobrir-aviso" role="status">
            <p>
              <strong>Suas curtidas de hoje acabaram.</strong> Amanhã elas voltam — e um plano acima libera mais
              curtidas por dia. Passar continua livre.
            </p>
            <a class="botao botao-primario descobrir-botao" href={link('/app/planos')}>
              Ver planos
            </a>
          </div>
        ) : null}
        <NotaCurtida nome={nota} />
        <div
          class={chegando ? 'descobrir-deck descobrir-chegando' : 'descobrir-deck'}
          aria-busy={carregando ? 'true' : undefined}
        >
          {carregando ? (
            <p class="descobrir-carregando">Carregando…</p>
          ) : !atual ? (
            filtrando ? (
              <div class="vazio-baralho">
                <span class="vazio-baralho-emoji" aria-hidden="true">
                  ⚗️
                </span>
                <h2>Nenhum perfil com esses filtros</h2>
                <p>Tente abrir a faixa de idade ou incluir mais cidades.</p>
                <button type="button" class="botao botao-primario" onClick={() => setFiltrosAbertos(true)}>
                  Mexer nos filtros
                </button>
              </div>
            ) : (
              <div class="vazio-baralho">
                <span class="vazio-baralho-emoji" aria-hidden="true">
                  🌅
                </span>
                <h2>Por hoje é só!</h2>
                <p>Novos perfis verificados entram todo dia às 9h.</p>
              </div>
            )
          ) : (
            <BaralhoMemo
              cartoes={cartoes}
              indice={indice}
              aoDecidir={aoDecidir}
              aoAbrir={aoAbrir}
              aoBloqueado={vitrine ? aoBloqueado : undefined}
              dica={!dicaUsada && !vitrine ? 'Arraste para escolher · toque para abrir o perfil' : undefined}
            />
          )}
        </div>
      </div>

      {casca.camadas}
      {filtrosAbertos ? (
        <FolhaFiltros direitos={direitos} aoFechar={() => setFiltrosAbertos(false)} aoSalvar={recarregar} />
      ) : null}
    </div>
  );
}
