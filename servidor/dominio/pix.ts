// Pix charges as BR Code "copia e cola" payloads: EMV fields (id, two-digit length, value) closed by a CRC16.
// The receiver's key, name and city are settings; the txid ties a payment to one ticket request.

/** CRC-16/CCITT-FALSE (polynomial 0x1021, initial 0xFFFF), as four upper-case hex digits. */
export function crc16(texto: string): string {
  let crc = 0xffff;
  for (const byte of Buffer.from(texto, 'utf8')) {
    crc ^= byte << 8;
    for (let i = 0; i < 8; i++) crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

function campo(id: string, valor: string): string {
  const tamanho = Buffer.byteLength(valor, 'utf8');
  if (tamanho > 99) throw new Error(`campo ${id} longo demais`);
  return `${id}${String(tamanho).padStart(2, '0')}${valor}`;
}

/** Upper-case ASCII without accents, cut to the field's limit (names and cities of the payload). */
function ascii(texto: string, limite: number): string {
  return texto
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9 ]/g, '')
    .toUpperCase()
    .slice(0, limite);
}

export interface DadosPix {
  chave: string;
  recebedor: string;
  cidade: string;
  centavos: number;
  /** 1 to 25 letters and digits */
  txid: string;
}

export function brCode({ chave, recebedor, cidade, centavos, txid }: DadosPix): string {
  if (!/^[A-Za-z0-9]{1,25}$/.test(txid)) throw new Error('txid inválido');
  const conta = campo('00', 'br.gov.bcb.pix') + campo('01', chave);
  const semCrc =
    campo('00', '01') +
    campo('01', '12') +
    campo('26', conta) +
    campo('52', '0000') +
    campo('53', '986') +
    campo('54', (centavos / 100).toFixed(2)) +
    campo('58', 'BR') +
    campo('59', ascii(recebedor, 25)) +
    campo('60', ascii(cidade, 15)) +
    campo('62', campo('05', txid)) +
    '6304';
  return semCrc + crc16(semCrc);
}

/** The payload's fields by id, when its CRC holds; null otherwise. */
export function lerBrCode(codigo: string): Map<string, string> | null {
  if (codigo.length < 8 || crc16(codigo.slice(0, -4)) !== codigo.slice(-4)) return null;
  const campos = new Map<string, string>();
  let i = 0;
  while (i < codigo.length) {
    const id = codigo.slice(i, i + 2);
    const n = Number(codigo.slice(i + 2, i + 4));
    if (!Number.isInteger(n)) return null;
    campos.set(id, codigo.slice(i + 4, i + 4 + n));
    i += 4 + n;
  }
  return campos;
}
