import { StyleSheet } from 'react-native';

import { COLORS } from '../../components';

/** The look the lobby's form screens share. */
export const formStyles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 32, backgroundColor: COLORS.white },
  // Where the title stands; its look is ScreenTitle's.
  header: { marginTop: 16, marginBottom: 24 },
  text: { fontSize: 16, color: COLORS.nearBlack, marginBottom: 24 },
  field: { marginBottom: 20 },
  bottom: { flex: 1, justifyContent: 'flex-end', paddingTop: 24 },
});
