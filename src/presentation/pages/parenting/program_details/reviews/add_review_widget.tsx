/*
 * Shows the form for reviewing a program and posts what the user enters. Stars, text and the marks
 * for missing input live in the component, while the state class holds the controller and the
 * error of the last post. Opening the form asks the controller for the program, and the form is
 * drawn once that program is there. A submit checks the input, posts through the state and closes
 * the sheet on success. On failure the request listener fills in the error, and the entered stars
 * and text stay for another try.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { ObservableValue } from '@/base/observable_value';
import { AppAssets } from '@/constants/resources/app_assets';
import { AppColors, secondaryGrey, white } from '@/constants/resources/app_colors';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import type { RequestErrorMap } from '@/domain/core/api_request_events';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { BaseView } from '@/presentation/base/base_view';
import { hideKeyboard } from '@/presentation/base/hide_keyboard';
import { useObservableValue } from '@/presentation/base/use_observable';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { getAdvancedNetworkImage } from '@/presentation/common_widgets/image_resize_request';
import { CustomNetworkImageWidget } from '@/presentation/common_widgets/network_image_widget';
import { SimpleButtonWidget } from '@/presentation/common_widgets/simple_button_widget';
import { ERROR_RED } from '@/presentation/common_widgets/text_fields';
import { t } from '@/resources/localization/i18n';
import { parseError } from '@/utils/error_parser';

import { SmoothStarRating } from '../overview/widgets/smooth_star_rating';
import { ProgramDetailsController, type ProgramDetailsDeps } from '../program_details_controller';
import { useProgramPagePorts } from '../program_page_ports';

/** A picked rating as whole stars: any part of a star counts as the whole star. */
export function wholeStars(picked: number): number {
  // NaN, infinities, zero and negative picks all count as no rating, which is the value the form
  // treats as missing.
  if (!Number.isFinite(picked) || picked <= 0) return 0;
  // The small subtraction absorbs floating-point noise: 3.0000000001 stays 3 instead of being
  // rounded up to 4. A real part of a star still rounds up, so 3.2 gives 4, and the cap turns
  // anything above 5 into 5.
  return Math.min(5, Math.ceil(picked - 1e-9));
}

/** The form's state: its request listener, and the post's error shown on the sheet. */
export class AddReviewWidgetState extends BaseStateFullState {
  /**
   * Null means there is no error to show. It is observable because it is set from a request
   * callback outside of rendering, and the form has to redraw then.
   */
  readonly postError = new ObservableValue<string | null>(null);
  readonly controller: ProgramDetailsController;

  /**
   * The dependencies arrive as a function and are passed on uncalled, so it is left to the
   * controller when to ask for them.
   */
  constructor(
    readonly programId: number,
    deps: () => ProgramDetailsDeps,
  ) {
    super();
    // The controller is obtained through register under the program's id, not constructed here
    // directly.
    this.controller = ProgramDetailsController.register(programId, deps);
  }

  /**
   * The sheet asks for the program itself, so it does not rely on the page having loaded it
   * before.
   */
  override initState(): void {
    this.controller.getProgramDetails(this.programId);
    super.initState();
  }

  /** Posts the review; true once the server has taken it. */
  post(programId: number, text: string, rating: number): Promise<boolean> {
    // Clears the message of an earlier attempt, so that it does not stand on the sheet while the
    // new post is running.
    this.postError.value = null;
    // Passing this state's requestBloc ties the post to this sheet: a failure is reported to
    // errorRequest below, and the returned promise tells the form whether to close.
    return this.controller.addProgramReview(this.requestBloc, programId, text, rating);
  }

  /** The post's error shows on the sheet, not in a snack bar. */
  override get showHttpErrors(): boolean {
    return false;
  }

  override errorRequest(error: RequestErrorMap | undefined, statusCode: number | undefined): void {
    // When the error yields no message (null or undefined), a general text is shown, so the user
    // still learns that the post failed.
    this.postError.value = parseError(error) ?? t('something_went_wrong');
    super.errorRequest(error, statusCode);
  }
}

/**
 * The id is what the form loads by; close is called by the cancel button and after a post that was
 * taken.
 */
export interface AddReviewWidgetProps {
  programId: number;
  close: () => void;
}

/** The add-review sheet: whole stars, a text, and the post that closes the sheet once taken. */
export function AddReviewWidget({ programId, close }: AddReviewWidgetProps) {
  const ports = useProgramPagePorts();
  // The state is made by a factory, so building it, and with it registering the controller, is
  // left to the hook and not written into each render.
  const state = useScreenState(() => new AddReviewWidgetState(programId, ports.details));
  const program = useObservableValue(state.controller.program);
  const postError = useObservableValue(state.postError);
  const [rating, setRating] = useState(0);
  const [text, setText] = useState('');
  const [ratingError, setRatingError] = useState(false);
  const [textError, setTextError] = useState(false);
  // True from the start of a post until its answer; submit reads it to turn down a second tap in
  // between.
  const [sending, setSending] = useState(false);

  // Both fields are checked before anything returns, so a form with neither stars nor text shows
  // both marks at once. The marks are also set to false here when a field is filled. For example,
  // rating 4 with an empty text marks just the text and sends nothing.
  const submit = async () => {
    hideKeyboard();
    const missingRating = rating === 0;
    const missingText = text === '';
    setRatingError(missingRating);
    setTextError(missingText);
    // Besides missing input, this stops a second post while one is running, and a submit before
    // the program is there.
    if (missingRating || missingText || sending || !program) return;
    setSending(true);
    const taken = await state.post(program.id, text, rating);
    // Released before the result is looked at, so that after a refused post the button works
    // again. Stars and text are left as they are.
    setSending(false);
    if (taken) close();
  };

  // The base view gets the same requestBloc that the post reports to. Until the program has
  // arrived the builder draws an empty placeholder, without fields or buttons.
  return (
    <BaseView
      requestBloc={state.requestBloc}
      testID="add-review"
      builder={() =>
        program ? (
          <View style={styles.column}>
            <View style={styles.programRow}>
              <View style={styles.cover}>
                <CustomNetworkImageWidget
                  accessibilityLabel={program.title}
                  source={getAdvancedNetworkImage(program.coverPhoto, { width: 300, height: 300 })}
                  placeHolderAsset={AppAssets.avatar}
                  showLoadingCircle={false}
                />
              </View>
              <View style={styles.programText}>
                <Text
                  style={[TextStyles.switzerSemibold18, { color: NewAppColors.darkBlueAndWhite }]}
                >
                  {program.title}
                </Text>
                <Text
                  style={[
                    TextStyles.switzerRegular14,
                    [styles.grey, { color: NewAppColors.secondaryText }],
                  ]}
                >
                  {program.author?.fullName ?? ''}
                </Text>
              </View>
            </View>
            <View
              style={[styles.stars, ratingError ? styles.starsError : null]}
              testID={ratingError ? 'add-review-stars-error' : 'add-review-stars'}
            >
              <SmoothStarRating
                rating={rating}
                starSize={36}
                starSpacing={15}
                onRatingPicked={(picked) => {
                  // The pick is rounded before it is stored, so the stars drawn are the number
                  // that will be posted: a pick of 2.5 shows and sends 3.
                  setRating(wholeStars(picked));
                  setRatingError(false);
                }}
              />
            </View>
            <View
              style={[
                styles.field,
                { borderColor: textError ? ERROR_RED : NewAppColors.linkWater },
              ]}
            >
              <TextInput
                testID="add-review-text"
                value={text}
                multiline
                placeholder={t('write_your_experience')}
                placeholderTextColor={secondaryGrey}
                onChangeText={(value) => {
                  setText(value);
                  // Any edit removes the mark, even one that empties the field again; the next
                  // submit checks the text anew.
                  setTextError(false);
                }}
                style={[
                  TextStyles.switzerRegular15,
                  styles.input,
                  { color: NewAppColors.darkBlueAndWhite },
                ]}
              />
            </View>
            {textError ? (
              <Text
                style={[
                  TextStyles.switzerRegular12,
                  styles.error,
                  { color: NewAppColors.errorText },
                ]}
                testID="add-review-text-error"
              >
                {t('this_field_required')}
              </Text>
            ) : null}
            {postError ? (
              <Text
                style={[
                  TextStyles.switzerRegular14,
                  styles.error,
                  { color: NewAppColors.errorText },
                ]}
                testID="add-review-post-error"
              >
                {postError}
              </Text>
            ) : null}
            <View style={styles.submit}>
              <SimpleButtonWidget
                title={t('add_review')}
                textStyle={{ ...TextStyles.switzerMedium16, color: white }}
                action={submit}
                testID="add-review-submit"
              />
            </View>
            <View style={styles.cancel}>
              <SimpleButtonWidget
                title={t('Cancel')}
                bordered
                borderColor={NewAppColors.linkWater}
                bgColor={AppColors.ghostBlue}
                textStyle={{ ...TextStyles.switzerMedium16, color: NewAppColors.darkBlueAndWhite }}
                action={close}
                testID="add-review-cancel"
              />
            </View>
          </View>
        ) : (
          <View testID="add-review-empty" />
        )
      }
    />
  );
}

/**
 * The star row has a transparent border of the same width at all times, so marking it as missing
 * changes the colour without moving the layout.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 16, paddingVertical: 28 },
  programRow: { flexDirection: 'row', alignItems: 'center' },
  cover: { width: 62, height: 42, borderRadius: 6, overflow: 'hidden' },
  programText: { marginLeft: 24, flex: 1, gap: 1.4 },
  grey: {},
  stars: {
    marginTop: 24,
    padding: 5,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: 'transparent',
  },
  starsError: { borderColor: ERROR_RED },
  field: { marginTop: 7, height: 164, borderWidth: 1, borderRadius: 10, padding: 12 },
  input: { flex: 1, textAlignVertical: 'top' },
  error: { marginTop: 6 },
  submit: { marginTop: 21 },
  cancel: { marginTop: 16 },
});
