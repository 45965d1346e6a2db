// Who may use the staff's routes under /api/painel/.
import type { FastifyRequest } from 'fastify';
import { ErroHttp } from '../contexto.ts';
import { eu, type MembroAutenticado } from '../rotas/sessao.ts';

export const SO_EQUIPE = 'Só a equipe do clube pode fazer isso.';

export function exigirAdmin(req: FastifyRequest): MembroAutenticado {
  const m = eu(req);
  if (m.papel !== 'ADMIN') throw new ErroHttp(403, SO_EQUIPE);
  return m;
}
