// The discount club: the member's card (top plan), the year's savings and the partners.
import QRCode from 'qrcode';
import type { RespostaClube, RespostaDetalheParceiro } from '../../contrato/esquemas/eventos.ts';
import { iso, type Contexto } from '../contexto.ts';
import { ErroHttp } from '../erros.ts';
import { direitosDoMembro, type LinhaMembro } from './membros.ts';

interface LinhaParceiro {
  id: string;
  nome: string;
  categoria: string;
  cidade: string;
  oferta: string;
  descricao: string | null;
  endereco: string | null;
  lat: number | null;
  lng: number | null;
  logo_id: string | null;
  logo_ext: string | null;
}

/** Start of the calendar year in the club's time zone (UTC−3, no daylight saving). */
function inicioDoAno(agora: number): number {
  // Moving the clock back three hours makes the UTC getters read the club's local date, and adding
  // the three hours again turns local midnight into a real instant. At 01:00 UTC on 1 January 2025
  // it is still 22:00 on 31 December in the club, so the result is 1 January 2024 at 03:00 UTC.
  const local = new Date(agora - 3 * 3_600_000);
  return Date.UTC(local.getUTCFullYear(), 0, 1) + 3 * 3_600_000;
}

export async function clubeDe(ctx: Contexto, m: LinhaMembro): Promise<RespostaClube> {
  const agora = ctx.agora();
  const desde = inicioDoAno(agora);
  // Both queries passed here must take the member id first and the start of the year second. SUM
  // over no rows gives NULL, which becomes 0.
  const soma = (sql: string) => (ctx.sql(sql).get(m.id, desde) as { n: number | null }).n ?? 0;
  const parceiros = (
    ctx.sql('SELECT id, nome, categoria, cidade, oferta FROM parceiros ORDER BY ordem, id').all() as LinhaParceiro[]
  ).map((p) => ({ id: p.id, nome: p.nome, categoria: p.categoria, cidade: p.cidade, oferta: p.oferta }));
  let carteirinha: RespostaClube['carteirinha'];
  // Without this right the card stays undefined, and the two yearly sums below are then answered
  // as 0 without being queried.
  if (direitosDoMembro(ctx, m).carteirinha) {
    // The comparison sorts as 1 or 0, so an active membership wins over a newer one that is not
    // active; among equals the newest is taken.
    const a = ctx
      .sql(
        `SELECT produto, status, cortesia_ate, matricula FROM associacoes WHERE membro_id = ? AND nivel = 'DIAMOND'
        ORDER BY (status = 'ATIVA') DESC, criado_em DESC LIMIT 1`,
      )
      .get(m.id) as { produto: string; status: string; cortesia_ate: number | null; matricula: string } | undefined;
    if (a) {
      // The courtesy is mentioned just when it is what keeps the card going: the membership is not
      // active and the courtesy date is still ahead.
      const cortesia =
        a.status !== 'ATIVA' && a.cortesia_ate !== null && a.cortesia_ate > agora
          ? { campanha: a.produto, ate: iso(a.cortesia_ate) }
          : null;
      carteirinha = {
        matricula: a.matricula,
        plano: 'Diamond',
        qr: await QRCode.toDataURL(`MAREVIA:${a.matricula}`, { margin: 1, width: 320 }),
        ...(cortesia ? { cortesia } : {}),
      };
    }
  }
  return {
    ...(carteirinha ? { carteirinha } : {}),
    economiaCentavos: carteirinha
      ? soma('SELECT SUM(economia_centavos) AS n FROM usos_parceiro WHERE membro_id = ? AND em >= ?')
      : 0,
    investidoCentavos: carteirinha
      ? soma('SELECT SUM(centavos) AS n FROM pagamentos_clube WHERE membro_id = ? AND em >= ?')
      : 0,
    parceiros,
  };
}

export function detalheDoParceiro(ctx: Contexto, parceiroId: string): RespostaDetalheParceiro {
  const p = ctx
    .sql(`SELECT p.*, a.ext AS logo_ext FROM parceiros p LEFT JOIN arquivos a ON a.id = p.logo_id WHERE p.id = ?`)
    .get(parceiroId) as LinhaParceiro | undefined;
  if (!p) throw new ErroHttp(404, 'Parceiro não encontrado.');
  // These totals cover the uses by all members since the beginning, unlike the yearly sums of one
  // member in clubeDe. COUNT gives a row even for a partner without uses, with NULL as the sum.
  const uso = ctx
    .sql('SELECT COUNT(*) AS usos, SUM(economia_centavos) AS economia FROM usos_parceiro WHERE parceiro_id = ?')
    .get(p.id) as { usos: number; economia: number | null };
  // Optional fields are left out rather than sent as null. The coordinates are compared with null
  // because 0 is a valid latitude or longitude.
  return {
    parceiro: {
      id: p.id,
      nome: p.nome,
      categoria: p.categoria,
      cidade: p.cidade,
      oferta: p.oferta,
      ...(p.logo_id && p.logo_ext ? { logo: ctx.assinarArquivo(`${p.logo_id}.${p.logo_ext}`) } : {}),
      ...(p.descricao ? { descricao: p.descricao } : {}),
      ...(p.endereco ? { endereco: p.endereco } : {}),
      ...(p.lat !== null && p.lng !== null ? { lat: p.lat, lng: p.lng } : {}),
    },
    usos: uso.usos,
    economiaCentavos: uso.economia ?? 0,
  };
}
