// Asks before a phone number or an address leaves: outside the app nobody can protect the conversation.
import { Folha } from '../../comum/Folha';
import type { TipoContato } from './contato';
import './AvisoContato.css';

interface Props {
  tipo: TipoContato;
  /** the other person's name in a direct conversation; absent in a room */
  nomeDireta: string | null;
  aoEnviarMesmoAssim: () => void;
  aoVoltar: () => void;
}

export function AvisoContato({ tipo, nomeDireta, aoEnviarMesmoAssim, aoVoltar }: Props) {
  const telefone = tipo === 'telefone';
  return (
    <Folha rotulo="Compartilhar contato" aoFechar={aoVoltar} classe="aviso-contato">
      <div class="aviso-contato-escudo" aria-hidden="true">
        🛡️
      </div>
      <h2 class="aviso-contato-titulo">{telefone ? 'Compartilhar seu telefone?' : 'Compartilhar um endereço?'}</h2>
      <p class="aviso-contato-texto">
        {'Essa mensagem parece ter um '}
        {telefone ? 'número de telefone' : 'endereço'}
        {'. Fora do Marevia a gente não consegue proteger a conversa — envie só se você já confia'}
        {nomeDireta ? (
          <>
            {' em '}
            <strong>{nomeDireta}</strong>.
          </>
        ) : (
          ' — e lembre que a sala inteira vai ler.'
        )}
      </p>
      <div class="aviso-contato-botoes">
        <button type="button" class="botao botao-claro" onClick={aoEnviarMesmoAssim}>
          Enviar mesmo assim
        </button>
        {/* the safe way out is the one that stands out */}
        <button type="button" class="botao botao-primario" data-foco-inicial onClick={aoVoltar}>
          Voltar e editar
        </button>
      </div>
      <p class="aviso-contato-nota">Nada foi enviado ainda.</p>
    </Folha>
  );
}
