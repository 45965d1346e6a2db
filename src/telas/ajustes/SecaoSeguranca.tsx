// Reporting and blocking, the password change, and writing to the team.
import { useEffect, useRef, useState } from 'preact/hooks';
import { guardarTokens } from '../../api/cliente';
import { mensagemDe } from '../../api/erros';
import { trocarSenha } from '../../api/perfil';
import { CampoIcone } from '../../comum/CampoIcone';
import { CONTATO_MODERACAO } from '../../comum/moderacao';
import { LinhaBotao, LinhaEstatica, LinhaLink, Secao } from './Linha';

/**
 * How long the confirmation of a changed password stays on screen, in milliseconds.
 */
const AVISO_SENHA_MS = 6000;

/**
 * The password form and the row that opens it take each other's place through formAberto. A
 * successful change closes the form and shows a notice for a limited time; a failure leaves the
 * form open with what was typed and a message inside it.
 */
export function SecaoSeguranca() {
  const [formAberto, setFormAberto] = useState(false);
  const [atual, setAtual] = useState('');
  const [nova, setNova] = useState('');
  const [erro, setErro] = useState('');
  const [trocando, setTrocando] = useState(false);
  const [trocada, setTrocada] = useState(false);
  const vivo = useRef(true);
  // The timer that hides the success notice, kept in a ref so it can be cancelled without causing
  // a redraw.
  const relogio = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    vivo.current = true;
    return () => {
      vivo.current = false;
      // Without this the timer would outlive the screen and set state on a component that is gone.
      if (relogio.current) clearTimeout(relogio.current);
    };
  }, []);

  async function trocar(e: Event) {
    // Stops the browser from submitting the form itself, which would reload the page.
    e.preventDefault();
    // The form is noValidate, so the length rule is applied here and in the button's disabled
    // state, and the two must stay the same. A new password of 5 characters stops here; one of 6
    // goes on.
    if (trocando || !atual || nova.length < 6) return;
    setErro('');
    setTrocando(true);
    try {
      const par = await trocarSenha(atual, nova);
      // the other devices are signed out; this one goes on with the new pair
      guardarTokens(par.acesso, par.renovacao);
      // Only drawing is skipped from here on; the finally block still runs and makes its own
      // check.
      if (!vivo.current) return;
      // Both passwords are emptied once used, so opening the form again starts with blank fields.
      setAtual('');
      setNova('');
      setFormAberto(false);
      setTrocada(true);
      // A second change may succeed while the first notice is still up. If it came 4 seconds after
      // the first, the old timer would hide the new notice after only 2 seconds.
      if (relogio.current) clearTimeout(relogio.current);
      relogio.current = setTimeout(() => setTrocada(false), AVISO_SENHA_MS);
    } catch (falha) {
      // The fields are left as they are, so the user can correct one password without typing both
      // again.
      if (vivo.current) setErro(mensagemDe(falha, 'Não consegui trocar a senha.'));
    } finally {
      // Frees the submit button after success and failure alike.
      if (vivo.current) setTrocando(false);
    }
  }

  return (
    <Secao titulo="Segurança">
      <LinhaEstatica
        icone="🛡"
        titulo="Denunciar e bloquear"
        texto={
          <>
            Dentro de qualquer conversa, o botão <strong>⋯</strong> no topo abre as duas opções. Toda denúncia é
            analisada em até 24 horas.
          </>
        }
      />
      {trocada ? (
        <div class="cartao-cortesia ajustes-trocada" role="status">
          <strong>Senha trocada ✓</strong>
          <p>Os outros aparelhos conectados na sua conta foram desconectados.</p>
        </div>
      ) : null}
      {formAberto ? (
        <form class="ajustes-senha" onSubmit={trocar} noValidate>
          <CampoIcone
            icone="🔒"
            rotulo="Senha atual"
            type="password"
            autoComplete="current-password"
            valor={atual}
            aoMudar={setAtual}
          />
          <CampoIcone
            icone="🔑"
            rotulo="Nova senha"
            type="password"
            autoComplete="new-password"
            placeholder="Pelo menos 6 caracteres"
            valor={nova}
            aoMudar={setNova}
          />
          {erro ? (
            <p class="ajustes-alerta" role="alert">
              {erro}
            </p>
          ) : null}
          <div class="ajustes-senha-botoes">
            <button
              type="button"
              class="botao botao-claro"
              onClick={() => {
                setFormAberto(false);
                // Clears the message too, so a form opened later does not start with an old
                // failure.
                setErro('');
              }}
            >
              Cancelar
            </button>
            <button type="submit" class="botao botao-primario" disabled={trocando || !atual || nova.length < 6}>
              {trocando ? 'Trocando…' : 'Trocar senha'}
            </button>
          </div>
        </form>
      ) : (
        <LinhaBotao
          icone="🔑"
          titulo="Trocar minha senha"
          texto="Os outros aparelhos conectados são desconectados."
          seta
          aoTocar={() => setFormAberto(true)}
        />
      )}
      <LinhaLink href={`mailto:${CONTATO_MODERACAO}`} icone="✉" titulo="Falar com a equipe" texto={CONTATO_MODERACAO} />
    </Secao>
  );
}
