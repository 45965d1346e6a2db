// The discount club: the member's card with its QR code, the year's savings, and the partners with their offers.
import { memorizar } from '../../comum/memorizar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { link } from '../../api/caminhos';
import { buscarClube, type Clube, type Parceiro } from '../../api/clube';
import type { Membro } from '../../api/contrato';
import { useSessao } from '../../sessao/ProvedorSessao';
import { useCarga } from '../../sessao/useCarga';
import { Topo } from '../../comum/Topo';
import { Sino } from '../../comum/Sino';
import { AtalhoPerfil } from '../../comum/AtalhoPerfil';
import { dataLegivel, precoLegivel } from '../../comum/formatos';
import { FolhaFiltros } from './FolhaFiltros';
import { FolhaParceiro } from './FolhaParceiro';
import {
  CORTE,
  SEM_FILTROS,
  associadoAtivo,
  filtroAtivo,
  buscaveis,
  iconeDe,
  subtituloClube,
  visiveis,
  type Filtros,
} from './regras';
import './TelaClube.css';

// A row is drawn once and kept while it stays among the rows shown: a keystroke adds or removes rows, never redraws one.
const LinhaParceiro = memorizar(function LinhaParceiro({
  parceiro: p,
  aoSelecionar,
}: {
  parceiro: Parceiro;
  aoSelecionar: (p: Parceiro) => void;
}) {
  return (
    <li>
      <button type="button" class="clube-parceiro" onClick={() => aoSelecionar(p)}>
        <span class="clube-parceiro-icone" aria-hidden="true">
          {iconeDe(p.categoria)}
        </span>
        <span class="clube-parceiro-textos">
          <strong>{p.nome}</strong>
          <span>{`${p.categoria} · ${p.cidade}`}</span>
        </span>
        <span class="clube-oferta">{p.oferta}</span>
        <span class="clube-seta" aria-hidden="true">
          ›
        </span>
      </button>
    </li>
  );
});

const NENHUM: Parceiro[] = [];

// Rows drawn at a time. A search that matches most of the club would otherwise lay out hundreds of rows in the
// keystroke's frame; the rest are drawn in the frames after, while the end of the drawn ones is within reach of the
// visible area (at once when the list already fills the screen, else as it scrolls).
export const LOTE = 8; // TelaClube.css keeps the first two batches out of content-visibility
// how far below the visible end the next rows are drawn, so a scroll never reaches an undrawn end
const ANTECIPAR = '0px 0px 400px 0px';

/** The first `limite` rows of `linhas`, growing by `LOTE` while the end of the drawn ones nears the visible area. */
function useJanela<T>(linhas: readonly T[]) {
  const [janela, setJanela] = useState<{ de: readonly T[]; limite: number }>({ de: linhas, limite: LOTE });
  // a new set of rows (a keystroke, a filter, "show all") starts again from the top
  const limite = janela.de === linhas ? janela.limite : LOTE;
  const fim = useRef<HTMLDivElement>(null);
  const falta = limite < linhas.length;

  useEffect(() => {
    const alvo = fim.current;
    if (!falta || !alvo) return;
    const crescer = () => setJanela({ de: linhas, limite: limite + LOTE });
    if (typeof IntersectionObserver === 'undefined') return crescer();
    // observed anew after every growth: an end still inside the margin reports itself again
    const observador = new IntersectionObserver(
      (entradas) => {
        if (entradas.some((e) => e.isIntersecting)) crescer();
      },
      { root: alvo.closest('.clube-rolagem'), rootMargin: ANTECIPAR },
    );
    observador.observe(alvo);
    return () => observador.disconnect();
  }, [linhas, limite, falta]);

  return { desenhadas: falta ? linhas.slice(0, limite) : linhas, fim: falta ? fim : null };
}

/** `linhas`, or the array it gave last time when that holds the same rows: a letter that changes nothing shown keeps
 * the drawn rows and how far they reach. */
function useMesmas<T>(linhas: T[]): T[] {
  const antes = useRef(linhas);
  const a = antes.current;
  if (a !== linhas && (a.length !== linhas.length || a.some((x, i) => x !== linhas[i]))) antes.current = linhas;
  return antes.current;
}

// Letters typed closer together than this are one burst.
const RAJADA_MS = 150;

/**
 * The search field. Each keystroke draws the field alone, in its own frame; the list follows after that frame's paint
 * (an effect runs after it), so the work of a new set of rows never holds back the letter just typed. In a burst of
 * quick letters the list waits for the burst's pause (or the field's blur): drawing a set of rows between two of them
 * would hold back the next one.
 */
function CampoBusca({ inicial, aoMudar }: { inicial: string; aoMudar: (busca: string) => void }) {
  const [texto, setTexto] = useState(inicial);
  const ultima = useRef(Number.NEGATIVE_INFINITY);
  const rajada = useRef(false);
  useEffect(() => {
    if (!rajada.current) return aoMudar(texto);
    const t = setTimeout(() => aoMudar(texto), RAJADA_MS);
    return () => clearTimeout(t);
  }, [texto, aoMudar]);
  return (
    <label class="clube-busca">
      <span aria-hidden="true">🔎</span>
      <input
        type="search"
        placeholder="Buscar parceiro pelo nome"
        aria-label="Buscar parceiro pelo nome"
        value={texto}
        onInput={(e) => {
          rajada.current = e.timeStamp - ultima.current < RAJADA_MS;
          ultima.current = e.timeStamp;
          setTexto(e.currentTarget.value);
        }}
        onBlur={(e) => aoMudar(e.currentTarget.value)}
      />
    </label>
  );
}

// The card (or its notice) and the savings: drawn when the answer arrives, never again while the member types.
const Carteira = memorizar(function Carteira({ clube, eu }: { clube: Clube; eu: Membro | null }) {
  const cartao = clube.carteirinha ?? null;
  return (
    <>
      {cartao && (
        <section class="carteirinha" aria-label="Carteirinha de sócio">
          <p class="carteirinha-linha">
            <span class="carteirinha-ponto" aria-hidden="true" /> Carteirinha de sócio · ativa
          </p>
          <p class="carteirinha-nome">{eu?.nome ?? ''}</p>
          <dl class="carteirinha-dados">
            <div>
              <dt>Matrícula</dt>
              <dd>{cartao.matricula}</dd>
            </div>
            <div>
              <dt>Plano</dt>
              <dd>{cartao.plano}</dd>
            </div>
          </dl>
          {cartao.cortesia && (
            <p class="carteirinha-cortesia">
              {'🎁 '}
              <strong>{cartao.cortesia.campanha}</strong>
              {`: você está no melhor plano da casa, por conta da casa, até ${dataLegivel(cartao.cortesia.ate)}.`}
            </p>
          )}
          {cartao.qr && (
            <div class="carteirinha-qr">
              <img src={cartao.qr} alt={`Código da matrícula ${cartao.matricula}`} width={168} height={168} />
            </div>
          )}
          <p class="carteirinha-legenda">Mostre este código no parceiro para validar seu desconto</p>
        </section>
      )}
      {!cartao && (
        <div class="trava clube-aviso">
          {associadoAtivo(eu) ? (
            <>
              <span>
                <strong>Sua associação está ativa.</strong>
                {
                  ' O clube de descontos é um benefício do plano Diamond — subir de plano libera a carteirinha com QR e os descontos nos parceiros da região.'
                }
              </span>
              <a class="botao botao-primario" href={link('/app/planos')}>
                Subir de plano
              </a>
            </>
          ) : (
            <>
              <span>
                <strong>Os descontos do clube são para associados Diamond.</strong>
                {' Assine o plano Diamond para ter a carteirinha com QR e economizar nos parceiros da região.'}
              </span>
              <a class="botao botao-primario" href={link('/app/planos')}>
                Quero ser associado
              </a>
            </>
          )}
        </div>
      )}
      {cartao && (
        <div class="clube-economia">
          <div>
            <strong>{precoLegivel(clube.economiaCentavos)}</strong>
            <span>{`economizados em ${new Date().getFullYear()}`}</span>
          </div>
          <div>
            <strong>{precoLegivel(clube.investidoCentavos)}</strong>
            <span>investidos no ano</span>
          </div>
        </div>
      )}
    </>
  );
});

const TopoClube = memorizar(function TopoClube({ subtitulo }: { subtitulo: string }) {
  return (
    <Topo
      titulo="Meu Clube"
      subtitulo={subtitulo}
      acao={
        <div class="acoes-topo">
          <Sino />
          <AtalhoPerfil />
        </div>
      }
    />
  );
});

export default function TelaClube() {
  const { eu } = useSessao();
  const { dados: clube } = useCarga(buscarClube, { modo: 'visita' });
  const [todos, setTodos] = useState(false);
  const [filtros, setFiltros] = useState<Filtros>(SEM_FILTROS);
  const mudarBusca = useCallback((busca: string) => setFiltros((f) => (f.busca === busca ? f : { ...f, busca })), []);
  // a search set from outside the field (the sheet, "Limpar filtros") draws the field anew with it
  const [campo, setCampo] = useState(0);
  const mudarFiltros = useCallback((f: Filtros) => {
    setFiltros(f);
    setCampo((n) => n + 1);
  }, []);
  const [folhaFiltros, setFolhaFiltros] = useState(false);
  const [selecionado, setSelecionado] = useState<Parceiro | null>(null);

  const parceiros = clube?.parceiros ?? NENHUM;
  const ativo = filtroAtivo(filtros);
  const lista = useMemo(() => buscaveis(parceiros), [parceiros]);
  const { ids } = useMemo(() => visiveis(lista, filtros, todos), [lista, filtros, todos]);
  const mostrados = useMesmas(useMemo(() => parceiros.filter((p) => ids.has(p.id)), [parceiros, ids]));
  const { desenhadas, fim } = useJanela(mostrados);
  const aoSelecionar = useCallback((p: Parceiro) => setSelecionado(p), []);
  const limpar = () => mudarFiltros(SEM_FILTROS);

  return (
    <div class="tela-clube">
      <TopoClube subtitulo={subtituloClube(clube, eu)} />
      <div class="clube-rolagem" aria-busy={clube ? undefined : 'true'}>
        {clube && <Carteira clube={clube} eu={eu} />}

        <h2 class="clube-secao">Parceiros com desconto</h2>
        {parceiros.length > 3 && (
          <div class="filtros-catalogo">
            <CampoBusca key={campo} inicial={filtros.busca} aoMudar={mudarBusca} />
            <button
              type="button"
              class={ativo ? 'pilula-filtro ativa' : 'pilula-filtro'}
              aria-label="Filtros dos parceiros"
              onClick={() => setFolhaFiltros(true)}
            >
              {ativo && <span class="clube-filtro-ponto" aria-hidden="true" />}
              Filtros
            </button>
          </div>
        )}
        {clube && ids.size === 0 && (
          <p class="clube-nenhum">
            Nenhum parceiro com esses filtros.{' '}
            <button type="button" class="botao botao-texto clube-limpar" onClick={limpar}>
              Limpar filtros
            </button>
          </p>
        )}
        {desenhadas.length > 0 && (
          <ul class="clube-parceiros">
            {desenhadas.map((p) => (
              <LinhaParceiro key={p.id} parceiro={p} aoSelecionar={aoSelecionar} />
            ))}
          </ul>
        )}
        {fim && <div ref={fim} class="clube-mais" aria-hidden="true" />}
        {clube && !ativo && parceiros.length > CORTE && !todos && (
          <button type="button" class="botao botao-claro botao-largo clube-todos" onClick={() => setTodos(true)}>
            {`Ver todos os ${parceiros.length} parceiros`}
          </button>
        )}
      </div>

      {folhaFiltros && (
        <FolhaFiltros
          parceiros={parceiros}
          filtros={filtros}
          aoMudar={mudarFiltros}
          aoFechar={() => setFolhaFiltros(false)}
        />
      )}
      {selecionado && <FolhaParceiro parceiro={selecionado} aoFechar={() => setSelecionado(null)} />}
    </div>
  );
}
