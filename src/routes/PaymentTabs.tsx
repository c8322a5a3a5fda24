import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';

import { useTheme } from '@/ui';

import { tabBarColors } from './headers';
import { Placeholder } from './Placeholder';
import type { PaymentTabParamList } from './types';

const Tabs = createMaterialTopTabNavigator<PaymentTabParamList>();

export function PaymentTabs() {
  const { theme } = useTheme();
  return (
    <Tabs.Navigator initialRouteName="Faturamento" screenOptions={tabBarColors(theme)}>
      <Tabs.Screen name="Faturamento" component={Placeholder} />
      <Tabs.Screen name="Pagamento" component={Placeholder} />
      <Tabs.Screen name="Recarga" component={Placeholder} />
    </Tabs.Navigator>
  );
}
