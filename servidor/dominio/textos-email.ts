// The members' e-mails: plain pt-BR, the club's name, a text part and an HTML part saying the same.
import type { Email } from './correio.ts';
import { FUSO_DO_CLUBE } from './lugares.ts';

const CLUBE = 'Marevia';
const ASSINATURA = 'Equipe Marevia · Região dos Lagos, RJ';

/**
 * Splits on any run of whitespace, so " Ana Maria " gives "Ana"; a blank name splits to an empty
 * string and falls back to the name as it came.
 */
const primeiroNome = (nome: string) => nome.trim().split(/\s+/u)[0] || nome;

/**
 * Turns each special character into its numeric reference, "<" into "&#60;", in a single pass, so
 * the "&" it adds is not escaped again. Quotes are covered because the result also goes inside a
 * quoted href.
 */
function escapar(t: string): string {
  return t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** "12/03/2025 às 12:00", in the club's time zone. */
export function quandoLegivel(ms: number): string {
  // Takes the parts one by one so that the order and separators are set here and not by the
  // locale's own pattern.
  const partes = new Intl.DateTimeFormat('pt-BR', {
    timeZone: FUSO_DO_CLUBE,
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  }).formatToParts(new Date(ms));
  const v = (tipo: string) => partes.find((p) => p.type === tipo)?.value ?? '';
  return `${v('day')}/${v('month')}/${v('year')} às ${v('hour')}:${v('minute')}`;
}

/**
 * Holds raw text: montar escapes it for the HTML part, so markup written here would show up
 * literally.
 */
interface Bloco {
  paragrafos: string[];
  /** a button in the HTML part, the bare address in the text part */
  link?: { rotulo: string; url: string };
  depois?: string[];
}

/**
 * Builds both parts from the same block in the same order: greeting, paragraphs, link, closing
 * paragraphs, signature. Without a link or closing paragraphs, neither part leaves a gap.
 */
function montar(para: string, assunto: string, nome: string, b: Bloco): Email {
  const saudacao = `Olá, ${primeiroNome(nome)}!`;
  const texto = [saudacao, ...b.paragrafos, ...(b.link ? [b.link.url] : []), ...(b.depois ?? []), ASSINATURA].join(
    '\n\n',
  );
  const p = (t: string) => `<p style="margin:0 0 16px">${escapar(t)}</p>`;
  const botao = b.link
    ? `<p style="margin:0 0 16px"><a href="${escapar(b.link.url)}" style="display:inline-block;padding:12px 20px;border-radius:12px;background:#e5187e;color:#fff;font-weight:700;text-decoration:none">${escapar(b.link.rotulo)}</a></p>` +
      `<p style="margin:0 0 16px;font-size:13px;color:#6b5a66">Se o botão não abrir, copie este endereço no navegador: ${escapar(b.link.url)}</p>`
    : '';
  const html =
    `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><title>${escapar(assunto)}</title></head>` +
    `<body style="margin:0;padding:24px;background:#fff8fa;font-family:system-ui,sans-serif;color:#2a1a26;line-height:1.5">` +
    `<div style="max-width:480px;margin:0 auto"><p style="margin:0 0 16px;font-weight:800;color:#e5187e">${CLUBE}</p>` +
    p(saudacao) +
    b.paragrafos.map(p).join('') +
    botao +
    (b.depois ?? []).map(p).join('') +
    `<p style="margin:24px 0 0;font-size:13px;color:#6b5a66">${escapar(ASSINATURA)}</p></div></body></html>`;
  return { para, assunto, texto, html };
}

/**
 * The 30 minutes are written out by hand, so they must change together with VIDA_RECUPERACAO_MS in
 * recuperacao.ts.
 */
export function emailRecuperacao(para: string, nome: string, link: string): Email {
  return montar(para, 'Crie uma nova senha no Marevia', nome, {
    paragrafos: [
      'Recebemos um pedido para criar uma nova senha na sua conta do Marevia.',
      'Abra o link abaixo para escolher a nova senha. Ele vale por 30 minutos e só funciona uma vez.',
    ],
    link: { rotulo: 'Criar nova senha', url: link },
    depois: ['Se não foi você quem pediu, ignore este e-mail: sua senha continua a mesma.'],
  });
}

/**
 * The zone named in the sentence is fixed text while the time is formatted with FUSO_DO_CLUBE, so
 * the two have to agree.
 */
export function emailSenhaTrocada(para: string, nome: string, em: number): Email {
  return montar(para, 'Sua senha do Marevia foi trocada', nome, {
    paragrafos: [
      `A senha da sua conta do Marevia foi trocada em ${quandoLegivel(em)} (horário de Brasília).`,
      'Os outros aparelhos conectados na sua conta foram desconectados.',
    ],
    depois: [
      'Se não foi você, peça uma nova senha agora em “Esqueci minha senha”, na tela de entrada, e fale com a equipe.',
    ],
  });
}

/**
 * The message goes to `para`; `novo` is only quoted in the body, escaped like the rest of the
 * paragraph.
 */
export function emailEmailTrocado(para: string, nome: string, novo: string, em: number): Email {
  return montar(para, 'O e-mail da sua conta do Marevia foi trocado', nome, {
    paragrafos: [
      `O e-mail da sua conta do Marevia foi trocado em ${quandoLegivel(em)} (horário de Brasília). A partir de agora, os avisos e a recuperação de senha vão para ${novo}.`,
    ],
    depois: ['Se não foi você, fale com a equipe do Marevia o quanto antes.'],
  });
}
