// Sign-up in four steps: "Seus dados" (prerendered in the page), who the member is and wants to meet, city and
// interests, the first photo. Step 1 is checked by the server before going on (a phone or e-mail already taken is
// said on its field at once); the account is created at the end, the tokens stored as after a sign-in, and the
// member lands on the own profile as a newcomer. What was typed stays while the member moves between steps.
import { useEffect, useRef, useState } from 'preact/hooks';
import { useLocation } from 'preact-iso';
import { cadastrar, campoDoErro, conferirDados, enviarPrimeiraFoto } from '../../api/cadastro';
import { link } from '../../api/caminhos';
import { guardarTokens } from '../../api/cliente';
import { mensagemDe } from '../../api/erros';
import {
  diaLocal,
  passoDoCampo,
  ultimoNascimentoPermitido,
  type CampoCadastro,
  type DadosPessoais,
  type Genero,
  type Problemas,
} from '../../comum/cadastro';
import { MAXIMO_INTERESSES } from '../../comum/interesses';
import { PassoDados } from './PassoDados';
import { PassoFoto } from './PassoFoto';
import { PROCURA, PassoLugar, PassoSobre, type Procura } from './PassosPerfil';
import './TelaCadastro.css';

const TOTAL = 4;
const TITULOS = ['Seus dados', 'Sobre você', 'Cidade e interesses', 'Sua primeira foto'];
/** The birth date's latest day as the page is delivered; the device's own date replaces it once the screen runs. */
export const MAXIMO_ENTREGUE = '2026-09-04';

const VAZIO: DadosPessoais = { nome: '', telefone: '', email: '', senha: '', nascimento: '' };

export default function TelaCadastro() {
  const { route } = useLocation();
  const [passo, setPasso] = useState(1);
  const [dados, setDados] = useState<DadosPessoais>(VAZIO);
  const [genero, setGenero] = useState<Genero | null>(null);
  const [procura, setProcura] = useState<Procura | null>(null);
  const [cidade, setCidade] = useState<string | null>(null);
  const [interesses, setInteresses] = useState<string[]>([]);
  const [foto, setFoto] = useState<File | null>(null);
  const [maximo, setMaximo] = useState(MAXIMO_ENTREGUE);
  const [doServidor, setDoServidor] = useState<Problemas>({});
  const [aviso, setAviso] = useState('');
  const [enviando, setEnviando] = useState<'' | 'conferir' | 'criar' | 'pular' | 'foto'>('');
  // the account exists and only the photo is missing: the tokens are stored, the next tap only retries the photo
  const [criada, setCriada] = useState(false);
  const titulo = useRef<HTMLHeadingElement>(null);
  const vivo = useRef(true);
  const primeiro = useRef(true);

  const hoje = diaLocal(new Date());
  useEffect(() => {
    setMaximo(ultimoNascimentoPermitido(diaLocal(new Date())));
    return () => {
      vivo.current = false;
    };
  }, []);

  // a new step: its title takes the focus (screen readers announce it) and the page starts from the top
  useEffect(() => {
    if (primeiro.current) {
      primeiro.current = false;
      return;
    }
    titulo.current?.focus();
    titulo.current?.closest('.cadastro')?.scrollTo?.({ top: 0 });
  }, [passo]);

  const mudarDado = (campo: keyof DadosPessoais, valor: string) => {
    setDados((d) => ({ ...d, [campo]: valor }));
    if (doServidor[campo]) setDoServidor(({ [campo]: _fora, ...resto }) => resto);
  };

  /** A refusal about one field: back to its step, the message under it. */
  const recusado = (e: unknown, padrao: string): void => {
    const campo: CampoCadastro | null = campoDoErro(e);
    if (campo) {
      setDoServidor({ [campo]: mensagemDe(e, padrao) });
      setAviso('');
      setPasso(passoDoCampo(campo));
    } else {
      setAviso(mensagemDe(e, padrao));
    }
  };

  const conferir = async () => {
    setEnviando('conferir');
    setAviso('');
    try {
      await conferirDados(dados);
      if (!vivo.current) return;
      setPasso(2);
    } catch (e) {
      if (vivo.current) recusado(e, 'Não consegui conferir seus dados agora. Confira sua conexão e tente de novo.');
    } finally {
      if (vivo.current) setEnviando('');
    }
  };

  const terminar = async (comFoto: boolean) => {
    if (!genero || !procura || !cidade) return;
    setAviso('');
    try {
      if (!criada) {
        setEnviando(comFoto ? 'criar' : 'pular');
        const par = await cadastrar({ ...dados, genero, procura: PROCURA[procura], cidade, interesses });
        guardarTokens(par.acesso, par.renovacao);
        if (!vivo.current) return;
        setCriada(true);
      }
      if (comFoto && foto) {
        setEnviando('foto');
        try {
          await enviarPrimeiraFoto(foto);
        } catch (e) {
          if (!vivo.current) return;
          setAviso(
            `${mensagemDe(e, 'Não consegui enviar a foto agora.')} Sua conta já foi criada: tente de novo ou siga sem foto — dá para adicionar depois no perfil.`,
          );
          setEnviando('');
          return;
        }
      }
      if (vivo.current) route(link('/app/perfil', { novo: 1 }));
    } catch (e) {
      if (!vivo.current) return;
      recusado(e, 'Não consegui criar sua conta agora. Confira sua conexão e tente de novo.');
      setEnviando('');
    }
  };

  const enviar = (ev: Event) => {
    ev.preventDefault();
    if (enviando) return;
    if (passo === 1) void conferir();
    else if (passo === 2 && genero && procura) setPasso(3);
    else if (passo === 3 && cidade) setPasso(4);
    else if (passo === 4 && foto) void terminar(true);
  };

  const voltar = () => {
    // once the account exists there is nothing to go back and change: only the photo is left
    if (enviando || criada) return;
    setAviso('');
    if (passo === 1) route(link('/entrar'));
    else setPasso(passo - 1);
  };

  const alternarInteresse = (i: string) =>
    setInteresses((atuais) =>
      atuais.includes(i) ? atuais.filter((x) => x !== i) : atuais.length < MAXIMO_INTERESSES ? [...atuais, i] : atuais,
    );

  return (
    <main class="cadastro">
      <header class="cad-topo">
        <button type="button" class="cad-voltar" aria-label="Voltar" disabled={criada} onClick={voltar}>
          ‹
        </button>
        <img class="cad-logo" src="/logo.png" alt="" width={30} height={30} />
        <div class="cad-titulos">
          <h1 class="cad-titulo" ref={titulo} tabIndex={-1}>
            {TITULOS[passo - 1]}
          </h1>
          <p class="cad-subtitulo">{`Passo ${passo} de ${TOTAL}`}</p>
        </div>
      </header>
      <div class="cad-progresso" aria-hidden="true">
        {TITULOS.map((t, i) => (
          <span key={t} class={i < passo ? 'cad-segmento cad-segmento-cheio' : 'cad-segmento'} />
        ))}
      </div>
      <form class="cad-corpo" onSubmit={enviar} noValidate>
        {aviso ? (
          <p class="aviso aviso-erro" role="alert">
            {aviso}
          </p>
        ) : null}
        {passo === 1 ? (
          <PassoDados
            dados={dados}
            hoje={hoje}
            maximo={maximo}
            doServidor={doServidor}
            enviando={enviando === 'conferir'}
            aoMudar={mudarDado}
          />
        ) : null}
        {passo === 2 ? (
          <>
            <PassoSobre
              genero={genero}
              procura={procura}
              erros={doServidor}
              aoGenero={(g) => {
                setGenero(g);
                setDoServidor({});
              }}
              aoProcura={(p) => {
                setProcura(p);
                setDoServidor({});
              }}
            />
            <button type="submit" class="botao botao-primario botao-largo cad-continuar" disabled={!genero || !procura}>
              Continuar
            </button>
          </>
        ) : null}
        {passo === 3 ? (
          <>
            <PassoLugar
              cidade={cidade}
              interesses={interesses}
              erros={doServidor}
              aoCidade={(c) => {
                setCidade(c);
                setDoServidor({});
              }}
              aoInteresse={(i) => {
                alternarInteresse(i);
                setDoServidor({});
              }}
            />
            <button type="submit" class="botao botao-primario botao-largo cad-continuar" disabled={!cidade}>
              Continuar
            </button>
          </>
        ) : null}
        {passo === 4 ? (
          <>
            <PassoFoto foto={foto} aoEscolher={setFoto} />
            <button
              type="submit"
              class="botao botao-primario botao-largo cad-continuar"
              disabled={!foto || enviando !== ''}
            >
              {enviando === 'criar' ? 'Criando sua conta…' : enviando === 'foto' ? 'Enviando a foto…' : 'Criar conta'}
            </button>
            <button
              type="button"
              class="botao botao-texto botao-largo"
              disabled={enviando !== ''}
              onClick={() => void terminar(false)}
            >
              {enviando === 'pular' ? 'Criando sua conta…' : criada ? 'Seguir sem foto' : 'Pular e criar sem foto'}
            </button>
          </>
        ) : null}
      </form>
    </main>
  );
}
