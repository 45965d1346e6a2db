// Reading a ticket's QR code from the camera: the browser's own BarcodeDetector where it reads QR codes, otherwise
// jsQR over the video's frames (loaded only when the scanner opens on such a browser).
interface DetectorNativo {
  detect(fonte: CanvasImageSource): Promise<{ rawValue: string }[]>;
}
interface ClasseDetector {
  new (opcoes: { formats: string[] }): DetectorNativo;
  getSupportedFormats(): Promise<string[]>;
}

/** Frames are read at most this wide: enough for a ticket held up to the phone, cheap on a mid-range one. */
const LARGURA_MAXIMA = 640;

export type Decodificar = (dados: Uint8ClampedArray, largura: number, altura: number) => string | null;

/** jsQR over RGBA pixels; the text of the first QR code found, or null. */
export async function decodificadorDePixels(): Promise<Decodificar> {
  const { default: jsQR } = await import('jsqr');
  return (dados, largura, altura) =>
    jsQR(dados, largura, altura, { inversionAttempts: 'dontInvert' })?.data.trim() || null;
}

export interface Leitor {
  /** The text of a QR code in the video's current frame, or null. */
  ler(video: HTMLVideoElement): Promise<string | null>;
}

async function detectorNativo(): Promise<DetectorNativo | null> {
  const Classe = (globalThis as { BarcodeDetector?: ClasseDetector }).BarcodeDetector;
  if (!Classe) return null;
  try {
    return (await Classe.getSupportedFormats()).includes('qr_code') ? new Classe({ formats: ['qr_code'] }) : null;
  } catch {
    return null;
  }
}

export async function criarLeitor(): Promise<Leitor> {
  const nativo = await detectorNativo();
  if (nativo)
    return {
      ler: async (video) => (await nativo.detect(video).catch(() => []))[0]?.rawValue.trim() || null,
    };
  const decodificar = await decodificadorDePixels();
  const tela = document.createElement('canvas');
  const contexto = tela.getContext('2d', { willReadFrequently: true });
  return {
    ler: async (video) => {
      if (!contexto || !video.videoWidth || !video.videoHeight) return null;
      const escala = Math.min(1, LARGURA_MAXIMA / video.videoWidth);
      tela.width = Math.round(video.videoWidth * escala);
      tela.height = Math.round(video.videoHeight * escala);
      contexto.drawImage(video, 0, 0, tela.width, tela.height);
      const { data } = contexto.getImageData(0, 0, tela.width, tela.height);
      return decodificar(data, tela.width, tela.height);
    },
  };
}

/** The camera's failure in words for the door; the page keeps working by typing the code. */
export function motivoDaCamera(e: unknown): string {
  const nome = e instanceof DOMException || e instanceof Error ? e.name : '';
  if (nome === 'NotAllowedError' || nome === 'SecurityError')
    return 'A câmera não foi liberada. Digite o código do ingresso abaixo.';
  if (nome === 'NotFoundError' || nome === 'OverconstrainedError')
    return 'Não encontrei uma câmera neste aparelho. Digite o código do ingresso abaixo.';
  if (nome === 'SemCamera') return 'A câmera só abre em conexão segura (https). Digite o código do ingresso abaixo.';
  return 'Não consegui abrir a câmera. Digite o código do ingresso abaixo.';
}
