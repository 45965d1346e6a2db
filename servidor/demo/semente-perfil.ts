// Demo data of the profile and membership area: the extra profile questions, the plans with their benefits and the
// launch campaign, each demo account's plan and validity, and a few documents waiting for the staff.
import { DIA, HORA, type Semeadura } from './semente-base.ts';
import type { Pessoas } from './semente-membros.ts';
import { CAMPOS_EXTRAS } from './textos-semente.ts';

export const ROTULOS_CAMPOS: Readonly<Record<keyof typeof CAMPOS_EXTRAS, { rotulo: string; emoji: string }>> = {
  filhos: { rotulo: 'Filhos', emoji: '👶' },
  signo: { rotulo: 'Signo', emoji: '✨' },
  pets: { rotulo: 'Bichos de estimação', emoji: '🐾' },
  religiao: { rotulo: 'Religião', emoji: '🙏' },
};

interface PlanoSemente {
  chave: string;
  nome: string;
  nivel: 'ESSENCIAL' | 'DIAMOND';
  meses: number;
  dias?: number;
  preco: number;
  mensal: number;
  adesao: number;
  destaque?: boolean;
}

// Shown in this order: the screen opens on the last tier, the top one.
export const PLANOS_SEMENTE: readonly PlanoSemente[] = [
  {
    chave: 'essencial-1',
    nome: 'Essencial Mensal',
    nivel: 'ESSENCIAL',
    meses: 1,
    preco: 4990,
    mensal: 4990,
    adesao: 4990,
  },
  {
    chave: 'essencial-3',
    nome: 'Essencial 3 meses',
    nivel: 'ESSENCIAL',
    meses: 3,
    preco: 13470,
    mensal: 4490,
    adesao: 4990,
  },
  {
    chave: 'essencial-6',
    nome: 'Essencial 6 meses',
    nivel: 'ESSENCIAL',
    meses: 6,
    preco: 23940,
    mensal: 3990,
    adesao: 4990,
    destaque: true,
  },
  {
    chave: 'diamond-7d',
    nome: 'Diamond Semanal',
    nivel: 'DIAMOND',
    meses: 0,
    dias: 7,
    preco: 2990,
    mensal: 2990,
    adesao: 0,
  },
  { chave: 'diamond-1', nome: 'Diamond Mensal', nivel: 'DIAMOND', meses: 1, preco: 8990, mensal: 8990, adesao: 9900 },
  { chave: 'diamond-3', nome: 'Diamond 3 meses', nivel: 'DIAMOND', meses: 3, preco: 23970, mensal: 7990, adesao: 9900 },
  {
    chave: 'diamond-6',
    nome: 'Diamond 6 meses',
    nivel: 'DIAMOND',
    meses: 6,
    preco: 41940,
    mensal: 6990,
    adesao: 9900,
    destaque: true,
  },
];

// what each tier opens, as the entitlements of direitos.ts give it
const BENEFICIOS: Readonly<Record<'ESSENCIAL' | 'DIAMOND', readonly [string, boolean][]>> = {
  ESSENCIAL: [
    ['10 curtidas por dia e quem curtiu você', true],
    ['Conversas com suas conexões', true],
    ['Até 3 salas de grupo', true],
    ['Eventos do clube', true],
    ['Filtros de distância e cidade', false],
    ['Ver quem está online', false],
    ['Carteirinha com descontos nos parceiros', false],
  ],
  DIAMOND: [
    ['Curtidas sem limite e quem curtiu você', true],
    ['Conversas com suas conexões', true],
    ['Até 10 salas de grupo', true],
    ['Eventos do clube', true],
    ['Filtros de distância e cidade', true],
    ['Ver quem está online', true],
    ['Carteirinha com descontos nos parceiros', true],
  ],
};

export function semearPerfil(s: Semeadura, pessoas: Pessoas): void {
  const { db, T: agora } = s;
  const r = s.aleatorio('perfil');

  const campo = db.prepare('INSERT INTO campos_extras (chave, rotulo, emoji, opcoes, ordem) VALUES (?, ?, ?, ?, ?)');
  Object.entries(CAMPOS_EXTRAS).forEach(([chave, opcoes], i) => {
    const { rotulo, emoji } = ROTULOS_CAMPOS[chave as keyof typeof CAMPOS_EXTRAS];
    campo.run(chave, rotulo, emoji, JSON.stringify(opcoes), i);
  });

  const plano = db.prepare(`INSERT INTO planos (chave, nome, nivel, meses, dias, preco_centavos, preco_mensal_centavos,
    adesao_centavos, destaque, ordem) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  PLANOS_SEMENTE.forEach((p, i) =>
    plano.run(p.chave, p.nome, p.nivel, p.meses, p.dias ?? null, p.preco, p.mensal, p.adesao, p.destaque ? 1 : 0, i),
  );
  const beneficio = db.prepare('INSERT INTO beneficios (nivel, rotulo, tem, ordem) VALUES (?, ?, ?, ?)');
  for (const [nivel, lista] of Object.entries(BENEFICIOS))
    lista.forEach(([rotulo, tem], i) => beneficio.run(nivel, rotulo, tem ? 1 : 0, i));
  db.prepare('INSERT INTO campanhas (nome, vagas, dias_gratis, ativa) VALUES (?, ?, ?, 1)').run(
    'Lançamento Região dos Lagos',
    37,
    30,
  );

  // The demo accounts with a plan hold it for a while; the seeded members' plans have no end set.
  const validade = db.prepare(
    "UPDATE associacoes SET plano_chave = ?, valida_ate = ? WHERE membro_id = ? AND produto = 'RELACIONAMENTO'",
  );
  validade.run('essencial-6', agora + 120 * DIA, pessoas.contas.socia.id);
  validade.run('diamond-6', agora + 150 * DIA, pessoas.contas.diamond.id);

  // A few unverified members have a document waiting or refused, so the staff's list is not empty.
  const verificacao = db.prepare(
    'INSERT INTO verificacoes (membro_id, situacao, arquivo_id, enviada_em, decidida_em) VALUES (?, ?, NULL, ?, ?)',
  );
  for (const m of pessoas.membros) {
    if (m.verificado) continue;
    const sorte = r.proximo();
    if (sorte < 0.3) verificacao.run(m.id, 'EM_ANALISE', agora - r.inteiro(1, 20) * HORA, null);
    else if (sorte < 0.45) {
      const enviada = agora - r.inteiro(2, 30) * DIA;
      verificacao.run(m.id, 'RECUSADA', enviada, enviada + DIA);
    }
  }
}
