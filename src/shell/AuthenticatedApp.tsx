/*
 * Draws the frame around the current section and holds the wiring between navigation, child
 * selection and the screen. `useShellPlace` supplies the place and the callbacks that change it,
 * and `useChildren` supplies the list and the chosen id. Both feed `SectionScreen`, which picks
 * the screen, while the tab bar and the picker send presses back to those hooks.
 */
import React from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Icon, SchemeStatusBar, createStyles, useColors } from '../ui';
import { BottomTabBar } from './BottomTabBar';
import { ChildPicker } from './ChildPicker';
import { useChildren } from './useChildren';
import { SafeAreaView } from '../platform/safeArea';
import { useScrolledDown } from '../platform/scrolledDown';
import type { User } from './records';
import { SectionScreen } from './SectionScreen';
import { tabsFor } from './sections';
import { TabTransition } from './TabTransition';
import { useShellPlace } from './useShellPlace';

export interface AuthenticatedAppProps {
  token: string;
  user: User;
  onSignOut: () => Promise<void>;
  onUserUpdated: (user: User) => void;
}

/**
 * Compared with a strict "less than", so a window exactly 560 high still keeps the picker in view.
 */
const SHORT_WINDOW = 560;

/**
 * Drawn beside `TabTransition` rather than inside it, so it does not slide with the section.
 */
function AddHomeworkButton({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Add homework"
      style={({ pressed }) => [styles.fab, pressed && styles.pressed]}
    >
      <Icon name="add" size={30} color={colors.accent} />
    </Pressable>
  );
}

/** The signed-in shell: one section at a time, the role's tab bar, and the child picker for parents. */
export function AuthenticatedApp({ token, user, onSignOut, onUserUpdated }: AuthenticatedAppProps) {
  const styles = useStyles();
  const tabs = tabsFor(user.role);
  // `place` holds two keys that can differ: `section` is what is shown and `activeTab` is what is
  // lit, as when `leave` is open with the Profile tab still lit.
  const { place, navigate, backTo, item } = useShellPlace(user.role, tabs);
  const { children, selected, select } = useChildren(token, user.role);
  const isParent = user.role === 'parent';
  // On a short window (a phone on its side, a zoomed page) the picker leaves the height to the
  // screen once it is scrolled down, and comes back at its top.
  const isShort = useWindowDimensions().height < SHORT_WINDOW;
  // The hook stands to the left of `&&` so that it runs on every render. With `isShort` first,
  // turning the phone would change the number of hooks called, which React does not allow. The key
  // joins section and child, for example "payments:11", so it changes with either.
  const pickerAway = useScrolledDown(`${place.section}:${selected}`) && isShort;

  return (
    <SafeAreaView style={styles.root} edges={['top', 'left', 'right']}>
      <SchemeStatusBar />
      {isParent && children.length > 0 ? (
        <ChildPicker children={children} selected={selected} onSelect={select} away={pickerAway} />
      ) : null}
      <View style={styles.area}>
        <TabTransition sectionKey={place.section} order={tabs}>
          <SectionScreen
            section={place.section}
            token={token}
            user={user}
            studentId={isParent ? selected : undefined}
            navigate={navigate}
            backTo={backTo}
            item={item}
            onSignOut={onSignOut}
            onUserUpdated={onUserUpdated}
          />
        </TabTransition>
        {user.role === 'teacher' && place.section === 'homework' ? (
          <AddHomeworkButton onPress={() => navigate('add_homework')} />
        ) : null}
      </View>
      <BottomTabBar tabs={tabs} activeTab={place.activeTab} onSelect={navigate} />
    </SafeAreaView>
  );
}

/**
 * The button is placed absolutely inside `area`, so it takes no room from the screen and stays
 * above the tab bar. A radius of 29 is half of 58, which makes it a circle, and `elevation`
 * follows the spread so that 8 wins over any value in `shadows.card`.
 */
const useStyles = createStyles(({ colors, shadows }) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: colors.ground },
    area: { flex: 1 },
    fab: {
      position: 'absolute',
      right: 22,
      bottom: 20,
      width: 58,
      height: 58,
      borderRadius: 29,
      backgroundColor: colors.brand,
      alignItems: 'center',
      justifyContent: 'center',
      ...shadows.card,
      elevation: 8,
      zIndex: 2,
    },
    pressed: { opacity: 0.85 },
  }),
);
