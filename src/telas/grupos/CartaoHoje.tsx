// Today's dynamic, taken from one of the member's rooms: a card with no action.
import { rodapeDaDinamica, type DinamicaDeHoje } from './regras';

export function CartaoHoje({ hoje }: { hoje: DinamicaDeHoje }) {
  return (
    <section class="cartao-hoje" aria-label="Dinâmica de hoje">
      <p class="cartao-hoje-rotulo">✨ Dinâmica de hoje</p>
      <p class="cartao-hoje-pergunta">{`“${hoje.dinamica.pergunta}”`}</p>
      <p class="cartao-hoje-rodape">{rodapeDaDinamica(hoje)}</p>
    </section>
  );
}
