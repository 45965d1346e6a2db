// The profile editor: each field a summary row that opens its sheet; nothing is sent until "Salvar alterações",
// which sends the whole profile, reloads the member and goes back to the profile.
import { useEffect, useRef, useState } from 'preact/hooks';
import { useLocation } from 'preact-iso';
import { link } from '../../../api/caminhos';
import { buscarCampos, rotuloComEmoji, type CampoExtra } from '../../../api/campos';
import { buscarSalasComPergunta, salvarPerfil, type SalaComPergunta } from '../../../api/perfil';
import { useSessao } from '../../../sessao/ProvedorSessao';
import { useCarga } from '../../../sessao/useCarga';
import { CampoIcone } from '../../../comum/CampoIcone';
import { emailValido } from '../../../comum/email';
import { resumoProcura } from '../../../comum/formatos';
import { RESPOSTA_BEBIDA, RESPOSTA_FUMO, alturaLegivel } from '../../../comum/habitos';
import { LinhaResumo } from '../../../comum/linhas';
import { TopoVoltar } from '../../../comum/TopoVoltar';
import { corpoSalvar, edicaoDe, mudou, respostasCarregadas, type Carregado, type Edicao } from './edicao';
import { FolhaEdicao, type QualFolha } from './FolhaEdicao';
import { FolhaSenha } from './FolhaSenha';
import './TelaEditar.css';
import { mensagemDe } from '../../../api/erros';

/**
 * The same limit is given to the textarea and to the counter beside its label.
 */
const MAXIMO_BIO = 400;
const NENHUM_CAMPO: CampoExtra[] = [];
/**
 * Also a marker for "not loaded yet": the effect below compares by identity, so this must stay one
 * shared constant. A fresh empty array on each render would pass that check and run the effect
 * again and again.
 */
const NENHUMA_SALA: SalaComPergunta[] = [];

/**
 * Keeps a draft (`edicao`) beside the values it started from (`carregado` and `respostasDaCarga`).
 * Rows and sheets read the draft and change it through `alterar`; comparing the two sides decides
 * whether the save button works. Saving turns draft, questions and rooms into one body and, on
 * success, reloads the session and leaves.
 */
export default function TelaEditar() {
  const { eu, recarregar } = useSessao();
  const { route } = useLocation();
  const campos = useCarga(buscarCampos, { modo: 'visita' }).dados ?? NENHUM_CAMPO;
  const salas = useCarga(buscarSalasComPergunta, { modo: 'visita' }).dados ?? NENHUMA_SALA;
  const [edicao, setEdicao] = useState<Edicao | null>(null);
  // The starting point for telling whether anything changed; it is set together with the draft and
  // not touched by editing.
  const [carregado, setCarregado] = useState<Carregado | null>(null);
  // Kept apart from `carregado` because the rooms arrive by their own request, which can finish
  // after the draft was made.
  const [respostasDaCarga, setRespostasDaCarga] = useState<Record<string, string>>({});
  const [folha, setFolha] = useState<QualFolha | null>(null);
  const [erro, setErro] = useState('');
  const [salvando, setSalvando] = useState(false);
  const [pedirSenha, setPedirSenha] = useState(false);
  const vivo = useRef(true);
  useEffect(
    () => () => {
      vivo.current = false;
    },
    [],
  );

  // filled once: a later reload of the member never overwrites what is being edited
  useEffect(() => {
    // Waits for the member, then stops for good: once the draft exists, a new `eu` leaves here.
    if (!eu || edicao) return;
    const inicial = edicaoDe(eu);
    setEdicao(inicial);
    // The answers are copied so that the starting point does not share an object with the draft.
    // Room answers start empty and come from the rooms effect.
    setCarregado({ eu, extras: { ...inicial.extras }, respostas: {} });
  }, [eu, edicao]);

  useEffect(() => {
    // Skips the placeholder; a loaded list goes on even when it is empty, because it is a
    // different array.
    if (salas === NENHUMA_SALA) return;
    const respostas = respostasCarregadas(salas);
    setRespostasDaCarga(respostas);
    // Draft answers are spread last, so they win over loaded ones: loaded a = "x", b = "y" with a
    // = "z" already typed gives a = "z", b = "y".
    setEdicao((e) => (e ? { ...e, respostas: { ...respostas, ...e.respostas } } : e));
  }, [salas]);

  const voltar = () => route(link('/app/perfil'));

  // Until the draft exists there is just the header, with a working way back. The hooks stay above
  // this return, since they must run in the same order on every render.
  if (!edicao || !carregado) {
    return (
      <div class="tela-editar">
        <TopoVoltar titulo="Editar perfil" subtitulo="É isto que as outras pessoas leem" aoVoltar={voltar} />
      </div>
    );
  }

  const e = edicao;
  // Merges into the latest draft, not the one captured at render, so two changes in a row do not
  // lose the first. The merge is one level deep: `extras` and `respostas` replace the old maps
  // entirely.
  const alterar = (parte: Partial<Edicao>) => setEdicao((atual) => (atual ? { ...atual, ...parte } : atual));
  // Puts the loaded room answers back into the starting point; without them, every answer that
  // came from the server would look like an edit.
  const alterou = mudou(e, { ...carregado, respostas: respostasDaCarga });
  // A blank e-mail is no error here; the warning is for text that is there but malformed.
  const emailRuim = e.email.trim() !== '' && !emailValido(e.email);
  // Saving needs a real change, at least one choice in `procura`, a usable or blank e-mail and no
  // save already running.
  const pode = !salvando && alterou && e.procura.length > 0 && !emailRuim;
  const profissao = e.profissao.trim();

  // the e-mail is how access comes back: a new one is confirmed with the current password, in the same save
  const trocaEmail = e.email.trim() !== '' && e.email.trim() !== (carregado.eu.email ?? '');

  // Runs once or twice per save. The button calls it without a password; if the e-mail changed,
  // that first pass just opens the password sheet, and the sheet calls it again with what was
  // typed. Other changes go straight through. The conditions are checked on both passes, since the
  // draft must still be fit to send when the password arrives.
  async function salvar(senhaAtual?: string) {
    if (!pode || !edicao) return;
    // Tests for undefined, not for a falsy value: the missing argument is what tells the first
    // pass from the second.
    if (trocaEmail && senhaAtual === undefined) {
      setErro('');
      setPedirSenha(true);
      return;
    }
    setErro('');
    setSalvando(true);
    try {
      const corpo = corpoSalvar(edicao, campos, salas);
      // The password is added to the body only when one was asked for, so an ordinary save does
      // not carry the field at all.
      await salvarPerfil(senhaAtual === undefined ? corpo : { ...corpo, senhaAtual });
      // Asks the session for the member again, so the profile screen shows the saved values; its
      // result is not awaited before leaving.
      recarregar();
      // saving stays set while the screen is left
      if (vivo.current) route(link('/app/perfil'));
    } catch (falha) {
      // The member may have left during the request; then there is no screen on which to show the
      // failure.
      if (!vivo.current) return;
      // Closes the password sheet so that the message on the page below can be seen. A new attempt
      // with a changed e-mail asks for the password again.
      setPedirSenha(false);
      setErro(mensagemDe(falha, 'Não consegui salvar.'));
      // Switched off only on failure, which enables the button for another try with the draft
      // untouched.
      setSalvando(false);
    }
  }

  return (
    <div class="tela-editar">
      <TopoVoltar titulo="Editar perfil" subtitulo="É isto que as outras pessoas leem" aoVoltar={voltar} />
      <div class="editar-rolagem">
        {eu && !eu.email ? (
          <div class="cartao-cortesia editar-cartao">
            <strong>
              <span class="emoji">✉</span> Cadastre seu e-mail
            </strong>
            <p>
              É por ele que a equipe devolve seu acesso se você esquecer a senha. Sem e-mail, a única saída é falar com
              a equipe.
            </p>
          </div>
        ) : null}

        <h2 class="editar-rotulo">E-mail</h2>
        <CampoIcone
          icone="✉"
          rotulo="Para entrar e recuperar a senha"
          type="email"
          inputMode="email"
          autoComplete="email"
          autoCapitalize="none"
          autoCorrect="off"
          spellcheck={false}
          placeholder="voce@exemplo.com.br"
          valor={e.email}
          aoMudar={(email) => alterar({ email })}
          aria-invalid={emailRuim ? 'true' : undefined}
          aria-describedby={emailRuim ? 'editar-email-aviso' : undefined}
        />
        {emailRuim ? (
          <p id="editar-email-aviso" class="editar-alerta">
            Confira o e-mail.
          </p>
        ) : null}

        <div class="editar-rotulo-linha">
          <label class="editar-rotulo" for="editar-bio">
            Sobre você
          </label>
          <span class="editar-contador" aria-hidden="true">{`${e.bio.length}/${MAXIMO_BIO}`}</span>
        </div>
        <textarea
          id="editar-bio"
          class="campo editar-bio"
          maxLength={MAXIMO_BIO}
          rows={4}
          placeholder="O que você gosta de fazer, o que procura por aqui…"
          value={e.bio}
          onInput={(ev) => alterar({ bio: (ev.currentTarget as HTMLTextAreaElement).value })}
        />

        <h2 class="editar-secao">O básico</h2>
        <div class="editar-linhas">
          <LinhaResumo
            rotulo="💘 Quer conhecer"
            valor={resumoProcura(e.procura)}
            aoTocar={() => setFolha({ tipo: 'procura' })}
          />
          <LinhaResumo
            rotulo="📍 Onde você mora"
            valor={e.cidade || '—'}
            aoTocar={() => setFolha({ tipo: 'cidade' })}
          />
          <LinhaResumo
            rotulo="🎨 Seus interesses"
            valor={e.interesses.length === 0 ? '—' : `${e.interesses.length} de 6`}
            aoTocar={() => setFolha({ tipo: 'interesses' })}
          />
          <LinhaResumo
            rotulo="💼 Sua profissão"
            valor={profissao || '—'}
            aoTocar={() => setFolha({ tipo: 'profissao' })}
          />
          <LinhaResumo
            rotulo="📏 Sua altura"
            valor={e.alturaCm !== null ? alturaLegivel(e.alturaCm) : '—'}
            aoTocar={() => setFolha({ tipo: 'altura' })}
          />
          <LinhaResumo
            rotulo="🍷 Bebida"
            valor={e.bebe ? RESPOSTA_BEBIDA[e.bebe] : '—'}
            aoTocar={() => setFolha({ tipo: 'bebe' })}
          />
          <LinhaResumo
            rotulo="🚬 Cigarro"
            valor={e.fuma ? RESPOSTA_FUMO[e.fuma] : '—'}
            aoTocar={() => setFolha({ tipo: 'fuma' })}
          />
        </div>

        {campos.length > 0 ? (
          <>
            <h2 class="editar-secao">Mais sobre você</h2>
            <div class="editar-linhas">
              {campos.map((c) => (
                <LinhaResumo
                  key={c.chave}
                  rotulo={rotuloComEmoji(c)}
                  valor={e.extras[c.chave] ?? '—'}
                  aoTocar={() => setFolha({ tipo: 'campo', campo: c })}
                />
              ))}
            </div>
          </>
        ) : null}

        {salas.length > 0 ? (
          <>
            <h2 class="editar-secao">Suas salas</h2>
            <div class="editar-linhas">
              {salas.map((s) => (
                <LinhaResumo
                  key={s.id}
                  rotulo={s.perguntaEmoji ? `${s.perguntaEmoji} ${s.nome}` : s.nome}
                  valor={e.respostas[s.id] ?? '—'}
                  aoTocar={() => setFolha({ tipo: 'sala', sala: s })}
                />
              ))}
            </div>
          </>
        ) : null}

        <p class="editar-dica">
          Nome, telefone, idade e gênero não mudam por aqui: eles já passaram pela verificação. Para corrigir algum
          deles, fale com a equipe.
        </p>

        {erro ? (
          <p class="editar-alerta" role="alert">
            {erro}
          </p>
        ) : null}

        <button
          type="button"
          class="botao botao-primario botao-largo editar-salvar"
          disabled={!pode}
          onClick={() => void salvar()}
        >
          {salvando ? 'Salvando…' : alterou ? 'Salvar alterações' : 'Nada mudou ainda'}
        </button>
      </div>

      {folha ? <FolhaEdicao folha={folha} edicao={e} aoAlterar={alterar} aoFechar={() => setFolha(null)} /> : null}
      {pedirSenha ? (
        <FolhaSenha
          salvando={salvando}
          aoConfirmar={(senha) => void salvar(senha)}
          aoFechar={() => setPedirSenha(false)}
        />
      ) : null}
    </div>
  );
}
