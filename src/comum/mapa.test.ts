/*
 * Checks the map helpers and the search matching with worked values. A point becomes a tile plus a
 * pixel offset, the tile expands to its neighbours, and coordinates are written as plain decimals
 * before they enter an address.
 */
import { describe, expect, it } from 'vitest';
import { buscaNoMapa, centroDoPonto, coordenadas, ladrilhos, numeroCurto, pontoNoMapa, rotaNoMapa } from './mapa';
import { contemBusca, normalizar } from './busca';

describe('tiles at zoom 16', () => {
  it('puts 0,0 at the top left corner of tile 32768/32768', () => {
    const c = centroDoPonto(0, 0);
    expect(c).toEqual({ tx: 32768, ty: 32768, px: 0, py: 0 });
  });

  it('places -22.75,-41.88 inside tile 25143/37022 and lists the nine around it', () => {
    const c = centroDoPonto(-22.75, -41.88);
    expect([c.tx, c.ty]).toEqual([25143, 37022]);
    // Longitude -41.88 gives 138.12 / 360 × 65536 ≈ 25143.979; the whole part is the tile and
    // 0.979 × 256 ≈ 250.5 the pixel.
    expect(c.px).toBeCloseTo(250.5, 1);
    expect(c.py).toBeCloseTo(212.8, 1);
    const nove = ladrilhos(c);
    // The x offset is the outer loop, so the order runs down each column and the centre tile lands
    // at index 4.
    expect(nove.map((l) => `${l.x}/${l.y}`)).toEqual([
      '25142/37021',
      '25142/37022',
      '25142/37023',
      '25143/37021',
      '25143/37022',
      '25143/37023',
      '25144/37021',
      '25144/37022',
      '25144/37023',
    ]);
    expect(nove[4]?.url).toBe('https://tile.openstreetmap.org/16/25143/37022.png');
  });
});

describe('addresses of the maps site', () => {
  it.each([
    [-22.75, '-22.75'],
    [0, '0'],
    [-0.1 - 0.2, '-0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-4.2e-8, '-0.000000042'],
    [1.5e21, '1500000000000000000000'],
  ])('writes %s as %s', (n, texto) => {
    // For 1e-7 the decimal point falls at 1 - 7 = -6, so six zeros go between "0." and the digit
    // 1.
    expect(numeroCurto(n)).toBe(texto);
    expect(Number(numeroCurto(n))).toBe(n);
  });

  it('builds the search, point and directions addresses', () => {
    expect(coordenadas(-22.75, -41.88)).toBe('-22.75,-41.88');
    expect(pontoNoMapa(0, 0)).toBe('https://www.google.com/maps/search/?api=1&query=0,0');
    expect(rotaNoMapa(-22.75, -41.88)).toBe('https://www.google.com/maps/dir/?api=1&destination=-22.75,-41.88');
    expect(buscaNoMapa('Café da Lagoa  São Pedro')).toBe(
      'https://www.google.com/maps/search/?api=1&query=Caf%C3%A9%20da%20Lagoa%20%20S%C3%A3o%20Pedro',
    );
  });
});

describe('search normalising', () => {
  it.each([
    ['São Pedro da Aldeia', 'sao pedro', true],
    ['SÃO PEDRO', 'são', true],
    ['Búzios', 'BUZ', true],
    ['Cabo Frio', ' frio', true],
    ['Cabo Frio', 'frio ', false],
    ['Cabo Frio', '', true],
    ['Arraial', 'arraiá', true],
    ['Arraial', 'arraial do', false],
  ])('%s contains %j: %s', (nome, busca, passa) => {
    // Accents and case are ignored on both sides, but spaces count: " frio" is found inside "Cabo
    // Frio", "frio " is not.
    expect(contemBusca(nome, busca)).toBe(passa);
  });

  it('keeps the text otherwise as it is', () => {
    expect(normalizar('Ação  Ç')).toBe('acao  c');
  });
});
