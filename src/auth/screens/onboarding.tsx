// The three onboarding pages: a breathing illustration over a dark sheet.
import React, { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { MotionImage } from './MotionImage';
import { pictures } from '../../ui/pictures';
import { Text } from '../../ui/Text';
import { pageWidth } from '../../ui/layout';
import { space, fontSizes, lineHeights } from '../../ui/theme';
import { Icon, createStyles, useColors } from '../theme';
// The pictures' shape, width to height (all three are drawn 9 by 10).
const PICTURE_SHAPE = 0.9;

/**
 * Content of each page, under the key that `OnboardingPage` is given. `active` counts from 0 and
 * picks the lit dot, and `title` holds two fixed lines that are joined with a line break. The
 * geometry lets a picture outgrow its area: on the first page the box is 122% of the area's height
 * and its bottom edge lies 42 below. `as const` keeps keys and values as literal types, so
 * `PageKey` and `Geometry` follow from this table, and '122%' still counts as a percentage height
 * in a style.
 */
export const PAGES = {
  connect: {
    image: pictures.connect,
    imageLabel: 'Smiling student holding school books',
    title: ['Everything about school,', 'in one place'],
    lead: 'Oravin connects teachers, students, and parents seamlessly in real time.',
    active: 0,
    button: 'Next',
    geometry: { widthFactor: 1.24, heightPercent: '122%', below: 42 },
  },
  inform: {
    image: pictures.inform,
    imageLabel: 'Two students ready for their school day',
    title: ['Stay informed', 'every school day'],
    lead: "Check your child's attendance, class announcements, and timetables at a glance.",
    active: 1,
    button: 'Next',
    geometry: { widthFactor: 1.2, heightPercent: '120%', below: 46 },
  },
  progress: {
    image: pictures.progress,
    imageLabel: 'Student holding a laptop and school books',
    title: ['Follow learning', '& academic growth'],
    lead: 'View results, report cards, and homework feedback easily in real time.',
    active: 2,
    button: 'Get Started',
    geometry: { widthFactor: 1.38, heightPercent: '138%', below: 48 },
  },
} as const;

type PageKey = keyof typeof PAGES;
/**
 * The union of the geometries listed in `PAGES`, so `pictureFrame` takes only those exact
 * combinations; a changed or added page updates this type by itself.
 */
type Geometry = (typeof PAGES)[PageKey]['geometry'];

/**
 * Where the picture is drawn: fitted whole into its box (the width factor of the window by the
 * height percentage of the area, the bottom edge below the area's) and placed where fitting it in
 * that box would, but in a box of its own shape, so a browser draws it at its own proportions.
 * Until the area is measured, the box itself.
 */
export function pictureFrame(
  { widthFactor, heightPercent, below }: Geometry,
  windowWidth: number,
  area: number | null,
) {
  const width = widthFactor * windowWidth;
  // Without a measured height the box's shape is unknown, so no fitting is possible. The
  // percentage string goes to the layout engine, which resolves it against the parent, and the
  // picture already has a size on the first render.
  if (area === null) return { position: 'absolute' as const, bottom: -below, width, height: heightPercent };
  // `parseFloat` stops at the percent sign: '122%' gives 122, so an area 400 high makes a box 488
  // high.
  const height = (parseFloat(heightPercent) / 100) * area;
  // A box wider than the picture's shape is limited by its height, any other by its width. First
  // page at 390 wide: the box is 483.6 wide. With an area of 400 it is 488 high, the ratio 0.99
  // exceeds 0.9, and the picture becomes 439.2 by 488. With an area of 500 it is 610 high, the
  // ratio is 0.79, and the picture becomes 483.6 by about 537.3.
  const fitted =
    width / height > PICTURE_SHAPE
      ? { width: height * PICTURE_SHAPE, height }
      : { width, height: width / PICTURE_SHAPE };
  // Half of the height left over goes below the picture, which keeps it centred in the box: in the
  // 610 high case, -42 + 72.7 / 2 is about -5.7. No left or right is set, so the horizontal
  // centring comes from `alignItems` on the parent `art` style.
  return { position: 'absolute' as const, bottom: -below + (height - fitted.height) / 2, ...fitted };
}

/**
 * Read out as one image, with the page counted from 1: `active` 0 gives "Page 1 of 3". The total
 * and the three dots are written out here rather than taken from `PAGES`, so a change in the
 * number of pages has to be made here too.
 */
export function Dots({ active }: { active: number }) {
  const styles = useStyles();
  return (
    <View style={styles.dots} accessible accessibilityRole="image" accessibilityLabel={`Page ${active + 1} of 3`}>
      {[0, 1, 2].map((index) => (
        <View
          key={index}
          testID={index === active ? 'dot-active' : undefined}
          style={[styles.dot, index === active && styles.dotActive]}
        />
      ))}
    </View>
  );
}

function PageButton({ label, onPress }: { label: string; onPress: () => void }) {
  const styles = useStyles();
  const colors = useColors();
  // The last page is recognised by its button text, so this string must equal
  // `PAGES.progress.button`; rewording only one of them loses the rocket icon and the wide style.
  const last = label === 'Get Started';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, last && styles.buttonWide, pressed && styles.buttonPressed]}
    >
      <Text style={styles.buttonLabel}>{label}</Text>
      <Icon name={last ? 'rocket' : 'play-circle'} size={22} color={colors.text} />
    </Pressable>
  );
}

interface PageProps {
  page: PageKey;
  onNext: () => void;
  /**
   * Whether a handler is passed decides whether its control is drawn at all, here and for
   * `onBack`.
   */
  onSkip?: () => void;
  onBack?: () => void;
}

/**
 * Draws any of the three pages from its `PAGES` entry. The art area takes the height the sheet
 * leaves, reports it through `onLayout`, and the next render passes it to `pictureFrame` for the
 * final size.
 */
function OnboardingPage({ page, onNext, onSkip, onBack }: PageProps) {
  const styles = useStyles();
  const colors = useColors();
  const content = PAGES[page];
  const last = page === 'progress';
  // Height of the art area, null until the first layout event; `pictureFrame` relies on null to
  // tell "not measured" from a real height.
  const [area, setArea] = useState<number | null>(null);
  // The window as it is now: a phone turns, a foldable unfolds, a tablet splits its screen; in a
  // wide browser window the pages keep to the column.
  const width = pageWidth(useWindowDimensions().width);
  // Runs again whenever the area's size changes, for example after a rotation. The picture is
  // positioned absolutely and so cannot change the height measured here, which keeps measuring and
  // drawing from chasing each other.
  const onLayout = (event: LayoutChangeEvent) => setArea(event.nativeEvent.layout.height);
  return (
    <View style={styles.page}>
      {/* First, so the keyboard and screen readers meet it where the eye does; its zIndex keeps it drawn on top. */}
      {onSkip ? (
        <Pressable accessibilityRole="button" onPress={onSkip} style={styles.skip} hitSlop={8}>
          <Text style={styles.skipText}>Skip</Text>
        </Pressable>
      ) : null}
      {onBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onBack}
          style={styles.back}
          hitSlop={6}
        >
          <Icon name="arrow-back" size={22} color={colors.text} />
        </Pressable>
      ) : null}
      <View style={styles.art} onLayout={onLayout}>
        <MotionImage
          source={content.image}
          label={content.imageLabel}
          style={pictureFrame(content.geometry, width, area)}
        />
      </View>
      <View style={styles.sheet}>
        <Text style={styles.title} accessibilityRole="header">
          {`${content.title[0]}\n${content.title[1]}`}
        </Text>
        <Text style={styles.lead}>{content.lead}</Text>
        {last ? (
          <View style={styles.footerStacked}>
            <Dots active={content.active} />
            <PageButton label={content.button} onPress={onNext} />
          </View>
        ) : (
          <View style={styles.footerRow}>
            <Dots active={content.active} />
            <PageButton label={content.button} onPress={onNext} />
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The first page offers Skip and no Back; the other two offer Back and no Skip. Each wrapper makes
 * its handlers required, although `PageProps` leaves them optional.
 */
export function ConnectOnboardingScreen({ onNext, onSkip }: { onNext: () => void; onSkip: () => void }) {
  return <OnboardingPage page="connect" onNext={onNext} onSkip={onSkip} />;
}

export function InformOnboardingScreen({ onNext, onBack }: { onNext: () => void; onBack: () => void }) {
  return <OnboardingPage page="inform" onNext={onNext} onBack={onBack} />;
}

export function ProgressOnboardingScreen({ onNext, onBack }: { onNext: () => void; onBack: () => void }) {
  return <OnboardingPage page="progress" onNext={onNext} onBack={onBack} />;
}

/**
 * Layers run from the art at 0 through the sheet at 1 to Skip and Back at 2. `dotActive` overrides
 * only width and colour, so the lit dot keeps the height and radius of `dot` and turns into a 28
 * by 8 pill.
 */
const useStyles = createStyles(({ colors }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.pictureGround, paddingTop: space[50] },
    art: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space[24], zIndex: 0 },
    // Above the illustration, which overflows its area and tucks under the sheet.
    sheet: {
      zIndex: 1,
      backgroundColor: colors.brand,
      borderTopLeftRadius: 36,
      borderTopRightRadius: 36,
      paddingHorizontal: space[28],
      paddingTop: space[32],
      paddingBottom: space[40],
    },
    // The title reaches 12 beyond the sheet's side space, so "Everything about school," keeps to one line at 390 wide.
    title: {
      color: colors.accent,
      fontSize: fontSizes[28],
      lineHeight: lineHeights[35],
      letterSpacing: -0.45,
      fontWeight: '700',
      textAlign: 'center',
      marginHorizontal: -space[12],
    },
    lead: {
      color: colors.textMutedOnBrand,
      fontSize: fontSizes[14],
      lineHeight: lineHeights[22],
      fontWeight: '400',
      textAlign: 'center',
      marginTop: space[10],
      marginBottom: space[28],
    },
    footerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    footerStacked: { gap: space[20] },
    dots: { flexDirection: 'row', alignItems: 'center', gap: space[8] },
    dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.dotIdle },
    dotActive: { width: 28, backgroundColor: colors.accent },
    button: {
      height: 54,
      paddingHorizontal: space[28],
      borderRadius: 18,
      backgroundColor: colors.accent,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: space[8],
    },
    buttonWide: { alignSelf: 'stretch' },
    buttonPressed: { opacity: 0.88, transform: [{ scale: 0.98 }] },
    buttonLabel: { color: colors.textOnAccent, fontSize: fontSizes[16], letterSpacing: 0.15, fontWeight: '600' },
    skip: {
      position: 'absolute',
      top: 54,
      right: 24,
      zIndex: 2,
      backgroundColor: colors.brand,
      borderRadius: 999,
      paddingHorizontal: space[16],
      paddingVertical: space[8],
    },
    skipText: { color: colors.accent, fontSize: fontSizes[13], fontWeight: '600' },
    back: {
      position: 'absolute',
      top: 54,
      left: 24,
      zIndex: 2,
      width: 44,
      height: 44,
      borderRadius: 22,
      backgroundColor: colors.surface,
      alignItems: 'center',
      justifyContent: 'center',
      shadowColor: colors.shadow,
      shadowOpacity: 0.08,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 3 },
      elevation: 2,
    },
  }),
);
