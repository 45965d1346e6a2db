// The room cards: the member's own (a link into the conversation) and the catalogue's (with the action its standing
// calls for). Both share the cover: the picture placed at its focus, or the brand gradient with an emoji.
import { memorizar } from '../../comum/memorizar';
import { link } from '../../api/caminhos';
import type { SalaCatalogo } from '../../api/grupos';
import { linhaDaSala, naoLidasDa, type MinhaSala } from './regras';

/**
 * The picture has an empty alt and the emoji is hidden from screen readers, because the room's
 * name is written on the same cover. The focus moves only the vertical position: 0 keeps the top
 * in view, 100 the bottom.
 */
function Capa({ foto, foco, emoji }: { foto: string | null; foco: number; emoji: string }) {
  return foto ? (
    <img
      class="sala-capa-foto"
      src={foto}
      alt=""
      loading="lazy"
      decoding="async"
      style={{ objectPosition: `50% ${foco}%` }}
    />
  ) : (
    <span class="sala-capa-emoji" aria-hidden="true">
      {emoji}
    </span>
  );
}

/**
 * The symbol before the hours tells open from closed without relying on colour.
 */
function Pilula({ aberto, janela }: { aberto: boolean; janela: string }) {
  return <span class={aberto ? 'sala-pilula aberta' : 'sala-pilula'}>{aberto ? `● ${janela}` : `🌙 ${janela}`}</span>;
}

/**
 * Anything but a finite number becomes 50, the middle of the picture; a real 0 is kept, which a
 * plain || would lose.
 */
const foco = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 50);
/**
 * Turns a missing or non-string field into an empty string, so the card never prints "undefined"
 * and callers can test it for emptiness.
 */
const texto = (v: unknown): string => (typeof v === 'string' ? v : '');

export const CartaoMinhaSala = memorizar(function CartaoMinhaSala({ sala }: { sala: MinhaSala }) {
  const c = sala.conversa;
  // Only a strict true counts. An event room shows its own pill in place of the opening hours; for
  // the others a missing aberto reads as open, since only false closes it.
  const evento = c.salaDeEvento === true;
  const naoLidas = naoLidasDa(c);
  const membros = typeof c.membros === 'number' ? c.membros : 0;
  // When empty, the "hoje" part after the member count is left out.
  const hoje = texto(c.faixasHoje);
  // Uses || so that an empty body, and not just a missing message, gives way to the placeholder.
  const previa = texto(sala.ultima?.corpo) || 'Ainda sem mensagens por aqui.';
  return (
    <li>
      <a class="cartao-sala" href={link('/app/conversa', { id: c.id })}>
        <div class="sala-capa">
          <Capa foto={c.foto ?? null} foco={foco(c.fotoFoco)} emoji={evento ? '🎟' : '👥'} />
          {evento ? (
            <span class="sala-pilula aberta">🎟 SALA DO ENCONTRO</span>
          ) : (
            <Pilula aberto={c.aberto !== false} janela={texto(c.janela)} />
          )}
          {naoLidas > 0 && (
            <span
              class="selo sala-selo"
              aria-label={naoLidas === 1 ? '1 mensagem não lida' : `${naoLidas} mensagens não lidas`}
            >
              {naoLidas}
            </span>
          )}
          <div class="sala-capa-pe">
            <strong class="sala-nome">{texto(c.titulo)}</strong>
            <span class="sala-membros">
              {`👥 ${membros} membros`}
              {hoje && ` · hoje ${hoje}`}
            </span>
          </div>
        </div>
        <p class="sala-linha">{previa}</p>
      </a>
    </li>
  );
});

interface PropsCatalogo {
  sala: SalaCatalogo;
  /** filtered out: kept in the list, hidden */
  oculto?: boolean;
  /**
   * Changes only the wording of the plan link: "Subir de plano" for a member, "Assinar" for anyone
   * else.
   */
  associado: boolean;
  /** the id of the room being joined, or null */
  entrando: string | null;
  /**
   * Receives the whole room, so the caller can read its welcome question before joining.
   */
  aoEntrar: (sala: SalaCatalogo) => void;
}

/**
 * The server's reason alone picks the action; the card does not work out for itself whether the
 * member may join.
 */
function Acao({ sala, associado, entrando, aoEntrar }: PropsCatalogo) {
  switch (sala.motivo) {
    // Any join under way disables the button on every card, while only the room being joined reads
    // "Entrando…". That card drops its aria-label so the visible progress text becomes the
    // button's name.
    case 'pode':
      return (
        <button
          type="button"
          class="botao botao-primario sala-entrar"
          disabled={entrando !== null}
          onClick={() => aoEntrar(sala)}
          aria-label={entrando === sala.id ? undefined : `Entrar em ${sala.nome}`}
        >
          {entrando === sala.id ? 'Entrando…' : 'Entrar'}
        </button>
      );
    case 'plano':
      return (
        <a class="sala-acao-link" href={link('/app/planos')}>
          {associado ? 'Subir de plano' : 'Assinar'}
        </a>
      );
    case 'limite':
      return (
        <a class="sala-acao-link" href={link('/app/planos')}>
          Limite do plano
        </a>
      );
    case 'idade':
      return <span class="sala-pilula-suave">outra faixa de idade</span>;
    // A reason not listed above, such as "convite", shows the room with no action instead of
    // failing.
    default:
      return null;
  }
}

/**
 * A filtered room stays in the document with the hidden attribute, so code that counts visible
 * cards must leave hidden ones out.
 */
export const CartaoCatalogo = memorizar(function CartaoCatalogo(props: PropsCatalogo) {
  const { sala, oculto } = props;
  return (
    <li class="cartao-sala" hidden={oculto}>
      <div class="sala-capa">
        <Capa foto={sala.capa} foco={sala.capaFoco} emoji="👥" />
        <Pilula aberto={sala.aberto} janela={sala.janela} />
        <div class="sala-capa-pe">
          <strong class="sala-nome">{sala.nome}</strong>
          <span class="sala-membros">{`👥 ${sala.membros} membros`}</span>
        </div>
      </div>
      <div class="sala-rodape">
        <p class="sala-linha">{linhaDaSala(sala)}</p>
        <Acao {...props} />
      </div>
    </li>
  );
});
