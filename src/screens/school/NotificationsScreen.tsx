/*
 * Lists the school's notices as cards, with a mark on those that are new. useNotifications
 * supplies the notices, the set of new keys, the error and the reload; the screen decides which of
 * them to show. Pull to refresh, the refresh header and the retry button all call the same reload.
 * An error takes the place of the list, even when notices are held.
 */
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import {
  Icon,
  PageIntro,
  radius,
  RefreshHeader,
  refreshControl,
  Text,
  TryAgain,
  space,
  fontSizes,
  createStyles,
  useColors,
} from '../../ui';
import { Back, Empty } from '../../ui/teacher';
import type { BackProps } from '../types';
import { CAUGHT_UP, type Notice } from './announcements';
import { useNotifications } from './useNotifications';

/**
 * FlatList draws the empty component just when its data is empty, so on an error the data is
 * swapped for an empty list to let the message through.
 */
export function NotificationsScreen({ token, onBack }: BackProps) {
  const styles = useStyles();
  const { notices, newKeys, isRefreshIndicatorShown, error, reload } = useNotifications(token);

  const header = (
    <View style={styles.header}>
      <RefreshHeader refreshing={isRefreshIndicatorShown} onRefresh={reload}>
        <View style={styles.back}>
          <Back onPress={onBack} />
        </View>
      </RefreshHeader>
      <PageIntro title="Notifications" description="School notices and updates for your account." />
    </View>
  );

  // Stays null during a first load, so the user isn't told that there is nothing new before the
  // answer is in. The error is tested first and therefore wins over a refresh under way.
  let placeholder: React.ReactElement | null = null;
  if (error) {
    placeholder = (
      <Empty text={error}>
        <TryAgain retry={reload} />
      </Empty>
    );
  } else if (!isRefreshIndicatorShown) placeholder = <Empty text={CAUGHT_UP} />;

  // FlatList skips rendering while its props are equal, and newKeys is read inside renderItem.
  // extraData makes a changed set redraw the rows, provided the change arrives as a new Set and
  // not as an edit to the old one.
  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.content}
      data={error ? [] : notices}
      keyExtractor={(notice) => notice.key}
      extraData={newKeys}
      renderItem={({ item }) => <NoticeCard notice={item} isNew={newKeys.has(item.key)} />}
      ListHeaderComponent={header}
      ListEmptyComponent={placeholder}
      refreshControl={refreshControl({ refreshing: isRefreshIndicatorShown, onRefresh: reload })}
    />
  );
}

/**
 * The bottom row is left out when a notice is neither dated nor new, because an empty one would
 * still add a gap to the card.
 */
function NoticeCard({ notice, isNew }: { notice: Notice; isNew: boolean }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.card}>
      <View style={styles.icon}>
        <Icon name="notifications-outline" size={20} color={colors.accent} />
      </View>
      <View style={styles.cardText}>
        <Text style={styles.heading}>{notice.heading}</Text>
        {notice.body ? <Text style={styles.body}>{notice.body}</Text> : null}
        {notice.posted || isNew ? (
          <View style={styles.meta}>
            {isNew ? <Text style={styles.newMark}>New</Text> : null}
            {notice.posted ? <Text style={styles.posted}>{`Posted ${notice.posted}`}</Text> : null}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The New mark is a Text with a background; iOS needs overflow hidden to clip that background to
 * the rounded corners.
 */
const useStyles = createStyles(({ colors, shadows }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.ground },
    content: { padding: space[20], paddingBottom: space[32], gap: space[12] },
    header: { gap: space[14], marginBottom: space[4] },
    back: { alignSelf: 'flex-start' },
    card: {
      flexDirection: 'row',
      gap: space[12],
      backgroundColor: colors.surface,
      borderRadius: radius[16],
      padding: space[16],
      ...shadows.card,
    },
    icon: {
      width: 40,
      height: 40,
      borderRadius: radius[10],
      backgroundColor: colors.brand,
      alignItems: 'center',
      justifyContent: 'center',
    },
    cardText: { flex: 1, gap: space[4] },
    heading: { color: colors.text, fontSize: fontSizes[15], fontWeight: '700' },
    body: { color: colors.textMuted, fontSize: fontSizes[13] },
    meta: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: space[8], marginTop: space[2] },
    newMark: {
      color: colors.textOnAccent,
      backgroundColor: colors.accent,
      fontSize: fontSizes[11],
      fontWeight: '700',
      borderRadius: radius.full,
      paddingHorizontal: space[8],
      paddingVertical: space[2],
      overflow: 'hidden',
    },
    posted: { color: colors.textMuted, fontSize: fontSizes[12] },
  }),
);
