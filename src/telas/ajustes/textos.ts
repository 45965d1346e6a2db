// What the settings say about the membership and the verification.
import type { Direitos, Membro } from '../../api/contrato';
import type { SituacaoVerificacao } from '../../api/verificacao';
import { cortesiaRestante } from '../../comum/formatos';

/**
 * Typed as a Record, so a new SituacaoVerificacao does not compile until it has its own entry
 * here. podeEnviar is true for NAO_ENVIADA and RECUSADA: a document under analysis or already
 * approved takes no new upload.
 */
const VERIFICACAO: Record<SituacaoVerificacao, { titulo: string; texto: string; podeEnviar: boolean }> = {
  NAO_ENVIADA: {
    titulo: 'Sem verificação',
    texto:
      'A equipe confere o documento e libera o selo. Ele fica visível para as outras pessoas — e só perfil verificado circula no Descobrir.',
    podeEnviar: true,
  },
  EM_ANALISE: {
    titulo: 'Documento em análise',
    texto: 'A equipe responde em até 24 horas. Você não precisa fazer mais nada.',
    podeEnviar: false,
  },
  APROVADA: {
    titulo: 'Perfil verificado ✔',
    texto: 'Seu selo está ativo e aparece para todo mundo que vê o seu perfil.',
    podeEnviar: false,
  },
  RECUSADA: {
    titulo: 'Documento recusado',
    texto: 'A foto pode ter saído ilegível ou cortada. Você pode enviar outra agora.',
    podeEnviar: true,
  },
};

/** A state outside the four reads as "not sent". */
export function textosVerificacao(situacao: string) {
  // The cast only satisfies the index type. At run time the lookup can still miss, and the ??
  // catches that.
  return VERIFICACAO[situacao as SituacaoVerificacao] ?? VERIFICACAO.NAO_ENVIADA;
}

/**
 * The order of the tests decides the text: courtesy days come first, even when direitos.conversar
 * is true, then an active membership, then the invitation to choose a plan.
 */
export function linhaAssinatura(
  eu: Pick<Membro, 'associacoes'> | null,
  direitos: Pick<Direitos, 'conversar'>,
  agora: number = Date.now(),
): { titulo: string; linha: string } {
  const n = cortesiaRestante(eu, agora);
  // Compared with null, not by truthiness, so a count of 0 would still read "0 dias de cortesia";
  // 1 gives "1 dia".
  if (n !== null)
    return {
      titulo: `${n} ${n === 1 ? 'dia' : 'dias'} de cortesia`,
      linha: 'Depois disso é só escolher um plano — sem taxa de adesão.',
    };
  if (direitos.conversar) {
    const matricula = eu?.associacoes.find((a) => a.produto === 'RELACIONAMENTO')?.matricula ?? '';
    return { titulo: 'Associação ativa', linha: `Matrícula ${matricula}` };
  }
  return { titulo: 'Associação pendente', linha: 'Escolha um plano para liberar conversas, grupos e encontros.' };
}
