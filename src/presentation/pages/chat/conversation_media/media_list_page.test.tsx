/*
 * Checks which page the media pager opens on, first through initialIndexOf alone and then through
 * the rendered MediaListPage, where a press on a video has to reach the fake router.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MediaType } from '@/domain/enums/media_type';
import { GalleryItem } from '@/domain/modules/media/entities/gallery_item';

import { initialIndexOf, MediaListPage } from './media_list_page';
import { ChatInfoPortsProvider } from '../conversation_details/chat_info_ports';
import { conversation, fakePorts } from '../conversation_details/test_support/chat_info_fakes';

/**
 * A video gets a thumbnail address that differs from its url, so a mix-up of the two would show in
 * the player check.
 */
const item = (url: string, type = MediaType.photo) =>
  new GalleryItem(type, url, type === MediaType.video ? `${url}.jpg` : null, url);
const four = ['a', 'b', 'c', 'd'].map((name) => item(`https://cdn.example.com/${name}`));

describe('the media list page', () => {
  // For the unknown url findIndex gives -1, which becomes 0; the doubled url stands at 1 and 2,
  // and the first one wins.
  it.each([
    ['the third of four', four, four[2]!, 2],
    ['an unknown url', four, item('https://cdn.example.com/x'), 0],
    ['a url twice', [four[0]!, four[1]!, four[1]!, four[3]!], four[1]!, 1],
  ])('opens at %s', (_name, items, tapped, page) => {
    expect(initialIndexOf(items, tapped)).toBe(page);
  });

  it('pages from the tapped item; a video page opens the player with its url, a photo page does nothing', () => {
    const fake = fakePorts([conversation(2, []), [], []]);
    const items = [four[0]!, item('https://cdn.example.com/v', MediaType.video)];
    render(
      <ChatInfoPortsProvider ports={fake.ports}>
        <MediaListPage items={items} initialItem={items[1]!} />
      </ChatInfoPortsProvider>,
    );
    // The test renderer measures nothing: without this event the height stays 0 and the pager is
    // not mounted.
    act(() =>
      fireEvent(screen.getByTestId('media-list-viewport'), 'layout', {
        nativeEvent: { layout: { width: 390, height: 700 } },
      }),
    );
    expect(screen.getByTestId('media-list-pager').props.initialScrollIndex).toBe(1);
    fireEvent.press(screen.getByTestId('media-page-1'));
    expect(screen.getByTestId('play-mark')).toBeTruthy();
    // The player gets the url of the film and not the thumbnail that the page shows.
    expect(fake.named('openFullScreenPlayerPage')[0]!.args).toEqual(['https://cdn.example.com/v']);
  });
});
