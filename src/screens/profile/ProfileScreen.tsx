/*
 * Shows an account with its contact lines, the first lessons of the week, the latest notices and
 * the log-out button. useProfile supplies the lists, the refresh and error state and the sign-out
 * steps, while the account itself comes in as the user prop. One local flag swaps the page for the
 * editor; a saved account goes up to the parent through onUserUpdated and comes back as a new
 * prop. The editor is checked first, then a load error, then the page, so one of the three is on
 * screen at a time.
 */
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { User } from '../../../contract';
import {
  ErrorScreen,
  Icon,
  radius,
  RefreshHeader,
  refreshControl,
  Text,
  space,
  fontSizes,
  createStyles,
  useColors,
} from '../../ui';
import type { Navigate, StudentId } from '../types';
import { EditProfileScreen } from './EditProfileScreen';
import { accountId, CAUGHT_UP, initials, itemCountText, phoneText, roleLabel } from './profile';
import { ActionButton, InfoRow, LessonRow, NoticeCard } from './ProfileParts';
import { useProfile } from './useProfile';

export interface ProfileScreenProps {
  token: string;
  user: User;
  /**
   * Goes to useProfile along with the token; nothing else on the page depends on it.
   */
  studentId?: StudentId;
  /**
   * Not called here: it is handed to useProfile, and the log-out button calls the hook's
   * confirmSignOut.
   */
  onSignOut: () => Promise<void>;
  navigate: Navigate;
  /**
   * Receives the account after a save. The page keeps no copy of the user, so the new name or
   * photo appears once the parent passes the updated user back in.
   */
  onUserUpdated: (user: User) => void;
}

/**
 * The hooks run before the two early returns, which keeps their order fixed and lets useProfile
 * hold its lists while the editor or the error screen is shown.
 */
export function ProfileScreen({ token, user, studentId, onSignOut, navigate, onUserUpdated }: ProfileScreenProps) {
  const styles = useStyles();
  const colors = useColors();
  // Set to true by the "Edit profile" button alone, which is drawn for teachers.
  const [editing, setEditing] = useState(false);
  const profile = useProfile(token, studentId, onSignOut);
  // Decides whether the "Edit profile" and "Request leave" buttons are drawn. Other roles see the
  // same page without them.
  const isTeacher = user.role === 'teacher';

  // Stands before the error check, so a list that fails to load while the user is typing does not
  // replace the form. The error screen then shows after the editor closes, if the error is still
  // set.
  if (editing) {
    return (
      <EditProfileScreen
        token={token}
        user={user}
        onBack={() => setEditing(false)}
        onSaved={(updated) => {
          // The parent gets the updated account before the editor closes, so the page that returns
          // is not left waiting for a later step to hand it over.
          onUserUpdated(updated);
          setEditing(false);
        }}
      />
    );
  }

  // "Go back" shows the page with the lists as they were.
  if (profile.error) return <ErrorScreen message={profile.error} retry={profile.reload} onBack={profile.clearError} />;

  // Pulling down and the RefreshHeader both call profile.reload, and so does the error screen's
  // retry. The counts give the full length of the lists although fewer entries are drawn: with 5
  // lessons the heading counts 5 and three rows follow. The last row is judged on the cut list:
  // index 2 equals 3 - 1, so the third row has no line under it; measured against 5, it would keep
  // one. Notices work alike, with the total in the badge and at most two cards. During sign-out
  // the button is disabled, so it cannot be pressed twice.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={refreshControl({ refreshing: profile.isRefreshing, onRefresh: profile.reload })}
    >
      <RefreshHeader refreshing={profile.isRefreshing} onRefresh={profile.reload} />
      <View style={styles.hero}>
        <View style={styles.avatar}>
          {user.avatar_url ? (
            <Image source={{ uri: user.avatar_url }} style={styles.avatarImage} accessibilityIgnoresInvertColors />
          ) : (
            <Text style={styles.initials}>{initials(user.name)}</Text>
          )}
        </View>
        <Text accessibilityRole="header" style={styles.name}>
          {user.name}
        </Text>
        <View style={styles.rolePill}>
          <Icon name="shield-checkmark" size={14} color={colors.textOnAccent} />
          <Text style={styles.roleText}>{roleLabel(user.role)}</Text>
        </View>
        <Text style={styles.school}>{user.school?.name}</Text>
      </View>

      {isTeacher ? <ActionButton glyph="create-outline" label="Edit profile" onPress={() => setEditing(true)} /> : null}

      <Text accessibilityRole="header" style={styles.heading}>
        Account information
      </Text>
      <View style={styles.card}>
        <InfoRow glyph="mail-outline" label="Email address" value={user.email} />
        <InfoRow glyph="call-outline" label="Phone number" value={phoneText(user.phone)} />
        <InfoRow glyph="business-outline" label="School number" value={user.school?.number ?? ''} />
        <InfoRow glyph="key-outline" label="Account ID" value={accountId(user.id)} last />
      </View>

      <View style={styles.headingRow}>
        <Text accessibilityRole="header" style={styles.heading}>
          This week
        </Text>
        <Text style={styles.count}>{itemCountText(profile.lessons.length)}</Text>
      </View>
      <View style={styles.card}>
        {profile.lessons.length === 0 ? (
          <View style={styles.placeholder}>
            <Icon name="calendar-clear-outline" size={24} color={colors.textMuted} />
            <Text style={styles.muted}>No timetable items available.</Text>
          </View>
        ) : (
          profile.lessons
            .slice(0, 3)
            .map((lesson, index, shown) => (
              <LessonRow key={lesson.key} lesson={lesson} last={index === shown.length - 1} />
            ))
        )}
      </View>

      <View style={styles.headingRow}>
        <Text accessibilityRole="header" style={styles.heading}>
          Latest notices
        </Text>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{profile.notices.length}</Text>
        </View>
      </View>
      {profile.notices.length === 0 ? (
        <View style={[styles.card, styles.placeholder]}>
          <Icon name="notifications-off-outline" size={24} color={colors.textMuted} />
          <Text style={styles.muted}>{CAUGHT_UP}</Text>
        </View>
      ) : (
        profile.notices.slice(0, 2).map((notice) => <NoticeCard key={notice.key} notice={notice} />)
      )}

      {isTeacher ? (
        <ActionButton glyph="calendar-number-outline" label="Request leave" onPress={() => navigate('leave')} gold />
      ) : null}

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Log out of Oravin"
        // aria-* states reach the browser too; accessibilityState does not.
        aria-disabled={profile.isSigningOut}
        aria-busy={profile.isSigningOut}
        disabled={profile.isSigningOut}
        onPress={profile.confirmSignOut}
        style={({ pressed }) => [styles.signOut, (pressed || profile.isSigningOut) && styles.signOutFaded]}
      >
        <Icon name="log-out-outline" size={18} color={colors.signOut} />
        <Text style={styles.signOutText}>{profile.isSigningOut ? 'Logging out…' : 'Log out'}</Text>
      </Pressable>

      <Text style={styles.closing}>Oravin Mobile · Secure school access</Text>
    </ScrollView>
  );
}

/**
 * The avatar is a circle through a radius of 44 on a side of 88, with overflow "hidden" cutting
 * the picture to it. The badge has a minimum width of 26 instead of a fixed one: a short count
 * sits in a circle, a longer one stretches it into a pill. placeholder sets vertical padding only,
 * so when it is combined with card for the empty notices, the card's side padding stays.
 */
const useStyles = createStyles(({ colors, shadows }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.ground },
    content: { padding: space[20], paddingBottom: space[36], gap: space[14] },
    hero: {
      backgroundColor: colors.brandCard,
      borderRadius: radius[24],
      padding: space[22],
      alignItems: 'center',
      gap: space[8],
      ...shadows.card,
    },
    avatar: {
      width: 88,
      height: 88,
      borderRadius: 44,
      borderWidth: 3,
      borderColor: colors.accent,
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
      backgroundColor: colors.brand,
    },
    avatarImage: { width: '100%', height: '100%' },
    initials: { color: colors.accent, fontSize: fontSizes[28], fontWeight: '800' },
    name: { color: colors.textOnBrand, fontSize: fontSizes[20], fontWeight: '800', textAlign: 'center' },
    rolePill: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space[6],
      backgroundColor: colors.accent,
      borderRadius: radius.full,
      paddingHorizontal: space[12],
      paddingVertical: space[4],
    },
    roleText: { color: colors.textOnAccent, fontWeight: '700', fontSize: fontSizes[12] },
    school: { color: colors.accent, fontSize: fontSizes[13], textAlign: 'center' },
    heading: { color: colors.text, fontSize: fontSizes[17], fontWeight: '800' },
    headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    count: { color: colors.textMuted, fontSize: fontSizes[12], fontWeight: '600' },
    card: { backgroundColor: colors.surface, borderRadius: radius[16], paddingHorizontal: space[16], ...shadows.card },
    placeholder: { alignItems: 'center', gap: space[8], paddingVertical: space[22] },
    muted: { color: colors.textMuted, textAlign: 'center' },
    badge: {
      minWidth: 26,
      height: 26,
      borderRadius: 13,
      paddingHorizontal: space[6],
      backgroundColor: colors.accent,
      alignItems: 'center',
      justifyContent: 'center',
    },
    badgeText: { color: colors.textOnAccent, fontWeight: '800', fontSize: fontSizes[12] },
    signOut: {
      minHeight: 50,
      borderRadius: radius[16],
      backgroundColor: colors.signOutGround,
      borderWidth: 1,
      borderColor: colors.signOutLine,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: space[8],
    },
    signOutFaded: { opacity: 0.62 },
    signOutText: { color: colors.signOut, fontWeight: '800' },
    closing: { color: colors.textMuted, fontSize: fontSizes[11], textAlign: 'center' },
  }),
);
