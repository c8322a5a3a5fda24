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

/**
 * The member a record screen shows is its `cod`, the one parameter its address holds; the
 * record it was opened from may ride along (`item`) to draw at once, and is never needed.
 */
type MemberParams = { cod: number | string; item?: PersonSummary };

export type AppStackParamList = {
  Dashboard: undefined;
  Bookmark: undefined;
  Meeting: undefined;
  Chat: MemberParams;
  Twinkle: undefined;
  Notification: undefined;
  Invitation: undefined;
  StarPreview: MemberParams & { preview?: boolean };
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
