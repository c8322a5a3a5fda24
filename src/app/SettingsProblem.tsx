import { ScrollView, StyleSheet, Text } from 'react-native';

import type { SettingsError } from '@/services/settings/settings';
import { Spacing } from '@/ui/metrics';
import { resolvePalette } from '@/ui/palette';

/**
 * What a build without good settings shows in place of the app: the fault itself, since only a
 * developer or a release engineer can meet it, and a page that stays blank tells them nothing.
 */
export function SettingsProblem({ problem }: { problem: SettingsError }) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={styles.title} accessibilityRole="header">
        O app não pode abrir.
      </Text>
      <Text style={styles.body} testID="settings-problem">
        {problem.screenText}
      </Text>
    </ScrollView>
  );
}

// Drawn before the theme and the fonts exist: the dark page the startup gate starts on.
const colors = resolvePalette('default', 'dark');
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, justifyContent: 'center', padding: Spacing.xl },
  title: { color: colors.text, fontSize: 20, fontWeight: 'bold', marginBottom: Spacing.l },
  body: { color: colors.text, fontSize: 16, lineHeight: 24 },
});
