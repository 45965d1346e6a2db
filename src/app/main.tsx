import '../comum/estilo/tokens.css';
import '../comum/estilo/base.css';
import { hydrate, render } from 'preact';
import { App, precarregar } from './App';

precarregar(location.pathname);
const alvo = document.getElementById('app');
if (alvo) {
  // prerendered pages are hydrated; anything else is drawn from scratch
  if (alvo.firstElementChild) hydrate(<App />, alvo);
  else render(<App />, alvo);
}
