// Small rules of the full profile view, apart from any element.
import { ROTULO_BEBIDA, ROTULO_FUMO, alturaLegivel } from './habitos';
import { mesAno } from './formatos';
import type { Pessoa } from '../api/descobrir';

/** The header heart is gone once its slot's bottom edge is less than 8 px below the scroller's top. */
export const coracaoSumiu = (baseDaVaga: number, topoDaRolagem: number): boolean => baseDaVaga < topoDaRolagem + 8;

/** The album's current photo from the rail's scroll offset. */
export const indiceDoAlbum = (deslocamento: number, largura: number): number =>
  Math.round(deslocamento / Math.max(1, largura));

export interface LinhaDetalhe {
  rotulo: string;
  valor: string;
}

/** The "Detalhes" rows, in their order; a missing field has no row. */
export function detalhesDe(p: Pessoa): LinhaDetalhe[] {
  const linhas: LinhaDetalhe[] = [];
  if (p.profissao) linhas.push({ rotulo: '💼 Profissão', valor: p.profissao });
  if (p.alturaCm !== undefined) linhas.push({ rotulo: '📏 Altura', valor: alturaLegivel(p.alturaCm) });
  if (p.bebe) linhas.push({ rotulo: '🍷 Bebida', valor: ROTULO_BEBIDA[p.bebe] });
  if (p.fuma) linhas.push({ rotulo: `${p.fuma === 'NAO' ? '🚭' : '🚬'} Cigarro`, valor: ROTULO_FUMO[p.fuma] });
  for (const f of p.fichasExtras ?? [])
    linhas.push({ rotulo: f.emoji ? `${f.emoji} ${f.rotulo}` : f.rotulo, valor: f.valor });
  if (p.membroDesde) {
    const mes = mesAno(p.membroDesde);
    if (mes) linhas.push({ rotulo: '🎟️ No clube', valor: `desde ${mes}` });
  }
  return linhas;
}
