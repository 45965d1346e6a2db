// The quiet stand-in for rows the first pull is still bringing: the shape of the list, no words that could be wrong.
const LINHAS = 5;

export function EsqueletoConversas() {
  return (
    <section class="conversas-secao" aria-label="Mensagens">
      <p class="sr-only" role="status">
        Carregando conversas…
      </p>
      <ul class="lista-conversas esqueleto-conversas" aria-hidden="true">
        {Array.from({ length: LINHAS }, (_, i) => (
          <li key={i} class="linha-conversa">
            <span class="esqueleto esqueleto-foto" />
            <span class="linha-conversa-corpo">
              <span class="esqueleto esqueleto-nome" />
              <span class="esqueleto esqueleto-previa" />
            </span>
          </li>
        ))}
      </ul>
    </section>
  );
}
