import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { Fixed, font, makeStyles, Row, Spacing } from '@/ui';

import { activateNewVersion, onNewVersion } from './offlineShell';

const useStyles = makeStyles((colors) => ({
  banner: {
    backgroundColor: colors.primary,
    paddingVertical: Spacing.xs,
    paddingHorizontal: Spacing.m,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { ...font.regular(14), color: Fixed.white },
  button: { marginLeft: Spacing.m, paddingVertical: Spacing.xs, paddingHorizontal: Spacing.s },
  buttonText: { ...font.bold(14), color: Fixed.white, textDecorationLine: 'underline' },
  pressed: { opacity: 0.8 },
}));

/** A text field has the focus: the member is writing, and a reload would lose it. */
function writing(): boolean {
  if (typeof document === 'undefined') return false;
  const field = document.activeElement;
  if (!field) return false;
  if (field instanceof HTMLTextAreaElement || (field as HTMLElement).isContentEditable) return true;
  return (
    field instanceof HTMLInputElement &&
    !['button', 'checkbox', 'radio', 'submit', 'reset', 'range', 'color'].includes(field.type)
  );
}

/**
 * Offers a new version of the web app once one waits, instead of leaving the old code running
 * against a new API until every tab is closed. Never while the member is writing: it shows
 * when the field lets go of the focus. Devices never have one waiting.
 */
export function UpdatePrompt() {
  const styles = useStyles();
  const [ready, setReady] = useState(false);
  const [busy, setBusy] = useState(writing);
  useEffect(() => onNewVersion(setReady), []);
  useEffect(() => {
    if (typeof document === 'undefined') return undefined;
    // Read after the focus has moved: `focusout` fires while the field still has it.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const follow = () => {
      clearTimeout(timer);
      timer = setTimeout(() => setBusy(writing()), 0);
    };
    document.addEventListener('focusin', follow);
    document.addEventListener('focusout', follow);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('focusin', follow);
      document.removeEventListener('focusout', follow);
    };
  }, []);

  if (!ready || busy) return null;
  return (
    <Row style={styles.banner} role="status">
      <Text style={styles.text}>Nova versão disponível.</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Atualizar"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        onPress={activateNewVersion}
      >
        <Text style={styles.buttonText}>Atualizar</Text>
      </Pressable>
    </Row>
  );
}
