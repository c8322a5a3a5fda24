import { Text } from 'react-native';

import { Center, makeStyles } from '@/ui';

const useStyles = makeStyles((colors) => ({ text: { color: colors.note } }));

/** Stands in for a route whose screen is not built yet. */
export function Placeholder({ route }: { route: { name: string } }) {
  const styles = useStyles();
  return (
    <Center>
      <Text style={styles.text}>{route.name}</Text>
    </Center>
  );
}
