import { preloadScreenOf, routeOfAddress } from './first_screen_code';

describe('the code of the screen a page opened by its address shows', () => {
  it.each([
    ['/sign-in', 'SignIn'],
    ['/episodes/10101', 'Episode'],
    ['/programs/7?pageIndex=1', 'Program'],
    ['/programs/7/', 'Program'],
    ['/programs/7/certificate', undefined],
    ['/episodes', undefined],
    ['/', undefined],
  ])('%s opens %s', (address, route) => {
    expect(routeOfAddress(address, ['SignIn', 'Episode', 'Program'])).toBe(route);
  });

  it.each([
    // address, signed in, what loads
    ['/sign-in', false, ['SignIn']],
    ['/episodes/10101', true, ['Episode']],
    // shown to nobody signed out: the address leads to the first screen
    ['/episodes/10101', false, []],
    // a screen drawn with the page's own code
    ['/main', true, []],
  ] as const)('%s (signed in: %s) loads %j ahead', (address, signedIn, loaded) => {
    const preloaded: string[] = [];
    const screen = (name: string) => ({ preload: () => preloaded.push(name) });
    const screens = jest.fn(() => ({
      Authorization: screen('Authorization'),
      SignIn: screen('SignIn'),
      SignUp: screen('SignUp'),
      Episode: screen('Episode'),
      Program: screen('Program'),
    }));
    preloadScreenOf(address, screens, signedIn);
    expect(preloaded).toEqual(loaded);
    // the screens' modules are read only for an address that loads one of them
    expect(screens).toHaveBeenCalledTimes(loaded.length);
  });
});
