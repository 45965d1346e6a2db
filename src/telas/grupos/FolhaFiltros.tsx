// The catalogue's filter sheet: city, age band, open now. Every change applies at once; the button counts the rooms
// that pass right now.
import { Folha } from '../../comum/Folha';
import type { Filtros } from './regras';

interface Props {
  filtros: Filtros;
  cidades: readonly string[];
  /** the button's label: the rooms passing the filters now */
  rotuloVer: string;
  aoMudar: (f: Filtros) => void;
  aoLimpar: () => void;
  aoFechar: () => void;
}

// Loaded apart from the screen, it takes what it shows from it and imports nothing of the screen's own rules.
export function FolhaFiltros({ filtros, cidades, rotuloVer, aoMudar, aoLimpar, aoFechar }: Props) {
  const mudar = (parte: Partial<Filtros>) => aoMudar({ ...filtros, ...parte });
  return (
    <Folha rotulo="Filtrar salas" aoFechar={aoFechar} classe="folha-filtros-salas">
      <h2 class="folha-titulo">Filtrar salas</h2>
      <p class="filtros-rotulo" id="filtros-cidade">
        Cidade
      </p>
      <div class="filtros-opcoes" role="group" aria-labelledby="filtros-cidade">
        <button
          type="button"
          class="pilula-filtro"
          aria-pressed={filtros.cidade === ''}
          onClick={() => mudar({ cidade: '' })}
        >
          Todas
        </button>
        {cidades.map((c) => (
          <button
            key={c}
            type="button"
            class="pilula-filtro"
            aria-pressed={filtros.cidade === c}
            onClick={() => mudar({ cidade: filtros.cidade === c ? '' : c })}
          >
            {c}
          </button>
        ))}
      </div>
      <p class="folha-dica filtros-dica">
        Sala de "todas as cidades" aparece em qualquer filtro — ela é de todo mundo.
      </p>
      <p class="filtros-rotulo" id="filtros-mostrar">
        Mostrar só
      </p>
      <div class="filtros-opcoes" role="group" aria-labelledby="filtros-mostrar">
        <button
          type="button"
          class="pilula-filtro"
          aria-pressed={filtros.minhaFaixa}
          onClick={() => mudar({ minhaFaixa: !filtros.minhaFaixa })}
        >
          🎂 Da minha faixa de idade
        </button>
        <button
          type="button"
          class="pilula-filtro"
          aria-pressed={filtros.abertas}
          onClick={() => mudar({ abertas: !filtros.abertas })}
        >
          ● Abertas agora
        </button>
      </div>
      <div class="filtros-botoes">
        <button type="button" class="botao botao-claro" onClick={aoLimpar}>
          Limpar
        </button>
        <button type="button" class="botao botao-primario" onClick={aoFechar}>
          {rotuloVer}
        </button>
      </div>
    </Folha>
  );
}
