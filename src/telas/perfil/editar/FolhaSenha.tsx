// Changing the e-mail changes how access comes back: the current password confirms it is the member asking.
import { useState } from 'preact/hooks';
import { Folha } from '../../../comum/Folha';
import { CampoIcone } from '../../../comum/CampoIcone';

interface Props {
  salvando: boolean;
  aoConfirmar: (senha: string) => void;
  aoFechar: () => void;
}

/**
 * The password is kept in this component's state and leaves it only through `aoConfirmar`. The
 * editor removes the sheet when it closes, so opening it again starts with an empty box. During a
 * save the backdrop no longer closes it.
 */
export function FolhaSenha({ salvando, aoConfirmar, aoFechar }: Props) {
  const [senha, setSenha] = useState('');
  return (
    <Folha rotulo="Confirme sua senha" aoFechar={aoFechar} fecharNoFundo={!salvando}>
      <form
        class="folha-senha"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load a page, losing the
          // edits held in memory.
          e.preventDefault();
          // Repeats the button's own condition, so a submit that arrives by another way cannot
          // send an empty password or start a second save.
          if (senha && !salvando) aoConfirmar(senha);
        }}
      >
        <h2 class="folha-titulo">Confirme sua senha</h2>
        <p class="folha-dica">Para trocar o e-mail, digite sua senha atual.</p>
        <CampoIcone
          icone="🔒"
          rotulo="Senha atual"
          type="password"
          autoComplete="current-password"
          valor={senha}
          aoMudar={setSenha}
        />
        <button type="submit" class="botao botao-primario botao-largo" disabled={!senha || salvando}>
          {salvando ? 'Confirmando…' : 'Confirmar'}
        </button>
      </form>
    </Folha>
  );
}
