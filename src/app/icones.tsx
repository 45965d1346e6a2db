// Tab icons, drawn with the current colour so the selected tab turns brand pink.
import type { Caminho } from '../api/caminhos';

/**
 * Only tab routes have a drawing, hence the Partial: a new tab without an entry here still
 * type-checks. Each icon is one string in 24 by 24 units, its separate strokes joined as subpaths
 * because a single path element draws it.
 */
const CAMINHOS: Partial<Record<Caminho, string>> = {
  '/app/descobrir': 'M12 21s-7-4.5-9.5-9A5.5 5.5 0 0 1 12 6a5.5 5.5 0 0 1 9.5 6C19 16.5 12 21 12 21z',
  '/app/conversas':
    'M4 5.5A2.5 2.5 0 0 1 6.5 3h11A2.5 2.5 0 0 1 20 5.5v8a2.5 2.5 0 0 1-2.5 2.5H10l-4.5 4v-4h0A2.5 2.5 0 0 1 4 13.5z',
  '/app/grupos':
    'M8 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zm8 0a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM2.5 19c.6-3 2.8-5 5.5-5s4.9 2 5.5 5M13.5 14.6c.8-.4 1.6-.6 2.5-.6 2.7 0 4.9 2 5.5 5',
  '/app/eventos': 'M4 7h16v12H4zM4 11h16M8 4v5M16 4v5',
  '/app/clube': 'M3.5 7.5h17v11h-17zM3.5 11h17M7 15h4',
  '/app/perfil': 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4.5 20.5c.9-3.5 3.9-6 7.5-6s6.6 2.5 7.5 6',
};

/**
 * A route without a drawing gets an empty path: the svg keeps its 26 px box and shows nothing.
 */
export function IconeAba({ rota }: { rota: Caminho }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width="26"
      height="26"
      fill="none"
      stroke="currentColor"
      stroke-width="1.9"
      stroke-linecap="round"
      stroke-linejoin="round"
      focusable="false"
    >
      <path d={CAMINHOS[rota] ?? ''} />
    </svg>
  );
}
