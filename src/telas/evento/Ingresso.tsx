// The member's ticket, in its two looks: ready at the door (with its QR code), or used after the check-in.
import type { Ingresso } from '../../api/eventos';

/**
 * Both looks keep the written code, which the door staff can type. The QR image needs a qr value
 * and a ticket not yet used; without one, the hint sends the member to the QR of the membership
 * card instead.
 */
export function CartaoIngresso({ ingresso }: { ingresso: Ingresso }) {
  // Chooses the class, heading and sentence together, and hides the QR code once it is true.
  const chegou = ingresso.chegou;
  return (
    <div class={chegou ? 'ingresso ingresso-usado' : 'ingresso'}>
      <div class="ingresso-canhoto">
        <strong>{chegou ? 'Check-in feito ✓' : 'Presença confirmada'}</strong>
        <span>{chegou ? 'Você já entrou neste evento.' : 'Mostre o código na entrada do evento.'}</span>
      </div>
      <div class="ingresso-picote" aria-hidden="true" />
      {ingresso.qr && !chegou && (
        <img
          class="ingresso-qr"
          src={ingresso.qr}
          alt={`Código do ingresso ${ingresso.codigo}`}
          width={188}
          height={188}
        />
      )}
      <p class="ingresso-codigo">{ingresso.codigo}</p>
      <p class="ingresso-dica">
        {ingresso.qr
          ? 'Se a câmera não pegar, a portaria digita este código.'
          : 'Na entrada, mostre o QR da sua carteirinha. Se a câmera não pegar, a portaria digita este código.'}
      </p>
    </div>
  );
}
