// The staff photo for the room, or the day's photo question in its group: pick, caption or ask, send.
import type { ComponentChildren, JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { mensagemDe } from '../../../api/erros';
import { enviarArquivoDoPainel, enviarFotoDaSala, publicarDinamica } from '../../../api/moderacao';
import { guardarMensagem } from '../../../dados/local/escritas';
import { puxar } from '../../../dados/local/ciclo';
import { FolhaFoto } from '../FolhasModeracao';
import { nada, type Entrada } from './comum';

export interface FotoDaSala {
  botao: ComponentChildren;
  folha: ComponentChildren;
}

interface Foto {
  arquivo: File;
  previa: string;
}

/**
 * Spreading counts code points, so an emoji stored as a surrogate pair counts as one where
 * `length` would give 2.
 */
const comprimento = (t: string): number => [...t].length;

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

/**
 * Picking a file sets `foto`, which makes the sheet appear. Sending goes through `enviar` or, in
 * question mode, through `publicar`; both run inside `ocupar`, which closes the sheet on success
 * and keeps it open with an error on failure.
 */
export function useFotoDaSala(e: Entrada): FotoDaSala {
  const [foto, setFoto] = useState<Foto | null>(null);
  const [legenda, setLegenda] = useState('');
  const [pergunta, setPergunta] = useState('');
  const [modoDinamica, setModoDinamica] = useState(false);
  const [ocupado, setOcupado] = useState(false);
  const [erro, setErro] = useState('');
  const seletor = useRef<HTMLInputElement>(null);
  // A send can finish several renders after it began; through this ref it calls the `recarregar`
  // of the latest render, not the one it started with.
  const atual = useRef(e);
  atual.current = e;
  // The unmount cleanup is created once and would see the first render's `foto`, which is null.
  // The ref gives it the photo held at that moment.
  const fotoRef = useRef(foto);
  fotoRef.current = foto;
  // Changes at once, while the `ocupado` state shows up with the next render. Two quick taps on
  // send could both pass a check of the state; the second one stops at this ref.
  const ocupadoRef = useRef(false);

  // the preview address lives as long as its file
  useEffect(
    () => () => {
      if (fotoRef.current) URL.revokeObjectURL(fotoRef.current.previa);
    },
    [],
  );

  // Serves both the cancel button and the end of a successful send. The ref is emptied right after
  // the address is revoked, so an unmount before the next render does not revoke it again.
  function cancelar() {
    if (fotoRef.current) URL.revokeObjectURL(fotoRef.current.previa);
    fotoRef.current = null;
    setFoto(null);
    setLegenda('');
    setPergunta('');
    setErro('');
    setModoDinamica(false);
    // the same file can be picked again
    if (seletor.current) seletor.current.value = '';
  }

  function aoEscolher(ev: JSX.TargetedEvent<HTMLInputElement>) {
    const arquivo = ev.currentTarget.files?.[0];
    if (!arquivo) return;
    // A second pick replaces the first, whose preview address would otherwise stay allocated until
    // the page goes away.
    if (fotoRef.current) URL.revokeObjectURL(fotoRef.current.previa);
    setErro('');
    setLegenda('');
    setFoto({ arquivo, previa: URL.createObjectURL(arquivo) });
  }

  /** Runs one send at a time; a failure shows the backend's message or `fixo`. */
  async function ocupar(fixo: string, fazer: () => Promise<void>) {
    ocupadoRef.current = true;
    setOcupado(true);
    setErro('');
    try {
      await fazer();
      // Reached when `fazer` did not throw. After a failure the photo, the caption and the
      // question stay as they were, ready for another try.
      cancelar();
    } catch (falha) {
      setErro(mensagemDe(falha, fixo));
    } finally {
      ocupadoRef.current = false;
      setOcupado(false);
    }
  }

  function enviar(f: Foto) {
    const { eu, id } = atual.current;
    // The stored row needs an author, so without a member nothing is sent.
    if (!eu) return;
    void ocupar('Não consegui enviar a foto.', async () => {
      const enviada = await enviarFotoDaSala(id, f.arquivo, legenda);
      // The local row is built from the answer's id, seq and date and written before the reload,
      // so this path shows the photo without a pull, unlike `publicar`.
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
    });
  }

  function publicar(f: Foto, grupoId: string) {
    const limpa = pergunta.trim();
    // Counted after trimming and before anything is uploaded: "  oi  " counts 2 and stops here
    // with the message.
    if (comprimento(limpa) < 5) {
      setErro('Escreva a pergunta da dinâmica (pelo menos 5 letras).');
      return;
    }
    void ocupar('Não consegui publicar a dinâmica.', async () => {
      // The upload comes first because publishing needs the key it returns.
      const chave = await enviarArquivoDoPainel(f.arquivo);
      await publicarDinamica(grupoId, limpa, chave);
      // The question is already published at this point. A failed pull is ignored, since letting
      // it throw would report a failure and leave the sheet open to publish twice.
      await puxar().catch(nada);
    });
  }

  // An absent, empty or non-string group becomes null, which tells the sheet there is no group and
  // makes a send in question mode do nothing.
  const grupoId = typeof e.conversa?.grupoId === 'string' && e.conversa.grupoId ? e.conversa.grupoId : null;

  return {
    botao: (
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
    folha: foto && (
      <FolhaFoto
        previa={foto.previa}
        dinamica={modoDinamica}
        comGrupo={grupoId !== null}
        legenda={legenda}
        pergunta={pergunta}
        ocupado={ocupado}
        erro={erro}
        aoMudarLegenda={setLegenda}
        aoMudarPergunta={setPergunta}
        aoAlternarModo={() => {
          setErro('');
          setModoDinamica((m) => !m);
        }}
        aoEnviar={() => {
          if (ocupadoRef.current) return;
          if (modoDinamica) {
            if (grupoId) publicar(foto, grupoId);
          } else enviar(foto);
        }}
        aoCancelar={cancelar}
      />
    ),
  };
}
