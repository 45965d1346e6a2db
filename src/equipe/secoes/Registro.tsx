// The record of staff actions: every decision with who, what, whom and when (an admin sees everyone's).
import type { AcaoPainel } from '../../api/contrato-painel';
import { buscarAcoes, type Eu } from '../api';
import { Atualizar, EstadoCarga, quando, useCarga, Vazio } from '../comum';

/**
 * Verb phrases that Linha places between the author's name and the target's, which is why many end
 * in a preposition: Ana, confirmou a associação de, Bia. A new action code needs an entry here to
 * read as a sentence.
 */
const ROTULO: Record<string, string> = {
  DENUNCIA_DISPENSAR: 'dispensou uma denúncia sobre',
  DENUNCIA_AVISAR: 'avisou',
  DENUNCIA_SILENCIAR: 'silenciou por 24 h',
  DENUNCIA_BANIR: 'baniu',
  DOCUMENTO_APROVADO: 'aprovou o documento de',
  DOCUMENTO_RECUSADO: 'recusou o documento de',
  PEDIDO_CONFIRMADO: 'confirmou a associação de',
  PAGAMENTO_REGISTRADO: 'registrou um pagamento de',
  CHEGADA: 'registrou a chegada de',
  PORTEIRO_DESIGNADO: 'pôs na portaria',
  PORTEIRO_RETIRADO: 'tirou da portaria',
  LINK_DE_SENHA: 'gerou um link de nova senha para',
  SILENCIAR: 'silenciou na sala',
  TIRAR: 'tirou da sala',
  APAGAR: 'apagou mensagens',
  DINAMICA: 'publicou a dinâmica',
};

/**
 * Builds one sentence from an action. Target, conversation and detail are each optional and take
 * their separators with them when absent. An action without a label still appears, as its code in
 * lower case: NOVA_ACAO would read nova_acao.
 */
function Linha({ a }: { a: AcaoPainel }) {
  return (
    <li class="eq-linha eq-acao">
      <span class="eq-msg-hora">{quando(a.em)}</span>
      <span>
        <strong>{a.autor.nome}</strong> {ROTULO[a.acao] ?? a.acao.toLowerCase()}
        {a.alvo && <strong> {a.alvo.nome}</strong>}
        {a.conversa && ` · ${a.conversa}`}
        {a.detalhe && <span class="eq-acao-detalhe"> — {a.detalhe}</span>}
      </span>
    </li>
  );
}

/**
 * Shows the actions in the order they arrive; nothing is sorted or filtered here, and the role
 * only changes the hint above the list.
 */
export function Registro({ eu }: { eu: Eu }) {
  const carga = useCarga(buscarAcoes, 'Não consegui carregar o registro.');
  // The fallback lets the render go on before the data exists. The empty message below also tests
  // carga.dados, so it does not claim there are no actions while loading or after a failed first
  // load.
  const acoes = carga.dados?.acoes ?? [];
  return (
    <section class="eq-secao" aria-label="Registro de ações">
      <p class="eq-dica">
        {eu.papel === 'ADMIN'
          ? 'O que a equipe fez, da ação mais nova para a mais antiga.'
          : 'O que você fez, da ação mais nova para a mais antiga.'}
      </p>
      <Atualizar carga={carga} />
      <EstadoCarga carga={carga} />
      {carga.dados && acoes.length === 0 && <Vazio>Nenhuma ação registrada ainda.</Vazio>}
      {acoes.length > 0 && (
        <ul class="eq-cartao eq-linhas">
          {acoes.map((a) => (
            <Linha key={a.id} a={a} />
          ))}
        </ul>
      )}
    </section>
  );
}
