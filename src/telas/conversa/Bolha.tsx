// One message: a system notice centred, or a bubble (own on the right, others on the left). A bubble draws again only
// when its row or what it is told changes: a history of 200 does not redraw for one new message or a parent's state.
import type { JSX } from 'preact';
import type { Mensagem } from '../../dados/local';
import { Avatar } from '../../comum/Avatar';
import { memorizar, rasas } from '../../comum/memorizar';
import { corDoNome } from './cor';
import { horaDaMensagem } from './dias';
import { mesmaLinha, texto } from './leitura';

/**
 * A null `id` means there is no profile to open: photo and name are then drawn as plain spans
 * instead of buttons.
 */
export interface Autor {
  id: string | null;
  nome: string;
  foto: string | null;
}

/**
 * Each prop here takes part in `mesmasProps`. One added later is compared by identity unless it
 * gets its own branch there, so an object rebuilt on every parent draw would redraw the bubble
 * every time.
 */
interface Props {
  mensagem: Mensagem;
  propria: boolean;
  /** a room message of someone else: it has the author column */
  comAutor: boolean;
  /** first of its run: shows the photo button and, when wanted, the name */
  abre: boolean;
  mostrarNome: boolean;
  autor: Autor;
  /**
   * While true, tapping the photo, the name or the picture opens nothing, but the click still
   * bubbles up to the row, where a handler in `extras` can receive it.
   */
  selecionando?: boolean;
  selecionada?: boolean;
  /**
   * Spread last on the row's outer div, so a `class` or `data-mensagem` given here replaces the
   * bubble's own.
   */
  extras?: JSX.HTMLAttributes<HTMLDivElement>;
  /**
   * Both callbacks are compared by identity: the parent has to pass the same function between
   * draws, or every bubble draws again.
   */
  aoAbrirFoto: (url: string) => void;
  aoTocarAutor: (autor: Autor) => void;
}

const MARCAS = {
  pendente: { sinal: '🕗', dica: 'Enviando' },
  falhou: { sinal: '⚠️', dica: 'Não enviada' },
  enviada: { sinal: '✓', dica: 'Enviada' },
} as const;

function Marca({ estado }: { estado: Mensagem['estado'] }) {
  // Any state other than pending or failed, a missing one included, gets the sent mark, so the
  // lookup below always finds an entry.
  const tipo = estado === 'pendente' || estado === 'falhou' ? estado : 'enviada';
  const { sinal, dica } = MARCAS[tipo];
  return (
    <span class={`bolha-marca bolha-marca-${tipo}`} title={dica} role="img" aria-label={dica}>
      {sinal}
    </span>
  );
}

function FotoDoAutor({
  autor,
  rotulo,
  ativo,
  aoTocar,
}: {
  autor: Autor;
  rotulo: string;
  ativo: boolean;
  aoTocar: () => void;
}) {
  const rosto = <Avatar foto={autor.foto} nome={autor.nome} tamanho={32} />;
  if (!autor.id) {
    return (
      <span class="msg-autor-foto" aria-hidden="true">
        {rosto}
      </span>
    );
  }
  return (
    <button type="button" class="msg-autor-foto" aria-label={rotulo} onClick={() => ativo && aoTocar()}>
      {rosto}
    </button>
  );
}

function NomeDoAutor({
  autor,
  rotulo,
  ativo,
  aoTocar,
}: {
  autor: Autor;
  rotulo: string;
  ativo: boolean;
  aoTocar: () => void;
}) {
  const nome = autor.nome || 'Participante';
  // The colour is taken from the id, not the name, so two authors shown as "Participante" are not
  // tied to one colour by that shared label.
  const cor = { color: corDoNome(autor.id) };
  if (!autor.id) {
    return (
      <span class="bolha-autor" style={cor}>
        {nome}
      </span>
    );
  }
  return (
    // "Participante" is read as it shows; a known name is read inside the label
    <button
      type="button"
      class="bolha-autor"
      style={cor}
      aria-label={autor.nome ? rotulo : undefined}
      onClick={() => ativo && aoTocar()}
    >
      {nome}
    </button>
  );
}

/**
 * Works from props alone and keeps no state, which is what lets `mesmasProps` decide whether the
 * last drawing still holds.
 */
function desenhar(props: Props) {
  const { mensagem: m, propria, comAutor, abre, mostrarNome, autor, selecionando, selecionada, extras } = props;
  const corpo = texto(m.corpo);

  // Leaves before anything about authorship: a system notice has no author column, time, sending
  // mark or error line, whatever the other props say.
  if (m.tipo === 'SISTEMA') {
    return (
      <div class="msg msg-sistema" data-mensagem={m.id} {...extras}>
        <p class="msg-sistema-texto">{corpo}</p>
      </div>
    );
  }

  const removido = m.removido === true;
  // A removed message loses its picture even if the row still carries the address; an empty string
  // here also leaves out the photo button.
  const foto = m.tipo === 'IMAGEM' && !removido ? texto(m.midiaUrl) : '';
  const rotuloAutor = `Ver o perfil de ${autor.nome || 'quem escreveu'}`;
  const tocarAutor = () => props.aoTocarAutor(autor);
  const classes = ['msg', propria ? 'msg-propria' : 'msg-outra'];
  // Only rows with an author column get a run class. A row that continues a run keeps an empty
  // slot where the photo would be, so its bubble lines up with the first one.
  if (comAutor) classes.push(abre ? 'msg-abre' : 'msg-segue');
  if (selecionada) classes.push('msg-selecionada');

  return (
    <div class={classes.join(' ')} data-mensagem={m.id} {...extras}>
      {comAutor &&
        (abre ? (
          <FotoDoAutor autor={autor} rotulo={rotuloAutor} ativo={!selecionando} aoTocar={tocarAutor} />
        ) : (
          <span class="msg-autor-vaga" aria-hidden="true" />
        ))}
      <div class="msg-coluna">
        <div class={removido ? 'bolha bolha-removida' : 'bolha'}>
          {comAutor && abre && mostrarNome && (
            <NomeDoAutor autor={autor} rotulo={rotuloAutor} ativo={!selecionando} aoTocar={tocarAutor} />
          )}
          {foto && (
            <button
              type="button"
              class="bolha-foto"
              aria-label="Foto"
              onClick={() => !selecionando && props.aoAbrirFoto(foto)}
            >
              <img src={foto} alt="" loading="lazy" decoding="async" />
            </button>
          )}
          {corpo && <p class="bolha-texto">{corpo}</p>}
          <span class="bolha-rodape">
            <span class="bolha-hora">{horaDaMensagem(m.criadoEm)}</span>
            {propria && <Marca estado={m.estado} />}
          </span>
        </div>
        {m.estado === 'falhou' && <p class="msg-erro">{texto(m.erro) || 'Não consegui enviar esta mensagem.'}</p>}
      </div>
    </div>
  );
}

/**
 * Two absent values are equal, one absent and one present differ, and `rasas` is reached only with
 * two real objects.
 */
function mesmoObjeto(a: object | undefined, b: object | undefined): boolean {
  if (a === b) return true;
  return !!a && !!b && rasas(a, b);
}

/**
 * Keys are gathered from both sides so that a prop which disappears is noticed: `selecionada`
 * going from true to absent compares true with undefined and redraws. Absent and explicitly
 * undefined count as the same.
 */
function mesmasProps(a: Props, b: Props): boolean {
  const chaves = new Set([...Object.keys(a), ...Object.keys(b)] as (keyof Props)[]);
  for (const k of chaves) {
    if (k === 'mensagem') {
      if (!mesmaLinha(a.mensagem, b.mensagem)) return false;
    } else if (k === 'autor' || k === 'extras') {
      if (!mesmoObjeto(a[k], b[k])) return false;
    } else if (!Object.is(a[k], b[k])) return false;
  }
  return true;
}

export const Bolha = memorizar(desenhar, mesmasProps);
