// The discount club: the member's card with its QR code, the year's savings, and the partners with their offers.
import { memorizar } from '../../comum/memorizar';
import { useCallback, useMemo, useState } from 'preact/hooks';
import { link } from '../../api/caminhos';
import { buscarClube, type Parceiro } from '../../api/clube';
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

// Every row is drawn once per answer and the filters only hide rows: a keystroke changes a few attributes instead of
// building the list again, and a row whose visibility stays the same is not drawn again.
const LinhaParceiro = memorizar(function LinhaParceiro({
  parceiro: p,
  oculto,
  aoSelecionar,
}: {
  parceiro: Parceiro;
  oculto: boolean;
  aoSelecionar: (p: Parceiro) => void;
}) {
  return (
    <li hidden={oculto}>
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

export default function TelaClube() {
  const { eu } = useSessao();
  const { dados: clube } = useCarga(buscarClube, { modo: 'visita' });
  const [todos, setTodos] = useState(false);
  const [filtros, setFiltros] = useState<Filtros>(SEM_FILTROS);
  const [folhaFiltros, setFolhaFiltros] = useState(false);
  const [selecionado, setSelecionado] = useState<Parceiro | null>(null);

  const parceiros = clube?.parceiros ?? NENHUM;
  const ativo = filtroAtivo(filtros);
  const lista = useMemo(() => buscaveis(parceiros), [parceiros]);
  const { ids } = useMemo(() => visiveis(lista, filtros, todos), [lista, filtros, todos]);
  const aoSelecionar = useCallback((p: Parceiro) => setSelecionado(p), []);
  const cartao = clube?.carteirinha ?? null;
  const limpar = () => setFiltros(SEM_FILTROS);

  return (
    <div class="tela-clube">
      <Topo
        titulo="Meu Clube"
        subtitulo={subtituloClube(clube, eu)}
        acao={
          <div class="acoes-topo">
            <Sino />
            <AtalhoPerfil />
          </div>
        }
      />
      <div class="clube-rolagem" aria-busy={clube ? undefined : 'true'}>
        {clube && cartao && (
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
        {clube && !cartao && (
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
        {clube && cartao && (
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

        <h2 class="clube-secao">Parceiros com desconto</h2>
        {parceiros.length > 3 && (
          <div class="filtros-catalogo">
            <label class="clube-busca">
              <span aria-hidden="true">🔎</span>
              <input
                type="search"
                placeholder="Buscar parceiro pelo nome"
                aria-label="Buscar parceiro pelo nome"
                value={filtros.busca}
                onInput={(e) => setFiltros((f) => ({ ...f, busca: e.currentTarget.value }))}
              />
            </label>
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
        {parceiros.length > 0 && (
          <ul class="clube-parceiros" hidden={ids.size === 0}>
            {parceiros.map((p) => (
              <LinhaParceiro key={p.id} parceiro={p} oculto={!ids.has(p.id)} aoSelecionar={aoSelecionar} />
            ))}
          </ul>
        )}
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
          aoMudar={setFiltros}
          aoFechar={() => setFolhaFiltros(false)}
        />
      )}
      {selecionado && <FolhaParceiro parceiro={selecionado} aoFechar={() => setSelecionado(null)} />}
    </div>
  );
}
