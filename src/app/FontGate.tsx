import { Image, StyleSheet, View } from 'react-native';

import logo from '@/assets/icons/logo.png';
import { makeStyles } from '@/ui';

const useStyles = makeStyles((colors) => ({
  gate: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));

/** What shows while the fonts load: the startup gate's look, without its work. */
export function FontGate() {
  const styles = useStyles();
  return (
    <View style={styles.gate}>
      <Image source={logo} style={fixed.logo} resizeMode="contain" />
    </View>
  );
}

const fixed = StyleSheet.create({ logo: { width: 120, height: 120 } });
