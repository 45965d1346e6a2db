// Sign-in, token renewal, signing out and the forgotten-password request (the rules in dominio/sessao.ts).
import type { Contexto } from '../contexto.ts';
import { ErroHttp, SESSAO_EXPIRADA } from '../erros.ts';
import {
  abrirSessao,
  acharPorLogin,
  donoDaRenovacao,
  registrarPedidoDeSenha,
  renovarSessao,
  sessaoASair,
} from '../dominio/sessao.ts';
import { Ok, respostas } from '../../contrato/esquemas/base.ts';
import type { App } from '../esquemas/comum.ts';
import {
  CorpoEntrar,
  CorpoEsqueci,
  CorpoRenovar,
  CorpoSair,
  Entrada,
  ParDeTokens,
} from '../../contrato/esquemas/sessao.ts';
import { MENSAGENS, senhaValida, SENHA_MINIMA } from '../../contrato/cadastro.ts';
import {
  avisarSenhaTrocada,
  contaDoLink,
  definirSenhaPeloLink,
  enviarLinkDeRecuperacao,
  LINK_INVALIDO,
} from '../dominio/recuperacao.ts';
import { acessoDoPedido } from '../seguranca/acesso.ts';
import { conferirSenha, gerarHash, hashDeEngano } from '../seguranca/senhas.ts';
import { CorpoNovaSenha } from '../../contrato/esquemas/ao-vivo.ts';
import { encerrarSessao } from '../seguranca/sessoes.ts';
import { emitirMarca, marcaDaConta } from '../seguranca/marcas.ts';

export const CREDENCIAIS_ERRADAS = 'Telefone, e-mail ou senha não conferem.';
export const CONTA_ENCERRADA = 'Esta conta está encerrada.';
export function rotasSessao(app: App, ctx: Contexto): void {
  app.post('/api/entrar', { schema: { body: CorpoEntrar, response: respostas(Entrada) } }, async (req, reply) => {
    const { login, senha, marcas } = req.body;
    const membro = acharPorLogin(ctx, login);
    // A device that signed in to this account before counts on its own mark: a stranger's guesses, which count
    // per account and per address, never refuse it. Without a mark, one account counts once whichever login names
    // it; a login that names nobody counts as itself.
    const marca = membro ? marcaDaConta(ctx.chaveMarca, marcas, membro.id) : null;
    const [limite, conta] = marca
      ? [ctx.limites.aparelho, `marca:${marca.id}`]
      : [ctx.limites.entrar, membro ? `membro:${membro.id}` : `login:${login.trim()}`];
    await limite.contar(req, reply, conta);
    const hash = membro?.senha_hash ?? (await hashDeEngano());
    const confere = (await conferirSenha(senha, hash)) && !!membro?.senha_hash;
    if (!membro || !confere) throw new ErroHttp(401, CREDENCIAIS_ERRADAS);
    // the right password: only wrong ones add up
    await limite.devolver(req, conta);
    if (membro.situacao !== 'ATIVA') throw new ErroHttp(403, CONTA_ENCERRADA);
    return { ...abrirSessao(ctx, membro.id), marca: marca?.texto ?? emitirMarca(ctx.chaveMarca, membro.id) };
  });

  const esquemaRenovar = { schema: { body: CorpoRenovar, response: respostas(ParDeTokens) } };
  app.post('/api/sessao/renovar', esquemaRenovar, async (req, reply) => {
    const token = req.body.renovacao;
    const dono = donoDaRenovacao(ctx, token);
    await ctx.limites.renovar.contar(req, reply, dono ? `membro:${dono}` : null);
    const resultado = renovarSessao(ctx, token);
    if (!resultado) throw new ErroHttp(401, SESSAO_EXPIRADA);
    return resultado;
  });

  // Signing out on this device: its session ends here, whatever state its tokens are in.
  app.post('/api/sessao/sair', { schema: { body: CorpoSair, response: respostas(Ok) } }, async (req) => {
    const sessaoId = sessaoASair(ctx, req.body.renovacao, acessoDoPedido(ctx, req));
    if (sessaoId) encerrarSessao(ctx.db, sessaoId, ctx.agora());
    return { ok: true } as const;
  });

  app.post('/api/senha/esqueci', { schema: { body: CorpoEsqueci, response: respostas(Ok) } }, async (req, reply) => {
    const { email } = req.body;
    const limpo = email.trim().toLowerCase().slice(0, 254);
    // per address only: counted per e-mail, a stranger could lock a member out of their own recovery
    await ctx.limites.senha.contar(req, reply);
    // the answer never tells whether the address exists, nor whether an e-mail goes out this time
    // a request repeated within minutes sends nothing more: repeating it harms nobody
    if (registrarPedidoDeSenha(ctx, limpo).enviar) enviarLinkDeRecuperacao(ctx, limpo, (e) => req.log.error(e));
    return { ok: true } as const;
  });

  // The recovery link's page sets the new password: every session of the account ends, and this device signs in anew.
  app.post(
    '/api/senha/nova',
    { schema: { body: CorpoNovaSenha, response: respostas(ParDeTokens) } },
    async (req, reply) => {
      const { token, senha } = req.body;
      await ctx.limites.senha.contar(req, reply, null);
      if (!contaDoLink(ctx, token)) throw new ErroHttp(400, LINK_INVALIDO);
      if (!senhaValida(senha))
        throw new ErroHttp(400, [...senha].length < SENHA_MINIMA ? MENSAGENS.senha : MENSAGENS.senhaLonga);
      const resultado = definirSenhaPeloLink(ctx, token, await gerarHash(senha));
      if (!resultado) throw new ErroHttp(400, LINK_INVALIDO);
      avisarSenhaTrocada(ctx, resultado.membroId, (e) => req.log.error(e));
      return resultado.par;
    },
  );
}
