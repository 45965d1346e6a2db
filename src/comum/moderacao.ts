// Report reasons and the team's contact. The key is what the backend receives; the label is what the member reads.
const PADRAO_CONTATO = 'moderacao@marevia.com.br';

function contatoDaConstrucao(): string {
  const valor: unknown = import.meta.env.VITE_CONTATO_MODERACAO;
  return typeof valor === 'string' && valor.trim() ? valor.trim() : PADRAO_CONTATO;
}

export const CONTATO_MODERACAO: string = contatoDaConstrucao();

export const MOTIVOS_DENUNCIA = [
  'assedio',
  'perfil-falso',
  'foto-impropria',
  'golpe',
  'menor-de-idade',
  'outro',
] as const;

export type MotivoDenuncia = (typeof MOTIVOS_DENUNCIA)[number];

export const ROTULO_MOTIVO: Readonly<Record<MotivoDenuncia, string>> = {
  assedio: 'Assédio ou desrespeito',
  'perfil-falso': 'Perfil falso',
  'foto-impropria': 'Foto imprópria',
  golpe: 'Tentativa de golpe',
  'menor-de-idade': 'Parece menor de idade',
  outro: 'Outro motivo',
};
