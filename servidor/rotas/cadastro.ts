// Sign-up, open to everyone: step 1's check, then the account itself with its first session. The checks are the
// screen's own (contrato/cadastro.ts), run again here on what arrives; a refusal names its field.
// Both count against the sign-up's rate limit, per address and per e-mail (or phone), before anything else.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { CAMPOS_CADASTRO, type CampoCadastro } from '../../contrato/cadastro.ts';
import { type DadosCadastro, type DadosPessoais } from '../../contrato/esquemas/cadastro.ts';
import { MENSAGENS, problemasDoCadastro, problemasPessoais, type Problemas } from '../../contrato/cadastro.ts';
import type { Contexto } from '../contexto.ts';
import { campoJaUsado, criarConta } from '../dominio/cadastro.ts';
import {
  CorpoCadastro,
  CorpoConferir,
  RespostasCadastro,
  RespostasConferir,
} from '../../contrato/esquemas/cadastro.ts';
import type { App } from '../esquemas/comum.ts';
import { gerarHash } from '../seguranca/senhas.ts';

export const ROTAS_CADASTRO = ['/api/cadastro', '/api/cadastro/conferir'] as const;

// the region's calendar: a member turns 18 on the day the region does
const DIA_NA_REGIAO = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' });
const hojeNaRegiao = (ms: number): string => DIA_NA_REGIAO.format(new Date(ms));

class Recusa {
  constructor(
    readonly status: number,
    readonly campo: CampoCadastro | null,
    readonly erro: string,
  ) {}
}

function primeiroProblema(p: Problemas): Recusa | null {
  const campo = CAMPOS_CADASTRO.find((c) => p[c]);
  return campo ? new Recusa(400, campo, p[campo] as string) : null;
}

/** The phone or e-mail another account already holds: one refusal for both, naming no field. */
function jaUsado(ctx: Contexto, d: DadosPessoais): Recusa | null {
  return campoJaUsado(ctx, d) ? new Recusa(409, null, MENSAGENS.jaUsado) : null;
}

const recusar = (reply: FastifyReply, r: Recusa) =>
  reply.code(r.status).send(r.campo ? { erro: r.erro, campo: r.campo } : { erro: r.erro });

export function rotasCadastro(app: App, ctx: Contexto): void {
  const contar = (req: FastifyRequest, reply: FastifyReply) => ctx.limites.cadastro.contar(req, reply);

  app.post(
    '/api/cadastro/conferir',
    { schema: { body: CorpoConferir, response: RespostasConferir } },
    async (req, reply) => {
      await contar(req, reply);
      const recusa = primeiroProblema(problemasPessoais(req.body, hojeNaRegiao(ctx.agora())));
      if (recusa) return recusar(reply, recusa);
      return { ok: true } as const;
    },
  );

  app.post('/api/cadastro', { schema: { body: CorpoCadastro, response: RespostasCadastro } }, async (req, reply) => {
    await contar(req, reply);
    const d: DadosCadastro = req.body;
    const antes = primeiroProblema(problemasDoCadastro(d, hojeNaRegiao(ctx.agora()))) ?? jaUsado(ctx, d);
    if (antes) return recusar(reply, antes);

    const hash = await gerarHash(d.senha);
    try {
      return criarConta(ctx, d, hash);
    } catch (e) {
      // two sign-ups with the same phone or e-mail at once: the unique index decides, the later one hears why
      if ((e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
        const depois = jaUsado(ctx, d);
        if (depois) return recusar(reply, depois);
      }
      throw e;
    }
  });
}
