import { type RouteProp, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator } from 'react-native';

import type { PaymentTabParamList } from '@/routes/params';
import { log } from '@/services/platform/log';
import { TOKEN, WEB_BASE_URL } from '@/services/settings/settings';
import { storage } from '@/services/platform/storage';
import { Center, useColors } from '@/ui';

import { WebPage } from './components/WebPage';
import { type FinanceTab, financeAddress } from './financeAddress';

/** One screen for the three finance tabs; the tab's route name picks the web page. */
export function PaymentScreen() {
  const colors = useColors();
  const { name } = useRoute<RouteProp<PaymentTabParamList, FinanceTab>>();
  const [loading, setLoading] = useState(true);
  const [address, setAddress] = useState('');

  // Once per mount: returning to a tab keeps the page where the member left it.
  useEffect(() => {
    let mounted = true;
    storage.getItem(TOKEN).then(
      (token) => {
        if (!mounted) return;
        // Without a session there is no page to open; the tabs are reached only signed in.
        setAddress(token ? financeAddress(WEB_BASE_URL, name, token) : '');
        setLoading(false);
      },
      (error: unknown) => {
        log.warn('Session token could not be read for the finance page', error);
        if (mounted) setLoading(false);
      },
    );
    return () => {
      mounted = false;
    };
  }, [name]);

  if (loading) {
    return (
      <Center>
        <ActivityIndicator color={colors.primary} accessibilityLabel="Carregando" />
      </Center>
    );
  }
  return <WebPage address={address} title={name} />;
}
