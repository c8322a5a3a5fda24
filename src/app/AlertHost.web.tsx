import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { dismissAlert, type PendingAlert, subscribeAlerts } from '@/services/alert.web';
import { Fixed, font, makeStyles, Radius, shadow, Spacing } from '@/ui';

const useStyles = makeStyles((colors) => ({
  backdrop: {
    // Fixed to the window, not the app's box: a page taller than the window (or scrolled)
    // would otherwise leave a bright strip undimmed.
    position: 'fixed' as 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Fixed.alertBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xl,
  },
  dialog: {
    backgroundColor: colors.overlay,
    borderRadius: Radius.m,
    padding: Spacing.xl,
    minWidth: 260,
    maxWidth: 420,
    ...shadow,
  },
  title: { ...font.bold(18), color: colors.text, marginBottom: Spacing.s },
  message: { ...font.regular(16), color: colors.text },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: Spacing.l },
  button: { paddingVertical: Spacing.s, paddingHorizontal: Spacing.m, marginLeft: Spacing.s },
  // In `text`: the accent on the dark dialog reads at 2.65:1 (infinity's on white at 2.03:1).
  buttonText: { ...font.bold(16), color: colors.text },
}));

/** The web build's stand-in for the system alert: one dialog at a time, oldest first. */
export function AlertHost() {
  const styles = useStyles();
  const [alerts, setAlerts] = useState<readonly PendingAlert[]>([]);
  useEffect(() => subscribeAlerts(setAlerts), []);
  const current = alerts[0];
  if (!current) return null;
  return (
    <View style={styles.backdrop}>
      <View
        style={styles.dialog}
        role="alertdialog"
        aria-label={current.title || current.message || 'Aviso'}
        aria-modal
      >
        {current.title ? <Text style={styles.title}>{current.title}</Text> : null}
        {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
        <View style={styles.buttons}>
          {current.buttons.map((button) => (
            <Pressable
              key={button.text}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              style={({ pressed }) => [styles.button, pressed && { opacity: 0.8 }]}
              onPress={() => {
                dismissAlert(current.id);
                button.onPress?.();
              }}
            >
              <Text style={styles.buttonText}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}
