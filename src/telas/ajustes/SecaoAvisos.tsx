// "Avisos no celular": the switch that subscribes this device to pushes. The permission prompt comes only from the
// tap on the switch; while a request runs the switch waits, disabled.
import { useEffect, useRef, useState } from 'preact/hooks';
import { desligarAvisos, estadoDosAvisos, ligarAvisos, type EstadoAvisos } from '../../sessao/avisosNoCelular';
import type { PropsSecao } from './secoes';
import './SecaoAvisos.css';

/**
 * States that a tap cannot change. Having an entry here both shows the note and disables the
 * switch, so a state added to this table becomes locked as well.
 */
const NOTAS: Partial<Record<EstadoAvisos, string>> = {
  indisponivel: 'Este navegador não recebe avisos com o app fechado.',
  bloqueado: 'Os avisos estão bloqueados para o Marevia nos ajustes do navegador.',
};

export function SecaoAvisos(_props: PropsSecao) {
  // Null means the device has not answered yet; the switch stays disabled until it does.
  const [estado, setEstado] = useState<EstadoAvisos | null>(null);
  const [ocupado, setOcupado] = useState(false);
  const [erro, setErro] = useState('');
  // Tells late answers whether the screen is still mounted; each state change after an await
  // checks it first.
  const vivo = useRef(true);

  useEffect(() => {
    vivo.current = true;
    // Only reads the state and asks for nothing. If the read fails the switch is shown off but
    // usable, so the user can still try to turn it on.
    estadoDosAvisos().then(
      (e) => vivo.current && setEstado(e),
      () => vivo.current && setEstado('desligado'),
    );
    return () => {
      vivo.current = false;
    };
  }, []);

  const ligado = estado === 'ligado';
  const nota = estado ? NOTAS[estado] : undefined;

  // Turns notifications on or off according to the state drawn when the tap came. The new state is
  // set only after the request ends, so the switch does not move ahead of the device.
  async function alternar() {
    // Repeats the conditions that disable the button, so the function holds to them by itself.
    if (ocupado || !estado || nota) return;
    setErro('');
    setOcupado(true);
    try {
      if (ligado) {
        await desligarAvisos();
        if (vivo.current) setEstado('desligado');
      } else {
        // The resulting state is taken from the answer, not assumed to be on: a refused permission
        // can come back as 'bloqueado', which brings up its note and locks the switch.
        const novo = await ligarAvisos();
        if (vivo.current) setEstado(novo);
      }
    } catch {
      if (!vivo.current) return;
      // Here ligado still has its value from the moment of the tap, so the message names the
      // action that failed.
      setErro(ligado ? 'Não consegui desligar os avisos.' : 'Não consegui ligar os avisos.');
      // what the device really holds now: a subscription may exist that the server never heard of
      const real = await estadoDosAvisos().catch(() => 'desligado' as const);
      if (vivo.current) setEstado(real);
    } finally {
      // Runs after the catch block has finished its second read, so the switch is not released
      // while the real state is still being fetched.
      if (vivo.current) setOcupado(false);
    }
  }

  return (
    <>
      <h2 class="ajustes-secao" id="avisos-titulo">
        Avisos no celular
      </h2>
      <div class="ajustes-grupo">
        <div class="ajustes-linha estatica">
          <span class="ajustes-icone" aria-hidden="true">
            🔔
          </span>
          <span class="ajustes-textos">
            <span class="ajustes-texto avisos-linha" id="avisos-linha">
              Receba um aviso de novas mensagens e conexões com o app fechado.
            </span>
            {nota ? <span class="ajustes-texto avisos-nota">{nota}</span> : null}
          </span>
          <button
            type="button"
            role="switch"
            class="avisos-interruptor"
            aria-checked={ligado}
            aria-labelledby="avisos-titulo"
            aria-describedby="avisos-linha"
            aria-busy={ocupado}
            disabled={ocupado || estado === null || !!nota}
            onClick={alternar}
          >
            <span class="avisos-bolinha" aria-hidden="true" />
          </button>
        </div>
        {erro ? (
          <p class="ajustes-alerta avisos-erro" role="alert">
            {erro}
          </p>
        ) : null}
      </div>
    </>
  );
}
