import type { CSSProperties } from 'react';
import { View } from 'react-native';

import { makeStyles } from '@/ui';

const useStyles = makeStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
}));

const FRAME: CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block' };

type Props = { address: string; title: string };

/** react-native-webview has no web build: the page goes into an iframe. */
export function WebPage({ address, title }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.page}>
      {/* Without an address there is nothing to show; an empty src would load about:blank anyway. */}
      <iframe
        title={title}
        src={address || undefined}
        // The address carries the session token: the framed page must not pass it on.
        referrerPolicy="no-referrer"
        style={FRAME}
      />
    </View>
  );
}
