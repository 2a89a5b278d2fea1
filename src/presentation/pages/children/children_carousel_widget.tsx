/*
 * Draws the children editor as a horizontal pager over a state object that is created once and
 * changed in place, with a counter forcing each redraw. Visibility, which is screen focus combined
 * with the pager's page, decides when cards are filled, reloaded or dropped. Scrolling reports the
 * settled page back to the state, and the state moves the scroll view through a callback attached
 * after mounting. The host saves through the ref, not through a button drawn here.
 */
import { NavigationContext } from '@react-navigation/native';
import {
  useContext,
  useEffect,
  useImperativeHandle,
  useReducer,
  useRef,
  useState,
  type ComponentType,
  type Ref,
} from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { NewAppColors } from '@/constants/resources/new_app_colors';
import type { TextFieldItem } from '@/models/list_items/text_field_item';
import { t } from '@/resources/localization/i18n';
import { textLocale } from '@/utils/text_locale';

import type { ChildGendersItem, DateTextFieldItem, TimeTextFieldItem } from './child_form_items';
import {
  ChildrenEditorState,
  type ChildrenEditorPorts,
  type ChildrenSource,
} from './children_editor_state';

/** What the host's card view is given for one card. */
export interface ChildCardProps {
  canRemove: boolean;
  nameItem: TextFieldItem;
  genderItem: ChildGendersItem;
  /**
   * Holds the picked file's local path while its upload runs, then the uploaded address, or the
   * earlier photo if the upload failed.
   */
  photo: string | null;
  dateItem: DateTextFieldItem;
  timeItem: TimeTextFieldItem;
  onEditAvatar: () => void;
  index: number;
  onShowOption: (index: number) => void;
}

export interface ChildrenCarouselHandle {
  /** Validates and sends the cards, then runs the completion; nothing when not shown. */
  save(completion: () => void): Promise<void>;
}

export interface ChildrenCarouselProps {
  /** The current-user controller's children. */
  source: ChildrenSource;
  /**
   * Read once, when the state is created; passing other deps later has no effect on a mounted
   * editor.
   */
  deps: ChildrenEditorPorts;
  /** The host's card view. */
  CardView: ComponentType<ChildCardProps>;
  /**
   * Without an id the editor opens on the last card; an id not among the children opens the first.
   */
  childId?: number | null;
  showReason?: boolean;
  /** Inside a pager: whether the editor's page is the current one. */
  isCurrentPage?: boolean;
  ref?: Ref<ChildrenCarouselHandle>;
}

/**
 * Share of the window width that one page takes: at 400 wide a page is 312, which leaves 88 for
 * the neighbouring card or the add control.
 */
const FRACTION = 0.78;
/**
 * With more cards than this the last dot stands for the rest: at index 7 the highlight is on
 * min(7, 4), the fifth dot.
 */
const MAX_DOTS = 5;

/** Whether the screen that holds the editor has focus (true outside a navigator). */
function useScreenFocus(): boolean {
  // Reads the context directly because the library's navigation hook throws outside a navigator,
  // while this gives undefined.
  const navigation = useContext(NavigationContext);
  // The listeners report changes from now on, so the starting value has to be asked for.
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

/** The children editor: a pager of child cards with dots and an add control. */
export function ChildrenCarouselWidget({ ref, ...props }: ChildrenCarouselProps) {
  const { width } = useWindowDimensions();
  const pageWidth = width * FRACTION;
  const scroll = useRef<ScrollView>(null);
  // The state mutates its own fields, which React cannot notice; raising this counter is what
  // makes the new values appear.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initialiser runs for the first render only, so the cards survive rerenders. Moving the
  // carousel does nothing until the effect below attaches the scroll view.
  const [state] = useState(
    () =>
      new ChildrenEditorState(
        { ...props.deps, children: props.source, redraw, animateTo: () => undefined },
        { childId: props.childId ?? null },
      ),
  );
  // Attached again when the width changes, since the callback closes over the page width: card 2
  // is at 624 for pages of 312, and elsewhere after a rotation.
  useEffect(() => {
    state.attachCarousel((index) =>
      scroll.current?.scrollTo({ x: index * pageWidth, animated: true }),
    );
  }, [state, pageWidth]);
  const visible = useScreenFocus() && (props.isCurrentPage ?? true);

  // Shows the children already held first, then asks for a fresh list without waiting; the
  // subscription below picks up a changed list. Hiding drops the cards together with any unsent
  // edits.
  useEffect(() => {
    state.setVisible(visible);
    if (visible) void props.source.getMyChildren();
  }, [visible, state, props.source]);

  useEffect(() => {
    const subscription = props.source.myChildren.stream.subscribe(() => {
      // While hidden the cards must stay dropped, so a load is ignored; becoming visible reads the
      // source's current value anyway.
      if (visible) {
        state.initPage();
        redraw();
      }
    });
    return () => subscription.unsubscribe();
  }, [props.source, state, visible]);

  // Rebuilt when visibility changes, otherwise the host would call a save that still sees the old
  // value.
  useImperativeHandle(
    ref,
    () => ({
      save: async (completion) => {
        // Needed because a hidden editor has no cards: validation would find no fault and the
        // completion would run with nothing sent.
        if (!visible) return;
        await state.save(completion);
      },
    }),
    [state, visible],
  );

  // Rounding absorbs small offsets left by the snap: 310 / 312 gives page 1, not 0.
  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    state.checkPage(Math.round(event.nativeEvent.contentOffset.x / pageWidth));
  const { CardView } = props;
  const count = state.cards.length;

  return (
    <View style={styles.root}>
      {props.showReason ? (
        <Text style={[styles.reason, { color: NewAppColors.secondaryText }]}>
          {textLocale().translate('reason_to_add_children')}
        </Text>
      ) : null}
      <ScrollView
        ref={scroll}
        horizontal
        bounces
        alwaysBounceHorizontal
        showsHorizontalScrollIndicator={false}
        snapToInterval={pageWidth}
        decelerationRate="fast"
        contentOffset={{ x: state.currentIndex * pageWidth, y: 0 }}
        onMomentumScrollEnd={onScrollEnd}
        testID="children-carousel"
      >
        {state.cards.map((card, index) => (
          <View key={index} style={{ width: pageWidth, paddingHorizontal: count > 1 ? 4 : 0 }}>
            <CardView
              canRemove={state.canRemove()}
              nameItem={card.name}
              genderItem={card.gender}
              photo={card.photo}
              dateItem={card.date}
              timeItem={card.time}
              index={index}
              onEditAvatar={() => void state.editAvatar(index)}
              onShowOption={(i) => state.showOption(i)}
            />
          </View>
        ))}
      </ScrollView>
      {count > 1 ? (
        <View style={styles.dots} testID="children-dots">
          {state.cards.slice(0, MAX_DOTS).map((_, index) => (
            <View
              key={index}
              style={[
                styles.dot,
                { backgroundColor: NewAppColors.linkWater },
                index === Math.min(state.currentIndex, MAX_DOTS - 1) && styles.current,
              ]}
            />
          ))}
        </View>
      ) : (
        <View style={styles.spacer} />
      )}
      {state.isLastPage ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('add_child')}
          testID="add-child"
          onPress={() => state.addChild()}
          style={[styles.add, { width: (width - width * FRACTION) / 2 + 6 }]}
        >
          <View style={styles.addOutline} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Later entries of a style array win, so the current dot's colour replaces the common one. The add
 * control's bottom of 18 equals the height of the dots row, a margin of 12 plus a dot of 6.
 */
const styles = StyleSheet.create({
  root: { width: '100%' },
  reason: {
    textAlign: 'center',
    marginBottom: 12,
    paddingHorizontal: 16,
  },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 12, gap: 6 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  current: { backgroundColor: NewAppColors.primary },
  spacer: { height: 12 },
  add: { position: 'absolute', right: 0, top: 0, bottom: 18, justifyContent: 'center' },
  addOutline: {
    flex: 1,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: NewAppColors.santasGray,
    borderRadius: 12,
  },
});
