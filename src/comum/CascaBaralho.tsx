// What both decks lay over their cards: the profile overlay, the report sheet and the match overlay, with their
// state. Their code loads when the screen is idle after its first paint, never on the press that will open one
// (evaluating it then would take a frame of the drag). A match starts a sync cycle at once, so that the new
// conversation is on the device by the time "Mandar mensagem 💬" opens it.
import type { VNode } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { useLocation } from 'preact-iso';
import { link } from '../api/caminhos';
import type { Cartao } from '../api/descobrir';
import { useSessao } from '../sessao/ProvedorSessao';
import {
  ConexaoPreguicosa as Conexao,
  DenunciarPreguicoso as Denunciar,
  SobreposicaoPerfilPreguicosa as SobreposicaoPerfil,
  prepararCartao,
} from './preguicosos';
import { usePerfilAberto } from './usePerfilAberto';
import { usePrepararQuandoOcioso } from './preguicoso';

const CURTIR_DO_PERFIL_MS = 260;

interface Match {
  nome: string;
  conversaId: string | null;
}

export interface OpcoesCasca {
  textoContinuar: string;
  /** The profile's heart, run 260 ms after the overlay has closed; absent: no heart (showcase). */
  aoCurtirDoPerfil?: () => void;
  /** The member reported and blocked this person. */
  aoBloquear: (id: string) => void;
}

export interface Casca {
  abrir: (cartao: Cartao) => void;
  mostrarMatch: (nome: string, conversaId: string | null) => void;
  camadas: VNode;
}

export function useCascaBaralho(opcoes: OpcoesCasca): Casca {
  const { route } = useLocation();
  const { pedirCiclo } = useSessao();
  const [aberto, setAberto] = useState<Cartao | null>(null);
  const [denuncia, setDenuncia] = useState<Cartao | null>(null);
  const [match, setMatch] = useState<Match | null>(null);
  const perfil = usePerfilAberto(aberto);
  const op = useRef(opcoes);
  op.current = opcoes;
  const vivo = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(
    () => () => {
      vivo.current = false;
      for (const t of timers.current) clearTimeout(t);
    },
    [],
  );
  usePrepararQuandoOcioso(prepararCartao);

  const mostrarMatch = useRef((nome: string, conversaId: string | null) => {
    if (!vivo.current) return;
    setMatch({ nome, conversaId });
    // its failure is the cycle's own: ignored here
    pedirCiclo();
  }).current;

  const curtirDoPerfil = opcoes.aoCurtirDoPerfil
    ? () => {
        setAberto(null);
        // the opened card is the top one: it leaves without a fly-out
        const t = setTimeout(() => {
          timers.current.delete(t);
          if (vivo.current) op.current.aoCurtirDoPerfil?.();
        }, CURTIR_DO_PERFIL_MS);
        timers.current.add(t);
      }
    : undefined;

  const camadas = (
    <>
      {aberto ? (
        <SobreposicaoPerfil
          cartao={aberto}
          perfil={perfil}
          aoFechar={() => setAberto(null)}
          aoDenunciar={() => setDenuncia(aberto)}
          aoCurtir={curtirDoPerfil}
        />
      ) : null}
      {denuncia ? (
        <Denunciar
          denunciadoId={denuncia.id}
          nome={denuncia.nome}
          aoFechar={() => setDenuncia(null)}
          aoBloquear={() => {
            op.current.aoBloquear(denuncia.id);
            setAberto(null);
          }}
        />
      ) : null}
      {match ? (
        <Conexao
          nome={match.nome}
          textoContinuar={opcoes.textoContinuar}
          aoAbrirConversa={() => {
            const id = match.conversaId;
            setMatch(null);
            if (id) route(link('/app/conversa', { id }));
          }}
          aoContinuar={() => setMatch(null)}
        />
      ) : null}
    </>
  );
  return { abrir: setAberto, mostrarMatch, camadas };
}
