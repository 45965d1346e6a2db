// The demo data, written once into an empty database, one module per area (semente-<area>.ts beside this file).
// Everything comes from seeded generators and from the clock at seed time, so two databases seeded at the same
// instant hold the same rows and ids.
//
// A new area adds its own module, semente-<area>.ts, exporting `semear<Area>(s, …)`: it takes the results of the
// areas it builds on (passed below) and returns what later areas need. It draws from a generator of its own,
// `s.aleatorio('<area>')`, never from `s.r`: the first areas share `s.r`, and one more draw there would change
// every row seeded after it. Pictures and conversations go through `s.gravarSvg(svg, dono, gerador)` and
// `s.novaConversa(tipo, participantes, em, gerador.uuid())`; messages are pushed to `s.mensagens` before the
// messages step, which writes them all in time order; notifications use `avisar(s, gerador, …)` from
// semente-notificacoes.ts. Then it gets one line in `semear`, after the areas whose rows it uses.
import { pastaPrivada } from '../arquivos/privados.ts';
import { bancoVazio, type Banco, type Semeadura } from '../banco/abrir.ts';
import { gerarHash } from '../seguranca/senhas.ts';
import { criarSemeadura, type ApelidoDemo, type OpcoesSemente } from './semente-base.ts';
import { semearConversas } from './semente-conversas.ts';
import { semearCurtidas } from './semente-curtidas.ts';
import { gravarMensagens } from './semente-mensagens.ts';
import { CONTAS_DEMO, semearMembros } from './semente-membros.ts';
import { semearNotificacoes } from './semente-notificacoes.ts';
import { semearPerfil } from './semente-perfil.ts';
import { semearSalas } from './semente-salas.ts';
import { semearEventos } from './semente-eventos.ts';
import { semearDescobrir } from './semente-descobrir.ts';

export { SEMENTE, type ApelidoDemo, type OpcoesSemente } from './semente-base.ts';
export { CONTAS_DEMO, type ContaDemo } from './semente-membros.ts';

export function semear(db: Banco, op: OpcoesSemente): void {
  pastaPrivada(op.pastaArquivos);
  const s = criarSemeadura(db, op);
  const pessoas = semearMembros(s);
  const diretas = semearConversas(s, pessoas);
  const salas = semearSalas(s, pessoas);
  gravarMensagens(s, pessoas, diretas, salas);
  const curtidas = semearCurtidas(s, pessoas, diretas);
  semearNotificacoes(s, pessoas, diretas, salas, curtidas);
  semearPerfil(s, pessoas);
  // after the messages: the event rooms' own messages take stamps past theirs
  semearEventos(db, { agora: op.agora });
  semearDescobrir(s);
}

/** The demo data for an empty database, its accounts signing in with `senha`. */
export function semeaduraDemo(senha: string): Semeadura {
  return async (db, { agora, pastaArquivos }) => {
    // One hash at a time: each scrypt holds 128 MiB, and five side by side peaked past 600 MiB at start-up.
    const hashes = {} as Record<ApelidoDemo, string>;
    for (const c of CONTAS_DEMO) hashes[c.apelido] = await gerarHash(senha);
    db.transaction(() => {
      if (bancoVazio(db)) semear(db, { agora, pastaArquivos, hashes });
    }).immediate();
  };
}
