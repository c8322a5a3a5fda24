import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { channel } from '@/store/realtime';
import { Fixed, font, makeStyles, Spacing } from '@/ui';

/** A blip shorter than this (a reconnection, a replaced connection) is not worth a banner. */
export const BANNER_DELAY_MS = 2000;

const useStyles = makeStyles((colors) => ({
  banner: {
    backgroundColor: colors.primary,
    paddingVertical: Spacing.xs,
    paddingHorizontal: Spacing.m,
  },
  text: { ...font.regular(12), color: Fixed.white, textAlign: 'center' },
}));

/** Tells the member when the realtime channel is down, so a silent chat is not a mystery. */
export function ConnectionBanner() {
  const styles = useStyles();
  const [down, setDown] = useState(false);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const stopTimer = () => {
      if (timer) clearTimeout(timer);
      timer = null;
    };
    const onChange = (open: boolean) => {
      stopTimer();
      if (open) setDown(false);
      else timer = setTimeout(() => setDown(true), BANNER_DELAY_MS);
    };
    if (!channel.isOpen()) onChange(false);
    const stop = channel.onConnectionChange(onChange);
    return () => {
      stop();
      stopTimer();
    };
  }, []);

  if (!down) return null;
  return (
    <View style={styles.banner} role="status" accessibilityLiveRegion="polite">
      <Text style={styles.text}>Sem conexão. Tentando reconectar…</Text>
    </View>
  );
}
