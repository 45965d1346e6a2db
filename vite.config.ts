import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';

const porta = process.env.PORT ?? '8080';

export default defineConfig({
  plugins: [
    preact({
      prerender: {
        enabled: true,
        renderTarget: '#app',
        additionalPrerenderRoutes: ['/entrar', '/app/', '/app/conversas', '/app/conversa'],
      },
    }),
  ],
  build: {
    // data: URIs would need a looser CSP
    assetsInlineLimit: 0,
    target: 'es2020',
  },
  server: {
    proxy: { '/api': `http://127.0.0.1:${porta}` },
  },
});
