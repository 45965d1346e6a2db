// Every key the app keeps in the browser's small key-value stores, and the only code that touches them.
//   localStorage   mv.acesso, mv.renovacao — the token pair (cleared on sign-out)
//                  mv.sino-visto          — newest notification seen; it belongs to the device and outlives members
//                  mv.marcas              — the device marks of the accounts signed in here (JSON list, newest first);
//                                           kept by sign-out: they are how sign-in knows this device, not credentials
//   sessionStorage mv.rascunho.{id}       — a conversation's unsent draft (cleared with the member's data)
//                  mv.recarregou          — a failed lazy import already reloaded the page once
// Private modes and full quotas make these stores throw: every helper swallows that and reports it.
export const CHAVES = {
  acesso: 'mv.acesso',
  renovacao: 'mv.renovacao',
  sinoVisto: 'mv.sino-visto',
  marcas: 'mv.marcas',
  recarregou: 'mv.recarregou',
  rascunho: (conversaId: string) => `${PREFIXO_RASCUNHO}${conversaId}`,
} as const;

const PREFIXO_RASCUNHO = 'mv.rascunho.';

type Qual = 'localStorage' | 'sessionStorage';

function loja(qual: Qual): Storage | null {
  try {
    return globalThis[qual] ?? null;
  } catch {
    return null;
  }
}

function ler(qual: Qual, chave: string): string {
  try {
    return loja(qual)?.getItem(chave) ?? '';
  } catch {
    return '';
  }
}

/** True when the value was kept. */
function gravar(qual: Qual, chave: string, valor: string): boolean {
  try {
    const l = loja(qual);
    if (!l) return false;
    l.setItem(chave, valor);
    return true;
  } catch {
    return false;
  }
}

function apagar(qual: Qual, chave: string): void {
  try {
    loja(qual)?.removeItem(chave);
  } catch {
    // nothing stored, nothing to remove
  }
}

export const lerLocal = (chave: string): string => ler('localStorage', chave);
export const gravarLocal = (chave: string, valor: string): boolean => gravar('localStorage', chave, valor);
export const apagarLocal = (chave: string): void => apagar('localStorage', chave);
export const lerSessao = (chave: string): string => ler('sessionStorage', chave);
export const gravarSessao = (chave: string, valor: string): boolean => gravar('sessionStorage', chave, valor);
export const apagarSessao = (chave: string): void => apagar('sessionStorage', chave);

/** Forgets every conversation draft on this tab: they belong to the member who wrote them. */
export function apagarRascunhos(): void {
  const l = loja('sessionStorage');
  if (!l) return;
  try {
    const chaves: string[] = [];
    for (let i = 0; i < l.length; i++) {
      const k = l.key(i);
      if (k?.startsWith(PREFIXO_RASCUNHO)) chaves.push(k);
    }
    for (const k of chaves) l.removeItem(k);
  } catch {
    // storage gone meanwhile: nothing left to forget
  }
}

const MAXIMO_MARCAS = 5;

/** The device marks kept here; anything unreadable counts as none. */
export function lerMarcas(): string[] {
  try {
    const v: unknown = JSON.parse(ler('localStorage', CHAVES.marcas) || '[]');
    return Array.isArray(v)
      ? v.filter((m): m is string => typeof m === 'string' && m !== '').slice(0, MAXIMO_MARCAS)
      : [];
  } catch {
    return [];
  }
}

/** Keeps an account's mark first; the oldest of a few go. */
export function guardarMarca(marca: string): void {
  gravar(
    'localStorage',
    CHAVES.marcas,
    JSON.stringify([marca, ...lerMarcas().filter((m) => m !== marca)].slice(0, MAXIMO_MARCAS)),
  );
}
