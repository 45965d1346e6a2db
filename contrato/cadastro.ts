// The sign-up's checks, one set for both sides: the screen enables "Continuar" by them and shows their texts under
// each field; the server runs them again on what arrives. Dates are "YYYY-MM-DD" texts compared on the calendar,
// with "today" given by the caller (the device's date on the screen, the region's date on the server).
import type { DadosCadastro, DadosPessoais } from './esquemas/cadastro.ts';
import type { Genero } from './esquemas/membros.ts';
import { CIDADES } from './cidades.ts';
import { emailValido } from './email.ts';
import { INTERESSES, MAXIMO_INTERESSES } from './interesses.ts';

export const IDADE_MINIMA = 18;
export const IDADE_MAXIMA = 110;
export const SENHA_MINIMA = 6;
export const SENHA_MAXIMA = 200;
export const NOME_MAXIMO = 80;

export type { DadosCadastro, DadosPessoais, Genero };

export type CampoCadastro = keyof DadosCadastro;

/** The fields in the order the sign-up asks for them. */
export const CAMPOS_CADASTRO: readonly CampoCadastro[] = [
  'nome',
  'telefone',
  'email',
  'senha',
  'nascimento',
  'genero',
  'procura',
  'cidade',
  'interesses',
];

export const MENSAGENS = {
  nome: 'Conte como você se chama.',
  nomeLongo: `Use até ${NOME_MAXIMO} caracteres no nome.`,
  nomeDaEquipe: 'Escolha outro nome: este parece ser da equipe do Marevia.',
  telefone: 'Confira o telefone: DDD e número, com 10 ou 11 dígitos.',
  email: 'Confira o e-mail.',
  senha: `A senha precisa ter pelo menos ${SENHA_MINIMA} caracteres.`,
  senhaLonga: `Use até ${SENHA_MAXIMA} caracteres na senha.`,
  nascimento: 'Informe sua data de nascimento.',
  nascimentoInvalido: 'Confira a data de nascimento.',
  menor: `Você precisa ter pelo menos ${IDADE_MINIMA} anos para entrar no Marevia.`,
  genero: 'Diga se você é mulher ou homem.',
  procura: 'Diga quem você quer conhecer.',
  cidade: 'Escolha a sua cidade.',
  interesses: `Escolha até ${MAXIMO_INTERESSES} interesses da lista.`,
  // one text for a taken phone and a taken e-mail, naming neither: who is a member is nobody's business
  jaUsado: 'Não foi possível criar a conta com estes dados. Se você já é associado, entre ou recupere sua senha.',
} as const;

export const soDigitos = (texto: string): string => texto.replace(/\D/g, '');

const caracteres = (texto: string): number => [...texto].length;

/** A Brazilian number with its area code: 10 digits (landline) or 11 (mobile), whatever the punctuation. */
export function telefoneValido(texto: string): boolean {
  const d = soDigitos(texto);
  return (d.length === 10 || d.length === 11) && !d.startsWith('0');
}

/** "(22) 99999-0000" from the digits, as far as they go. */
export function telefoneLegivel(texto: string): string {
  const d = soDigitos(texto);
  if (d.length !== 10 && d.length !== 11) return texto;
  const meio = d.length === 11 ? 7 : 6;
  return `(${d.slice(0, 2)}) ${d.slice(2, meio)}-${d.slice(meio)}`;
}

export const senhaValida = (senha: string): boolean =>
  caracteres(senha) >= SENHA_MINIMA && caracteres(senha) <= SENHA_MAXIMA;

interface Dia {
  ano: number;
  mes: number;
  dia: number;
}

function lerDia(texto: string): Dia | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(texto);
  if (!m) return null;
  const [ano, mes, dia] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(Date.UTC(ano, mes - 1, dia));
  // 2001-02-30 is no day
  if (d.getUTCFullYear() !== ano || d.getUTCMonth() !== mes - 1 || d.getUTCDate() !== dia) return null;
  return { ano, mes, dia };
}

const doisDigitos = (n: number) => String(n).padStart(2, '0');
const escrever = ({ ano, mes, dia }: Dia) => `${String(ano).padStart(4, '0')}-${doisDigitos(mes)}-${doisDigitos(dia)}`;

/** The calendar date of a moment on this device, "YYYY-MM-DD". */
export function diaLocal(momento: Date): string {
  return escrever({ ano: momento.getFullYear(), mes: momento.getMonth() + 1, dia: momento.getDate() });
}

/** Whole years from a birth date to `hoje`, or null for a date that is not a day. */
export function idadeEm(nascimento: string, hoje: string): number | null {
  const n = lerDia(nascimento);
  const h = lerDia(hoje);
  if (!n || !h) return null;
  let anos = h.ano - n.ano;
  if (h.mes < n.mes || (h.mes === n.mes && h.dia < n.dia)) anos--;
  return anos;
}

/** The latest birth date that is 18 today: born on 29 February, one turns 18 on 1 March of a common year. */
export function ultimoNascimentoPermitido(hoje: string): string {
  const h = lerDia(hoje);
  if (!h) return hoje;
  const ano = h.ano - IDADE_MINIMA;
  const existe = lerDia(escrever({ ano, mes: h.mes, dia: h.dia }));
  return escrever(existe ?? { ano, mes: 2, dia: 28 });
}

/** The first problem with the birth date, or null. */
export function problemaDoNascimento(nascimento: string, hoje: string): string | null {
  if (!nascimento.trim()) return MENSAGENS.nascimento;
  const idade = idadeEm(nascimento, hoje);
  if (idade === null || idade < 0 || idade > IDADE_MAXIMA) return MENSAGENS.nascimentoInvalido;
  if (idade < IDADE_MINIMA) return MENSAGENS.menor;
  return null;
}

export type Problemas = Partial<Record<CampoCadastro, string>>;

// Characters that draw nothing: format and control characters, separators, lone combining marks, and the blank
// letters some scripts have (Hangul fillers, the blank Braille pattern).
const INVISIVEIS = /[\p{Cf}\p{Cc}\p{Z}\p{M}\u115F\u1160\u3164\uFFA0\u2800\u180E]/gu;

/** Letters only, without accents or case: "Equipe Marevia" and "EQUIPE  MAREVIÁ" read the same. */
const soLetras = (t: string): string =>
  t
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z]/g, '');

const NOMES_DA_EQUIPE = ['equipe', 'moderacao', 'moderador', 'moderadora', 'suporte', 'admin', 'administracao'];

/** A name members could take for the staff's: the club's own name in it, or a staff word alone. */
export function imitaAEquipe(nome: string): boolean {
  const letras = soLetras(nome);
  return letras.includes('marevia') || NOMES_DA_EQUIPE.includes(letras);
}

/** Step 1's problems, field by field; an empty record means "Continuar" may go on. */
export function problemasPessoais(d: DadosPessoais, hoje: string): Problemas {
  const p: Problemas = {};
  const nome = d.nome.trim();
  if (!nome.replace(INVISIVEIS, '')) p.nome = MENSAGENS.nome;
  else if (caracteres(nome) > NOME_MAXIMO) p.nome = MENSAGENS.nomeLongo;
  else if (imitaAEquipe(nome)) p.nome = MENSAGENS.nomeDaEquipe;
  if (!telefoneValido(d.telefone)) p.telefone = MENSAGENS.telefone;
  if (!emailValido(d.email)) p.email = MENSAGENS.email;
  if (caracteres(d.senha) < SENHA_MINIMA) p.senha = MENSAGENS.senha;
  else if (caracteres(d.senha) > SENHA_MAXIMA) p.senha = MENSAGENS.senhaLonga;
  const nascimento = problemaDoNascimento(d.nascimento, hoje);
  if (nascimento) p.nascimento = nascimento;
  return p;
}

const ehGenero = (v: unknown): v is Genero => v === 'MULHER' || v === 'HOMEM';

/** Every step's problems, as the server sees them before it creates the account. */
export function problemasDoCadastro(d: DadosCadastro, hoje: string): Problemas {
  const p = problemasPessoais(d, hoje);
  if (!ehGenero(d.genero)) p.genero = MENSAGENS.genero;
  if (
    d.procura.length === 0 ||
    d.procura.length > 2 ||
    !d.procura.every(ehGenero) ||
    new Set(d.procura).size < d.procura.length
  )
    p.procura = MENSAGENS.procura;
  if (!CIDADES.includes(d.cidade)) p.cidade = MENSAGENS.cidade;
  if (
    d.interesses.length > MAXIMO_INTERESSES ||
    !d.interesses.every((i) => INTERESSES.includes(i)) ||
    new Set(d.interesses).size < d.interesses.length
  )
    p.interesses = MENSAGENS.interesses;
  return p;
}

/** The step (1 to 4) where a field is filled in, to send the member back to it. */
export function passoDoCampo(campo: CampoCadastro): number {
  if (campo === 'genero' || campo === 'procura') return 2;
  if (campo === 'cidade' || campo === 'interesses') return 3;
  return 1;
}
