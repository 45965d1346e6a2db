// The people who liked the member and wait for an answer. On a plan that shows them they come as a deck: a right
// drag likes back, which matches at once. Otherwise only how many, as blurred tiles with the way to the plans.
import { useEffect, useRef, useState } from 'preact/hooks';
import { useLocation } from 'preact-iso';
import { link } from '../../api/caminhos';
import { ErroApi } from '../../api/cliente';
import { buscarCurtidas, type Curtidas } from '../../api/curtidas';
import { decidir as decidirNoServidor, type TipoDecisao } from '../../api/descobrir';
import { useCarga } from '../../sessao/useCarga';
import { Baralho } from '../../comum/Baralho';
import { pedirDepoisDoQuadro } from '../../comum/quadro';
import { useCascaBaralho } from '../../comum/CascaBaralho';
import { Topo } from '../../comum/Topo';
import { quantosLadrilhos, subtituloCurtidas, tituloBloqueado, tituloVazio } from './regras';
import './TelaCurtidas.css';

const VAZIO: Curtidas = { pessoas: [], quantas: 0, liberado: true };

// a failed load is not shown: the screen stays with no one waiting
const carregar = () => buscarCurtidas().catch(() => VAZIO);

export default function TelaCurtidas() {
  const { route } = useLocation();
  const carga = useCarga(carregar, { modo: 'visita' });
  const dados = carga.dados;
  const carregou = dados !== undefined;
  const [bloqueados, setBloqueados] = useState<ReadonlySet<string>>(new Set());
  const pessoas = (dados?.pessoas ?? []).filter((p) => !bloqueados.has(p.id));
  const liberado = dados?.liberado ?? true;
  const [indice, setIndice] = useState(0);
  // waiting: what the load said, then counted by answers, blocks and refused likes
  const [ajuste, setAjuste] = useState(0);
  const esperando = Math.max(0, (dados?.quantas ?? 0) + ajuste);
  const [esgotou, setEsgotou] = useState(false);

  const agora = useRef({ pessoas, indice, esperando });
  agora.current = { pessoas, indice, esperando };
  const vivo = useRef(true);
  useEffect(
    () => () => {
      vivo.current = false;
    },
    [],
  );

  /** Waiting moves by `passo`, never below 0. */
  const contar = (passo: number) => {
    const atual = agora.current.esperando;
    const novo = Math.max(0, atual + passo);
    agora.current.esperando = novo;
    setAjuste((a) => a + (novo - atual));
  };

  const decidir = (tipo: TipoDecisao) => {
    const { pessoas: lista, indice: i } = agora.current;
    const cartao = lista[i];
    if (!cartao) return;
    // a pass answers too
    agora.current.indice = i + 1;
    setIndice(i + 1);
    contar(-1);
    // the request goes after the frame that shows the next card, not inside it
    pedirDepoisDoQuadro(() => decidirNoServidor(cartao.id, tipo)).then(
      (m) => {
        if (vivo.current && m) casca.mostrarMatch(cartao.nome, m.conversaId);
      },
      (e: unknown) => {
        if (!vivo.current || !(e instanceof ErroApi) || e.status !== 402) return;
        // refused for lack of likes: the same person is on top again
        setEsgotou(true);
        const de = Math.max(0, agora.current.indice - 1);
        agora.current.indice = de;
        setIndice(de);
        contar(1);
      },
    );
  };

  const casca = useCascaBaralho({
    textoContinuar: 'Ver quem mais curtiu',
    aoCurtirDoPerfil: () => decidir('CURTIU'),
    aoBloquear: (id) => {
      setBloqueados((b) => new Set([...b, id]));
      contar(-1);
    },
  });

  const atual = pessoas[indice];
  return (
    <div class="tela-curtidas">
      <Topo titulo="Curtiram você" subtitulo={subtituloCurtidas(esperando)} />
      <div class="curtidas-corpo">
        {esgotou ? (
          <div class="trava curtidas-aviso" role="status">
            <p>
              <strong>Suas curtidas de hoje acabaram.</strong> Amanhã dá para responder — ou um plano acima libera mais
              curtidas por dia.
            </p>
            <a class="botao botao-primario curtidas-botao" href={link('/app/planos')}>
              Ver planos
            </a>
          </div>
        ) : null}
        {carregou && !liberado && esperando > 0 ? (
          <>
            <div class="trava curtidas-aviso">
              <p>
                <strong>{tituloBloqueado(esperando)}</strong> Ver quem são é benefício de plano — e a assinatura é feita
                aqui mesmo, dentro do aplicativo.
              </p>
              <a class="botao botao-primario curtidas-botao" href={link('/app/planos')}>
                Ver planos
              </a>
            </div>
            <div class="curtidas-ladrilhos" aria-hidden="true">
              {Array.from({ length: quantosLadrilhos(esperando) }, (_, i) => (
                <span key={i} class={`curtidas-ladrilho curtidas-ladrilho-${i % 3}`}>
                  <span>♥</span>
                </span>
              ))}
            </div>
          </>
        ) : null}
        {liberado ? (
          <div class="curtidas-deck" aria-busy={carregou ? undefined : 'true'}>
            {!carregou ? (
              <p class="curtidas-carregando">Carregando…</p>
            ) : !atual ? (
              <div class="vazio-baralho">
                <span class="vazio-baralho-emoji" aria-hidden="true">
                  💌
                </span>
                <h2>{tituloVazio(esperando, pessoas.length)}</h2>
                <p>
                  Quando alguém curtir você, a pessoa aparece aqui — e arrastar para a direita já começa a conversa.
                </p>
                <button type="button" class="botao botao-primario" onClick={() => route(link('/app/descobrir'))}>
                  Ir para o Descobrir
                </button>
              </div>
            ) : (
              <Baralho cartoes={pessoas} indice={indice} aoDecidir={decidir} aoAbrir={casca.abrir} />
            )}
          </div>
        ) : null}
      </div>

      {casca.camadas}
    </div>
  );
}
