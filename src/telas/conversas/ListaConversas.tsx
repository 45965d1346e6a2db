// One row per direct conversation, newest first, in the order the store gives.
import { Avatar } from '../../comum/Avatar';
import { horaDaLinha, naoLidas, textoDaPrevia, type LinhaConversa } from './linhas';

interface Props {
  linhas: LinhaConversa[];
  /**
   * Null while no member is known; then no row gets the "Você: " prefix.
   */
  euId: string | null;
}

export function ListaConversas({ linhas, euId }: Props) {
  // Read once per render, so all rows are dated against the same moment even if midnight passes
  // while they are drawn.
  const agora = Date.now();
  return (
    <section class="conversas-secao" aria-labelledby="titulo-mensagens">
      <h2 id="titulo-mensagens" class="conversas-secao-titulo">
        Mensagens
      </h2>
      <ul class="lista-conversas">
        {linhas.map(({ conversa, previa }) => {
          // voce is true only for a message by euId that has text; a missing or textless preview
          // gives the invitation to say hello, without the prefix.
          const { voce, texto } = textoDaPrevia(previa, euId);
          // seq minus lidoAteSeq, never below 0: 9 and 6 give 3, which marks the preview unread
          // and fills the badge. At 0 both disappear.
          const n = naoLidas(conversa);
          // A stored title that isn't a string becomes empty, so the avatar and the name get the
          // same usable value.
          const titulo = typeof conversa.titulo === 'string' ? conversa.titulo : '';
          return (
            <li key={conversa.id}>
              <a class="linha-conversa" href={`/app/conversa?id=${encodeURIComponent(String(conversa.id))}`}>
                <Avatar foto={conversa.foto} nome={titulo} tamanho={52} classe="linha-conversa-foto" />
                <span class="linha-conversa-corpo">
                  <span class="linha-conversa-topo">
                    <span class="linha-conversa-nome">
                      {titulo}
                      {conversa.verificado === true && <span class="linha-conversa-verificado">{' ✔'}</span>}
                    </span>
                    <span class="linha-conversa-hora">{horaDaLinha(previa, agora)}</span>
                  </span>
                  <span class="linha-conversa-baixo">
                    <span class={n > 0 ? 'linha-conversa-previa nao-lida' : 'linha-conversa-previa'}>
                      {voce && 'Você: '}
                      {texto}
                    </span>
                    {n > 0 && <span class="selo linha-conversa-selo">{n}</span>}
                  </span>
                </span>
              </a>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
