// Contrast of a label against what lies behind it, as WCAG computes it. Runs inside the page (page.evaluate), so it
// reads what the browser really drew: the label's computed colour, the background colour or gradient of the nearest
// element that has one, and a close halo (a text shadow without offset) laid under each glyph.

export interface Rotulo {
  texto: string;
  /** the worst ratio over every colour the label may sit on */
  razao: number;
}

/** Every visible, enabled element matching `seletor`, with its worst contrast. Serialised into the page as is. */
export function contrastesNaPagina(seletor: string): Rotulo[] {
  type Cor = [number, number, number, number];
  const lerCor = (texto: string): Cor | null => {
    const m = /rgba?\(([^)]+)\)/.exec(texto);
    if (!m?.[1]) return null;
    const [r = 0, g = 0, b = 0, a = 1] = m[1]
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    return [r, g, b, a];
  };
  const sobre = (cima: Cor, baixo: Cor): Cor => {
    const a = cima[3];
    return [0, 1, 2].map((i) => (cima[i] ?? 0) * a + (baixo[i] ?? 0) * (1 - a)).concat(1) as Cor;
  };
  const luz = (c: Cor) => {
    const canal = (v: number) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * canal(c[0]) + 0.7152 * canal(c[1]) + 0.0722 * canal(c[2]);
  };
  const razao = (a: Cor, b: Cor) => {
    const [x, y] = [luz(a), luz(b)].sort((p, q) => q - p) as [number, number];
    return (x + 0.05) / (y + 0.05);
  };
  /** The colours behind an element: its gradient's stops, or its colour over what lies further back. */
  const fundos = (el: Element | null): Cor[] => {
    if (!el) return [[255, 255, 255, 1]];
    const estilo = getComputedStyle(el);
    const paradas = estilo.backgroundImage.match(/rgba?\([^)]+\)/g)?.map(lerCor) ?? [];
    const atras = fundos(el.parentElement);
    if (paradas.length) return paradas.flatMap((p) => (p ? atras.map((a) => sobre(p, a)) : []));
    const cor = lerCor(estilo.backgroundColor);
    if (!cor || cor[3] === 0) return atras;
    return atras.map((a) => sobre(cor, a));
  };
  const halo = (sombra: string): Cor | null => {
    // "rgba(92, 8, 44, 0.9) 0px 0px 1px, …": the most opaque shadow that sits right under the glyph
    let melhor: Cor | null = null;
    for (const parte of sombra.split(/,(?![^(]*\))/)) {
      const cor = lerCor(parte);
      const [dx, dy] = (parte.replace(/rgba?\([^)]+\)/, '').match(/-?[\d.]+px/g) ?? []).map(parseFloat);
      if (cor && dx === 0 && dy === 0 && (!melhor || cor[3] > melhor[3])) melhor = cor;
    }
    return melhor;
  };
  const visivel = (el: HTMLElement) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  return Array.from(document.querySelectorAll<HTMLElement>(seletor))
    .filter((el) => visivel(el) && !el.matches(':disabled, [aria-disabled="true"]'))
    .map((el) => {
      const estilo = getComputedStyle(el);
      const tinta = lerCor(estilo.color) ?? [0, 0, 0, 1];
      const h = halo(estilo.textShadow);
      const atras = fundos(el).map((f) => (h ? sobre(h, f) : f));
      return {
        texto: el.innerText.trim(),
        razao: Math.min(...atras.map((f) => razao(sobre(tinta, f), f))),
      };
    });
}
