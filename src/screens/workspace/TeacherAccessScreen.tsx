/*
 * Lists the tools a teacher has in one section and opens the one that is pressed. The workspace
 * comes from useTeacherAccess, sectionTools narrows it to the section, and toolTarget decides
 * whether a press leaves through navigate or opens the generic tool screen in place of the list.
 * That inner screen is only local state here, so its back returns to the list with the loaded
 * workspace still in hand.
 */
import React, { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ErrorScreen, Icon, Text, colors, radius, space, fontSizes } from '../../ui';
import type { NavigateToTarget, SectionKey } from '../sections';
import type { BackProps } from '../types';
import { sectionTools, toolTarget, useTeacherAccess } from './access';
import type { WorkspaceTool } from './access';
import { ACCESS_SECTIONS } from './accessSections';
import type { AccessSection } from './accessSections';
import { NativeModuleScreen } from './NativeModuleScreen';

export interface TeacherAccessScreenProps extends BackProps {
  section: SectionKey;
  /** Tools name their target themselves, so it may be a section the app does not have. */
  navigate: NavigateToTarget;
}

/**
 * The last row supplies the title, icon and description when a section has no row of its own, so
 * the order of ACCESS_SECTIONS matters. The tools are still filtered by the section as passed in.
 */
const FALLBACK_SECTION = ACCESS_SECTIONS[ACCESS_SECTIONS.length - 1];

export function TeacherAccessScreen({ token, section, navigate, onBack }: TeacherAccessScreenProps) {
  // The hooks stay above the early returns below, because React needs the same hooks to run in the
  // same order on every render.
  const { workspace, refreshing, message, load } = useTeacherAccess(token);
  // Holds the id of the open tool; null means the list is showing.
  const [openTool, setOpenTool] = useState<string | null>(null);
  // a fresh screen for every tool opened
  const [opening, setOpening] = useState(0);
  const info: AccessSection = ACCESS_SECTIONS.find((row) => row.tab === section) ?? FALLBACK_SECTION;

  // The full error screen is for a load that left nothing to show. Once a workspace is there, a
  // failed refresh appears as a line above the tools instead.
  if (message !== '' && !workspace) return <ErrorScreen message={message} retry={load} onBack={onBack} />;
  if (openTool !== null) {
    // The counter rises with every opening, so opening clubs.index twice in a row gives the keys
    // clubs.index-1 and clubs.index-2.
    return <NativeModuleScreen key={`${openTool}-${opening}`} token={token} tool={openTool} onBack={() => setOpenTool(null)} />;
  }

  // A null workspace gives an empty list, so the code below can count and map without a check.
  const tools = sectionTools(workspace, section);
  const press = (tool: WorkspaceTool) => {
    // The test is for the key and not for its value: a tool naming an unknown section yields {
    // navigate: null }, which must still go to navigate and not be taken for a tool to open.
    const target = toolTarget(tool);
    if ('navigate' in target) navigate(target.navigate);
    else {
      // React batches both updates of a press into one render, so the tool screen doesn't mount
      // with the old count first.
      setOpening((count) => count + 1);
      setOpenTool(target.open);
    }
  };

  // The empty text waits until nothing is refreshing and there is no message, so a load in
  // progress or a failure isn't reported as a lack of tools. The timetable card is fixed and not
  // part of the tool count. Row keys include the index because an id can be an empty text or occur
  // twice.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={load} tintColor={colors.primary} colors={[colors.primary]} />}
    >
      <Pressable style={styles.back} accessibilityRole="button" accessibilityLabel="Dashboard" onPress={onBack}>
        <Icon name="arrow-back" size={20} color={colors.primary} />
        <Text style={styles.backText}>Dashboard</Text>
      </Pressable>
      <View style={styles.hero}>
        <Icon name={info.icon} size={28} color={colors.secondary} />
        <Text style={styles.heroTitle} accessibilityRole="header">
          {info.title}
        </Text>
        <Text style={styles.heroText}>{info.description}</Text>
        {workspace ? <Text style={styles.heroText}>{`${workspace.role_label} · ${tools.length} available tools`}</Text> : null}
      </View>
      {section === 'teaching_access' ? (
        <Pressable
          style={styles.card}
          accessibilityRole="button"
          accessibilityLabel="My weekly timetable, Your assigned lessons"
          onPress={() => navigate('teacher_schedule')}
        >
          <Icon name="calendar-outline" size={22} color={colors.primary} />
          <View style={styles.grow}>
            <Text style={styles.cardTitle}>My weekly timetable</Text>
            <Text style={styles.muted}>Your assigned lessons</Text>
          </View>
          <Icon name="chevron-forward" size={18} color={colors.muted} />
        </Pressable>
      ) : null}
      {message !== '' ? <Text style={styles.muted}>{message}</Text> : null}
      {tools.map((tool, index) => (
        <Pressable
          key={`${tool.id}-${index}`}
          style={({ pressed }) => [styles.card, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel={`${tool.label}, Open tool`}
          onPress={() => press(tool)}
        >
          <Icon name={info.icon} size={22} color={colors.primary} />
          <View style={styles.grow}>
            <Text style={styles.cardTitle}>{tool.label}</Text>
            <Text style={styles.muted}>Open tool</Text>
          </View>
          <Icon name="chevron-forward" size={18} color={colors.muted} />
        </Pressable>
      ))}
      {!refreshing && message === '' && tools.length === 0 ? (
        <Text style={styles.muted}>
          No tools are assigned here yet. Your school controls access through your teaching assignments and permissions.
        </Text>
      ) : null}
      <Pressable accessibilityRole="button" accessibilityLabel="Refresh tools" onPress={() => void load()}>
        <Text style={styles.link}>Refresh tools</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: space[20], paddingBottom: space[120], gap: space[12] },
  back: { flexDirection: 'row', alignItems: 'center', gap: space[8], alignSelf: 'flex-start', paddingVertical: space[6] },
  backText: { color: colors.primary, fontWeight: '700' },
  hero: { gap: space[6], padding: space[20], borderRadius: radius.card, backgroundColor: colors.primary },
  heroTitle: { color: colors.textLight, fontSize: fontSizes[22], fontWeight: '800' },
  heroText: { color: colors.textLight },
  card: { flexDirection: 'row', alignItems: 'center', gap: space[12], padding: space[16], borderRadius: radius.card, backgroundColor: colors.surface },
  pressed: { opacity: 0.75 },
  grow: { flex: 1 },
  cardTitle: { color: colors.primary, fontWeight: '700' },
  muted: { color: colors.muted },
  link: { color: colors.primary, fontWeight: '700', paddingVertical: space[8] },
});
