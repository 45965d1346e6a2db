// What a member reads when something fails: the backend's own message when it sent one, the screen's fixed text
// otherwise. A network failure, an aborted request or an unreadable answer carries the browser's or a reader's
// internal text (in English, or about the wire), never meant for the member.
import { ErroApi } from './cliente';

export function mensagemDe(e: unknown, fixo: string): string {
  return e instanceof ErroApi && e.message.trim() !== '' ? e.message : fixo;
}
