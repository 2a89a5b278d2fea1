/*
 * Draws the subtitles over a video. The host picks the active video and hands it to the wrapper,
 * which places the subtitle area and mounts the bloc's owner while subtitles are on. That owner
 * creates a bloc in an effect and closes it on cleanup; the text view follows the bloc's stream,
 * asks it to load once it is initialised and draws the current line. Whether anything is shown
 * depends on the shared `SubtitleController` as well as on the bloc's state.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Text as SvgText } from 'react-native-svg';

import type { PlatformVideo } from '@/platform/video_player/video_player';
import { useObservable, useObservableValue } from '@/presentation/base/use_observable';

import { DEFAULT_BORDER_STYLE, type SubtitleStyle } from './subtitle';
import { LoadedSubtitle, LoadSubtitle, SubtitleBloc, SubtitleInitialized } from './subtitle_bloc';
import type { SubtitleController } from './subtitle_controller';
import { SubtitleDataRepository, type SubtitleRepository } from './subtitle_repository';
import type { MediaAddressPolicy } from '../media_address';
import type { MultiPlayerController } from '../multi_player_controller';

/** The overlay's look: larger and higher in full screen. */
export function subtitleStyleFor(fullScreen: boolean): SubtitleStyle {
  return {
    hasBorder: true,
    borderStyle: DEFAULT_BORDER_STYLE,
    fontSize: fullScreen ? 21 : 14,
    textColor: '#FFFFFF',
    position: { left: 0, right: 0, top: 0, bottom: fullScreen ? 29 : 15 },
  };
}

export interface SubtitleVideoControllerProps {
  controller: MultiPlayerController;
  isFullScreen: boolean;
}

/** The subtitles over the active video, while they are switched on. */
export function SubtitleVideoController({
  controller,
  isFullScreen,
}: SubtitleVideoControllerProps) {
  const showSubtitles = useObservableValue(controller.showSubtitles);
  // Read at drawing time and not followed by a hook here: a change of the active video shows at
  // the next redraw, for instance when `showSubtitles` changes or the parent draws again.
  const video = controller.activeVideoController();
  if (!showSubtitles || !video) return null;
  return (
    <SubTitleWrapper
      videoChild={null}
      subtitleController={controller.subtitleController}
      videoPlayer={video}
      addresses={controller.mediaAddresses}
      subtitleStyle={subtitleStyleFor(isFullScreen)}
    />
  );
}

export interface SubTitleWrapperProps {
  videoChild: ReactNode;
  subtitleController: SubtitleController;
  videoPlayer: PlatformVideo;
  addresses: MediaAddressPolicy;
  subtitleStyle: SubtitleStyle;
  /** Where the subtitles come from (the fetched file unless a test says otherwise). */
  repositoryFor?: (controller: SubtitleController) => SubtitleRepository;
}

/** The video with the subtitle area over it; no bloc exists while subtitles are off. */
export function SubTitleWrapper(props: SubTitleWrapperProps) {
  // `showSubtitles` on the subtitle controller is a plain field, so the wrapper notices a change
  // only when something else redraws it. The area ignores pointer events, which lets touches reach
  // the video beneath it.
  const { videoChild, subtitleController, subtitleStyle } = props;
  return (
    <View style={styles.stack}>
      {videoChild}
      <View
        pointerEvents="none"
        style={[styles.area, { bottom: subtitleStyle.position.bottom }]}
        testID="subtitle_area"
      >
        {subtitleController.showSubtitles ? <SubtitleBlocProvider {...props} /> : null}
      </View>
    </View>
  );
}

/**
 * Owns one bloc for the current controller, video, addresses and repository source. The bloc is
 * made in an effect because creating it has side effects, so the first draw returns null and the
 * text view mounts after `setBloc`.
 */
function SubtitleBlocProvider({
  subtitleController,
  videoPlayer,
  addresses,
  subtitleStyle,
  repositoryFor,
}: SubTitleWrapperProps) {
  const [bloc, setBloc] = useState<SubtitleBloc | undefined>(undefined);
  // The dependencies are compared by identity. A `repositoryFor` or `addresses` made anew on each
  // draw would close the bloc and load the file again every time, so callers should pass stable
  // objects.
  useEffect(() => {
    const repository =
      repositoryFor?.(subtitleController) ??
      new SubtitleDataRepository(subtitleController, addresses);
    const created = new SubtitleBloc(subtitleController, repository, videoPlayer);
    created.initSubtitles();
    // the bloc attaches itself to the controller, so it is made here and closed on cleanup
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setBloc(created);
    // Runs on unmount and also before the next bloc is made when a dependency changes, so the old
    // bloc is closed before the new one attaches to the same controller.
    return () => created.close();
  }, [subtitleController, videoPlayer, addresses, repositoryFor]);
  return bloc ? <SubtitleTextView bloc={bloc} subtitleStyle={subtitleStyle} /> : null;
}

export interface SubtitleTextViewProps {
  bloc: SubtitleBloc;
  subtitleStyle: SubtitleStyle;
}

/** The current line, outlined, at the bottom of its area; nothing in other states. */
export function SubtitleTextView({ bloc, subtitleStyle }: SubtitleTextViewProps) {
  const state = useObservable(bloc.stream, bloc.state);
  // Loading is requested from here, once the view is mounted and following the stream. The effect
  // depends on the state, so a later new `SubtitleInitialized` state asks for another load.
  useEffect(() => {
    if (state instanceof SubtitleInitialized) bloc.emitEvent(new LoadSubtitle());
  }, [bloc, state]);
  if (!(state instanceof LoadedSubtitle)) return null;
  return (
    <View style={styles.bottom}>
      <View style={styles.box}>
        <OutlinedText text={state.subtitle.text} subtitleStyle={subtitleStyle} />
      </View>
    </View>
  );
}

/**
 * Draws the text twice: stroked SVG lines for the outline, then the filled text on top. The SVG
 * needs a size in pixels, so the first draw shows the text alone and the outline follows once
 * `onLayout` has measured it.
 */
function OutlinedText({ text, subtitleStyle }: { text: string; subtitleStyle: SubtitleStyle }) {
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  const { fontSize, textColor, hasBorder, borderStyle } = subtitleStyle;
  // Rounded to whole pixels and used by both layers, so that their lines stay aligned: size 14
  // gives 17.5, so 18, and size 21 gives 26.25, so 26.
  const lineHeight = Math.round(fontSize * 1.25);
  // `\r\n` comes first in the pattern so that it counts as one break; otherwise it would leave an
  // empty line between two lines.
  const lines = text.split(/\r\n|\r|\n/);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };
  // SVG places text by its baseline, so a line sits at its top plus the font size. At size 14 the
  // first two baselines are 14 and 32. The SVG comes before the `Text` and is therefore painted
  // behind it.
  return (
    <View>
      {hasBorder && size ? (
        <Svg width={size.width} height={size.height} style={StyleSheet.absoluteFill}>
          {lines.map((line, index) => (
            <SvgText
              key={index}
              x={size.width / 2}
              y={lineHeight * index + fontSize}
              textAnchor="middle"
              fontSize={fontSize}
              stroke={borderStyle.color}
              strokeWidth={borderStyle.strokeWidth}
              fill="none"
            >
              {line}
            </SvgText>
          ))}
        </Svg>
      ) : null}
      <Text
        testID="subtitle_text_content"
        onLayout={onLayout}
        style={[styles.text, { fontSize, lineHeight, color: textColor }]}
      >
        {lines.join('\n')}
      </Text>
    </View>
  );
}

/**
 * `area` has no bottom of its own: the wrapper adds it from the subtitle style, as it differs
 * between full screen and the normal view.
 */
const styles = StyleSheet.create({
  stack: { position: 'relative', flex: 1 },
  area: { position: 'absolute', left: 0, right: 0, top: 0 },
  bottom: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  box: { backgroundColor: 'rgba(0, 0, 0, 0.7)', paddingHorizontal: 4 },
  text: { textAlign: 'center' },
});
