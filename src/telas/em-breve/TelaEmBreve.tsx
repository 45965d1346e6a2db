// Stands in, inside the frame, for a screen that is still being built: its address is known, its content is not yet.
import { Topo } from '../../comum/Topo';
import { link } from '../../api/caminhos';
import './TelaEmBreve.css';

export default function TelaEmBreve() {
  return (
    <div class="tela-em-breve">
      <Topo titulo="Em breve" />
      <div class="em-breve-corpo">
        <p class="em-breve-emoji" aria-hidden="true">
          🌊
        </p>
        <p class="em-breve-texto">
          <strong>Esta parte do app chega em breve.</strong> Enquanto isso, suas conversas continuam por aqui.
        </p>
        <a class="botao botao-primario" href={link('/app/conversas')}>
          Ir para as conversas
        </a>
      </div>
    </div>
  );
}
