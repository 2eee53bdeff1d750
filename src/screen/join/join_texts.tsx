/** The heading and the notes of the join screens. */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../component/colors';

export function JoinHeading({ text }: { text: string }) {
  return (
    <Text accessibilityRole="header" style={styles.heading}>
      {text}
    </Text>
  );
}

export function JoinNotes({ notes }: { notes: readonly string[] }) {
  return (
    <View style={styles.notes}>
      {notes.map((note) => (
        <View key={note} style={styles.note}>
          <Text style={styles.bullet}>·</Text>
          <Text style={styles.noteText}>{note}</Text>
        </View>
      ))}
    </View>
  );
}

export const joinStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 40, maxWidth: 480, width: '100%', alignSelf: 'center' },
  button: { height: 45, marginTop: 12 },
});

const styles = StyleSheet.create({
  heading: { fontSize: 20, fontWeight: '700', color: colors.text, marginBottom: 12 },
  notes: { marginBottom: 4 },
  note: { flexDirection: 'row', marginVertical: 3 },
  bullet: { fontSize: 13, color: colors.hint, marginRight: 6, lineHeight: 19 },
  noteText: { flex: 1, fontSize: 13, color: colors.hint, lineHeight: 19 },
});
