// The offline worker's response caches. The worker keeps them; the sign-out deletes the photo one.
//   CACHE        — the hashed build files and the icons; its version rises with every delivery that changes the look,
//                  and the worker's activation deletes every cache with another name
//   CACHE_FOTOS  — photo bytes, keyed by their address without the query (the signature changes, the bytes never do)
export const CACHE = 'marevia-v2';
export const CACHE_FOTOS = 'marevia-fotos-v1';
/** Most photos kept after each trim. */
export const TETO_FOTOS = 120;
/** Where the worker is served from; its scope is the whole site. */
export const ENDERECO_TRABALHADOR = '/trabalhador.js';
