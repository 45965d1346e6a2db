// The rooms catalogue, joining, the poll vote and the staff's uploads as they are answered.
import { OPCAO_INEXISTENTE, RESPOSTA_LONGA } from '../grupos.ts';
import { Chave, Corpo, Id, Ler, Nulo, NuloOpcional, Type, type Static } from './base.ts';

/** A room without an id or a name is skipped; an empty text reads as none. */
export const SalaCatalogo = Type.Object({
  id: Chave(),
  nome: Ler(Type.String(), { cheio: true, essencial: true }),
  cidade: NuloOpcional(Type.String()),
  /** a MotivoSala; the client keeps any other as it came, and it offers nothing */
  motivo: Type.String(),
  aberto: Type.Boolean(),
  janela: Type.String(),
  faixasHoje: NuloOpcional(Type.String()),
  capa: NuloOpcional(Type.String()),
  /** vertical place of the cover, in percent */
  capaFoco: Type.Optional(Ler(Type.Number(), { min: 0, max: 100, padrao: 50 })),
  membros: Ler(Type.Number(), { inteiro: true, min: 0 }),
  idadeMin: NuloOpcional(Ler(Type.Number(), { inteiro: true, min: 0 })),
  idadeMax: NuloOpcional(Ler(Type.Number(), { inteiro: true, min: 0 })),
  pergunta: NuloOpcional(Type.String()),
  perguntaEmoji: NuloOpcional(Type.String()),
  /** on the member's own rooms: the answer to the welcome question */
  minhaResposta: NuloOpcional(Type.String()),
});

export const RespostaGrupos = Type.Object({ salas: Ler(Type.Array(SalaCatalogo), { essencial: true }) });
export const RespostaEntrar = Type.Object({ conversaId: Chave() });
/** Votes per option, for the options the answer can say something about. */
export const RespostaVoto = Type.Object({
  meuVoto: Nulo(Ler(Type.String(), { id: true, cheio: true })),
  opcoes: Type.Array(
    Type.Object({ chave: Chave(), votos: Ler(Type.Number(), { inteiro: true, min: 0, essencial: true }) }),
  ),
  respostas: Type.Number(),
});
export const RespostaArquivoPainel = Type.Object({ chave: Chave() });

// Requests

export const CorpoSair = Corpo({ conversaId: Id() });
// the length is counted by the handler in characters, after trimming; the schema only bounds the bytes
export const CorpoEntrar = Corpo({
  resposta: Type.Optional(Nulo(Type.String({ maxLength: 1000, erro: RESPOSTA_LONGA }))),
});
export const CorpoVoto = Corpo({ dinamicaId: Id(), opcao: Id({ erro: OPCAO_INEXISTENTE }) });

/** Why the member may or may not join a room of the catalogue (`motivo`); a newer backend may send others. */
export type MotivoSala = 'membro' | 'pode' | 'plano' | 'limite' | 'idade';

export type SalaCatalogo = Static<typeof SalaCatalogo>;
export type RespostaGrupos = Static<typeof RespostaGrupos>;
export type RespostaEntrar = Static<typeof RespostaEntrar>;
export type RespostaVoto = Static<typeof RespostaVoto>;
export type RespostaArquivoPainel = Static<typeof RespostaArquivoPainel>;
