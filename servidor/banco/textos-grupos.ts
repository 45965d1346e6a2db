// What the demo rooms talk about, one list per room.

export const FALAS_ARRAIAL = [
  'Bom dia, Arraial! A água hoje está cristalina 🐠',
  'Alguém vai mergulhar na Prainhas do Pontal amanhã?',
  'Eu vou! Saio cedinho de barco.',
  'Dica: o passeio de barco sai mais barato durante a semana.',
  'A Praia Grande estava com ondas boas ontem.',
  'Que pôr do sol no Pontal do Atalaia, gente.',
  'Alguém indica uma escola de mergulho?',
  'A do cais é ótima, os instrutores são super cuidadosos.',
  'Fui na Praia do Forno ontem, vazia e linda.',
  'Leva água, a trilha é curtinha mas o sol castiga.',
  'Quem topa um açaí na Praça do Cova?',
  'Topo! Fim da tarde?',
  'Vento sul chegando, amanhã esfria.',
  'Bom para um caldo de peixe no centro.',
  'Alguém pra dividir um passeio de lancha no sábado?',
  'Conta comigo, quantos lugares?',
  'Seis, ainda tem duas vagas.',
  'Que lugar abençoado pra morar 💙',
] as const;

/**
 * Order carries meaning here: "Eu faço, vento bom depois das duas" answers the kitesurf question
 * right above it. Insert new lines between exchanges, not inside one.
 */
export const FALAS_ARARUAMA = [
  'Boa noite, Araruama!',
  'A lagoa hoje à tarde estava um espelho.',
  'Alguém faz kitesurf na Praia do Hospício?',
  'Eu faço, vento bom depois das duas.',
  'Tem feirinha na praça amanhã?',
  'Tem sim, com música ao vivo.',
  'Quem indica um barzinho tranquilo pra conversar?',
  'O da orla da lagoa é bem gostoso.',
  'Até amanhã, pessoal!',
] as const;

/**
 * The first eight lines form four question-and-answer pairs; the last two stand alone, so they can
 * move without leaving a reply orphaned.
 */
export const FALAS_VINHO = [
  'Boa noite, confraria! Qual é o vinho de hoje?',
  'Abri um tinto português, combinou com a pizza.',
  'Alguém já foi na enoteca nova de Búzios?',
  'Fui, a carta de espumantes é ótima.',
  'Dica de harmonização com frutos do mar?',
  'Branco bem gelado ou um rosé seco.',
  'Vamos marcar uma degustação do clube?',
  'Eu adoraria! Trago queijos.',
  'Moqueca com vinho branco, aprovado 👌',
  'Quem manja de vinho laranja?',
] as const;

/**
 * The walk takes three lines in a row: an invitation for seven, a counter-offer of half past
 * seven, then "Combinado!". Reversed or split, the agreement would refer to nothing.
 */
export const FALAS_40 = [
  'Bom dia, turma! Café já passou por aqui ☕',
  'Alguém vai no baile de sábado no clube?',
  'Vou sim, faz tempo que não danço.',
  'Quem topa uma caminhada na orla amanhã às sete?',
  'Eu topo, mas às sete e meia 😄',
  'Combinado!',
  'Alguém indica um restaurante sem barulho pra conversar?',
  'O italiano da Passagem é perfeito pra isso.',
  'Que bom ter uma sala só nossa.',
  'Depois dos 40 a gente sabe o que quer, né?',
  'Exatamente 😂',
] as const;

/**
 * Both invitations, the 5 km run and the Sunday ride, are followed at once by their acceptance.
 * The closing question about a training group stays open, so text added at the end can answer it.
 */
export const FALAS_CORRIDA = [
  'Bom dia, corredores! Quem vai na orla hoje?',
  '5 km no Peró, quem vem?',
  'Eu! Saio às seis.',
  'Pedal até Arraial no domingo, topam?',
  'Topo, mas no ritmo leve.',
  'Alguém tem indicação de tênis bom pra areia?',
  'Corrida na areia fofa é outro nível 😅',
  'Hidratem-se, o sol já está forte.',
  'Bora montar um grupo de treino às terças?',
] as const;

/**
 * Places stay generic (centro, praça, igreja, avenida principal) and no town is named, so the same
 * lines fit any town's room. Naming a beach or street here would tie them to one place.
 */
export const FALAS_CIDADE = [
  'Bom dia, pessoal! Que dia bonito hoje.',
  'Alguém indica um lugar bom pra almoçar no centro?',
  'O restaurante perto da igreja é ótimo.',
  'Tem show na praça no sábado, alguém vai?',
  'Eu vou! Bora marcar.',
  'Que bom ver a cidade cheia nesse fim de semana.',
  'Alguém conhece uma academia boa por aqui?',
  'A da avenida principal tem aula de dança também.',
  'Boa noite, sala!',
  'Até amanhã, gente.',
] as const;

/** Answers to welcome questions, for members who joined those rooms. */
export const RESPOSTAS_PRAIA = ['Prainhas do Pontal', 'Praia do Forno', 'Praia Grande', 'Pontal do Atalaia'] as const;
/**
 * Bare noun phrases without a final full stop, so each reads as a direct reply to a question about
 * a favourite wine.
 */
export const RESPOSTAS_VINHO = ['Um espumante nacional', 'Tinto leve, um pinot', 'Rosé bem gelado', 'Malbec'] as const;
/**
 * "Pontal do Atalaia" is also in RESPOSTAS_PRAIA, so the text alone does not tell which question a
 * member was answering.
 */
export const RESPOSTAS_TRILHA = ['Morro da Guia', 'Pontal do Atalaia', 'Trilha do Forno', 'Serra de Macaé'] as const;
