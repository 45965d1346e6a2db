// Payments: the membership orders waiting for their payment and the event charges waiting for their Pix. An order
// is confirmed whole; a charge takes what arrived (the server keeps a partial sum until the price is met).
import { useState } from 'preact/hooks';
import type { CobrancaPainel, PedidoPainel } from '../../api/contrato-painel';
import { precoLegivel } from '../../comum/formatos';
import { buscarPagamentos, confirmarPedido, registrarPagamento } from '../api';
import { CabecaDecisoes, Erro, idade, quando, useAcao, useCarga, Vazio } from '../comum';
import { lerReais, reaisNoCampo } from '../dinheiro';

/**
 * One unpaid membership order with its confirm button. It keeps no copy of the order: after the
 * server accepts, aoConfirmar has the parent drop the row from the loaded list, and on failure the
 * row stays with the error under it.
 */
function Pedido({ p, aoConfirmar }: { p: PedidoPainel; aoConfirmar: () => void }) {
  const { ocupado, erro, fazer } = useAcao();
  const confirmar = async () => {
    // The browser dialog blocks until answered, and declining returns before anything is sent. It
    // names amount, member and plan because the whole order is confirmed in one step, with no
    // field to correct a value.
    if (!confirm(`Confirmar o pagamento de ${precoLegivel(p.valorCentavos)} de ${p.membro.nome} (${p.plano})?`)) return;
    await fazer(
      'acao',
      async () => {
        // The parent is told only after this await. If the request throws, aoConfirmar is skipped,
        // so an order the server did not confirm stays listed.
        await confirmarPedido(p.id);
        aoConfirmar();
      },
      'Não consegui confirmar o pedido.',
    );
  };
  return (
    <li class="eq-linha">
      <div class="eq-linha-texto">
        <p>
          <strong>{p.membro.nome}</strong> · {p.plano}
        </p>
        <p class="eq-membro-linha">
          {precoLegivel(p.valorCentavos)} · pedido {idade(p.criadoEm)} ({quando(p.criadoEm)})
        </p>
        <Erro texto={erro} />
      </div>
      <button type="button" class="botao botao-primario" disabled={ocupado !== null} onClick={() => void confirmar()}>
        {ocupado ? 'Confirmando…' : 'Confirmar pagamento'}
      </button>
    </li>
  );
}

/**
 * One unpaid event charge with an editable amount. The field is filled in once, when the row
 * mounts, so the row depends on its parent giving it a new key whenever the paid sum changes.
 */
function Cobranca({
  c,
  aoRegistrar,
}: {
  c: CobrancaPainel;
  aoRegistrar: (situacao: 'pago' | 'pago-a-menos', centavos: number) => void;
}) {
  // Still owed, in centavos, never below zero. A price of 5000 with 2000 already paid leaves 3000;
  // 6000 paid against 5000 gives 0 rather than a negative amount in the field.
  const falta = Math.max(0, c.precoCentavos - c.pagoCentavos);
  const [valor, setValor] = useState(reaisNoCampo(falta));
  const { ocupado, erro, fazer } = useAcao();
  // Parsed again on each render, so the button, aria-invalid and the submit handler all judge the
  // same number. Null means the text could not be read as an amount.
  const centavos = lerReais(valor);
  const registrar = async (ev: Event) => {
    ev.preventDefault();
    // The null check also narrows the type for the call below, and the ocupado check stops a
    // second submit from registering the same money twice.
    if (centavos === null || ocupado) return;
    // The amount passed to aoRegistrar is the one captured by this submit, so typing in the field
    // during the request does not change what the parent adds to the row.
    await fazer(
      'acao',
      async () => aoRegistrar(await registrarPagamento(c.eventoId, c.membro.id, centavos), centavos),
      'Não consegui registrar o pagamento.',
    );
  };
  // Event and member together identify a charge, so two tickets of the same member still get
  // distinct ids for their label and input.
  const id = `valor-${c.eventoId}-${c.membro.id}`;
  return (
    <li class="eq-linha">
      <div class="eq-linha-texto">
        <p>
          <strong>{c.membro.nome}</strong> · {c.evento}
        </p>
        <p class="eq-membro-linha">
          {precoLegivel(c.precoCentavos)}
          {c.pagoCentavos > 0 && ` · já pagou ${precoLegivel(c.pagoCentavos)}, faltam ${precoLegivel(falta)}`} · pedido{' '}
          {idade(c.criadoEm)}
        </p>
        <p class="eq-membro-linha">
          txid <code class="eq-codigo">{c.txid ?? '—'}</code>
        </p>
        <Erro texto={erro} />
      </div>
      <form class="eq-pagar" onSubmit={registrar} noValidate>
        <label class="eq-rotulo" for={id}>
          Valor recebido (R$)
        </label>
        <input
          id={id}
          class="campo eq-valor"
          inputMode="decimal"
          value={valor}
          aria-invalid={centavos === null}
          onInput={(e) => setValor(e.currentTarget.value)}
        />
        <button type="submit" class="botao botao-primario" disabled={ocupado !== null || centavos === null}>
          {ocupado ? 'Registrando…' : 'Registrar pagamento'}
        </button>
      </form>
    </li>
  );
}

export function Pagamentos() {
  const carga = useCarga(buscarPagamentos, 'Não consegui carregar os pagamentos.');
  const [feito, setFeito] = useState('');
  const d = carga.dados;
  return (
    <section class="eq-secao" aria-label="Pagamentos em aberto">
      <CabecaDecisoes feito={feito} carga={carga} />
      {d && (
        <>
          <h2 class="eq-subtitulo">Associações</h2>
          {d.pedidos.length === 0 ? (
            <Vazio>Nenhum pedido de associação em aberto.</Vazio>
          ) : (
            <ul class="eq-cartao eq-linhas">
              {d.pedidos.map((p) => (
                <Pedido
                  key={p.id}
                  p={p}
                  aoConfirmar={() => {
                    setFeito(`Associação de ${p.membro.nome} confirmada.`);
                    // Edits the loaded data in place of a new request; the confirmed order leaves
                    // the list by id.
                    carga.ajustar((r) => ({ ...r, pedidos: r.pedidos.filter((x) => x.id !== p.id) }));
                  }}
                />
              ))}
            </ul>
          )}
          <h2 class="eq-subtitulo">Ingressos de eventos</h2>
          {d.cobrancas.length === 0 ? (
            <Vazio>Nenhuma cobrança de ingresso em aberto.</Vazio>
          ) : (
            <ul class="eq-cartao eq-linhas">
              {d.cobrancas.map((c) => (
                <Cobranca
                  key={`${c.eventoId}:${c.membro.id}:${c.pagoCentavos}`}
                  c={c}
                  aoRegistrar={(situacao, centavos) => {
                    const mesma = (x: CobrancaPainel) => x.eventoId === c.eventoId && x.membro.id === c.membro.id;
                    setFeito(
                      situacao === 'pago'
                        ? `Ingresso de ${c.membro.nome} pago: o QR já está no app.`
                        : `Pagamento parcial de ${c.membro.nome} registrado (${precoLegivel(centavos)}).`,
                    );
                    // A settled charge leaves the list. A partial one stays with its sum raised:
                    // 2000 paid plus 1000 received becomes 3000, which changes the row's key,
                    // remounts it and refills the field with the new remainder.
                    carga.ajustar((r) => ({
                      ...r,
                      cobrancas:
                        situacao === 'pago'
                          ? r.cobrancas.filter((x) => !mesma(x))
                          : r.cobrancas.map((x) =>
                              mesma(x) ? { ...x, pagoCentavos: x.pagoCentavos + centavos, pagamento: situacao } : x,
                            ),
                    }));
                  }}
                />
              ))}
            </ul>
          )}
        </>
      )}
    </section>
  );
}
