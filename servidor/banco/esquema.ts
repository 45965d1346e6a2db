// Ordered migrations. A database records in `versao` which ones it has; new ones are appended, never edited.
// Times are whole milliseconds since the epoch (UTC); lists and maps are JSON texts.

export interface Migracao {
  /**
   * Doubles as the primary key in `versao`, so it must be unique in the list. The recorded numbers
   * are read once, before the loop: on a fresh database a second entry with the same number would
   * run its SQL, then fail on the insert, and `abrirBanco` would close the database and throw.
   * Gaps are harmless, and a late number is still picked up: a database holding 1, 2 and 4 gets 3
   * at its next opening, after 4 has already run. So a migration may count on lower numbers being
   * applied, but not on higher ones being absent.
   */
  numero: number;
  /**
   * Run whole by `db.exec`, in the same transaction that records the number: if one statement
   * fails, the earlier ones roll back too, the number stays unrecorded, and the next opening tries
   * again. It must hold no BEGIN or COMMIT of its own, since SQLite does not nest transactions. It
   * also meets tables that already have rows: an added NOT NULL column needs a default, as
   * `enviar` has with 0, and an added REFERENCES column must default to NULL while foreign keys
   * are on. Changing text whose number is already recorded has no effect on that database.
   */
  sql: string;
}

/**
 * Position here does not matter, because `migrar` sorts a copy by `numero`: 4 stands before 3 and
 * 2 after 7, yet a new database runs 1, 2, 3, 4, 6, 7 and on to 22. The numbers carry the
 * dependencies: 12 alters `verificacoes` from 7 and indexes `acoes_moderacao` from 6. Some entries
 * also convert rows: 14 copies the likes already in `curtidas`, leaving out PASSOU, and 21 marks
 * the files that a verification names. In SQLite a NULL passes a CHECK and never collides under
 * UNIQUE, so `bebe` may be unset and many members may have no e-mail.
 */
export const MIGRACOES: readonly Migracao[] = [
  {
    numero: 1,
    sql: `
CREATE TABLE membros (
  id TEXT PRIMARY KEY,
  nome TEXT NOT NULL,
  genero TEXT NOT NULL CHECK (genero IN ('MULHER', 'HOMEM')),
  nascimento TEXT NOT NULL,
  cidade TEXT NOT NULL,
  email TEXT UNIQUE COLLATE NOCASE,
  telefone TEXT UNIQUE,
  senha_hash TEXT,
  bio TEXT,
  interesses TEXT NOT NULL DEFAULT '[]',
  procura TEXT NOT NULL DEFAULT '[]',
  altura_cm INTEGER,
  profissao TEXT,
  bebe TEXT CHECK (bebe IN ('NAO', 'SOCIALMENTE', 'SIM')),
  fuma TEXT CHECK (fuma IN ('NAO', 'SOCIALMENTE', 'SIM')),
  extras TEXT NOT NULL DEFAULT '{}',
  papel TEXT NOT NULL DEFAULT 'MEMBRO',
  verificado INTEGER NOT NULL DEFAULT 0,
  situacao TEXT NOT NULL DEFAULT 'ATIVA' CHECK (situacao IN ('ATIVA', 'BANIDA', 'ENCERRADA')),
  motivo_situacao TEXT,
  criado_em INTEGER NOT NULL
);

CREATE TABLE associacoes (
  id INTEGER PRIMARY KEY,
  membro_id TEXT NOT NULL REFERENCES membros(id),
  produto TEXT NOT NULL,
  nivel TEXT NOT NULL CHECK (nivel IN ('ESSENCIAL', 'DIAMOND')),
  status TEXT NOT NULL,
  cortesia_ate INTEGER,
  matricula TEXT NOT NULL UNIQUE,
  criado_em INTEGER NOT NULL
);
CREATE INDEX associacoes_membro ON associacoes(membro_id);

CREATE TABLE arquivos (
  id TEXT PRIMARY KEY,
  ext TEXT NOT NULL,
  mime TEXT NOT NULL,
  dono_id TEXT REFERENCES membros(id),
  criado_em INTEGER NOT NULL
);

CREATE TABLE fotos (
  membro_id TEXT NOT NULL REFERENCES membros(id),
  arquivo_id TEXT NOT NULL REFERENCES arquivos(id),
  ordem INTEGER NOT NULL,
  PRIMARY KEY (membro_id, ordem)
);

CREATE TABLE sessoes (
  id TEXT PRIMARY KEY,
  membro_id TEXT NOT NULL REFERENCES membros(id),
  criada_em INTEGER NOT NULL,
  revogada_em INTEGER
);
CREATE INDEX sessoes_membro ON sessoes(membro_id);

-- Only the SHA-256 of a renewal token is kept.
CREATE TABLE renovacoes (
  hash TEXT PRIMARY KEY,
  sessao_id TEXT NOT NULL REFERENCES sessoes(id),
  criada_em INTEGER NOT NULL,
  expira_em INTEGER NOT NULL,
  usada_em INTEGER
);
CREATE INDEX renovacoes_sessao ON renovacoes(sessao_id);

CREATE TABLE pedidos_senha (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL,
  membro_id TEXT REFERENCES membros(id),
  em INTEGER NOT NULL
);

CREATE TABLE conversas (
  id TEXT PRIMARY KEY,
  tipo TEXT NOT NULL CHECK (tipo IN ('DIRETA', 'GRUPO')),
  -- direct only: the two member ids, sorted and joined by ':'
  par TEXT,
  seq INTEGER NOT NULL DEFAULT 0,
  ultima_mensagem_em INTEGER,
  criada_em INTEGER NOT NULL,
  encerrada_em INTEGER,
  motivo_encerramento TEXT
);
-- At most one running direct conversation per pair.
CREATE UNIQUE INDEX conversas_par_ativa ON conversas(par) WHERE par IS NOT NULL AND encerrada_em IS NULL;

CREATE TABLE participantes (
  conversa_id TEXT NOT NULL REFERENCES conversas(id),
  membro_id TEXT NOT NULL REFERENCES membros(id),
  lido_ate_seq INTEGER NOT NULL DEFAULT 0,
  entrou_em INTEGER NOT NULL,
  saiu_em INTEGER,
  silenciado_ate INTEGER,
  PRIMARY KEY (conversa_id, membro_id)
);
CREATE INDEX participantes_membro ON participantes(membro_id);

CREATE TABLE grupos (
  id TEXT PRIMARY KEY,
  conversa_id TEXT NOT NULL UNIQUE REFERENCES conversas(id),
  nome TEXT NOT NULL,
  tipo TEXT NOT NULL CHECK (tipo IN ('CIDADE', 'INTERESSE', 'EVENTO')),
  cidade TEXT,
  foto_id TEXT REFERENCES arquivos(id),
  foto_foco INTEGER NOT NULL DEFAULT 50,
  janela TEXT NOT NULL,
  -- weekly opening slots {"0": [[ini, fim], ...], ...} in minutes of the local day, 0 = Sunday; NULL = always open
  horario TEXT,
  aviso_fixado TEXT,
  sala_de_evento INTEGER NOT NULL DEFAULT 0
);

-- carimbo: change stamp for the sync cursor, unique and strictly increasing, renewed on every change.
CREATE TABLE mensagens (
  id TEXT PRIMARY KEY,
  conversa_id TEXT NOT NULL REFERENCES conversas(id),
  autor_id TEXT REFERENCES membros(id),
  seq INTEGER NOT NULL,
  tipo TEXT NOT NULL CHECK (tipo IN ('TEXTO', 'IMAGEM', 'SISTEMA')),
  corpo TEXT,
  midia_id TEXT REFERENCES arquivos(id),
  cliente_id TEXT,
  criado_em INTEGER NOT NULL,
  removido_em INTEGER,
  carimbo INTEGER NOT NULL UNIQUE,
  UNIQUE (conversa_id, seq),
  UNIQUE (autor_id, cliente_id)
);
CREATE INDEX mensagens_conversa_carimbo ON mensagens(conversa_id, carimbo);

CREATE TABLE dinamicas (
  id TEXT PRIMARY KEY,
  grupo_id TEXT NOT NULL REFERENCES grupos(id),
  tipo TEXT NOT NULL,
  pergunta TEXT NOT NULL,
  foto_id TEXT REFERENCES arquivos(id),
  criada_em INTEGER NOT NULL,
  fecha_em INTEGER,
  encerrada INTEGER NOT NULL DEFAULT 0,
  ativa INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX dinamicas_grupo ON dinamicas(grupo_id);

CREATE TABLE opcoes_dinamica (
  dinamica_id TEXT NOT NULL REFERENCES dinamicas(id),
  chave TEXT NOT NULL,
  rotulo TEXT NOT NULL,
  ordem INTEGER NOT NULL,
  PRIMARY KEY (dinamica_id, chave)
);

CREATE TABLE votos_dinamica (
  dinamica_id TEXT NOT NULL,
  membro_id TEXT NOT NULL REFERENCES membros(id),
  chave TEXT NOT NULL,
  em INTEGER NOT NULL,
  PRIMARY KEY (dinamica_id, membro_id),
  FOREIGN KEY (dinamica_id, chave) REFERENCES opcoes_dinamica(dinamica_id, chave)
);

-- chave groups repeated notices (one "new message" line per conversation) so they update in place.
CREATE TABLE notificacoes (
  id TEXT PRIMARY KEY,
  membro_id TEXT NOT NULL REFERENCES membros(id),
  chave TEXT,
  titulo TEXT NOT NULL,
  detalhe TEXT,
  icone TEXT NOT NULL,
  href TEXT NOT NULL,
  em INTEGER NOT NULL,
  UNIQUE (membro_id, chave)
);
CREATE INDEX notificacoes_membro_em ON notificacoes(membro_id, em);

CREATE TABLE curtidas (
  de_id TEXT NOT NULL REFERENCES membros(id),
  para_id TEXT NOT NULL REFERENCES membros(id),
  tipo TEXT NOT NULL CHECK (tipo IN ('CURTIU', 'PASSOU', 'SUPER')),
  em INTEGER NOT NULL,
  PRIMARY KEY (de_id, para_id)
);
CREATE INDEX curtidas_para ON curtidas(para_id);

CREATE TABLE bloqueios (
  de_id TEXT NOT NULL REFERENCES membros(id),
  para_id TEXT NOT NULL REFERENCES membros(id),
  em INTEGER NOT NULL,
  PRIMARY KEY (de_id, para_id)
);
CREATE INDEX bloqueios_para ON bloqueios(para_id);

CREATE TABLE denuncias (
  id INTEGER PRIMARY KEY,
  denunciante_id TEXT NOT NULL REFERENCES membros(id),
  denunciado_id TEXT NOT NULL REFERENCES membros(id),
  conversa_id TEXT REFERENCES conversas(id),
  motivo TEXT NOT NULL,
  detalhe TEXT,
  em INTEGER NOT NULL
);
`,
  },
  {
    // discovery: a member's deck filters, where and when a member was last seen, and each pair's one match
    numero: 4,
    sql: `
ALTER TABLE membros ADD COLUMN lat REAL;
ALTER TABLE membros ADD COLUMN lon REAL;
ALTER TABLE membros ADD COLUMN visto_em INTEGER;

CREATE TABLE filtros (
  membro_id TEXT PRIMARY KEY REFERENCES membros(id),
  idade_min INTEGER,
  idade_max INTEGER,
  distancia_km INTEGER,
  cidades TEXT NOT NULL DEFAULT '[]',
  -- {"<chave>": {"valores": [...], "suave": true}}
  extras TEXT NOT NULL DEFAULT '{}'
);

-- One row per pair that ever matched (par: the two ids sorted and joined by ':'): the key makes a match happen once.
CREATE TABLE conexoes (
  par TEXT PRIMARY KEY,
  conversa_id TEXT NOT NULL REFERENCES conversas(id),
  criada_em INTEGER NOT NULL
);

CREATE INDEX curtidas_de_em ON curtidas(de_id, em);
`,
  },
  {
    numero: 3,
    sql: `
-- hash of the token a renewal handed out, so the same token presented again within its grace gets the same pair
ALTER TABLE renovacoes ADD COLUMN sucessora TEXT;
`,
  },
  {
    // rooms: age band and welcome question, the members' answers, re-stamps for newcomers, the staff's actions
    numero: 6,
    sql: `
ALTER TABLE grupos ADD COLUMN idade_min INTEGER;
ALTER TABLE grupos ADD COLUMN idade_max INTEGER;
ALTER TABLE grupos ADD COLUMN pergunta TEXT;
ALTER TABLE grupos ADD COLUMN pergunta_emoji TEXT;

-- The answer to a room's welcome question; it shows among the member's profile details.
CREATE TABLE respostas_grupo (
  grupo_id TEXT NOT NULL REFERENCES grupos(id),
  membro_id TEXT NOT NULL REFERENCES membros(id),
  resposta TEXT NOT NULL,
  em INTEGER NOT NULL,
  PRIMARY KEY (grupo_id, membro_id)
);

-- Old messages handed to one member again (a newcomer to a room): the pull sees the larger of the message's own
-- change stamp and this one. Stamps here share the messages' sequence, so a cursor orders both.
CREATE TABLE reenvios (
  membro_id TEXT NOT NULL REFERENCES membros(id),
  mensagem_id TEXT NOT NULL REFERENCES mensagens(id),
  carimbo INTEGER NOT NULL UNIQUE,
  PRIMARY KEY (membro_id, mensagem_id)
);
CREATE INDEX reenvios_membro_carimbo ON reenvios(membro_id, carimbo);

-- What the staff did in the rooms, for review.
CREATE TABLE acoes_moderacao (
  id INTEGER PRIMARY KEY,
  autor_id TEXT NOT NULL REFERENCES membros(id),
  acao TEXT NOT NULL,
  conversa_id TEXT REFERENCES conversas(id),
  alvo_id TEXT REFERENCES membros(id),
  detalhe TEXT,
  em INTEGER NOT NULL
);
`,
  },
  {
    // profile, verification and membership: extra questions, documents, plans and orders
    numero: 7,
    sql: `
CREATE TABLE campos_extras (
  chave TEXT PRIMARY KEY,
  rotulo TEXT NOT NULL,
  emoji TEXT,
  -- JSON list of the answers offered, in order
  opcoes TEXT NOT NULL DEFAULT '[]',
  ordem INTEGER NOT NULL
);

-- The latest document a member sent; membros.verificado stays the badge the other screens read.
CREATE TABLE verificacoes (
  membro_id TEXT PRIMARY KEY REFERENCES membros(id),
  situacao TEXT NOT NULL CHECK (situacao IN ('EM_ANALISE', 'APROVADA', 'RECUSADA')),
  arquivo_id TEXT REFERENCES arquivos(id),
  enviada_em INTEGER NOT NULL,
  decidida_em INTEGER,
  decidida_por TEXT REFERENCES membros(id)
);

-- nivel is the tier the entitlements follow; its display name comes with the answer.
CREATE TABLE planos (
  chave TEXT PRIMARY KEY,
  nome TEXT NOT NULL,
  nivel TEXT NOT NULL CHECK (nivel IN ('ESSENCIAL', 'DIAMOND')),
  meses INTEGER NOT NULL CHECK (meses >= 0),
  dias INTEGER CHECK (dias IS NULL OR dias > 0),
  preco_centavos INTEGER NOT NULL CHECK (preco_centavos >= 0),
  preco_mensal_centavos INTEGER NOT NULL CHECK (preco_mensal_centavos >= 0),
  adesao_centavos INTEGER NOT NULL DEFAULT 0 CHECK (adesao_centavos >= 0),
  destaque INTEGER NOT NULL DEFAULT 0,
  ativo INTEGER NOT NULL DEFAULT 1,
  ordem INTEGER NOT NULL
);

CREATE TABLE beneficios (
  nivel TEXT NOT NULL,
  rotulo TEXT NOT NULL,
  tem INTEGER NOT NULL,
  ordem INTEGER NOT NULL,
  PRIMARY KEY (nivel, ordem)
);

CREATE TABLE campanhas (
  id INTEGER PRIMARY KEY,
  nome TEXT NOT NULL,
  vagas INTEGER NOT NULL CHECK (vagas >= 0),
  dias_gratis INTEGER NOT NULL,
  ativa INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE pedidos_assinatura (
  id TEXT PRIMARY KEY,
  membro_id TEXT NOT NULL REFERENCES membros(id),
  plano_chave TEXT NOT NULL REFERENCES planos(chave),
  valor_centavos INTEGER NOT NULL,
  adesao_centavos INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL DEFAULT 'PENDENTE' CHECK (status IN ('PENDENTE', 'CONFIRMADO', 'CANCELADO')),
  criado_em INTEGER NOT NULL,
  confirmado_em INTEGER,
  confirmado_por TEXT REFERENCES membros(id)
);
CREATE INDEX pedidos_assinatura_membro ON pedidos_assinatura(membro_id);

-- a confirmed order sets the plan and the instant until which the access holds (NULL: no end set)
ALTER TABLE associacoes ADD COLUMN plano_chave TEXT REFERENCES planos(chave);
ALTER TABLE associacoes ADD COLUMN valida_ate INTEGER;
`,
  },
  {
    numero: 2,
    sql: `
-- The pull walks the member's messages in change-stamp order from the cursor: this index gives that order with the
-- conversation beside each stamp, so a page is read in order and filtered on the index alone, never sorted.
CREATE INDEX mensagens_carimbo_conversa ON mensagens(carimbo, conversa_id);
-- A room's authors, asked on every page of the pull: read from the index instead of every message row.
CREATE INDEX mensagens_conversa_autor ON mensagens(conversa_id, autor_id);
`,
  },
  {
    // events with their places and tickets; the discount club's partners and what members saved there
    numero: 8,
    sql: `
CREATE TABLE eventos (
  id TEXT PRIMARY KEY,
  titulo TEXT NOT NULL,
  emoji TEXT,
  inicio_em INTEGER NOT NULL,
  fim_em INTEGER,
  local TEXT NOT NULL,
  cidade TEXT NOT NULL,
  descricao TEXT,
  preco_centavos INTEGER NOT NULL DEFAULT 0 CHECK (preco_centavos >= 0),
  vagas INTEGER NOT NULL CHECK (vagas >= 0),
  -- places sold outside the app (at the door, to guests): they count as taken
  ocupadas_fora INTEGER NOT NULL DEFAULT 0,
  grupo_id TEXT REFERENCES grupos(id),
  criado_em INTEGER NOT NULL
);
CREATE INDEX eventos_inicio ON eventos(inicio_em);

-- One row per member and event: a confirmed place (with its ticket code) or a paid request awaiting its Pix.
CREATE TABLE inscricoes (
  evento_id TEXT NOT NULL REFERENCES eventos(id),
  membro_id TEXT NOT NULL REFERENCES membros(id),
  situacao TEXT NOT NULL CHECK (situacao IN ('CONFIRMADA', 'AGUARDANDO')),
  codigo TEXT UNIQUE,
  txid TEXT UNIQUE,
  pagamento TEXT NOT NULL DEFAULT 'nenhum' CHECK (pagamento IN ('nenhum', 'aguardando', 'pago', 'pago-a-menos')),
  pago_centavos INTEGER NOT NULL DEFAULT 0,
  chegou_em INTEGER,
  criado_em INTEGER NOT NULL,
  PRIMARY KEY (evento_id, membro_id)
);
CREATE INDEX inscricoes_membro ON inscricoes(membro_id);

CREATE TABLE parceiros (
  id TEXT PRIMARY KEY,
  ordem INTEGER NOT NULL,
  nome TEXT NOT NULL,
  categoria TEXT NOT NULL,
  cidade TEXT NOT NULL,
  oferta TEXT NOT NULL,
  descricao TEXT,
  endereco TEXT,
  lat REAL,
  lng REAL,
  logo_id TEXT REFERENCES arquivos(id)
);

CREATE TABLE usos_parceiro (
  id INTEGER PRIMARY KEY,
  parceiro_id TEXT NOT NULL REFERENCES parceiros(id),
  membro_id TEXT NOT NULL REFERENCES membros(id),
  economia_centavos INTEGER NOT NULL CHECK (economia_centavos >= 0),
  em INTEGER NOT NULL
);
CREATE INDEX usos_parceiro_parceiro ON usos_parceiro(parceiro_id);
CREATE INDEX usos_parceiro_membro ON usos_parceiro(membro_id, em);

-- what a member paid the club (plans, fees, tickets), for the card's "investidos no ano"
CREATE TABLE pagamentos_clube (
  id INTEGER PRIMARY KEY,
  membro_id TEXT NOT NULL REFERENCES membros(id),
  centavos INTEGER NOT NULL CHECK (centavos >= 0),
  descricao TEXT NOT NULL,
  em INTEGER NOT NULL
);
CREATE INDEX pagamentos_clube_membro ON pagamentos_clube(membro_id, em);
`,
  },
  {
    // live: password recovery links, and the push subscriptions of each session
    numero: 9,
    sql: `
-- A recovery link's secret is kept only as its hash; the link dies when used, after its time, or when the password
-- it was issued under changes (senha_marca is a digest of the password hash of that moment).
CREATE TABLE recuperacoes (
  id TEXT PRIMARY KEY,
  membro_id TEXT NOT NULL REFERENCES membros(id),
  hash BLOB NOT NULL,
  senha_marca TEXT NOT NULL,
  criada_em INTEGER NOT NULL,
  expira_em INTEGER NOT NULL,
  usada_em INTEGER
);
CREATE INDEX recuperacoes_membro ON recuperacoes(membro_id);

-- A push subscription belongs to the session that made it: ending the session deletes it.
CREATE TABLE inscricoes_push (
  endpoint TEXT PRIMARY KEY,
  sessao_id TEXT NOT NULL REFERENCES sessoes(id),
  membro_id TEXT NOT NULL REFERENCES membros(id),
  p256dh TEXT NOT NULL,
  auth TEXT NOT NULL,
  criada_em INTEGER NOT NULL
);
CREATE INDEX inscricoes_push_membro ON inscricoes_push(membro_id);
CREATE INDEX inscricoes_push_sessao ON inscricoes_push(sessao_id);
`,
  },
  {
    // the staff console: decided reports, a refused document's reason, the moderators who keep an event's door
    numero: 12,
    sql: `
ALTER TABLE denuncias ADD COLUMN decisao TEXT CHECK (decisao IN ('DISPENSAR', 'AVISAR', 'SILENCIAR', 'BANIR'));
ALTER TABLE denuncias ADD COLUMN decidida_em INTEGER;
ALTER TABLE denuncias ADD COLUMN decidida_por TEXT REFERENCES membros(id);
CREATE INDEX denuncias_abertas ON denuncias(decidida_em, em);

-- read by the member in the notice of the refusal
ALTER TABLE verificacoes ADD COLUMN motivo_recusa TEXT;

CREATE TABLE porteiros (
  evento_id TEXT NOT NULL REFERENCES eventos(id),
  membro_id TEXT NOT NULL REFERENCES membros(id),
  designado_por TEXT NOT NULL REFERENCES membros(id),
  em INTEGER NOT NULL,
  PRIMARY KEY (evento_id, membro_id)
);

CREATE INDEX acoes_moderacao_autor ON acoes_moderacao(autor_id, em);
`,
  },
  {
    // which recovery requests were to send an e-mail: at most one per account every few minutes
    numero: 13,
    sql: `
ALTER TABLE pedidos_senha ADD COLUMN enviar INTEGER NOT NULL DEFAULT 0;
CREATE INDEX pedidos_senha_membro ON pedidos_senha(membro_id, em);
`,
  },
  {
    // every like given, kept whatever becomes of it (undone, turned into a pass): the daily allowance counts these
    numero: 14,
    sql: `
CREATE TABLE curtidas_dadas (
  id INTEGER PRIMARY KEY,
  de_id TEXT NOT NULL REFERENCES membros(id),
  para_id TEXT NOT NULL REFERENCES membros(id),
  em INTEGER NOT NULL
);
CREATE INDEX curtidas_dadas_de ON curtidas_dadas(de_id, em);
INSERT INTO curtidas_dadas (de_id, para_id, em) SELECT de_id, para_id, em FROM curtidas WHERE tipo IN ('CURTIU', 'SUPER');
`,
  },
  {
    // where a stored file came from: documents are swept when no verification names them any more
    numero: 21,
    sql: `
ALTER TABLE arquivos ADD COLUMN origem TEXT;
UPDATE arquivos SET origem = 'DOCUMENTO' WHERE id IN (SELECT arquivo_id FROM verificacoes WHERE arquivo_id IS NOT NULL);
`,
  },
  {
    // when a member closed their account: their photos and document leave the disk 30 days later
    numero: 22,
    sql: `
ALTER TABLE membros ADD COLUMN encerrada_em INTEGER;
`,
  },
];
