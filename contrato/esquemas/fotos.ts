// The member's photos: the list, one sent, and making one the main photo.
import { Chave, Corpo, Ler, Type } from './base.ts';

/** A photo without an id or an address is skipped. */
export const Foto = Type.Object({ id: Chave(), url: Ler(Type.String(), { cheio: true, essencial: true }) });
export const RespostaFotos = Type.Object({ fotos: Ler(Type.Array(Foto), { essencial: true }) });
export const RespostaFoto = Type.Object({ foto: Foto });
export const CorpoFoto = Corpo({ principal: Type.Literal(true, { erro: 'Diga o que mudar na foto.' }) });
