// Push notices on this device ("Avisos no celular"): the browser's subscription, made only when the member turns
// the switch on (the permission prompt comes from that tap, never on load), and tied on the server to this session.
import { apagarInscricaoPush, buscarChavePush, guardarInscricaoPush } from '../api/push';

export type EstadoAvisos = 'indisponivel' | 'bloqueado' | 'desligado' | 'ligado';

function suportado(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    typeof window !== 'undefined' &&
    'PushManager' in window &&
    'Notification' in window
  );
}

async function inscricaoAtual(): Promise<PushSubscription | null> {
  // getRegistration, not ready: ready never settles where no worker was registered
  const registro = await navigator.serviceWorker.getRegistration();
  return (await registro?.pushManager.getSubscription()) ?? null;
}

export async function estadoDosAvisos(): Promise<EstadoAvisos> {
  if (!suportado()) return 'indisponivel';
  if (Notification.permission === 'denied') return 'bloqueado';
  const atual = await inscricaoAtual().catch(() => null);
  return atual && Notification.permission === 'granted' ? 'ligado' : 'desligado';
}

function chaveEmBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const b64 = base64url.replace(/-/g, '+').replace(/_/g, '/');
  const bruto = atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4));
  const bytes = new Uint8Array(new ArrayBuffer(bruto.length));
  for (let i = 0; i < bruto.length; i++) bytes[i] = bruto.charCodeAt(i);
  return bytes;
}

/** Asks the permission, subscribes and tells the server; answers the state it ends in. Raises when a step fails. */
export async function ligarAvisos(): Promise<EstadoAvisos> {
  if (!suportado()) return 'indisponivel';
  const permissao = await Notification.requestPermission();
  if (permissao === 'denied') return 'bloqueado';
  if (permissao !== 'granted') return 'desligado';
  const registro = await navigator.serviceWorker.ready;
  const chave = chaveEmBytes(await buscarChavePush());
  let inscricao = await registro.pushManager.getSubscription();
  // a subscription made with another server key would never receive this server's pushes
  if (inscricao && !mesmaChave(inscricao, chave)) {
    await inscricao.unsubscribe();
    inscricao = null;
  }
  inscricao ??= await registro.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: chave });
  const json = inscricao.toJSON();
  await guardarInscricaoPush({
    endpoint: inscricao.endpoint,
    p256dh: json.keys?.p256dh ?? '',
    auth: json.keys?.auth ?? '',
  });
  return 'ligado';
}

function mesmaChave(inscricao: PushSubscription, chave: Uint8Array): boolean {
  const atual = inscricao.options.applicationServerKey;
  if (!atual) return false;
  const a = new Uint8Array(atual);
  return a.length === chave.length && a.every((b, i) => b === chave[i]);
}

/** Unsubscribes this device and tells the server; the device's part works offline too. */
export async function desligarAvisos(avisarServidor = true): Promise<void> {
  if (!suportado()) return;
  const inscricao = await inscricaoAtual().catch(() => null);
  if (!inscricao) return;
  const endpoint = inscricao.endpoint;
  await inscricao.unsubscribe().catch(() => false);
  if (avisarServidor) await apagarInscricaoPush(endpoint);
}
