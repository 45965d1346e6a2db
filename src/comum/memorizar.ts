// A component that draws again only when its props change (by `iguais`, shallow by default): Preact's own class
// lifecycle, without the compatibility layer that ships `memo`.
import { Component, h, type ComponentType, type FunctionComponent } from 'preact';

export function rasas<P extends object>(a: P, b: P): boolean {
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  const chaves = Object.keys(x);
  return chaves.length === Object.keys(y).length && chaves.every((k) => Object.is(x[k], y[k]));
}

export function memorizar<P extends object>(
  Desenho: FunctionComponent<P>,
  iguais: (antes: P, depois: P) => boolean = rasas,
): ComponentType<P> {
  class Memorizado extends Component<P> {
    static displayName = `memorizar(${Desenho.displayName ?? Desenho.name})`;
    shouldComponentUpdate(proximas: P): boolean {
      return !iguais(this.props, proximas);
    }
    render(props: P) {
      return h(Desenho, props);
    }
  }
  return Memorizado;
}
