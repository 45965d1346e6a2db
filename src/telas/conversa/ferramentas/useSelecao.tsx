// Selecting messages by a long press, then deleting them for the whole room.
import type { ComponentChildren, JSX } from 'preact';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { apagarMensagens } from '../../../api/moderacao';
import type { Mensagem } from '../../../dados/local';
import { BarraSelecao } from '../FolhasModeracao';
import { criarPressaoLonga } from '../pressaoLonga';
import { nada, puxarERecarregar, type Entrada } from './comum';

export interface Selecao {
  selecionando: boolean;
  selecionadas: ReadonlySet<string>;
  /** the handlers every message gets (one object, the same on every render) */
  manipuladores: JSX.HTMLAttributes<HTMLDivElement>;
  barra: ComponentChildren;
}

/**
 * Narrows the type as well, so a failed lookup in the id map can be passed straight in.
 */
const selecionavel = (m: Mensagem | undefined): m is Mensagem => !!m && m.tipo !== 'SISTEMA' && m.removido !== true;

/**
 * A long press starts a selection with one message, and later taps add or remove others. The
 * handlers are made once and read refs that each render refreshes, so messages need not be redrawn
 * because a handler changed.
 */
export function useSelecao(e: Entrada): Selecao {
  const [selecionando, setSelecionando] = useState(false);
  const [selecionadas, setSelecionadas] = useState<ReadonlySet<string>>(() => new Set());

  // what the stable handlers read: the latest messages and state, without being made again each render
  const atual = useRef(e);
  atual.current = e;
  const porId = useMemo(() => new Map(e.mensagens.map((m) => [m.id, m])), [e.mensagens]);
  const porIdRef = useRef(porId);
  porIdRef.current = porId;
  const selecionandoRef = useRef(selecionando);
  selecionandoRef.current = selecionando;

  // Made once, since it holds the running timer and the mark of a press that fired; a new one on
  // each render would lose both halfway through a press.
  const pressao = useMemo(
    () =>
      criarPressaoLonga((id) => {
        setSelecionando(true);
        setSelecionadas(new Set([id]));
      }),
    [],
  );
  // Stops a timer still running at unmount, which would otherwise set state on a screen that is
  // gone.
  useEffect(() => () => pressao.parar(), []);

  // leaving moderation mode (the row changed, the role changed) ends a selection
  useEffect(() => {
    if (!e.ativo) {
      setSelecionando(false);
      setSelecionadas(new Set());
      // A press still counting down would start a new selection after the mode had ended.
      pressao.parar();
    }
  }, [e.ativo]);

  const manipuladores = useMemo((): JSX.HTMLAttributes<HTMLDivElement> => {
    // `currentTarget` is the element that carries the handler, even when the touch lands on a
    // child inside it. A missing id looks up '' and finds no message.
    const daMensagem = (ev: Event) => porIdRef.current.get((ev.currentTarget as HTMLElement).dataset.mensagem ?? '');
    return {
      onPointerDown: (ev) => {
        if (ev.pointerType === 'mouse' && ev.button !== 0) return;
        const m = daMensagem(ev);
        // Called even with null, because going down also cancels the previous press and forgets a
        // tap left to swallow.
        pressao.baixar(!selecionandoRef.current && selecionavel(m) ? m.id : null, ev.clientX, ev.clientY);
      },
      onPointerMove: (ev) => pressao.mover(ev.clientX, ev.clientY),
      onPointerUp: () => pressao.parar(),
      onPointerCancel: () => pressao.parar(),
      onPointerLeave: () => pressao.parar(),
      // the platform's own long-press menu would cover the selection
      onContextMenu: (ev) => ev.preventDefault(),
      onClick: (ev) => {
        // Comes first: the click made by lifting after a long press would otherwise toggle off the
        // message just selected.
        if (pressao.engolirToque()) return;
        if (!selecionandoRef.current) return;
        const m = daMensagem(ev);
        if (!selecionavel(m)) return;
        setSelecionadas((s) => {
          // A copy, because changing the same set in place would not count as new state and
          // nothing would be redrawn.
          const nova = new Set(s);
          if (nova.has(m.id)) nova.delete(m.id);
          else nova.add(m.id);
          return nova;
        });
      },
    };
  }, []);

  function encerrar() {
    setSelecionando(false);
    setSelecionadas(new Set());
  }

  // The ids are copied before the confirmation, and declining it leaves the selection as it was. A
  // failed deletion is swallowed; the pull and reload then show which messages are really gone.
  async function apagar() {
    const ids = [...selecionadas];
    if (ids.length === 0) return;
    if (!window.confirm(`Apagar ${ids.length} mensagem(ns)? O grupo vê "removida pela moderação".`)) return;
    setSelecionando(false);
    await apagarMensagens(e.id, ids).catch(nada);
    setSelecionadas(new Set());
    await puxarERecarregar(atual.current.recarregar);
  }

  return {
    selecionando,
    selecionadas,
    manipuladores,
    barra: selecionando ? (
      <BarraSelecao n={selecionadas.size} aoApagar={() => void apagar()} aoCancelar={encerrar} />
    ) : null,
  };
}
