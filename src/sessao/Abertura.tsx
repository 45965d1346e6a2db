// The opening splash. Pure markup: the prerendered HTML and the hydrated client must match exactly.
interface Props {
  comNome?: boolean;
}

export function Abertura({ comNome = false }: Props) {
  return (
    <div class="abertura" role="status" aria-label="Carregando">
      <img class="abertura-logo" src="/logo.png" alt="" width={92} height={92} />
      {comNome ? <p class="abertura-nome">Marevia</p> : null}
      <div class="abertura-barra" aria-hidden="true">
        <span />
      </div>
    </div>
  );
}
