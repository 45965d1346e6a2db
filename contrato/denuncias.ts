// The reasons a member can give for a report. The key is what the backend receives; the label is what people read.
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
