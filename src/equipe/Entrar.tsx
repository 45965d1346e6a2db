// The console's own sign-in: the members' sign-in route and its limits, a session kept apart from the app's.
import { useEffect, useRef, useState } from 'preact/hooks';
import { entrar, mensagemDe } from './api';
import { Erro } from './comum';

/**
 * Sends the credentials through `entrar`, which stores the tokens, and then calls `aoEntrar`; the
 * caller finds out whose session it is. A role outside the team is therefore turned down there,
 * not in this form.
 */
export function Entrar({ aoEntrar }: { aoEntrar: () => void }) {
  const [login, setLogin] = useState('');
  const [senha, setSenha] = useState('');
  const [enviando, setEnviando] = useState(false);
  const [erro, setErro] = useState('');
  // Tells whether the form is still mounted when the request ends, so a late answer neither calls
  // the parent nor sets state.
  const vivo = useRef(true);
  const titulo = useRef<HTMLHeadingElement>(null);
  useEffect(() => {
    titulo.current?.focus();
    return () => {
      vivo.current = false;
    };
  }, []);

  // The login is trimmed, the password is not, since spaces may belong to it: a login of two
  // spaces blocks the button, a password of one space does not.
  const pode = login.trim() !== '' && senha !== '' && !enviando;
  const enviar = async (ev: Event) => {
    ev.preventDefault();
    // Repeats the button's condition, so a submit that arrives while a request is running sends
    // nothing.
    if (!pode) return;
    setEnviando(true);
    setErro('');
    try {
      await entrar(login.trim(), senha);
      // `enviando` stays true after a success: the button remains disabled while the parent loads
      // the account and replaces this form.
      if (vivo.current) aoEntrar();
    } catch (e) {
      if (!vivo.current) return;
      setErro(mensagemDe(e, 'Não consegui entrar agora. Confira sua conexão e tente de novo.'));
      // Only a failure enables the button again, with both fields kept for another try.
      setEnviando(false);
    }
  };

  return (
    <main class="eq-entrar">
      <form class="eq-cartao eq-entrar-cartao" onSubmit={enviar} noValidate>
        <img class="eq-entrar-logo" src="/logo.png" alt="" width={56} height={56} />
        <h1 class="eq-entrar-titulo" tabIndex={-1} ref={titulo}>
          Equipe Marevia
        </h1>
        <p class="eq-entrar-dica">Entre com a sua conta de moderação ou de administração.</p>
        <label class="eq-campo">
          <span class="eq-rotulo">Telefone ou e-mail</span>
          <input
            class="campo"
            name="login"
            type="text"
            inputMode="email"
            autoComplete="username"
            autoCapitalize="off"
            spellcheck={false}
            value={login}
            onInput={(e) => setLogin(e.currentTarget.value)}
          />
        </label>
        <label class="eq-campo">
          <span class="eq-rotulo">Senha</span>
          <input
            class="campo"
            name="senha"
            type="password"
            autoComplete="current-password"
            value={senha}
            onInput={(e) => setSenha(e.currentTarget.value)}
          />
        </label>
        <Erro texto={erro} />
        <button type="submit" class="botao botao-primario botao-largo" disabled={!pode}>
          {enviando ? 'Entrando…' : 'Entrar'}
        </button>
      </form>
    </main>
  );
}
