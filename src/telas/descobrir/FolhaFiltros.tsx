// The deck's filters: a working copy edited in place and sent only by "Aplicar filtros". Whom to show is the
// profile's `procura`, saved after the filters when it changed.
import { useEffect, useRef, useState } from 'preact/hooks';
import { link } from '../../api/caminhos';
import { mensagemDe } from '../../api/erros';
import type { Direitos, Genero } from '../../api/contrato';
import { buscarEu } from '../../api/eu';
import { buscarFiltros, salvarFiltros, salvarProcura, type CampoFiltro, type Filtros } from '../../api/filtros';
import { Folha } from '../../comum/Folha';
import {
  agruparCampos,
  chipsSelecao,
  corpoFiltros,
  formaProcura,
  procuraParaEnviar,
  resumoCidades,
  resumoDistancia,
  resumoExtras,
  resumoIdade,
  resumoProcura,
  alternarOpcao,
} from './filtros';
import { SubFolha, type Sub } from './SubFolhas';
import './FolhaFiltros.css';

interface Props {
  direitos: Direitos;
  /**
   * Called by the close controls without saving anything, and after a successful save.
   */
  aoFechar: () => void;
  /**
   * Called once the writes have succeeded, just before `aoFechar`.
   */
  aoSalvar: () => void;
}

/**
 * One tappable row of the main view. A value of "—" is dimmed, as the mark of nothing chosen.
 */
function Linha({
  rotulo,
  valor,
  travada,
  aoTocar,
}: {
  rotulo: string;
  valor: string;
  /**
   * Adds the plan tag and nothing more: a locked row still opens its sheet, where the options are
   * disabled.
   */
  travada?: boolean;
  aoTocar: () => void;
}) {
  return (
    <button type="button" class="linha-filtro" onClick={aoTocar}>
      <span class="linha-filtro-rotulo">{rotulo}</span>
      <span class="linha-filtro-fim">
        {travada ? <span class="filtros-tag">plano superior</span> : null}
        <span class={valor === '—' ? 'linha-filtro-valor apagado' : 'linha-filtro-valor'}>{valor}</span>
        <span class="filtros-chevron" aria-hidden="true">
          ›
        </span>
      </span>
    </button>
  );
}

/**
 * Loads the stored filters and the member's record, keeps both as state and writes them back in
 * `aplicar`. Two independent states decide what is on screen: `vista` swaps the content inside the
 * sheet, `sub` puts a second sheet beside it. Changing either leaves the working copy alone, so
 * going back and forth loses no edit.
 */
export function FolhaFiltros({ direitos, aoFechar, aoSalvar }: Props) {
  // Used twice: it locks the radius and city rows, and it tells `corpoFiltros` whether those two
  // belong in the request.
  const avancados = direitos.filtrosAvancados;
  // Null until the load succeeds, and null for good when it fails; the early return below depends
  // on that.
  const [filtros, setFiltros] = useState<Filtros | null>(null);
  const [campos, setCampos] = useState<CampoFiltro[]>([]);
  const [procura, setProcura] = useState<Genero[]>([]);
  // The form of `procura` as it was loaded. It is not touched by edits, so `aplicar` can tell a
  // changed choice from one that was tapped back to where it started.
  const [carregada, setCarregada] = useState('');
  const [vista, setVista] = useState<'principal' | 'mais'>('principal');
  const [sub, setSub] = useState<Sub | null>(null);
  // Shared by load and save. While `filtros` is null it replaces the loading text; afterwards it
  // appears above the apply button.
  const [erro, setErro] = useState('');
  const [aplicando, setAplicando] = useState(false);
  // Guards the state updates that follow a request, because the sheet can be closed before the
  // answer comes.
  const vivo = useRef(true);

  useEffect(() => {
    vivo.current = true;
    // Both answers are needed before anything can be edited. If one fails the sheet shows just the
    // error, so the starting empty `procura` can't be taken for the member's choice.
    Promise.all([buscarFiltros(), buscarEu()]).then(
      ([f, { eu }]) => {
        if (!vivo.current) return;
        setFiltros(f.filtros);
        setCampos(f.campos);
        setProcura(eu.procura);
        setCarregada(formaProcura(eu.procura));
      },
      (e: unknown) => {
        if (vivo.current) setErro(mensagemDe(e, 'Não consegui carregar os filtros.'));
      },
    );
    return () => {
      vivo.current = false;
    };
  }, []);

  // This return has to stay below all the hooks, which must run in the same order on every render.
  // From here on `filtros` is known to be non-null, inside `aplicar` too.
  if (!filtros) {
    return (
      <Folha rotulo="Filtros" aoFechar={aoFechar} classe="folha-filtros">
        <h2 class="folha-titulo">Filtros</h2>
        <p class={erro ? 'folha-dica filtros-erro-carga' : 'folha-dica'} role={erro ? 'alert' : undefined}>
          {erro || 'Carregando…'}
        </p>
      </Folha>
    );
  }

  const aplicar = async () => {
    // Ignores a second tap while a save is running. The flag is released on failure alone; after a
    // success it stays set while the caller closes the sheet.
    if (aplicando) return;
    setAplicando(true);
    setErro('');
    try {
      // The order matters on failure. If this write fails, `procura` is not sent. If the second
      // one fails, the filters are already stored, and another tap sends both again because
      // `carregada` still holds the loaded form.
      await salvarFiltros(corpoFiltros(filtros, avancados));
      // only after the filters were stored, and never with an empty list
      const nova = procuraParaEnviar(procura, carregada);
      if (nova) await salvarProcura(nova);
    } catch (e) {
      // After an unmount there is no sheet left to show the error on.
      if (!vivo.current) return;
      setErro(mensagemDe(e, 'Não consegui salvar.'));
      setAplicando(false);
      return;
    }
    // Reached when no write failed; the caller hears of the save before it is asked to close.
    aoSalvar();
    aoFechar();
  };

  // Keyed by the field's `chave`. A field with nothing chosen may have no entry at all, hence the
  // optional reads further down.
  const extras = filtros.filtroExtras;
  const chips = chipsSelecao(campos, extras);

  return (
    <>
      <Folha rotulo={vista === 'mais' ? 'Mais opções' : 'Filtros'} aoFechar={aoFechar} classe="folha-filtros">
        {vista === 'principal' ? (
          <>
            <div class="filtros-cabeca">
              <h2 class="folha-titulo">Filtros</h2>
              <button type="button" class="botao-redondo filtros-fechar" aria-label="Fechar" onClick={aoFechar}>
                ✕
              </button>
            </div>
            <div class="filtros-rolagem">
              <Linha rotulo="💘 Mostrar" valor={resumoProcura(procura)} aoTocar={() => setSub({ tipo: 'mostrar' })} />
              <Linha rotulo="🎂 Faixa etária" valor={resumoIdade(filtros)} aoTocar={() => setSub({ tipo: 'idade' })} />
              <Linha
                rotulo="🧭 Distância"
                valor={resumoDistancia(filtros.filtroDistanciaKm)}
                travada={!avancados}
                aoTocar={() => setSub({ tipo: 'distancia' })}
              />
              <Linha
                rotulo="🏙️ Cidades"
                valor={resumoCidades(filtros.filtroCidades)}
                travada={!avancados}
                aoTocar={() => setSub({ tipo: 'cidades' })}
              />
              <Linha rotulo="🎚️ Mais opções" valor={resumoExtras(extras)} aoTocar={() => setVista('mais')} />
              {!avancados ? (
                <a class="filtros-plano" href={link('/app/planos')}>
                  <strong>🔓 Quer escolher raio e cidade?</strong>
                  <span>Está nos planos superiores. O resto dos filtros é livre.</span>
                </a>
              ) : null}
            </div>
            {erro ? (
              <p class="aviso aviso-erro filtros-erro" role="alert">
                {erro}
              </p>
            ) : null}
            <button
              type="button"
              class="botao botao-primario botao-largo filtros-aplicar"
              disabled={aplicando}
              onClick={() => void aplicar()}
            >
              {aplicando ? 'Aplicando…' : 'Aplicar filtros'}
            </button>
          </>
        ) : (
          <>
            <div class="filtros-cabeca filtros-cabeca-mais">
              <button
                type="button"
                class="botao-redondo filtros-fechar"
                aria-label="Voltar"
                onClick={() => setVista('principal')}
              >
                ✕
              </button>
              <h2 class="folha-titulo">Mais opções</h2>
              <button
                type="button"
                class="botao botao-texto filtros-remover"
                onClick={() => setFiltros({ ...filtros, filtroExtras: {} })}
              >
                Remover
              </button>
            </div>
            <div class="filtros-rolagem">
              {chips.length > 0 ? (
                <div class="filtros-selecao">
                  <span class="filtros-selecao-rotulo">Sua seleção:</span>
                  <div class="filtros-chips">
                    {chips.map((c) => (
                      <button
                        key={`${c.chave}:${c.valor}`}
                        type="button"
                        class="filtros-chip"
                        onClick={() => {
                          // A chip carries just the key and the value, while `alternarOpcao` wants
                          // the whole field. A chip whose field isn't in the loaded list does
                          // nothing when tapped.
                          const campo = campos.find((x) => x.chave === c.chave);
                          if (campo)
                            setFiltros({
                              ...filtros,
                              filtroExtras: alternarOpcao(filtros.filtroExtras, campo, c.valor),
                            });
                        }}
                      >
                        {`✕ ${c.rotulo}: ${c.valor}`}
                      </button>
                    ))}
                  </div>
                </div>
              ) : null}
              {campos.length === 0 ? <p class="folha-dica">Nenhum filtro extra por enquanto.</p> : null}
              {agruparCampos(campos).map((g) => (
                <section key={g.secao} class="filtros-secao">
                  <h3 class="filtros-secao-titulo">{g.secao}</h3>
                  {g.campos.map((c) => {
                    // How many options are chosen in this field: two chosen values give a badge of
                    // 2, and a missing entry counts as 0 and shows no badge.
                    const n = extras[c.chave]?.valores.length ?? 0;
                    return (
                      <button
                        key={c.chave}
                        type="button"
                        class="filtros-campo"
                        onClick={() => setSub({ tipo: 'campo', campo: c })}
                      >
                        <span class="filtros-campo-emoji" aria-hidden="true">
                          {c.emoji ?? '•'}
                        </span>
                        <span class="filtros-campo-textos">
                          <strong>{c.rotulo}</strong>
                          {c.pergunta ? <span>{c.pergunta}</span> : null}
                        </span>
                        {n > 0 ? <span class="selo filtros-campo-selo">{n}</span> : null}
                        <span class="filtros-chevron" aria-hidden="true">
                          ›
                        </span>
                      </button>
                    );
                  })}
                </section>
              ))}
            </div>
            <button type="button" class="botao botao-primario botao-largo" onClick={() => setVista('principal')}>
              Pronto
            </button>
          </>
        )}
      </Folha>
      {sub ? (
        <SubFolha
          sub={sub}
          filtros={filtros}
          procura={procura}
          avancados={avancados}
          aoMudarFiltros={setFiltros}
          aoMudarProcura={setProcura}
          aoFechar={() => setSub(null)}
        />
      ) : null}
    </>
  );
}
