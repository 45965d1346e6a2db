// The two scripts that live outside the app's bundle, each built on its own into one self-contained file:
//   /trabalhador.js        the offline worker (a fixed address: the browser checks it for updates)
//   /assets/inicio-<hash>.js  the start page's forward (hashed like the rest of the build: the worker keeps it)
import { build, type Rolldown } from 'vite';
import { join } from 'node:path';

async function umArquivo(raiz: string, entrada: string, saida: string, nome: string): Promise<string> {
  const resultado = await build({
    root: raiz,
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    build: {
      outDir: saida,
      emptyOutDir: false,
      copyPublicDir: false,
      target: 'es2020',
      minify: true,
      rolldownOptions: {
        input: join(raiz, entrada),
        output: { format: 'iife', entryFileNames: nome },
      },
    },
  });
  const saidas = (Array.isArray(resultado) ? resultado : [resultado]) as Rolldown.RolldownOutput[];
  const arquivos = saidas.flatMap((s) => s.output).filter((o) => o.type === 'chunk');
  if (arquivos.length !== 1) throw new Error(`${entrada}: esperava um só arquivo, saíram ${arquivos.length}`);
  return `/${(arquivos[0] as { fileName: string }).fileName}`;
}

export async function construirAvulsos(raiz: string, dist: string): Promise<{ inicio: string }> {
  await umArquivo(raiz, 'src/trabalhador/trabalhador.ts', dist, 'trabalhador.js');
  const inicio = await umArquivo(raiz, 'src/app/inicio.ts', dist, 'assets/inicio-[hash].js');
  return { inicio };
}
