/** "45", "45,5", "R$ 1.234,56" → centavos; null when it is not an amount above zero. */
export function lerReais(texto: string): number | null {
  const limpo = texto.replace(/R\$|\s/g, '');
  if (!/^\d{1,3}(\.\d{3})*(,\d{1,2})?$|^\d+([,.]\d{1,2})?$/.test(limpo)) return null;
  // a dot followed by three digits is the thousands separator; otherwise it is the decimal mark
  const normal = /\.\d{3}(,|$)/.test(limpo) ? limpo.replace(/\./g, '').replace(',', '.') : limpo.replace(',', '.');
  const centavos = Math.round(Number(normal) * 100);
  return Number.isFinite(centavos) && centavos > 0 ? centavos : null;
}

/** 4500 → "45,00", for a field the staff edit. */
export const reaisNoCampo = (centavos: number): string =>
  `${Math.trunc(centavos / 100)},${String(centavos % 100).padStart(2, '0')}`;
