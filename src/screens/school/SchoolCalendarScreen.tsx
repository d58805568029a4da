/*
 * Shows one page of school events as cards, with a header above and a pager below. The data and
 * the actions both come from the useSchoolCalendar hook: buttons and the pull gesture call its
 * functions, and the screen redraws from the page, refreshing flag and error it returns. While an
 * error is set, the error screen replaces the list entirely. When the number of the page shown
 * changes, an effect moves the list to its top.
 */
import React, { useEffect, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { ErrorScreen, radius, RefreshHeader, refreshControl, Text, space, fontSizes, createStyles } from '../../ui';
import type { BackProps } from '../types';
import { eventDateText, type CalendarEvent } from './calendar';
import { useSchoolCalendar } from './useSchoolCalendar';

export function SchoolCalendarScreen({ token, onBack }: BackProps) {
  const styles = useStyles();
  const calendar = useSchoolCalendar(token);
  const { page, isRefreshing, error } = calendar;
  // a page that replaces another starts at its top, not where the last one was left
  const list = useRef<FlatList<CalendarEvent>>(null);
  // Undefined until a page arrives. The effect depends on this number and not on the page object,
  // so refreshing page 2 leaves the reader where they were, while going from 1 to 2 scrolls up.
  const pageNumber = page?.current_page;
  useEffect(() => {
    // The effect also runs when the error screen is up and no list is mounted; the ref is null
    // then, hence the optional call.
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [pageNumber]);

  // Has to stay below the hooks: a return above them would change how many hooks run from one
  // render to the next, which React does not allow.
  if (error) return <ErrorScreen message={error} retry={calendar.reload} onBack={onBack} />;

  const header = (
    <View style={styles.header}>
      <RefreshHeader refreshing={isRefreshing} onRefresh={calendar.refresh}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="← Dashboard"
          onPress={onBack}
          hitSlop={8}
          style={styles.backLink}
        >
          <Text style={styles.backText}>← Dashboard</Text>
        </Pressable>
      </RefreshHeader>
      <Text accessibilityRole="header" style={styles.title}>
        School calendar
      </Text>
      <Text style={styles.lead}>Upcoming dates for your school.</Text>
    </View>
  );

  // Nothing is drawn before the first page arrives or when there is one page in all. Both buttons
  // are locked while refreshing, so a second page change cannot be started from here in the
  // meantime. On the first of three pages the text reads "1 / 3".
  const pager =
    page && page.last_page > 1 ? (
      <View style={styles.pager}>
        <PagerButton label="Previous" disabled={isRefreshing || !calendar.hasPrevious} onPress={calendar.previous} />
        <Text style={styles.pageText}>
          {page.current_page} / {page.last_page}
        </Text>
        <PagerButton label="Next" disabled={isRefreshing || !calendar.hasNext} onPress={calendar.next} />
      </View>
    ) : null;

  // The empty text is held back while refreshing; otherwise the screen would claim there are no
  // events before the first page has loaded. Header and pager are part of the list, so they scroll
  // with the cards and still show when it has no events.
  return (
    <FlatList
      ref={list}
      style={styles.page}
      contentContainerStyle={styles.content}
      data={page?.events ?? []}
      keyExtractor={(event) => event.key}
      renderItem={({ item }) => <EventCard event={item} />}
      ListHeaderComponent={header}
      ListEmptyComponent={isRefreshing ? null : <Text style={styles.empty}>No upcoming events yet.</Text>}
      ListFooterComponent={pager}
      refreshControl={refreshControl({ refreshing: isRefreshing, onRefresh: calendar.refresh })}
    />
  );
}

/**
 * A date that cannot be read as a day appears as its first ten characters, as eventDateText
 * returns it. A missing or empty description adds no element, so the card's `gap` leaves no blank
 * space for it.
 */
function EventCard({ event }: { event: CalendarEvent }) {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <Text style={styles.date}>{eventDateText(event.event_date)}</Text>
      <Text style={styles.eventTitle}>{event.title}</Text>
      {event.description ? <Text style={styles.description}>{event.description}</Text> : null}
    </View>
  );
}

/**
 * `disabled` blocks the press and `aria-disabled` announces it; both take the same prop so that
 * they cannot disagree.
 */
function PagerButton({ label, disabled, onPress }: { label: string; disabled: boolean; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      // aria-disabled reaches the browser too; accessibilityState does not.
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.pagerButton, (disabled || pressed) && styles.faded]}
    >
      <Text style={styles.pagerLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * `gap` in `content` spaces the header, cards and pager alike, which is why the cards have no
 * margin of their own. The colours come from the theme, so each component calls useStyles itself.
 */
const useStyles = createStyles(({ colors, shadows }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.ground },
    content: { padding: space[20], paddingBottom: space[32], gap: space[12] },
    header: { gap: space[6], marginBottom: space[4] },
    backLink: { alignSelf: 'flex-start', paddingVertical: space[4] },
    backText: { color: colors.text, fontWeight: '700', fontSize: fontSizes[14] },
    title: { color: colors.text, fontSize: fontSizes[24], fontWeight: '800' },
    lead: { color: colors.textMuted, fontSize: fontSizes[13] },
    card: {
      backgroundColor: colors.surface,
      borderRadius: radius[16],
      padding: space[16],
      gap: space[4],
      ...shadows.card,
    },
    date: { color: colors.textMuted, fontSize: fontSizes[12], fontWeight: '600' },
    eventTitle: { color: colors.text, fontSize: fontSizes[16], fontWeight: '700' },
    description: { color: colors.textMuted, fontSize: fontSizes[13] },
    empty: { color: colors.textMuted, textAlign: 'center', marginTop: space[24] },
    pager: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: space[8] },
    pagerButton: {
      backgroundColor: colors.brand,
      borderRadius: radius.full,
      paddingHorizontal: space[18],
      paddingVertical: space[10],
    },
    pagerLabel: { color: colors.textOnBrand, fontWeight: '700' },
    pageText: { color: colors.text, fontWeight: '700' },
    faded: { opacity: 0.5 },
  }),
);
