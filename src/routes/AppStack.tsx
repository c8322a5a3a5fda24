/*
 * Builds the navigator a signed-in member moves through, with the connection banner above it. The
 * dashboard is imported directly and is the first route; the other screens are lazy components
 * whose code arrives on a visit or through the preload that follows the dashboard's first content.
 * On each render `belongsTo` decides which of the type-bound routes exist for the member, while
 * the rest are registered for both types. Header, router and layout behaviour come from the
 * neighbouring modules and apply to the whole stack.
 */
import { memo, useEffect } from 'react';
import { View } from 'react-native';

import { ConnectionBanner } from '@/app/ConnectionBanner';
import { chatOptions } from '@/pages/Chat/chatOptions';
import { dashboardOptions } from '@/pages/Dashboard/dashboardOptions';
import { DashboardScreen } from '@/pages/Dashboard/DashboardScreen';
import { invitationOptions } from '@/pages/Invitation/invitationOptions';
import { meetingOptions } from '@/pages/Meeting/meetingOptions';
import type { MemberType } from '@/services/api/types';
import { afterFirstContent } from '@/services/start/firstContent';
import { useTheme } from '@/ui';

import { appHeader, paymentHeader } from './headers';
import { lazyScreen } from './lazyScreen';
import { type AppRoute, belongsTo } from './memberRoutes';
import { boundedScreen } from './screenLayout';
import { createAppStack } from './stackNavigator';
import { returnToExisting } from './stackRouter';
import type { AppStackParamList } from './params';

// Only the dashboard is on the start path; every other screen's code is fetched on its first visit.
const BookmarkScreen = lazyScreen(() =>
  import('@/pages/Bookmark/BookmarkScreen').then((m) => m.BookmarkScreen),
);
/**
 * The `import()` must stay inside the arrow function: a static import of the page anywhere on the
 * start path would bring its code back into the start. The `then` picks the named export, since
 * the import yields the whole module. These constants live at module level because a lazy
 * component created during a render would be a new type each time and would lose its state.
 */
const ChatScreen = lazyScreen(() => import('@/pages/Chat/ChatScreen').then((m) => m.ChatScreen));
const FAQScreen = lazyScreen(() => import('@/pages/FAQ/FAQScreen').then((m) => m.FAQScreen));
const InvitationScreen = lazyScreen(() =>
  import('@/pages/Invitation/InvitationScreen').then((m) => m.InvitationScreen),
);
const MeetingScreen = lazyScreen(() =>
  import('@/pages/Meeting/MeetingScreen').then((m) => m.MeetingScreen),
);
const NotificationScreen = lazyScreen(() =>
  import('@/pages/Notification/NotificationScreen').then((m) => m.NotificationScreen),
);
const PrivateSessionScreen = lazyScreen(() =>
  import('@/pages/PrivateSession/PrivateSessionScreen').then((m) => m.PrivateSessionScreen),
);
const StarPreviewScreen = lazyScreen(() =>
  import('@/pages/StarPreview/StarPreviewScreen').then((m) => m.StarPreviewScreen),
);
const StarProfileScreen = lazyScreen(() =>
  import('@/pages/StarProfile/StarProfileScreen').then((m) => m.StarProfileScreen),
);
const TwinkleScreen = lazyScreen(() =>
  import('@/pages/Twinkle/TwinkleScreen').then((m) => m.TwinkleScreen),
);
const PaymentTabs = lazyScreen(() => import('./PaymentTabs').then((m) => m.PaymentTabs));

/**
 * What the dashboard leads to: a card's chat and profile, fetched together once the dashboard
 * is drawn and the page is idle, then the menu's pages one after the other, so that a first
 * visit opens as fast as a later one.
 */
const CARD_LEADS_TO = [ChatScreen, StarPreviewScreen];
/**
 * Position here is loading order, so the pages wanted soonest belong at the top. Being listed only
 * fetches a screen's code; whether the member has a route to it is settled in `AppStack`.
 */
const MENU_LEADS_TO = [
  NotificationScreen,
  TwinkleScreen,
  MeetingScreen,
  BookmarkScreen,
  InvitationScreen,
  FAQScreen,
  PrivateSessionScreen,
  StarProfileScreen,
  PaymentTabs,
];

/**
 * Runs once per mount of the stack, as the empty dependency list says, and not again when the
 * member or theme changes.
 */
function usePreloadOpenedNext() {
  useEffect(() => {
    let stopped = false;
    const cancel = afterFirstContent(() => {
      // The reduce builds one promise chain. It starts with both card screens loading side by
      // side; NotificationScreen waits for the two of them, TwinkleScreen waits for
      // NotificationScreen, and so on down to PaymentTabs. `stopped` is read just before each
      // step, so after an unmount a fetch already under way finishes but the remaining steps
      // resolve without fetching.
      void MENU_LEADS_TO.reduce<Promise<void>>(
        (previous, screen) => previous.then(() => (stopped ? undefined : screen.preload())),
        Promise.all(CARD_LEADS_TO.map((screen) => screen.preload())).then(() => undefined),
      );
    });
    // Two measures for two moments: `cancel` is for a stack that goes away before the callback has
    // run, `stopped` for one that goes away while the chain is in progress.
    return () => {
      stopped = true;
      cancel();
    };
  }, []);
}

/**
 * Created once for the module: a navigator made during a render would be a new component type each
 * time, and every screen below it would be mounted afresh.
 */
const Stack = createAppStack<AppStackParamList>();

type Props = { member: MemberType };

/**
 * The signed-in side of one member: only the screens of his type are there, so an address or
 * a history entry of the other type's screen opens what lies below it.
 */
export const AppStack = memo(function AppStack({ member }: Props) {
  const { theme } = useTheme();
  usePreloadOpenedNext();
  // Where this is false the route's place holds null, which the navigator skips, so the name is
  // not registered at all and cannot be navigated to within this stack.
  const own = (route: AppRoute) => belongsTo(route, member);
  return (
    <View style={fill}>
      <ConnectionBanner />
      <Stack.Navigator
        initialRouteName="Dashboard"
        screenOptions={appHeader(theme)}
        UNSTABLE_router={returnToExisting}
        screenLayout={boundedScreen}
      >
        <Stack.Screen name="Dashboard" component={DashboardScreen} options={dashboardOptions} />
        {own('Bookmark') ? (
          <Stack.Screen
            name="Bookmark"
            component={BookmarkScreen}
            options={{ title: 'Favoritas' }}
          />
        ) : null}
        <Stack.Screen name="Meeting" component={MeetingScreen} options={meetingOptions} />
        <Stack.Screen name="Chat" component={ChatScreen} options={chatOptions} />
        <Stack.Screen
          name="Twinkle"
          component={TwinkleScreen}
          options={{ title: 'Meus twinkles' }}
        />
        <Stack.Screen
          name="Notification"
          component={NotificationScreen}
          options={{ title: 'Notificações' }}
        />
        <Stack.Screen name="Invitation" component={InvitationScreen} options={invitationOptions} />
        <Stack.Screen
          name="StarPreview"
          component={StarPreviewScreen}
          options={{
            headerTransparent: true,
            headerTitle: '',
            headerStyle: { backgroundColor: 'transparent' },
          }}
        />
        {own('StarProfile') ? (
          <Stack.Screen
            name="StarProfile"
            component={StarProfileScreen}
            options={{ title: 'Alterar perfil' }}
          />
        ) : null}
        <Stack.Screen name="FAQ" component={FAQScreen} options={{ title: 'FAQ' }} />
        {own('PrivateSession') ? (
          <Stack.Screen
            name="PrivateSession"
            component={PrivateSessionScreen}
            options={{ title: 'Sessão Privada' }}
          />
        ) : null}
        <Stack.Screen name="Payment" component={PaymentTabs} options={paymentHeader} />
      </Stack.Navigator>
    </View>
  );
});

/**
 * Declared below its use, which works because `AppStack` reads it only when rendering, after the
 * module has finished loading. Being a constant, it is also the same style object on every render.
 */
const fill = { flex: 1 };
