import { createStackNavigator } from '@react-navigation/stack';
import { View } from 'react-native';

import { ConnectionBanner } from '@/app/ConnectionBanner';
import { SessionGuard } from '@/app/SessionGuard';

import { BookmarkScreen } from '@/pages/Bookmark/BookmarkScreen';
import { chatOptions } from '@/pages/Chat/chatOptions';
import { ChatScreen } from '@/pages/Chat/ChatScreen';
import { dashboardOptions } from '@/pages/Dashboard/dashboardOptions';
import { DashboardScreen } from '@/pages/Dashboard/DashboardScreen';
import { FAQScreen } from '@/pages/FAQ/FAQScreen';
import { invitationOptions } from '@/pages/Invitation/invitationOptions';
import { InvitationScreen } from '@/pages/Invitation/InvitationScreen';
import { meetingOptions } from '@/pages/Meeting/meetingOptions';
import { MeetingScreen } from '@/pages/Meeting/MeetingScreen';
import { NotificationScreen } from '@/pages/Notification/NotificationScreen';
import { PrivateSessionScreen } from '@/pages/PrivateSession/PrivateSessionScreen';
import { StarPreviewScreen } from '@/pages/StarPreview/StarPreviewScreen';
import { StarProfileScreen } from '@/pages/StarProfile/StarProfileScreen';
import { TwinkleScreen } from '@/pages/Twinkle/TwinkleScreen';
import { useTheme } from '@/ui';

import { appHeader, paymentHeader } from './headers';
import { PaymentTabs } from './PaymentTabs';
import { boundedScreen } from './screenLayout';
import { returnToExisting } from './stackRouter';
import type { AppStackParamList } from './types';

const Stack = createStackNavigator<AppStackParamList>();

export function AppStack() {
  const { theme } = useTheme();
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

const fill = { flex: 1 };
