import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, View } from 'react-native';

import { log } from '@/services/log';
import { Center, Container, makeStyles, useColors } from '@/ui';

import { FAQEntry } from './components/FAQEntry';
import { type FAQRecord, FAQService } from './FAQService';
import { toggle } from './toggle';

const useStyles = makeStyles((colors) => ({
  separator: { height: 1, backgroundColor: colors.border },
}));

const byCode = (entry: FAQRecord) => String(entry.codFaq);

function Separator() {
  const styles = useStyles();
  return <View style={styles.separator} />;
}

export function FAQScreen() {
  const colors = useColors();
  const [entries, setEntries] = useState<FAQRecord[]>([]);
  const [loading, setLoading] = useState(false);
  // A position, not an entry: after a reload whatever stands there is open.
  const [open, setOpen] = useState<number | null>(null);

  useFocusEffect(
    useCallback(() => {
      setLoading(true);
      FAQService.subscribe()
        .then(setEntries, () => log.warn('Não foi possível consultar a API.'))
        .finally(() => setLoading(false));
    }, []),
  );

  const onToggle = useCallback((index: number) => setOpen((current) => toggle(current, index)), []);

  if (loading) {
    return (
      <Center>
        <ActivityIndicator color={colors.primary} accessibilityLabel="Carregando" />
      </Center>
    );
  }
  return (
    <Container>
      <FlatList
        data={entries}
        keyExtractor={byCode}
        extraData={open}
        ItemSeparatorComponent={Separator}
        renderItem={({ item, index }) => (
          <FAQEntry entry={item} index={index} open={index === open} onToggle={onToggle} />
        )}
      />
    </Container>
  );
}
