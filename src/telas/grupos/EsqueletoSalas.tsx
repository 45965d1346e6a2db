// The place of "Suas salas" while the member's rooms are on their way (the first pull on a new device): the shape of
// the section, no words that could turn out wrong, so nothing jumps when the rooms land.
const CARTOES = 2;

export function EsqueletoSalas() {
  return (
    <section class="grupos-esqueleto">
      <p class="sr-only" role="status">
        Carregando salas…
      </p>
      <div aria-hidden="true">
        <span class="grupos-esqueleto-titulo" />
        <ul class="grupos-lista">
          {Array.from({ length: CARTOES }, (_, i) => (
            <li key={i} class="grupos-esqueleto-cartao" />
          ))}
        </ul>
      </div>
    </section>
  );
}
