// npm run dev: the reference server on PORT (default 8080) and Vite on 5173 with /api proxied to it.
import { spawn } from 'node:child_process';
import { createServer } from 'vite';

const servidor = spawn(process.execPath, ['--import', 'tsx', 'servidor/principal.ts'], { stdio: 'inherit' });
const vite = await createServer({ server: { host: process.env.HOST ?? '127.0.0.1' } });
await vite.listen();
vite.printUrls();
const parar = () => {
  servidor.kill();
  void vite.close().then(() => process.exit(0));
};
process.on('SIGINT', parar);
process.on('SIGTERM', parar);
servidor.on('exit', (codigo) => {
  if (codigo) process.exit(codigo);
});
