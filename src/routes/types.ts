/*
 * Types the parameters of the root, App, Auth and payment tab routes, and declares the root list
 * globally, where React Navigation's hooks look when given no type of their own. `undefined` marks
 * a route that takes nothing; a union with it lets the caller leave the parameters out.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { PersonSummary } from '@/services/types';

export type AuthStackParamList = {
  SignIn: undefined;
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
  /**
   * `item` is required, so opening a chat without a person does not compile, while StarPreview
   * accepts a missing one.
   */
  Chat: { item: PersonSummary; title?: string; onDating?: () => unknown };
  Twinkle: undefined;
  Notification: undefined;
  Invitation: { onShare?: () => void } | undefined;
  StarPreview: { item?: PersonSummary; preview?: boolean };
  StarProfile: undefined;
  FAQ: undefined;
  PrivateSession: { editable?: boolean } | undefined;
  /**
   * `{ screen: 'Recarga' }` opens that tab directly; passing nothing leaves the choice to the tab
   * navigator.
   */
  Payment: NavigatorScreenParams<PaymentTabParamList> | undefined;
};

export type RootParamList = {
  AuthLoading: undefined;
  App: NavigatorScreenParams<AppStackParamList> | undefined;
  Auth: NavigatorScreenParams<AuthStackParamList> | undefined;
};

declare global {
  namespace ReactNavigation {
    interface RootParamList extends AppStackParamList, AuthStackParamList {
      AuthLoading: undefined;
      App: NavigatorScreenParams<AppStackParamList> | undefined;
      Auth: NavigatorScreenParams<AuthStackParamList> | undefined;
    }
  }
}
