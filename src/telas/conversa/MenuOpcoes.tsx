// The options sheet: leaving a room, or the ways out of a direct conversation.
import { Folha } from '../../comum/Folha';

interface PropsSala {
  tipo: 'sala';
  aoSair: () => void;
  aoFechar: () => void;
}

interface PropsDireta {
  tipo: 'direta';
  primeiroNome: string;
  aoDenunciar: () => void;
  aoVerPerfil: () => void;
  aoDesfazer: () => void;
  aoBloquear: () => void;
  aoFechar: () => void;
}

export function MenuOpcoes(props: PropsSala | PropsDireta) {
  return (
    <Folha rotulo="Mais opções" aoFechar={props.aoFechar} classe="menu-opcoes">
      <div class="menu-opcoes-botoes">
        {props.tipo === 'sala' ? (
          <button type="button" class="botao botao-perigo" onClick={props.aoSair}>
            Sair da sala
          </button>
        ) : (
          <>
            <button type="button" class="botao botao-perigo" onClick={props.aoDenunciar}>
              {`Denunciar ${props.primeiroNome}`}
            </button>
            <button type="button" class="botao botao-claro" onClick={props.aoVerPerfil}>
              Ver perfil
            </button>
            <button type="button" class="botao botao-claro" onClick={props.aoDesfazer}>
              Desfazer conexão
            </button>
            <button type="button" class="botao botao-perigo" onClick={props.aoBloquear}>
              Bloquear
            </button>
          </>
        )}
        <button type="button" class="botao botao-texto" onClick={props.aoFechar}>
          Cancelar
        </button>
      </div>
    </Folha>
  );
}
