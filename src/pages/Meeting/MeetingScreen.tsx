import { useCallback, useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { log } from '@/services/log';
import { Center, font, makeStyles, Scroll, useColors } from '@/ui';

import { ConfirmDialog } from './components/ConfirmDialog';
import { MeetingCard } from './components/MeetingCard';
import { useMeetings } from './hooks/useMeetings';
import { type MeetingRecord, MeetingService } from './MeetingService';
import { type Action, type PendingAction, pendingAction } from './pendingAction';

const useStyles = makeStyles((colors) => ({
  content: { padding: 16, alignItems: 'stretch' },
  title: { ...font.bold(16), color: colors.note, textAlign: 'center', marginBottom: 16 },
  later: { marginTop: 16 },
  gap: { height: 16 },
}));

export function MeetingScreen() {
  const styles = useStyles();
  const colors = useColors();
  const { pending, finished, loading, load } = useMeetings();
  const [dialog, setDialog] = useState<PendingAction | null>(null);
  const [rating, setRating] = useState(0);

  const onAction = useCallback((meeting: MeetingRecord, action: Action) => {
    setDialog(pendingAction(meeting.codEncontro, action));
  }, []);

  const close = useCallback(() => {
    setDialog(null);
    setRating(0);
  }, []);

  const confirm = useCallback(() => {
    if (!dialog) return;
    close();
    MeetingService.update(dialog.path, dialog.rating ? rating : undefined).then(
      () => void load(),
      (reason: unknown) => log.warn('Meeting change was not accepted', reason),
    );
  }, [dialog, rating, close, load]);

  let body;
  if (loading) {
    body = (
      <Center>
        <ActivityIndicator color={colors.primary} />
      </Center>
    );
  } else if (pending.length === 0 && finished.length === 0) {
    body = (
      <Center>
        <Text style={styles.title}>Você ainda não possui encontros</Text>
      </Center>
    );
  } else {
    body = (
      <Scroll contentContainerStyle={styles.content}>
        {pending.length > 0 ? (
          <Section title="Pendentes" meetings={pending} finished={false} onAction={onAction} />
        ) : null}
        {finished.length > 0 ? (
          <View style={pending.length > 0 ? styles.later : undefined}>
            <Section title="Finalizados" meetings={finished} finished onAction={onAction} />
          </View>
        ) : null}
      </Scroll>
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

type SectionProps = {
  title: string;
  meetings: MeetingRecord[];
  finished: boolean;
  onAction: (meeting: MeetingRecord, action: Action) => void;
};

function Section({ title, meetings, finished, onAction }: SectionProps) {
  const styles = useStyles();
  return (
    <>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      {meetings.map((meeting, index) => (
        <View key={String(meeting.codEncontro)}>
          {index > 0 ? <View style={styles.gap} /> : null}
          <MeetingCard meeting={meeting} finished={finished} onAction={onAction} />
        </View>
      ))}
    </>
  );
}
