// Path parameters, one schema per shape: an identifier the client sends (the handler trims it).
import { Id, Type } from './base.ts';

export const ParamId = Type.Object({ id: Id() });
export const ParamMembro = Type.Object({ membroId: Id() });
export const ParamGrupo = Type.Object({ grupoId: Id() });
