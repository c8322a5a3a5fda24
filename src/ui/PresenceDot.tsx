import { memo } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

/* eslint-disable no-restricted-imports -- the dot is the kit's one control that reads the
   store: otherwise every host would select and pass presence for each member it lists */
import { selectOnlineKeys } from '@/store/connected/selectors';
import { useAppSelector } from '@/store/hooks';
/* eslint-enable no-restricted-imports */

import { Fixed } from './palette';
import { Spacing } from './metrics';

type StatusProps = ViewProps & { online: boolean };

/** The visual part: a green or tomato circle. */
export function PresenceStatus({ online, style, ...rest }: StatusProps) {
  return (
    <View
      accessibilityRole="image"
      accessibilityLabel={online ? 'Online' : 'Offline'}
      style={[styles.status, online ? styles.online : styles.offline, style]}
      {...rest}
    />
  );
}

type Props = ViewProps & {
  /** The member's presence key "<type>:<cod>". */
  user: string;
};

/**
 * Green while `user` is among the members last announced as connected. Each dot asks the
 * announcement's lookup (built once per announcement) one question, so an announcement
 * re-renders only the dots whose answer changed.
 */
export const PresenceDot = memo(function PresenceDot({ user, ...rest }: Props) {
  const online = useAppSelector((state) => selectOnlineKeys(state).has(user));
  return <PresenceStatus online={online} {...rest} />;
});

const styles = StyleSheet.create({
  status: { width: 12, height: 12, borderRadius: 6, marginRight: Spacing.s },
  online: { backgroundColor: Fixed.online },
  offline: { backgroundColor: Fixed.offline },
});
