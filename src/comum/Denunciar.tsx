// Report a member to the staff, optionally blocking them in the same step. Closes only by its own buttons.
import { useEffect, useRef, useState } from 'preact/hooks';
import { mensagemDe } from '../api/erros';
import { bloquearPessoa } from '../api/conversas';
import { denunciar, type Denuncia } from '../api/denuncias';
import { Folha } from './Folha';
import { OpcaoFolha } from './linhas';
import { CONTATO_MODERACAO, MOTIVOS_DENUNCIA, ROTULO_MOTIVO, type MotivoDenuncia } from './moderacao';
import './Denunciar.css';

interface Props {
  denunciadoId: string;
  nome: string;
  conversaId?: string;
  aoFechar: () => void;
  aoBloquear: () => void;
}

/**
 * The limit is applied twice: `maxLength` stops typing at 600, and the `slice` in `onInput` also
 * cuts a value that did not come from typing, which `maxLength` does not restrain.
 */
const DETALHE_MAX = 600;

export function Denunciar({ denunciadoId, nome, conversaId, aoFechar, aoBloquear }: Props) {
  // Null until a reason is picked. That keeps both send buttons disabled and makes `enviar` return
  // at once.
  const [motivo, setMotivo] = useState<MotivoDenuncia | null>(null);
  const [detalhe, setDetalhe] = useState('');
  // Which send is running, to label that button as busy.
  const [enviando, setEnviando] = useState<'bloquear' | 'denunciar' | null>(null);
  const [enviado, setEnviado] = useState(false);
  const [erro, setErro] = useState('');
  // Set when a send starts and cleared on success and on failure alike; if the failure path left
  // it set, the form could not send again.
  const ocupado = useRef(false);
  // "Cancelar" stays enabled during a send, so the sheet can be gone before the answer comes. The
  // request is not aborted; this flag only keeps the late answer from setting state.
  const montado = useRef(true);
  const fecharConfirmacao = useRef<HTMLButtonElement>(null);

  useEffect(
    () => () => {
      montado.current = false;
    },
    [],
  );

  // The pressed button disappears with the form: keep keyboard focus inside the sheet.
  useEffect(() => {
    if (enviado) fecharConfirmacao.current?.focus();
  }, [enviado]);

  // Sends the report and then, if asked, the block. A failure of either lands in the same `catch`,
  // which keeps the chosen reason and the text so the member can press again. Each press runs the
  // whole sequence: after a failed block, the next one posts the report again too.
  const enviar = async (bloquear: boolean) => {
    // The ref guards against a double tap landing before the re-render disables the buttons.
    if (!motivo || ocupado.current) return;
    ocupado.current = true;
    setEnviando(bloquear ? 'bloquear' : 'denunciar');
    setErro('');
    const corpo: Denuncia = { denunciadoId, motivo };
    // Optional keys are added only when they have content. A detail of "  oi " is sent as "oi",
    // while one of only spaces leaves `detalhe` out of the body.
    if (conversaId) corpo.conversaId = conversaId;
    const texto = detalhe.trim();
    if (texto) corpo.detalhe = texto;
    try {
      await denunciar(corpo);
      // Awaited after the report, so a report that fails sends no block.
      if (bloquear) await bloquearPessoa(denunciadoId);
    } catch (e) {
      ocupado.current = false;
      if (!montado.current) return;
      setErro(mensagemDe(e, 'Não consegui enviar sua denúncia.'));
      setEnviando(null);
      return;
    }
    // Reached only when every request of this send succeeded. `aoBloquear` below is called even if
    // the sheet was closed during the wait, because the block has taken effect by then; the
    // mounted check follows it since the callback may itself remove the sheet.
    ocupado.current = false;
    // The caller may leave its screen here; then the confirmation never shows.
    if (bloquear) aoBloquear();
    if (!montado.current) return;
    setEnviando(null);
    setEnviado(true);
  };

  return (
    <Folha rotulo={`Denunciar ${nome}`} aoFechar={aoFechar} fecharNoFundo={false} classe="folha-denuncia">
      {enviado ? (
        <div class="denuncia-enviada">
          <span class="denuncia-enviada-icone" aria-hidden="true" />
          <h2 class="folha-titulo">Denúncia enviada</h2>
          <p class="denuncia-texto">
            A equipe analisa em até 24 horas. Se for urgente, fale direto com a gente:{' '}
            <strong>{CONTATO_MODERACAO}</strong>.
          </p>
          <button ref={fecharConfirmacao} type="button" class="botao botao-claro botao-largo" onClick={aoFechar}>
            Fechar
          </button>
        </div>
      ) : (
        <>
          <h2 class="folha-titulo">Denunciar {nome}</h2>
          <p class="folha-dica">A pessoa não é avisada de quem denunciou.</p>
          <div class="denuncia-motivos">
            {MOTIVOS_DENUNCIA.map((m) => (
              <OpcaoFolha key={m} texto={ROTULO_MOTIVO[m]} marcado={motivo === m} aoTocar={() => setMotivo(m)} />
            ))}
          </div>
          <textarea
            class="campo denuncia-detalhe"
            placeholder="Quer contar o que aconteceu? (opcional)"
            aria-label="Quer contar o que aconteceu? (opcional)"
            maxLength={DETALHE_MAX}
            rows={3}
            value={detalhe}
            onInput={(e) => setDetalhe(e.currentTarget.value.slice(0, DETALHE_MAX))}
          />
          {erro ? (
            <p class="aviso aviso-erro" role="alert">
              {erro}
            </p>
          ) : null}
          <div class="denuncia-botoes">
            <button
              type="button"
              class="botao botao-perigo botao-largo"
              disabled={!motivo || enviando !== null}
              onClick={() => void enviar(true)}
            >
              {enviando === 'bloquear' ? 'Enviando…' : 'Denunciar e bloquear'}
            </button>
            <button
              type="button"
              class="botao botao-claro botao-largo"
              disabled={!motivo || enviando !== null}
              onClick={() => void enviar(false)}
            >
              {enviando === 'denunciar' ? 'Enviando…' : 'Só denunciar'}
            </button>
            <button type="button" class="botao botao-texto botao-largo" onClick={aoFechar}>
              Cancelar
            </button>
          </div>
        </>
      )}
    </Folha>
  );
}
