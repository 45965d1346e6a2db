// The pull's numbers both sides count on.

/** The client asks again from its cursor minus this overlap, so a row written at the page's edge is not missed. */
export const SOBREPOSICAO_MS = 5000;

/** Largest integer a double holds exactly: the seq of a queued text. */
export const SEQ_NA_FILA = 9007199254740991;
