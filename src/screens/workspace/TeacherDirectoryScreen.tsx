/*
 * Searches and pages through a teacher's learners, and swaps the list for a profile when a card is
 * pressed. useDirectory holds the search text, the page, the learners, the message and the
 * selection, while the components here render them and call back into it. Pressing a card sets the
 * selected id, the next render shows the profile, and the profile's back clears the id again.
 */
import React from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Text, TextInput, colors, radius, space, fontSizes } from '../../ui';
import type { BackProps } from '../types';
import { learnerLine, useDirectory } from './directory';
import type { Learner } from './directory';
import { NativeStudentProfile } from './NativeStudentProfile';
import { TextLink } from '../../ui/TextLink';

export function TeacherDirectoryScreen({ token, onBack }: BackProps) {
  // Must run before the early return for the profile: the hook then runs on every render, and its
  // search, page and learners outlive the visit to a profile.
  const directory = useDirectory(token);
  const { loading, page, lastPage } = directory;

  // The list stays mounted in state while a profile is open, so coming back asks nothing.
  if (directory.selectedId !== null) {
    // Any id other than null leads here, so even a falsy id such as 0 would open its profile.
    return <NativeStudentProfile token={token} studentId={directory.selectedId} onBack={directory.clearSelection} />;
  }

  // Header and footer are passed as elements, not as inline components, so the search input isn't
  // remounted, and doesn't lose focus, on each render. Taps persist as "handled" so that a card
  // reacts to the first tap while the keyboard is up. The pager locks at its ends and during a
  // load: at "1 / 3" Previous is disabled and Next asks for page 2. Refresh asks for the current
  // page again.
  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.content}
      data={directory.learners}
      keyExtractor={(learner) => String(learner.id)}
      keyboardShouldPersistTaps="handled"
      renderItem={({ item }) => <LearnerCard learner={item} onOpen={directory.select} />}
      ListHeaderComponent={
        <View style={styles.stack}>
          <TextLink label="← My Classes" onPress={onBack} />
          <Text style={styles.title} accessibilityRole="header">
            My class students
          </Text>
          <TextInput
            style={styles.input}
            accessibilityLabel="Search learners"
            placeholder="Search name or admission number"
            placeholderTextColor={colors.textMuted}
            value={directory.search}
            onChangeText={directory.setSearch}
            autoCorrect={false}
          />
          {directory.message !== '' ? <Text style={styles.error}>{directory.message}</Text> : null}
          {loading ? <Text style={styles.muted}>Loading learners…</Text> : null}
        </View>
      }
      ListFooterComponent={
        <View style={styles.stack}>
          {!loading && directory.message === '' && directory.learners.length === 0 ? (
            <Text style={styles.muted}>No matching learners in your assigned classes.</Text>
          ) : null}
          <View style={styles.pager}>
            <TextLink label="Previous" onPress={() => directory.load(page - 1)} disabled={loading || page <= 1} />
            <Text style={styles.muted}>{`${page} / ${lastPage}`}</Text>
            <TextLink label="Next" onPress={() => directory.load(page + 1)} disabled={loading || page >= lastPage} />
          </View>
          <TextLink label="Refresh" onPress={() => directory.load(page)} disabled={loading} />
        </View>
      }
    />
  );
}

/**
 * The whole card is one button, so its accessibility label joins the three texts into a single
 * phrase, such as "Amara Obi, A-1 · Grade 4, active". Only the id is handed up; the profile loads
 * its own data from it.
 */
function LearnerCard({ learner, onOpen }: { learner: Learner; onOpen: (id: Learner['id']) => void }) {
  return (
    <Pressable
      style={styles.card}
      accessibilityRole="button"
      accessibilityLabel={`${learner.name}, ${learnerLine(learner)}, ${learner.status}`}
      onPress={() => onOpen(learner.id)}
    >
      <Text style={styles.name}>{learner.name}</Text>
      <Text style={styles.muted}>{learnerLine(learner)}</Text>
      <Text style={styles.status}>{learner.status}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: space[20], paddingBottom: space[120], gap: space[12] },
  stack: { gap: space[12] },
  title: { color: colors.primary, fontSize: fontSizes[24], fontWeight: '800' },
  input: { minHeight: 50, borderRadius: radius.medium, borderWidth: 1, borderColor: colors.surfaceHigh, backgroundColor: colors.surface, paddingHorizontal: space[14], color: colors.primary },
  error: { color: colors.errorRed },
  muted: { color: colors.muted },
  card: { gap: space[4], padding: space[16], borderRadius: radius.card, backgroundColor: colors.surface },
  name: { color: colors.primary, fontWeight: '700' },
  status: { color: colors.primary, fontWeight: '500' },
  pager: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
