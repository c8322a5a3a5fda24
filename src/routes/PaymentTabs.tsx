import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';

import { PaymentScreen } from '@/pages/Payment/PaymentScreen';
import { useTheme } from '@/ui';

import { tabBarColors } from './headers';
import type { PaymentTabParamList } from './params';

const Tabs = createMaterialTopTabNavigator<PaymentTabParamList>();

/** The three finance pages are one screen; each tab's route name picks its web page. */
export function PaymentTabs() {
  const { theme } = useTheme();
  return (
    <Tabs.Navigator initialRouteName="Faturamento" screenOptions={tabBarColors(theme)}>
      <Tabs.Screen name="Faturamento" component={PaymentScreen} />
      <Tabs.Screen name="Pagamento" component={PaymentScreen} />
      <Tabs.Screen name="Recarga" component={PaymentScreen} />
    </Tabs.Navigator>
  );
}
