/*
 * Draws an icon button and, once pressed, a menu of entries inside a transparent modal. One state
 * value, `at`, holds both whether the menu is open and where it sits: null means closed. A press
 * sets a provisional place at once and the measured one when it arrives, so the menu does not wait
 * for the measurement. A row press closes the menu and then runs that entry's action, while the
 * full-screen pressable behind the menu and the system's close request only close it.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppPicture } from '@/constants/resources/app_assets';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { useCoversPages } from '@/router/covered_layers';

/**
 * One row of the menu. `text` is also the React key of the row, so two entries of one menu must
 * not share the same text.
 */
export interface MenuEntry {
  /** Translated text; also the item's accessibility label. */
  text: string;
  icon: AppPicture;
  /**
   * Turns the text red; the icon is drawn the same either way.
   */
  danger?: boolean;
  onSelect: () => void;
}

/** A button whose menu opens below it: text on the left, icon on the right, dividers between. */
export function MenuButton({
  icon,
  label,
  entries,
  testID,
}: {
  icon: AppPicture;
  label: string;
  entries: readonly MenuEntry[];
  testID: string;
}) {
  const anchor = useRef<View>(null);
  const [at, setAt] = useState<{ top: number; right: number } | null>(null);
  const open = () => {
    // shown at once near the top right, then moved under the button once measured
    setAt({ top: 80, right: 8 });
    // The optional calls leave the menu at its provisional place when the view is gone or cannot
    // be measured.
    anchor.current?.measureInWindow?.((x, y, width, height) => {
      // `right` counts from the window's right edge, while the measured x counts from the left. In
      // a window 400 wide, a button at x 340 and 40 wide gives 400 - 340 - 40 = 20. Without a
      // `window` the fallback width makes the result exactly 8, which is also the smallest margin
      // allowed.
      const windowWidth = typeof window !== 'undefined' ? window.innerWidth : x + width + 8;
      setAt({ top: y + height, right: Math.max(8, windowWidth - x - width) });
    });
  };
  const close = () => setAt(null);
  // the open menu lies over the whole app: the page under it is out of reach
  useCoversPages(at !== null);
  // `collapsable={false}` keeps this wrapper as a real native view; Android may otherwise flatten
  // a View that only does layout, and the ref would have nothing to measure.
  return (
    <View ref={anchor} collapsable={false}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={open}
        style={styles.button}
        testID={testID}
      >
        <SvgPicture picture={icon} width={24} height={24} testID={`${testID}-icon:${icon.file}`} />
      </Pressable>
      <Modal transparent visible={at !== null} onRequestClose={close} animationType="none">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          style={StyleSheet.absoluteFill}
          onPress={close}
        />
        {at ? (
          <View
            style={[
              styles.menu,
              { top: at.top, right: at.right, backgroundColor: NewAppColors.whiteAndShark },
            ]}
            testID={`${testID}-menu`}
          >
            {entries.map((entry, index) => (
              <MenuRow
                key={entry.text}
                entry={entry}
                divider={index > 0}
                onDone={() => {
                  // Closing is requested first, so the menu goes away even if the entry's action
                  // throws.
                  close();
                  entry.onSelect();
                }}
              />
            ))}
          </View>
        ) : null}
      </Modal>
    </View>
  );
}

function MenuRow({
  entry,
  divider,
  onDone,
}: {
  entry: MenuEntry;
  /**
   * False for the first row, so three entries get two lines between them and none at the top.
   */
  divider: boolean;
  onDone: () => void;
}): ReactNode {
  return (
    <>
      {divider ? (
        <View style={[styles.divider, { backgroundColor: NewAppColors.linkWater }]} />
      ) : null}
      <Pressable
        accessibilityRole="menuitem"
        accessibilityLabel={entry.text}
        onPress={onDone}
        style={styles.row}
      >
        <Text
          style={[
            TextStyles.switzerRegular15,
            styles.text,
            { color: entry.danger ? NewAppColors.systemRed : NewAppColors.codGrayAndWhite },
          ]}
        >
          {entry.text}
        </Text>
        <SvgPicture picture={entry.icon} width={20} height={20} />
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  button: { padding: 8 },
  menu: {
    position: 'absolute',
    minWidth: 220,
    borderRadius: 12,
    paddingVertical: 4,
    elevation: 6,
    shadowOpacity: 0.15,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  text: { flex: 1, marginRight: 12 },
  divider: { height: StyleSheet.hairlineWidth },
});
