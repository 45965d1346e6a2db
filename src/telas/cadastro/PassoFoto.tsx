// Step 4: the first photo, chosen from the device and previewed there, or skipped.
import { useEffect, useMemo } from 'preact/hooks';
import { link } from '../../api/caminhos';

interface Props {
  foto: File | null;
  aoEscolher: (f: File | null) => void;
}

export function PassoFoto({ foto, aoEscolher }: Props) {
  // a local address for the preview, given back when the photo changes or the step closes
  const previa = useMemo(() => (foto ? URL.createObjectURL(foto) : null), [foto]);
  useEffect(
    () => () => {
      if (previa) URL.revokeObjectURL(previa);
    },
    [previa],
  );

  return (
    <>
      <p class="cad-intro">Perfis com foto recebem muito mais curtidas. Escolha uma em que seu rosto apareça bem.</p>
      <label class={previa ? 'cad-foto cad-foto-cheia' : 'cad-foto'}>
        <input
          type="file"
          class="sr-only"
          accept="image/jpeg,image/png,image/webp,image/heic,image/heif"
          onChange={(e) => {
            const arquivo = e.currentTarget.files?.[0] ?? null;
            // the same file chosen twice still fires a change next time
            e.currentTarget.value = '';
            if (arquivo) aoEscolher(arquivo);
          }}
        />
        {previa ? (
          <img class="cad-foto-previa" src={previa} alt="Sua foto escolhida" />
        ) : (
          <span class="cad-foto-vazia" aria-hidden="true">
            📷
          </span>
        )}
        <span class="cad-foto-acao">{previa ? 'Trocar a foto' : 'Escolher uma foto'}</span>
      </label>
      <p class="cad-termos">
        {/* a tab of their own: reading them here would lose what was typed */}
        Ao criar sua conta, você concorda com os{' '}
        <a href={link('/termos')} target="_blank" rel="noopener noreferrer">
          Termos de uso
        </a>{' '}
        e com a{' '}
        <a href={link('/termos', { doc: 'privacidade' })} target="_blank" rel="noopener noreferrer">
          Política de privacidade
        </a>{' '}
        do Marevia.
      </p>
    </>
  );
}
