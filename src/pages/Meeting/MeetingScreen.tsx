/*
 * Lists the member's pending and finished meetings and sends the action chosen on a card after a
 * confirmation. A card's button fills `dialog`, the dialog edits `rating`, and confirming sends
 * both to the server; success reloads the lists, while a refusal shows an alert and leaves them
 * alone. The load state picks the body: indicator, retry, empty text or sections.
 */
import { useCallback, useMemo, useState } from 'react';
import {
  RefreshControl,
  SectionList,
  type SectionListData,
  type SectionListRenderItem,
  Text,
  View,
} from 'react-native';

import { showAlert } from '@/services/platform/alert';
import { log } from '@/services/platform/log';
import { failureMessage } from '@/services/transport/apiError';
import { Center, font, LoadStatus, makeStyles, Spacing } from '@/ui';
import { type MeetingRecord, MeetingService } from '@/services/api/MeetingService';

import { ConfirmDialog } from './components/ConfirmDialog';
import { MeetingCard } from './components/MeetingCard';
import { useMeetings } from './hooks/useMeetings';
import { type Action, type PendingAction, pendingAction } from './pendingAction';

const useStyles = makeStyles((colors) => ({
  list: { flex: 1, backgroundColor: colors.background },
  content: { padding: Spacing.l, alignItems: 'stretch' },
  title: { ...font.bold(16), color: colors.note, textAlign: 'center', marginBottom: Spacing.l },
  later: { marginTop: Spacing.l },
  gap: { height: 16 },
}));

type Section = { title: string; finished: boolean; data: MeetingRecord[] };

const keyOf = (meeting: MeetingRecord) => String(meeting.codEncontro);

function Gap() {
  const styles = useStyles();
  return <View style={styles.gap} />;
}

export function MeetingScreen() {
  const styles = useStyles();
  const { state, pending, finished, refreshing, refresh, retry, load } = useMeetings();
  // Null means closed; the dialog's visibility has no flag of its own.
  const [dialog, setDialog] = useState<PendingAction | null>(null);
  // 0 means no star chosen. It lives here rather than in the dialog because `confirm` sends it.
  const [rating, setRating] = useState(0);

  const onAction = useCallback((meeting: MeetingRecord, action: Action) => {
    setDialog(pendingAction(meeting.codEncontro, action));
  }, []);

  // Both are cleared together: a rating left at 3 after a dismissal would show three stars in the
  // next meeting's dialog.
  const close = useCallback(() => {
    setDialog(null);
    setRating(0);
  }, []);

  // Closing first is harmless to the request: `dialog` and `rating` here are the values captured
  // by this render, so the path and the stars are still the confirmed ones. The rating is passed
  // on only when the action asks for it, and a 0 is passed on as well.
  const confirm = useCallback(() => {
    if (!dialog) return;
    close();
    MeetingService.update(dialog.path, dialog.rating ? rating : undefined).then(
      () => void load(),
      (reason: unknown) => {
        log.warn('Meeting change was not accepted', reason);
        // The member pressed "Confirmar": a refusal is theirs to read, and the lists stay.
        showAlert('Erro', failureMessage(reason));
      },
    );
  }, [dialog, rating, close, load]);

  // Empty sections are dropped so that no title stands over nothing. Memoised because the header
  // below compares sections by identity.
  const sections = useMemo(
    () =>
      [
        { title: 'Pendentes', finished: false, data: pending },
        { title: 'Finalizados', finished: true, data: finished },
      ].filter((section) => section.data.length > 0),
    [pending, finished],
  );

  const renderItem = useCallback<SectionListRenderItem<MeetingRecord, Section>>(
    ({ item, section }) => (
      <MeetingCard meeting={item} finished={section.finished} onAction={onAction} />
    ),
    [onAction],
  );

  // Only a section that is not first gets the extra space above. With no pending meetings
  // "Finalizados" is `sections[0]` and starts at the top.
  const renderSectionHeader = useCallback(
    ({ section }: { section: SectionListData<MeetingRecord, Section> }) => (
      <Text
        accessibilityRole="header"
        style={[styles.title, section !== sections[0] ? styles.later : undefined]}
      >
        {section.title}
      </Text>
    ),
    [styles, sections],
  );

  // The dialog is rendered outside `body`, so swapping the list for the indicator does not unmount
  // it.
  let body;
  if (state === 'loading' || state === 'failed') {
    body = <LoadStatus state={state} onRetry={retry} />;
  } else if (state === 'empty') {
    body = (
      <Center>
        <Text style={styles.title}>Você ainda não possui encontros</Text>
      </Center>
    );
  } else {
    body = (
      <SectionList
        style={styles.list}
        contentContainerStyle={styles.content}
        sections={sections}
        keyExtractor={keyOf}
        renderItem={renderItem}
        renderSectionHeader={renderSectionHeader}
        ItemSeparatorComponent={Gap}
        stickySectionHeadersEnabled={false}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      />
    );
  }

  return (
    <>
      {body}
      <ConfirmDialog
        dialog={dialog}
        rating={rating}
        onRate={setRating}
        onCancel={close}
        onConfirm={confirm}
      />
    </>
  );
}
