// The three role dashboards: which widgets each shows, in which order and with which texts.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { RefreshHeader, Text, radius, space, fontSizes, lineHeights, createStyles } from '../../ui';
import { ACCESS_SECTIONS, toolSection } from '../../screens/workspace/accessSections';
import type { DashboardData } from '../records';
import type { Navigate } from '../../screens/types';
import {
  AttendanceChart,
  Avatar,
  Card,
  DashboardScroll,
  Events,
  GreetingCard,
  HomeworkList,
  PerformanceChart,
  QuickActions,
  Schedule,
  SectionHeader,
  StatGrid,
  TopBar,
} from '../widgets';
import type { DashboardUser } from '../widgets';
import { firstName } from './dashboard';
import { ShortcutGrid } from './ShortcutGrid';
import type { Shortcut } from './ShortcutGrid';

/**
 * One shape for all three screens, so that Home can build the props once and spread them into
 * whichever screen the role needs.
 */
export interface DashboardScreenProps {
  /**
   * Already normalised: its timetable, homework and events are always lists, while the workspace,
   * analytics and student parts may be undefined.
   */
  record: DashboardData;
  user: DashboardUser;
  /**
   * A whole number from 0 to 100, or undefined when no attendance could be counted.
   */
  attendanceRate: number | undefined;
  navigate: Navigate;
  refreshing: boolean;
  onRefresh: () => void;
}

/**
 * Compares with undefined instead of testing for truth, so a real rate of 0 shows as 0% and only a
 * missing rate becomes a dash.
 */
const rateText = (rate: number | undefined) => (rate === undefined ? '—' : `${rate}%`);
/**
 * The separator travels with the part, so a missing or empty part leaves no dangling dot. A class
 * "Grade 4" with the stream "East" reads "Grade 4 · East", and without a stream just "Grade 4".
 */
const withPart = (part: string | null | undefined) => (part ? ` · ${part}` : '');

/**
 * The heading depends on whether the teacher is responsible for a class, but the subject
 * assignments are listed in both cases, or replaced by a hint when there are none. The rows use
 * their index as key because an assignment carries no id; that holds as long as they stay plain
 * text without state of their own.
 */
function TeacherAssignments({ record }: { record: DashboardData }) {
  const styles = useStyles();
  const workspace = record.teacher_workspace;
  // Without a workspace the card is left out altogether, so the hint about missing assignments
  // appears only when the server did send a workspace.
  if (!workspace) return null;
  const classes = workspace.class_teacher_classes;
  return (
    <Card>
      <Text style={styles.cardTitle} accessibilityRole="header">
        {classes.length > 0 ? 'My class responsibility' : 'My teaching assignments'}
      </Text>
      {classes.length > 0 ? (
        <Text
          style={styles.line}
        >{`${classes.map((c) => c.name).join(' · ')} — daily register and class learner tools`}</Text>
      ) : null}
      {workspace.subject_assignments.length > 0 ? (
        workspace.subject_assignments.map((assignment, index) => (
          <Text key={index} style={styles.line}>{`${assignment.subject_name} · ${assignment.class_name}`}</Text>
        ))
      ) : (
        <Text style={styles.line}>
          No subject assignments yet. Your school administrator can assign your teaching subjects.
        </Text>
      )}
    </Card>
  );
}

/**
 * The workspace and the analytics can be missing independently of each other. The screen still
 * draws every section except the assignments card, using fallback texts and zeros in place of what
 * is absent.
 */
export function TeacherDashboardScreen({
  record,
  user,
  attendanceRate,
  navigate,
  refreshing,
  onRefresh,
}: DashboardScreenProps) {
  const workspace = record.teacher_workspace;
  // An absent analytics part is treated like empty statistics. Normalising also drops single
  // values that are not numbers, which is why each tile has its own fallback to 0.
  const stats = record.analytics?.stats ?? {};
  // One card for each access section. A tool belongs to the card whose tab equals the section that
  // toolSection gives for the tool's group, so with five tools of which three map to a tab, that
  // card reads "3 tools". Without a workspace there is nothing to count, and a general text stands
  // in so that the card does not claim 0 tools.
  const accessCards: Shortcut[] = ACCESS_SECTIONS.map((section) => ({
    key: section.tab,
    icon: section.icon,
    title: section.title,
    description: section.description,
    footer: workspace
      ? `${workspace.tools.filter((tool) => toolSection(tool.group) === section.tab).length} tools`
      : 'Explore tools',
    onPress: () => navigate(section.tab),
  }));
  return (
    <DashboardScroll refreshing={refreshing} onRefresh={onRefresh}>
      <RefreshHeader refreshing={refreshing} onRefresh={onRefresh}>
        <TopBar user={user} unread={record.unread_notices} />
      </RefreshHeader>
      <GreetingCard
        user={user}
        title={`Hi, ${firstName(user.name)}!`}
        subtitle={`${workspace?.role_label || 'Teacher'}${withPart(workspace?.term)} · ${user.school?.name ?? ''}`}
        imageName={user.name}
        imageUrl={user.avatar_url}
      />
      <TeacherAssignments record={record} />
      <StatGrid
        tiles={[
          { icon: 'people-outline', label: 'Learners', value: stats.learners ?? 0 },
          { icon: 'easel-outline', label: 'Classes', value: stats.classes ?? 0 },
          { icon: 'book-outline', label: 'Subjects', value: stats.subjects ?? 0 },
        ]}
      />
      <StatGrid
        tiles={[
          { icon: 'time-outline', label: 'Lessons today', value: stats.lessons_today ?? 0 },
          { icon: 'checkbox-outline', label: 'Recorded today', value: stats.attendance_today ?? 0 },
          { icon: 'document-text-outline', label: 'Pending marks', value: stats.pending_marks ?? 0 },
        ]}
      />
      <SectionHeader title="Teacher workspace" subtitle="Tools available for your assignments and school permissions" />
      <ShortcutGrid items={accessCards} dark />
      <SectionHeader title="My attendance activity" subtitle="Registers you recorded over the last seven days" />
      <AttendanceChart record={record} attendanceRate={attendanceRate} onPress={() => navigate('attendance')} />
      <SectionHeader title="Subject insights" />
      <PerformanceChart record={record} />
      <SectionHeader title="Today’s timetable" />
      <Schedule record={record} />
      <SectionHeader title="Homework activity" />
      <HomeworkList record={record} navigate={navigate} />
      <SectionHeader title="Upcoming events" />
      <Events record={record} />
    </DashboardScroll>
  );
}

/**
 * The cards are constant and live outside the component, where navigate is not available, so
 * onPress is left out of the type and added at render time. The key serves both as the React key
 * and as the section to open, so a new card needs a valid and unused section key.
 */
const LEARNING: readonly Omit<Shortcut, 'onPress'>[] = [
  { key: 'homework', title: 'My homework', description: 'Assignments, answers and feedback', icon: 'book-outline' },
  { key: 'student_schedule', title: 'My timetable', description: 'Plan your school week', icon: 'calendar-outline' },
  { key: 'results', title: 'My results', description: 'Published scores and performance', icon: 'ribbon-outline' },
  { key: 'attendance', title: 'Attendance', description: 'Your school attendance record', icon: 'checkbox-outline' },
  { key: 'payments', title: 'School fees', description: 'Payments and your balance', icon: 'wallet-outline' },
  {
    key: 'student_calendar',
    title: 'School calendar',
    description: 'Upcoming events and dates',
    icon: 'today-outline',
  },
];

/**
 * The learner's own record comes before the account for name and photo, since the two may differ.
 * The fallbacks use || so that an empty text also moves on to the account's value, while the tiles
 * use ?? so that a counted 0 is kept.
 */
export function StudentDashboardScreen({
  record,
  user,
  attendanceRate,
  navigate,
  refreshing,
  onRefresh,
}: DashboardScreenProps) {
  const learner = record.student;
  const stats = record.analytics?.stats ?? {};
  return (
    <DashboardScroll refreshing={refreshing} onRefresh={onRefresh}>
      <RefreshHeader refreshing={refreshing} onRefresh={onRefresh}>
        <TopBar user={user} unread={record.unread_notices} />
      </RefreshHeader>
      <GreetingCard
        user={user}
        title={`Hi, ${firstName(learner?.name || user.name)}!`}
        subtitle={`${learner?.class || 'Student'}${withPart(learner?.stream)} · ${user.school?.name ?? ''}`}
        imageName={learner?.name || user.name}
        imageUrl={learner?.photo_url || user.avatar_url}
      />
      <StatGrid
        tiles={[
          { icon: 'calendar-outline', label: 'Attendance', value: rateText(attendanceRate) },
          { icon: 'time-outline', label: 'Lessons today', value: stats.lessons_today ?? 0 },
          { icon: 'trophy-outline', label: 'Results', value: stats.published_results ?? 0 },
        ]}
      />
      <SectionHeader title="My learning" subtitle="Everything you need for your school day" />
      <ShortcutGrid items={LEARNING.map((card) => ({ ...card, onPress: () => navigate(card.key) }))} />
      <SectionHeader title="Today’s lessons" />
      <Schedule record={record} />
      <SectionHeader title="My attendance" />
      <AttendanceChart record={record} attendanceRate={attendanceRate} onPress={() => navigate('attendance')} />
      <SectionHeader title="My performance" />
      <PerformanceChart record={record} />
      <SectionHeader title="Upcoming homework" />
      <HomeworkList record={record} navigate={navigate} />
      <SectionHeader title="School calendar" />
      <Events record={record} />
    </DashboardScroll>
  );
}

/**
 * Works without a student record: each text has its own fallback, and an empty name or class falls
 * back in the same way as a missing one. Name and class are held to one line each, so a long name
 * is cut instead of making the strip taller.
 */
function LearnerStrip({ record }: { record: DashboardData }) {
  const styles = useStyles();
  const learner = record.student;
  return (
    <View style={styles.strip}>
      <Avatar name={learner?.name || 'Student'} uri={learner?.photo_url} size={52} />
      <View style={styles.stripText}>
        <Text style={styles.stripName} numberOfLines={1}>
          {learner?.name || 'Your learner'}
        </Text>
        <Text
          style={styles.stripClass}
          numberOfLines={1}
        >{`${learner?.class || 'Class not assigned'}${withPart(learner?.stream)}`}</Text>
      </View>
      <View style={styles.live}>
        <View style={styles.liveDot} />
        <Text style={styles.liveText}>Live</Text>
      </View>
    </View>
  );
}

/**
 * Two people meet in this greeting: the title addresses the signed-in parent, while the subtitle,
 * image and strip are about the learner. The account's own name and picture serve for the image
 * only when the learner's are missing or empty.
 */
export function ParentDashboardScreen({
  record,
  user,
  attendanceRate,
  navigate,
  refreshing,
  onRefresh,
}: DashboardScreenProps) {
  const learner = record.student;
  // The homework tile prefers the server's count and otherwise uses the length of the list in the
  // record. With no count and four assignments it shows 4, but a count of 0 is shown as 0 even if
  // the list has entries.
  const stats = record.analytics?.stats ?? {};
  return (
    <DashboardScroll refreshing={refreshing} onRefresh={onRefresh}>
      <RefreshHeader refreshing={refreshing} onRefresh={onRefresh}>
        <TopBar user={user} unread={record.unread_notices} />
      </RefreshHeader>
      <GreetingCard
        user={user}
        title={`Hello, ${firstName(user.name)}`}
        subtitle={`A live overview of ${learner?.name || 'your learner'}’s school progress.`}
        imageName={learner?.name || user.name}
        imageUrl={learner?.photo_url || user.avatar_url}
      />
      <LearnerStrip record={record} />
      <StatGrid
        tiles={[
          { icon: 'calendar-outline', label: 'Attendance', value: rateText(attendanceRate) },
          { icon: 'document-text-outline', label: 'Homework', value: stats.homework ?? record.homework.length },
          { icon: 'school-outline', label: 'Results', value: stats.published_results ?? 0 },
        ]}
      />
      <SectionHeader title="Quick access" />
      <QuickActions role={user.role} navigate={navigate} />
      <SectionHeader title="Attendance overview" subtitle="Updated from school registers" />
      <AttendanceChart record={record} attendanceRate={attendanceRate} onPress={() => navigate('attendance')} />
      <SectionHeader title="Academic progress" />
      <PerformanceChart record={record} />
      <SectionHeader title="Today at school" />
      <Schedule record={record} />
      <SectionHeader title="Homework due" />
      <HomeworkList record={record} navigate={navigate} />
      <SectionHeader title="Upcoming events" />
      <Events record={record} />
    </DashboardScroll>
  );
}

/**
 * In the strip the text column takes the free width and may shrink, so a long name gives way to
 * the avatar and the badge. The badge borrows the colours of the present status, so a change to
 * that status in the theme recolours it as well.
 */
const useStyles = createStyles(({ colors, shadows }) =>
  StyleSheet.create({
    cardTitle: { color: colors.text, fontSize: fontSizes[15], fontWeight: '800', marginBottom: space[6] },
    line: { color: colors.textMuted, fontSize: fontSizes[13], lineHeight: lineHeights[19], marginTop: space[2] },
    strip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space[12],
      backgroundColor: colors.surface,
      borderRadius: radius[16],
      padding: space[12],
      ...shadows.card,
    },
    stripText: { flex: 1, minWidth: 0 },
    stripName: { color: colors.text, fontSize: fontSizes[15], fontWeight: '700' },
    stripClass: { color: colors.textMuted, fontSize: fontSizes[12] },
    live: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space[6],
      paddingHorizontal: space[10],
      paddingVertical: space[4],
      borderRadius: radius.full,
      backgroundColor: colors.status.present.bg,
    },
    liveDot: { width: 7, height: 7, borderRadius: 4, backgroundColor: colors.status.present.text },
    liveText: { color: colors.status.present.text, fontSize: fontSizes[11], fontWeight: '700' },
  }),
);
