// The bell's sheet: the notifications as links into the app. Loaded apart from the bell, which every tab's header
// draws.
import type { ItemNotificacao } from '../api/notificacoes';
import { Folha } from './Folha';

/**
 * Both handlers belong to the caller; the sheet keeps no state of its own and draws the list in
 * the order given.
 */
interface Props {
  itens: ItemNotificacao[];
  aoFechar: () => void;
  aoSeguir: (e: MouseEvent, href: string) => void;
}

/**
 * The Fechar button, a tap on the backdrop and Escape all end in the same `fechar`, because
 * `fecharNoFundo` is left at its default of true.
 */
export function FolhaSino({ itens, aoFechar: fechar, aoSeguir: seguir }: Props) {
  return (
    <Folha rotulo="Notificações" aoFechar={fechar} classe="folha-sino">
      <h2 class="folha-titulo">Notificações</h2>
      {itens.length === 0 ? (
        <p class="folha-dica">Nada por enquanto. Curtidas, conexões, mensagens e eventos chegando aparecem aqui.</p>
      ) : (
        <ul class="sino-lista">
          {itens.map((item, i) => {
            // Built once and placed in either a link or a plain div, so both kinds of row share
            // one face.
            const corpo = (
              <>
                <span class="sino-icone" aria-hidden="true">
                  {item.icone}
                </span>
                <span class="sino-textos">
                  <strong class="sino-titulo">{item.titulo}</strong>
                  {item.detalhe ? <span class="sino-detalhe">{item.detalhe}</span> : null}
                </span>
                {item.href ? (
                  <span class="sino-seta" aria-hidden="true">
                    ›
                  </span>
                ) : null}
              </>
            );
            // The const keeps its narrowed type inside the click handler, where `item.href` would
            // be possibly undefined again. An empty text counts as no link.
            const href = item.href;
            return (
              <li key={`${i}:${item.id}`}>
                {href ? (
                  <a class="sino-item" href={href} onClick={(e) => seguir(e, href)}>
                    {corpo}
                  </a>
                ) : (
                  <div class="sino-item">{corpo}</div>
                )}
              </li>
            );
          })}
        </ul>
      )}
      <button type="button" class="botao botao-claro botao-largo" onClick={fechar}>
        Fechar
      </button>
    </Folha>
  );
}
