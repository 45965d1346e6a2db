// The one bottom sheet. It is drawn into the device frame (not where it is declared) so that a sheet opened
// from a sticky header still covers the whole frame; context still flows through the portal.
import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { Portal } from './Portal';

interface Props {
  rotulo: string;
  aoFechar: () => void;
  /** false for sheets that close only by their own buttons */
  fecharNoFundo?: boolean;
  classe?: string;
  /** a sheet that asks one thing may go without the grab handle */
  semAlca?: boolean;
  children?: ComponentChildren;
}

interface Aberta {
  painel: HTMLElement;
  fecharNoFundo: () => boolean;
  fechar: () => void;
}

// Open sheets in mount order: only the last one answers the keyboard.
const pilha: Aberta[] = [];

const FOCAVEIS = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
  '[contenteditable="true"]',
].join(',');

function focaveis(painel: HTMLElement): HTMLElement[] {
  return Array.from(painel.querySelectorAll<HTMLElement>(FOCAVEIS)).filter((el) => !el.closest('[hidden], [inert]'));
}

function aoTeclar(e: KeyboardEvent) {
  const topo = pilha[pilha.length - 1];
  if (!topo || e.defaultPrevented) return;
  if (e.key === 'Escape') {
    if (!topo.fecharNoFundo()) return;
    e.preventDefault();
    topo.fechar();
    return;
  }
  if (e.key !== 'Tab') return;
  const itens = focaveis(topo.painel);
  const ativo = document.activeElement;
  e.preventDefault();
  if (itens.length === 0) {
    topo.painel.focus();
    return;
  }
  const i = ativo instanceof HTMLElement ? itens.indexOf(ativo) : -1;
  const proximo = e.shiftKey ? (i <= 0 ? itens.length - 1 : i - 1) : i === -1 || i === itens.length - 1 ? 0 : i + 1;
  itens[proximo]?.focus();
}

function hospedeiro(): HTMLElement {
  return document.querySelector<HTMLElement>('.aparelho') ?? document.body;
}

export function Folha({ rotulo, aoFechar, fecharNoFundo = true, classe, semAlca, children }: Props) {
  const painel = useRef<HTMLDivElement>(null);
  const fechar = useRef(aoFechar);
  fechar.current = aoFechar;
  const noFundo = useRef(fecharNoFundo);
  noFundo.current = fecharNoFundo;
  // Taken at first render, before focus moves in: that is where it goes back on close.
  const [anterior] = useState(() => (typeof document === 'undefined' ? null : document.activeElement));
  const [alvo] = useState(() => (typeof document === 'undefined' ? null : hospedeiro()));

  useEffect(() => {
    const el = painel.current;
    if (!el) return;
    const aberta: Aberta = { painel: el, fecharNoFundo: () => noFundo.current, fechar: () => fechar.current() };
    pilha.push(aberta);
    if (pilha.length === 1) document.addEventListener('keydown', aoTeclar);
    // a sheet may name the control that should take focus (the safe choice), else the first one does
    (el.querySelector<HTMLElement>('[data-foco-inicial]') ?? focaveis(el)[0] ?? el).focus();

    return () => {
      const i = pilha.indexOf(aberta);
      if (i !== -1) pilha.splice(i, 1);
      if (pilha.length === 0) document.removeEventListener('keydown', aoTeclar);
      // Give focus back only if it is still ours (or was lost with the sheet), not if it moved on elsewhere.
      const ativo = document.activeElement;
      const nossa = !ativo || ativo === document.body || el.contains(ativo);
      if (nossa && anterior instanceof HTMLElement && anterior.isConnected) anterior.focus();
    };
  }, []);

  if (!alvo) return null;
  const fixa = alvo === document.body;

  return (
    <Portal alvo={alvo}>
      <div class={fixa ? 'folha-camada fixa' : 'folha-camada'}>
        <div
          class="folha-fundo"
          aria-hidden="true"
          onClick={() => {
            if (noFundo.current) fechar.current();
          }}
        />
        <div
          ref={painel}
          class={classe ? `folha ${classe}` : 'folha'}
          role="dialog"
          aria-modal="true"
          aria-label={rotulo}
          tabIndex={-1}
        >
          {!semAlca && <div class="folha-alca" aria-hidden="true" />}
          {children}
        </div>
      </div>
    </Portal>
  );
}
