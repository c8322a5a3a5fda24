/*
 * Loads the questions on each focus and lists them as entries of which at most one is open. The
 * open position lives here rather than in the entries, which is how opening one closes another; it
 * goes to the list as `extraData` so that rows redraw although the data is unchanged.
 */
import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, View } from 'react-native';

import { isEmptyList, useLoad } from '@/hooks/useLoad';
import { Container, LoadStatus, makeStyles } from '@/ui';

import { FAQEntry } from './components/FAQEntry';
import { type FAQRecord, FAQService } from './FAQService';
import { toggle } from './toggle';

const useStyles = makeStyles((colors) => ({
  separator: { height: 1, backgroundColor: colors.border },
}));

/**
 * The code may be a number or text, while the list wants text keys: 702 becomes "702".
 */
const byCode = (entry: FAQRecord) => String(entry.codFaq);

function Separator() {
  const styles = useStyles();
  return <View style={styles.separator} />;
}

const LOAD = {
  what: 'Questions',
  failureLine: 'Não foi possível consultar a API.',
  isEmpty: isEmptyList,
  when: 'focus',
} as const;

export function FAQScreen() {
  const { state, data: entries, refreshing, refresh, retry } = useLoad(FAQService.subscribe, LOAD);
  // A position, not an entry: after a reload whatever stands there is open.
  const [open, setOpen] = useState<number | null>(null);

  // The updater form reads the current position itself, so the callback needs no dependencies and
  // keeps its identity for every row.
  const onToggle = useCallback((index: number) => setOpen((current) => toggle(current, index)), []);

  // Any other state draws the list, so an empty one can still be pulled to refresh.
  if (state === 'loading' || state === 'failed') {
    return <LoadStatus state={state} onRetry={retry} />;
  }
  return (
    <Container>
      <FlatList
        data={entries}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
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
