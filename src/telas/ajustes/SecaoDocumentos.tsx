/*
 * Lists the legal documents as two rows that open the same /termos page, the second choosing the
 * privacy policy through its doc parameter.
 */
import { link } from '../../api/caminhos';
import { LinhaLink, Secao } from './Linha';

export function SecaoDocumentos() {
  return (
    <Secao titulo="Documentos">
      <LinhaLink href={link('/termos')} icone="📄" titulo="Termos de Uso" />
      <LinhaLink href={link('/termos', { doc: 'privacidade' })} icone="🔒" titulo="Política de Privacidade" />
    </Secao>
  );
}
