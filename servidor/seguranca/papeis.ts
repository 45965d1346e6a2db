// Who may use the staff's routes: the moderation tools answer the whole staff (MODERADOR and ADMIN), the payment,
// check-in, verification and membership desks under /api/painel/ the ADMIN role alone. One check, one refusal.
import type { FastifyRequest } from 'fastify';
import { ErroHttp } from '../erros.ts';
import { eu, type MembroAutenticado } from './acesso.ts';

export const SO_EQUIPE = 'Só a equipe do clube pode fazer isso.';

/** 'EQUIPE': moderators and admins; 'ADMIN': admins only. */
export type Papel = 'EQUIPE' | 'ADMIN';

export const ehEquipe = (papel: string): boolean => papel === 'MODERADOR' || papel === 'ADMIN';

/** The signed-in member when their role may do this; a 403 otherwise. */
export function exigirPapel(req: FastifyRequest, papel: Papel): MembroAutenticado {
  const m = eu(req);
  if (papel === 'ADMIN' ? m.papel !== 'ADMIN' : !ehEquipe(m.papel)) throw new ErroHttp(403, SO_EQUIPE);
  return m;
}

/**
 * Whom a staff member may act on: a moderator on members only, an admin on members and moderators, nobody on an
 * admin or on themselves.
 */
export function podeAgirSobre(ator: { id: string; papel: string }, alvo: { id: string; papel: string }): boolean {
  if (ator.id === alvo.id || alvo.papel === 'ADMIN') return false;
  if (ator.papel === 'ADMIN') return true;
  return ator.papel === 'MODERADOR' && !ehEquipe(alvo.papel);
}
