/*
 * Lists the tools a teacher may use in one section and shows a chosen tool in place of the list. A
 * press asks for the tool's target: either another section, which goes to navigate, or a tool to
 * open here, which goes through the open-item hook into local state. While a tool is open this
 * component stays mounted, so the loaded workspace is still there on the way back.
 */
import React, { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import {
  ErrorScreen,
  Icon,
  RefreshHeader,
  Text,
  radius,
  refreshControl,
  space,
  fontSizes,
  createStyles,
  useColors,
} from '../../ui';
import type { NavigateToTarget, SectionKey } from '../sections';
import { useOpenItem } from '../useOpenItem';
import type { BackProps, ItemProps } from '../types';
import { sectionTools, toolTarget } from './access';
import type { WorkspaceTool } from './access';
import { useTeacherAccess } from './useTeacherAccess';
import { ACCESS_SECTIONS } from './accessSections';
import type { AccessSection } from './accessSections';
import { NativeModuleScreen } from './NativeModuleScreen';

export interface TeacherAccessScreenProps extends BackProps, ItemProps {
  /**
   * Selects both the heading, looked up by tab, and the tools taken from the workspace.
   */
  section: SectionKey;
  /** Tools name their target themselves, so it may be a section the app does not have. */
  navigate: NavigateToTarget;
}

/**
 * The last entry serves as the fallback, so the order of ACCESS_SECTIONS matters: adding a section
 * at the end changes what an unknown one shows. The list must not be empty, or there would be no
 * heading to read.
 */
const FALLBACK_SECTION = ACCESS_SECTIONS[ACCESS_SECTIONS.length - 1];

export function TeacherAccessScreen({ token, section, navigate, onBack, item }: TeacherAccessScreenProps) {
  const styles = useStyles();
  const colors = useColors();
  const { workspace, isRefreshing, error, reload } = useTeacherAccess(token);
  // Null means the list is showing; any string is the id of the tool on screen.
  const [openTool, setOpenTool] = useState<string | null>(null);
  // a fresh screen for every tool opened
  const [opening, setOpening] = useState(0);
  // Raises the counter together with the id, so opening the same tool twice still gives a new key.
  // Tool "a" opened first gets "a-1" and, after closing, "a-2". The updater form reads the latest
  // count, which lets the callback keep one identity with no dependencies.
  const showTool = useCallback((id: string | number) => {
    setOpening((count) => count + 1);
    // Ids may arrive as numbers, while the state and the tool screen use strings: 7 becomes "7".
    setOpenTool(String(id));
  }, []);
  const closeTool = useCallback(() => setOpenTool(null), []);
  // The hook is given the incoming item, whether a tool is open, and the two callbacks to show and
  // close one. List presses use the function it returns, not showTool directly.
  const open = useOpenItem(item, openTool !== null, showTool, closeTool);
  // An unknown section still gets a title, icon and description; its tools are looked up by the
  // real section, not by the fallback.
  const info: AccessSection = ACCESS_SECTIONS.find((row) => row.tab === section) ?? FALLBACK_SECTION;

  // The error takes over the screen only when there is nothing to show. If a refresh fails after a
  // successful load, the tools remain and the message appears above them. This return and the next
  // stand after all the hooks, which must run on every render.
  if (error !== '' && !workspace) return <ErrorScreen message={error} retry={reload} onBack={onBack} />;
  if (openTool !== null) {
    // The key makes React drop the previous tool screen with its state and mount a new one for
    // each opening. The inner part of the item is passed on, so a link can point to something
    // inside the tool.
    return (
      <NativeModuleScreen
        key={`${openTool}-${opening}`}
        token={token}
        tool={openTool}
        onBack={closeTool}
        item={item?.inner}
      />
    );
  }

  // Worked out on each render and also before the workspace has loaded, so the lookup has to
  // accept a missing workspace.
  const tools = sectionTools(workspace, section);
  // The target carries either a navigate or an open key, and the "in" check lets TypeScript narrow
  // it to one of the two.
  const press = (tool: WorkspaceTool) => {
    const target = toolTarget(tool);
    if ('navigate' in target) navigate(target.navigate);
    else open(target.open);
  };

  // The timetable card belongs to one section and is not part of tools, so it is left out of the
  // count and appears even when no tools are assigned. The "No tools" text waits until refreshing
  // has ended without an error; otherwise it would flash during loading or contradict a failure.
  // Row keys add the index, so a repeated tool id does not clash.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={refreshControl({ refreshing: isRefreshing, onRefresh: reload })}
    >
      <RefreshHeader refreshing={isRefreshing} onRefresh={reload}>
        <Pressable style={styles.back} accessibilityRole="button" accessibilityLabel="Dashboard" onPress={onBack}>
          <Icon name="arrow-back" size={20} color={colors.text} />
          <Text style={styles.backText}>Dashboard</Text>
        </Pressable>
      </RefreshHeader>
      <View style={styles.hero}>
        <Icon name={info.icon} size={28} color={colors.accent} />
        <Text style={styles.heroTitle} accessibilityRole="header">
          {info.title}
        </Text>
        <Text style={styles.heroText}>{info.description}</Text>
        {workspace ? (
          <Text style={styles.heroText}>{`${workspace.role_label} · ${tools.length} available tools`}</Text>
        ) : null}
      </View>
      {section === 'teaching_access' ? (
        <Pressable
          style={styles.card}
          accessibilityRole="button"
          accessibilityLabel="My weekly timetable, Your assigned lessons"
          onPress={() => navigate('teacher_schedule')}
        >
          <Icon name="calendar-outline" size={22} color={colors.text} />
          <View style={styles.grow}>
            <Text style={styles.cardTitle}>My weekly timetable</Text>
            <Text style={styles.muted}>Your assigned lessons</Text>
          </View>
          <Icon name="chevron-forward" size={18} color={colors.textMuted} />
        </Pressable>
      ) : null}
      {error !== '' ? <Text style={styles.muted}>{error}</Text> : null}
      {tools.map((tool, index) => (
        <Pressable
          key={`${tool.id}-${index}`}
          style={({ pressed }) => [styles.card, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel={`${tool.label}, Open tool`}
          onPress={() => press(tool)}
        >
          <Icon name={info.icon} size={22} color={colors.text} />
          <View style={styles.grow}>
            <Text style={styles.cardTitle}>{tool.label}</Text>
            <Text style={styles.muted}>Open tool</Text>
          </View>
          <Icon name="chevron-forward" size={18} color={colors.textMuted} />
        </Pressable>
      ))}
      {!isRefreshing && error === '' && tools.length === 0 ? (
        <Text style={styles.muted}>
          No tools are assigned here yet. Your school controls access through your teaching assignments and permissions.
        </Text>
      ) : null}
      <Pressable accessibilityRole="button" accessibilityLabel="Refresh tools" onPress={() => void reload()}>
        <Text style={styles.link}>Refresh tools</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * Tool rows and the timetable card share the card style, and grow lets the text take the free
 * width so the chevron stays at the right edge.
 */
const useStyles = createStyles(({ colors }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.ground },
    content: { padding: space[20], paddingBottom: space[120], gap: space[12] },
    back: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space[8],
      alignSelf: 'flex-start',
      paddingVertical: space[6],
    },
    backText: { color: colors.text, fontWeight: '700' },
    hero: { gap: space[6], padding: space[20], borderRadius: radius[16], backgroundColor: colors.brand },
    heroTitle: { color: colors.textOnBrand, fontSize: fontSizes[22], fontWeight: '800' },
    heroText: { color: colors.textOnBrand },
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space[12],
      padding: space[16],
      borderRadius: radius[16],
      backgroundColor: colors.surface,
    },
    pressed: { opacity: 0.75 },
    grow: { flex: 1 },
    cardTitle: { color: colors.text, fontWeight: '700' },
    muted: { color: colors.textMuted },
    link: { color: colors.text, fontWeight: '700', paddingVertical: space[8] },
  }),
);
