// Sign-in: telephone or e-mail plus password. The prerendered page shows the splash with the name;
// the form replaces it as soon as this script runs.
import { useEffect, useRef, useState } from 'preact/hooks';
import { useLocation } from 'preact-iso';
import { guardarTokens } from '../../api/cliente';
import { mensagemDe } from '../../api/erros';
import { entrar as pedirEntrada } from '../../api/sessao';
import { Abertura } from '../../sessao/Abertura';
import { EsqueciSenha } from './EsqueciSenha';
import { ROTA_INICIAL } from '../../api/caminhos';
import './TelaEntrar.css';

export default function TelaEntrar() {
  const { route } = useLocation();
  // False on the first render, so that render gives the same splash as the prerendered HTML.
  // Effects do not run while prerendering, which is why the switch to the form sits in one.
  const [pronto, setPronto] = useState(false);
  const [login, setLogin] = useState('');
  const [senha, setSenha] = useState('');
  const [verSenha, setVerSenha] = useState(false);
  const [enviando, setEnviando] = useState(false);
  const [erro, setErro] = useState('');
  // The sheet is mounted only while this is true, so each opening takes the login typed so far:
  // text with an "@" is trimmed and prefilled, while a telephone number gives an empty field.
  const [esqueci, setEsqueci] = useState(false);
  // A ref rather than state, because a sign-in still pending when the screen unmounts must read
  // the current value, not the one captured by its render.
  const vivo = useRef(true);

  // The empty dependency list makes this run once after mounting, and its cleanup once on
  // unmounting.
  useEffect(() => {
    setPronto(true);
    return () => {
      vivo.current = false;
    };
  }, []);

  // This early return must stay below the hooks: they have to run in the same order on every
  // render.
  if (!pronto) return <Abertura comNome />;

  // The login counts without its surrounding spaces, the password exactly as typed: a login of two
  // spaces blocks the button, a password of two spaces does not.
  const podeEnviar = login.trim() !== '' && senha !== '' && !enviando;

  // Trades the login and password for a pair of tokens, stores them and moves on to the initial
  // route.
  const entrar = async (ev: Event) => {
    ev.preventDefault();
    if (!podeEnviar) return;
    setEnviando(true);
    setErro('');
    try {
      const par = await pedirEntrada(login.trim(), senha);
      // An empty answer is thrown so that it ends in the catch below, like a failed request,
      // before anything is read from it.
      if (!par) throw new Error('resposta inválida');
      // Stored before the route changes, so the next screen starts with the tokens in place. It is
      // also done when this screen has already gone; just the navigation is skipped then.
      guardarTokens(par.acesso, par.renovacao);
      if (vivo.current) route(ROTA_INICIAL);
    } catch (e) {
      // With the screen gone there is nowhere to show the message, so no state is touched.
      if (!vivo.current) return;
      setErro(mensagemDe(e, 'Não consegui entrar agora. Confira sua conexão e tente de novo.'));
      // Reset on failure only. After success the button stays disabled while the route changes, so
      // the form cannot be sent twice.
      setEnviando(false);
    }
  };

  return (
    <main class="entrar">
      <header class="entrar-ceu">
        <img class="entrar-logo" src="/logo.png" alt="" width={72} height={72} />
        <h1 class="entrar-nome" tabIndex={-1}>
          Marevia
        </h1>
        <p class="entrar-frase">Encontros de verdade na Região dos Lagos.</p>
      </header>
      <form class="entrar-cartao" onSubmit={entrar} noValidate>
        <h2 class="entrar-titulo">Entrar</h2>
        <label class="entrar-campo">
          <span class="entrar-rotulo">Telefone ou e-mail</span>
          <input
            class="campo"
            name="login"
            type="text"
            inputMode="email"
            autoComplete="username"
            autoCapitalize="off"
            autoCorrect="off"
            spellcheck={false}
            placeholder="(22) 99999-0000 ou voce@email.com"
            value={login}
            onInput={(e) => setLogin(e.currentTarget.value)}
          />
        </label>
        <div class="entrar-campo">
          <label class="entrar-rotulo" for="entrar-senha">
            Senha
          </label>
          <span class="entrar-senha">
            <input
              id="entrar-senha"
              class="campo"
              name="senha"
              type={verSenha ? 'text' : 'password'}
              autoComplete="current-password"
              placeholder="Sua senha"
              value={senha}
              onInput={(e) => setSenha(e.currentTarget.value)}
            />
            <button
              type="button"
              class="entrar-olho"
              aria-label={verSenha ? 'Esconder a senha' : 'Mostrar a senha'}
              aria-pressed={verSenha}
              onClick={() => setVerSenha((v) => !v)}
            >
              👁
            </button>
          </span>
        </div>
        {erro && (
          <p class="aviso aviso-erro" role="alert">
            {erro}
          </p>
        )}
        <button type="submit" class="botao botao-primario entrar-botao" disabled={!podeEnviar}>
          {enviando ? 'Entrando…' : 'Entrar'}
        </button>
        <button type="button" class="botao botao-texto entrar-esqueci" onClick={() => setEsqueci(true)}>
          Esqueci minha senha
        </button>
        <p class="entrar-rodape">
          Ainda não é do clube? <a href="/cadastro">Quero me cadastrar</a>
        </p>
      </form>
      {esqueci && (
        <EsqueciSenha emailInicial={login.includes('@') ? login.trim() : ''} aoFechar={() => setEsqueci(false)} />
      )}
    </main>
  );
}
