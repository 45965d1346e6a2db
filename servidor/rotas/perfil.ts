// The member's own profile: the extra questions, saving the profile, the password, and closing the account.
import { contarCaracteres, type Contexto } from '../contexto.ts';
import { ErroHttp } from '../erros.ts';
import { camposExtras, encerrarConta, gravarAlteracoes, lerAlteracoes, trocarSenha } from '../dominio/perfil.ts';
import { ERROS_PERFIL } from '../../contrato/perfil.ts';
import { Ok, respostas } from '../../contrato/esquemas/base.ts';
import type { App } from '../esquemas/comum.ts';
import { CorpoPerfil, CorpoSenha, RespostaCampos } from '../../contrato/esquemas/perfil.ts';
import { ParDeTokens as EsquemaPar } from '../../contrato/esquemas/sessao.ts';
import { conferirSenha, gerarHash } from '../seguranca/senhas.ts';
import { eu, type MembroAutenticado } from '../seguranca/acesso.ts';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { emailEmailTrocado } from '../dominio/textos-email.ts';
import { avisarSenhaTrocada } from '../dominio/recuperacao.ts';

export const SENHA_ATUAL_ERRADA = 'A senha atual não confere.';
export const SENHA_CURTA = 'A nova senha precisa ter pelo menos 6 caracteres.';
const SENHA_LONGA = 'A nova senha pode ter até 128 caracteres.';

/**
 * The current password, asked before a change that could hand the account over (password, e-mail): counted as a
 * sign-in is, so a stolen session cannot guess it without limit. 400, not 401: a wrong one must not look like an
 * expired session to the client.
 */
async function conferirAtual(
  ctx: Contexto,
  req: FastifyRequest,
  reply: FastifyReply,
  m: MembroAutenticado,
  atual: string | undefined,
): Promise<void> {
  const conta = `membro:${m.id}`;
  await ctx.limites.senhaAtual.contar(req, reply, conta);
  if (!atual || !m.senha_hash || !(await conferirSenha(atual, m.senha_hash)))
    throw new ErroHttp(400, SENHA_ATUAL_ERRADA);
  await ctx.limites.senhaAtual.devolver(req, conta);
}

function ehUnicidade(e: unknown): boolean {
  return (e as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

export function rotasPerfil(app: App, ctx: Contexto): void {
  app.get('/api/campos', { schema: { response: respostas(RespostaCampos) } }, async (req) => {
    eu(req);
    return {
      campos: camposExtras(ctx).map((c) => ({
        chave: c.chave,
        rotulo: c.rotulo,
        ...(c.emoji ? { emoji: c.emoji } : {}),
        opcoes: c.opcoes,
      })),
    };
  });

  app.patch('/api/perfil', { schema: { body: CorpoPerfil, response: respostas(Ok) } }, async (req, reply) => {
    const m = eu(req);
    const { senhaAtual, ...corpo } = req.body;
    const alteracoes = lerAlteracoes(ctx, m.id, corpo);
    // the e-mail is how access comes back: changing it takes the current password, so a stolen session stays a session
    if (alteracoes.email === m.email) delete alteracoes.email;
    else if (alteracoes.email !== undefined) await conferirAtual(ctx, req, reply, m, senhaAtual);
    try {
      gravarAlteracoes(ctx, m.id, alteracoes);
    } catch (e) {
      // another account took the address between the check and the write
      if (ehUnicidade(e)) throw new ErroHttp(400, ERROS_PERFIL.emailEmUso);
      throw e;
    }
    // the old address hears of it: whoever changed it may not be the member
    const novo = alteracoes.email;
    if (m.email && novo !== undefined && novo.toLowerCase() !== m.email.toLowerCase())
      ctx.correio.enviar(emailEmailTrocado(m.email, m.nome, novo, ctx.agora())).catch((e: unknown) => req.log.error(e));
    return { ok: true } as const;
  });

  const esquemaSenha = { schema: { body: CorpoSenha, response: respostas(EsquemaPar) } };
  app.patch('/api/perfil/senha', esquemaSenha, async (req, reply) => {
    const m = eu(req);
    const { atual, nova } = req.body;
    if (!atual) throw new ErroHttp(400, SENHA_ATUAL_ERRADA);
    if (!nova || contarCaracteres(nova) < 6) throw new ErroHttp(400, SENHA_CURTA);
    if (contarCaracteres(nova) > 128) throw new ErroHttp(400, SENHA_LONGA);
    await conferirAtual(ctx, req, reply, m, atual);
    const hash = await gerarHash(nova);
    const par = trocarSenha(ctx, m, hash);
    avisarSenhaTrocada(ctx, m.id, (e) => req.log.error(e));
    return par;
  });

  app.delete('/api/perfil', { schema: { response: respostas(Ok) } }, async (req) => {
    const m = eu(req);
    encerrarConta(ctx, m.id);
    return { ok: true } as const;
  });
}
