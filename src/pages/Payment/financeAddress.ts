import type { PaymentTabParamList } from '@/routes/params';

export type FinanceTab = keyof PaymentTabParamList;

const PATHS: Record<FinanceTab, string> = {
  Faturamento: '/mobile/faturamento/',
  Pagamento: '/mobile/pagamento/',
  Recarga: '/mobile/recarga/',
};

/**
 * The web site authenticates the member by the token in the page's address: it is appended
 * exactly as stored. The result is a secret, so it never goes to a log or an error text.
 */
export function financeAddress(webBaseUrl: string, tab: FinanceTab, token: string): string {
  return webBaseUrl + PATHS[tab] + token;
}
