// The small dashboard pieces: page, headers, tiles, avatar, legend and the inline empty state.
import React from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text, radius, refreshControl, space, fontSizes, createStyles, useColors } from '../../ui';
import type { IconName } from '../../ui';
import { initials } from './rules';

/**
 * Scrolling page for the dashboard's content. Pull-to-refresh exists only when onRefresh is given;
 * without it the refreshing flag has no effect.
 */
export function DashboardScroll({
  children,
  refreshing,
  onRefresh,
}: {
  children: React.ReactNode;
  /**
   * The caller owns this flag and must turn it off again when loading ends, since nothing here
   * resets it.
   */
  refreshing: boolean;
  onRefresh?: () => void;
}) {
  const styles = useStyles();
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.pageContent}
      showsVerticalScrollIndicator={false}
      refreshControl={onRefresh ? refreshControl({ refreshing, onRefresh }) : undefined}
    >
      {children}
    </ScrollView>
  );
}

/**
 * The header role lets screen-reader users move from section to section. A missing or empty
 * subtitle draws no second line, so it leaves no gap.
 */
export function SectionHeader({ title, subtitle }: { title: string; subtitle?: string }) {
  const styles = useStyles();
  return (
    <View style={styles.header}>
      <Text style={styles.headerTitle} accessibilityRole="header">
        {title}
      </Text>
      {subtitle ? <Text style={styles.headerSubtitle}>{subtitle}</Text> : null}
    </View>
  );
}

/**
 * Shows the picture at uri, or the initials of the name when uri is empty, null or missing. The
 * whole avatar is hidden from screen readers, so a name that must be heard has to be given as text
 * elsewhere.
 */
export function Avatar({ name, uri, size = 54 }: { name: string; uri?: string | null; size?: number }) {
  const styles = useStyles();
  // Half the size as radius makes a circle: 72 gives 36. The picture gets the same shape as its
  // frame. Initials scale with the size too, 54 giving a font of 19 and 72 giving 26, and they
  // ignore the device's text scaling so that they keep fitting the circle.
  const shape = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.avatar, shape]} aria-hidden importantForAccessibility="no-hide-descendants">
      {uri ? (
        <Image source={{ uri }} style={shape} resizeMode="cover" />
      ) : (
        <Text style={[styles.initials, { fontSize: Math.round(size * 0.36) }]} allowFontScaling={false}>
          {initials(name)}
        </Text>
      )}
    </View>
  );
}

/**
 * One figure in a StatGrid. The label is also the tile's React key, so labels must differ within
 * one grid.
 */
export interface StatTile {
  icon: IconName;
  label: string;
  /**
   * Printed through String, so 0 appears as "0" and a ready-made text such as "92%" appears
   * unchanged.
   */
  value: number | string;
}

/**
 * Lays the tiles in a single row of equal widths that does not wrap, so each further tile narrows
 * the others. A long value shrinks its font to stay on one line. Each tile is read out as one
 * phrase, such as "Classes: 4", rather than as separate texts.
 */
export function StatGrid({ tiles }: { tiles: readonly StatTile[] }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.grid}>
      {tiles.map((tile) => (
        <View key={tile.label} style={styles.tile} accessible accessibilityLabel={`${tile.label}: ${tile.value}`}>
          <View style={styles.tileTop}>
            <Text style={styles.tileValue} numberOfLines={1} adjustsFontSizeToFit>
              {String(tile.value)}
            </Text>
            <Icon name={tile.icon} size={18} color={colors.accent} />
          </View>
          <Text style={styles.tileLabel} numberOfLines={2}>
            {tile.label}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Pairs a colour dot with its word. The caller must pass the same colour it draws the data with,
 * as nothing here links the two.
 */
export function Legend({ color, label }: { color: string; label: string }) {
  const styles = useStyles();
  return (
    <View style={styles.legend}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={styles.legendLabel}>{label}</Text>
    </View>
  );
}

/**
 * Stands in for a list or chart that has no entries. Its minimum height keeps the surrounding card
 * from collapsing to a single line of text.
 */
export function EmptyInline({ icon, text }: { icon: IconName; text: string }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.empty}>
      <Icon name={icon} size={26} color={colors.textMuted} />
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/** The white card the dashboard widgets stand on. */
export function Card({ children, style }: { children: React.ReactNode; style?: object }) {
  // The caller's style comes last in the array, so it overrides the card's own padding or
  // background where both set them.
  const styles = useStyles();
  return <View style={[styles.card, style]}>{children}</View>;
}

/**
 * Shared by all the pieces here, so a change to one entry can reach several of them. The avatar
 * clips its overflow to keep the picture inside the round border, and tile values use equal-width
 * digits so that a changing number does not shift.
 */
const useStyles = createStyles(({ colors, shadows }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.ground },
    pageContent: { padding: space[16], paddingBottom: space[28], gap: space[14] },
    header: { marginTop: space[8] },
    headerTitle: { color: colors.text, fontSize: fontSizes[17], fontWeight: '800' },
    headerSubtitle: { color: colors.textMuted, fontSize: fontSizes[12], marginTop: space[2] },
    avatar: {
      borderWidth: 1.5,
      borderColor: colors.line,
      backgroundColor: colors.surfaceLow,
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
    },
    initials: { color: colors.text, fontWeight: '700' },
    grid: { flexDirection: 'row', gap: space[10] },
    tile: {
      flex: 1,
      minWidth: 0,
      backgroundColor: colors.surface,
      borderRadius: radius[16],
      padding: space[12],
      ...shadows.card,
    },
    tileTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space[6] },
    tileValue: {
      flexShrink: 1,
      color: colors.text,
      fontSize: fontSizes[22],
      fontWeight: '800',
      fontVariant: ['tabular-nums'],
    },
    tileLabel: { color: colors.textMuted, fontSize: fontSizes[11], marginTop: space[4] },
    legend: { flexDirection: 'row', alignItems: 'center', gap: space[6] },
    dot: { width: 8, height: 8, borderRadius: 4 },
    legendLabel: { color: colors.textMuted, fontSize: fontSizes[11] },
    empty: { minHeight: 86, alignItems: 'center', justifyContent: 'center', gap: space[6], paddingVertical: space[12] },
    emptyText: { color: colors.textMuted, fontSize: fontSizes[13], textAlign: 'center' },
    card: { backgroundColor: colors.surface, borderRadius: radius[16], padding: space[16], ...shadows.card },
  }),
);
