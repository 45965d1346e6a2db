// The rooms catalogue, joining, the poll vote and the staff's uploads as they are answered.
import { Nulo, Type, type Static } from './base.ts';

export const SalaCatalogo = Type.Object({
  id: Type.String(),
  nome: Type.String(),
  cidade: Type.Optional(Nulo(Type.String())),
  motivo: Type.String(),
  aberto: Type.Boolean(),
  janela: Type.String(),
  faixasHoje: Type.Optional(Nulo(Type.String())),
  capa: Type.Optional(Nulo(Type.String())),
  capaFoco: Type.Optional(Type.Number()),
  membros: Type.Number(),
  idadeMin: Type.Optional(Nulo(Type.Number())),
  idadeMax: Type.Optional(Nulo(Type.Number())),
  pergunta: Type.Optional(Nulo(Type.String())),
  perguntaEmoji: Type.Optional(Nulo(Type.String())),
  minhaResposta: Type.Optional(Nulo(Type.String())),
});

export const RespostaGrupos = Type.Object({ salas: Type.Array(SalaCatalogo) });
export const RespostaEntrar = Type.Object({ conversaId: Type.String() });
export const RespostaVoto = Type.Object({
  meuVoto: Nulo(Type.String()),
  opcoes: Type.Array(Type.Object({ chave: Type.String(), votos: Type.Number() })),
  respostas: Type.Number(),
});
export const RespostaArquivoPainel = Type.Object({ chave: Type.String() });

/** Why the member may or may not join a room of the catalogue (`motivo`); a newer backend may send others. */
export type MotivoSala = 'membro' | 'pode' | 'plano' | 'limite' | 'idade';

export type SalaCatalogo = Static<typeof SalaCatalogo>;
export type RespostaGrupos = Static<typeof RespostaGrupos>;
export type RespostaEntrar = Static<typeof RespostaEntrar>;
export type RespostaVoto = Static<typeof RespostaVoto>;
export type RespostaArquivoPainel = Static<typeof RespostaArquivoPainel>;
