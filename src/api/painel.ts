// Staff actions on a member's account (POST /api/painel/socios/perfil), from the person screen and the room tools.
import { chamar } from './cliente';

/** Closes the account; its sessions end at once. The reason goes only when there is one. */
export function banirConta(usuarioId: string, motivo: string): Promise<unknown> {
  const limpo = motivo.trim();
  return chamar('/api/painel/socios/perfil', {
    metodo: 'POST',
    corpo: { usuarioId, acao: 'banir', ...(limpo ? { motivo: limpo } : {}) },
  });
}
