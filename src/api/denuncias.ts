// POST /api/denuncias: a report about a person, optionally about one of their messages.
import { chamar } from './cliente';

export interface Denuncia {
  denunciadoId: string;
  motivo: string;
  conversaId?: string;
  detalhe?: string;
}

export const denunciar = (corpo: Denuncia): Promise<unknown> => chamar('/api/denuncias', { metodo: 'POST', corpo });
