// The recovery link's page (/senha/nova?token=…): no session. The member picks a new password under the sign-up's
// rule; every session of the account ends and this device signs in with the new pair.
import { useEffect, useRef, useState } from 'preact/hooks';
import { useLocation } from 'preact-iso';
import { ROTA_INICIAL, link } from '../../api/caminhos';
import { guardarTokens } from '../../api/cliente';
import { mensagemDe } from '../../api/erros';
import { definirSenhaPeloLink } from '../../api/sessao';
import { MENSAGENS, SENHA_MAXIMA, senhaValida } from '../../comum/cadastro';
import './TelaNovaSenha.css';

/**
 * For an address without a token. A token the server turns down is reported through the form's
 * error line instead.
 */
const SEM_LINK = 'Este link não vale mais. Peça outro em “Esqueci minha senha”, na tela de entrada.';

/**
 * The token comes from the address and the password from the field; a successful save stores the
 * new pair and leaves for the initial route. A failure keeps the form and the typed password for
 * another try.
 */
export default function TelaNovaSenha() {
  const { query, route } = useLocation();
  // A missing parameter becomes an empty string, so one falsy check covers both an absent and an
  // empty token.
  const token = typeof query.token === 'string' ? query.token : '';
  // False during the first render, which therefore draws the form with its button disabled,
  // whatever the address holds. The notice about a missing link can appear only after mounting.
  const [pronto, setPronto] = useState(false);
  const [senha, setSenha] = useState('');
  const [ver, setVer] = useState(false);
  const [enviando, setEnviando] = useState(false);
  const [erro, setErro] = useState('');
  const vivo = useRef(true);

  useEffect(() => {
    setPronto(true);
    return () => {
      vivo.current = false;
    };
  }, []);

  const semToken = pronto && !token;
  // Worked out on each render and used by both the button and the submit handler, so the two
  // cannot disagree on the rule.
  const valida = senhaValida(senha);

  async function salvar(e: Event) {
    // Without this the browser would submit the form itself and load the page anew.
    e.preventDefault();
    // Besides the button's conditions this asks for a token, which the button does not check.
    if (enviando || !valida || !token) return;
    setEnviando(true);
    setErro('');
    try {
      const par = await definirSenhaPeloLink(token, senha);
      // An answer without a pair is turned into a failure, so it takes the same path as a refused
      // request and no tokens are stored.
      if (!par) throw new Error('');
      // Stored before the route changes and outside the mounted check: the pair is kept even if
      // the member has left this page meanwhile.
      guardarTokens(par.acesso, par.renovacao);
      // replace: going back must not reopen a spent link
      if (vivo.current) route(ROTA_INICIAL, true);
    } catch (falha) {
      if (!vivo.current) return;
      setErro(mensagemDe(falha, 'Não consegui salvar a nova senha. Confira sua conexão e tente de novo.'));
      // Released on failure only. After a success the button stays disabled until the page is
      // gone, so the same link is not sent twice.
      setEnviando(false);
    }
  }

  return (
    <main class="nova-senha">
      <header class="nova-senha-topo">
        <img class="nova-senha-logo" src="/logo.png" alt="" width={56} height={56} />
        <h1 class="nova-senha-titulo">Nova senha</h1>
        <p class="nova-senha-texto">Escolha a nova senha da sua conta do Marevia.</p>
      </header>
      {semToken ? (
        <div class="nova-senha-cartao">
          <p class="aviso aviso-erro" role="alert">
            {SEM_LINK}
          </p>
          <a class="botao botao-primario nova-senha-botao" href={link('/entrar')}>
            Ir para Entrar
          </a>
        </div>
      ) : (
        <form class="nova-senha-cartao" onSubmit={salvar} noValidate>
          <div class="nova-senha-campo">
            <label class="nova-senha-rotulo" for="nova-senha">
              Nova senha
            </label>
            <span class="nova-senha-caixa">
              <input
                id="nova-senha"
                class="campo"
                name="senha"
                type={ver ? 'text' : 'password'}
                autoComplete="new-password"
                placeholder="Pelo menos 6 caracteres"
                maxLength={SENHA_MAXIMA}
                aria-describedby="nova-senha-regra"
                value={senha}
                onInput={(e) => setSenha(e.currentTarget.value)}
              />
              <button
                type="button"
                class="nova-senha-olho"
                aria-label={ver ? 'Esconder a senha' : 'Mostrar a senha'}
                aria-pressed={ver}
                onClick={() => setVer((v) => !v)}
              >
                👁
              </button>
            </span>
            <p class="nova-senha-regra" id="nova-senha-regra">
              {MENSAGENS.senha} Ao salvar, todos os aparelhos conectados na sua conta são desconectados.
            </p>
          </div>
          {erro ? (
            <p class="aviso aviso-erro" role="alert">
              {erro}
            </p>
          ) : null}
          <button type="submit" class="botao botao-primario nova-senha-botao" disabled={!pronto || !valida || enviando}>
            {enviando ? 'Salvando…' : 'Salvar nova senha'}
          </button>
          <a class="nova-senha-voltar" href={link('/entrar')}>
            Voltar para Entrar
          </a>
        </form>
      )}
    </main>
  );
}
