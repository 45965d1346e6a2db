// What the room's tools share: the screen they serve and what follows each action.
import type { Membro } from '../../../api/contrato';
import type { Conversa, Mensagem } from '../../../dados/local';
import { puxar } from '../../../dados/local/ciclo';

export interface Entrada {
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

export const nada = () => {};

/** A moderation action's effect shows through the next pull, whether it worked or not. */
export async function puxarERecarregar(recarregar: () => void): Promise<void> {
  await puxar().catch(nada);
  recarregar();
}
