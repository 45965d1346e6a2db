// The moderators' tools in a room: deleting messages, silencing and removing a member, and the room's dynamic.
import { Corpo, Id, Nulo, Type } from './base.ts';

/** Most messages one request deletes. */
export const MAX_APAGAR = 100;

export const CorpoApagar = Corpo({
  conversaId: Id(),
  mensagemIds: Type.Array(Id(), { minItems: 1, maxItems: MAX_APAGAR }),
});
export const RespostaApagar = Type.Object({ ok: Type.Literal(true), removidas: Type.Number() });
export const CorpoSilenciar = Corpo({
  usuarioId: Id(),
  conversaId: Id(),
  horas: Type.Optional(Type.Integer({ minimum: 1, maximum: 24 * 30 })),
});
export const CorpoTirar = Corpo({ usuarioId: Id(), conversaId: Id() });
// the question's length is counted by the handler in characters, after trimming; the schema only bounds the bytes
export const CorpoPainelGrupo = Corpo({
  dinamica: Type.Object(
    { pergunta: Type.String({ maxLength: 4000 }), midiaUrl: Type.Optional(Nulo(Type.String({ maxLength: 200 }))) },
    { additionalProperties: false },
  ),
});
