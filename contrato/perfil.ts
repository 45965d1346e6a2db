// The profile's limits and the texts a member reads when a field of the profile is refused.
export const MAXIMO_BIO = 400;
export const MAXIMO_PROFISSAO = 40;
export const MAXIMO_RESPOSTA_SALA = 60;

export const ERROS_PERFIL = {
  bio: 'O texto “Sobre você” pode ter até 400 caracteres.',
  cidade: 'Escolha uma cidade da Região dos Lagos.',
  interesses: 'Escolha até 6 interesses da lista.',
  procura: 'Diga quem você quer conhecer.',
  altura: 'A altura precisa ficar entre 1,40 m e 2,20 m.',
  profissao: 'A profissão pode ter até 40 caracteres.',
  habito: 'Escolha uma das respostas sobre bebida e cigarro.',
  extras: 'Uma das respostas de “Mais sobre você” não vale. Abra a pergunta e escolha de novo.',
  salas: 'Uma das respostas das salas não vale. Confira e tente de novo.',
  email: 'Confira o e-mail.',
  emailEmUso: 'Este e-mail já está em outra conta.',
} as const;
