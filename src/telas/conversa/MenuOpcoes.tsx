// The options sheet: leaving a room, or the ways out of a direct conversation.
import { Folha } from '../../comum/Folha';

/**
 * `tipo` tells the two shapes apart: once it is checked against 'sala', the compiler allows
 * `aoSair` in one branch and the direct conversation's handlers in the other.
 */
interface PropsSala {
  tipo: 'sala';
  aoSair: () => void;
  /**
   * Present in both shapes, so the sheet can read it before looking at `tipo`.
   */
  aoFechar: () => void;
}

interface PropsDireta {
  tipo: 'direta';
  /**
   * Goes into the report row's label: "Ana" gives "Denunciar Ana".
   */
  primeiroNome: string;
  aoDenunciar: () => void;
  aoVerPerfil: () => void;
  aoDesfazer: () => void;
  aoBloquear: () => void;
  aoFechar: () => void;
}

/** A row of the sheet, as native action sheets draw it: plain, danger in red text. */
function Linha({ perigo = false, aoTocar, children }: { perigo?: boolean; aoTocar: () => void; children: string }) {
  // `perigo` changes the class and nothing else; a tap goes straight to `aoTocar`, so any
  // confirmation is up to the caller.
  return (
    <button
      type="button"
      class={perigo ? 'menu-opcoes-linha menu-opcoes-perigo' : 'menu-opcoes-linha'}
      onClick={aoTocar}
    >
      {children}
    </button>
  );
}

/**
 * Tapping an option runs its handler without calling `aoFechar`, which goes just to `Folha` and
 * the Cancelar button, so the caller must close the sheet after a choice, or keep it open when the
 * member declines a confirmation.
 */
export function MenuOpcoes(props: PropsSala | PropsDireta) {
  return (
    <Folha rotulo="Mais opções" aoFechar={props.aoFechar} classe="menu-opcoes">
      <div class="menu-opcoes-grupo">
        {props.tipo === 'sala' ? (
          <Linha perigo aoTocar={props.aoSair}>
            Sair da sala
          </Linha>
        ) : (
          <>
            <Linha perigo aoTocar={props.aoDenunciar}>{`Denunciar ${props.primeiroNome}`}</Linha>
            <Linha aoTocar={props.aoVerPerfil}>Ver perfil</Linha>
            <Linha aoTocar={props.aoDesfazer}>Desfazer conexão</Linha>
            <Linha perigo aoTocar={props.aoBloquear}>
              Bloquear
            </Linha>
          </>
        )}
      </div>
      <button type="button" class="menu-opcoes-linha menu-opcoes-cancelar" onClick={props.aoFechar}>
        Cancelar
      </button>
    </Folha>
  );
}
