// Per-conversation drafts in sessionStorage: a reload, or leaving and coming back, must never cost the member what
// they were typing. Storage can be missing or full; the draft then lives in memory only.
import { CHAVES, apagarSessao, gravarSessao, lerSessao } from '../../api/armazenamento';

export const lerRascunho = (id: string): string => lerSessao(CHAVES.rascunho(id));

export function guardarRascunho(id: string, texto: string): void {
  if (texto) gravarSessao(CHAVES.rascunho(id), texto);
  else apagarSessao(CHAVES.rascunho(id));
}
