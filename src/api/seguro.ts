// Addresses that come from the backend are checked before they are followed: Preact renders
// "javascript:" hrefs as given, and browsers ignore control characters inside a URL.
// eslint-disable-next-line no-control-regex -- control characters are exactly what is stripped
const CONTROLES = /[\u0000-\u001F\u007F-\u009F]/g;
const BASE = 'https://marevia.invalid';

function limpar(href: unknown): string | null {
  if (typeof href !== 'string') return null;
  const limpo = href.replace(CONTROLES, '').trim();
  return limpo || null;
}

/** A same-origin path under "/app/" (with its query), or null. */
export function rotaInterna(href: unknown): string | null {
  const limpo = limpar(href);
  if (!limpo || !limpo.startsWith('/app/')) return null;
  // Resolve as the browser would: "/app/../x" or "/app/\\host" must still land under /app/ on this origin.
  let url: URL;
  try {
    url = new URL(limpo, BASE);
  } catch {
    return null;
  }
  if (url.origin !== BASE || !url.pathname.startsWith('/app/')) return null;
  return limpo;
}

/** The address read as an absolute URL (control characters dropped), or null. */
function absoluto(href: unknown): URL | null {
  const limpo = limpar(href);
  if (!limpo) return null;
  try {
    return new URL(limpo);
  } catch {
    return null;
  }
}

/** An absolute "https:" address, normalised, or null. */
export function enderecoExterno(href: unknown): string | null {
  const url = absoluto(href);
  return url && url.protocol === 'https:' && url.hostname ? url.href : null;
}

/** The payment app's own address ("picpay:…"), or null for any other scheme. */
export function enderecoDoAppDePagamento(href: unknown): string | null {
  const url = absoluto(href);
  return url && url.protocol === 'picpay:' ? url.href : null;
}
