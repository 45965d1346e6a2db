// The sheet a tap on a participant opens: see the profile, silence, remove from the room or ban.
import type { ComponentChildren } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { link } from '../../../api/caminhos';
import { banirConta, silenciar, tirarDaSala } from '../../../api/moderacao';
import type { Autor } from '../Bolha';
import { FolhaModerar } from '../FolhasModeracao';
import { nada, puxarERecarregar, type Entrada } from './comum';

export interface ModerarParticipante {
  aoTocarAutor: (autor: Autor) => void;
  folha: ComponentChildren;
}

/**
 * The sheet is open exactly while `alvo` is set. Silence, remove and ban each ask first, then hand
 * their request to `moderar`.
 */
export function useModerarParticipante(e: Entrada): ModerarParticipante {
  const [alvo, setAlvo] = useState<{ id: string; nome: string } | null>(null);
  // Read after the awaits in `moderar`, so that the reload is the one from the latest render.
  const atual = useRef(e);
  atual.current = e;

  const nomeDoAlvo = alvo?.nome || 'esta pessoa';
  // Closes the sheet before the request starts, so the same action cannot be tapped twice. A
  // failed request is swallowed, and the pull that follows shows what really holds.
  async function moderar(acao: () => Promise<unknown>) {
    setAlvo(null);
    await acao().catch(nada);
    await puxarERecarregar(atual.current.recarregar);
  }
  function aoSilenciar() {
    if (!alvo || !window.confirm(`Silenciar ${nomeDoAlvo} neste grupo por 24 horas?`)) return;
    const { id } = alvo;
    void moderar(() => silenciar(id, e.id));
  }
  function aoTirar() {
    if (!alvo) return;
    const texto = `Tirar ${nomeDoAlvo} desta sala? Ela pode voltar pela tela de Grupos — para segurar a volta, use o silenciar.`;
    if (!window.confirm(texto)) return;
    const { id } = alvo;
    void moderar(() => tirarDaSala(id, e.id));
  }
  function aoBanir() {
    if (!alvo) return;
    const motivo = window.prompt(
      `Banir ${nomeDoAlvo} do aplicativo? A conta fecha e as sessões caem na hora.\n\nMotivo (a pessoa vê):`,
    );
    // Cancelling the prompt gives null and stops the ban; confirming it with nothing typed gives
    // an empty string, which goes on as the reason.
    if (motivo === null) return;
    const { id } = alvo;
    void moderar(() => banirConta(id, motivo));
  }

  return {
    aoTocarAutor: (autor) => {
      // An author without an id cannot be acted on, so the tap opens nothing.
      if (autor.id) setAlvo({ id: autor.id, nome: autor.nome });
    },
    folha: alvo && (
      <FolhaModerar
        nome={alvo.nome}
        aoVerPerfil={() => {
          const { id } = alvo;
          setAlvo(null);
          e.route(link('/app/pessoa', { id }));
        }}
        aoSilenciar={aoSilenciar}
        aoTirar={aoTirar}
        aoBanir={aoBanir}
        aoFechar={() => setAlvo(null)}
      />
    ),
  };
}
