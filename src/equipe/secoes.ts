// The console's sections, in the order of its navigation, and who sees each one.
export type Secao = 'denuncias' | 'portaria' | 'documentos' | 'pagamentos' | 'acesso' | 'registro';

export interface InfoSecao {
  secao: Secao;
  caminho: string;
  rotulo: string;
  icone: string;
  /** moderators see it too; otherwise admins only */
  moderador: boolean;
}

export const SECOES: readonly InfoSecao[] = [
  { secao: 'denuncias', caminho: '/equipe/denuncias', rotulo: 'Denúncias', icone: '🚩', moderador: true },
  { secao: 'portaria', caminho: '/equipe/portaria', rotulo: 'Portaria', icone: '🎟️', moderador: true },
  { secao: 'documentos', caminho: '/equipe/documentos', rotulo: 'Documentos', icone: '🪪', moderador: false },
  { secao: 'pagamentos', caminho: '/equipe/pagamentos', rotulo: 'Pagamentos', icone: '💳', moderador: false },
  { secao: 'acesso', caminho: '/equipe/acesso', rotulo: 'Acesso', icone: '🔑', moderador: false },
  { secao: 'registro', caminho: '/equipe/registro', rotulo: 'Registro', icone: '📜', moderador: true },
];

export const INICIO_EQUIPE = '/equipe';

/** Every address of the console: each gets a prerendered shell. */
export const CAMINHOS_EQUIPE: readonly string[] = [INICIO_EQUIPE, ...SECOES.map((s) => s.caminho)];

export const ehEquipe = (papel: string): boolean => papel === 'MODERADOR' || papel === 'ADMIN';

export const secoesDe = (papel: string): InfoSecao[] =>
  SECOES.filter((s) => papel === 'ADMIN' || (papel === 'MODERADOR' && s.moderador));

/** The section of an address; the console's start shows the first one. */
export function secaoDoCaminho(caminho: string): InfoSecao | null {
  const limpo = caminho.replace(/\/+$/, '') || '/';
  if (limpo === INICIO_EQUIPE) return SECOES[0] ?? null;
  return SECOES.find((s) => s.caminho === limpo) ?? null;
}
