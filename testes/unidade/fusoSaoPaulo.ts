// Imported first by tests of calendar rules: the device's zone is São Paulo while the file runs. The display formats
// read the zone when they are built, so this must run before they load (hence a module of its own, imported first).
import { afterAll } from 'vitest';

const anterior = process.env.TZ;
process.env.TZ = 'America/Sao_Paulo';
afterAll(() => {
  if (anterior === undefined) delete process.env.TZ;
  else process.env.TZ = anterior;
});
