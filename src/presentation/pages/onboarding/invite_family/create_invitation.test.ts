/*
 * Runs createInvitation with hand-made dependencies instead of the app's own, so no link service
 * or translations are involved. The helper records two things: the long links handed to the link
 * builder and the messages handed to the callback. The cases then compare those records with whole
 * strings, which pins the link, the wording and the recipients together.
 */
import { ParentRole } from '@/domain/enums/parent_role';

import { createInvitation, type InvitationDependencies } from './create_invitation';

function deps(language: string, shortLink: string | undefined) {
  const links: string[] = [];
  const given: InvitationDependencies = {
    websiteUrl: 'https://www.example.com',
    language,
    getDynamicLink: async (callback, longLink) => {
      links.push(longLink);
      // With no short link the callback is skipped but the promise still resolves, which is the
      // case that makes createInvitation fall back to the long link.
      if (shortLink) callback(shortLink);
    },
    // Echoes the key and its arguments, so an expected text shows both which message was chosen
    // and what was filled in.
    translate: (key, args) =>
      `${key}(${Object.entries(args)
        .map(([k, v]) => `${k}=${v}`)
        .join(',')})`,
  };
  return { given, links };
}

async function invite(
  language: string,
  options: {
    reminder?: boolean;
    phone?: string;
    /**
     * Null means no role and is passed through, while leaving the option out gives Daddy.
     */
    role?: ParentRole | null;
    shortLink?: string;
  } = {},
) {
  // Tested with "in" because an explicit undefined means "no short link"; a plain default would
  // turn it back into the usual link.
  const { given, links } = deps(
    language,
    'shortLink' in options ? options.shortLink : 'https://l.ink/x',
  );
  const created: [string, string[]][] = [];
  await createInvitation(
    'Andrei',
    42,
    options.reminder ?? false,
    (text, recipients) => created.push([text, recipients]),
    options.phone ?? '+40 722 000 002',
    options.role === undefined ? ParentRole.Daddy : options.role,
    given,
  );
  return { links, created };
}

describe('createInvitation', () => {
  // Only ro, ru and pl get a path of their own: "ro" gives "/ro/?invite_id=42", while "de" gets
  // the bare address followed by "?invite_id=42".
  it.each([
    ['ro', 'https://www.example.com/ro/?invite_id=42'],
    ['ru', 'https://www.example.com/ru/?invite_id=42'],
    ['pl', 'https://www.example.com/pl/?invite_id=42'],
    ['en', 'https://www.example.com?invite_id=42'],
    ['de', 'https://www.example.com?invite_id=42'],
  ])('links to the site in %s', async (language, link) => {
    expect((await invite(language)).links).toEqual([link]);
  });

  it.each([
    ['a reminder', { reminder: true }, 'reminder_invite(phone=+40722000002)'],
    ['no role', { role: null }, 'im_inviting_to_tovirel(user=Andrei,phone=+40722000002)'],
    ['a role', {}, 'im_inviting_to_tovirel_in_family(user=Andrei,phone=+40722000002)'],
    [
      'a phone that does not parse',
      { phone: '0722 000 002', role: null },
      'im_inviting_to_tovirel(user=Andrei,phone=0722 000 002)',
    ],
  ])(
    'with %s: the text, a blank and the short link; the phone as passed',
    async (_n, options, text) => {
      const phone = 'phone' in options ? options.phone : '+40 722 000 002';
      // The text may hold the number as +40722000002, but the recipient stays +40 722 000 002,
      // exactly as it was passed.
      expect((await invite('en', options)).created).toEqual([[`${text} https://l.ink/x`, [phone]]]);
    },
  );

  it('carries the site address when no short link can be made', async () => {
    expect((await invite('en', { shortLink: undefined })).created).toEqual([
      [
        'im_inviting_to_tovirel_in_family(user=Andrei,phone=+40722000002) https://www.example.com?invite_id=42',
        ['+40 722 000 002'],
      ],
    ]);
  });
});
