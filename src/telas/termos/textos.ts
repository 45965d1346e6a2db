// The two documents of the terms page, in plain words. Each is a list of sections; each section, paragraphs.
import { CONTATO_MODERACAO } from '../../comum/moderacao';

/**
 * The strings are drawn as plain text: a tag or a link written into one would show as typed, not
 * as markup. Sections and paragraphs appear in array order, with no sorting or numbering added by
 * the page.
 */
export interface Secao {
  /**
   * Drawn as the section's heading and also used as its key in the list, so no two sections of one
   * document may share a title. The same title in the other document would not clash.
   */
  titulo: string;
  /**
   * One string makes one paragraph element, and the text itself is its key. The same paragraph
   * twice in a section would give duplicate keys; in two different sections it does no harm. An
   * empty list leaves the heading alone.
   */
  paragrafos: string[];
}

/**
 * The shape both documents share, which lets the page pick one of them and draw it with a single
 * piece of markup. A new required field has to be filled in both constants, and the page has to
 * draw it before a reader sees it.
 */
export interface Documento {
  /**
   * The page's main heading. The tab labels are written in the page itself, so changing this does
   * not rename the tab.
   */
  titulo: string;
  /**
   * The whole line, label included, drawn as it stands. Nothing computes it: it has to be edited
   * by hand along with the text, separately for each document.
   */
  atualizado: string;
  /**
   * Drawn between the update line and the first section, without a heading of its own.
   */
  abertura: string;
  /**
   * The page only reads this list. Both documents are module constants handed over without a copy,
   * so sorting or changing the list in place would last until the app is loaded again.
   */
  secoes: Secao[];
}

/**
 * The document shown by default: any value of doc other than exactly 'privacidade' ends here too.
 * Several paragraphs describe what other screens do, and nothing ties the two together. The plans
 * section, for one, says that the team confirms a subscription after payment, as the plans screen
 * also tells the member; a change to that flow has to reach both texts. Only the contact in the
 * last section is filled in from a shared constant, when the module loads.
 */
export const TERMOS: Documento = {
  titulo: 'Termos de uso',
  atualizado: 'Última atualização: dezembro de 2026',
  abertura:
    'Estes termos explicam como o Marevia funciona e o que esperamos de quem participa. Ao criar sua conta, você concorda com eles. Escrevemos do jeito mais direto que conseguimos: se algo ficar confuso, fale com a gente.',
  secoes: [
    {
      titulo: 'O que é o Marevia',
      paragrafos: [
        'O Marevia é um clube de encontros e de convivência para quem mora ou passa temporadas nas cidades da Região dos Lagos, no estado do Rio de Janeiro. Pelo aplicativo você conhece pessoas, conversa com quem deu match, participa de salas moderadas, vai a eventos do clube e usa os descontos dos parceiros.',
      ],
    },
    {
      titulo: 'Quem pode participar',
      paragrafos: [
        'Só pessoas com 18 anos ou mais. Cada pessoa tem uma única conta, com os próprios dados: nome verdadeiro, telefone e e-mail que sejam seus e fotos em que você apareça.',
        'Perfis falsos, de menores de idade ou criados para vender algo são encerrados assim que a equipe fica sabendo.',
      ],
    },
    {
      titulo: 'Sua conta e sua senha',
      paragrafos: [
        'Você entra com o telefone ou com o e-mail e a sua senha. Não conte a senha para ninguém e não use a mesma de outros serviços. Se achar que outra pessoa entrou na sua conta, troque a senha em Ajustes e avise a equipe.',
        'Tudo o que for feito com a sua conta é de sua responsabilidade, por isso saia da conta quando usar um aparelho que não é seu.',
      ],
    },
    {
      titulo: 'Como se comportar',
      paragrafos: [
        'Trate todo mundo com respeito, nas conversas, nas salas e nos eventos. Não são aceitos: assédio, ameaças, discurso de ódio, insistência depois de um não, pedidos de dinheiro, golpes, divulgação de fotos ou dados de outras pessoas e qualquer conteúdo sexual enviado sem que a outra pessoa queira.',
        'Para os primeiros encontros, prefira lugares públicos e conte a alguém de confiança aonde vai. O aplicativo avisa quando você está prestes a passar um telefone ou um endereço numa conversa: pense duas vezes antes de confirmar.',
      ],
    },
    {
      titulo: 'Salas, eventos e moderação',
      paragrafos: [
        'As salas têm moderadores da equipe. Eles podem apagar mensagens, silenciar alguém por um tempo, tirar uma pessoa da sala ou banir quem desrespeitar estas regras.',
        'Os eventos têm vagas e regras próprias, descritas em cada um. Ingressos pagos são cobrados por Pix; o que acontece se o evento mudar ou for cancelado fica escrito na página do evento.',
      ],
    },
    {
      titulo: 'Planos e pagamentos',
      paragrafos: [
        'Sem plano, você vê o Descobrir no modo vitrine. Os planos liberam curtidas, conversas, salas, eventos e, no plano mais completo, a carteirinha do clube. O preço, a duração e as condições aparecem antes de você confirmar o pedido, e a equipe confirma a assinatura depois do pagamento.',
        'Você pode deixar de renovar quando quiser. O que já foi pago vale até o fim do período contratado.',
      ],
    },
    {
      titulo: 'Denúncias e bloqueios',
      paragrafos: [
        'Se alguém passar dos limites, bloqueie e denuncie pelo próprio perfil ou pela conversa. A equipe lê todas as denúncias e pode advertir, suspender ou encerrar contas. Denúncias falsas feitas para prejudicar alguém também são motivo para encerrar uma conta.',
      ],
    },
    {
      titulo: 'O que não podemos garantir',
      paragrafos: [
        'Conferimos documentos de quem pede o selo de verificado, mas não conseguimos garantir quem cada pessoa é nem como ela vai agir. Encontros fora do aplicativo são escolha e responsabilidade de quem vai.',
        'Fazemos o possível para o aplicativo ficar sempre no ar, mas ele pode passar por manutenções ou falhas. Suas mensagens escritas sem internet ficam guardadas no aparelho e seguem quando a conexão voltar.',
      ],
    },
    {
      titulo: 'Encerrar a conta',
      paragrafos: [
        'Você pode apagar sua conta a qualquer momento em Ajustes. A equipe pode encerrar contas que descumprirem estes termos, avisando o motivo sempre que possível.',
      ],
    },
    {
      titulo: 'Mudanças e contato',
      paragrafos: [
        'Se estes termos mudarem de um jeito importante, avisaremos pelo aplicativo antes de a mudança valer.',
        `Dúvidas, sugestões ou problemas: escreva para ${CONTATO_MODERACAO}.`,
      ],
    },
  ],
};

/**
 * Shown for doc=privacidade. The figures are typed into the sentences: 120 photos on the device,
 * 30 days for removal, 15 days for an answer. The photo figure does not follow TETO_FOTOS, the
 * ceiling the offline worker trims its photo cache to, so a new ceiling there leaves this sentence
 * as it was until someone edits it. The same goes for the list of stored data when a form gains a
 * field. The contact comes from the same constant as in the terms, so one change there updates
 * both documents.
 */
export const PRIVACIDADE: Documento = {
  titulo: 'Política de privacidade',
  atualizado: 'Última atualização: dezembro de 2026',
  abertura:
    'Aqui contamos quais dados seus o Marevia guarda, para que eles servem, quem pode vê-los e como você decide sobre eles, conforme a Lei Geral de Proteção de Dados (LGPD).',
  secoes: [
    {
      titulo: 'O que guardamos',
      paragrafos: [
        'Do cadastro: nome, telefone, e-mail, data de nascimento, gênero, quem você quer conhecer, cidade e interesses. Do perfil: fotos, o texto sobre você e as respostas que você escolher dar. Do uso: curtidas, matches, mensagens, salas de que participa, eventos, pedidos de plano e denúncias.',
        'Se você pedir o selo de verificado, guardamos o documento enviado apenas para a conferência. Pagamentos por Pix passam pelo intermediador de pagamento: não guardamos dados bancários nem de cartão.',
      ],
    },
    {
      titulo: 'Para que usamos',
      paragrafos: [
        'Para mostrar seu perfil a outros membros, sugerir pessoas da sua região, entregar suas mensagens, cuidar da segurança do clube (moderação e análise de denúncias), confirmar pagamentos e mandar avisos sobre a sua conta e os seus eventos.',
        'Não usamos seus dados para publicidade de terceiros.',
      ],
    },
    {
      titulo: 'O que outros membros veem',
      paragrafos: [
        'Seu nome, sua idade (nunca a data de nascimento), sua cidade, suas fotos e o que você escreveu no perfil. Seu telefone e seu e-mail não aparecem para ninguém: servem só para você entrar e para a equipe falar com você.',
        'Nas salas, quem participa vê suas mensagens e seu nome. Nas conversas, só a outra pessoa.',
      ],
    },
    {
      titulo: 'Com quem compartilhamos',
      paragrafos: [
        'Não vendemos seus dados. Compartilhamos apenas o necessário com o intermediador de pagamento, quando você paga algo, e com autoridades, quando a lei obriga.',
      ],
    },
    {
      titulo: 'O que fica no seu aparelho',
      paragrafos: [
        'Para abrir rápido e funcionar mesmo sem internet, o aplicativo guarda no aparelho suas conversas, os textos que ainda vão ser enviados e as fotos já vistas (até 120 por vez). Quando você sai da conta pelo aplicativo, tudo isso é apagado do aparelho.',
      ],
    },
    {
      titulo: 'Por quanto tempo',
      paragrafos: [
        'Enquanto sua conta existir. Quando você apaga a conta, seu perfil sai do ar na hora e os dados são removidos em até 30 dias, menos o que a lei nos obriga a guardar por mais tempo e o registro de denúncias graves, que mantemos para proteger outros membros.',
      ],
    },
    {
      titulo: 'Seus direitos',
      paragrafos: [
        'Você pode pedir para ver os dados que temos sobre você, corrigir o que estiver errado, receber uma cópia, apagar a conta e retirar consentimentos que tenha dado. Boa parte disso você faz direto no aplicativo, em Perfil e em Ajustes.',
        `Para o resto, escreva para ${CONTATO_MODERACAO}. Respondemos em até 15 dias.`,
      ],
    },
    {
      titulo: 'Segurança',
      paragrafos: [
        'Sua senha é guardada de forma cifrada, que nem a equipe consegue ler. A conexão com o aplicativo é protegida e o acesso aos dados, dentro da equipe, é limitado a quem precisa deles para trabalhar.',
      ],
    },
  ],
};
