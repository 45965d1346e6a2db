// Fresh matches, as a strip of faces: the quickest way to say the first hello.
import { Avatar } from '../../comum/Avatar';
import { primeiraPalavra, type LinhaConversa } from './linhas';

/**
 * The caller draws this strip only when it has a row; an empty array would still show the heading
 * over an empty list. Each id is turned to text and URL-encoded, so reserved characters in it
 * cannot break the query.
 */
export function FaixaNovas({ linhas }: { linhas: LinhaConversa[] }) {
  return (
    <section class="conversas-secao" aria-labelledby="titulo-novas">
      <h2 id="titulo-novas" class="conversas-secao-titulo">
        Novas conexões
      </h2>
      <ul class="faixa-novas">
        {linhas.map(({ conversa }) => (
          <li key={conversa.id}>
            <a class="faixa-novas-item" href={`/app/conversa?id=${encodeURIComponent(String(conversa.id))}`}>
              <Avatar foto={conversa.foto} nome={conversa.titulo} tamanho={64} classe="faixa-novas-foto" />
              <span class="faixa-novas-nome">{primeiraPalavra(conversa.titulo)}</span>
            </a>
          </li>
        ))}
      </ul>
    </section>
  );
}
