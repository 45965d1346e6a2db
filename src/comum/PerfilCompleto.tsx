// A person's whole profile as one scrolling page: the album with the identity over it, then the sections. It draws
// exactly the fields it is given; what a plan may see was decided by the backend (`escondido` says something was left out).
import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { link } from '../api/caminhos';
import type { Pessoa } from '../api/descobrir';
import { diaMesNome } from './formatos';
import { Album } from './Album';
import { coracaoSumiu, detalhesDe } from './perfil';
import { DistanciaDeVoce, NomeIdade } from './NomeIdade';
import './PerfilCompleto.css';

/**
 * `aoCurtir` is the switch for liking: without it neither heart, nor the `com-coracao` class, nor
 * the scroll listener exists.
 */
interface Props {
  pessoa: Pessoa;
  /**
   * Drawn inside the head, after the album and before the identity.
   */
  acaoDoTopo?: ComponentChildren;
  /**
   * Called for a like and for its undoing alike, without saying which; the caller works that out
   * from its own state.
   */
  aoCurtir?: () => void;
  /**
   * The hearts show this value and keep none themselves, so a tap changes nothing on screen until
   * the caller passes a new one.
   */
  curtido?: boolean;
  /** the scrolling container the view sits in (not positioned: the footer heart is placed against its layer) */
  rolagem: HTMLElement | null;
  /**
   * Adds the link to the plans at the end of the page; it filters no field.
   */
  escondido?: boolean;
}

/**
 * Drawn twice by the profile, with the same state and handler. `oculto` only takes the button out
 * of the tab order; the element around it carries the class for its visible state.
 */
function Coracao({ curtido, aoCurtir, oculto }: { curtido: boolean; aoCurtir: () => void; oculto?: boolean }) {
  return (
    <button
      type="button"
      class={curtido ? 'coracao coracao-curtido' : 'coracao'}
      aria-pressed={curtido ? 'true' : 'false'}
      aria-label={curtido ? 'Desfazer curtida' : 'Curtir'}
      tabIndex={oculto ? -1 : undefined}
      onClick={aoCurtir}
    >
      <span aria-hidden="true">{curtido ? '♥' : '♡'}</span>
    </button>
  );
}

/**
 * Two hearts stay mounted and trade places through `sumiu`: while it is false the one in the head
 * can be reached by Tab and the footer's is hidden from assistive technology, and when it turns
 * true the roles swap. A section whose data is empty leaves out its heading too.
 */
export function PerfilCompleto({ pessoa, acaoDoTopo, aoCurtir, curtido = false, rolagem, escondido }: Props) {
  // Points at the slot around the head's heart. The slot stays in the tree while `sumiu` is true,
  // so it can still be measured when the user scrolls back up.
  const vaga = useRef<HTMLDivElement>(null);
  const [sumiu, setSumiu] = useState(false);

  // A null `rolagem` is fine on early renders: the effect runs again once the container is passed.
  // It also runs again for each new `aoCurtir` function, so a stable one spares needless listener
  // changes.
  useEffect(() => {
    if (!rolagem || !aoCurtir) return;
    const medir = () => {
      const el = vaga.current;
      if (!el) return;
      // Both numbers are viewport coordinates, so they compare directly wherever the container
      // sits on the screen. With the slot's bottom at 40 and the container's top at 60, the slot
      // ends 20 px above the container's edge.
      const agora = coracaoSumiu(el.getBoundingClientRect().bottom, rolagem.getBoundingClientRect().top);
      // The updater form reads the current state, which this closure would otherwise hold as it
      // was when the effect ran. Handing back the same value keeps a scroll that changes nothing
      // from redrawing the profile.
      setSumiu((antes) => (antes === agora ? antes : agora));
    };
    // The container may already be scrolled, and no scroll event would come to report it.
    medir();
    rolagem.addEventListener('scroll', medir, { passive: true });
    // Removal needs the very same function reference, which is why `medir` is a const of this
    // effect run.
    return () => rolagem.removeEventListener('scroll', medir);
  }, [rolagem, aoCurtir]);

  const detalhes = detalhesDe(pessoa);
  // Matched by exact text, so a difference in case or accent leaves a chip unmarked. Without the
  // list the set is empty and no chip is marked; a shared interest absent from `interesses` is not
  // drawn.
  const comuns = new Set(pessoa.interessesEmComum ?? []);
  const grupos = pessoa.grupos ?? [];
  // One of the three is enough to draw the section. An empty `grupos` does not count, so with no
  // room and no event the heading is left out.
  const ondeEncontrar = pessoa.sala !== undefined || grupos.length > 0 || pessoa.evento !== undefined;

  return (
    <div class={aoCurtir ? 'perfil com-coracao' : 'perfil'}>
      <div class="perfil-cabeca">
        <Album fotos={pessoa.fotos} nome={pessoa.nome} />
        {acaoDoTopo}
        <div class="perfil-identidade">
          <h2 class="perfil-nome">
            <NomeIdade
              nome={pessoa.nome}
              idade={pessoa.idade}
              selo={pessoa.verificado ? 'perfil-verificado' : undefined}
            />
          </h2>
          <p class="perfil-lugar">
            {'📍 '}
            {pessoa.cidade}
            <DistanciaDeVoce distancia={pessoa.distancia} />
          </p>
          {pessoa.online ? (
            <p class="perfil-online">
              <span class="perfil-online-ponto" aria-hidden="true" /> online agora
            </p>
          ) : null}
        </div>
        {aoCurtir ? (
          <div ref={vaga} class={sumiu ? 'perfil-coracao-vaga sumiu' : 'perfil-coracao-vaga'}>
            <Coracao curtido={curtido} aoCurtir={aoCurtir} oculto={sumiu} />
          </div>
        ) : null}
      </div>

      {pessoa.bio ? (
        <section class="perfil-secao">
          <h3 class="perfil-secao-titulo">Sobre</h3>
          <p class="perfil-cartao perfil-bio">{pessoa.bio}</p>
        </section>
      ) : null}

      {detalhes.length > 0 ? (
        <section class="perfil-secao">
          <h3 class="perfil-secao-titulo">Detalhes</h3>
          <dl class="perfil-cartao perfil-detalhes">
            {detalhes.map((d) => (
              <div key={d.rotulo} class="perfil-detalhe">
                <dt>{d.rotulo}</dt>
                <dd>{d.valor}</dd>
              </div>
            ))}
          </dl>
        </section>
      ) : null}

      {pessoa.interesses.length > 0 ? (
        <section class="perfil-secao">
          <h3 class="perfil-secao-titulo">Interesses</h3>
          <ul class="perfil-chips">
            {pessoa.interesses.map((i, n) => (
              <li key={`${n}-${i}`} class={comuns.has(i) ? 'perfil-chip em-comum' : 'perfil-chip'}>
                {comuns.has(i) ? `✨ ${i} · em comum` : i}
              </li>
            ))}
          </ul>
        </section>
      ) : null}

      {ondeEncontrar ? (
        <section class="perfil-secao">
          <h3 class="perfil-secao-titulo">Onde encontrar</h3>
          <div class="perfil-cartao perfil-lugares">
            {pessoa.sala ? (
              <a class="perfil-lugar-linha" href={link('/app/grupos')}>
                <span class="perfil-lugar-icone" aria-hidden="true">
                  💬
                </span>
                <span class="perfil-lugar-textos">
                  <strong>{pessoa.sala.nome}</strong>
                  <span>{`a sala da cidade dela · ${pessoa.sala.membros} membros`}</span>
                </span>
                <span class="perfil-chevron" aria-hidden="true">
                  ›
                </span>
              </a>
            ) : null}
            {grupos.map((g) => (
              <div key={g} class="perfil-lugar-linha">
                <span class="perfil-lugar-icone" aria-hidden="true">
                  👥
                </span>
                <span class="perfil-lugar-textos">
                  <strong>{g}</strong>
                  <span>frequenta esta sala</span>
                </span>
              </div>
            ))}
            {pessoa.evento ? (
              <a class="perfil-lugar-linha" href={link('/app/evento', { id: pessoa.evento.id })}>
                <span class="perfil-lugar-icone" aria-hidden="true">
                  {pessoa.evento.emoji ?? '🎉'}
                </span>
                <span class="perfil-lugar-textos">
                  <strong>{pessoa.evento.titulo}</strong>
                  <span>{`ela vai · ${diaMesNome(pessoa.evento.inicioEm)} · ${pessoa.evento.local}`}</span>
                </span>
                <span class="perfil-chevron" aria-hidden="true">
                  ›
                </span>
              </a>
            ) : null}
          </div>
        </section>
      ) : null}

      {escondido ? (
        <a class="perfil-plano" href={link('/app/planos')}>
          <span class="perfil-plano-icone" aria-hidden="true">
            🔒
          </span>
          <span class="perfil-lugar-textos">
            <strong>Tem mais neste perfil</strong>
            <span>
              Um plano acima mostra a sala da cidade dela, os encontros que ela vai e o que vocês têm em comum.
            </span>
          </span>
          <span class="perfil-chevron" aria-hidden="true">
            ›
          </span>
        </a>
      ) : null}

      {aoCurtir ? (
        <div
          class={sumiu ? 'perfil-coracao-rodape visivel' : 'perfil-coracao-rodape'}
          aria-hidden={sumiu ? undefined : 'true'}
        >
          <Coracao curtido={curtido} aoCurtir={aoCurtir} oculto={!sumiu} />
        </div>
      ) : null}
    </div>
  );
}
