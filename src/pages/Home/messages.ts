import type { LoginFailure } from '../../services/login';

export const LOGIN_MESSAGES = {
  configUnreadable: 'Erro ao ler configuração do banco de dados!',
  notConfigured: 'Equipamento não configurado. Acesse as configurações!',
  missingCredentials: 'Usuário ou senha não informados!',
  timeout: 'O servidor não está respondendo. Verifique sua conexão e tente novamente.',
  network:
    'Não foi possível conectar ao servidor. Verifique se o servidor está ligado e acessível.',
  unauthorized: 'Usuário ou senha incorretos!',
  notFound: 'Endpoint não encontrado no servidor. Verifique a configuração das portas.',
  tooManyAttempts: 'Muitas tentativas de login. Aguarde um pouco e tente novamente.',
  noToken: 'Token de autenticação não recebido do servidor.',
  noEmployee: 'Funcionário não encontrado no servidor.',
  noAnswer: 'Erro desconhecido ao comunicar com o servidor.',
  other: 'Ocorreu um erro ao tentar se comunicar com o servidor.',
} as const;

/** The login screen's own words. */
export const homeMessages = {
  unavailableTitle: 'Servidor Não Disponível',
  welcome: 'Bem-vindo de volta',
  title: 'Entrar',
  subtitle: 'Acesse sua conta',
  user: 'Usuário',
  userPlaceholder: 'Digite seu usuário',
  password: 'Senha',
  passwordPlaceholder: 'Digite sua senha',
  hidePassword: 'Ocultar senha',
  showPassword: 'Mostrar senha',
  submit: 'Entrar',
  config: 'Configurações',
} as const;

/** "Erro do servidor (405). Verifique o endereço e as portas do servidor." */
export function serverStatusMessage(status: number): string {
  return `Erro do servidor (${status}). Verifique o endereço e as portas do servidor.`;
}

/** How the home screen shows a failed login: a toast before any request, the overlay after. */
export interface LoginFailureView {
  where: 'toast' | 'overlay';
  message: string;
}

function overlay(message: string): LoginFailureView {
  return { where: 'overlay', message };
}

function toast(message: string): LoginFailureView {
  return { where: 'toast', message };
}

type DetailedKind = 'incomplete-config' | 'throttled' | 'no-answer' | 'server' | 'other';

// Failures whose words never change; before any request they are a toast, after it the overlay.
const FIXED_VIEWS: Record<Exclude<LoginFailure['kind'], DetailedKind>, LoginFailureView> = {
  'config-unreadable': toast(LOGIN_MESSAGES.configUnreadable),
  'not-configured': toast(LOGIN_MESSAGES.notConfigured),
  'missing-credentials': toast(LOGIN_MESSAGES.missingCredentials),
  timeout: overlay(LOGIN_MESSAGES.timeout),
  'cannot-connect': overlay(LOGIN_MESSAGES.network),
  unauthorized: overlay(LOGIN_MESSAGES.unauthorized),
  'not-found': overlay(LOGIN_MESSAGES.notFound),
  'no-token': overlay(LOGIN_MESSAGES.noToken),
  'no-employee': overlay(LOGIN_MESSAGES.noEmployee),
};

export function loginFailureView(failure: LoginFailure): LoginFailureView {
  switch (failure.kind) {
    case 'incomplete-config':
      return toast(
        `Configuração incompleta! Host: ${failure.host || 'vazio'}, ` +
          `Auth: ${failure.authPort}, Dados: ${failure.dataPort}`,
      );
    case 'throttled':
      return overlay(failure.serverText ?? LOGIN_MESSAGES.tooManyAttempts);
    case 'no-answer':
      // The client's own words ("socket hang up", "Invalid URL") are English: the log has them.
      return overlay(LOGIN_MESSAGES.noAnswer);
    case 'server':
      // A status with no words of the server's: most often a port that leads to another service.
      return overlay(failure.serverText ?? serverStatusMessage(failure.status));
    case 'other':
      return overlay(failure.detail || LOGIN_MESSAGES.other);
    default:
      return FIXED_VIEWS[failure.kind];
  }
}
