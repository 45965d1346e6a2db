// One partner: its cover, offer, description, what members saved there, its address and map, and the way there.
import { useEffect, useState } from 'preact/hooks';
import { buscarParceiro, type DetalheParceiro, type Parceiro } from '../../api/clube';
import { Folha } from '../../comum/Folha';
import { MiniMapa } from '../../comum/MiniMapa';
import { buscaNoMapa, rotaNoMapa } from '../../comum/mapa';
import { precoLegivel } from '../../comum/formatos';
import { capaDe, iconeDe, textoUsos } from './regras';

interface Props {
  parceiro: Parceiro;
  aoFechar: () => void;
}

/**
 * Draws at once from the partner it is given and adds the logo, description, numbers, address and
 * map when the detail arrives. If that request fails the sheet still works: the category's icon
 * stands in for the logo and the directions use a text search.
 */
export function FolhaParceiro({ parceiro: p, aoFechar }: Props) {
  const [detalhe, setDetalhe] = useState<DetalheParceiro | null>(null);

  useEffect(() => {
    // emptied first: a detail is never shown with another partner
    setDetalhe(null);
    // Belongs to one run of the effect. Changing partner or closing the sheet turns it false, so a
    // slow answer for the previous partner is dropped instead of appearing under the new one.
    let mesmo = true;
    // The second handler swallows a rejection: detalhe stays null and no error is shown. The
    // effect depends on the object p, so a new object for the same partner fetches again.
    buscarParceiro(p.id).then(
      (d) => mesmo && setDetalhe(d),
      () => {},
    );
    return () => {
      mesmo = false;
    };
  }, [p]);

  // Tested against null because 0 is a valid coordinate and would fail a truthiness test.
  const temPonto = detalhe !== null && detalhe.lat !== null && detalhe.lng !== null;
  // With a point, the link is a route to it; otherwise it searches for name, address and city,
  // leaving the address blank until the detail brings one. Testing lat and lng again lets the
  // compiler see them as numbers.
  const comoChegar =
    temPonto && detalhe.lat !== null && detalhe.lng !== null
      ? rotaNoMapa(detalhe.lat, detalhe.lng)
      : buscaNoMapa(`${p.nome} ${detalhe?.endereco ?? ''} ${p.cidade}`);
  // Without a cover for the category no inline style is set, and the stylesheet decides the
  // background.
  const capa = capaDe(p.categoria);

  return (
    <Folha rotulo={p.nome} aoFechar={aoFechar} classe="folha-parceiro">
      <div class="parceiro-capa" style={capa ? { background: capa } : undefined}>
        {detalhe?.logo ? (
          <img class="parceiro-logo" src={detalhe.logo} alt="" />
        ) : (
          <span class="parceiro-emoji" aria-hidden="true">
            {iconeDe(p.categoria)}
          </span>
        )}
        <span class="parceiro-oferta">{p.oferta}</span>
      </div>
      <h2 class="folha-titulo">{p.nome}</h2>
      <p class="parceiro-linha">{`${iconeDe(p.categoria)} ${p.categoria} · 📍 ${p.cidade}`}</p>
      {detalhe?.descricao && <p class="parceiro-descricao">{detalhe.descricao}</p>}
      {detalhe && detalhe.usos > 0 && (
        <div class="clube-economia parceiro-numeros">
          <div>
            <strong>{precoLegivel(detalhe.economiaCentavos)}</strong>
            <span>economizados aqui pelos sócios</span>
          </div>
          <div>
            <strong>{detalhe.usos}</strong>
            <span>{textoUsos(detalhe.usos)}</span>
          </div>
        </div>
      )}
      {detalhe?.endereco && <p class="parceiro-endereco">{`📍 ${detalhe.endereco} — ${p.cidade}`}</p>}
      {temPonto && detalhe.lat !== null && detalhe.lng !== null && (
        <MiniMapa lat={detalhe.lat} lng={detalhe.lng} nome={p.nome} />
      )}
      <a
        class="botao botao-primario botao-largo parceiro-chegar"
        href={comoChegar}
        target="_blank"
        rel="noopener noreferrer"
      >
        🧭 Como chegar
      </a>
      <p class="parceiro-dica">No balcão, mostre o QR da sua carteirinha para validar o desconto.</p>
      <button type="button" class="botao botao-claro botao-largo" onClick={aoFechar}>
        Fechar
      </button>
    </Folha>
  );
}
