// The editor's sheets: each field's choices take effect at once; the backdrop, "✕" and "Pronto" close the sheet.
import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { CampoExtra } from '../../../api/campos';
import type { SalaComPergunta } from '../../../api/perfil';
import { CampoIcone } from '../../../comum/CampoIcone';
import { CIDADES } from '../../../comum/cidades';
import { Folha } from '../../../comum/Folha';
import { ALTURA_MAX, ALTURA_MIN, HABITOS, RESPOSTA_BEBIDA, RESPOSTA_FUMO, alturaLegivel } from '../../../comum/habitos';
import { INTERESSES } from '../../../comum/interesses';
import { OpcaoFolha } from '../../../comum/linhas';
import { rotuloComEmoji } from '../../../api/campos';
import { alternarInteresse, type Edicao } from './edicao';

/**
 * Says which sheet is open. The fixed fields need just their name; a question or a room travels
 * with its own object, because the sheet takes its title, key and options from it.
 */
export type QualFolha =
  | { tipo: 'procura' | 'cidade' | 'interesses' | 'profissao' | 'altura' | 'bebe' | 'fuma' }
  | { tipo: 'campo'; campo: CampoExtra }
  | { tipo: 'sala'; sala: SalaComPergunta };

interface Props {
  folha: QualFolha;
  edicao: Edicao;
  /**
   * Receives just the fields that changed, and the owner merges them into the draft. Nested maps
   * such as `extras` must therefore be handed over whole.
   */
  aoAlterar: (parte: Partial<Edicao>) => void;
  aoFechar: () => void;
}

/**
 * Both ends are included, hence the + 1: a range from 150 to 152 would need three entries.
 */
const ALTURAS = Array.from({ length: ALTURA_MAX - ALTURA_MIN + 1 }, (_, i) => ALTURA_MIN + i);
/**
 * The choice that takes an answer back; it is stored as null, or for a question as a missing key.
 */
const PREFIRO = 'Prefiro não dizer';

/**
 * The common frame of the sheets. "✕", "Pronto" and the closing of `Folha` itself all call the
 * same handler with no value: the choices are already in the draft by then, so there is nothing to
 * confirm or to undo.
 */
function Moldura(props: { titulo: string; linha: string; aoFechar: () => void; children?: ComponentChildren }) {
  return (
    <Folha rotulo={props.titulo} aoFechar={props.aoFechar} classe="folha-edicao">
      <div class="folha-edicao-topo">
        <h2 class="folha-titulo">{props.titulo}</h2>
        <button type="button" class="folha-edicao-fechar" aria-label="Fechar" onClick={props.aoFechar}>
          ✕
        </button>
      </div>
      <p class="folha-dica">{props.linha}</p>
      <div class="folha-edicao-corpo">{props.children}</div>
      <button type="button" class="botao botao-primario botao-largo folha-edicao-pronto" onClick={props.aoFechar}>
        Pronto
      </button>
    </Folha>
  );
}

/** A long list of choices that opens with the chosen one in the middle of the sheet's scrolling body. */
function ListaNaEscolha({ children }: { children?: ComponentChildren }) {
  const el = useRef<HTMLDivElement>(null);
  // A layout effect runs once the options are in the document but before the browser paints, so
  // the list does not visibly jump. The empty dependency list limits it to opening: a later tap on
  // another option leaves the scroll where the member put it.
  useLayoutEffect(() => {
    const lista = el.current;
    // The element that scrolls is the frame's body, an ancestor of this list, so the class name
    // here must stay the same as the one in `Moldura`.
    const corpo = lista?.closest<HTMLElement>('.folha-edicao-corpo');
    // The chosen option is recognised by its pressed state in the markup, so the centring depends
    // on the options setting `aria-pressed`.
    const escolhida = lista?.querySelector<HTMLElement>('[aria-pressed="true"]');
    // With nothing chosen, such as a city that is not in the list, the sheet stays at the top.
    if (!corpo || !escolhida) return;
    // Both rectangles are relative to the window, so their difference plus the current scroll is
    // the option's distance from the top of the content: 900 - 300 + 0 gives 600.
    const desvio = escolhida.getBoundingClientRect().top - corpo.getBoundingClientRect().top + corpo.scrollTop;
    // Takes off half of the free height to centre the option: at 600, with a body 400 high and an
    // option 50 high, the scroll becomes 600 - 175 = 425. Options near the start would give a
    // negative number, which is held at 0.
    corpo.scrollTop = Math.max(0, desvio - (corpo.clientHeight - escolhida.offsetHeight) / 2);
  }, []);
  return (
    <div ref={el} class="folha-edicao-lista">
      {children}
    </div>
  );
}

/**
 * Draws the one sheet that `folha` names and holds no draft of its own: each mark is computed from
 * `edicao`, and each tap goes out through `aoAlterar` and comes back as a new `edicao`. Closing is
 * separate from changing, so a member can try several options before leaving the sheet.
 */
export function FolhaEdicao({ folha, edicao: e, aoAlterar, aoFechar }: Props) {
  const comum = { aoFechar };
  switch (folha.tipo) {
    // Marked only when the draft holds exactly this one choice; with both stored neither is
    // marked, and a tap replaces the list with a single entry.
    case 'procura':
      return (
        <Moldura titulo="💘 Quer conhecer" linha="Quem aparece para você no Descobrir." {...comum}>
          {(['MULHER', 'HOMEM'] as const).map((g) => (
            <OpcaoFolha
              key={g}
              texto={g === 'MULHER' ? 'Mulheres' : 'Homens'}
              marcado={e.procura.length === 1 && e.procura[0] === g}
              aoTocar={() => aoAlterar({ procura: [g] })}
            />
          ))}
        </Moldura>
      );
    case 'cidade':
      return (
        <Moldura titulo="📍 Onde você mora" linha="A sua cidade aparece no seu perfil." {...comum}>
          <ListaNaEscolha>
            {CIDADES.map((c) => (
              <OpcaoFolha key={c} texto={c} marcado={e.cidade === c} aoTocar={() => aoAlterar({ cidade: c })} />
            ))}
          </ListaNaEscolha>
        </Moldura>
      );
    // Several choices can be on at once, so each chip toggles. `alternarInteresse` works out the
    // resulting list; the sheet keeps no count itself.
    case 'interesses':
      return (
        <Moldura titulo="🎨 Seus interesses" linha="Até 6 — eles aparecem no seu perfil e criam afinidade." {...comum}>
          <div class="folha-edicao-chips">
            {INTERESSES.map((i) => (
              <button
                key={i}
                type="button"
                class="chip-escolha"
                aria-pressed={e.interesses.includes(i) ? 'true' : 'false'}
                onClick={() => aoAlterar({ interesses: alternarInteresse(e.interesses, i) })}
              >
                {i}
              </button>
            ))}
          </div>
        </Moldura>
      );
    // The text goes into the draft as typed, spaces included, so the member can type a space
    // between two words; the editor's row trims it for display.
    case 'profissao':
      return (
        <Moldura titulo="💼 Sua profissão" linha="Vira uma ficha nos seus Detalhes." {...comum}>
          <CampoIcone
            icone="💼"
            aria-label="Sua profissão"
            placeholder="Enfermeira, pescador, professora…"
            maxLength={40}
            data-foco-inicial=""
            valor={e.profissao}
            aoMudar={(profissao) => aoAlterar({ profissao })}
          />
        </Moldura>
      );
    // Null is a choice of its own, listed before the heights. The list opens on whichever is
    // marked, since the height range is long.
    case 'altura':
      return (
        <Moldura titulo="📏 Sua altura" linha="Opcional — só aparece se você preencher." {...comum}>
          <ListaNaEscolha>
            <OpcaoFolha texto={PREFIRO} marcado={e.alturaCm === null} aoTocar={() => aoAlterar({ alturaCm: null })} />
            {ALTURAS.map((cm) => (
              <OpcaoFolha
                key={cm}
                texto={alturaLegivel(cm)}
                marcado={e.alturaCm === cm}
                aoTocar={() => aoAlterar({ alturaCm: cm })}
              />
            ))}
          </ListaNaEscolha>
        </Moldura>
      );
    // Drink and smoke share the same answers and layout; the flag picks the field to read, the
    // labels and the field to write.
    case 'bebe':
    case 'fuma': {
      const bebe = folha.tipo === 'bebe';
      const atual = bebe ? e.bebe : e.fuma;
      const rotulos = bebe ? RESPOSTA_BEBIDA : RESPOSTA_FUMO;
      return (
        <Moldura
          titulo={bebe ? '🍷 Bebida' : '🚬 Cigarro'}
          linha="Opcional — vira uma ficha nos seus Detalhes."
          {...comum}
        >
          <OpcaoFolha
            texto={PREFIRO}
            marcado={atual === null}
            aoTocar={() => aoAlterar(bebe ? { bebe: null } : { fuma: null })}
          />
          {HABITOS.map((h) => (
            <OpcaoFolha
              key={h}
              texto={rotulos[h]}
              marcado={atual === h}
              aoTocar={() => aoAlterar(bebe ? { bebe: h } : { fuma: h })}
            />
          ))}
        </Moldura>
      );
    }
    case 'campo': {
      const { campo } = folha;
      // Undefined when the question has no answer, and that is what marks "Prefiro não dizer"
      // below.
      const atual = e.extras[campo.chave];
      // Works on a copy, so the map in the current draft is left as it was and the change arrives
      // as a new object.
      const escolher = (valor: string | null) => {
        const extras = { ...e.extras };
        // Removing the key makes a withdrawn answer the same as one never given; an empty value
        // would leave the editor's row blank instead of showing "—".
        if (valor === null) delete extras[campo.chave];
        else extras[campo.chave] = valor;
        aoAlterar({ extras });
      };
      return (
        <Moldura titulo={rotuloComEmoji(campo)} linha="Opcional — vira uma ficha nos seus Detalhes." {...comum}>
          <div class="folha-edicao-lista">
            <OpcaoFolha texto={PREFIRO} marcado={atual === undefined} aoTocar={() => escolher(null)} />
            {campo.opcoes.map((o) => (
              <OpcaoFolha key={o} texto={o} marcado={atual === o} aoTocar={() => escolher(o)} />
            ))}
          </div>
        </Moldura>
      );
    }
    case 'sala': {
      const { sala } = folha;
      // Same pattern as for the questions, keyed by the room's id, but it runs on each keystroke,
      // since this answer is free text.
      const digitar = (texto: string) => {
        const respostas = { ...e.respostas };
        // an emptied box removes the answer, so the row shows "—" again
        if (texto === '') delete respostas[sala.id];
        else respostas[sala.id] = texto;
        // The whole map is sent: the draft is merged one level deep, so a partial map would drop
        // the answers of the other rooms.
        aoAlterar({ respostas });
      };
      return (
        <Moldura
          titulo={sala.perguntaEmoji ? `${sala.perguntaEmoji} ${sala.pergunta}` : sala.pergunta}
          linha={`A pergunta da sala ${sala.nome} — opcional, vira uma ficha nos seus Detalhes.`}
          {...comum}
        >
          <CampoIcone
            icone={sala.perguntaEmoji || '💬'}
            aria-label={sala.pergunta}
            placeholder="Deixe em branco para não responder"
            maxLength={60}
            data-foco-inicial=""
            valor={e.respostas[sala.id] ?? ''}
            aoMudar={digitar}
          />
        </Moldura>
      );
    }
  }
}
