// Phones held sideways get this veil instead of the screen. Only CSS decides when it shows
// (see .veu-paisagem in base.css), so the screen underneath keeps its state while the phone turns.
export function VeuPaisagem() {
  return (
    <div class="veu-paisagem" role="alert">
      <span class="veu-paisagem-icone" aria-hidden="true">
        📱
      </span>
      <strong class="veu-paisagem-titulo">Gire o aparelho</strong>
      <span class="veu-paisagem-texto">O Marevia funciona em pé.</span>
    </div>
  );
}
