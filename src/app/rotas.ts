// Where the app lands and which main screens exist; the tab bar and redirects read this.
export const ROTA_INICIAL = '/app/conversas';
export const ROTA_ENTRAR = '/entrar';

export interface Aba {
  rota: string;
  rotulo: string;
  icone: string;
}

/** Only tabs whose screens exist are listed; the others join as they are built. */
export const ABAS: Aba[] = [{ rota: '/app/conversas', rotulo: 'Conversas', icone: '💬' }];

/** Routes prerendered at build time, each with its own HTML. */
export const ROTAS_PRERENDER = ['/', '/entrar', '/app/', '/app/conversas', '/app/conversa'];
