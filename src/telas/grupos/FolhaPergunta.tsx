// The welcome question of a room, asked on joining. Answering is optional: the answer becomes a card among the
// member's profile details.
import { useId } from 'preact/hooks';
import { Folha } from '../../comum/Folha';
import type { SalaCatalogo } from '../../api/grupos';

/**
 * The answer's text lives in the parent, and the sheet only reports edits and the final choice.
 */
interface Props {
  sala: SalaCatalogo;
  /**
   * Current text of the controlled input, which accepts up to 60 characters.
   */
  resposta: string;
  aoMudar: (t: string) => void;
  /**
   * Gets the text exactly as typed from the form, or an empty string from "Entrar sem responder";
   * trimming and dropping a blank answer are left to the caller.
   */
  aoEntrar: (resposta: string) => void;
  aoFechar: () => void;
}

/**
 * The dialog's name is the question, or the room's name when pergunta is null.
 */
export function FolhaPergunta({ sala, resposta, aoMudar, aoEntrar, aoFechar }: Props) {
  // Generated id that links the visible "Sua resposta" to the input, so the emoji stays out of its
  // accessible name.
  const rotulo = useId();
  return (
    <Folha rotulo={sala.pergunta ?? sala.nome} aoFechar={aoFechar} semAlca classe="folha-pergunta">
      <h2 class="folha-titulo">{sala.pergunta}</h2>
      <p class="folha-dica">
        {'A sala '}
        <strong>{sala.nome}</strong>
        {' dá as boas-vindas perguntando isso. É opcional — a resposta vira uma ficha nos Detalhes do seu perfil.'}
      </p>
      <form
        class="pergunta-form"
        onSubmit={(e) => {
          // Stops the browser from submitting the form and reloading the page. Enter and the main
          // button both come through here, while the skip button has type "button" and so does not
          // join a second time.
          e.preventDefault();
          aoEntrar(resposta);
        }}
      >
        <label class="pergunta-campo">
          <span class="pergunta-campo-icone" aria-hidden="true">
            {sala.perguntaEmoji ?? '💬'}
          </span>
          <span class="pergunta-campo-corpo">
            <span class="pergunta-campo-rotulo" id={rotulo}>
              Sua resposta
            </span>
            <input
              class="pergunta-campo-entrada"
              type="text"
              aria-labelledby={rotulo}
              value={resposta}
              maxLength={60}
              autocomplete="off"
              enterkeyhint="go"
              data-foco-inicial
              onInput={(e) => aoMudar(e.currentTarget.value)}
            />
          </span>
        </label>
        <button type="submit" class="botao botao-primario botao-largo">
          Entrar na sala
        </button>
        <button type="button" class="botao botao-claro botao-largo" onClick={() => aoEntrar('')}>
          Entrar sem responder
        </button>
      </form>
    </Folha>
  );
}
