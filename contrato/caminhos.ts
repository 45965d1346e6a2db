// Every address of the app, in one list: the route table, the links, the redirects and the seed's notification
// links all name an address from here, so a typo does not compile.
export const CAMINHOS = [
  '/',
  '/entrar',
  '/cadastro',
  '/termos',
  '/senha/nova',
  '/app/descobrir',
  '/app/curtidas',
  '/app/pessoa',
  '/app/conversas',
  '/app/conversa',
  '/app/grupos',
  '/app/eventos',
  '/app/evento',
  '/app/clube',
  '/app/perfil',
  '/app/perfil/editar',
  '/app/ajustes',
  '/app/planos',
] as const;

export type Caminho = (typeof CAMINHOS)[number];

/** Where the app lands after sign-in, from "/" and from "/app/". */
export const ROTA_INICIAL: Caminho = '/app/descobrir';
export const ROTA_ENTRAR: Caminho = '/entrar';

export type Consulta = Record<string, string | number | boolean | null | undefined>;

/** The address of a known route with its query; empty values are left out. */
export function link(caminho: Caminho, consulta?: Consulta): string {
  if (!consulta) return caminho;
  const partes: string[] = [];
  for (const [chave, valor] of Object.entries(consulta)) {
    if (valor === undefined || valor === null || valor === '') continue;
    partes.push(`${encodeURIComponent(chave)}=${encodeURIComponent(String(valor))}`);
  }
  return partes.length ? `${caminho}?${partes.join('&')}` : caminho;
}

const CONHECIDOS = new Set<string>(CAMINHOS);

/** The known route an in-app address leads to (query and hash ignored, a trailing slash allowed), or null. */
export function caminhoDe(href: string): Caminho | null {
  if (!href.startsWith('/') || href.startsWith('//')) return null;
  let caminho = href.split(/[?#]/u, 1)[0] ?? '';
  if (caminho.length > 1 && caminho.endsWith('/')) caminho = caminho.slice(0, -1);
  return CONHECIDOS.has(caminho) ? (caminho as Caminho) : null;
}
