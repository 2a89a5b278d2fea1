/*
 * Draws the contact form's photo rows and the button that adds another photo. Two subscriptions
 * split the work: the widget follows the attachment bloc for changes to the list, while a row
 * follows the upload bloc of its own item, so a progress report redraws that row without passing
 * through the list. Removal goes the other way: the row hands its item up, and the attachment bloc
 * drops it and emits again.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { AppColors } from '@/constants/resources/app_colors';
import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { useObservable } from '@/presentation/base/use_observable';
import { ProgressIndicatorPainter } from '@/presentation/common_widgets/progress_indicator_painter';
import { SimpleButtonWidget } from '@/presentation/common_widgets/simple_button_widget';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { t } from '@/resources/localization/i18n';
import { DashPathBorder, DashPathBox } from '@/utils/dash_path_border';

import type { AttachmentBloc, FileUploadItem } from './attachment_bloc';

/**
 * Built once when the module loads and shared by the rows, so rendering does not create it again.
 */
const DASHED = DashPathBorder.all({ color: AppColors.linkWater, width: 1, style: 'solid' }, [5, 5]);

/** One photo's row: its name, the progress once started, the remove mark once done or failed. */
export function FileAttachmentRow({
  item,
  onRemove,
}: {
  item: FileUploadItem;
  /**
   * Receives the item itself, not its index: the bloc filters by object identity, so the right
   * photo goes even after earlier rows have been removed.
   */
  onRemove: (item: FileUploadItem) => void;
}) {
  // The current state is passed along with the stream because the upload starts in the bloc's
  // constructor, before this row exists.
  const state = useObservable(item.bloc.stream, item.bloc.state);
  const name = item.name;
  return (
    <DashPathBox
      border={DASHED}
      borderRadius={7}
      style={styles.row}
      testID={`attachment-row-${name}`}
    >
      <View style={styles.texts}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
          {name}
        </Text>
        {state.isFailed ? (
          <Text style={styles.error} testID="attachment-error">
            {t('something_went_wrong')}
          </Text>
        ) : state.isStarted ? (
          <ProgressIndicatorPainter value={state.progress} width={200} />
        ) : null}
      </View>
      {state.isCompleted || state.isFailed ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('remove_named', { name })}
          testID="attachment-remove"
          hitSlop={8}
          onPress={() => onRemove(item)}
        >
          <SvgPicture picture={AppAssets.cancelBlack(AppColors.codGray)} width={20} height={20} />
        </Pressable>
      ) : null}
    </DashPathBox>
  );
}

/** The picked photos and the button that adds one. */
export function AttachmentWidget({
  bloc,
  onAttach,
}: {
  bloc: AttachmentBloc;
  onAttach: () => void;
}) {
  useDarkTheme();
  // `filesChanged` is false until the first pick and stays true afterwards. Removing the last
  // photo therefore leaves it true with an empty list, which draws no rows.
  const state = useObservable(bloc.stream, bloc.state);
  return (
    <View>
      {state.filesChanged
        ? bloc.uploads.map((item, index) => (
            <View key={`${index}:${item.file}`} style={styles.gap}>
              <FileAttachmentRow item={item} onRemove={(removed) => bloc.removeFileUrl(removed)} />
            </View>
          ))
        : null}
      <View style={styles.button}>
        <SimpleButtonWidget
          title={t('Attach_document')}
          action={onAttach}
          bordered
          borderColor={AppColors.linkWater}
          minWidth={Infinity}
          textStyle={{ color: NewAppColors.primaryAndWhite, fontSize: 16 }}
          testID="attach-photo"
        />
      </View>
    </View>
  );
}

/**
 * The fixed row height keeps a row the same size when the progress bar or the error appears under
 * the name.
 */
const styles = StyleSheet.create({
  gap: { paddingVertical: 3 },
  row: {
    height: 53,
    marginHorizontal: 20,
    backgroundColor: AppColors.aliceBlue,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  texts: { flex: 1, maxWidth: 200 + 24 },
  name: { maxWidth: 200, fontSize: 14, color: AppColors.codGray },
  error: { fontSize: 12, color: AppColors.romanRed },
  button: { paddingHorizontal: 16, paddingVertical: 12 },
});
