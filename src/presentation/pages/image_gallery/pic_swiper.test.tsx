/*
 * Renders the gallery with a real address policy and a recorded close action, then checks what
 * each kind of item shows. The ports provider replaces the app's router and service lookup, so a
 * test needs neither.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MediaType } from '@/domain/enums/media_type';
import { GalleryItem } from '@/domain/modules/media/entities/gallery_item';
import { MediaAddressPolicy } from '@/presentation/common_widgets/player/media_address';

import { GalleryPortsProvider, PicSwiper, type GalleryPorts } from './pic_swiper';

const folders = {
  documentsDirectory: () => '/app/docs',
  cacheDirectory: () => '/app/cache',
  isAppFile: (path: string) => path.startsWith('/app/'),
};

/**
 * Returns the live array that the close port appends to, so a test can read it after pressing
 * something.
 */
function showGallery(first: GalleryItem, items: GalleryItem[]) {
  const policy = new MediaAddressPolicy(folders, ['http://127.0.0.1:8082']);
  const closed: string[] = [];
  const ports: GalleryPorts = {
    classify: (address) => policy.classify(address),
    close: () => closed.push('closed'),
  };
  render(
    <GalleryPortsProvider ports={ports}>
      <PicSwiper initialItem={first} galleryItems={items} />
    </GalleryPortsProvider>,
  );
  return closed;
}

/**
 * The default address applies only when the argument is left out; an explicit null stays null.
 */
const photo = (tag: string, url: string | null = `https://cdn.example.com/${tag}.jpg`) =>
  new GalleryItem(MediaType.photo, url, null, tag);

describe('the gallery', () => {
  it('opens on a video item as an empty page without the close button', () => {
    const video = new GalleryItem(MediaType.video, 'https://cdn.example.com/v.mp4', null, 'v');
    showGallery(video, [photo('a'), video]);
    expect(screen.queryByTestId('gallery-close')).toBeNull();
    expect(screen.getByTestId('gallery-page-1')).toBeEmptyElement();
  });

  // No thumbnail frame is stored in these tests, so closing skips the flight and the recorded call
  // is there right after the press.
  it('opens an unknown start tag on the first item, whose close button closes it', () => {
    const closed = showGallery(photo('elsewhere'), [photo('a'), photo('b')]);
    expect(screen.getByTestId('gallery-page-0')).toBeTruthy();
    // The current dot has its own test id, so two photos give one plain dot and one current dot.
    expect(screen.getAllByTestId('gallery-dot')).toHaveLength(1);
    expect(screen.getByTestId('gallery-dot-current')).toBeTruthy();
    fireEvent.press(screen.getByTestId('gallery-close'));
    expect(closed).toEqual(['closed']);
  });

  it('shows no dots for one photo', () => {
    showGallery(photo('a'), [photo('a')]);
    expect(screen.queryByTestId('gallery-dots')).toBeNull();
  });

  // A null in the last column means the address is refused: no image is mounted and the
  // placeholder stands in its place.
  it.each([
    ['an app file', 'file:///app/cache/p.jpg', 'file:///app/cache/p.jpg'],
    ['an https photo', 'https://cdn.example.com/p.jpg', 'https://cdn.example.com/p.jpg'],
    ['plain http elsewhere', 'http://evil.example.com/p.jpg', null],
    ['a file outside the app', '/etc/passwd', null],
  ])('reads %s through the address rule', (_, url, shown) => {
    showGallery(photo('a', url), [photo('a', url)]);
    const image = screen.queryByTestId('gallery-photo');
    if (shown === null) {
      expect(image).toBeNull();
      expect(screen.getByTestId('gallery-placeholder')).toBeTruthy();
    } else {
      // The component passes a single source object, yet the rendered image carries it as a list
      // of one.
      expect(image?.props.source).toEqual([{ uri: shown }]);
    }
  });
});
