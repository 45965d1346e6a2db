// The payment area while a paid ticket waits: the underpaid notice, the Pix card, or the manual notice.
import { useEffect, useRef, useState } from 'preact/hooks';
import type { Pagamento } from '../../api/eventos';
import { enderecoDoAppDePagamento, enderecoExterno } from '../../api/seguro';
import { precoLegivel } from '../../comum/formatos';

/**
 * Milliseconds that the "copied" label stays after a successful write.
 */
const COPIADO_MS = 2500;

/**
 * Copies the Pix code and reports it in the button's own label. Success shows only after the
 * clipboard write has resolved, not on the tap itself.
 */
function BotaoCopiar({ codigo }: { codigo: string }) {
  const [copiado, setCopiado] = useState(false);
  // Keeps the id of every timer started, in a ref because changing the list needs no new render.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // The effect does nothing on mount and returns the cleanup, which cancels pending timers so that
  // none sets state after unmounting. Clearing a timer that has already fired has no effect.
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  const copiar = () => {
    // The clipboard is undefined on pages outside a secure context, and navigator itself may not
    // exist where there is no browser.
    const prancheta = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
    // Without a clipboard the label stays as it was. The code can still be copied by hand, since
    // the read-only field in the card selects its whole text on focus.
    if (!prancheta) {
      setCopiado(false);
      return;
    }
    prancheta.writeText(codigo).then(
      () => {
        setCopiado(true);
        // each write has its own timer: two taps a second apart go back 2.5 s after the first, and again after the second
        timers.current.push(setTimeout(() => setCopiado(false), COPIADO_MS));
      },
      () => setCopiado(false),
    );
  };
  return (
    <button type="button" class="botao botao-primario botao-largo" onClick={copiar}>
      {copiado ? 'Código copiado ✓' : 'Copiar o código Pix'}
    </button>
  );
}

interface Props {
  /**
   * Null until the first answer about the payment arrives; the manual notice is shown meanwhile.
   */
  pagamento: Pagamento | null;
  /**
   * Price in cents: 4500 reads as R$ 45,00.
   */
  precoCentavos: number;
}

/**
 * Picks one of three views, and the order matters: underpaid first, then no usable Pix code, then
 * the full card.
 */
export function AreaPagamento({ pagamento, precoCentavos }: Props) {
  const preco = precoLegivel(precoCentavos);
  // Tested before the charge, because an underpaid answer may carry none and would otherwise fall
  // into the manual notice, which asks the member to arrange a payment already made in part.
  if (pagamento?.situacao === 'pago-a-menos') {
    return (
      <div class="aviso aviso-erro evento-pagamento-menor" role="status">
        <strong>Recebemos um valor menor que o do ingresso.</strong>
        <p>
          {`O ingresso é de ${preco} e o pagamento veio abaixo disso, então ele ainda não foi emitido. Fale com a equipe da Marevia: ou você completa a diferença, ou eles devolvem o que entrou.`}
        </p>
      </div>
    );
  }
  const c = pagamento?.cobranca;
  // A missing answer, a missing charge and a null or empty brcode all end here, so below this
  // point there is a code to show and copy. The QR image remains optional.
  if (!pagamento || !c?.brcode) {
    return (
      <div class="aviso evento-pagamento-manual" role="status">
        <strong>{`⏳ Pedido registrado — ${preco}.`}</strong>
        <p>
          Combine o pagamento com a equipe da Marevia (Pix ou na recepção). Assim que ela confirmar, seu ingresso com QR
          aparece aqui.
        </p>
      </div>
    );
  }
  // outside addresses from the backend open only when they are safe to open
  const app = c.carteira ? enderecoDoAppDePagamento(c.deeplink) : null;
  // Each link is drawn only if its checked address is usable: a page address with the
  // "javascript:" scheme gives no button. The two are independent, and the row disappears when
  // neither is left.
  const pagina = enderecoExterno(c.link);
  return (
    <section class="cartao-pix" aria-label="Pagamento do ingresso">
      <div class="cartao-pix-topo">
        <span class="cartao-pix-estado">
          <span class="cartao-pix-ponto" aria-hidden="true" />
          Aguardando seu pagamento
        </span>
        <span class="cartao-pix-valor">
          <strong>{preco}</strong> <small>ingresso</small>
        </span>
      </div>
      {pagamento.qr && (
        <div class="cartao-pix-qr">
          <img src={pagamento.qr} alt="QR Code do Pix para pagar o ingresso" width={200} height={200} />
          <p>
            Abra o aplicativo do seu banco e <strong>aponte a câmera</strong> para o código.
          </p>
        </div>
      )}
      <p class="cartao-pix-divisor">
        <span>ou copie o código</span>
      </p>
      <input
        class="campo cartao-pix-codigo"
        readOnly
        value={c.brcode}
        aria-label="Código Pix copia e cola"
        onFocus={(e) => e.currentTarget.select()}
      />
      <BotaoCopiar codigo={c.brcode} />
      {(app || pagina) && (
        <div class="cartao-pix-outros">
          {app && (
            <a class="botao botao-claro" href={app} target="_blank" rel="noopener noreferrer">
              Abrir no PicPay
            </a>
          )}
          {pagina && (
            <a class="botao botao-claro" href={pagina} target="_blank" rel="noopener noreferrer">
              {c.cartao ? 'Pagar com cartão' : 'Outras formas'}
            </a>
          )}
        </div>
      )}
      <p class="cartao-pix-rodape">
        <span>🔒 Marevia LTDA</span>
        <span>
          {'Pagamento processado pelo PicPay. Assim que cair, seu ingresso com QR aparece aqui sozinho — '}
          <strong>pode fechar o aplicativo</strong>
          {', a gente confirma do mesmo jeito.'}
        </span>
      </p>
    </section>
  );
}
