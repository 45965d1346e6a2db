// The ways out of a conversation the backend hears of: leaving a room, blocking a person, undoing a match.
import { chamar } from './cliente';

export const sairDoGrupo = (conversaId: string): Promise<unknown> =>
  chamar('/api/grupos/sair', { metodo: 'POST', corpo: { conversaId } });

export const bloquearPessoa = (paraId: string): Promise<unknown> =>
  chamar('/api/bloqueios', { metodo: 'POST', corpo: { paraId } });

export const desfazerMatch = (conversaId: string): Promise<unknown> =>
  chamar('/api/desfazer-match', { metodo: 'POST', corpo: { conversaId } });
