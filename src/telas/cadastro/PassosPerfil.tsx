// Steps 2 and 3: who the member is and wants to meet; where they live and what they like.
import type { Genero } from '../../comum/cadastro';
import { CIDADES } from '../../comum/cidades';
import { INTERESSES, MAXIMO_INTERESSES } from '../../comum/interesses';

/**
 * The answer as the screen offers it. It is a single value so that it fits a radio group; PROCURA
 * turns it into the list that goes with the registration.
 */
export type Procura = 'MULHER' | 'HOMEM' | 'TODOS';

export const PROCURA: Record<Procura, Genero[]> = { MULHER: ['MULHER'], HOMEM: ['HOMEM'], TODOS: ['MULHER', 'HOMEM'] };

/**
 * V keeps the options, the current value and the callback of an Escolha on the same set of
 * strings, so a misspelt valor does not compile.
 */
interface Opcao<V extends string> {
  valor: V;
  rotulo: string;
}

/** One choice among a few, as a row of pressed-or-not chips with radio semantics. */
function Escolha<V extends string>({
  id,
  titulo,
  opcoes,
  valor,
  erro,
  aoEscolher,
}: {
  /**
   * Serves as the radios' shared name and as the prefix of the error's id. Two groups with the
   * same id in one form would uncheck each other.
   */
  id: string;
  titulo: string;
  opcoes: Opcao<V>[];
  /**
   * null leaves each chip unmarked, the state before the first choice. Radios offer no way back to
   * it.
   */
  valor: V | null;
  erro?: string;
  aoEscolher: (v: V) => void;
}) {
  return (
    <fieldset class="cad-grupo" aria-describedby={erro ? `${id}-erro` : undefined}>
      <legend class="cad-grupo-titulo">{titulo}</legend>
      <div class="cad-fichas">
        {opcoes.map((o) => (
          <label key={o.valor} class={valor === o.valor ? 'cad-ficha cad-ficha-marcada' : 'cad-ficha'}>
            <input
              type="radio"
              class="sr-only"
              name={id}
              value={o.valor}
              checked={valor === o.valor}
              onChange={() => aoEscolher(o.valor)}
            />
            {o.rotulo}
          </label>
        ))}
      </div>
      {erro ? (
        <p class="cad-erro" id={`${id}-erro`}>
          {erro}
        </p>
      ) : null}
    </fieldset>
  );
}

/**
 * Keeps no state: both answers live in the parent, so they survive moving between steps.
 */
export function PassoSobre({
  genero,
  procura,
  erros,
  aoGenero,
  aoProcura,
}: {
  genero: Genero | null;
  procura: Procura | null;
  /**
   * Messages from the server after a refused registration. Each goes under its own group, and the
   * parent clears them at the next choice.
   */
  erros: { genero?: string; procura?: string };
  aoGenero: (g: Genero) => void;
  aoProcura: (p: Procura) => void;
}) {
  return (
    <>
      <p class="cad-intro">Conte um pouco de você. Isso decide quem aparece no seu Descobrir.</p>
      <Escolha
        id="cad-genero"
        titulo="Você é"
        valor={genero}
        erro={erros.genero}
        aoEscolher={aoGenero}
        opcoes={[
          { valor: 'MULHER', rotulo: '👩 Mulher' },
          { valor: 'HOMEM', rotulo: '👨 Homem' },
        ]}
      />
      <Escolha
        id="cad-procura"
        titulo="Quer conhecer"
        valor={procura}
        erro={erros.procura}
        aoEscolher={aoProcura}
        opcoes={[
          { valor: 'MULHER', rotulo: 'Mulheres' },
          { valor: 'HOMEM', rotulo: 'Homens' },
          { valor: 'TODOS', rotulo: 'Todos' },
        ]}
      />
    </>
  );
}

/**
 * The city is a single choice and goes through Escolha. The interests are several, so they are
 * toggle buttons with aria-pressed instead of radios.
 */
export function PassoLugar({
  cidade,
  interesses,
  erros,
  aoCidade,
  aoInteresse,
}: {
  cidade: string | null;
  interesses: string[];
  erros: { cidade?: string; interesses?: string };
  aoCidade: (c: string) => void;
  /**
   * Called for adding and for removing alike; the parent looks at its current list to decide
   * which.
   */
  aoInteresse: (i: string) => void;
}) {
  // Once full, only the unmarked chips are disabled. With a limit of 6 and 6 chosen, a chosen one
  // can still be tapped off, which brings the others back.
  const cheio = interesses.length >= MAXIMO_INTERESSES;
  return (
    <>
      <p class="cad-intro">Onde você mora e do que gosta: é o que aproxima as pessoas por aqui.</p>
      <Escolha
        id="cad-cidade"
        titulo="📍 Onde você mora"
        valor={cidade}
        erro={erros.cidade}
        aoEscolher={aoCidade}
        opcoes={CIDADES.map((c) => ({ valor: c, rotulo: c }))}
      />
      <fieldset class="cad-grupo" aria-describedby="cad-interesses-dica">
        <legend class="cad-grupo-titulo">
          🎨 Seus interesses <span class="cad-contador">{`${interesses.length} de ${MAXIMO_INTERESSES}`}</span>
        </legend>
        <p class="cad-dica" id="cad-interesses-dica">
          Até 6 — eles aparecem no seu perfil e criam afinidade.
        </p>
        <div class="cad-fichas">
          {INTERESSES.map((i) => {
            const marcado = interesses.includes(i);
            // type="button" matters here: inside the sign-up form a plain button would submit the
            // step at each tap.
            return (
              <button
                key={i}
                type="button"
                class={marcado ? 'cad-ficha cad-ficha-marcada' : 'cad-ficha'}
                aria-pressed={marcado}
                disabled={!marcado && cheio}
                onClick={() => aoInteresse(i)}
              >
                {i}
              </button>
            );
          })}
        </div>
        {erros.interesses ? <p class="cad-erro">{erros.interesses}</p> : null}
      </fieldset>
    </>
  );
}
