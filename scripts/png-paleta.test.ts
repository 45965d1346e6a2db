/*
 * Round-trips small generated palette images through the re-encoder and uses sharp as the
 * independent decoder of both sides. The cases vary width, colour count and dithering, and a last
 * one feeds in an image without a palette.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { recomprimirPaleta } from './png-paleta.ts';

/** A soft diagonal gradient with a transparent corner, as the icons have, quantised by sharp. */
async function quantizada(largura: number, altura: number, cores: number, pontilhado: number): Promise<Buffer> {
  const px = Buffer.alloc(largura * altura * 4);
  for (let y = 0; y < altura; y++)
    for (let x = 0; x < largura; x++) {
      // t stays below 1, so red ends under 244, green under 161 and blue above 31, all within a
      // byte. The 21 pixels with x + y below 6 are transparent, which gives the palette an alpha
      // entry to preserve.
      const o = (y * largura + x) * 4;
      const t = (x + y) / (largura + altura);
      px[o] = 229 + 15 * t;
      px[o + 1] = 24 + 137 * t;
      px[o + 2] = 126 - 95 * t;
      px[o + 3] = x + y < 6 ? 0 : 255;
    }
  return sharp(px, { raw: { width: largura, height: altura, channels: 4 } })
    .png({ palette: true, colours: cores, dither: pontilhado, effort: 10 })
    .toBuffer();
}

const pixels = async (png: Buffer) => sharp(png).ensureAlpha().raw().toBuffer();

describe('recomprimirPaleta', () => {
  // odd widths put a row's end inside a byte at 1, 2 and 4 bits per pixel
  it.each([
    [37, 11, 2, 0],
    [41, 9, 4, 0],
    [53, 17, 16, 0.4],
    [64, 64, 256, 1],
  ])('a %i×%i image in %i colours keeps every pixel and never grows', async (largura, altura, cores, pontilhado) => {
    const original = await quantizada(largura, altura, cores, pontilhado);
    const nova = await recomprimirPaleta(original);
    expect(nova.length).toBeLessThanOrEqual(original.length);
    // Compared as decoded RGBA, since the palette may be reordered and its indices renumbered.
    expect((await pixels(nova)).equals(await pixels(original))).toBe(true);
    expect(await sharp(nova).metadata()).toMatchObject({ width: largura, height: altura, isPalette: true });
  });

  it('refuses what is not a palette image', async () => {
    const cheia = await sharp({ create: { width: 4, height: 4, channels: 3, background: '#e5187e' } })
      .png()
      .toBuffer();
    await expect(recomprimirPaleta(cheia)).rejects.toThrow(/paleta/);
  });
});
