/*
 * Supplies the nested providers a post cell reads its ports from, so that the cell can be rendered
 * alone. `wrap` puts the element inside all of them, with the player's own wrapper outermost, and
 * `callbacks` gives the handlers to pass as props. Ports and handlers append to one `calls` array,
 * which therefore shows the order in which a tap reached them. A test renders `wrap(...)`, acts on
 * the cell, reads `calls` and finally runs `close`.
 */
import { ok } from 'neverthrow';
import type { ReactElement } from 'react';
import { BehaviorSubject } from 'rxjs';

import { ObservableValue } from '@/base/observable_value';
import type { CurrentUserEntity } from '@/domain/modules/current_user/entities/current_user_entity';
import type { PostEntity } from '@/domain/modules/posts/entities/post_entity';
import { veilBackdrop } from '@/platform/blur/veil_backdrop';
import { InMemoryHaptics } from '@/platform/haptics/in_memory_haptics';
import { InMemoryUrlLauncher } from '@/platform/url_launcher/in_memory_url_launcher';
import { BlurryContainerPortsProvider } from '@/presentation/common_widgets/blurry_container';
import { playerFixture } from '@/presentation/common_widgets/player/test_support/player_fixture';
import {
  CommentCellPortsProvider,
  type CommentActions,
} from '@/presentation/pages/comments/widgets/comment_ports';

import { currentUser } from '@test/support/current_user_fixtures';

import { PostCellPortsProvider, type PostCellPorts } from '../widgets/cells/post_cell_ports';
import type { PostWidgetProps } from '../widgets/cells/post_widget';
import { PostViewsPortsProvider } from '../widgets/post_views_ports';

class StandInComments implements CommentActions {
  /**
   * An empty set, so no comment counts as being sent; together with `isNotSent` giving false,
   * comments appear as ordinary delivered ones.
   */
  readonly sendingTags = new BehaviorSubject<ReadonlySet<string>>(new Set());
  isNotSent = () => false;
  /**
   * Comment actions succeed without leaving a trace in `calls`, unlike the post actions below.
   */
  likeComment = async () => ok(undefined);
  translate = async () => ok(undefined);
  retryComment = async () => ok(undefined);
  discardComment = async () => ok(undefined);
}

/**
 * What a post cell needs around it: post actions, the cell's callbacks and
 * the router's openings that write what was asked of them into `calls`, the
 * real player controller over in-memory videos, and user 42 signed in.
 */
export function postCellFixture() {
  const calls: string[] = [];
  const player = playerFixture();
  // One observable is handed to both the views and the comment ports, so the two agree on who is
  // signed in.
  const signedIn = new ObservableValue<CurrentUserEntity | undefined>(currentUser({ id: 42 }));
  const ports: PostCellPorts = {
    // A new object at each call, but all of them write to the same `calls`, so it does not matter
    // how often the cell asks for it.
    posts: () => ({
      likePost: async (liked: PostEntity) => void calls.push(`like ${liked.id}`),
      translate: async (id: number) => void calls.push(`translate ${id}`),
      // Logged as `reveal`, not under the method's name, and without an id.
      showCountLikePost: () => void calls.push('reveal'),
    }),
    showPostOptions: (shown, from) => void calls.push(`options ${shown.id} ${from}`),
    openHashTag: (tag) => void calls.push(`hashtag ${tag}`),
    openTopFans: (id) => void calls.push(`top fans ${id}`),
  };
  // `ui` must be rendered through this function, as the ports and the player reach it only by way
  // of these providers.
  const wrap = (ui: ReactElement) =>
    player.wrap(
      <PostCellPortsProvider ports={ports}>
        <PostViewsPortsProvider
          ports={{ haptics: () => new InMemoryHaptics(), currentUser: () => signedIn }}
        >
          <CommentCellPortsProvider
            ports={{
              comments: () => new StandInComments(),
              urlLauncher: () => new InMemoryUrlLauncher(),
              currentUser: () => signedIn,
              // Opening a gallery or the options from a comment is accepted but not recorded.
              openGallery: () => undefined,
              showOptions: () => undefined,
              EditField: null,
            }}
          >
            <BlurryContainerPortsProvider ports={{ backdrop: () => veilBackdrop }}>
              {ui}
            </BlurryContainerPortsProvider>
          </CommentCellPortsProvider>
        </PostViewsPortsProvider>
      </PostCellPortsProvider>,
    );
  /** The cell's callbacks: each writes its name. */
  const callbacks = (): Omit<PostWidgetProps, 'item' | 'fromScreen' | 'showSeparator'> => {
    // The handlers ignore their arguments: a tap on the clap adds just `onClapTap`.
    const named = (name: string) => () => void calls.push(name);
    return {
      onCommentTap: named('onCommentTap'),
      onClapTap: named('onClapTap'),
      onCommentsCountTap: named('onCommentsCountTap'),
      onShareTap: named('onShareTap'),
      onOptionsTap: named('onOptionsTap'),
      onTap: named('onTap'),
      // Photo and link taps also record the url, so a test can tell which of several was tapped.
      onPhotoTap: (shown) => void calls.push(`onPhotoTap ${shown.url}`),
      onLinkTap: (url) => void calls.push(`onLinkTap ${url}`),
    };
  };
  // Closing is left to the caller, since nothing here stops the player controller by itself.
  return { calls, player, wrap, callbacks, close: () => player.controller.onClose() };
}
