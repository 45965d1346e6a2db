// Account settings: membership, document verification, password, contact with the team, the legal documents,
// signing out and closing the account.
import { useEffect, useRef, useState } from 'preact/hooks';
import { useLocation } from 'preact-iso';
import { link } from '../../api/caminhos';
import { guardarTokens } from '../../api/cliente';
import { mensagemDe } from '../../api/erros';
import { apagarConta, trocarSenha } from '../../api/perfil';
import { buscarVerificacao, enviarDocumento, type SituacaoVerificacao } from '../../api/verificacao';
import { useSessao } from '../../sessao/ProvedorSessao';
import { sair } from '../../sessao/sair';
import { CampoIcone } from '../../comum/CampoIcone';
import { CONTATO_MODERACAO } from '../../comum/moderacao';
import { TopoVoltar } from '../../comum/TopoVoltar';
import { linhaAssinatura, textosVerificacao } from './textos';
import './TelaAjustes.css';

const AVISO_SENHA_MS = 6000;
const CONFIRMAR_APAGAR =
  'Apagar sua conta?\n\nSeu perfil sai do ar na hora e suas conversas deixam de aparecer. Os dados são apagados em definitivo depois de 30 dias.';

export default function TelaAjustes() {
  const { eu, direitos } = useSessao();
  const { route } = useLocation();
  const [situacao, setSituacao] = useState<SituacaoVerificacao>('NAO_ENVIADA');
  const [erroEnvio, setErroEnvio] = useState('');
  const [ocupado, setOcupado] = useState(false);
  const [formAberto, setFormAberto] = useState(false);
  const [atual, setAtual] = useState('');
  const [nova, setNova] = useState('');
  const [erroSenha, setErroSenha] = useState('');
  const [senhaTrocada, setSenhaTrocada] = useState(false);
  const [saindo, setSaindo] = useState(false);
  const seletor = useRef<HTMLInputElement>(null);
  const vivo = useRef(true);
  const relogio = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    vivo.current = true;
    buscarVerificacao().then(
      (s) => {
        if (vivo.current) setSituacao(s);
      },
      () => {},
    );
    return () => {
      vivo.current = false;
      if (relogio.current) clearTimeout(relogio.current);
    };
  }, []);

  const verificacao = textosVerificacao(situacao);
  const assinatura = linhaAssinatura(eu, direitos);

  async function escolheuDocumento(e: Event) {
    const entrada = e.currentTarget as HTMLInputElement;
    const arquivo = entrada.files?.[0];
    entrada.value = '';
    if (!arquivo) return;
    setErroEnvio('');
    setOcupado(true);
    try {
      await enviarDocumento(arquivo);
      if (vivo.current) setSituacao('EM_ANALISE');
    } catch (falha) {
      if (vivo.current) setErroEnvio(mensagemDe(falha, 'Não consegui enviar o documento.'));
    } finally {
      if (vivo.current) setOcupado(false);
    }
  }

  async function trocar(e: Event) {
    e.preventDefault();
    if (ocupado || !atual || nova.length < 6) return;
    setErroSenha('');
    setOcupado(true);
    try {
      const par = await trocarSenha(atual, nova);
      // the other devices are signed out; this one goes on with the new pair
      guardarTokens(par.acesso, par.renovacao);
      if (!vivo.current) return;
      setAtual('');
      setNova('');
      setFormAberto(false);
      setSenhaTrocada(true);
      if (relogio.current) clearTimeout(relogio.current);
      relogio.current = setTimeout(() => setSenhaTrocada(false), AVISO_SENHA_MS);
    } catch (falha) {
      if (vivo.current) setErroSenha(mensagemDe(falha, 'Não consegui trocar a senha.'));
    } finally {
      if (vivo.current) setOcupado(false);
    }
  }

  async function sairDaConta() {
    if (saindo) return;
    setSaindo(true);
    await sair(route);
  }

  async function apagar() {
    if (saindo || !window.confirm(CONFIRMAR_APAGAR)) return;
    setSaindo(true);
    await apagarConta().catch(() => {});
    // the account's sessions ended with it: nothing left to sign out on the server
    await sair(route, { sairNoServidor: () => Promise.resolve() });
  }

  return (
    <div class="tela-ajustes">
      <TopoVoltar titulo="Ajustes" subtitulo={eu?.nome ?? ''} aoVoltar={() => route(link('/app/perfil'))} />
      <div class="ajustes-rolagem">
        {erroEnvio ? (
          <div class="trava ajustes-aviso" role="alert">
            <p>{erroEnvio}</p>
          </div>
        ) : null}

        <h2 class="ajustes-secao">Assinatura</h2>
        <div class="ajustes-grupo">
          <a class="ajustes-linha" href={link('/app/planos')}>
            <span class="ajustes-icone" aria-hidden="true">
              💳
            </span>
            <span class="ajustes-textos">
              <span class="ajustes-titulo">{assinatura.titulo}</span>
              <span class="ajustes-texto">{assinatura.linha}</span>
            </span>
            <span class="ajustes-seta" aria-hidden="true">
              ›
            </span>
          </a>
        </div>

        <h2 class="ajustes-secao">Verificação</h2>
        <div class="ajustes-grupo">
          <div class="ajustes-linha estatica">
            <span class="ajustes-icone" aria-hidden="true">
              {situacao === 'APROVADA' ? '✅' : '🪪'}
            </span>
            <span class="ajustes-textos">
              <span class="ajustes-titulo">{verificacao.titulo}</span>
              <span class="ajustes-texto">{verificacao.texto}</span>
            </span>
          </div>
          {verificacao.podeEnviar ? (
            <div class="ajustes-acao">
              <button
                type="button"
                class="botao botao-primario botao-largo"
                disabled={ocupado}
                onClick={() => seletor.current?.click()}
              >
                {ocupado ? 'Enviando…' : 'Enviar documento'}
              </button>
              <input
                ref={seletor}
                type="file"
                accept="image/*"
                class="sr-only"
                tabIndex={-1}
                aria-hidden="true"
                onChange={escolheuDocumento}
              />
            </div>
          ) : null}
        </div>

        <h2 class="ajustes-secao">Segurança</h2>
        <div class="ajustes-grupo">
          <div class="ajustes-linha estatica">
            <span class="ajustes-icone" aria-hidden="true">
              🛡
            </span>
            <span class="ajustes-textos">
              <span class="ajustes-titulo">Denunciar e bloquear</span>
              <span class="ajustes-texto">
                Dentro de qualquer conversa, o botão <strong>⋯</strong> no topo abre as duas opções. Toda denúncia é
                analisada em até 24 horas.
              </span>
            </span>
          </div>
          {senhaTrocada ? (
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
              {erroSenha ? (
                <p class="ajustes-alerta" role="alert">
                  {erroSenha}
                </p>
              ) : null}
              <div class="ajustes-senha-botoes">
                <button
                  type="button"
                  class="botao botao-claro"
                  onClick={() => {
                    setFormAberto(false);
                    setErroSenha('');
                  }}
                >
                  Cancelar
                </button>
                <button type="submit" class="botao botao-primario" disabled={ocupado || !atual || nova.length < 6}>
                  {ocupado ? 'Trocando…' : 'Trocar senha'}
                </button>
              </div>
            </form>
          ) : (
            <button type="button" class="ajustes-linha" onClick={() => setFormAberto(true)}>
              <span class="ajustes-icone" aria-hidden="true">
                🔑
              </span>
              <span class="ajustes-textos">
                <span class="ajustes-titulo">Trocar minha senha</span>
                <span class="ajustes-texto">Os outros aparelhos conectados são desconectados.</span>
              </span>
              <span class="ajustes-seta" aria-hidden="true">
                ›
              </span>
            </button>
          )}
          <a class="ajustes-linha" href={`mailto:${CONTATO_MODERACAO}`}>
            <span class="ajustes-icone emoji" aria-hidden="true">
              ✉
            </span>
            <span class="ajustes-textos">
              <span class="ajustes-titulo">Falar com a equipe</span>
              <span class="ajustes-texto">{CONTATO_MODERACAO}</span>
            </span>
            <span class="ajustes-seta" aria-hidden="true">
              ›
            </span>
          </a>
        </div>

        <h2 class="ajustes-secao">Documentos</h2>
        <div class="ajustes-grupo">
          <a class="ajustes-linha" href={link('/termos')}>
            <span class="ajustes-icone" aria-hidden="true">
              📄
            </span>
            <span class="ajustes-textos">
              <span class="ajustes-titulo">Termos de Uso</span>
            </span>
            <span class="ajustes-seta" aria-hidden="true">
              ›
            </span>
          </a>
          <a class="ajustes-linha" href={link('/termos', { doc: 'privacidade' })}>
            <span class="ajustes-icone" aria-hidden="true">
              🔒
            </span>
            <span class="ajustes-textos">
              <span class="ajustes-titulo">Política de Privacidade</span>
            </span>
            <span class="ajustes-seta" aria-hidden="true">
              ›
            </span>
          </a>
        </div>

        <h2 class="ajustes-secao">Conta</h2>
        <div class="ajustes-grupo">
          <button type="button" class="ajustes-linha" disabled={saindo} onClick={sairDaConta}>
            <span class="ajustes-icone" aria-hidden="true">
              🚪
            </span>
            <span class="ajustes-textos">
              <span class="ajustes-titulo">Sair desta conta</span>
              <span class="ajustes-texto">As conversas guardadas neste aparelho são apagadas.</span>
            </span>
          </button>
          <button type="button" class="ajustes-linha perigo" disabled={saindo} onClick={apagar}>
            <span class="ajustes-icone" aria-hidden="true">
              🗑
            </span>
            <span class="ajustes-textos">
              <span class="ajustes-titulo">Apagar minha conta</span>
              <span class="ajustes-texto">Sai do ar na hora. Os dados são apagados em definitivo em 30 dias.</span>
            </span>
          </button>
        </div>

        <p class="ajustes-rodape">Marevia · Região dos Lagos, RJ</p>
      </div>
    </div>
  );
}
