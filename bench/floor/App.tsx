/**
 * The floor of the app's start: its start libraries and nothing of its own. The same navigators
 * (a switch over the JS stack, its header rules and linking, the finance tabs fetched on their
 * first visit), the store with its saga middleware, the realtime channel connecting at start,
 * the start faces and the icon font loaded behind a gate, the icon set and the gradient; and a
 * list of four cards from a constant in place of the dashboard. bench/start.ts copies this
 * folder into the system's temp folder, beside the app's node_modules, and measures it the
 * way it measures the app (navigation start → the first card, "Star-57", drawn).
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import {
  createNavigatorFactory,
  DefaultTheme,
  type LinkingOptions,
  NavigationContainer,
  type NavigationProp,
  type NavigatorScreenParams,
  type ParamListBase,
  StackRouter,
  useNavigationBuilder,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { loadAsync } from 'expo-font';
import { LinearGradient } from 'expo-linear-gradient';
import { lazy, type ReactNode, Suspense, useEffect } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider, useSelector } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { all, put, takeEvery } from 'redux-saga/effects';
import { io } from 'socket.io-client';

/* eslint-disable import/no-unresolved -- the app's own files, copied in by bench/start.ts */
import black from './assets/Lato_900Black.woff2';
import bold from './assets/Lato_700Bold.woff2';
import regular from './assets/Lato_400Regular.woff2';
import logo from './assets/logo.png';
/* eslint-enable import/no-unresolved */

const CARDS = [
  { cod: 1, nome: 'Star-57', cidade: 'São Paulo' },
  { cod: 2, nome: 'Star-58', cidade: 'Rio de Janeiro' },
  { cod: 3, nome: 'Star-59', cidade: 'Curitiba' },
  { cod: 4, nome: 'Star-60', cidade: 'Recife' },
];

type State = { connected: boolean; cards: typeof CARDS };
type Action = { type: 'connected/open' | 'connected/closed' | 'cards/shown' };

function reducer(state: State = { connected: false, cards: [] }, action: Action): State {
  if (action.type === 'connected/open') return { ...state, connected: true };
  if (action.type === 'connected/closed') return { ...state, connected: false };
  if (action.type === 'cards/shown') return { ...state, cards: CARDS };
  return state;
}

function* rootSaga() {
  yield all([
    takeEvery('connected/open', function* shown() {
      yield put({ type: 'cards/shown' });
    }),
  ]);
}

const sagas = createSagaMiddleware();
const store = createStore(reducer, applyMiddleware(sagas));
sagas.run(rootSaga);
store.dispatch({ type: 'cards/shown' });

// The channel connects at start, before any screen, as the app's does.
const socket = io({ transports: ['websocket'], reconnection: true, forceNew: true });
socket.on('connect', () => store.dispatch({ type: 'connected/open' }));
socket.on('disconnect', () => store.dispatch({ type: 'connected/closed' }));

// The start faces and the icon font (its solid and regular faces, as the app draws), loaded
// from the start; the gate leaves once they are in.
const iconFaces = Object.fromEntries(
  Object.entries(FontAwesome5.font).filter(([name]) => /Free-(Solid|Regular)$/.test(name)),
);
const facesLoaded = loadAsync({
  'Lato-Regular': regular,
  'Lato-Bold': bold,
  'Lato-Black': black,
  ...iconFaces,
}).catch(() => undefined);

// The app's switch: one route at a time, on the navigation kit's own router.
function SwitchNavigator(props: { initialRouteName?: string; children: ReactNode }) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, props);
  const focused = state.routes[state.index];
  return (
    <NavigationContent>{focused ? descriptors[focused.key]?.render() : null}</NavigationContent>
  );
}
const Switch = createNavigatorFactory(SwitchNavigator)();
const Stack = createStackNavigator();

function Gate({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  useEffect(() => {
    void facesLoaded.then(() => navigation.navigate('App'));
  }, [navigation]);
  return (
    <View style={styles.gate}>
      <Image source={logo} style={styles.gateLogo} resizeMode="contain" />
    </View>
  );
}

function Card({ item }: { item: (typeof CARDS)[number] }) {
  return (
    <View style={styles.card}>
      <LinearGradient colors={['transparent', 'rgba(0,0,0,0.8)']} style={StyleSheet.absoluteFill} />
      <FontAwesome5 name="star" size={14} color="#fff" solid />
      <Text style={styles.name}>{item.nome}</Text>
      <Text style={styles.city}>{item.cidade}</Text>
    </View>
  );
}

function Dashboard() {
  const cards = useSelector((state: State) => state.cards);
  return (
    <FlatList
      data={cards}
      keyExtractor={(item) => String(item.cod)}
      renderItem={({ item }) => <Card item={item} />}
    />
  );
}

const LazyPayment = lazy(() => import('./PaymentTabs'));
const Payment = () => (
  <Suspense fallback={null}>
    <LazyPayment />
  </Suspense>
);

const headerRules: StackNavigationOptions = {
  cardStyle: { flex: 1 },
  headerTitleAlign: 'center',
  headerBackButtonDisplayMode: 'minimal',
  headerBackAccessibilityLabel: 'Voltar',
  headerTitleStyle: { fontFamily: 'Lato-Bold' },
  headerStyle: { backgroundColor: '#ffffff', borderBottomColor: '#e0e0e0', height: 80 },
  headerTintColor: '#ac2a6d',
};

const dashboardHeader: StackNavigationOptions = {
  headerLeft: () => (
    <View style={styles.menu} accessibilityRole="button" accessibilityLabel="Menu">
      <FontAwesome5 name="bars" size={18} color="#202020" solid />
    </View>
  ),
  headerTitle: () => <Image source={logo} style={styles.logo} resizeMode="contain" />,
};

function AppStack() {
  return (
    <Stack.Navigator initialRouteName="Dashboard" screenOptions={headerRules}>
      <Stack.Screen name="Dashboard" component={Dashboard} options={dashboardHeader} />
      <Stack.Screen name="Payment" component={Payment} options={{ title: 'Financeiro' }} />
    </Stack.Navigator>
  );
}

type Routes = {
  Gate: undefined;
  App: NavigatorScreenParams<{ Dashboard: undefined; Payment: undefined }>;
};

const linking: LinkingOptions<Routes> = {
  prefixes: ['brivonia://'],
  config: {
    screens: { App: { screens: { Dashboard: 'inicio', Payment: 'financeiro' } } },
  },
};

export function App() {
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <NavigationContainer theme={DefaultTheme} linking={linking}>
          <Switch.Navigator initialRouteName="Gate">
            <Switch.Screen name="Gate" component={Gate} />
            <Switch.Screen name="App" component={AppStack} />
          </Switch.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  gate: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  gateLogo: { width: 120, height: 120 },
  logo: { width: 160, height: 60 },
  menu: { marginHorizontal: 16 },
  card: { height: 180, margin: 8, padding: 12, justifyContent: 'flex-end', borderRadius: 8 },
  name: { fontFamily: 'Lato-Bold', fontSize: 18, color: '#ffffff' },
  city: { fontFamily: 'Lato-Regular', fontSize: 14, color: '#ffffff' },
});
