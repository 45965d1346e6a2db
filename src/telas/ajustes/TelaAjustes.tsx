// Account settings: membership, document verification, security, the legal documents, signing out and closing the
// account, one component per section. A new section is one line in SECOES.
import type { ComponentType } from 'preact';
import { useState } from 'preact/hooks';
import { useLocation } from 'preact-iso';
import { link } from '../../api/caminhos';
import { useSessao } from '../../sessao/ProvedorSessao';
import { TopoVoltar } from '../../comum/TopoVoltar';
import { SecaoAssinatura } from './SecaoAssinatura';
import { SecaoAvisos } from './SecaoAvisos';
import { SecaoConta } from './SecaoConta';
import { SecaoDocumentos } from './SecaoDocumentos';
import { SecaoSeguranca } from './SecaoSeguranca';
import { SecaoVerificacao } from './SecaoVerificacao';
import type { PropsSecao } from './secoes';
import './TelaAjustes.css';

/** The sections in their order on the screen. */
const SECOES: ComponentType<PropsSecao>[] = [
  SecaoAssinatura,
  SecaoVerificacao,
  SecaoSeguranca,
  SecaoAvisos,
  SecaoDocumentos,
  SecaoConta,
];

export default function TelaAjustes() {
  const { eu } = useSessao();
  const { route } = useLocation();
  const [aviso, setAviso] = useState('');

  return (
    <div class="tela-ajustes">
      <TopoVoltar titulo="Ajustes" subtitulo={eu?.nome ?? ''} aoVoltar={() => route(link('/app/perfil'))} />
      <div class="ajustes-rolagem">
        {aviso ? (
          <div class="trava ajustes-aviso" role="alert">
            <p>{aviso}</p>
          </div>
        ) : null}

        {SECOES.map((S, i) => (
          <S key={i} avisar={setAviso} />
        ))}

        <p class="ajustes-rodape">Marevia · Região dos Lagos, RJ</p>
      </div>
    </div>
  );
}
