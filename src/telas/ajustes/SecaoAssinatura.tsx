/*
 * Shows the membership as one settings row that leads to the plans page, its title and text worked
 * out by linhaAssinatura from the session's user and entitlements.
 */
import { link } from '../../api/caminhos';
import { useSessao } from '../../sessao/ProvedorSessao';
import { LinhaLink, Secao } from './Linha';
import { linhaAssinatura } from './textos';

export function SecaoAssinatura() {
  const { eu, direitos } = useSessao();
  const assinatura = linhaAssinatura(eu, direitos);
  return (
    <Secao titulo="Assinatura">
      <LinhaLink href={link('/app/planos')} icone="💳" titulo={assinatura.titulo} texto={assinatura.linha} />
    </Secao>
  );
}
