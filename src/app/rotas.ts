// The one route table: every address of the app with its lazy screen, whether it is prerendered, whether it lives
// behind the session inside the frame, and its tab. The router, the preloads, the prerender and the tab bar read it.
// A new screen adds its entry here with its lazy screen, and its tab when it has one.
import type { ComponentType } from 'preact';
import { CAMINHOS, type Caminho } from '../api/caminhos';
import { adiantarDeck } from '../api/adiantados';
import { telaPreguicosa, type TelaPreguicosa } from './carregar';

export { ROTA_INICIAL, ROTA_ENTRAR } from '../api/caminhos';

export type Selo = 'naoLidas';

export interface Aba {
  rotulo: string;
  /** Order in the tab bar, smallest first. */
  ordem: number;
  selo?: Selo;
}

export interface EntradaRota {
  /** Absent on "/", which only forwards. */
  tela?: TelaPreguicosa;
  /** Written as HTML at build time (its first state shows before any script runs). */
  prerender: boolean;
  /** Behind the session gate and inside the frame (every /app/ route). */
  app: boolean;
  aba?: Aba;
  /** The screen takes the whole frame: the tab bar hides (a conversation's composer sits where the tabs were). */
  semAbas?: boolean;
  /** The screen reads the device store to draw: the store's code loads beside the session's first request. */
  loja?: boolean;
  /** Starts the screen's first request while the session's own first request travels (only with a token). */
  adiantar?: () => void;
}

export const ROTAS: Record<Caminho, EntradaRota> = {
  '/': { prerender: true, app: false },
  '/entrar': { tela: telaPreguicosa(() => import('../telas/entrar/TelaEntrar')), prerender: true, app: false },
  '/cadastro': { tela: telaPreguicosa(() => import('../telas/cadastro/TelaCadastro')), prerender: true, app: false },
  // the recovery link's page: no session, the token is in the query
  '/senha/nova': {
    tela: telaPreguicosa(() => import('../telas/senha-nova/TelaNovaSenha')),
    prerender: true,
    app: false,
  },
  // drawn on the device: the page is empty until the screen runs
  '/termos': { tela: telaPreguicosa(() => import('../telas/termos/TelaTermos')), prerender: false, app: false },
  '/app/descobrir': {
    tela: telaPreguicosa(() => import('../telas/descobrir/TelaDescobrir')),
    prerender: true,
    app: true,
    aba: { rotulo: 'Descobrir', ordem: 10 },
    adiantar: adiantarDeck,
  },
  '/app/curtidas': {
    tela: telaPreguicosa(() => import('../telas/curtidas/TelaCurtidas')),
    prerender: true,
    app: true,
  },
  '/app/pessoa': {
    tela: telaPreguicosa(() => import('../telas/pessoa/TelaPessoa')),
    // every /app/ address is served from its own prerendered page (the splash)
    prerender: true,
    app: true,
    semAbas: true,
  },
  '/app/conversas': {
    tela: telaPreguicosa(() => import('../telas/conversas/TelaConversas')),
    prerender: true,
    app: true,
    aba: { rotulo: 'Conversas', ordem: 20, selo: 'naoLidas' },
    loja: true,
  },
  '/app/conversa': {
    tela: telaPreguicosa(() => import('../telas/conversa/TelaConversa')),
    prerender: true,
    app: true,
    semAbas: true,
    loja: true,
  },
  '/app/grupos': {
    tela: telaPreguicosa(() => import('../telas/grupos/TelaGrupos')),
    prerender: true,
    app: true,
    aba: { rotulo: 'Grupos', ordem: 30 },
    loja: true,
  },
  '/app/eventos': {
    tela: telaPreguicosa(() => import('../telas/eventos/TelaEventos')),
    prerender: true,
    app: true,
    aba: { rotulo: 'Eventos', ordem: 40 },
  },
  '/app/evento': { tela: telaPreguicosa(() => import('../telas/evento/TelaEvento')), prerender: true, app: true },
  '/app/clube': {
    tela: telaPreguicosa(() => import('../telas/clube/TelaClube')),
    prerender: true,
    app: true,
    aba: { rotulo: 'Clube', ordem: 50 },
  },
  '/app/perfil': {
    tela: telaPreguicosa(() => import('../telas/perfil/TelaPerfil')),
    prerender: true,
    app: true,
    aba: { rotulo: 'Perfil', ordem: 60 },
  },
  '/app/perfil/editar': {
    tela: telaPreguicosa(() => import('../telas/perfil/editar/TelaEditar')),
    prerender: true,
    app: true,
  },
  '/app/ajustes': {
    tela: telaPreguicosa(() => import('../telas/ajustes/TelaAjustes')),
    prerender: true,
    app: true,
  },
  '/app/planos': {
    tela: telaPreguicosa(() => import('../telas/planos/TelaPlanos')),
    prerender: true,
    app: true,
  },
};

export const TelaNaoEncontrada: TelaPreguicosa = telaPreguicosa(
  () => import('../telas/nao-encontrada/TelaNaoEncontrada'),
);

export interface AbaDaRota extends Aba {
  caminho: Caminho;
}

/** The tab bar, in its order. */
export const ABAS: AbaDaRota[] = CAMINHOS.flatMap((caminho) => {
  const aba = ROTAS[caminho].aba;
  return aba ? [{ ...aba, caminho }] : [];
}).sort((a, b) => a.ordem - b.ordem);

/** Routes written as HTML at build time; "/app/" holds the splash every /app/ address starts from. */
export const ROTAS_PRERENDER: string[] = [...CAMINHOS.filter((c) => ROTAS[c].prerender), '/app/'];

/** The table entry of an address (trailing slash allowed), for the preload at start. */
export function entradaDe(pathname: string): EntradaRota | null {
  const caminho = pathname.length > 1 && pathname.endsWith('/') ? pathname.slice(0, -1) : pathname;
  return (ROTAS as Record<string, EntradaRota | undefined>)[caminho] ?? null;
}

export type { ComponentType };
