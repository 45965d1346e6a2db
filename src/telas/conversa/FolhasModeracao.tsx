// The moderators' sheets and bar in a room: the selection bar, the participant sheet and the staff photo sheet.
import { Folha } from '../../comum/Folha';

/**
 * The count comes from the parent. At 0 the bar shows a hint and the delete button is off, so
 * aoApagar is not called from here with nothing selected; 1 gives "1 selecionada" and 3 gives "3
 * selecionadas". The label is a polite live region, so a screen reader hears each change in the
 * count.
 */
export function BarraSelecao({ n, aoApagar, aoCancelar }: { n: number; aoApagar: () => void; aoCancelar: () => void }) {
  const rotulo = n === 0 ? 'Toque nas mensagens' : n === 1 ? '1 selecionada' : `${n} selecionadas`;
  return (
    <div class="barra-selecao" role="toolbar" aria-label="Seleção de mensagens">
      <span class="barra-selecao-rotulo" aria-live="polite">
        {rotulo}
      </span>
      <button type="button" class="botao botao-perigo barra-selecao-apagar" disabled={n === 0} onClick={aoApagar}>
        🗑 Apagar
      </button>
      <button type="button" class="botao botao-claro barra-selecao-cancelar" onClick={aoCancelar}>
        Cancelar
      </button>
    </div>
  );
}

/**
 * The sheet calls these directly, without asking for confirmation or closing itself; both are left
 * to whoever supplies the callbacks.
 */
interface PropsModerar {
  nome: string;
  aoVerPerfil: () => void;
  aoSilenciar: () => void;
  aoTirar: () => void;
  aoBanir: () => void;
  aoFechar: () => void;
}

/**
 * An empty nome falls back to "Participante" in the heading. Cancelar and the Folha's own
 * dismissal share aoFechar, so both end the same way. The 24 hours on the button are plain text:
 * the tests expect a request with horas 24, so label and request have to change together.
 */
export function FolhaModerar({ nome, aoVerPerfil, aoSilenciar, aoTirar, aoBanir, aoFechar }: PropsModerar) {
  return (
    <Folha rotulo="Moderar participante" aoFechar={aoFechar} classe="folha-moderar">
      <h2 class="folha-titulo">{nome || 'Participante'}</h2>
      <div class="folha-moderar-botoes">
        <button type="button" class="botao botao-claro" onClick={aoVerPerfil}>
          Ver o perfil
        </button>
        <button type="button" class="botao botao-claro" onClick={aoSilenciar}>
          Silenciar por 24 horas
        </button>
        <button type="button" class="botao botao-claro" onClick={aoTirar}>
          Tirar da sala
        </button>
        <button type="button" class="botao botao-perigo" onClick={aoBanir}>
          Banir a conta…
        </button>
        <button type="button" class="botao botao-texto" onClick={aoFechar}>
          Cancelar
        </button>
      </div>
    </Folha>
  );
}

interface PropsFoto {
  /**
   * Chosen by the parent and switched through aoAlternarModo; it decides which field is drawn and
   * what the main button says.
   */
  previa: string;
  dinamica: boolean;
  /** the room has a place in the catalogue: only then can a photo become the day's dynamic */
  comGrupo: boolean;
  /**
   * Caption and question are separate values, so switching modes and back brings back what was
   * typed in each.
   */
  legenda: string;
  pergunta: string;
  ocupado: boolean;
  /**
   * An empty string draws no alert.
   */
  erro: string;
  aoMudarLegenda: (t: string) => void;
  aoMudarPergunta: (t: string) => void;
  aoAlternarModo: () => void;
  aoEnviar: () => void;
  aoCancelar: () => void;
}

/**
 * Both modes share one form and one aoEnviar, so the parent has to look at its own mode to know
 * what to send. The two inputs carry different keys, which makes Preact replace the element on a
 * switch instead of reusing one field for the other text.
 */
export function FolhaFoto(p: PropsFoto) {
  // The mode is tested first, then whether a send is running: a dynamic in progress reads
  // "Publicando…", an idle photo "Enviar para a sala".
  const principal = p.dinamica
    ? p.ocupado
      ? 'Publicando…'
      : 'Publicar a dinâmica do dia'
    : p.ocupado
      ? 'Enviando…'
      : 'Enviar para a sala';
  return (
    <Folha rotulo="Enviar foto" aoFechar={p.aoCancelar} classe="folha-foto">
      <h2 class="folha-titulo">Enviar foto para a sala</h2>
      <p class="folha-dica">Só a equipe envia imagens — os membros conversam por texto.</p>
      <img class="folha-foto-previa" src={p.previa} alt="Foto escolhida" />
      <form
        class="folha-foto-form"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load a page over the app.
          e.preventDefault();
          // A submit that arrives while a send is running is dropped, so it cannot start a second
          // one.
          if (!p.ocupado) p.aoEnviar();
        }}
      >
        {p.dinamica ? (
          <input
            key="pergunta"
            class="campo"
            type="text"
            value={p.pergunta}
            maxLength={300}
            placeholder="A pergunta da dinâmica — ex.: onde é isso?"
            aria-label="A pergunta da dinâmica"
            autocomplete="off"
            onInput={(e) => p.aoMudarPergunta(e.currentTarget.value)}
          />
        ) : (
          <input
            key="legenda"
            class="campo"
            type="text"
            value={p.legenda}
            maxLength={1000}
            placeholder="Legenda (opcional)"
            aria-label="Legenda (opcional)"
            autocomplete="off"
            onInput={(e) => p.aoMudarLegenda(e.currentTarget.value)}
          />
        )}
        <p class="folha-foto-dica">
          {'🛡️ A foto é redimensionada no envio e sai '}
          <strong>sem localização e sem dados do aparelho</strong>
          {' — a mesma régua das fotos de perfil.'}
        </p>
        {p.erro && (
          <p class="aviso aviso-erro" role="alert">
            {p.erro}
          </p>
        )}
        <button type="submit" class="botao botao-primario botao-largo" disabled={p.ocupado}>
          {principal}
        </button>
        {p.comGrupo && (
          <button type="button" class="botao botao-claro botao-largo" onClick={p.aoAlternarModo}>
            {p.dinamica ? 'Voltar a enviar como foto' : '✨ Transformar em dinâmica do dia'}
          </button>
        )}
        <button type="button" class="botao botao-texto botao-largo" onClick={p.aoCancelar}>
          Cancelar
        </button>
      </form>
    </Folha>
  );
}
