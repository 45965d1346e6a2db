// The encryption library web-push uses: the push tests decrypt what the server sent with it.
declare module 'http_ece' {
  import type { ECDH } from 'node:crypto';
  interface Parametros {
    version: 'aes128gcm';
    privateKey: ECDH;
    authSecret: string;
  }
  const ece: { decrypt(dados: Buffer, parametros: Parametros): Buffer };
  export default ece;
}
