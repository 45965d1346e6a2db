// One request in flight per resource: whoever asks while it runs shares its answer, and the next ask after it ends
// asks again. An ask names the session's `versao` it is for: a request in flight for an older one is not shared
// (a newer cycle may have news), nor one made for another member (the stored token changed meanwhile).
import { CHAVES, lerLocal } from './armazenamento';

export function umEmVoo<T>(fazer: () => Promise<T>): (versao?: number) => Promise<T> {
  let emVoo: { promessa: Promise<T>; acesso: string; versao: number } | null = null;
  return (versao = 0) => {
    const acesso = lerLocal(CHAVES.acesso);
    if (emVoo && emVoo.acesso === acesso && emVoo.versao >= versao) return emVoo.promessa;
    const promessa = fazer();
    const atual = { promessa, acesso, versao };
    emVoo = atual;
    const soltar = () => {
      if (emVoo === atual) emVoo = null;
    };
    promessa.then(soltar, soltar);
    return promessa;
  };
}
