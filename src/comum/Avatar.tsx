// A round portrait: the photo when there is one that loads, else the name's initial.
import { useState } from 'preact/hooks';
import './Avatar.css';

interface Props {
  foto?: string | null;
  nome?: string | null;
  tamanho?: number;
  classe?: string;
}

/** First code point of the name, upper-cased ("émile" → "É", emoji kept whole); "?" without a name. */
function inicial(nome: string | null | undefined): string {
  const primeiro = typeof nome === 'string' ? nome.trim().codePointAt(0) : undefined;
  return primeiro === undefined ? '?' : String.fromCodePoint(primeiro).toLocaleUpperCase('pt-BR');
}

export function Avatar({ foto, nome, tamanho = 40, classe }: Props) {
  // Remembers which address failed, so a new photo gets its own chance.
  const [falhou, setFalhou] = useState<string | null>(null);
  const comFoto = typeof foto === 'string' && foto !== '' && falhou !== foto;
  const estilo = { width: `${tamanho}px`, height: `${tamanho}px`, fontSize: `${Math.round(tamanho * 0.42)}px` };

  return (
    <span class={classe ? `avatar ${classe}` : 'avatar'} style={estilo}>
      {comFoto ? (
        <img src={foto} alt="" loading="lazy" decoding="async" onError={() => setFalhou(foto)} />
      ) : (
        <span class="avatar-inicial" aria-hidden="true">
          {inicial(nome)}
        </span>
      )}
    </span>
  );
}
