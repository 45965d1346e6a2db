// Word pools for the demo members, chats and rooms.

export { CIDADES } from '../../src/comum/cidades.ts';

/**
 * Forty distinct names. A positional pick such as `escolher` takes floor(u × length), so both
 * length and order decide what a seeded draw returns: u = 0.5 gives index 20, "Cláudia", but with
 * two names appended it gives index 21, "Sandra".
 */
export const NOMES_MULHER = [
  'Ana', 'Beatriz', 'Juliana', 'Fernanda', 'Mariana', 'Larissa', 'Gabriela', 'Aline', 'Tatiane', 'Renata',
  'Priscila', 'Vanessa', 'Luana', 'Carolina', 'Débora', 'Letícia', 'Natália', 'Bianca', 'Jéssica', 'Simone',
  'Cláudia', 'Sandra', 'Adriana', 'Rosana', 'Isabela', 'Yasmin', 'Thaís', 'Raquel', 'Monique', 'Lívia',
  'Daniela', 'Elaine', 'Michele', 'Viviane', 'Marcela', 'Helena', 'Sabrina', 'Cristiane', 'Flávia', 'Paula',
] as const;

/**
 * Also forty entries, so a draw at the same position exists in both name lists. Several names
 * carry accents (André, Vinícius, Júlio), which code building a plain ASCII identifier from a name
 * has to fold first.
 */
export const NOMES_HOMEM = [
  'Lucas', 'Gabriel', 'Rafael', 'Thiago', 'Felipe', 'Bruno', 'Rodrigo', 'Leonardo', 'Diego', 'Marcelo',
  'Gustavo', 'André', 'Eduardo', 'Vinícius', 'Fábio', 'Renato', 'Leandro', 'Márcio', 'Paulo', 'Sérgio',
  'Fernando', 'Alexandre', 'Ricardo', 'Júlio', 'Caio', 'Mateus', 'Igor', 'Daniel', 'Roberto', 'Henrique',
  'Otávio', 'Wagner', 'Anderson', 'Maurício', 'Jorge', 'Fabrício', 'Murilo', 'Samuel', 'César', 'Luciano',
] as const;

/**
 * Forty surnames against forty first names give 1,600 full names for each gender list. Independent
 * draws can still repeat a pair, so a full name is no unique key for a member.
 */
export const SOBRENOMES = [
  'Silva', 'Souza', 'Oliveira', 'Santos', 'Pereira', 'Costa', 'Rodrigues', 'Almeida', 'Nascimento', 'Lima',
  'Araújo', 'Fernandes', 'Carvalho', 'Gomes', 'Martins', 'Rocha', 'Ribeiro', 'Alves', 'Monteiro', 'Mendes',
  'Barros', 'Freitas', 'Barbosa', 'Pinto', 'Moreira', 'Cardoso', 'Teixeira', 'Correia', 'Nunes', 'Vieira',
  'Machado', 'Azevedo', 'Castro', 'Campos', 'Cunha', 'Dias', 'Brandão', 'Moura', 'Tavares', 'Peixoto',
] as const;

/**
 * Thirty-six distinct labels. `amostra` returns distinct positions rather than comparing texts, so
 * a label entered twice here could show up twice in one member's sample. Check for an existing
 * entry before adding one; close neighbours such as "Surfe" and "Kitesurf" are separate on purpose
 * of the text, not duplicates.
 */
export const INTERESSES = [
  'Praia', 'Surfe', 'Stand up paddle', 'Mergulho', 'Trilhas', 'Vôlei de praia', 'Corrida', 'Academia',
  'Yoga', 'Ciclismo', 'Pesca', 'Vela', 'Kitesurf', 'Forró', 'Samba', 'MPB', 'Rock', 'Sertanejo', 'Pagode',
  'Cinema', 'Séries', 'Leitura', 'Fotografia', 'Culinária', 'Vinhos', 'Cerveja artesanal', 'Café', 'Viagens',
  'Pets', 'Jardinagem', 'Teatro', 'Dança', 'Futebol', 'Games', 'Astronomia', 'Voluntariado',
] as const;

/**
 * Keyed by gender because most Portuguese job titles inflect; "MULHER" is the same spelling that
 * the photo drawing compares with `genero`. Both lists hold 23 titles but are not translations of
 * each other by position: index 13 is "Nutricionista" in one and "Instrutor de surfe" in the
 * other. Pick from the list of the member's gender instead of carrying an index across.
 */
export const PROFISSOES = {
  MULHER: [
    'Professora', 'Enfermeira', 'Engenheira de petróleo', 'Advogada', 'Dentista', 'Médica', 'Arquiteta', 'Designer',
    'Fotógrafa', 'Chef de cozinha', 'Empresária', 'Corretora de imóveis', 'Fisioterapeuta', 'Nutricionista',
    'Guia de turismo', 'Bióloga', 'Contadora', 'Psicóloga', 'Personal trainer', 'Servidora pública', 'Veterinária',
    'Analista de sistemas', 'Barista',
  ],
  HOMEM: [
    'Professor', 'Enfermeiro', 'Engenheiro de petróleo', 'Advogado', 'Dentista', 'Médico', 'Arquiteto', 'Designer',
    'Fotógrafo', 'Chef de cozinha', 'Empresário', 'Corretor de imóveis', 'Fisioterapeuta', 'Instrutor de surfe',
    'Técnico offshore', 'Biólogo', 'Contador', 'Psicólogo', 'Personal trainer', 'Servidor público', 'Comerciante',
    'Veterinário', 'Analista de sistemas',
  ],
} as const;

/**
 * One flat list with no tag for gender or job, although the wording often implies one:
 * "Apaixonada", "Mãe de pet" and "Aposentada" are feminine, "Caseiro", "Nascido e criado" and
 * "Divorciado" masculine, and a few name a profession. Code that matches a bio to a member has
 * only the text or the position to go by, so keep positions stable if anything refers to them. The
 * moqueca in the third bio is what one of the ABERTURAS mentions.
 */
export const BIOS = [
  'Apaixonada pelo pôr do sol na Praia do Forte. Procuro alguém para dividir água de coco e boas conversas.',
  'Trabalho embarcado 14 por 14. Quando estou em terra, quero aproveitar cada minuto perto do mar.',
  'Caseiro nos dias de chuva, aventureiro nos dias de sol. Sei fazer uma moqueca que vale um segundo encontro.',
  'Mãe de pet, fã de trilha e de café coado na hora. Sinceridade acima de tudo.',
  'Nascido e criado na Região dos Lagos. Conheço as melhores praias escondidas — posso te mostrar.',
  'Recomeçando depois de um tempo. Gosto de gente leve, de rir alto e de programas simples.',
  'Mergulho nos fins de semana em Arraial. Se você topa acordar cedo pra ver o mar, já temos assunto.',
  'Professora de dança de salão. Prometo paciência se você tiver dois pés esquerdos.',
  'Gosto de vinho, de música boa e de conversa que atravessa a madrugada.',
  'Divorciado, pai de uma menina incrível. Busco alguém para somar, sem pressa e sem joguinhos.',
  'Surfo mal, mas com muita vontade. Meu lugar favorito é o Peró num fim de tarde.',
  'Chef nas horas vagas, ciclista nas manhãs de domingo. Procuro companhia para as duas coisas.',
  'Aposentada cedo e cheia de planos. Quero viajar mais e dançar forró toda sexta.',
  'Nerd de carteirinha, mas sei aproveitar uma roda de samba. Me convide para um açaí.',
  'Vim de Minas pelo mar e fiquei pelo povo. Ainda me perco nas ruas de Búzios.',
  'Acredito em bom dia com mensagem, em cinema no meio da semana e em gentileza sempre.',
  'Fotógrafo de paisagens. Meu próximo projeto é registrar todas as lagoas da região.',
  'Rotina corrida no hospital, coração tranquilo. Valorizo quem sabe ouvir.',
  'Velejo quando o vento deixa. Procuro alguém que não enjoe fácil — no barco e na vida.',
  'Amo ler na varanda ouvindo o barulho das ondas. Me indica um livro?',
] as const;

/**
 * Each key is a profile field and its array the possible answers, so one draw per key fills a
 * member's extras. `as const` also makes the inner arrays readonly, which `escolher` accepts
 * because it takes `readonly T[]`. "Prefiro não dizer" is an ordinary answer text, different from
 * a field left without a value.
 */
export const CAMPOS_EXTRAS = {
  filhos: ['Não tenho', 'Tenho e moram comigo', 'Tenho e já são crescidos', 'Quero ter um dia'],
  signo: ['Áries', 'Touro', 'Gêmeos', 'Câncer', 'Leão', 'Virgem', 'Libra', 'Escorpião', 'Sagitário', 'Capricórnio', 'Aquário', 'Peixes'],
  pets: ['Tenho cachorro', 'Tenho gato', 'Tenho os dois', 'Não tenho, mas amo', 'Prefiro sem pets'],
  religiao: ['Católica', 'Evangélica', 'Espírita', 'Umbanda e candomblé', 'Sem religião', 'Prefiro não dizer'],
} as const;

// A direct chat: openings first, then lines that can follow in any order.
export const ABERTURAS = [
  'Oi! Tudo bem? Adorei suas fotos na praia 😊',
  'Oi, tudo bom? Vi que você também curte trilha!',
  'Olá! Que bom que deu match 😄',
  'Oi! Qual é a sua praia favorita por aqui?',
  'Boa tarde! Seu perfil me fez sorrir.',
  'Oi! Você também é de Cabo Frio?',
  'E aí, tudo certo? Curti muito sua bio.',
  'Oi! Confesso que fiquei curioso(a) com a moqueca da sua bio 😅',
] as const;

/**
 * Read from top to bottom, the lines also make a plausible exchange between two people. The first
 * four can answer openings: "Sou sim! Moro perto da Passagem." suits the question about Cabo Frio,
 * and "Adoro o Peró" the one about a favourite beach. Some lines fix the speaker's gender
 * ("obrigada", "Sou movida"), which matters if senders are assigned by position.
 */
export const FALAS = [
  'Tudo ótimo, e com você?',
  'Hahaha, obrigada! Foi no Forte, no fim de tarde.',
  'Sou sim! Moro perto da Passagem.',
  'Adoro o Peró, principalmente cedinho.',
  'Que legal! Faz tempo que você mora na região?',
  'Uns cinco anos. Vim pelo trabalho e fiquei pelo mar.',
  'Você trabalha com o quê?',
  'Trabalho embarcado, por isso às vezes demoro a responder.',
  'Entendo perfeitamente, sem problema!',
  'E você, o que gosta de fazer no fim de semana?',
  'Praia, um bom livro e, se tiver, um forró à noite.',
  'Forró! Você dança bem?',
  'Danço o suficiente pra não pisar no pé de ninguém 😂',
  'Então já estamos quites, eu também.',
  'Já foi nas Dunas do Peró ao pôr do sol?',
  'Ainda não acredito que nunca fui. Vamos combinar?',
  'Topo! Que tal sábado?',
  'Sábado eu consigo depois das cinco.',
  'Perfeito. Levo a água de coco.',
  'Combinado então 😊',
  'Bom dia! Como foi sua semana?',
  'Corrida, mas terminou bem. E a sua?',
  'Tranquila. Fui mergulhar em Arraial no domingo.',
  'Que inveja boa! A água estava clara?',
  'Cristalina. Vi até uma tartaruga.',
  'Que lindo! Quero muito ir com alguém que conheça.',
  'Posso ser seu guia, se quiser.',
  'Vou cobrar, hein!',
  'Você viu o evento do clube no sábado?',
  'Vi! Estou pensando em ir. Você vai?',
  'Vou sim, já confirmei presença.',
  'Então nos vemos lá 👀',
  'Que música você está ouvindo ultimamente?',
  'Muito MPB. Djavan não sai do meu fone.',
  'Ótimo gosto. Aceita indicação de restaurante em Búzios?',
  'Sempre! Sou movida a comida boa.',
  'Tem um de frutos do mar na Rua das Pedras que é incrível.',
  'Anotado. Quem sabe a gente vai junto?',
  'Eu ia sugerir exatamente isso 😄',
  'Boa noite! Desculpa a demora, o dia foi puxado.',
  'Imagina! Descansa, amanhã a gente se fala.',
  'Obrigada pela conversa de hoje, foi muito bom.',
  'Também achei. Até amanhã!',
  'Você prefere cinema ou barzinho?',
  'Depende do dia, mas barzinho com música ao vivo ganha.',
  'Concordo. Conhece algum bom em São Pedro?',
  'Conheço um perto da orla, bem tranquilo.',
  'Você tem pet?',
  'Tenho uma vira-lata chamada Maré 🐶',
  'Que nome perfeito pra quem mora aqui!',
] as const;

/**
 * Forty lines for a room with several voices, so one question may get more than one reply. The
 * longest threads run four lines, such as the walk on Morro da Guia from the invitation to "vou na
 * próxima"; starting in the middle of one shows answers first. Some lines mention features of the
 * app itself (moderação, eventos, match, privado), so they need to follow if those words change on
 * screen.
 */
export const FALAS_SALA = [
  'Bom dia, pessoal! Que sol lindo hoje ☀️',
  'Alguém vai na Praia do Forte no fim da tarde?',
  'Eu vou! Levo a cadeira e a caixinha de som.',
  'Dica: o quiosque perto do canal está com promoção de açaí.',
  'Alguém sabe se vai ter luau esse mês?',
  'A moderação disse que sim, fiquem de olho nos eventos.',
  'Que saudade do verão passado por aqui.',
  'Quem topa uma caminhada no Morro da Guia amanhã cedo?',
  'Eu topo! Que horas?',
  'Seis e meia, pra pegar o nascer do sol.',
  'Muito cedo pra mim 😅 vou na próxima.',
  'Alguém indica um restaurante bom pra um primeiro encontro?',
  'O de frutos do mar na Gamboa nunca falha.',
  'Na Passagem tem uns lugares charmosos também.',
  'Vento forte hoje, dia de kite!',
  'O trânsito na ponte estava parado agora há pouco, cuidado.',
  'Boa noite, sala! Alguém acordado?',
  'Acordadíssima, vendo série.',
  'Qual série?',
  'Uma brasileira nova, depois eu conto se vale a pena.',
  'Gente, o pôr do sol de hoje nas Dunas estava surreal.',
  'Postem as fotos!',
  'Quem vai no forró de sexta?',
  'Eu vou, mas preciso de par 😂',
  'Aqui todo mundo precisa, relaxa.',
  'Amei conhecer vocês no último evento!',
  'Foi muito bom mesmo. Repete logo, moderação!',
  'Alguém aí faz stand up paddle? Quero aprender.',
  'Tem aula na Praia do Siqueira aos sábados.',
  'Valeu pela dica!',
  'Que calor! Alguém sabe de uma praia mais vazia?',
  'Vai cedo no Peró que ainda está tranquilo.',
  'Feliz sexta, pessoal 🎉',
  'Alguém pra dividir carona até Búzios no sábado?',
  'Eu vou de carro, tenho duas vagas.',
  'Opa, me chama no privado quando der match 😄',
  'Lembrem de usar protetor, o sol está forte.',
  'Alguém conhece uma boa cafeteria no centro?',
  'A da praça é ótima, o bolo de aipim é imperdível.',
  'Anotado!',
] as const;

/**
 * The places match RESPOSTAS_TRILHA: Pontal do Atalaia, Forno, Morro da Guia and the Serra in
 * Macaé all occur in both. When a trail is renamed or dropped, change the two lists together so
 * that the room and its members' answers still agree.
 */
export const FALAS_TRILHA = [
  'Alguém já fez a trilha do Pontal do Atalaia?',
  'Já! Vale muito a pena, vá com tênis bom.',
  'A trilha da Praia do Forno está aberta?',
  'Está sim, fui semana passada.',
  'Quem topa uma trilha no domingo?',
  'Eu! Qual seria?',
  'Pensei no Morro da Guia, é leve.',
  'Levem água, não tem onde comprar no caminho.',
  'Que vista incrível lá de cima.',
  'Alguém tem indicação de trilha em Macaé?',
  'A da Serra tem cachoeira no fim, maravilhosa.',
  'Anotado para o próximo fim de semana.',
  'Foto do grupo de sábado ficou linda!',
  'Bora marcar a próxima?',
] as const;

/**
 * The texts carry their own time of day: a greeting at night, jazz "mais tarde", then Geribá
 * "amanhã de manhã". Shown in this order in the evening they stay coherent, whereas a morning
 * timestamp would contradict the first lines.
 */
export const FALAS_BUZIOS = [
  'Boa noite, Búzios!',
  'Alguém na Rua das Pedras hoje?',
  'Estou indo pra Orla Bardot agora.',
  'Tem show de jazz no píer mais tarde.',
  'Que noite linda!',
  'Alguém indica um lugar pra dançar?',
  'Tem um forró ótimo perto da Praça Santos Dumont.',
  'Geribá amanhã de manhã, quem vai?',
  'Eu vou! Levo o frescobol.',
  'Búzios no inverno é outra coisa, adoro.',
] as const;
