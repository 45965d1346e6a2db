import '../comum/estilo/tokens.css';
import '../comum/estilo/base.css';
import './equipe.css';
import { hydrate, render } from 'preact';
import { Console } from './Console';

const alvo = document.getElementById('app');
if (alvo) {
  const app = <Console caminhoInicial={location.pathname} />;
  // the prerendered shell is hydrated; anything else is drawn from scratch
  if (alvo.firstElementChild) hydrate(app, alvo);
  else render(app, alvo);
}
