// The partners' filter sheet: one category and one city, each chosen by tapping it again to clear.
import type { Parceiro } from '../../api/clube';
import { Folha } from '../../comum/Folha';
import { SEM_FILTROS, distintos, iconeDe, passa, textoVer, type Filtros } from './regras';

interface Props {
  /**
   * Source of both the options and the count, so a category or city is offered only if distintos
   * finds it in this list.
   */
  parceiros: readonly Parceiro[];
  filtros: Filtros;
  aoMudar: (f: Filtros) => void;
  aoFechar: () => void;
}

/**
 * aria-pressed is written out as 'true' or 'false', so an unmarked option is still announced as a
 * toggle.
 */
function Opcao({ texto, marcada, aoTocar }: { texto: string; marcada: boolean; aoTocar: () => void }) {
  return (
    <button type="button" class="clube-opcao" aria-pressed={marcada ? 'true' : 'false'} onClick={aoTocar}>
      {texto}
    </button>
  );
}

/**
 * Keeps no draft of the choices: each tap calls aoMudar straight away. "Limpar" resets the filters
 * without calling aoFechar, and the last button only closes the sheet.
 */
export function FolhaFiltros({ parceiros, filtros, aoMudar, aoFechar }: Props) {
  // Counted over the whole list with the filters in force, so the button's label follows each tap.
  const n = parceiros.filter((p) => passa(p, filtros)).length;
  // Tapping the marked value clears that field, which marks "Todas" again; another value replaces
  // it. The spread keeps the other field, so changing the city leaves the category as it was.
  const alternar = (campo: 'categoria' | 'cidade', valor: string) =>
    aoMudar({ ...filtros, [campo]: filtros[campo] === valor ? '' : valor });
  return (
    <Folha rotulo="Filtrar parceiros" aoFechar={aoFechar}>
      <h2 class="folha-titulo">Filtrar parceiros</h2>
      <p class="clube-filtro-rotulo">Categoria</p>
      <div class="clube-opcoes">
        <Opcao
          texto="Todas"
          marcada={filtros.categoria === ''}
          aoTocar={() => aoMudar({ ...filtros, categoria: '' })}
        />
        {distintos(parceiros, 'categoria').map((c) => (
          <Opcao
            key={c}
            texto={`${iconeDe(c)} ${c}`}
            marcada={filtros.categoria === c}
            aoTocar={() => alternar('categoria', c)}
          />
        ))}
      </div>
      <p class="clube-filtro-rotulo">Cidade</p>
      <div class="clube-opcoes">
        <Opcao texto="Todas" marcada={filtros.cidade === ''} aoTocar={() => aoMudar({ ...filtros, cidade: '' })} />
        {distintos(parceiros, 'cidade').map((c) => (
          <Opcao key={c} texto={c} marcada={filtros.cidade === c} aoTocar={() => alternar('cidade', c)} />
        ))}
      </div>
      <div class="clube-folha-botoes">
        <button type="button" class="botao botao-claro" onClick={() => aoMudar(SEM_FILTROS)}>
          Limpar
        </button>
        <button type="button" class="botao botao-primario" onClick={aoFechar}>
          {textoVer(n)}
        </button>
      </div>
    </Folha>
  );
}
