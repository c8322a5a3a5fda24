import { type ComponentRef, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, Text, View } from 'react-native';

import {
  type AlertButton,
  dismissAlert,
  type PendingAlert,
  subscribeAlerts,
} from '@/services/platform/alert.web';
import { navigationRef } from '@/routes/linking';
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
    // At most the window less the backdrop's margin: a long message scrolls inside, between a
    // title and buttons that stay in view.
    maxHeight: '100%',
    ...shadow,
  },
  title: { ...font.bold(18), color: colors.text, marginBottom: Spacing.s },
  messageBox: { flexGrow: 0, flexShrink: 1 },
  message: { ...font.regular(16), color: colors.text },
  selected: {
    ...font.bold(18),
    color: colors.text,
    marginTop: Spacing.m,
    paddingVertical: Spacing.s,
    paddingHorizontal: Spacing.m,
    borderRadius: Radius.s,
    borderWidth: 1,
    borderColor: colors.border,
    textAlign: 'center',
    userSelect: 'all',
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: Spacing.l },
  button: { paddingVertical: Spacing.s, paddingHorizontal: Spacing.m, marginLeft: Spacing.s },
  // In `text`: the accent on the dark dialog reads at 2.65:1 (infinity's on white at 2.03:1).
  buttonText: { ...font.bold(16), color: colors.text },
}));

/** What Escape answers: the cancel action, or the only one. */
function escapeAction(buttons: readonly AlertButton[]): AlertButton | undefined {
  return (
    buttons.find((button) => button.style === 'cancel') ??
    (buttons.length === 1 ? buttons[0] : undefined)
  );
}

function choose(alert: PendingAlert, button: AlertButton | undefined) {
  dismissAlert(alert.id);
  button?.onPress?.();
}

/**
 * The web build's stand-in for the system alert: one dialog at a time, oldest first. Each one
 * is a modal window of its own, which takes the focus (its first button), keeps Tab inside and
 * gives the focus back when it closes; Escape answers with the cancel (or only) action.
 */
export function AlertHost() {
  const styles = useStyles();
  const [alerts, setAlerts] = useState<readonly PendingAlert[]>([]);
  useEffect(() => subscribeAlerts(setAlerts), []);
  const current = alerts[0];

  // Each dialog belongs to the screen it first showed over: when another screen takes its place
  // (the browser's back, a session that ends), the dialog goes, with its cancel action if it
  // has one. A screen opened together with the dialog is the one it belongs to.
  const shown = useRef(alerts);
  const screens = useRef(new Map<number, string | undefined>());
  useEffect(() => {
    shown.current = alerts;
    const screen = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
    for (const alert of alerts)
      if (!screens.current.has(alert.id)) screens.current.set(alert.id, screen);
    for (const id of screens.current.keys())
      if (!alerts.some((alert) => alert.id === id)) screens.current.delete(id);
  }, [alerts]);
  useEffect(
    () =>
      navigationRef.addListener('state', () => {
        const screen = navigationRef.getCurrentRoute()?.key;
        for (const alert of shown.current) {
          if (!screens.current.has(alert.id) || screens.current.get(alert.id) === screen) continue;
          choose(
            alert,
            alert.buttons.find((button) => button.style === 'cancel'),
          );
        }
      }),
    [],
  );

  // The first button, not the message: Enter answers as the system alert's default does, and
  // Tab still reaches a message long enough to scroll.
  const firstButton = useRef<ComponentRef<typeof View>>(null);
  // A text to copy by hand stands selected from the start: Ctrl+C (or the context menu) is
  // all that is left to do.
  const selectedText = useRef<ComponentRef<typeof Text>>(null);
  const currentId = current?.id;
  useEffect(() => {
    if (currentId === undefined) return;
    firstButton.current?.focus();
    const node = selectedText.current as unknown as Node | null;
    if (node && typeof window !== 'undefined') window.getSelection()?.selectAllChildren(node);
  }, [currentId]);

  if (!current) return null;
  const onEscape = () => {
    const action = escapeAction(current.buttons);
    if (action) choose(current, action);
  };
  return (
    // One window per dialog: the next one takes the focus anew.
    <Modal key={current.id} transparent visible animationType="none" onRequestClose={onEscape}>
      <View style={styles.backdrop}>
        <View
          style={styles.dialog}
          role="alertdialog"
          aria-label={current.title || current.message || 'Aviso'}
          aria-modal
        >
          {current.title ? <Text style={styles.title}>{current.title}</Text> : null}
          {current.message ? (
            <ScrollView style={styles.messageBox}>
              <Text style={styles.message}>{current.message}</Text>
            </ScrollView>
          ) : null}
          {current.selected !== undefined ? (
            <Text ref={selectedText} selectable style={styles.selected}>
              {current.selected}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={button.text}
                ref={index === 0 ? firstButton : undefined}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                style={({ pressed }) => [styles.button, pressed && { opacity: 0.8 }]}
                onPress={() => choose(current, button)}
              >
                <Text style={styles.buttonText}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}
