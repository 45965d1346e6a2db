// Documents in review: the image (fetched with the session and shown from memory, never stored on the device),
// the member's profile photos beside it, and approval or refusal with a reason the member reads.
import { useEffect, useState } from 'preact/hooks';
import type { DocumentoPainel } from '../../api/contrato-painel';
import { buscarDocumentos, decidirDocumento, imagemDoDocumento, mensagemDe } from '../api';
import { CabecaDecisoes, CartaoMembro, Erro, idade, useAcao, useCarga, Vazio } from '../comum';

/**
 * Goes from loading to either the image or an error. The bytes arrive as a Blob and are shown
 * through an object URL, which this component creates and must release itself.
 */
function ImagemDocumento({ caminho, nome }: { caminho: string; nome: string }) {
  const [url, setUrl] = useState('');
  const [erro, setErro] = useState('');
  useEffect(() => {
    let vivo = true;
    // Held in the effect rather than read from `url`, so the cleanup releases exactly the URL this
    // run created.
    let criada = '';
    imagemDoDocumento(caminho).then(
      (blob) => {
        // An answer arriving after the cleanup must stop before `createObjectURL`; a URL created
        // then would never be revoked and would keep the image in memory.
        if (!vivo) return;
        criada = URL.createObjectURL(blob);
        setUrl(criada);
      },
      (e: unknown) => vivo && setErro(mensagemDe(e, 'Não consegui abrir o documento.')),
    );
    return () => {
      vivo = false;
      // Runs when the path changes or the component leaves, as happens once the document is
      // decided. It is skipped when nothing had loaded yet.
      if (criada) URL.revokeObjectURL(criada);
    };
  }, [caminho]);
  if (erro) return <Erro texto={erro} />;
  if (!url)
    return (
      <div class="eq-documento eq-documento-vazio" role="status">
        Carregando o documento…
      </div>
    );
  return <img class="eq-documento" src={url} alt={`Documento enviado por ${nome}`} />;
}

/**
 * One member's document, with its own reason and running action. Approval can be pressed at once,
 * while refusal stays disabled until the reason has something besides spaces.
 */
function Documento({ doc, aoDecidir }: { doc: DocumentoPainel; aoDecidir: (texto: string) => void }) {
  const [motivo, setMotivo] = useState('');
  // The key tells which of the two buttons shows progress; either one running disables both, so
  // opposite decisions cannot be started together from this card.
  const { ocupado, erro, fazer } = useAcao<'APROVADA' | 'RECUSADA'>();
  const nome = doc.membro.nome;
  const decidir = (decisao: 'APROVADA' | 'RECUSADA') =>
    fazer(
      decisao,
      async () => {
        // The decision is addressed by the member's id, not by an id of the document. `aoDecidir`
        // comes after the await, so a failed request keeps the card, and the typed reason, in
        // place for another try.
        await decidirDocumento(doc.membro.id, decisao, motivo);
        aoDecidir(decisao === 'APROVADA' ? `Documento de ${nome} aprovado.` : `Documento de ${nome} recusado.`);
      },
      'Não consegui registrar a decisão.',
    );
  return (
    <li class="eq-cartao">
      <CartaoMembro membro={doc.membro} extra={<p class="eq-membro-linha">Enviado {idade(doc.enviadaEm)}</p>} />
      <div class="eq-documento-grade">
        <ImagemDocumento caminho={doc.documento} nome={nome} />
        <div class="eq-fotos-perfil">
          <p class="eq-rotulo">Fotos do perfil</p>
          {doc.fotos.length === 0 ? (
            <p class="eq-apagado">Sem fotos no perfil.</p>
          ) : (
            <ul class="eq-fotos">
              {doc.fotos.map((f, i) => (
                <li key={f}>
                  <img src={f} alt={`Foto ${i + 1} do perfil de ${nome}`} width={96} height={128} loading="lazy" />
                </li>
              ))}
            </ul>
          )}
        </div>
      </div>
      <label class="eq-campo">
        <span class="eq-rotulo">Motivo da recusa ({nome} lê este texto)</span>
        <textarea
          class="campo"
          rows={2}
          maxLength={500}
          placeholder="Ex.: a foto saiu cortada; mande o documento inteiro, com o rosto visível."
          value={motivo}
          onInput={(e) => setMotivo(e.currentTarget.value)}
        />
      </label>
      <div class="eq-botoes">
        <button
          type="button"
          class="botao botao-primario"
          disabled={ocupado !== null}
          onClick={() => void decidir('APROVADA')}
        >
          {ocupado === 'APROVADA' ? 'Aprovando…' : 'Aprovar'}
        </button>
        <button
          type="button"
          class="botao botao-perigo"
          disabled={ocupado !== null || motivo.trim() === ''}
          onClick={() => void decidir('RECUSADA')}
        >
          {ocupado === 'RECUSADA' ? 'Recusando…' : 'Recusar'}
        </button>
      </div>
      <Erro texto={erro} />
    </li>
  );
}

export function Documentos() {
  const carga = useCarga(buscarDocumentos, 'Não consegui carregar os documentos.');
  const [feito, setFeito] = useState('');
  // Empty until the first answer, which is why the notice below also requires `carga.dados`.
  const docs = carga.dados?.documentos ?? [];
  return (
    <section class="eq-secao" aria-label="Documentos em análise">
      <p class="eq-dica">Compare o documento com as fotos do perfil. Para recusar, escreva o motivo.</p>
      <CabecaDecisoes feito={feito} carga={carga} />
      {carga.dados && docs.length === 0 && <Vazio>Nenhum documento esperando análise.</Vazio>}
      <ul class="eq-lista">
        {docs.map((d) => (
          <Documento
            key={d.membro.id}
            doc={d}
            aoDecidir={(texto) => {
              // The notice lives here because the card that was decided is removed by the next
              // line.
              setFeito(texto);
              // Filters by member id, the same value used as the list's key, so the list relies on
              // one document per member. It works on the current list `r`, not the one from this
              // render, so two decisions finishing close together both take effect.
              carga.ajustar((r) => ({ documentos: r.documentos.filter((x) => x.membro.id !== d.membro.id) }));
            }}
          />
        ))}
      </ul>
    </section>
  );
}
