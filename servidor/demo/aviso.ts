// What `npm start` prints once it is up: the address, whether this start created the demo data or found it in the
// data folder, and the demo accounts with their password only when the password is known to open them.
import Database from 'better-sqlite3';
import { conferirSenha } from '../seguranca/senhas.ts';
import { CONTAS_DEMO } from './semente.ts';

export const SENHA_PADRAO = 'marevia-demo';

/** Where the demo password comes from, as far as this start can tell. */
export type SenhaDoAviso =
  /** it opens the demo accounts (they were just created with it, or it still matches) */
  | { conhecida: true; daAmbiente: boolean }
  /** the data folder was created with another one */
  | { conhecida: false }
  /** the database holds no demo account */
  | null;

/**
 * Whether `senha` opens the demo accounts kept in the database file: a folder seeded with another
 * MAREVIA_SENHA_DEMO keeps that one. Checked on the stored hash, never by signing in (a miss would count
 * toward the account's lock).
 */
export async function senhaDasContas(arquivo: string, senha: string): Promise<boolean | null> {
  const db = new Database(arquivo, { readonly: true, fileMustExist: true });
  try {
    const linha = db
      .prepare('SELECT senha_hash FROM membros WHERE lower(email) = lower(?)')
      .get(CONTAS_DEMO[0]?.email ?? '') as { senha_hash: string | null } | undefined;
    if (!linha?.senha_hash) return null;
    return await conferirSenha(senha, linha.senha_hash);
  } finally {
    db.close();
  }
}

export function linhasDoAviso(op: { url: string; dados: string; semeou: boolean; senha: SenhaDoAviso }): string[] {
  const linhas = [
    `Marevia no ar: ${op.url}`,
    op.semeou ? `Dados de demonstração criados agora em ${op.dados}` : `Dados reaproveitados de ${op.dados}`,
  ];
  if (op.senha === null) return [...linhas, 'Este banco não tem as contas de demonstração.'];
  const senha = !op.senha.conhecida
    ? 'com a senha que valia quando estes dados foram criados (não é a atual de MAREVIA_SENHA_DEMO)'
    : op.senha.daAmbiente
      ? 'senha definida em MAREVIA_SENHA_DEMO'
      : `senha "${SENHA_PADRAO}" (padrão de MAREVIA_SENHA_DEMO)`;
  return [
    ...linhas,
    `Contas de demonstração, ${senha}:`,
    ...CONTAS_DEMO.map((c) => `  ${c.apelido.padEnd(10)} ${c.email.padEnd(24)} ${c.telefone}  ${c.nome}`),
  ];
}
