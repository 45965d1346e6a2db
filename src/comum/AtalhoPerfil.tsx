// Round shortcut to the member's own profile, always last in the header's actions.
import { useSessao } from '../sessao/ProvedorSessao';
import { Avatar } from './Avatar';

export function AtalhoPerfil() {
  const { eu } = useSessao();
  return (
    <a href="/app/perfil" class="botao-redondo atalho-perfil" aria-label="Meu perfil">
      <Avatar foto={eu?.fotos?.[0] ?? null} nome={eu?.nome ?? null} tamanho={36} />
    </a>
  );
}
