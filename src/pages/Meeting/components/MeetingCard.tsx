/*
 * Draws one meeting as a card. `finished` comes from the caller and not from the record, and it
 * chooses between the two forms: a pending card asks actionsFor which buttons to show, a finished
 * one shows a rating. A press only reports the meeting and the action; nothing is sent from here.
 */
import { Image, Text, View } from 'react-native';

import {
  Button,
  Card,
  font,
  makeStyles,
  PresenceDot,
  RatingLabel,
  shownRating,
  Spacing,
} from '@/ui';
import type { MeetingRecord } from '@/services/api/MeetingService';

import { type Action, actionsFor } from '../pendingAction';

/**
 * The radius is half of 60, which makes a circle. Its background colour is what shows when the
 * meeting has no photo.
 */
const useStyles = makeStyles((colors) => ({
  avatar: { width: 60, height: 60, borderRadius: 30, backgroundColor: colors.image },
  body: { flex: 1, marginLeft: Spacing.m },
  name: { ...font.bold(16), color: colors.text },
  rating: { marginTop: Spacing.xs },
  actions: { alignItems: 'center' },
}));

type Props = {
  meeting: MeetingRecord;
  finished: boolean;
  /**
   * Receives the meeting as well, so one callback can serve every card in the list.
   */
  onAction: (meeting: MeetingRecord, action: Action) => void;
};

/** A meeting with the other member: presence, photo, name, and its actions or rating. */
export function MeetingCard({ meeting, finished, onAction }: Props) {
  const styles = useStyles();
  // A finished card skips actionsFor, so flags left on its record bring up no buttons.
  const actions = finished ? [] : actionsFor(meeting);
  return (
    <Card>
      <PresenceDot user={`${meeting.type}:${meeting.cod}`} />
      {meeting.imagem ? (
        <Image
          accessibilityIgnoresInvertColors
          source={{ uri: meeting.imagem }}
          resizeMode="cover"
          style={styles.avatar}
        />
      ) : (
        <View style={styles.avatar} />
      )}
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={2}>
          {meeting.nome}
        </Text>
        {finished ? (
          // A meeting without a rating shows the full five.
          <RatingLabel value={shownRating(meeting.media)} style={styles.rating} />
        ) : null}
      </View>
      {actions.length > 0 ? (
        <View style={styles.actions}>
          {actions.map(({ text, action }) => (
            <Button key={action} text={text} onPress={() => onAction(meeting, action)} />
          ))}
        </View>
      ) : null}
    </Card>
  );
}
