// Blocking a person.
import { Corpo, Id } from './base.ts';

export const CorpoBloqueio = Corpo({ paraId: Id() });
