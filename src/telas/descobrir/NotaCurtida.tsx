// The note after a like. It slides up into view; the deck under it changes its height once, in the frame the note
// comes in, instead of following an animated height (that laid out and repainted every card on every frame of it).
// It goes by fading out first; while a finger is on the deck, or its card is still settling, it waits, so the card
// under the finger never changes size.
import { useEffect, useState } from 'preact/hooks';
import { escritasLivres } from '../../dados/local/dedo';

/** How long the closing takes; the CSS animation lasts as long. */
export const SAIDA_NOTA_MS = 220;

export function NotaCurtida({ nome }: { nome: string }) {
  // the last name stays on screen while the note fades out
  const [mostrado, setMostrado] = useState(nome);
  const [saindo, setSaindo] = useState(false);
  useEffect(() => {
    if (nome) {
      setMostrado(nome);
      setSaindo(false);
      return;
    }
    let parado = false;
    let t: ReturnType<typeof setTimeout> | undefined;
    void escritasLivres().then(() => {
      if (parado) return;
      setSaindo(true);
      t = setTimeout(() => setMostrado(''), SAIDA_NOTA_MS);
    });
    return () => {
      parado = true;
      clearTimeout(t);
    };
  }, [nome]);
  const texto = nome || mostrado;
  if (!texto) return null;
  const fora = !nome && saindo;
  return (
    <p
      class={fora ? 'descobrir-nota saindo' : 'descobrir-nota'}
      role={nome ? 'status' : undefined}
      aria-hidden={nome ? undefined : 'true'}
    >
      {`Curtida enviada. Se ${texto} curtir você também, a conversa aparece sozinha.`}
    </p>
  );
}
