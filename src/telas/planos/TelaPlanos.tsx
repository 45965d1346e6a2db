// The plans: tiers, each plan with its period, price, saving and joining fee, and the membership order. Payment is
// not taken here: the team confirms it, and the access follows at the next load of the member record.
import { useEffect, useRef, useState } from 'preact/hooks';
import { assinar, buscarCatalogo, type CatalogoPlanos, type PedidoAssinatura } from '../../api/planos';
import { useCarga } from '../../sessao/useCarga';
import { dataLegivel, precoLegivel } from '../../comum/formatos';
import { Topo } from '../../comum/Topo';
import { economia, escolhaInicial, niveis, periodo, planoInicialDoNivel, planosDoNivel, preco, total } from './planos';
import './TelaPlanos.css';
import { mensagemDe } from '../../api/erros';

/**
 * Everything on show comes from three things: the loaded catalogue, the chosen tier and the chosen
 * plan. The rest is worked out again on each render. The hooks all stand above the early return
 * for a missing catalogue, so they run in the same order on each render; one added below it would
 * break that.
 */
export default function TelaPlanos() {
  const carga = useCarga(buscarCatalogo, { modo: 'visita' });
  const catalogo = carga.dados;
  // Both choices are null until the catalogue arrives, then they move together, so the chosen plan
  // belongs to the tier on show.
  const [nivel, setNivel] = useState<string | null>(null);
  const [plano, setPlano] = useState<string | null>(null);
  const [erro, setErro] = useState('');
  const [ocupado, setOcupado] = useState(false);
  // Nothing here sets this back to null: after one successful order the confirmation holds the
  // button's place until the screen is mounted again.
  const [pedido, setPedido] = useState<PedidoAssinatura | null>(null);
  const vivo = useRef(true);
  useEffect(
    () => () => {
      // Runs on unmount only, because the dependency list is empty. An order still on its way then
      // ends without touching the state.
      vivo.current = false;
    },
    [],
  );

  // Effects run after the render, so the first render with a catalogue still has a null tier: no
  // cards are listed and the order button is disabled. A different catalogue object runs this
  // again and replaces what the member had picked.
  useEffect(() => {
    if (!catalogo) return;
    const inicial = escolhaInicial(catalogo);
    setNivel(inicial.nivel);
    setPlano(inicial.plano);
  }, [catalogo]);

  if (!catalogo) {
    // A load error is shown only while there is no catalogue. Without an error this is empty and
    // the page is marked busy instead.
    const falha = carga.erro ? mensagemDe(carga.erro, 'Não consegui carregar os planos.') : '';
    return (
      <div class="tela-planos">
        <Topo titulo="Assinatura" subtitulo="Marevia" />
        <div class="planos-rolagem" aria-busy={falha ? undefined : 'true'}>
          {falha ? (
            <div class="trava" role="alert">
              <p>{falha}</p>
            </div>
          ) : null}
        </div>
      </div>
    );
  }

  const todos = catalogo.planos;
  const tiers = niveis(todos);
  const doNivel = planosDoNivel(todos, nivel);
  // Null before the first choice is made, or when the key is not in the catalogue. The button is
  // then disabled and the joining fee line hidden. With a price of 24000 and a fee of 1000 that
  // line shows the total for 25000 cents.
  const escolhido = todos.find((p) => p.chave === plano) ?? null;
  // Read from the tier's first plan and shown for the whole tier: picking another plan of the same
  // tier does not change the list.
  const beneficios = doNivel[0]?.beneficios ?? [];

  async function pedir() {
    // Repeats the button's own disabled condition, and lets the compiler treat the plan as present
    // below.
    if (!escolhido || ocupado) return;
    setOcupado(true);
    setErro('');
    try {
      // Only the key is sent, no price. The confirmation shows the plan and amount of the answer,
      // not those of the card.
      const r = await assinar(escolhido.chave);
      if (vivo.current) setPedido(r);
    } catch (e) {
      // The choice stays as it was and no order is recorded, so the button comes back and the
      // member can try again.
      if (vivo.current) setErro(mensagemDe(e, 'Não consegui concluir a assinatura.'));
    } finally {
      if (vivo.current) setOcupado(false);
    }
  }

  return (
    <div class="tela-planos">
      <Topo titulo="Assinatura" subtitulo="Escolha como quer participar" />
      <div class="planos-rolagem">
        <Cartoes catalogo={catalogo} />

        {tiers.length > 1 ? (
          <div class="planos-niveis" role="group" aria-label="Níveis">
            {tiers.map((t) => (
              <button
                key={t}
                type="button"
                class="chip-escolha"
                aria-pressed={t === nivel ? 'true' : 'false'}
                onClick={() => {
                  setNivel(t);
                  // The plan has to move with the tier. Otherwise no card of the new tier would be
                  // marked, while the button would still order the plan of the old one.
                  setPlano(planoInicialDoNivel(todos, t)?.chave ?? null);
                }}
              >
                {t}
              </button>
            ))}
          </div>
        ) : null}

        {beneficios.length > 0 ? (
          <ul class="planos-beneficios">
            {beneficios.map((b) => (
              <li key={b.rotulo} class={b.tem ? 'tem' : 'nao-tem'}>
                {b.tem ? `✓ ${b.rotulo}` : `✕ ${b.rotulo}`}
              </li>
            ))}
          </ul>
        ) : null}

        <div class="planos-lista" role="radiogroup" aria-label="Planos">
          {doNivel.map((p) => {
            // Compared within the tier on show, not the whole catalogue, where another tier's
            // monthly plan could be found first. At 4000 a month against 5000 the badge reads
            // −20%; a 0 draws no badge.
            const s = economia(p, doNivel);
            const marcado = p.chave === plano;
            return (
              <button
                key={p.chave}
                type="button"
                role="radio"
                aria-checked={marcado ? 'true' : 'false'}
                class={marcado ? 'plano-cartao escolhido' : 'plano-cartao'}
                onClick={() => setPlano(p.chave)}
              >
                <span class="plano-marca" aria-hidden="true" />
                <span class="plano-linhas">
                  <span class="plano-periodo">
                    {periodo(p)}
                    {s > 0 ? <span class="plano-economia">{`−${s}%`}</span> : null}
                    {p.destaque ? <span class="plano-destaque">mais escolhido</span> : null}
                  </span>
                  <span class="plano-preco">{preco(p)}</span>
                  <span class="plano-total">{total(p)}</span>
                </span>
              </button>
            );
          })}
        </div>

        {escolhido && escolhido.adesaoCentavos > 0 ? (
          <p class="planos-adesao">
            {`Primeira cobrança com adesão de ${precoLegivel(escolhido.adesaoCentavos)} — total de `}
            <strong>{precoLegivel(escolhido.precoCentavos + escolhido.adesaoCentavos)}</strong>.
          </p>
        ) : null}
        {catalogo.adesaoIsenta ? (
          <p class="planos-adesao">Sua adesão está isenta pela campanha de lançamento.</p>
        ) : null}

        {erro ? (
          <p class="planos-alerta" role="alert">
            {erro}
          </p>
        ) : null}

        {pedido ? (
          <div class="cartao-cortesia planos-cartao" role="status">
            <strong>Pedido registrado ✓</strong>
            <p>
              {`${pedido.plano} · ${precoLegivel(pedido.valorCentavos)}. A equipe confirma o pagamento e seu acesso é liberado na hora. Você recebe um aviso aqui no aplicativo.`}
            </p>
          </div>
        ) : (
          <button
            type="button"
            class="botao botao-primario botao-largo planos-assinar"
            disabled={ocupado || !escolhido}
            onClick={pedir}
          >
            {ocupado ? 'Registrando…' : escolhido ? `Assinar ${escolhido.nome}` : 'Assinar'}
          </button>
        )}

        <p class="planos-dica">
          A equipe confirma o pagamento e seu acesso vale pelo período escolhido — nada é cobrado sozinho. Perto do fim,
          dá para renovar por aqui mesmo.
        </p>
      </div>
    </div>
  );
}

/**
 * The courtesy card stands alone; without courtesy days, the campaign card and the validity card
 * can appear together, or neither.
 */
function Cartoes({ catalogo }: { catalogo: CatalogoPlanos }) {
  const { diasDeCortesia, associacao, promocao } = catalogo;
  // Compared with null and not by truthiness, so a count of 0 still shows the courtesy card.
  if (diasDeCortesia !== null) {
    // The membership, or its plan, may be null; the sentence then just leaves the plan's name out.
    const nome = associacao?.plano?.nome;
    return (
      <div class="cartao-cortesia planos-cartao">
        <strong>🎁 Você está nos seus dias de cortesia</strong>
        <p>
          {'Faltam '}
          <strong>{`${diasDeCortesia} dias`}</strong>
          {' de acesso completo'}
          {nome ? ` no ${nome}` : ''}
          {'. Depois disso, é só escolher um plano abaixo — '}
          <strong>sem taxa de adesão</strong>
          {', ela já foi por conta da campanha.'}
        </p>
      </div>
    );
  }
  // Without an end date this is empty, which hides the validity card.
  const validade = associacao?.validaAte ? dataLegivel(associacao.validaAte) : '';
  return (
    <>
      {promocao ? (
        <div class="cartao-cortesia planos-cartao">
          <strong>{`🎁 ${promocao.nome}`}</strong>
          <p>
            {'Restam '}
            <strong>{`${promocao.vagas} vagas`}</strong>
            {` com ${promocao.diasGratis} dias do melhor plano da casa e adesão isenta.`}
          </p>
        </div>
      ) : null}
      {validade ? (
        <div class="cartao-cortesia planos-cartao">
          <strong>{`Seu acesso vale até ${validade}`}</strong>
          <p>Não há cobrança automática. Perto do fim, é só escolher um plano abaixo.</p>
        </div>
      ) : null}
    </>
  );
}
