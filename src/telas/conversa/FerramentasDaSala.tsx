// A moderator's tools in a room, one hook each in ferramentas/: the staff photo (or the day's photo question),
// selecting messages by a long press and deleting them, and the sheet to silence, remove or ban a participant.
// Failures of the moderation actions stay silent: their effect shows through the next pull.
import type { ComponentChildren, JSX } from 'preact';
import type { Mensagem } from '../../dados/local';
import type { Autor } from './Bolha';
import type { Entrada } from './ferramentas/comum';
import { useFotoDaSala } from './ferramentas/useFotoDaSala';
import { useModerarParticipante } from './ferramentas/useModerarParticipante';
import { useSelecao } from './ferramentas/useSelecao';
import './FerramentasDaSala.css';

export interface Ferramentas {
  selecionando: boolean;
  selecionadas: ReadonlySet<string>;
  /** the handlers every message gets in moderation mode (one object, the same on every render) */
  propsDaMensagem?: (m: Mensagem) => JSX.HTMLAttributes<HTMLDivElement>;
  /** a tap on a participant's photo or name opens the moderation sheet; null outside moderation mode */
  aoTocarAutor: ((autor: Autor) => void) | null;
  barra: ComponentChildren;
  botaoFoto: ComponentChildren;
  folhas: ComponentChildren;
}

export function useFerramentasDaSala(e: Entrada): Ferramentas {
  const selecao = useSelecao(e);
  const participante = useModerarParticipante(e);
  const foto = useFotoDaSala(e);

  if (!e.ativo)
    return {
      selecionando: false,
      selecionadas: selecao.selecionadas,
      aoTocarAutor: null,
      barra: null,
      botaoFoto: null,
      folhas: null,
    };

  return {
    selecionando: selecao.selecionando,
    selecionadas: selecao.selecionadas,
    propsDaMensagem: () => selecao.manipuladores,
    aoTocarAutor: participante.aoTocarAutor,
    barra: selecao.barra,
    botaoFoto: foto.botao,
    folhas: (
      <>
        {participante.folha}
        {foto.folha}
      </>
    ),
  };
}
