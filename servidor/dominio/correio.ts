// E-mail to the members. With an SMTP server set (MAREVIA_SMTP_URL) each message goes through it; without one it is
// written as an .eml file to {data}/correio/, owner-only like the rest of the data folder, and its path logged, so the
// server runs with no mail server and a tester can open the mail.
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import nodemailer from 'nodemailer';
import { gravarArquivoPrivado, pastaPrivada } from '../arquivos/privados.ts';

export interface Email {
  para: string;
  assunto: string;
  texto: string;
  html: string;
}

export interface Correio {
  /** Sends (or writes) one message; fails when the server refuses it. */
  enviar(email: Email): Promise<void>;
}

export interface OpcoesCorreio {
  /** the data folder: without SMTP the mail goes to its correio/ folder */
  dados: string;
  smtpUrl?: string;
  /** the sender, "Nome <endereco>" or an address */
  de?: string;
  /** where the path of a written message is told */
  registrar?: (linha: string) => void;
}

export const REMETENTE_PADRAO = 'Marevia <nao-responda@marevia.local>';

export function criarCorreio(op: OpcoesCorreio): Correio {
  const de = op.de || REMETENTE_PADRAO;
  if (op.smtpUrl) {
    const transporte = nodemailer.createTransport(op.smtpUrl);
    return {
      async enviar(e) {
        await transporte.sendMail({ from: de, to: e.para, subject: e.assunto, text: e.texto, html: e.html });
      },
    };
  }
  const pasta = join(op.dados, 'correio');
  const registrar = op.registrar ?? ((linha: string) => process.stdout.write(`${linha}\n`));
  const montar = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
  return {
    async enviar(e) {
      const info = await montar.sendMail({ from: de, to: e.para, subject: e.assunto, text: e.texto, html: e.html });
      pastaPrivada(pasta);
      const caminho = join(
        pasta,
        `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.eml`,
      );
      gravarArquivoPrivado(caminho, info.message as Buffer);
      registrar(`E-mail gravado em ${caminho}`);
    },
  };
}
