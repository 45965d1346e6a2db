// The interests a member can pick, in the order the editor offers them; the text itself is what is stored.
export const INTERESSES: readonly string[] = [
  'Praia',
  'Trilha',
  'Música',
  'Culinária',
  'Cinema',
  'Leitura',
  'Pagode',
  'Mergulho',
  'Futebol',
  'Yoga',
  'Fotografia',
  'Viagem',
  'Cachorros',
  'Dança',
  'Cerveja',
  'Corrida',
];

export const MAXIMO_INTERESSES = 6;
