// The room's question or poll of the day, read-only here: voting arrives with the room tools.
import type { Dinamica, OpcaoEnquete } from '../../api/contrato';
import { diaMesHora } from '../../comum/formatos';
import { porcentagens } from './enquete';
import { texto } from './leitura';
import './CartaoDinamica.css';

interface Props {
  dinamica: Dinamica;
  /** the room's member count, or null when the row lacks it */
  membros: number | null;
  aoAbrirFoto: (url: string) => void;
}

const numero = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

function opcoesDe(d: Dinamica): Partial<OpcaoEnquete>[] | null {
  if (d.tipo !== 'ENQUETE' || !Array.isArray(d.opcoes)) return null;
  return d.opcoes.filter((o): o is OpcaoEnquete => !!o && typeof o === 'object');
}

function rodapeDaEnquete(d: Dinamica, membros: number | null): string {
  const respostas = numero(d.respostas);
  if (d.encerrada === true) return `Enquete encerrada · ${respostas} ${respostas === 1 ? 'voto' : 'votos'}`;
  const quando = d.fechaEm ? diaMesHora(d.fechaEm) : '';
  return `${respostas} de ${membros ?? '?'} votaram${quando ? ` · fecha ${quando}` : ''}`;
}

export function CartaoDinamica({ dinamica: d, membros, aoAbrirFoto }: Props) {
  const opcoes = opcoesDe(d);
  const partes = opcoes ? porcentagens(opcoes) : [];
  const foto = texto(d.foto);
  return (
    <section class="cartao-dinamica" aria-label={d.tipo === 'ENQUETE' ? 'Enquete do dia' : 'Dinâmica de hoje'}>
      <p class="cartao-dinamica-rotulo">{d.tipo === 'ENQUETE' ? '🗳 Enquete do dia' : '✨ Dinâmica de hoje'}</p>
      {foto && (
        <button type="button" class="cartao-dinamica-foto" aria-label="Foto" onClick={() => aoAbrirFoto(foto)}>
          <img src={foto} alt="" loading="lazy" decoding="async" />
        </button>
      )}
      <p class="cartao-dinamica-pergunta">{`“${texto(d.pergunta)}”`}</p>
      {opcoes ? (
        <>
          <ul class="cartao-dinamica-opcoes">
            {opcoes.map((o, i) => (
              <li key={texto(o.chave) || i} class="cartao-dinamica-opcao">
                <span class="cartao-dinamica-opcao-linha">
                  <span class="cartao-dinamica-opcao-rotulo">
                    {texto(o.rotulo)}
                    {d.meuVoto != null && d.meuVoto === o.chave && <em class="cartao-dinamica-meu">{' seu voto'}</em>}
                  </span>
                  <span class="cartao-dinamica-votos">{numero(o.votos)}</span>
                </span>
                <span class="cartao-dinamica-barra" aria-hidden="true">
                  <span style={{ width: `${partes[i]}%` }} />
                </span>
              </li>
            ))}
          </ul>
          <p class="cartao-dinamica-rodape">{rodapeDaEnquete(d, membros)}</p>
        </>
      ) : (
        <p class="cartao-dinamica-rodape">Responda no grupo — a moderação apresenta quem combinar 💘</p>
      )}
    </section>
  );
}
