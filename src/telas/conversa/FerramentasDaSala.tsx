// A moderator's tools in a room: the staff photo (or the day's photo question), selecting messages by a long press and
// deleting them, and the sheet to silence, remove or ban a participant. Failures of these actions stay silent: their
// effect shows through the next pull.
import type { ComponentChildren, JSX } from 'preact';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { mensagemDe } from '../../api/erros';
import { link } from '../../api/caminhos';
import type { Membro } from '../../api/contrato';
import {
  apagarMensagens,
  banirConta,
  enviarArquivoDoPainel,
  enviarFotoDaSala,
  publicarDinamica,
  silenciar,
  tirarDaSala,
} from '../../api/moderacao';
import { guardarMensagem, puxar, type Conversa, type Mensagem } from '../../dados/local';
import type { Autor } from './Bolha';
import { BarraSelecao, FolhaFoto, FolhaModerar } from './FolhasModeracao';
import { criarPressaoLonga } from './pressaoLonga';
import './FerramentasDaSala.css';

interface Entrada {
  id: string;
  conversa: Conversa | null;
  eu: Membro | null;
  /** moderation mode: a moderator in a room */
  ativo: boolean;
  podeEscrever: boolean;
  mensagens: readonly Mensagem[];
  /** reloads the messages shown */
  recarregar: () => void;
  route: (url: string, replace?: boolean) => void;
}

export interface Ferramentas {
  selecionando: boolean;
  selecionadas: ReadonlySet<string>;
  /** the handlers every message gets in moderation mode (one object, the same on every render) */
  propsDaMensagem?: (m: Mensagem) => JSX.HTMLAttributes<HTMLDivElement>;
  /** a tap on a participant's photo or name opens the moderation sheet; null outside moderation mode */
  aoTocarAutor: ((autor: Autor) => void) | null;
  barra: ComponentChildren;
  botaoFoto: ComponentChildren;
  folhas: ComponentChildren;
}

const selecionavel = (m: Mensagem | undefined): m is Mensagem => !!m && m.tipo !== 'SISTEMA' && m.removido !== true;
const comprimento = (t: string): number => [...t].length;
const nada = () => {};

interface Foto {
  arquivo: File;
  previa: string;
}

function IconeImagem() {
  return (
    <svg
      viewBox="0 0 24 24"
      width="22"
      height="22"
      fill="none"
      stroke="currentColor"
      stroke-width="1.9"
      aria-hidden="true"
    >
      <rect x="3.5" y="5" width="17" height="14" rx="2.5" />
      <circle cx="9" cy="10" r="1.8" />
      <path d="M4 17l5-4.5 3.5 3 3-2.5L20 17" stroke-linejoin="round" />
    </svg>
  );
}

export function useFerramentasDaSala(e: Entrada): Ferramentas {
  const [selecionando, setSelecionando] = useState(false);
  const [selecionadas, setSelecionadas] = useState<ReadonlySet<string>>(() => new Set());
  const [alvo, setAlvo] = useState<{ id: string; nome: string } | null>(null);
  const [foto, setFoto] = useState<Foto | null>(null);
  const [legenda, setLegenda] = useState('');
  const [pergunta, setPergunta] = useState('');
  const [modoDinamica, setModoDinamica] = useState(false);
  const [ocupado, setOcupado] = useState(false);
  const [erroFoto, setErroFoto] = useState('');
  const seletor = useRef<HTMLInputElement>(null);

  // what the stable handlers read: the latest messages and state, without being made again each render
  const atual = useRef(e);
  atual.current = e;
  const porId = useMemo(() => new Map(e.mensagens.map((m) => [m.id, m])), [e.mensagens]);
  const porIdRef = useRef(porId);
  porIdRef.current = porId;
  const selecionandoRef = useRef(selecionando);
  selecionandoRef.current = selecionando;
  const fotoRef = useRef(foto);
  fotoRef.current = foto;

  const pressao = useMemo(
    () =>
      criarPressaoLonga((id) => {
        setSelecionando(true);
        setSelecionadas(new Set([id]));
      }),
    [],
  );

  // the preview address lives as long as its file
  useEffect(
    () => () => {
      if (fotoRef.current) URL.revokeObjectURL(fotoRef.current.previa);
      pressao.parar();
    },
    [],
  );

  // leaving moderation mode (the row changed, the role changed) ends a selection
  useEffect(() => {
    if (!e.ativo) {
      setSelecionando(false);
      setSelecionadas(new Set());
      pressao.parar();
    }
  }, [e.ativo]);

  const manipuladores = useMemo((): JSX.HTMLAttributes<HTMLDivElement> => {
    const daMensagem = (ev: Event) => porIdRef.current.get((ev.currentTarget as HTMLElement).dataset.mensagem ?? '');
    return {
      onPointerDown: (ev) => {
        if (ev.pointerType === 'mouse' && ev.button !== 0) return;
        const m = daMensagem(ev);
        pressao.baixar(!selecionandoRef.current && selecionavel(m) ? m.id : null, ev.clientX, ev.clientY);
      },
      onPointerMove: (ev) => pressao.mover(ev.clientX, ev.clientY),
      onPointerUp: () => pressao.parar(),
      onPointerCancel: () => pressao.parar(),
      onPointerLeave: () => pressao.parar(),
      // the platform's own long-press menu would cover the selection
      onContextMenu: (ev) => ev.preventDefault(),
      onClick: (ev) => {
        if (pressao.engolirToque()) return;
        if (!selecionandoRef.current) return;
        const m = daMensagem(ev);
        if (!selecionavel(m)) return;
        setSelecionadas((s) => {
          const nova = new Set(s);
          if (nova.has(m.id)) nova.delete(m.id);
          else nova.add(m.id);
          return nova;
        });
      },
    };
  }, []);

  function encerrarSelecao() {
    setSelecionando(false);
    setSelecionadas(new Set());
  }

  async function puxarERecarregar() {
    await puxar().catch(nada);
    atual.current.recarregar();
  }

  async function apagar() {
    const ids = [...selecionadas];
    if (ids.length === 0) return;
    if (!window.confirm(`Apagar ${ids.length} mensagem(ns)? O grupo vê "removida pela moderação".`)) return;
    setSelecionando(false);
    await apagarMensagens(e.id, ids).catch(nada);
    setSelecionadas(new Set());
    await puxarERecarregar();
  }

  // ---- the participant sheet
  const nomeDoAlvo = alvo?.nome || 'esta pessoa';
  async function moderar(acao: () => Promise<unknown>) {
    setAlvo(null);
    await acao().catch(nada);
    await puxarERecarregar();
  }
  function aoSilenciar() {
    if (!alvo || !window.confirm(`Silenciar ${nomeDoAlvo} neste grupo por 24 horas?`)) return;
    const { id } = alvo;
    void moderar(() => silenciar(id, e.id));
  }
  function aoTirar() {
    if (!alvo) return;
    const texto = `Tirar ${nomeDoAlvo} desta sala? Ela pode voltar pela tela de Grupos — para segurar a volta, use o silenciar.`;
    if (!window.confirm(texto)) return;
    const { id } = alvo;
    void moderar(() => tirarDaSala(id, e.id));
  }
  function aoBanir() {
    if (!alvo) return;
    const motivo = window.prompt(
      `Banir ${nomeDoAlvo} do aplicativo? A conta fecha e as sessões caem na hora.\n\nMotivo (a pessoa vê):`,
    );
    if (motivo === null) return;
    const { id } = alvo;
    void moderar(() => banirConta(id, motivo));
  }

  // ---- the staff photo
  function cancelarFoto() {
    if (fotoRef.current) URL.revokeObjectURL(fotoRef.current.previa);
    fotoRef.current = null;
    setFoto(null);
    setLegenda('');
    setPergunta('');
    setErroFoto('');
    setModoDinamica(false);
    // the same file can be picked again
    if (seletor.current) seletor.current.value = '';
  }

  function aoEscolher(ev: JSX.TargetedEvent<HTMLInputElement>) {
    const arquivo = ev.currentTarget.files?.[0];
    if (!arquivo) return;
    if (fotoRef.current) URL.revokeObjectURL(fotoRef.current.previa);
    setErroFoto('');
    setLegenda('');
    setFoto({ arquivo, previa: URL.createObjectURL(arquivo) });
  }

  const ocupadoRef = useRef(false);
  async function enviarFoto(f: Foto) {
    const { eu, id } = atual.current;
    if (!eu) return;
    ocupadoRef.current = true;
    setOcupado(true);
    setErroFoto('');
    try {
      const enviada = await enviarFotoDaSala(id, f.arquivo, legenda);
      await guardarMensagem({
        id: enviada.id,
        conversaId: id,
        autorId: eu.id,
        autorNome: eu.nome,
        seq: enviada.seq,
        tipo: 'IMAGEM',
        corpo: enviada.corpo,
        midiaUrl: enviada.midiaUrl,
        clienteId: null,
        criadoEm: enviada.criadoEm,
        removido: false,
        estado: 'enviada',
      });
      atual.current.recarregar();
      cancelarFoto();
    } catch (falha) {
      setErroFoto(mensagemDe(falha, 'Não consegui enviar a foto.'));
    } finally {
      ocupadoRef.current = false;
      setOcupado(false);
    }
  }

  async function publicar(f: Foto, grupoId: string) {
    const limpa = pergunta.trim();
    if (comprimento(limpa) < 5) {
      setErroFoto('Escreva a pergunta da dinâmica (pelo menos 5 letras).');
      return;
    }
    ocupadoRef.current = true;
    setOcupado(true);
    setErroFoto('');
    try {
      const chave = await enviarArquivoDoPainel(f.arquivo);
      await publicarDinamica(grupoId, limpa, chave);
      await puxar().catch(nada);
      cancelarFoto();
    } catch (falha) {
      setErroFoto(mensagemDe(falha, 'Não consegui publicar a dinâmica.'));
    } finally {
      ocupadoRef.current = false;
      setOcupado(false);
    }
  }

  const grupoId = typeof e.conversa?.grupoId === 'string' && e.conversa.grupoId ? e.conversa.grupoId : null;

  if (!e.ativo)
    return { selecionando: false, selecionadas, aoTocarAutor: null, barra: null, botaoFoto: null, folhas: null };

  return {
    selecionando,
    selecionadas,
    propsDaMensagem: () => manipuladores,
    aoTocarAutor: (autor) => {
      if (autor.id) setAlvo({ id: autor.id, nome: autor.nome });
    },
    barra: selecionando ? (
      <BarraSelecao n={selecionadas.size} aoApagar={() => void apagar()} aoCancelar={encerrarSelecao} />
    ) : null,
    botaoFoto: (
      <>
        <button
          type="button"
          class="compositor-foto"
          aria-label="Enviar foto para a sala (equipe)"
          disabled={!e.podeEscrever}
          onClick={() => seletor.current?.click()}
        >
          <IconeImagem />
        </button>
        <input ref={seletor} type="file" accept="image/*" hidden tabIndex={-1} onChange={aoEscolher} />
      </>
    ),
    folhas: (
      <>
        {alvo && (
          <FolhaModerar
            nome={alvo.nome}
            aoVerPerfil={() => {
              const { id } = alvo;
              setAlvo(null);
              e.route(link('/app/pessoa', { id }));
            }}
            aoSilenciar={aoSilenciar}
            aoTirar={aoTirar}
            aoBanir={aoBanir}
            aoFechar={() => setAlvo(null)}
          />
        )}
        {foto && (
          <FolhaFoto
            previa={foto.previa}
            dinamica={modoDinamica}
            comGrupo={grupoId !== null}
            legenda={legenda}
            pergunta={pergunta}
            ocupado={ocupado}
            erro={erroFoto}
            aoMudarLegenda={setLegenda}
            aoMudarPergunta={setPergunta}
            aoAlternarModo={() => {
              setErroFoto('');
              setModoDinamica((m) => !m);
            }}
            aoEnviar={() => {
              if (ocupadoRef.current) return;
              if (modoDinamica) {
                if (grupoId) void publicar(foto, grupoId);
              } else void enviarFoto(foto);
            }}
            aoCancelar={cancelarFoto}
          />
        )}
      </>
    ),
  };
}
