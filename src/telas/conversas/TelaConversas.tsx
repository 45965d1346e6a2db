// The member's direct conversations, read from the device: they show offline and refresh at each sync cycle. Until the
// first pull on this device has reached its end, an empty list means "not here yet": skeleton rows, never the notice,
// and the list is read again after each page that pull stores.
import { useEffect, useState } from 'preact/hooks';
import { useSessao } from '../../sessao/ProvedorSessao';
import { buscarQuantasCurtidas } from '../../api/curtidasQuantas';
import { link } from '../../api/caminhos';
import { useCarga } from '../../sessao/useCarga';
import { conversasOrdenadas, ouvirPuxada, primeiraPuxadaFeita, ultimaMensagemDa } from '../../dados/local';
import { Topo } from '../../comum/Topo';
import { Sino } from '../../comum/Sino';
import { AtalhoPerfil } from '../../comum/AtalhoPerfil';
import { ehDireta, novasConexoes, subtituloConversas, type LinhaConversa } from './linhas';
import { LinhaCurtidas } from './LinhaCurtidas';
import { FaixaNovas } from './FaixaNovas';
import { ListaConversas } from './ListaConversas';
import { EsqueletoConversas } from './EsqueletoConversas';
import './TelaConversas.css';

interface Locais {
  linhas: LinhaConversa[];
  sincronizado: boolean;
}

async function carregarLinhas(): Promise<Locais> {
  const [todas, sincronizado] = await Promise.all([conversasOrdenadas(), primeiraPuxadaFeita().catch(() => true)]);
  const linhas = await Promise.all(
    todas.filter(ehDireta).map(async (conversa) => ({
      conversa,
      // one unreadable conversation must not blank the whole list
      previa: await ultimaMensagemDa(conversa.id).catch(() => null),
    })),
  );
  return { linhas, sincronizado };
}

export default function TelaConversas() {
  const { eu, direitos } = useSessao();
  // each page of the first pull draws what it brought, without a rise of versao (that would reload every screen)
  const [paginas, setPaginas] = useState(0);
  useEffect(() => ouvirPuxada(() => setPaginas((n) => n + 1)), []);
  const locais = useCarga(carregarLinhas, { gatilho: paginas });
  const linhas = locais.dados?.linhas ?? [];
  const carregou = locais.dados !== undefined;
  const esperando = carregou && linhas.length === 0 && locais.dados?.sincronizado === false;
  const quantas = useCarga(buscarQuantasCurtidas, { doServidor: true }).dados ?? 0;

  const novas = novasConexoes(linhas);

  return (
    <div class="tela-conversas">
      <Topo
        titulo="Conversas"
        subtitulo={subtituloConversas(linhas.length)}
        acao={
          <div class="acoes-topo">
            <Sino />
            <AtalhoPerfil />
          </div>
        }
      />
      <div class="conversas-rolagem" aria-busy={carregou && !esperando ? undefined : 'true'}>
        <LinhaCurtidas quantas={quantas} aparecerNoDeck={direitos.aparecerNoDeck} />
        {novas.length > 0 && <FaixaNovas linhas={novas} />}
        {esperando && <EsqueletoConversas />}
        {carregou && !esperando && linhas.length === 0 && (
          <div class="aviso conversas-vazio">
            {direitos.conversar ? (
              <p>
                <strong>Nenhuma conversa ainda.</strong>
                {
                  ' Quando você e outra pessoa se curtirem, a conversa aparece aqui — e o app já sugere um assunto pela dinâmica do dia.'
                }
              </p>
            ) : (
              <p>
                <strong>Nenhuma conversa ainda.</strong>
                {
                  ' Conversar, curtir e aparecer para as outras pessoas abre com a associação — enquanto isso, dá para olhar os perfis à vontade no Descobrir.'
                }
                <br />
                <a class="botao botao-primario" href={link('/app/planos')}>
                  Quero ser associado
                </a>
              </p>
            )}
          </div>
        )}
        {linhas.length > 0 && <ListaConversas linhas={linhas} euId={eu?.id ?? null} />}
      </div>
    </div>
  );
}
