// Per-conversation drafts in sessionStorage ("mv.rascunho.{id}"): a reload, or leaving and coming back,
// must never cost the member what they were typing. Storage can be missing or full; the draft then lives in memory only.

const chave = (id: string) => `mv.rascunho.${id}`;

export function lerRascunho(id: string): string {
  try {
    return globalThis.sessionStorage?.getItem(chave(id)) ?? '';
  } catch {
    return '';
  }
}

export function guardarRascunho(id: string, texto: string): void {
  try {
    if (texto) sessionStorage.setItem(chave(id), texto);
    else sessionStorage.removeItem(chave(id));
  } catch {
    // no storage: nothing more to do
  }
}
