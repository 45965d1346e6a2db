// Asks for the e-mail and always confirms: the answer never tells whether an address is registered.
import { useState } from 'preact/hooks';
import { mensagemDe } from '../../api/erros';
import { pedirNovaSenha } from '../../api/sessao';
import { Folha } from '../../comum/Folha';
import { emailValido } from '../../comum/email';

interface Props {
  /**
   * Seeds the field when the sheet mounts. useState ignores later values, so a change to this prop
   * does not touch an open sheet.
   */
  emailInicial: string;
  aoFechar: () => void;
}

/**
 * One sheet holds two views: the form while enviado is false, then the confirmation in its place.
 * Nothing sets enviado back to false, so asking again needs a fresh mount.
 */
export function EsqueciSenha({ emailInicial, aoFechar }: Props) {
  const [email, setEmail] = useState(emailInicial);
  const [enviando, setEnviando] = useState(false);
  const [enviado, setEnviado] = useState(false);
  const [erro, setErro] = useState('');

  // Handles the form's submit event, from the button or from Enter in the field. Without
  // preventDefault the browser would submit the form itself and reload the page.
  const enviar = async (ev: Event) => {
    ev.preventDefault();
    // noValidate turns the browser's own e-mail check off, so this test decides. The button is
    // disabled on the same condition, and enviando refuses a second request while one is pending.
    if (!emailValido(email) || enviando) return;
    setEnviando(true);
    setErro('');
    try {
      await pedirNovaSenha(email.trim());
      // Reached when the request resolves. A rejection skips it and leaves the form open, with the
      // typed address still there for another try.
      setEnviado(true);
    } catch (e) {
      setErro(mensagemDe(e, 'Não consegui enviar agora. Tente de novo em instantes.'));
    } finally {
      // Runs after success and failure alike, so a failed attempt gives the button back.
      setEnviando(false);
    }
  };

  return (
    <Folha rotulo="Esqueci minha senha" aoFechar={aoFechar}>
      {enviado ? (
        <div class="esqueci">
          <h2 class="folha-titulo">Confira seu e-mail</h2>
          <p class="esqueci-texto">
            Se <strong>{email.trim()}</strong> for o e-mail de uma conta do Marevia, enviamos para ele um link para você
            voltar a entrar.
          </p>
          <button type="button" class="botao botao-claro botao-largo" onClick={aoFechar}>
            Fechar
          </button>
        </div>
      ) : (
        <form class="esqueci" onSubmit={enviar} noValidate>
          <h2 class="folha-titulo">Esqueci minha senha</h2>
          <p class="esqueci-texto">Diga o e-mail da sua conta e a gente devolve seu acesso por lá.</p>
          <label class="entrar-campo">
            <span class="entrar-rotulo">E-mail</span>
            <input
              class="campo"
              type="email"
              inputMode="email"
              autoComplete="email"
              autoCapitalize="off"
              autoCorrect="off"
              spellcheck={false}
              placeholder="voce@email.com"
              value={email}
              onInput={(e) => setEmail(e.currentTarget.value)}
            />
          </label>
          {erro && (
            <p class="aviso aviso-erro" role="alert">
              {erro}
            </p>
          )}
          <button type="submit" class="botao botao-primario botao-largo" disabled={!emailValido(email) || enviando}>
            {enviando ? 'Enviando…' : 'Enviar link de acesso'}
          </button>
          <button type="button" class="botao botao-texto botao-largo" onClick={aoFechar}>
            Cancelar
          </button>
        </form>
      )}
    </Folha>
  );
}
