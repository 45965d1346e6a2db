// Step 1, "Seus dados": the part of the sign-up that comes prerendered in the page. Markup only depends on props,
// so the page and the hydrated screen match.
import { useState } from 'preact/hooks';
import {
  problemasPessoais,
  telefoneLegivel,
  type CampoCadastro,
  type DadosPessoais,
  type Problemas,
} from '../../comum/cadastro';
import { link } from '../../api/caminhos';
import { Caixa, descricao } from './Caixa';

interface Props {
  dados: DadosPessoais;
  /** the device's date, "YYYY-MM-DD" */
  hoje: string;
  /** the birth date field's latest day */
  maximo: string;
  /** what the server said about a field (a phone or e-mail already taken) */
  doServidor: Problemas;
  enviando: boolean;
  aoMudar: (campo: keyof DadosPessoais, valor: string) => void;
}

/**
 * Values are trimmed, so a form holding only spaces still counts as blank.
 */
const vazio = (d: DadosPessoais) => Object.values(d).every((v) => v.trim() === '');

/**
 * Holds none of the typed values: each keystroke goes up through aoMudar and comes back in dados.
 * What it keeps itself, the fields already left and the password's visibility, is lost when the
 * parent moves to another step, so on return the password is hidden again and only the server's
 * messages show at once.
 */
export function PassoDados({ dados, hoje, maximo, doServidor, enviando, aoMudar }: Props) {
  // Fields the member has left at least once. A missing key means not yet, so the first render
  // shows no problem of its own.
  const [tocados, setTocados] = useState<Partial<Record<CampoCadastro, boolean>>>({});
  const [verSenha, setVerSenha] = useState(false);
  // Worked out again on each render from the current values, so a message disappears as soon as
  // the value is right. A touched field that is blank shows no message, yet any entry it has here
  // still keeps the button disabled.
  const problemas = problemasPessoais(dados, hoje);
  // a field's own problem shows once the member has left it; the server's, at once
  const erro = (c: keyof DadosPessoais): string | undefined =>
    doServidor[c] ?? (tocados[c] && dados[c].trim() !== '' ? problemas[c] : undefined);
  // Returns the handler for one field. When the field is already marked it hands back the same
  // object, so leaving it again changes no state and causes no extra render.
  const tocar = (c: keyof DadosPessoais) => () => setTocados((t) => (t[c] ? t : { ...t, [c]: true }));
  // Also builds a handler per field. The value goes up exactly as typed, without trimming or
  // formatting.
  const mudar = (c: keyof DadosPessoais) => (e: Event) => aoMudar(c, (e.currentTarget as HTMLInputElement).value);

  // Three conditions open the button: something typed, no local problem and no message left from
  // the server. If the server says the phone is taken, the button stays disabled until the phone
  // is edited, because the parent drops a field's message when that field changes.
  const pronto = !vazio(dados) && Object.keys(problemas).length === 0 && Object.keys(doServidor).length === 0;

  return (
    <>
      <p class="cad-intro">Bem-vindo ao Marevia. Vamos começar pelo básico — leva dois minutos.</p>
      <Caixa id="cad-nome" rotulo="Como você se chama" icone="😊" erro={erro('nome')}>
        <input
          id="cad-nome"
          class="cad-input"
          type="text"
          name="nome"
          autoComplete="name"
          autoCapitalize="words"
          placeholder="Nome e sobrenome"
          value={dados.nome}
          aria-invalid={erro('nome') ? true : undefined}
          aria-describedby={descricao('cad-nome', false, !!erro('nome'))}
          onInput={mudar('nome')}
          onBlur={tocar('nome')}
        />
      </Caixa>
      <Caixa id="cad-telefone" rotulo="Telefone" icone="📱" erro={erro('telefone')}>
        <input
          id="cad-telefone"
          class="cad-input"
          type="tel"
          name="telefone"
          inputMode="numeric"
          autoComplete="tel"
          placeholder="(22) 99999-0000"
          value={dados.telefone}
          aria-invalid={erro('telefone') ? true : undefined}
          aria-describedby={descricao('cad-telefone', false, !!erro('telefone'))}
          onInput={mudar('telefone')}
          onBlur={() => {
            // tocar returns a handler, hence the second call. Marking the field here keeps the
            // phone in line with the other fields, whose onBlur is tocar alone.
            tocar('telefone')();
            const legivel = telefoneLegivel(dados.telefone);
            // The readable form is written only on leaving, so the text does not shift under the
            // cursor while typing. The comparison matters: the parent treats a call to aoMudar as
            // an edit and removes the server's message, so an unconditional call would wipe
            // "already taken" from a phone nobody changed.
            if (legivel !== dados.telefone) aoMudar('telefone', legivel);
          }}
        />
      </Caixa>
      <Caixa
        id="cad-email"
        rotulo="E-mail"
        icone="✉"
        erro={erro('email')}
        dica={
          <>
            Você entra com o telefone <strong>ou</strong> com o e-mail. E é pelo e-mail que a gente devolve seu acesso
            se você esquecer a senha.
          </>
        }
      >
        <input
          id="cad-email"
          class="cad-input"
          type="email"
          name="email"
          inputMode="email"
          autoComplete="email"
          autoCapitalize="off"
          autoCorrect="off"
          spellcheck={false}
          placeholder="voce@exemplo.com.br"
          value={dados.email}
          aria-invalid={erro('email') ? true : undefined}
          aria-describedby={descricao('cad-email', true, !!erro('email'))}
          onInput={mudar('email')}
          onBlur={tocar('email')}
        />
      </Caixa>
      <Caixa
        id="cad-senha"
        rotulo="Senha"
        icone="🔒"
        erro={erro('senha')}
        fim={
          <button
            type="button"
            class="cad-olho"
            aria-label="Mostrar a senha"
            aria-pressed={verSenha}
            onClick={() => setVerSenha((v) => !v)}
          >
            👁
          </button>
        }
      >
        <input
          id="cad-senha"
          class="cad-input"
          type={verSenha ? 'text' : 'password'}
          name="senha"
          autoComplete="new-password"
          placeholder="Pelo menos 6 caracteres"
          value={dados.senha}
          aria-invalid={erro('senha') ? true : undefined}
          aria-describedby={descricao('cad-senha', false, !!erro('senha'))}
          onInput={mudar('senha')}
          onBlur={tocar('senha')}
        />
      </Caixa>
      <Caixa
        id="cad-nascimento"
        rotulo="Data de nascimento"
        icone="🎂"
        erro={erro('nascimento')}
        dica="O Marevia é só para maiores de 18 anos."
      >
        <input
          id="cad-nascimento"
          class="cad-input"
          type="date"
          name="nascimento"
          max={maximo}
          value={dados.nascimento}
          aria-invalid={erro('nascimento') ? true : undefined}
          aria-describedby={descricao('cad-nascimento', true, !!erro('nascimento'))}
          onInput={mudar('nascimento')}
          onChange={tocar('nascimento')}
          onBlur={tocar('nascimento')}
        />
      </Caixa>
      <button type="submit" class="botao botao-primario botao-largo cad-continuar" disabled={!pronto || enviando}>
        {enviando ? 'Conferindo…' : 'Continuar'}
      </button>
      <p class="cad-rodape">
        Já tem conta? <a href={link('/entrar')}>Entrar</a>
      </p>
    </>
  );
}
