/*
 * Draws the parent roles as cards in a horizontal scroller and reports the one pressed. Without a
 * `roles` list it shows the default roles in two staggered rows, split by even and odd index; with
 * a list it shows one level row. The choice is kept locally, so a card lights up at once, together
 * with the host value it was made under, so that a new value from the host replaces it.
 * `RoleRowWidget` only draws a card from its props; the press is handled by the wrapper around it.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { ParentRole } from '@/domain/enums/parent_role';
import { BouncingWidget } from '@/presentation/common_widgets/bouncing_widget';
import { chosenBorder, CHOSEN_BORDER_WIDTH } from '@/presentation/common_widgets/chosen_mark';
import { SvgFromPath } from '@/presentation/common_widgets/svg_from_path';
import { ParentRoleUtils } from '@/utils/parent_role_utils';

/** Every role, in the carousel's order. */
export const DEFAULT_ROLES: readonly ParentRole[] = [
  ParentRole.Mommy,
  ParentRole.Daddy,
  ParentRole.Grandma,
  ParentRole.Grandpa,
  ParentRole.Brother,
  ParentRole.Sister,
  ParentRole.Aunt,
  ParentRole.Uncle,
  ParentRole.Godfather,
  ParentRole.Godmother,
  ParentRole.Nanny,
  ParentRole.Friend,
  ParentRole.step_parent,
  ParentRole.foster_parent,
];

const STAGGER = 22;

/** The top margin that staggers the two rows of the default carousel. */
export function roleCellTopMargin(index: number): number {
  // Even indexes form the top row, where every second card drops: 0 gives 0, 2 gives 22, 4 gives
  // 0, 6 gives 22.
  if (index % 2 === 0) return Math.floor(index / 2) % 2 === 1 ? STAGGER : 0;
  // Odd indexes form the bottom row, where only multiples of three drop: of 1 to 13, that is 3 and
  // 9.
  return index % 3 === 0 ? STAGGER : 0;
}

export interface RoleRowWidgetProps {
  role: ParentRole;
  selected: boolean;
  /**
   * When given, a side left out becomes 0; when absent, the card sets no margins at all.
   */
  margin?: { left?: number; top?: number };
  /**
   * Takes effect only together with `fixedWidth`; otherwise the card is as wide as its content and
   * padding.
   */
  width?: number;
  fixedWidth?: boolean;
}

/** A role card: the role's picture and name, filled with the accent colour and framed when selected. */
export function RoleRowWidget({
  role,
  selected,
  margin,
  width = 96,
  fixedWidth = false,
}: RoleRowWidgetProps) {
  return (
    <View
      testID={`role-card-${role}`}
      style={[
        styles.card,
        { backgroundColor: selected ? NewAppColors.primary : NewAppColors.whiteAndShark },
        chosenBorder(selected, NewAppColors.primary),
        // the frame takes its width from the padding: a chosen card is no larger
        selected ? styles.framedPadding : null,
        margin ? { marginLeft: margin.left ?? 0, marginTop: margin.top ?? 0 } : null,
        fixedWidth ? { width } : null,
      ]}
    >
      <SvgFromPath path={ParentRoleUtils.getParentRoleIconAsset(role)} size={36} />
      <View style={{ height: 6 }} />
      <Text
        style={[
          TextStyles.switzerMedium16,
          { color: selected ? NewAppColors.white : NewAppColors.darkBlueAndWhite },
        ]}
      >
        {ParentRoleUtils.getProfileParentRoleLocalizationText(role)}
      </Text>
    </View>
  );
}

export interface RolesCarouselWidgetProps {
  selectedRole?: ParentRole;
  /**
   * Runs on every press, also on the role already selected.
   */
  onChanged: (role: ParentRole) => void;
  /** A list of its own: one centred row (even when empty). */
  roles?: readonly ParentRole[];
}

/** The role chooser: two staggered rows of every role, or one row of the roles given. */
export function RolesCarouselWidget({ selectedRole, onChanged, roles }: RolesCarouselWidgetProps) {
  // An empty list falls back to the default roles here, but the single row checks the length again
  // and draws no cards for it.
  const shown = roles && roles.length > 0 ? roles : DEFAULT_ROLES;
  // `from` is the host's value when the choice was made. With the host at undefined, a press on
  // Daddy stores Daddy under undefined and stays while the host passes undefined; once the host
  // passes Mommy, the two differ and Mommy wins.
  const [selection, setSelection] = useState({ from: selectedRole, selected: selectedRole });
  // the host's selection wins whenever the host passes another one
  let selected = selection.selected;
  if (selection.from !== selectedRole) {
    selected = selectedRole;
    // Setting state while rendering is allowed here because the new `from` equals the prop, so the
    // condition is false on the next pass and it cannot loop.
    setSelection({ from: selectedRole, selected: selectedRole });
  }
  const cell = (index: number) => {
    // The index comes from `shown` itself, so there is a role at it.
    const role = shown[index]!;
    return (
      <BouncingWidget
        key={role}
        testID={`role-${role}`}
        accessibilityLabel={ParentRoleUtils.getProfileParentRoleLocalizationText(role)}
        checked={role === selected}
        onPressed={() => {
          // Stored under the host's present value, so the pick survives renders in which the host
          // has not changed its own.
          setSelection({ from: selectedRole, selected: role });
          onChanged(role);
        }}
      >
        <RoleRowWidget
          role={role}
          selected={role === selected}
          width={96}
          margin={{ left: 12, top: roles === undefined ? roleCellTopMargin(index) : 0 }}
        />
      </BouncingWidget>
    );
  };
  // Positions in the whole list, kept through the split into rows: the top row gets 0, 2, 4 and
  // the bottom 1, 3, 5, and `roleCellTopMargin` relies on those numbers.
  const indexes = shown.map((_, index) => index);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      testID="roles-carousel"
      accessibilityRole="radiogroup"
    >
      {roles === undefined ? (
        <View style={{ height: 300 }}>
          <View style={styles.row} testID="roles-top-row">
            {indexes.filter((i) => i % 2 === 0).map(cell)}
          </View>
          <View style={styles.row} testID="roles-bottom-row">
            {indexes.filter((i) => i % 2 === 1).map(cell)}
          </View>
        </View>
      ) : (
        <View style={[styles.row, styles.single]} testID="roles-single-row">
          {(roles.length > 0 ? indexes : []).map(cell)}
        </View>
      )}
    </ScrollView>
  );
}

/**
 * Shared by the plain and the framed card, so a change here keeps both the same size.
 */
const CARD_PADDING = { horizontal: 24, vertical: 15 };

/**
 * `framedPadding` overrides `card` because it comes later in the card's style array; its place in
 * this sheet does not matter. Padding plus frame still adds up to 24 across and 15 down on each
 * side.
 */
const styles = StyleSheet.create({
  framedPadding: {
    paddingHorizontal: CARD_PADDING.horizontal - CHOSEN_BORDER_WIDTH,
    paddingVertical: CARD_PADDING.vertical - CHOSEN_BORDER_WIDTH,
  },
  card: {
    borderRadius: 24,
    paddingHorizontal: CARD_PADDING.horizontal,
    paddingVertical: CARD_PADDING.vertical,
    alignItems: 'center',
    shadowColor: NewAppColors.shadowBlack,
    shadowOpacity: 50 / 255,
    shadowRadius: 9,
    shadowOffset: { width: 0, height: 0 },
    elevation: 3,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  single: { height: 100, justifyContent: 'center', flexGrow: 1 },
});
