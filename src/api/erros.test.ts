/*
 * Checks which text a member sees after a failure: the message of an ErroApi when it has one,
 * otherwise the sentence the caller supplies.
 */
import { describe, expect, it } from 'vitest';
import { ErroApi, RenovacaoFalhou } from './cliente';
import { mensagemDe } from './erros';
import { RespostaInvalida } from './leitores';

const FIXO = 'Não consegui salvar.';

describe('mensagemDe', () => {
  // Whitespace alone counts as no message, so '  \n ' gives the fallback. The technical texts of
  // TypeError, DOMException and RespostaInvalida must not reach the member.
  it.each<[string, unknown, string]>([
    ['a mensagem do backend', new ErroApi(409, 'Esse e-mail já está em uso.'), 'Esse e-mail já está em uso.'],
    ['um erro do backend sem mensagem', new ErroApi(500, ''), FIXO],
    ['um erro do backend com mensagem em branco', new ErroApi(400, '  \n '), FIXO],
    ['a rede que caiu', new TypeError('Failed to fetch'), FIXO],
    ['um pedido cancelado', new DOMException('The user aborted a request.', 'AbortError'), FIXO],
    ['uma resposta ilegível', new RespostaInvalida('sem perfil'), FIXO],
    ['uma renovação que não se fez', new RenovacaoFalhou(), FIXO],
    ['um texto lançado', 'erro', FIXO],
    ['nada', undefined, FIXO],
  ])('%s', (_caso, erro, esperado) => {
    expect(mensagemDe(erro, FIXO)).toBe(esperado);
  });
});
