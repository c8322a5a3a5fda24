import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { Text } from 'react-native';

const Tabs = createMaterialTopTabNavigator();

const Page = () => <Text>Financeiro</Text>;

/** As in the app: the tabs are a screen of their own, fetched on its first visit. */
export default function PaymentTabs() {
  return (
    <Tabs.Navigator initialRouteName="Faturamento">
      <Tabs.Screen name="Faturamento" component={Page} />
      <Tabs.Screen name="Pagamento" component={Page} />
      <Tabs.Screen name="Recarga" component={Page} />
    </Tabs.Navigator>
  );
}
