// Shown for any address the site lacks; it leaves the device frame and reads as an ordinary page.
import './TelaNaoEncontrada.css';

/**
 * Takes no props and keeps no state, so it can be drawn without a session or loaded data. Its ways
 * out are plain anchors with fixed addresses, which must be changed here if those routes move.
 */
export default function TelaNaoEncontrada() {
  // The heading's tabIndex of -1 lets a script focus it while keeping it out of the Tab order. The
  // drawing is hidden from screen readers and takes its stroke from the surrounding text colour.
  return (
    <main class="nao-encontrada">
      <div class="nao-encontrada-coluna">
        <div class="nao-encontrada-marca" aria-hidden="true">
          <svg
            viewBox="0 0 32 32"
            width="34"
            height="34"
            fill="none"
            stroke="currentColor"
            stroke-width="2.6"
            stroke-linecap="round"
          >
            <path d="M4 12c3-3 6-3 9 0s6 3 9 0 5-3 6-2" />
            <path d="M4 20c3-3 6-3 9 0s6 3 9 0 5-3 6-2" />
          </svg>
        </div>
        <p class="nao-encontrada-nome">Marevia</p>
        <h1 tabIndex={-1}>Esta página não existe</h1>
        <p class="nao-encontrada-texto">
          O endereço que você abriu não leva a lugar nenhum. Os caminhos abaixo levam de volta.
        </p>
        <nav class="nao-encontrada-links">
          <a class="botao botao-primario" href="/">
            Ir para o início do site
          </a>
          <a class="botao botao-claro" href="/app/descobrir">
            Abrir o aplicativo
          </a>
          <a class="nao-encontrada-entrar" href="/entrar">
            Entrar na minha conta
          </a>
        </nav>
      </div>
    </main>
  );
}
