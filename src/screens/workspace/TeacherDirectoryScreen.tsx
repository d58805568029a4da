/*
 * Shows a teacher a searchable, paged list of learners and swaps it for one learner's profile
 * while an id is selected. The useDirectory hook holds the list, page, search text, message and
 * selection; the screen reads that state and calls back into it. The address supplies the starting
 * page and search once, and from then on an effect reports back what is shown. A pressed card goes
 * through useOpenItem, which is given the hook's select and clearSelection, rather than calling
 * select directly.
 */
import React, { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import {
  LoadFailure,
  ScreenMessage,
  Text,
  TextInput,
  radius,
  renderPageScroll,
  space,
  fontSizes,
  createStyles,
  useColors,
} from '../../ui';
import { listQuery, readListQuery } from '../openItem';
import { useOpenItem } from '../useOpenItem';
import type { BackProps, ItemProps } from '../types';
import { learnerLine } from './directory';
import type { Learner } from './directory';
import { useDirectory } from './useDirectory';
import { NativeStudentProfile } from './NativeStudentProfile';
import { TextLink } from '../../ui/TextLink';

export function TeacherDirectoryScreen({ token, onBack, item }: BackProps & ItemProps) {
  const styles = useStyles();
  const colors = useColors();
  // read once: afterwards the screen tells the address what it shows
  const [start] = useState(() => readListQuery(item?.query));
  const directory = useDirectory(token, start);
  const { isRefreshing, page, lastPage } = directory;
  // Undefined only while the first answer is awaited with no learners to show, so the effect below
  // leaves the address alone until then. With learners on screen, or once loading has ended even
  // with an empty list, the page counts as shown.
  const shownPage = directory.learners.length > 0 || !isRefreshing ? page : undefined;
  const onQueryRef = useRef(item?.onQuery);
  // Refreshed on every render so the effect calls the newest callback without listing it as a
  // dependency. As a dependency, a parent passing a new function each render would make the effect
  // report again each time.
  onQueryRef.current = item?.onQuery;
  useEffect(() => {
    // only what is shown moves the address, not a new item handed down
    if (shownPage !== undefined) onQueryRef.current?.(listQuery(shownPage, directory.search));
  }, [shownPage, directory.search]);
  // The hook is told whether a profile is open and how to open and close one; the function it
  // returns is what the cards call with a learner's id.
  const open = useOpenItem(item, directory.selectedId !== null, directory.select, directory.clearSelection);

  // The list stays mounted in state while a profile is open, so coming back asks nothing.
  if (directory.selectedId !== null) {
    // This return must stay below every hook call above, because React needs the same hooks in the
    // same order whether the list or a profile is drawn.
    return <NativeStudentProfile token={token} studentId={directory.selectedId} onBack={directory.clearSelection} />;
  }

  // True only when loading has ended with no learners and a message. The footer then shows that
  // message with a retry, and the header leaves it out so it does not appear twice. If learners
  // are still listed, the message stays in the header above them.
  const listFailed = !isRefreshing && directory.learners.length === 0 && directory.message.text !== '';
  // The pager works from the hook's page: at 1 / 3 "Previous" is disabled and "Next" loads page 2,
  // while at 3 / 3 "Next" is disabled. Paging and Refresh are disabled during a load, so a second
  // press cannot start another one. Retry and Refresh both ask for the current page again.
  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.content}
      data={directory.learners}
      keyExtractor={(learner) => String(learner.id)}
      keyboardShouldPersistTaps="handled"
      renderItem={({ item: learner }) => <LearnerCard learner={learner} onOpen={open} />}
      renderScrollComponent={renderPageScroll}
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
          {/* a list that could not load says so in its own place */}
          {listFailed ? null : <ScreenMessage message={directory.message} style={styles.error} />}
          {isRefreshing ? <Text style={styles.muted}>Loading learners…</Text> : null}
        </View>
      }
      ListFooterComponent={
        <View style={styles.stack}>
          {!isRefreshing && directory.learners.length === 0 ? (
            directory.message.text !== '' ? (
              <LoadFailure message={directory.message} retry={() => directory.load(page)} />
            ) : (
              <Text style={styles.muted}>No matching learners in your assigned classes.</Text>
            )
          ) : null}
          <View style={styles.pager}>
            <TextLink label="Previous" onPress={() => directory.load(page - 1)} disabled={isRefreshing || page <= 1} />
            <Text style={styles.muted}>{`${page} / ${lastPage}`}</Text>
            <TextLink
              label="Next"
              onPress={() => directory.load(page + 1)}
              disabled={isRefreshing || page >= lastPage}
            />
          </View>
          <TextLink label="Refresh" onPress={() => directory.load(page)} disabled={isRefreshing} />
        </View>
      }
    />
  );
}

/**
 * Hands back only the learner's id. The label joins the three texts so a screen reader reads the
 * card as one button, for example "Amara Obi, A-1 · Grade 4, active".
 */
function LearnerCard({ learner, onOpen }: { learner: Learner; onOpen: (id: Learner['id']) => void }) {
  const styles = useStyles();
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

const useStyles = createStyles(({ colors }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.ground },
    content: { padding: space[20], paddingBottom: space[120], gap: space[12] },
    stack: { gap: space[12] },
    title: { color: colors.text, fontSize: fontSizes[24], fontWeight: '800' },
    input: {
      minHeight: 50,
      borderRadius: radius[12],
      borderWidth: 1,
      borderColor: colors.line,
      backgroundColor: colors.surface,
      paddingHorizontal: space[14],
      color: colors.text,
    },
    error: { color: colors.errorText },
    muted: { color: colors.textMuted },
    card: { gap: space[4], padding: space[16], borderRadius: radius[16], backgroundColor: colors.surface },
    name: { color: colors.text, fontWeight: '700' },
    status: { color: colors.text, fontWeight: '500' },
    pager: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  }),
);
