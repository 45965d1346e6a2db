// A vote changes only the screen's copy of the poll: the member's vote, and the counts the answer carries. The
// number of voters stays as the last pull left it; the next reload shows the stored row again.
import { useRef, useState } from 'preact/hooks';
import { mensagemDe } from '../../api/erros';
import type { Dinamica } from '../../api/contrato';
import { votar, type Voto } from '../../api/grupos';

export function aplicarVoto(d: Dinamica, voto: Voto): Dinamica {
  return {
    ...d,
    meuVoto: voto.meuVoto,
    opcoes:
      d.opcoes?.map((o) =>
        Object.prototype.hasOwnProperty.call(voto.votos, o.chave) ? { ...o, votos: voto.votos[o.chave] as number } : o,
      ) ?? null,
  };
}

export const podeVotar = (d: Dinamica | null): d is Dinamica => !!d && d.tipo === 'ENQUETE' && d.encerrada !== true;

interface CopiaVotada {
  /** the loaded row the copy was made from: a new load drops the copy */
  base: unknown;
  dinamica: Dinamica;
}

/**
 * The poll as shown (the stored one, or the copy a vote made of it since the last load), the vote's error and the
 * vote itself. `base` is the screen's loaded data: a new load shows the stored poll again.
 */
export function useVoto(base: unknown, armazenada: Dinamica | null) {
  const [copia, setCopia] = useState<CopiaVotada | null>(null);
  const [erro, setErro] = useState('');
  const atual = copia && copia.base === base ? copia.dinamica : armazenada;
  const atualRef = useRef(atual);
  atualRef.current = atual;

  async function aoVotar(chave: string) {
    const d = atualRef.current;
    if (!podeVotar(d)) return;
    setErro('');
    try {
      const voto = await votar(d.id, chave);
      // the copy follows what is shown when the answer arrives (another vote may have answered first)
      const agora = atualRef.current;
      if (agora && agora.id === d.id) setCopia({ base, dinamica: aplicarVoto(agora, voto) });
    } catch (e) {
      setErro(mensagemDe(e, 'Não consegui registrar seu voto.'));
    }
  }

  return { dinamica: atual, erro, aoVotar };
}
