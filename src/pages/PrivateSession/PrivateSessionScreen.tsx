import { useCallback, useState } from 'react';

import { log } from '@/services/platform/log';
import { refresh } from '@/store/auth/actions';
import { selectUser } from '@/store/auth/selectors';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { Container, makeStyles, Spacing } from '@/ui';
import { Checkbox } from '@/ui/Checkbox';

import { PrivateSessionService } from './PrivateSessionService';

const useStyles = makeStyles(() => ({
  container: { padding: Spacing.l },
}));

export function PrivateSessionScreen() {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectUser);
  const [checked, setChecked] = useState(false);

  // Every new session record (first display, refresh, "updateUserData") resets the box to it.
  const [shownUser, setShownUser] = useState<typeof user | undefined>(undefined);
  if (user !== shownUser) {
    setShownUser(user);
    if (user) setChecked(user.privado === 'SIM');
  }

  const onPress = useCallback(() => {
    const next = !checked;
    setChecked(next);
    PrivateSessionService.setPrivate(next ? 'SIM' : 'NAO').then(
      () => dispatch(refresh()),
      (error: unknown) => {
        log.warn('Private session was not switched', error);
        // The box must not keep a value the server refused: the refreshed record resets it.
        dispatch(refresh());
      },
    );
  }, [checked, dispatch]);

  return (
    <Container style={styles.container}>
      <Checkbox
        checked={checked}
        label="Sessão privada"
        onPress={onPress}
        // react-native-web reads only aria-checked, not the accessibility state Checkbox sets.
        aria-checked={checked}
      />
    </Container>
  );
}
