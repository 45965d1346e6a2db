// The way to the people who liked the member, always first in the list.
import { tituloCurtidas } from './linhas';

interface Props {
  quantas: number;
  aparecerNoDeck: boolean;
}

export function LinhaCurtidas({ quantas, aparecerNoDeck }: Props) {
  // A positive count wins over the right: with 7 likes and aparecerNoDeck false the hint still
  // urges a reply. The right only matters at zero.
  const dica =
    quantas > 0
      ? 'Responder é o jeito mais rápido de começar a conversar'
      : aparecerNoDeck
        ? 'Quando alguém curtir, a pessoa aparece aqui'
        : 'Seu perfil entra no Descobrir com a associação';
  // The badge tests quantas > 0 because a bare 0 before && would be drawn as text.
  return (
    <a class="linha-conversa linha-curtidas" href="/app/curtidas">
      <span class="linha-curtidas-marca" aria-hidden="true">
        ♥
      </span>
      <span class="linha-conversa-corpo">
        <span class="linha-conversa-nome">{tituloCurtidas(quantas)}</span>
        <span class="linha-conversa-previa">{dica}</span>
      </span>
      {quantas > 0 && <span class="selo linha-conversa-selo">{quantas}</span>}
    </a>
  );
}
