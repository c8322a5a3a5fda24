/*
 * Types what each route takes, from the root through the App and Auth stacks down to the payment
 * tabs. Nesting with `NavigatorScreenParams` lets one navigate call name an inner screen together
 * with its parameters. The member routes table takes its keys from the App list, so a screen added
 * there does not compile until that table has an entry for it.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { PersonSummary } from '@/services/api/types';

export type AuthStackParamList = {
  /** `next`: the signed-in address asked before signing in, opened after it. */
  SignIn: { next?: string } | undefined;
  /**
   * Both values have to come from the navigating screen: an address for this route opens Code
   * above SignIn instead.
   */
  Register: { cod: number | string; type: 'vip' | 'star' };
  Recover: undefined;
  Code: undefined;
};

export type PaymentTabParamList = {
  Faturamento: undefined;
  Pagamento: undefined;
  Recarga: undefined;
};

export type AppStackParamList = {
  Dashboard: { onMenu?: () => void } | undefined;
  Bookmark: undefined;
  Meeting: undefined;
  Chat: { item: PersonSummary; title?: string; onDating?: () => unknown };
  Twinkle: undefined;
  Notification: undefined;
  Invitation: { onShare?: () => void } | undefined;
  /**
   * An address keeps only the record's `cod`, so a route restored without `item` is dropped and
   * the screen below shows.
   */
  StarPreview: { item?: PersonSummary; preview?: boolean };
  StarProfile: undefined;
  FAQ: undefined;
  PrivateSession: { editable?: boolean } | undefined;
  Payment: NavigatorScreenParams<PaymentTabParamList> | undefined;
};

export type RootParamList = {
  /** `path`: the address the app was opened with, opened once the session is restored. */
  AuthLoading: { path?: string } | undefined;
  App: NavigatorScreenParams<AppStackParamList> | undefined;
  Auth: NavigatorScreenParams<AuthStackParamList> | undefined;
};

declare global {
  namespace ReactNavigation {
    interface RootParamList extends AppStackParamList, AuthStackParamList {
      AuthLoading: { path?: string } | undefined;
      App: NavigatorScreenParams<AppStackParamList> | undefined;
      Auth: NavigatorScreenParams<AuthStackParamList> | undefined;
    }
  }
}
