/**
 * The pages the stores ask for, as the sandbox serves them beside the finance pages: plain
 * Portuguese text on the web base URL, which the demo's and the browser tests' builds name as
 * their privacy, terms and account deletion settings (scripts/web-export.ts).
 */
export const LEGAL_PAGES = {
  privacy: {
    path: '/privacidade',
    title: 'Política de privacidade',
    paragraphs: [
      'O Brivonia guarda os dados que você informa no cadastro (nome, sobrenome, e-mail, data de nascimento, CPF, celular e cidade), o seu perfil, as mensagens das conversas, os encontros e as avaliações, para que o serviço funcione.',
      'No aparelho ficam apenas a sua sessão: o registro de quem entrou e a chave de acesso, na área protegida do aplicativo. Ao sair, os dois são apagados.',
      'O aparelho é inscrito no serviço de notificações com o seu código de membro, para receber avisos de novas mensagens e encontros. Não usamos a sua localização e não vendemos os seus dados.',
    ],
  },
  terms: {
    path: '/termos-de-uso',
    title: 'Termos de uso',
    paragraphs: [
      'O Brivonia é um serviço para convidados: cada conta é criada com o código que outro membro compartilhou com você.',
      'Você responde pelo que escreve nas conversas e no seu perfil, e se compromete a tratar os outros membros com respeito.',
      'Podemos suspender uma conta que descumpra estes termos.',
    ],
  },
  accountDeletion: {
    path: '/excluir-conta',
    title: 'Excluir conta',
    paragraphs: [
      'Para excluir a sua conta, envie o pedido pelo e-mail cadastrado. A conta e os dados ligados a ela (perfil, mensagens, encontros e avaliações) são apagados em até 30 dias.',
      'O que a lei obriga a guardar, como os registros de pagamento, fica guardado pelo prazo legal e depois é apagado.',
    ],
  },
} as const;
