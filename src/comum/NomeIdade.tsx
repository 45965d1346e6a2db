// A name with its age and verified mark, and a distance "de você": long names may wrap, but the age and the mark
// stay after the name's last word, and the distance never splits.
interface Props {
  nome: string;
  idade: number;
  /** the verified mark's style class, when the person is verified: the mark "✔" follows the age */
  selo?: string;
  /** between the name and the age: a space, or ", " on the own profile */
  separador?: string;
}

export function NomeIdade({ nome, idade, selo, separador = ' ' }: Props) {
  const corte = nome.trimEnd().lastIndexOf(' ') + 1;
  return (
    <>
      {nome.slice(0, corte)}
      <span class="sem-quebra">
        {`${nome.slice(corte)}${separador}${idade}`}
        {selo ? (
          <span class={selo} aria-label="verificado">
            ✔
          </span>
        ) : null}
      </span>
    </>
  );
}

export function DistanciaDeVoce({ distancia }: { distancia?: string | null }) {
  if (!distancia) return null;
  return (
    <>
      {' · '}
      <span class="sem-quebra">{`${distancia} de você`}</span>
    </>
  );
}
