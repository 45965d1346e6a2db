// The rooms: the member's own, read from the device (they show offline), and the region's catalogue from the
// backend, with its search and filters and a way in to each room as the member's plan allows.
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { useLocation } from 'preact-iso';
import { mensagemDe } from '../../api/erros';
import { link } from '../../api/caminhos';
import { buscarSalas, entrarNaSala, type SalaCatalogo } from '../../api/grupos';
import { conversasOrdenadas, ouvirPuxada, primeiraPuxadaFeita, ultimaMensagemDa } from '../../dados/local';
import { useSessao } from '../../sessao/ProvedorSessao';
import { useCarga } from '../../sessao/useCarga';
import { carregarCiclo } from '../../sessao/local';
import { Topo } from '../../comum/Topo';
import { Sino } from '../../comum/Sino';
import { AtalhoPerfil } from '../../comum/AtalhoPerfil';
import { CartaoCatalogo, CartaoMinhaSala } from './CartoesSala';
import { CartaoHoje } from './CartaoHoje';
import { EsqueletoSalas } from './EsqueletoSalas';
import { preguicoso, usePrepararQuandoOcioso } from '../../comum/preguicoso';
import {
  associadoAtivo,
  avisoDaTrava,
  cidadesDoCatalogo,
  escolherDinamica,
  filtroAtivo,
  passaNosFiltros,
  SEM_FILTROS,
  textoVerSalas,
  type Filtros,
  type MinhaSala,
} from './regras';
import './TelaGrupos.css';

// the two sheets load when the screen is idle after its first paint
const FolhaFiltros = preguicoso(() => import('./FolhaFiltros').then((m) => m.FolhaFiltros));
const FolhaPergunta = preguicoso(() => import('./FolhaPergunta').then((m) => m.FolhaPergunta));
const prepararFolhas = () => {
  void FolhaFiltros.carregar().catch(() => {});
  void FolhaPergunta.carregar().catch(() => {});
};

interface Minhas {
  salas: MinhaSala[];
  /** a pull has reached its last page on this device: an empty list is then really empty */
  sincronizado: boolean;
}

async function carregarMinhasSalas(): Promise<Minhas> {
  const [todas, sincronizado] = await Promise.all([conversasOrdenadas(), primeiraPuxadaFeita().catch(() => true)]);
  const salas = await Promise.all(
    todas
      .filter((c) => c.tipo === 'GRUPO')
      .map(async (conversa) => ({
        conversa,
        // one unreadable room must not blank the whole list
        ultima: await ultimaMensagemDa(conversa.id).catch(() => null),
      })),
  );
  return { salas, sincronizado };
}

const SEM_MINHAS: MinhaSala[] = [];

const SEM_SALAS: SalaCatalogo[] = [];

export default function TelaGrupos() {
  const { eu, direitos } = useSessao();
  const { route } = useLocation();
  // each page of the first pull on this device draws what it brought
  const [paginas, setPaginas] = useState(0);
  useEffect(() => ouvirPuxada(() => setPaginas((n) => n + 1)), []);
  const minhas = useCarga(carregarMinhasSalas, { gatilho: paginas });
  const carga = useCarga(buscarSalas);
  const [filtros, setFiltros] = useState<Filtros>(SEM_FILTROS);
  usePrepararQuandoOcioso(prepararFolhas);
  const [folhaFiltros, setFolhaFiltros] = useState(false);
  const [pergunta, setPergunta] = useState<SalaCatalogo | null>(null);
  const [resposta, setResposta] = useState('');
  const [entrando, setEntrando] = useState<string | null>(null);
  const [erro, setErro] = useState('');
  const aberta = useRef(true);
  const rotear = useRef(route);
  rotear.current = route;
  useEffect(
    () => () => {
      aberta.current = false;
    },
    [],
  );

  const minhasSalas = minhas.dados?.salas ?? SEM_MINHAS;
  // Until the member's rooms are known (read, and on a new device brought by the first pull) their place is held and
  // the catalogue waits below it: nothing lands above what is already drawn.
  const esperando = minhas.dados === undefined || (!minhas.dados.sincronizado && minhasSalas.length === 0);
  const todas = carga.dados ?? SEM_SALAS;
  const catalogo = useMemo(() => todas.filter((s) => s.motivo !== 'membro'), [todas]);
  const cidades = useMemo(() => cidadesDoCatalogo(catalogo), [catalogo]);
  const passam = useMemo(
    () => new Set(catalogo.filter((s) => passaNosFiltros(s, filtros)).map((s) => s.id)),
    [catalogo, filtros],
  );
  const hoje = escolherDinamica(minhasSalas);
  const trava = avisoDaTrava(direitos, eu, minhasSalas);
  const associado = associadoAtivo(eu);

  async function entrar(sala: SalaCatalogo, texto: string) {
    setPergunta(null);
    setErro('');
    setEntrando(sala.id);
    try {
      const conversaId = await entrarNaSala(sala.id, texto);
      // the room normally reaches the device before the conversation opens; if not, a later pass brings it
      await carregarCiclo()
        .then((c) => c.puxar())
        .catch(() => {});
      // the mark stays while the screen is left
      if (aberta.current) rotear.current(link('/app/conversa', { id: conversaId }));
    } catch (e) {
      if (!aberta.current) return;
      setErro(mensagemDe(e, 'Não consegui entrar na sala agora.'));
      setEntrando(null);
    }
  }

  const aoEntrar = useMemo(
    () => (sala: SalaCatalogo) => {
      if (sala.pergunta) {
        setResposta('');
        setPergunta(sala);
      } else void entrar(sala, '');
    },
    [],
  );

  return (
    <div class="tela-grupos">
      <Topo
        titulo="Grupos"
        subtitulo="Moderados todos os dias, 9h–22h"
        acao={
          <div class="acoes-topo">
            <Sino />
            <AtalhoPerfil />
          </div>
        }
      />
      <div class="grupos-rolagem" aria-busy={esperando ? 'true' : undefined}>
        {hoje && <CartaoHoje hoje={hoje} />}
        {erro && (
          <p class="trava grupos-aviso" role="alert">
            {erro}
          </p>
        )}
        {trava && !esperando && (
          <p class="trava grupos-aviso">
            <span>
              <strong>{trava.negrito}</strong>
              {trava.texto}
            </span>
          </p>
        )}

        {minhasSalas.length > 0 && (
          <section aria-labelledby="grupos-suas">
            <h2 class="grupos-secao" id="grupos-suas">
              Suas salas
            </h2>
            <ul class="grupos-lista">
              {minhasSalas.map((s) => (
                <CartaoMinhaSala key={s.conversa.id} sala={s} />
              ))}
            </ul>
          </section>
        )}
        {esperando && <EsqueletoSalas />}
        {!esperando && minhasSalas.length === 0 && direitos.gruposMax > 0 && (
          <p class="aviso grupos-aviso">
            Você ainda não está em nenhuma sala. Escolha uma abaixo — as da sua cidade vêm primeiro.
          </p>
        )}

        {!esperando && catalogo.length > 0 && (
          <section aria-labelledby="grupos-regiao">
            <h2 class="grupos-secao" id="grupos-regiao">
              Salas da região
            </h2>
            {catalogo.length > 1 && (
              <div class="filtros-catalogo grupos-filtros">
                <label class="grupos-busca">
                  <span aria-hidden="true">🔎</span>
                  <input
                    type="search"
                    value={filtros.busca}
                    placeholder="Buscar sala pelo nome"
                    aria-label="Buscar sala pelo nome"
                    autocomplete="off"
                    enterkeyhint="search"
                    onInput={(e) => {
                      const busca = e.currentTarget.value;
                      setFiltros((f) => ({ ...f, busca }));
                    }}
                  />
                </label>
                <button
                  type="button"
                  class={filtroAtivo(filtros) ? 'pilula-filtro ativa' : 'pilula-filtro'}
                  aria-label="Filtros das salas"
                  aria-haspopup="dialog"
                  onClick={() => setFolhaFiltros(true)}
                >
                  Filtros
                  {filtroAtivo(filtros) && <span class="pilula-ponto" aria-hidden="true" />}
                </button>
              </div>
            )}
            {passam.size === 0 && (
              <p class="grupos-nada">
                {'Nenhuma sala com esses filtros. '}
                <button type="button" class="grupos-limpar" onClick={() => setFiltros(SEM_FILTROS)}>
                  Limpar filtros
                </button>
              </p>
            )}
            {/* every card stays drawn and the filters only hide them: a keystroke then changes a few attributes
                instead of building the whole list again */}
            <ul class="grupos-lista">
              {catalogo.map((s) => (
                <CartaoCatalogo
                  key={s.id}
                  sala={s}
                  oculto={!passam.has(s.id)}
                  associado={associado}
                  entrando={entrando}
                  aoEntrar={aoEntrar}
                />
              ))}
            </ul>
          </section>
        )}
      </div>

      {folhaFiltros && (
        <FolhaFiltros
          filtros={filtros}
          cidades={cidades}
          rotuloVer={textoVerSalas(passam.size)}
          aoMudar={setFiltros}
          aoLimpar={() => setFiltros(SEM_FILTROS)}
          aoFechar={() => setFolhaFiltros(false)}
        />
      )}
      {pergunta && (
        <FolhaPergunta
          sala={pergunta}
          resposta={resposta}
          aoMudar={setResposta}
          aoEntrar={(t) => void entrar(pergunta, t)}
          aoFechar={() => setPergunta(null)}
        />
      )}
    </div>
  );
}
