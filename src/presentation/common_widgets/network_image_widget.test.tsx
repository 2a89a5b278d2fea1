/*
 * Checks first which kind of picture imageShownFor allows for an address, then how the widgets
 * show loading, success and failure. No picture is really fetched: the tests call the onLoad and
 * onError props of the expo-image view themselves and look at what is drawn next. The app folders
 * and the main API address are module-wide state, so they are set again before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { AppAssets } from '@/constants/resources/app_assets';
import { StringConfigs } from '@/constants/string_configs';
import { Registry } from '@/di/registry';
import { InMemoryConnectivity } from '@/platform/connectivity/in_memory_connectivity';
import { InMemoryAppFolders } from '@/platform/file_system/in_memory_file_system';
import { InternetConnectionController } from '@/presentation/persistent_controllers/internet_connection_controller';

import {
  CustomNetworkImageWidget,
  getAdvancedNetworkImage,
  imageShownFor,
  setImageAppFolders,
} from './network_image_widget';
import { UserAvatarWidget } from './user_avatar_widget';

beforeEach(() => {
  jest.useFakeTimers();
  // Setting the folders also keeps the widget's module from creating the real ExpoAppFolders on
  // first use.
  setImageAppFolders(new InMemoryAppFolders('/app/documents', '/app/cache'));
  // the local stand-in back end answers in the clear
  StringConfigs.mainApiUrl = 'http://127.0.0.1:8082';
});

afterEach(() => jest.useRealTimers());

const source = (url: string) => getAdvancedNetworkImage(url);

/** The image view's own props (the source as given, its callbacks). */
const imageView = () => screen.UNSAFE_getByType(Image).props;
/**
 * The props are looked up anew on each call, so the handler is the one from the latest render. It
 * throws when no image view is mounted, for instance after a failure.
 */
const finish = (outcome: 'onLoad' | 'onError') => act(() => imageView()[outcome]({}));

describe('what an image source may show', () => {
  it.each([
    ['https://photos.example.org/a.jpg', 'network'],
    ['HTTPS://photos.example.org/a.jpg', 'network'],
    ['http://photos.example.org/a.jpg', 'placeholder'],
    ['http://127.0.0.1:8082/media/a.png', 'network'],
    ['http://127.0.0.1:8083/media/a.png', 'placeholder'],
    ['http://localhost:8082/media/a.png', 'placeholder'],
    ['http://127.0.0.1:8082.evil.example/a.png', 'placeholder'],
    ['blob:http://127.0.0.1:8081/5f0c2d', 'network'],
    ['blob:nonsense', 'placeholder'],
    ['httpx-not-a-url', 'placeholder'],
    ['assets/images/a.png', 'placeholder'],
    ['data:image/png;base64,AAAA', 'placeholder'],
    ['javascript:alert(1)', 'placeholder'],
    ['', 'placeholder'],
    ['/app/documents/Download/7.jpg', 'file'],
    ['file:///app/cache/ImagePicker/x.jpg', 'file'],
    ['/etc/passwd', 'placeholder'],
    ['/app/documents/../../etc/passwd', 'placeholder'],
    ['relative/path.jpg', 'placeholder'],
    ['file:///app/documents/%E0%A4%A.jpg', 'placeholder'],
    ['file:///app/documents/%.jpg', 'placeholder'],
    ['file:///app/documents/%E0%A4%A4.jpg', 'file'],
  ])('%j shows a %s', (url, kind) => {
    expect(imageShownFor(source(url)).kind).toBe(kind);
  });

  it('shows the placeholder without a source or without known app folders', () => {
    expect(imageShownFor(undefined).kind).toBe('placeholder');
    // Undefined counts as a choice made, so no default folders are created and a path that the
    // table above accepts now gives the placeholder.
    setImageAppFolders(undefined);
    expect(imageShownFor(source('/app/documents/a.jpg')).kind).toBe('placeholder');
  });
});

describe('CustomNetworkImageWidget', () => {
  it('renders the placeholder for a file address with a broken percent escape', () => {
    render(
      <CustomNetworkImageWidget decorative source={source('file:///app/documents/%E0%A4%A.jpg')} />,
    );
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });

  it('shows a spinner while loading, then the image, and the placeholder when it fails', () => {
    const image = source('https://photos.example.org/a.jpg');
    render(<CustomNetworkImageWidget decorative source={image} />);
    expect(screen.getByTestId('image-loading')).toBeTruthy();
    // The source was made without sizes, so 400 by 400 is the default. The cache key is the
    // address itself.
    expect(imageView().source).toMatchObject({
      uri: 'https://photos.example.org/a.jpg',
      cacheKey: 'https://photos.example.org/a.jpg',
      width: 400,
      height: 400,
    });
    expect(imageView().cachePolicy).toBe('disk');
    finish('onLoad');
    expect(screen.queryByTestId('image-loading')).toBeNull();
    // The image view stays mounted after loading, so a late error still replaces the loaded
    // picture by the placeholder.
    finish('onError');
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
  });

  it('loads a failed picture again once the connection is back', async () => {
    const connectivity = new InMemoryConnectivity('wifi');
    Registry.put(new InternetConnectionController(connectivity));
    try {
      render(
        <CustomNetworkImageWidget decorative source={source('https://photos.example.org/a.jpg')} />,
      );
      // The connection drops before the image fails, so the later change to wifi counts as a
      // reconnection. The widget starts listening for one only once it is in the failed state.
      await act(async () => connectivity.change('none'));
      finish('onError');
      expect(screen.getByTestId('image-placeholder')).toBeTruthy();
      await act(async () => connectivity.change('wifi'));
      // Reconnecting puts the state back to loading, which mounts a new image view; finish can
      // then report success on it.
      expect(screen.queryByTestId('image-placeholder')).toBeNull();
      finish('onLoad');
      expect(screen.getByTestId('network-image')).toBeTruthy();
    } finally {
      // The hook after each test restores just the timers, so the controller is removed here, also
      // when an expectation fails.
      Registry.reset();
    }
  });

  it('keeps a loaded image across rebuilds with the same source', () => {
    const { rerender } = render(
      <CustomNetworkImageWidget decorative source={source('https://photos.example.org/a.jpg')} />,
    );
    finish('onLoad');
    // This source is a new object with the same address. The loaded state survives because the
    // image is keyed by address; b.jpg changes the key and starts again with the spinner.
    rerender(
      <CustomNetworkImageWidget decorative source={source('https://photos.example.org/a.jpg')} />,
    );
    expect(screen.queryByTestId('image-loading')).toBeNull();
    rerender(
      <CustomNetworkImageWidget decorative source={source('https://photos.example.org/b.jpg')} />,
    );
    expect(screen.getByTestId('image-loading')).toBeTruthy();
  });

  it('shows the placeholder picture for an http address', () => {
    render(
      <CustomNetworkImageWidget
        decorative
        source={source('http://photos.example.org/a.jpg')}
        placeHolderAsset={AppAssets.oops}
      />,
    );
    expect(screen.queryByTestId('network-image')).toBeNull();
    // The picture is found by its asset's file name, which serves as its testID.
    expect(screen.getByTestId(AppAssets.oops.file)).toBeTruthy();
  });

  it('shows the avatar, never a spinner, while an avatar loads', () => {
    render(<UserAvatarWidget decorative url="https://photos.example.org/me.jpg" />);
    expect(screen.queryByTestId('image-loading')).toBeNull();
    // The avatar lies over the image view while it loads, so both are in the tree at once. The
    // requested size is 300 by 300, not the default 400.
    expect(screen.getByTestId(AppAssets.avatar.file)).toBeTruthy();
    expect(imageView().source).toMatchObject({
      width: 300,
      height: 300,
    });
  });
});
