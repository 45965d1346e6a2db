// Phones held sideways get this veil instead of the screen. Only CSS decides when it shows
// (see .veu-paisagem in base.css), so the screen underneath keeps its state while the phone turns.
// `oculto` is for a page without the stylesheet ("/"), where only the attribute keeps it hidden.
export function VeuPaisagem({ oculto = false }: { oculto?: boolean }) {
  return (
    <div class="veu-paisagem" role="alert" hidden={oculto || undefined}>
      <span class="veu-paisagem-icone" aria-hidden="true">
        📱
      </span>
      <strong class="veu-paisagem-titulo">Gire o aparelho</strong>
      <span class="veu-paisagem-texto">O Marevia funciona em pé.</span>
    </div>
  );
}
