/*
 * Draws one invited member as a name, a star and a rating text, and separately a thin line in the
 * theme's border colour; invitedRating turns the stored average into the text shown.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import { Fixed, font, Icon, makeStyles, Row, Spacing } from '@/ui';

import { invitedRating } from '../invitationRules';
import type { InvitedMember } from '../InvitationService';

// Secondary text in `note`: a fixed grey is unreadable on one of the two themes.
const useStyles = makeStyles((colors) => ({
  row: { padding: Spacing.l },
  label: { ...font.regular(14), color: colors.note, flex: 1 },
  rating: { ...font.regular(14), color: colors.note, marginLeft: 5 },
  line: { height: 1, backgroundColor: colors.border },
}));

/**
 * memo skips a parent's render while `item` is the same object, so a changed member must arrive as
 * a new object.
 */
export const InvitedRow = memo(function InvitedRow({ item }: { item: InvitedMember }) {
  const styles = useStyles();
  return (
    <Row style={styles.row}>
      <Text style={styles.label} numberOfLines={2}>
        {item.nome}
      </Text>
      <Icon name="star" solid size={14} color={Fixed.invitedStar} />
      <Text style={styles.rating}>{invitedRating(item.mediaAvaliacao)}</Text>
    </Row>
  );
});

export function InvitedLine() {
  const styles = useStyles();
  return <View style={styles.line} />;
}
