// Draws its children into another element (the device frame's layer) with Preact's own render, so that sheets and
// overlays need no compatibility layer. Context still reaches them: the legacy context object is handed on.
import { Component, render, type ComponentChildren } from 'preact';

class Contexto extends Component<{ contexto: object; children?: ComponentChildren }> {
  getChildContext() {
    return this.props.contexto;
  }
  render() {
    return this.props.children;
  }
}

interface Props {
  alvo: HTMLElement;
  children?: ComponentChildren;
}

export class Portal extends Component<Props> {
  private raiz: HTMLElement | null = null;

  componentDidMount() {
    const raiz = document.createElement('div');
    // a box of its own would step between the frame and the layer's positioning
    raiz.style.display = 'contents';
    this.props.alvo.appendChild(raiz);
    this.raiz = raiz;
    this.desenhar();
  }

  componentDidUpdate() {
    this.desenhar();
  }

  componentWillUnmount() {
    const raiz = this.raiz;
    this.raiz = null;
    if (!raiz) return;
    render(null, raiz);
    raiz.remove();
  }

  private desenhar() {
    if (this.raiz) render(<Contexto contexto={this.context as object}>{this.props.children}</Contexto>, this.raiz);
  }

  render() {
    return null;
  }
}
