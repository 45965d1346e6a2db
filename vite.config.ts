import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { esquemasPlanos } from './scripts/esquemas-planos.ts';

const porta = process.env.PORT ?? '8080';

export default defineConfig({
  plugins: [
    // every route is prerendered by scripts/prerender.ts after the build (see the build script)
    preact(),
    // the answers' schemas reach the bundle as plain data, without their builders
    esquemasPlanos(),
  ],
  build: {
    // data: URIs would need a looser CSP
    assetsInlineLimit: 0,
    // read by the prerender, to link each prerendered screen's CSS in its page
    manifest: true,
    // class fields and the rest of ES2022 as they are (below Vite's own default): lowering them added helpers to
    // the first route's script
    target: 'es2022',
    // every browser the app runs in preloads modules itself: no polyfill in the first route's script
    modulePreload: { polyfill: false },
  },
  server: {
    proxy: { '/api': `http://127.0.0.1:${porta}` },
  },
});
