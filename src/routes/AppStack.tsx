/*
 * Builds the signed-in stack, with the dashboard imported directly and the other screens wrapped
 * by `lazyScreen`. The wrapped screens are module constants, so the component a route mounts and
 * the one whose `preload` runs are the same object and share one fetch. Mounting `AppStack`
 * registers the preloading with `afterFirstContent`; unmounting it cancels that and stops the
 * chain between two screens.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect } from 'react';
import { View } from 'react-native';

import { ConnectionBanner } from '@/app/ConnectionBanner';
import { SessionGuard } from '@/app/SessionGuard';
import { chatOptions } from '@/pages/Chat/chatOptions';
import { dashboardOptions } from '@/pages/Dashboard/dashboardOptions';
import { DashboardScreen } from '@/pages/Dashboard/DashboardScreen';
import { invitationOptions } from '@/pages/Invitation/invitationOptions';
import { meetingOptions } from '@/pages/Meeting/meetingOptions';
import { afterFirstContent } from '@/services/start/firstContent';
import { useTheme } from '@/ui';

import { appHeader, paymentHeader } from './headers';
import { lazyScreen } from './lazyScreen';
import { boundedScreen } from './screenLayout';
import { returnToExisting } from './stackRouter';
import type { AppStackParamList } from './params';

// Only the dashboard is on the start path; every other screen's code is fetched on its first visit.
const BookmarkScreen = lazyScreen(() =>
  import('@/pages/Bookmark/BookmarkScreen').then((m) => m.BookmarkScreen),
);
/**
 * `lazyScreen` wants a promise of the component itself, so `then` takes the named export out of
 * the loaded module.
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
/**
 * `PaymentTabs` imports its payment screen directly, so this one fetch covers all three tabs.
 */
const PaymentTabs = lazyScreen(() => import('./PaymentTabs').then((m) => m.PaymentTabs));

/**
 * What the dashboard leads to: a card's chat and profile, fetched together once the dashboard
 * is drawn and the page is idle, then the menu's pages one after the other, so that a first
 * visit opens as fast as a later one.
 */
const CARD_LEADS_TO = [ChatScreen, StarPreviewScreen];
/**
 * The order here is the order of fetching: each entry waits for the one before it, so a screen
 * placed later is ready later.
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

function usePreloadOpenedNext() {
  useEffect(() => {
    // Read before each menu screen's fetch, so that a chain already running fetches no further
    // screens after unmounting. A fetch under way is not interrupted.
    let stopped = false;
    const cancel = afterFirstContent(() => {
      // The starting value fetches both card screens side by side, and each step of the reduce
      // hangs one more `then` on it: `NotificationScreen` starts when both have settled,
      // `TwinkleScreen` after that, and so on. `preload` resolves even when its fetch fails, so
      // one failed screen does not keep the following ones from being fetched.
      void MENU_LEADS_TO.reduce<Promise<void>>(
        (previous, screen) => previous.then(() => (stopped ? undefined : screen.preload())),
        Promise.all(CARD_LEADS_TO.map((screen) => screen.preload())).then(() => undefined),
      );
    });
    return () => {
      stopped = true;
      cancel();
    };
  }, []);
}

/**
 * Created once, outside the component: a navigator made during rendering would be a new component
 * type each time, and React would remount the whole stack.
 */
const Stack = createStackNavigator<AppStackParamList>();

/**
 * The guard and the banner stand beside the navigator, not inside a screen, so they stay mounted
 * while routes come and go. The options that depend on the theme are computed during rendering, so
 * a theme change reaches the headers. A screen's own `options` win over the shared
 * `screenOptions`.
 */
export function AppStack() {
  const { theme } = useTheme();
  usePreloadOpenedNext();
  return (
    <View style={fill}>
      <SessionGuard />
      <ConnectionBanner />
      <Stack.Navigator
        initialRouteName="Dashboard"
        screenOptions={appHeader(theme)}
        UNSTABLE_router={returnToExisting}
        screenLayout={boundedScreen}
      >
        <Stack.Screen
          name="Dashboard"
          component={DashboardScreen}
          options={dashboardOptions(theme)}
        />
        <Stack.Screen name="Bookmark" component={BookmarkScreen} options={{ title: 'Favoritas' }} />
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
        <Stack.Screen
          name="StarProfile"
          component={StarProfileScreen}
          options={{ title: 'Alterar perfil' }}
        />
        <Stack.Screen name="FAQ" component={FAQScreen} options={{ title: 'FAQ' }} />
        <Stack.Screen
          name="PrivateSession"
          component={PrivateSessionScreen}
          options={{ title: 'Sessão Privada' }}
        />
        <Stack.Screen name="Payment" component={PaymentTabs} options={paymentHeader} />
      </Stack.Navigator>
    </View>
  );
}

/**
 * Declared below its use without harm: `AppStack` reads it when it renders, after the module has
 * been evaluated.
 */
const fill = { flex: 1 };
