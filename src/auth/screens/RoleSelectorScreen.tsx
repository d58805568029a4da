/*
 * Lets the user pick an account type and reports it through onSelect, without storing the choice
 * or navigating itself. The cards are drawn from the ROLE_CARDS table, so their order, texts and
 * icons are changed there and not in the markup. Pressing a card hands its key to the parent
 * unchanged. The choice grants nothing at this point; as the note under the cards tells the user,
 * the role is checked against the account at sign-in.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { Role } from '../../../contract';
import { Text } from '../../ui/Text';
import { space, fontSizes, lineHeights } from '../../ui/theme';
import { AuthLayout, MotionView } from '../layout';
import { Icon, type IconName, createStyles, useColors } from '../theme';

/**
 * The array order is the order on screen and also sets the entrance delays. key is the value
 * reported to the parent and the React key, so it must be a Role and unique in the list. label is
 * used twice, as the card's heading and in its spoken name, for example "Continue as Teacher".
 * eyebrow is kept in normal case here and put in capitals when drawn.
 */
export const ROLE_CARDS: readonly { key: Role; label: string; eyebrow: string; description: string; icon: IconName }[] =
  [
    {
      key: 'teacher',
      label: 'Teacher',
      eyebrow: 'Teach & manage',
      description: 'Take attendance, share homework, enter marks, and follow your classes.',
      icon: 'school-outline',
    },
    {
      key: 'student',
      label: 'Student',
      eyebrow: 'Learn & grow',
      description: 'View lessons, homework, attendance, payments, and published results.',
      icon: 'book-outline',
    },
    {
      key: 'parent',
      label: 'Parent or guardian',
      eyebrow: 'Stay connected',
      description: 'Follow your child’s school day, progress, payments, and notices.',
      icon: 'people-outline',
    },
  ];

export function RoleSelectorScreen({ onSelect }: { onSelect: (role: Role) => void }) {
  const styles = useStyles();
  const colors = useColors();
  // The cards enter one after another: the delay starts at 140 and grows by 90 per index, giving
  // 140, 230 and 320 for the three cards. Each card is a single button with its own accessibility
  // label, so a screen reader announces the short "Continue as …" in place of the eyebrow, label
  // and description inside it.
  return (
    <AuthLayout
      eyebrow="Personalised school access"
      heroTitle="Choose how you use Oravin"
      heroSubtitle="Select your account type so we can take you to the right school workspace."
    >
      <View style={styles.cards}>
        {ROLE_CARDS.map((card, index) => (
          <MotionView key={card.key} distance={18} delay={140 + 90 * index}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Continue as ${card.label}`}
              onPress={() => onSelect(card.key)}
              style={({ pressed }) => [styles.card, pressed && styles.cardPressed]}
            >
              <View style={styles.iconCircle}>
                <Icon name={card.icon} size={24} color={colors.accent} />
              </View>
              <View style={styles.copy}>
                <Text style={styles.eyebrow}>{card.eyebrow.toUpperCase()}</Text>
                <Text style={styles.label}>{card.label}</Text>
                <Text style={styles.description}>{card.description}</Text>
              </View>
              <View style={styles.arrow}>
                <Icon name="arrow-forward" size={18} color={colors.textOnAccent} />
              </View>
            </Pressable>
          </MotionView>
        ))}
      </View>
      <View style={styles.note}>
        <Icon name="shield-checkmark-outline" size={16} color={colors.textMuted} />
        <Text style={styles.noteText}>Your role is checked against your school account when you sign in.</Text>
      </View>
    </AuthLayout>
  );
}

/**
 * iconCircle and arrow are circles because each radius is half the side: 25 of 50 and 17.5 of 35.
 * copy takes the width left between them, so a long description wraps and does not push the arrow
 * out. A card's height is a minimum, which lets it grow with wrapped or enlarged text.
 */
const useStyles = createStyles(({ colors }) =>
  StyleSheet.create({
    cards: { gap: space[13] },
    card: {
      minHeight: 124,
      backgroundColor: colors.surface,
      borderColor: colors.lineStrong,
      borderWidth: 2,
      borderRadius: 22,
      flexDirection: 'row',
      alignItems: 'center',
      gap: space[14],
      paddingHorizontal: space[16],
      paddingVertical: space[14],
    },
    cardPressed: { backgroundColor: colors.accentWash, borderColor: colors.accent, transform: [{ scale: 0.985 }] },
    iconCircle: {
      width: 50,
      height: 50,
      borderRadius: 25,
      backgroundColor: colors.brand,
      alignItems: 'center',
      justifyContent: 'center',
    },
    copy: { flex: 1 },
    eyebrow: { color: colors.accentText, fontSize: fontSizes[9], fontWeight: '900', letterSpacing: 1 },
    label: { color: colors.text, fontSize: fontSizes[18], fontWeight: '900', marginTop: space[2] },
    description: { color: colors.textMuted, fontSize: fontSizes[11], lineHeight: lineHeights[16], marginTop: space[3] },
    arrow: {
      width: 35,
      height: 35,
      borderRadius: 17.5,
      backgroundColor: colors.accent,
      alignItems: 'center',
      justifyContent: 'center',
    },
    note: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space[8],
      backgroundColor: colors.surfaceLow,
      borderRadius: 14,
      padding: space[12],
      marginTop: space[16],
    },
    noteText: { color: colors.textMuted, fontSize: fontSizes[10], flex: 1 },
  }),
);
