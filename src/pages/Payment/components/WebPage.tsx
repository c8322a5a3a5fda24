import { useMemo } from 'react';
import { Text } from 'react-native';
import { WebView } from 'react-native-webview';

import { Center, font, makeStyles, Spacing } from '@/ui';

const useStyles = makeStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  error: { ...font.regular(14), color: colors.text, textAlign: 'center', padding: Spacing.xl },
}));

type Props = { address: string; title: string };

/** Error texts of the platform's web view may quote the address, and it holds the token. */
function LoadError() {
  const styles = useStyles();
  return (
    <Center>
      <Text style={styles.error}>Não foi possível carregar a página.</Text>
    </Center>
  );
}

/** A page of the web site, filling its space; the web build uses an iframe instead. */
export function WebPage({ address, title }: Props) {
  const styles = useStyles();
  const source = useMemo(() => (address ? { uri: address } : { html: '' }), [address]);
  return (
    <WebView
      accessibilityLabel={title}
      source={source}
      style={styles.page}
      renderError={() => <LoadError />}
    />
  );
}
