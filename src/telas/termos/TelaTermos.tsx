// The terms of use, or the privacy policy with ?doc=privacidade. Drawn on the device: the page comes empty.
import { useEffect, useRef } from 'preact/hooks';
import { useLocation } from 'preact-iso';
import { link } from '../../api/caminhos';
import { PRIVACIDADE, TERMOS } from './textos';
import './TelaTermos.css';

export default function TelaTermos() {
  const { query, route } = useLocation();
  const privacidade = query.doc === 'privacidade';
  const doc = privacidade ? PRIVACIDADE : TERMOS;
  const corpo = useRef<HTMLElement>(null);

  useEffect(() => {
    corpo.current?.scrollTo?.({ top: 0 });
  }, [privacidade]);

  const voltar = () => {
    // opened in a tab of its own (from the sign-up) there is nowhere to go back to: the site's start, then
    if (history.length > 1) history.back();
    else route(link('/'));
  };

  return (
    <main class="termos" ref={corpo}>
      <header class="termos-topo">
        <button type="button" class="termos-voltar" aria-label="Voltar" onClick={voltar}>
          ‹
        </button>
        <img class="termos-logo" src="/logo.png" alt="" width={30} height={30} />
        <h1 class="termos-titulo">{doc.titulo}</h1>
      </header>
      <nav class="termos-abas" aria-label="Documentos">
        <a class="termos-aba" href={link('/termos')} aria-current={privacidade ? undefined : 'page'}>
          Termos de uso
        </a>
        <a
          class="termos-aba"
          href={link('/termos', { doc: 'privacidade' })}
          aria-current={privacidade ? 'page' : undefined}
        >
          Privacidade
        </a>
      </nav>
      <article class="termos-texto">
        <p class="termos-data">{doc.atualizado}</p>
        <p class="termos-abertura">{doc.abertura}</p>
        {doc.secoes.map((s) => (
          <section key={s.titulo}>
            <h2>{s.titulo}</h2>
            {s.paragrafos.map((p) => (
              <p key={p}>{p}</p>
            ))}
          </section>
        ))}
      </article>
    </main>
  );
}
