// The ways out of a conversation. Each asks first; once the member says yes the row leaves the device at once,
// and a pull brings the backend's word (a refused leave or undo makes the conversation come back).
import { identificador } from '../../api/leitores';
import type { Conversa } from '../../dados/local';
import { apagarConversa } from '../../dados/local/escritas';
import { puxar } from '../../dados/local/ciclo';
import { bloquearPessoa, desfazerMatch, sairDoGrupo } from '../../api/conversas';
import { texto } from './leitura';

export interface ContextoSaida {
  id: string;
  conversa: Conversa;
  fecharMenu: () => void;
  /** false once the screen has closed: then nobody is moved elsewhere */
  aberta: () => boolean;
  route: (url: string, replace?: boolean) => void;
}

async function esquecerEIr({ id, aberta, route }: ContextoSaida, destino: string): Promise<void> {
  await apagarConversa(id).catch(() => {});
  await puxar().catch(() => {});
  if (aberta()) route(destino, true);
}

export async function sairDaSala(ctx: ContextoSaida): Promise<void> {
  if (!window.confirm(`Sair de "${texto(ctx.conversa.titulo)}"? Dá para voltar quando quiser, pela tela de Grupos.`)) {
    return;
  }
  ctx.fecharMenu();
  await sairDoGrupo(ctx.id).catch(() => {});
  await esquecerEIr(ctx, '/app/grupos');
}

export async function bloquear(ctx: ContextoSaida): Promise<void> {
  const outroId = identificador(ctx.conversa.outroId);
  if (!outroId) return;
  if (!window.confirm(`Bloquear ${texto(ctx.conversa.titulo)}? Vocês deixam de se ver e de se falar.`)) return;
  ctx.fecharMenu();
  try {
    await bloquearPessoa(outroId);
  } catch {
    // not blocked: the conversation stays as it is
    return;
  }
  await esquecerEIr(ctx, '/app/conversas');
}

export async function desfazerConexao(ctx: ContextoSaida): Promise<void> {
  if (!window.confirm('Desfazer esta conexão? A conversa sai da lista dos dois lados.')) return;
  ctx.fecharMenu();
  await desfazerMatch(ctx.id).catch(() => {});
  await esquecerEIr(ctx, '/app/conversas');
}
