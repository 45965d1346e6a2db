// Sign-up: the reference server's own contract, outside the session.
//   POST /api/cadastro/conferir  step 1's data → {ok}; checked and free, or an error on its field
//   POST /api/cadastro           every step's data → a token pair; the new member starts in showcase standing
//   POST /api/fotos              the first photo, once the tokens are stored (the profile's own upload)
// A refusal says which field it is about: {erro, campo}.
import { ErroApi, chamar, enviarArquivo } from './cliente';
import {
  CAMPOS_CADASTRO,
  type CampoCadastro,
  type DadosCadastro,
  type DadosPessoais,
  type ParDeTokens,
} from './contrato';
import { objeto, RespostaInvalida } from './leitores';
import { lerParDeTokens } from './sessao';

/** The field a refusal is about, or null when it names none (or one this screen does not have). */
export function campoDoErro(e: unknown): CampoCadastro | null {
  if (!(e instanceof ErroApi)) return null;
  const campo = objeto(e.dados).campo;
  return CAMPOS_CADASTRO.find((c) => c === campo) ?? null;
}

/** Phone and e-mail travel as typed, trimmed; the server keeps the phone's digits only. */
function pessoais(d: DadosPessoais): DadosPessoais {
  return {
    nome: d.nome.trim(),
    telefone: d.telefone.trim(),
    email: d.email.trim(),
    senha: d.senha,
    nascimento: d.nascimento,
  };
}

export async function conferirDados(d: DadosPessoais): Promise<void> {
  await chamar('/api/cadastro/conferir', { metodo: 'POST', corpo: pessoais(d) });
}

export async function cadastrar(d: DadosCadastro): Promise<ParDeTokens> {
  const corpo = { ...pessoais(d), genero: d.genero, procura: d.procura, cidade: d.cidade, interesses: d.interesses };
  const par = lerParDeTokens(await chamar<unknown>('/api/cadastro', { metodo: 'POST', corpo }));
  if (!par) throw new RespostaInvalida('cadastro sem o par de tokens');
  return par;
}

export async function enviarPrimeiraFoto(foto: Blob): Promise<void> {
  const formulario = new FormData();
  formulario.append('foto', foto);
  await enviarArquivo('/api/fotos', formulario);
}
