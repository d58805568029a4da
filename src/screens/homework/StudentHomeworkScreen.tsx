/*
 * Shows a student's homework as a filtered, paged list of cards, and swaps the whole screen for
 * the detail of one assignment while it is open. A single hook holds the filter, the page, the
 * error and the opened id; the components here only draw that state and call back into it. Chips,
 * refresh and pager links all ask the hook for a new load, and the answer comes back as a new
 * page. The head, the chips and the cards are memoised, so they skip a redraw when their props
 * keep the same identity.
 */
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import {
  CardList,
  ChipRow,
  ErrorScreen,
  FilterChip,
  Icon,
  radius,
  RefreshHeader,
  refreshControl,
  Text,
  space,
  fontSizes,
  underLoader,
  createStyles,
  useColors,
} from '../../ui';
import { formatDate } from '../shared/dates';
import { useOpenItem } from '../useOpenItem';
import type { ItemProps, TokenProps } from '../types';
import { HomeworkDetail } from './HomeworkDetail';
import { OverdueTag } from './ProgressLines';
import type { HomeworkAssignment } from './records';
import { HOMEWORK_FILTERS, listDueText, statusLabel, subjectName } from './rules';
import { useStudentHomework } from './useStudentHomework';
import type { StudentHomework } from './useStudentHomework';

/**
 * Picks one of three views in a fixed order: the opened detail, then the error, then the list. The
 * pager belongs to the list's footer and needs more than one page: on page 1 of 3 Previous is off
 * and Next loads 2, while for 1 of 1 no pager is drawn.
 */
export function StudentHomeworkScreen({ token, item }: TokenProps & ItemProps) {
  const styles = useStyles();
  const state = useStudentHomework(token);
  const { filter, page, isRefreshIndicatorShown, error } = state;
  // One opener serves both ways in: the item handed to the screen and a press on a card. The hook
  // is also told whether a detail is open now, which is read from the id being non-null.
  const open = useOpenItem(item, state.openedId !== null, state.open, state.back);
  // the due lines' formatter is built while the first page is on its way, not with the cards
  useEffect(() => void formatDate(new Date(), 'dayTime'), []);

  // Tested before the error, so a list failure does not take away an assignment the student is
  // reading. These returns must stay below the hooks above, or the number of hooks would change
  // between renders.
  if (state.openedId !== null) return <HomeworkDetail token={token} id={state.openedId} onBack={state.back} />;
  // An error replaces the list even when a page was loaded before. Retry asks for page 1, not for
  // the page that was being loaded.
  if (error !== '') return <ErrorScreen message={error} retry={() => state.load(1)} />;

  // Before the first answer there is no page, and the list gets an empty array. The empty panel is
  // held back during that time by the refresh flag, so "caught up" does not flash up while
  // loading.
  const items = page?.data ?? [];
  // Pulling to refresh goes back to the start: a student on page 3 lands on page 1 of the same
  // filter.
  const refresh = { refreshing: isRefreshIndicatorShown, onRefresh: () => state.load(1) };
  // The loader is asked for only while loading with no page at all. A later load keeps the present
  // cards in view and shows just the refresh indicator.
  return underLoader(
    isRefreshIndicatorShown && !page,
    <CardList
      style={styles.page}
      contentContainerStyle={styles.content}
      data={items}
      // The cards a 390×844 screen shows under the header (four and a half), so the first frame after the answer comes soon.
      initialNumToRender={5}
      keyExtractor={(item) => String(item.id)}
      refreshControl={refreshControl(refresh)}
      ListHeaderComponent={
        <ListHead
          filter={filter}
          isRefreshIndicatorShown={isRefreshIndicatorShown}
          load={state.load}
          chooseFilter={state.chooseFilter}
        />
      }
      ListEmptyComponent={
        isRefreshIndicatorShown ? null : filter === 'overdue' ? (
          <EmptyOverdue />
        ) : (
          <EmptyList isPending={filter === 'pending'} />
        )
      }
      renderItem={({ item: assignment }) => <HomeworkCard item={assignment} onOpen={open} />}
      ListFooterComponent={
        page && page.last_page > 1 ? (
          <View style={styles.pager}>
            <PagerLink
              label="Previous"
              disabled={isRefreshIndicatorShown || page.current_page <= 1}
              onPress={() => state.load(page.current_page - 1)}
            />
            <Text style={styles.pageText}>{`${page.current_page} / ${page.last_page}`}</Text>
            <PagerLink
              label="Next"
              disabled={isRefreshIndicatorShown || page.current_page >= page.last_page}
              onPress={() => state.load(page.current_page + 1)}
            />
          </View>
        ) : null
      }
    />,
  );
}

// Memoised, so the answer redraws only the refresh button of the head, and the rows only themselves.
const ListHead = React.memo(function ListHead({ filter, isRefreshIndicatorShown, load, chooseFilter }: HeadProps) {
  // The memo helps only while load and chooseFilter keep their identity from one render to the
  // next; passing inline arrows for them would redraw the head each time.
  const styles = useStyles();
  return (
    <View style={styles.header}>
      <RefreshHeader refreshing={isRefreshIndicatorShown} onRefresh={() => load(1)}>
        <Text style={styles.title} accessibilityRole="header">
          My homework
        </Text>
      </RefreshHeader>
      <Text style={styles.lead}>Your assignments, answers and teacher feedback.</Text>
      <Chips filter={filter} chooseFilter={chooseFilter} />
    </View>
  );
});

/**
 * Taken from the hook's own type, so a changed signature there shows up here as a type error.
 */
type HeadProps = Pick<StudentHomework, 'filter' | 'isRefreshIndicatorShown' | 'load' | 'chooseFilter'>;

/**
 * Gets no refresh flag on purpose of its memo: when a load starts or ends the head redraws, but
 * the chips compare equal and are skipped. A new filter redraws them all, as the selected one
 * moves.
 */
const Chips = React.memo(function Chips({ filter, chooseFilter }: Pick<HeadProps, 'filter' | 'chooseFilter'>) {
  const styles = useStyles();
  return (
    <ChipRow style={styles.chips}>
      {HOMEWORK_FILTERS.map((chip) => (
        <FilterChip
          key={chip.key}
          label={chip.label}
          selected={chip.key === filter}
          onPress={() => chooseFilter(chip.key)}
        />
      ))}
    </ChipRow>
  );
});

/**
 * Covers the filters other than "overdue", which has its own panel. A false isPending therefore
 * stands for any remaining filter, and its wording has to suit each of them.
 */
function EmptyList({ isPending }: { isPending: boolean }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.emptyPanel}>
      <Icon name="checkmark-done-circle-outline" size={40} color={colors.text} />
      <Text style={styles.emptyTitle}>{isPending ? 'You’re all caught up' : 'Nothing here yet'}</Text>
      <Text style={styles.emptyText}>
        {isPending
          ? 'New assignments will appear here when your teachers post them.'
          : 'Your work will appear here as it is submitted and reviewed.'}
      </Text>
    </View>
  );
}

function EmptyOverdue() {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.emptyPanel}>
      <Icon name="checkmark-done-circle-outline" size={40} color={colors.text} />
      <Text style={styles.emptyTitle}>Nothing overdue</Text>
      <Text style={styles.emptyText}>Work past its due date that you have not handed in will show here.</Text>
    </View>
  );
}

/**
 * Redraws only when the assignment object or the opener changes. The overdue tag reads the clock
 * during that draw, so a card that passes its due time on screen gains the tag at its next redraw,
 * not at that minute. The status comes from the first submission; with none, statusLabel receives
 * undefined.
 */
const HomeworkCard = React.memo(function HomeworkCard({
  item,
  onOpen,
}: {
  item: HomeworkAssignment;
  /**
   * Borrowed from the record's id field, so the handler follows if that type changes.
   */
  onOpen: (id: HomeworkAssignment['id']) => void;
}) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(item.id)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.cardTop}>
        <Text style={styles.subject}>{subjectName(item)}</Text>
        <Icon name="arrow-forward" size={18} color={colors.text} />
      </View>
      <Text style={styles.cardTitle}>{item.title}</Text>
      <Text style={styles.due}>{listDueText(item.due_at)}</Text>
      <Text style={styles.status}>{statusLabel(item.submissions?.[0]?.status)}</Text>
      <OverdueTag assignment={item} now={new Date()} />
    </Pressable>
  );
});

/**
 * The disabled flag is passed twice: once to block the press, once to have screen readers announce
 * it. When enabled, the style expression is false, which React Native ignores.
 */
function PagerLink({ label, disabled, onPress }: { label: string; disabled: boolean; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={disabled && styles.disabled}
    >
      <Text style={styles.link}>{label}</Text>
    </Pressable>
  );
}

const useStyles = createStyles(({ colors, shadows }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.ground },
    content: { padding: space[18], paddingBottom: space[40], gap: space[12] },
    header: { gap: space[6], marginBottom: space[4] },
    title: { fontSize: fontSizes[26], fontWeight: '800', color: colors.text },
    lead: { fontSize: fontSizes[14], color: colors.textMuted },
    chips: { paddingVertical: space[10] },
    emptyPanel: {
      backgroundColor: colors.surface,
      borderRadius: radius[16],
      padding: space[24],
      alignItems: 'center',
      gap: space[8],
    },
    emptyTitle: { fontSize: fontSizes[17], fontWeight: '700', color: colors.text, textAlign: 'center' },
    emptyText: { fontSize: fontSizes[14], color: colors.textMuted, textAlign: 'center' },
    card: {
      backgroundColor: colors.surface,
      borderRadius: radius[16],
      padding: space[16],
      gap: space[6],
      ...shadows.card,
    },
    pressed: { opacity: 0.8 },
    cardTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    subject: { fontSize: fontSizes[12], fontWeight: '700', color: colors.textMuted },
    cardTitle: { fontSize: fontSizes[17], fontWeight: '700', color: colors.text },
    due: { fontSize: fontSizes[13], color: colors.textMuted },
    status: { fontSize: fontSizes[13], fontWeight: '600', color: colors.text },
    pager: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: space[8] },
    pageText: { color: colors.text, fontWeight: '600' },
    link: { color: colors.text, fontWeight: '700', paddingVertical: space[8], paddingHorizontal: space[4] },
    disabled: { opacity: 0.4 },
  }),
);
