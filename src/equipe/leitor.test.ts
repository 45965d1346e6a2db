/*
 * Checks the jsQR decoder on generated images, without a camera: sharp turns a PNG into RGBA
 * pixels, which go to the function `decodificadorDePixels` resolves to, once with a QR code in
 * them and once plain white.
 */
import QRCode from 'qrcode';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { decodificadorDePixels } from './leitor';

/** RGBA pixels of a PNG, as a canvas would hand them over. */
async function pixels(png: Buffer) {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  // The view takes `byteOffset` and the length because a Node Buffer can be a slice of a larger
  // ArrayBuffer.
  return { dados: new Uint8ClampedArray(data.buffer, data.byteOffset, data.length), ...info };
}

describe('decodificadorDePixels', () => {
  it('reads a ticket code from a still QR image made as the server makes them', async () => {
    // the server's ticket QR: the code alone, margin 1, 320 px, level M
    const url = await QRCode.toDataURL('K7QM-4XZP', { margin: 1, width: 320, errorCorrectionLevel: 'M' });
    const { dados, width, height } = await pixels(Buffer.from(url.split(',')[1] as string, 'base64'));
    const decodificar = await decodificadorDePixels();
    expect(decodificar(dados, width, height)).toBe('K7QM-4XZP');
  });

  it('finds nothing in a frame without a code', async () => {
    const branco = await sharp({ create: { width: 200, height: 200, channels: 4, background: '#ffffff' } })
      .png()
      .toBuffer();
    const { dados, width, height } = await pixels(branco);
    expect((await decodificadorDePixels())(dados, width, height)).toBeNull();
  });
});
