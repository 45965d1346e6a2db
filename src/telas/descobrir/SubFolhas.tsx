// The filters' second-level sheets: whom to show, ages, radius, cities and one extra field. Every tap changes the
// working copy at once; "Definir" only closes.
import type { ComponentChildren } from 'preact';
import type { Genero } from '../../api/contrato';
import type { CampoFiltro, Filtros } from '../../api/filtros';
import { CIDADES } from '../../comum/cidades';
import { Folha } from '../../comum/Folha';
import { OpcaoFolha } from '../../comum/linhas';
import { alternarCidade, alternarOpcao, formaProcura, lerIdade, resumoDistancia } from './filtros';

/**
 * Which sheet is open. `tipo` selects the branch in `SubFolha`; the extra field also brings its
 * definition along, but not its selection, which is read from `filtros` so that it is current
 * after each tap.
 */
export type Sub =
  | { tipo: 'mostrar' }
  | { tipo: 'idade' }
  | { tipo: 'distancia' }
  | { tipo: 'cidades' }
  | { tipo: 'campo'; campo: CampoFiltro };

/**
 * The working copy belongs to the parent, and nothing here keeps state of its own.
 */
interface Props {
  sub: Sub;
  filtros: Filtros;
  procura: Genero[];
  /**
   * When false, the radius and city options are still listed, but disabled and with another hint
   * line.
   */
  avancados: boolean;
  /**
   * Takes a complete new copy, not a patch, so every caller spreads `filtros` first; a field left
   * out would be lost.
   */
  aoMudarFiltros: (f: Filtros) => void;
  aoMudarProcura: (p: Genero[]) => void;
  aoFechar: () => void;
}

/**
 * The frame shared by all the sheets. The ✕, "Definir" and the sheet's own closing run the same
 * `aoFechar`, so there is no cancel: what was tapped stays in the working copy whichever way it
 * closes.
 */
function Moldura({
  titulo,
  linha,
  aoFechar,
  children,
}: {
  titulo: string;
  /**
   * Left out for a field without a question, and then no hint paragraph is drawn.
   */
  linha?: string;
  aoFechar: () => void;
  children?: ComponentChildren;
}) {
  return (
    <Folha rotulo={titulo} aoFechar={aoFechar} classe="folha-sub-filtro">
      <div class="filtros-cabeca">
        <h3 class="folha-titulo">{titulo}</h3>
        <button type="button" class="botao-redondo filtros-fechar" aria-label="Fechar" onClick={aoFechar}>
          ✕
        </button>
      </div>
      {linha ? <p class="folha-dica">{linha}</p> : null}
      <div class="filtros-sub-corpo">{children}</div>
      <button type="button" class="botao botao-primario botao-largo filtros-definir" onClick={aoFechar}>
        Definir
      </button>
    </Folha>
  );
}

/**
 * Each choice is a full list that replaces the previous one, so tapping here can't leave `procura`
 * empty.
 */
const MOSTRAR: { texto: string; lista: Genero[] }[] = [
  { texto: 'Mulheres', lista: ['MULHER'] },
  { texto: 'Homens', lista: ['HOMEM'] },
  { texto: 'Todos', lista: ['MULHER', 'HOMEM'] },
];

/**
 * Null is a choice like the others, the one without a number of kilometres. A stored radius
 * outside this list, 30 for instance, would leave no row marked.
 */
const RAIOS: (number | null)[] = [null, 10, 25, 50, 100];

/**
 * Draws the one sheet that `sub.tipo` names, with its marks computed from the current props. A tap
 * goes up to the parent, which renders again with the new copy, and that moves the mark.
 */
export function SubFolha({ sub, filtros, procura, avancados, aoMudarFiltros, aoMudarProcura, aoFechar }: Props) {
  switch (sub.tipo) {
    case 'mostrar':
      return (
        <Moldura titulo="💘 Mostrar" linha="Quem você quer ver no Descobrir?" aoFechar={aoFechar}>
          {MOSTRAR.map((o) => (
            <OpcaoFolha
              key={o.texto}
              texto={o.texto}
              marcado={formaProcura(o.lista) === formaProcura(procura)}
              aoTocar={() => aoMudarProcura(o.lista)}
            />
          ))}
        </Moldura>
      );
    // The two inputs differ just in label, placeholder and the key they write; `as const` keeps
    // that key a literal type, so it can index `filtros`. A null age shows as an empty input with
    // the placeholder, and each keystroke stores what `lerIdade` makes of the text.
    case 'idade':
      return (
        <Moldura titulo="🎂 Faixa etária" linha="Só perfis dentro da faixa aparecem." aoFechar={aoFechar}>
          <div class="filtros-idades">
            {(
              [
                ['De', '18', 'filtroIdadeMin'],
                ['Até', '99', 'filtroIdadeMax'],
              ] as const
            ).map(([rotulo, dica, campo]) => (
              <label key={campo} class="filtros-idade">
                <span>{rotulo}</span>
                <input
                  class="campo"
                  type="number"
                  inputMode="numeric"
                  min={18}
                  max={99}
                  placeholder={dica}
                  value={filtros[campo] ?? ''}
                  onInput={(e) => aoMudarFiltros({ ...filtros, [campo]: lerIdade(e.currentTarget.value) })}
                />
              </label>
            ))}
          </div>
        </Moldura>
      );
    // The key goes through `String` because one of the values is null, which would otherwise leave
    // its row without a key.
    case 'distancia':
      return (
        <Moldura
          titulo="🧭 Distância"
          linha={avancados ? 'Até que distância os perfis podem estar?' : 'Escolher o raio está nos planos superiores.'}
          aoFechar={aoFechar}
        >
          {RAIOS.map((km) => (
            <OpcaoFolha
              key={String(km)}
              texto={resumoDistancia(km)}
              marcado={filtros.filtroDistanciaKm === km}
              desativado={!avancados}
              aoTocar={() => aoMudarFiltros({ ...filtros, filtroDistanciaKm: km })}
            />
          ))}
        </Moldura>
      );
    // An empty list is a valid state and means the whole region, as the hint says, so the last
    // mark can be taken off.
    case 'cidades':
      return (
        <Moldura
          titulo="🏙️ Cidades"
          linha={avancados ? 'Nenhuma marcada, a região toda aparece.' : 'Escolher cidades está nos planos superiores.'}
          aoFechar={aoFechar}
        >
          <div class="filtros-lista-cidades">
            {CIDADES.map((c) => (
              <OpcaoFolha
                key={c}
                texto={c}
                quadrado
                marcado={filtros.filtroCidades.includes(c)}
                desativado={!avancados}
                aoTocar={() => aoMudarFiltros({ ...filtros, filtroCidades: alternarCidade(filtros.filtroCidades, c) })}
              />
            ))}
          </div>
        </Moldura>
      );
    // The braces give this branch its own scope for the constants.
    case 'campo': {
      const { campo } = sub;
      // Undefined until this field has an entry. No option is marked then, and the `suave`
      // checkbox is hidden, since that flag is stored inside the entry and has nowhere to live
      // without one.
      const selecao = filtros.filtroExtras[campo.chave];
      return (
        <Moldura titulo={campo.rotulo} linha={campo.pergunta} aoFechar={aoFechar}>
          <div class="filtros-lista-opcoes">
            {campo.opcoes.map((o) => (
              <OpcaoFolha
                key={o}
                texto={o}
                quadrado={campo.tipo !== 'uma'}
                marcado={selecao?.valores.includes(o) ?? false}
                aoTocar={() =>
                  aoMudarFiltros({ ...filtros, filtroExtras: alternarOpcao(filtros.filtroExtras, campo, o) })
                }
              />
            ))}
          </div>
          {selecao ? (
            <label class="filtros-suave">
              <input
                type="checkbox"
                checked={selecao.suave}
                onChange={(e) =>
                  aoMudarFiltros({
                    ...filtros,
                    filtroExtras: {
                      ...filtros.filtroExtras,
                      [campo.chave]: { ...selecao, suave: e.currentTarget.checked },
                    },
                  })
                }
              />
              <span>
                <span class="filtros-suave-texto">Ver outras pessoas se minhas opções acabarem</span>
                <small>Quem combina vem primeiro; desmarque para esconder quem não combina.</small>
              </span>
            </label>
          ) : null}
        </Moldura>
      );
    }
  }
}
