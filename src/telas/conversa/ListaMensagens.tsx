// The messages in conversation order. Selection and long press are hooks for the room tools:
// the list only draws the state it is given and hands each message the extra handlers it is given.
import { identificador } from '../../api/leitores';
import type { JSX } from 'preact';
import type { Conversa, Mensagem } from '../../dados/local';
import { memorizar } from '../../comum/memorizar';
import { Bolha, type Autor } from './Bolha';
import { abreSequencia, ehSala, nomeDoAutor, pessoaDa } from './leitura';
import { abreDia, rotuloDoDia } from './dias';
import { useHoje } from './useHoje';
import './ListaMensagens.css';

interface Props {
  conversa: Conversa | null;
  mensagens: readonly Mensagem[];
  euId: string | null;
  moderacao: boolean;
  aoAbrirFoto: (url: string) => void;
  aoTocarAutor: (autor: Autor) => void;
  selecionando?: boolean;
  selecionadas?: ReadonlySet<string>;
  propsDaMensagem?: (m: Mensagem) => JSX.HTMLAttributes<HTMLDivElement>;
}

// A queued text changes its id when the backend accepts it; its client id stays, so the bubble is not redrawn.
const chaveDa = (m: Mensagem): string => (m.clienteId ? `c:${m.autorId ?? ''}:${m.clienteId}` : `i:${m.id}`);

function Lista(props: Props) {
  const { conversa, mensagens, euId, moderacao, selecionando, selecionadas } = props;
  const sala = ehSala(conversa);
  const tempos = mensagens.map((m) => (typeof m.criadoEm === 'number' ? m.criadoEm : Number.NaN));
  // drawn again at midnight: "Hoje" becomes "Ontem" with nothing new in the conversation
  useHoje();
  const agora = Date.now();
  return (
    <div class="lista-mensagens" role="log" aria-label="Mensagens">
      {mensagens.flatMap((m, i) => {
        const propria = !!euId && m.autorId === euId;
        const comAutor = sala && !propria;
        const dia = abreDia(tempos, i) ? rotuloDoDia(tempos[i] as number, agora) : '';
        // a day marker ends a run: after it, whoever writes is introduced again
        const abre = comAutor && (!!dia || abreSequencia(mensagens, i));
        const autorId = identificador(m.autorId);
        const nome = abre ? nomeDoAutor(m, conversa) : '';
        const autor: Autor = { id: autorId, nome, foto: abre ? (pessoaDa(conversa, autorId)?.foto ?? null) : null };
        const chave = chaveDa(m);
        // flat, without a fragment per message: each drawing walks the whole window
        const bolha = (
          <Bolha
            key={chave}
            mensagem={m}
            propria={propria}
            comAutor={comAutor}
            abre={abre}
            mostrarNome={!!nome || moderacao}
            autor={autor}
            selecionando={selecionando}
            selecionada={!!selecionadas?.has(m.id)}
            extras={props.propsDaMensagem?.(m)}
            aoAbrirFoto={props.aoAbrirFoto}
            aoTocarAutor={props.aoTocarAutor}
          />
        );
        return dia
          ? [
              <p key={`dia:${chave}`} class="msg-dia">
                <span>{dia}</span>
              </p>,
              bolha,
            ]
          : [bolha];
      })}
    </div>
  );
}

// The screen draws again for its own state (a menu, a sheet, a sync cycle): the history only when what it shows changed.
export const ListaMensagens = memorizar(Lista);
