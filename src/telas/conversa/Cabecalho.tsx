// The conversation's header: back, who or which room, and the options button once the row is known.
import { identificador } from '../../api/leitores';
import type { Conversa } from '../../dados/local';
import { Avatar } from '../../comum/Avatar';
import { ehSala, membrosDa, texto } from './leitura';

/**
 * The header holds no state of its own: a null conversa means the row is not loaded yet, and
 * menuAberto only feeds aria-expanded, since the menu is not drawn here.
 */
interface Props {
  conversa: Conversa | null;
  menuAberto: boolean;
  aoVoltar: () => void;
  aoAlternarMenu: () => void;
}

/**
 * An empty result makes the header leave the subtitle paragraph out. A room with 20 members and
 * the janela "Aberto 24 horas" reads "20 membros · Aberto 24 horas".
 */
export function subtituloDa(conversa: Conversa | null): string {
  if (!conversa) return '';
  if (ehSala(conversa)) {
    // Only a literal true picks the event label; a missing or null flag falls back to janela.
    const detalhe = conversa.salaDeEvento === true ? '🎟 sala do encontro' : texto(conversa.janela);
    return `${membrosDa(conversa)} membros · ${detalhe}`;
  }
  return conversa.tipo === 'DIRETA' && conversa.verificado === true ? 'perfil verificado' : '';
}

export function Cabecalho({ conversa, menuAberto, aoVoltar, aoAlternarMenu }: Props) {
  const titulo = conversa ? texto(conversa.titulo) : '';
  const subtitulo = subtituloDa(conversa);
  // A conversation that is not a room needs an outroId that identificador accepts; with a null row
  // there is no options button at all.
  const comMenu = !!conversa && (ehSala(conversa) || !!identificador(conversa.outroId));
  return (
    <header class="conversa-topo">
      <button type="button" class="conversa-voltar" aria-label="Voltar" onClick={aoVoltar}>
        ‹
      </button>
      <Avatar foto={conversa?.foto ?? null} nome={conversa ? titulo : null} tamanho={40} classe="conversa-topo-foto" />
      <div class="conversa-topo-textos">
        <h1 class="conversa-topo-titulo" tabIndex={-1}>
          {conversa ? titulo : 'Conversa'}
        </h1>
        {subtitulo && <p class="conversa-topo-subtitulo">{subtitulo}</p>}
      </div>
      {comMenu && (
        <button
          type="button"
          class="conversa-mais"
          aria-label="Mais opções"
          aria-haspopup="dialog"
          aria-expanded={menuAberto}
          onClick={aoAlternarMenu}
        >
          ⋯
        </button>
      )}
    </header>
  );
}
