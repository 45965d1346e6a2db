// Reporting a person.
import { MOTIVOS_DENUNCIA } from '../denuncias.ts';
import { Corpo, Id, Nulo, Type, UmDe } from './base.ts';

export const CorpoDenuncia = Corpo({
  denunciadoId: Id(),
  motivo: UmDe(MOTIVOS_DENUNCIA, { erro: 'Escolha o motivo da denúncia.' }),
  conversaId: Type.Optional(Nulo(Type.String())),
  // counted in the handler, after the trim
  detalhe: Type.Optional(Nulo(Type.String())),
});
