// The identity document: its state, and sending one while none is accepted or awaited.
import { useEffect, useRef, useState } from 'preact/hooks';
import { mensagemDe } from '../../api/erros';
import { EntradaImagem } from '../../comum/EntradaImagem';
import { buscarVerificacao, enviarDocumento, type SituacaoVerificacao } from '../../api/verificacao';
import { LinhaEstatica, Secao } from './Linha';
import type { PropsSecao } from './secoes';
import { textosVerificacao } from './textos';

/**
 * Draws whatever textosVerificacao gives for the current state, including whether a document may
 * be sent. Failures go to the screen's shared notice through avisar, not to a message inside this
 * section.
 */
export function SecaoVerificacao({ avisar }: PropsSecao) {
  // Stands until the server answers, and remains if that read fails, so the section then still
  // offers to send a document.
  const [situacao, setSituacao] = useState<SituacaoVerificacao>('NAO_ENVIADA');
  const [enviando, setEnviando] = useState(false);
  // Points at the file input, so the visible button can open the picker by clicking it.
  const seletor = useRef<HTMLInputElement>(null);
  const vivo = useRef(true);

  useEffect(() => {
    vivo.current = true;
    // A failed read is passed over without a message; the section keeps its starting state.
    buscarVerificacao().then(
      (s) => {
        if (vivo.current) setSituacao(s);
      },
      () => {},
    );
    return () => {
      vivo.current = false;
    };
  }, []);

  async function escolheuDocumento(arquivo: File) {
    // Takes away a message from an earlier attempt before the new one starts.
    avisar('');
    setEnviando(true);
    try {
      await enviarDocumento(arquivo);
      // Set here without asking the server again. In this state podeEnviar is false, so the button
      // and the file input leave the screen.
      if (vivo.current) setSituacao('EM_ANALISE');
    } catch (falha) {
      // The check matters for avisar as well, since the notice belongs to the parent screen and a
      // late failure should not reach it.
      if (vivo.current) avisar(mensagemDe(falha, 'Não consegui enviar o documento.'));
    } finally {
      if (vivo.current) setEnviando(false);
    }
  }

  const verificacao = textosVerificacao(situacao);
  return (
    <Secao titulo="Verificação">
      <LinhaEstatica
        icone={situacao === 'APROVADA' ? '✅' : '🪪'}
        titulo={verificacao.titulo}
        texto={verificacao.texto}
      />
      {verificacao.podeEnviar ? (
        <div class="ajustes-acao">
          <button
            type="button"
            class="botao botao-primario botao-largo"
            disabled={enviando}
            onClick={() => seletor.current?.click()}
          >
            {enviando ? 'Enviando…' : 'Enviar documento'}
          </button>
          <EntradaImagem entrada={seletor} aoEscolher={(arquivo) => void escolheuDocumento(arquivo)} />
        </div>
      ) : null}
    </Secao>
  );
}
