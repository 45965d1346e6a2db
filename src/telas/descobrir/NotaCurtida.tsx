// The note after a like. It opens and closes its own height, so the deck under it grows and shrinks smoothly
// instead of jumping by the note's height.
import { useEffect, useState } from 'preact/hooks';

/** How long the closing takes; the CSS animation lasts as long. */
export const SAIDA_NOTA_MS = 220;

export function NotaCurtida({ nome }: { nome: string }) {
  // the last name stays on screen while the note closes
  const [mostrado, setMostrado] = useState(nome);
  useEffect(() => {
    if (nome) {
      setMostrado(nome);
      return;
    }
    const t = setTimeout(() => setMostrado(''), SAIDA_NOTA_MS);
    return () => clearTimeout(t);
  }, [nome]);
  const texto = nome || mostrado;
  if (!texto) return null;
  return (
    <div class={nome ? 'descobrir-nota-caixa' : 'descobrir-nota-caixa saindo'}>
      <div class="descobrir-nota-miolo">
        <p class="descobrir-nota" role={nome ? 'status' : undefined} aria-hidden={nome ? undefined : 'true'}>
          {`Curtida enviada. Se ${texto} curtir você também, a conversa aparece sozinha.`}
        </p>
      </div>
    </div>
  );
}
