// The notification bell: the backend's list, a badge of what arrived since the bell was last opened on this
// device, and a sheet of links into the app. The seen mark is a UTC ISO text compared as plain text.
import { useState } from 'preact/hooks';
import { useLocation } from 'preact-iso';
import { buscarNotificacoes, type ItemNotificacao } from '../api/notificacoes';
import { CHAVES, gravarLocal, lerLocal } from '../api/armazenamento';
import { preguicoso, usePrepararQuandoOcioso } from './preguicoso';
import { useCarga } from '../sessao/useCarga';
import './Sino.css';

const lerVisto = (): string => lerLocal(CHAVES.sinoVisto);
// without storage (private mode) the mark lives only while this bell does
const gravarVisto = (marca: string): void => void gravarLocal(CHAVES.sinoVisto, marca);

type Item = ItemNotificacao;

// the sheet's code (and the sheet's own) loads when the screen is idle after its first paint
const FolhaSino = preguicoso(() => import('./FolhaSino').then((m) => m.FolhaSino));
const prepararFolha = () => void FolhaSino.carregar().catch(() => {});

function naoVistos(itens: Item[], visto: string): number {
  if (visto === '') return itens.length;
  return itens.filter((i) => i.em > visto).length;
}

export function Sino() {
  // Without a router (never the case in the app) rows fall back to a full navigation.
  const local = useLocation() as ReturnType<typeof useLocation> | undefined;
  const itens: Item[] = useCarga(buscarNotificacoes, { doServidor: true }).dados ?? [];
  const [aberto, setAberto] = useState(false);
  usePrepararQuandoOcioso(prepararFolha);
  const [visto, setVisto] = useState(lerVisto);

  const abrir = () => {
    const agora = new Date().toISOString();
    gravarVisto(agora);
    setVisto(agora);
    setAberto(true);
  };
  const fechar = () => setAberto(false);

  const seguir = (e: MouseEvent, href: string) => {
    // Modified clicks open a new tab the usual way.
    if (e.ctrlKey || e.metaKey || e.shiftKey || e.altKey || e.button !== 0) return;
    e.preventDefault();
    // The router also listens for link clicks on the window: one navigation, not two.
    e.stopPropagation();
    fechar();
    if (local) local.route(href);
    else window.location.assign(href);
  };

  const conta = naoVistos(itens, visto);

  return (
    <>
      {/* named by its own hidden text, not aria-label: the visible face is an emoji */}
      <button type="button" class="botao-redondo sino" onClick={abrir}>
        <span class="sino-face" aria-hidden="true">
          🔔
        </span>
        <span class="sr-only">Notificações</span>
        {conta > 0 ? (
          <span class="selo sino-selo" aria-hidden="true">
            {conta > 9 ? '9+' : String(conta)}
          </span>
        ) : null}
      </button>
      {aberto ? <FolhaSino itens={itens} aoFechar={fechar} aoSeguir={seguir} /> : null}
    </>
  );
}
