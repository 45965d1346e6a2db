// Pieces the console's sections share: loading a section's data, the state notices, the member card, times.
import type { ComponentChildren } from 'preact';
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import type { MembroPainel } from '../api/contrato-painel';
import { diaMesHora, horaLegivel, mesAno } from '../comum/formatos';
import { mensagemDe } from './api';

export interface Carga<T> {
  dados: T | null;
  carregando: boolean;
  erro: string;
  recarregar: () => void;
  /** changes what is shown without asking the server (after a decision) */
  ajustar: (f: (d: T) => T) => void;
}

/** Loads once on arrival and on `recarregar`; a late answer after leaving is dropped, a failure keeps what is shown. */
export function useCarga<T>(buscar: () => Promise<T>, padrao: string): Carga<T> {
  const [dados, setDados] = useState<T | null>(null);
  const [carregando, setCarregando] = useState(true);
  const [erro, setErro] = useState('');
  const [vez, setVez] = useState(0);
  const buscarRef = useRef(buscar);
  buscarRef.current = buscar;
  useEffect(() => {
    let vivo = true;
    setCarregando(true);
    setErro('');
    buscarRef.current().then(
      (d) => {
        if (!vivo) return;
        setDados(d);
        setCarregando(false);
      },
      (e: unknown) => {
        if (!vivo) return;
        setErro(mensagemDe(e, padrao));
        setCarregando(false);
      },
    );
    return () => {
      vivo = false;
    };
  }, [vez, padrao]);
  const recarregar = useCallback(() => setVez((v) => v + 1), []);
  const ajustar = useCallback((f: (d: T) => T) => setDados((d) => (d === null ? d : f(d))), []);
  return { dados, carregando, erro, recarregar, ajustar };
}

/** A failure's text under what failed, announced. */
export function Erro({ texto }: { texto: string }) {
  return texto ? (
    <p class="aviso aviso-erro" role="alert">
      {texto}
    </p>
  ) : null;
}

/**
 * An action the staff start: which one is running (buttons are disabled and say so), and the failure's text.
 * `fazer` answers whether it went through; after the component left, nothing is set.
 */
export function useAcao<K extends string = 'acao'>() {
  const [ocupado, setOcupado] = useState<K | null>(null);
  const [erro, setErro] = useState('');
  const vivo = useRef(true);
  useEffect(
    () => () => {
      vivo.current = false;
    },
    [],
  );
  const fazer = async (qual: K, f: () => Promise<void>, padrao: string): Promise<boolean> => {
    setOcupado(qual);
    setErro('');
    try {
      await f();
      if (vivo.current) setOcupado(null);
      return true;
    } catch (e) {
      if (vivo.current) {
        setErro(mensagemDe(e, padrao));
        setOcupado(null);
      }
      return false;
    }
  };
  return { ocupado, erro, fazer };
}

/** The section's state before its content: loading, a failure with a retry, or nothing. */
export function EstadoCarga({
  carga,
}: {
  carga: Pick<Carga<unknown>, 'dados' | 'carregando' | 'erro' | 'recarregar'>;
}) {
  if (carga.erro)
    return (
      <div class="aviso aviso-erro eq-estado" role="alert">
        <span>{carga.erro}</span>
        <button type="button" class="botao botao-claro" onClick={carga.recarregar} disabled={carga.carregando}>
          {carga.carregando ? 'Tentando…' : 'Tentar de novo'}
        </button>
      </div>
    );
  if (carga.carregando && carga.dados === null)
    return (
      <p class="eq-carregando" role="status">
        Carregando…
      </p>
    );
  return null;
}

/** Asks the server again: what others decided meanwhile, new reports, new arrivals. */
export function Atualizar({ carga }: { carga: Pick<Carga<unknown>, 'carregando' | 'recarregar'> }) {
  return (
    <button type="button" class="botao botao-claro eq-atualizar" disabled={carga.carregando} onClick={carga.recarregar}>
      {carga.carregando ? 'Atualizando…' : 'Atualizar'}
    </button>
  );
}

/** The head of a section where the staff decide: what was just done, the refresh button and the load's state. */
export function CabecaDecisoes({
  feito,
  carga,
}: {
  feito: string;
  carga: Pick<Carga<unknown>, 'dados' | 'carregando' | 'erro' | 'recarregar'>;
}) {
  return (
    <>
      {feito && (
        <p class="aviso aviso-sucesso" role="status">
          {feito}
        </p>
      )}
      <Atualizar carga={carga} />
      <EstadoCarga carga={carga} />
    </>
  );
}

export function Vazio({ children }: { children: ComponentChildren }) {
  return <p class="eq-vazio">{children}</p>;
}

const PAPEL: Record<string, string> = { MODERADOR: 'Moderação', ADMIN: 'Administração' };
const SITUACAO: Record<string, string> = { BANIDA: 'Conta banida', ENCERRADA: 'Conta encerrada' };

export function Foto({ src, nome, tamanho = 56 }: { src: string | null; nome: string; tamanho?: number }) {
  return src ? (
    <img class="eq-foto" src={src} alt={`Foto de ${nome}`} width={tamanho} height={tamanho} loading="lazy" />
  ) : (
    <span class="eq-foto eq-foto-vazia" aria-hidden="true">
      {nome.trim().charAt(0).toUpperCase() || '?'}
    </span>
  );
}

export function CartaoMembro({ membro, extra }: { membro: MembroPainel; extra?: ComponentChildren }) {
  return (
    <div class="eq-membro">
      <Foto src={membro.foto} nome={membro.nome} />
      <div class="eq-membro-texto">
        <p class="eq-membro-nome">
          {membro.nome}
          {membro.verificado && (
            <span class="eq-selo" title="Documento verificado">
              ✔ verificado
            </span>
          )}
        </p>
        <p class="eq-membro-linha">
          {membro.idade} anos · {membro.cidade} · no clube desde {mesAno(membro.desde)}
        </p>
        {(PAPEL[membro.papel] || SITUACAO[membro.situacao]) && (
          <p class="eq-membro-linha eq-destaque">
            {[PAPEL[membro.papel], SITUACAO[membro.situacao]].filter(Boolean).join(' · ')}
          </p>
        )}
        {extra}
      </div>
    </div>
  );
}

/** "agora", "há 5 min", "há 3 h", "há 2 dias": how long something has waited. */
export function idade(instante: string, agora: number = Date.now()): string {
  const ms = agora - Date.parse(instante);
  if (!Number.isFinite(ms) || ms < 60_000) return 'agora';
  const min = Math.floor(ms / 60_000);
  if (min < 60) return `há ${min} min`;
  const h = Math.floor(min / 60);
  if (h < 24) return `há ${h} h`;
  const dias = Math.floor(h / 24);
  return dias === 1 ? 'há 1 dia' : `há ${dias} dias`;
}

export const quando = (instante: string): string => diaMesHora(instante);
export { horaLegivel };
