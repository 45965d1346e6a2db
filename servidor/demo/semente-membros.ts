// Members: the five demo accounts, one per standing, and the club's 130 members (every city, both genders, 21 to 60).
import { criarAparencia, desenharRetrato } from './desenhos.ts';
import type { Aleatorio } from './aleatorio.ts';
import {
  biosPara,
  CAMPOS_EXTRAS,
  CIDADES,
  INTERESSES,
  NOMES_HOMEM,
  NOMES_MULHER,
  PROFISSOES,
  SOBRENOMES,
} from './textos-semente.ts';
import { DIA, type ApelidoDemo, type Genero, type Habito, type PessoaSemente, type Semeadura } from './semente-base.ts';

export interface ContaDemo {
  apelido: ApelidoDemo;
  email: string;
  telefone: string;
  nome: string;
}

/**
 * semearMembros takes these apart by position, so the order must stay visitante, socia, diamond,
 * moderacao, admin. The freeze covers the list itself, not the objects in it.
 */
export const CONTAS_DEMO: readonly ContaDemo[] = Object.freeze([
  { apelido: 'visitante', email: 'visitante@marevia.test', telefone: '(22) 99999-0001', nome: 'Rafael Lima' },
  { apelido: 'socia', email: 'socia@marevia.test', telefone: '(22) 99999-0002', nome: 'Camila Rocha' },
  { apelido: 'diamond', email: 'diamond@marevia.test', telefone: '(22) 99999-0003', nome: 'Bruno Tavares' },
  { apelido: 'moderacao', email: 'moderacao@marevia.test', telefone: '(22) 99999-0004', nome: 'Patrícia Nunes' },
  { apelido: 'admin', email: 'admin@marevia.test', telefone: '(22) 99999-0005', nome: 'Ricardo Mello' },
]);

/**
 * The lists share the same objects: associados is a filter of membros, and homens and mulheres are
 * filters of associados. The demo accounts are in none of them, even those with a plan, so code
 * that wants them must take them from contas.
 */
export interface Pessoas {
  contas: Record<ApelidoDemo, PessoaSemente>;
  /** the club's members, without the demo accounts */
  membros: PessoaSemente[];
  /** the members with a plan */
  associados: PessoaSemente[];
  homens: PessoaSemente[];
  mulheres: PessoaSemente[];
}

/**
 * Turns '(22) 99999-0001' into '22999990001', the form the table stores.
 */
const soDigitos = (t: string) => t.replace(/\D/g, '');

/**
 * Takes the seed day in UTC, goes back idade years, then 1 to 360 days more. For age 29 on
 * 2025-03-12 and a draw of 100 this gives 1996-03-12, then 1995-12-03: the 29th birthday has
 * passed and the 30th is still ahead.
 */
function nascimentoPara(r: Aleatorio, idade: number, agora: number): string {
  // a birthday that gives exactly `idade` on the seed day
  const hoje = new Date(agora);
  const aniversario = new Date(Date.UTC(hoje.getUTCFullYear() - idade, hoje.getUTCMonth(), hoje.getUTCDate()));
  // The range stops short of a year, because a full year back would reach the next birthday and
  // make the person idade + 1.
  return new Date(aniversario.getTime() - r.inteiro(1, 360) * DIA).toISOString().slice(0, 10);
}

/**
 * Draws come from the shared r in a fixed sequence, so adding, dropping or moving one changes what
 * everything after it gets, later areas that use r included.
 */
export function semearMembros(s: Semeadura): Pessoas {
  const { db, r, T, op } = s;
  const ins = {
    membro: db.prepare(`INSERT INTO membros (id, nome, genero, nascimento, cidade, email, telefone, senha_hash, bio,
      interesses, procura, altura_cm, profissao, bebe, fuma, extras, papel, verificado, criado_em)
      VALUES (@id, @nome, @genero, @nascimento, @cidade, @email, @telefone, @senhaHash, @bio, @interesses, @procura,
      @alturaCm, @profissao, @bebe, @fuma, @extras, @papel, @verificado, @criadoEm)`),
    associacao:
      db.prepare(`INSERT INTO associacoes (membro_id, produto, nivel, status, cortesia_ate, matricula, criado_em)
      VALUES (?, 'RELACIONAMENTO', ?, 'ATIVA', NULL, ?, ?)`),
    foto: db.prepare('INSERT INTO fotos (membro_id, arquivo_id, ordem) VALUES (?, ?, ?)'),
  };

  // Goes up only when a plan is written: socia gets MRV-1000, diamond MRV-1001 and moderacao
  // MRV-1002, so the first member with a plan gets MRV-1003.
  let matricula = 1000;
  // Writes the membros row before the association and photo rows that carry its id, then hands
  // back the input with that id added. A bio, interesses or procura given by the caller replaces
  // the drawn one.
  const criarPessoa = (
    p: Omit<PessoaSemente, 'id'> & { bio?: string; interesses?: string[]; procura?: Genero[] },
  ): PessoaSemente => {
    const id = r.uuid();
    const altura = p.genero === 'MULHER' ? r.inteiro(152, 180) : r.inteiro(163, 196);
    const habito = (): Habito | null => r.escolher<Habito | null>(['NAO', 'SOCIALMENTE', 'SOCIALMENTE', 'SIM', null]);
    const fuma = r.escolher<Habito | null>(['NAO', 'NAO', 'NAO', 'SOCIALMENTE', 'SIM', null]);
    const extras: Record<string, string> = {};
    // A question that is skipped leaves no key in extras, rather than a null.
    for (const [chave, opcoes] of Object.entries(CAMPOS_EXTRAS)) if (r.chance(0.6)) extras[chave] = r.escolher(opcoes);
    const procura: Genero[] =
      p.procura ?? (r.chance(0.9) ? [p.genero === 'MULHER' ? 'HOMEM' : 'MULHER'] : ['MULHER', 'HOMEM']);
    // The whole bio entry is kept, not just its text, because it may name a profession for this
    // gender: that one goes into the row ahead of a random PROFISSOES pick, so text and job agree.
    const bio = p.bio === undefined && r.chance(0.9) ? r.escolher(biosPara(p.genero, p.idade)) : undefined;
    ins.membro.run({
      id,
      nome: p.nome,
      genero: p.genero,
      nascimento: nascimentoPara(r, p.idade, T),
      cidade: p.cidade,
      email: p.email,
      telefone: p.telefone ? soDigitos(p.telefone) : null,
      senhaHash: p.senhaHash,
      bio: p.bio ?? bio?.texto ?? null,
      interesses: JSON.stringify(p.interesses ?? [...new Set(r.amostra(INTERESSES, r.inteiro(3, 7)))].slice(0, 6)),
      procura: JSON.stringify(procura),
      alturaCm: r.chance(0.9) ? altura : null,
      profissao: bio?.profissao?.[p.genero] ?? (r.chance(0.85) ? r.escolher(PROFISSOES[p.genero]) : null),
      bebe: habito(),
      fuma,
      extras: JSON.stringify(extras),
      papel: p.papel,
      verificado: p.verificado ? 1 : 0,
      criadoEm: T - r.inteiro(20, 400) * DIA,
    });
    if (p.nivel) ins.associacao.run(id, p.nivel, `MRV-${matricula++}`, T - r.inteiro(5, 300) * DIA);
    // One appearance is drawn per person and reused for each portrait, so the photos belong
    // together.
    const aparencia = criarAparencia(r, { genero: p.genero, idade: p.idade });
    for (let i = 0; i < p.fotos; i++) ins.foto.run(id, s.gravarSvg(desenharRetrato(r, aparencia), id), i);
    return { ...p, id };
  };

  // The demo accounts, one per standing.
  const [dVisitante, dSocia, dDiamond, dModeracao, dAdmin] = CONTAS_DEMO as [
    ContaDemo,
    ContaDemo,
    ContaDemo,
    ContaDemo,
    ContaDemo,
  ];
  // extra is spread last and wins over the defaults: visitante ends up unverified with one photo,
  // while moderacao keeps the default two.
  const conta = (c: ContaDemo, extra: Partial<PessoaSemente> & Pick<PessoaSemente, 'genero' | 'idade' | 'cidade'>) =>
    criarPessoa({
      nome: c.nome,
      email: c.email,
      telefone: c.telefone,
      senhaHash: op.hashes[c.apelido],
      papel: 'MEMBRO',
      nivel: null,
      verificado: true,
      fotos: 2,
      ...extra,
    });
  const contas: Record<ApelidoDemo, PessoaSemente> = {
    visitante: conta(dVisitante, { genero: 'HOMEM', idade: 29, cidade: 'Cabo Frio', fotos: 1, verificado: false }),
    socia: conta(dSocia, { genero: 'MULHER', idade: 31, cidade: 'Cabo Frio', nivel: 'ESSENCIAL', fotos: 3 }),
    diamond: conta(dDiamond, { genero: 'HOMEM', idade: 36, cidade: 'Búzios', nivel: 'DIAMOND', fotos: 3 }),
    moderacao: conta(dModeracao, {
      genero: 'MULHER',
      idade: 42,
      cidade: 'Cabo Frio',
      nivel: 'ESSENCIAL',
      papel: 'MODERADOR',
    }),
    admin: conta(dAdmin, { genero: 'HOMEM', idade: 45, cidade: 'Araruama', papel: 'ADMIN', fotos: 1 }),
  };

  const membros: PessoaSemente[] = [];
  for (let i = 0; i < 130; i++) {
    // Alternating by index gives exactly 65 women and 65 men.
    const genero: Genero = i % 2 === 0 ? 'MULHER' : 'HOMEM';
    const primeiro = r.escolher(genero === 'MULHER' ? NOMES_MULHER : NOMES_HOMEM);
    // One draw decides the tier, so both limits below test the same number: 0.5 gives ESSENCIAL,
    // 0.7 DIAMOND and 0.9 no plan.
    const nivelSorte = r.proximo();
    membros.push(
      criarPessoa({
        nome: `${primeiro} ${r.escolher(SOBRENOMES)}`,
        genero,
        idade: r.inteiro(21, 60),
        cidade: CIDADES[i % CIDADES.length] as string,
        email: null,
        telefone: null,
        senhaHash: null,
        papel: 'MEMBRO',
        nivel: nivelSorte < 0.6 ? 'ESSENCIAL' : nivelSorte < 0.78 ? 'DIAMOND' : null,
        verificado: r.chance(0.7),
        fotos: r.inteiro(1, 3),
      }),
    );
  }
  const associados = membros.filter((m) => m.nivel !== null);
  return {
    contas,
    membros,
    associados,
    homens: associados.filter((m) => m.genero === 'HOMEM'),
    mulheres: associados.filter((m) => m.genero === 'MULHER'),
  };
}
