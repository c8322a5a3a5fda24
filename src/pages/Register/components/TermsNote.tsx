import { Text } from 'react-native';

import { openInBrowser } from '@/services/platform/browser';
import { legalLinks } from '@/services/settings/settings';
import { font, makeStyles, Spacing, useFormWidthStyle } from '@/ui';

const useStyles = makeStyles((colors) => ({
  note: {
    ...font.regular(14),
    lineHeight: 20,
    color: colors.note,
    textAlign: 'center',
    marginVertical: Spacing.l,
  },
  link: { ...font.bold(14), color: colors.primary, textDecorationLine: 'underline' },
}));

/** A page named in the note: a link to it in the browser, or plain text where none is set. */
function Page({ text, url }: { text: string; url: string | null }) {
  const styles = useStyles();
  if (!url) return text;
  return (
    <Text
      accessibilityRole="link"
      accessibilityLabel={text}
      onPress={() => openInBrowser(url)}
      style={styles.link}
    >
      {text}
    </Text>
  );
}

/** What registering agrees to, under "Cadastrar", with both pages a tap away. */
export function TermsNote() {
  const styles = useStyles();
  const formWidth = useFormWidthStyle();
  return (
    <Text style={[styles.note, formWidth]}>
      Ao se cadastrar, você concorda com os <Page text="Termos de uso" url={legalLinks.TERMS_URL} />{' '}
      e a <Page text="Política de privacidade" url={legalLinks.PRIVACY_URL} />.
    </Text>
  );
}
