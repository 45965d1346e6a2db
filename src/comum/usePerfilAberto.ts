// The full profile of the card opened in a deck's overlay; an answer for a card no longer open is dropped, a failure
// ignored (the card stands in for the profile).
import { useEffect, useState } from 'preact/hooks';
import { buscarPessoa, type Cartao, type PerfilDePessoa } from '../api/descobrir';

export function usePerfilAberto(aberto: Cartao | null): PerfilDePessoa | null {
  const [perfil, setPerfil] = useState<{ de: Cartao; valor: PerfilDePessoa } | null>(null);
  useEffect(() => {
    setPerfil(null);
    if (!aberto) return;
    let vivo = true;
    buscarPessoa(aberto.id).then(
      (valor) => {
        if (vivo) setPerfil({ de: aberto, valor });
      },
      () => {},
    );
    return () => {
      vivo = false;
    };
  }, [aberto]);
  return perfil && perfil.de === aberto ? perfil.valor : null;
}
