/**
 * The artwork of the shared pictures: small line drawings on a 24 × 24 grid
 * (larger grids for the illustrations), keyed by the picture's file. Stroke
 * and fill colours are written out so that a tint can replace them all.
 */

import { CARD_ARTWORK } from './card_artwork';

/**
 * The stroke that icon() sets on the root element, so a shape without a stroke of its own inherits
 * it. Small solid dots, such as those of more_icon.svg, have to ask for it with filled(INK),
 * because the inherited fill is "none".
 */
const INK = '#052941';
/**
 * Marks the unchosen or waiting state, as in radio_uncheck.svg, star_inactive.svg and
 * message_api_sent.svg, and also serves as a neutral fill in the illustrations.
 */
const GREY = '#99A0B4';
/**
 * Marks the chosen or enabled state and is the accent handed to most scenes. An enabled tab icon
 * repeats the path data of its plain counterpart and differs only by this stroke, so a change of
 * shape has to be made in both entries.
 */
const BLUE = '#2660F6';
/**
 * The background tone: the panel behind a scene and the discs behind the avatar and family role
 * figures. It has to be drawn before the figure, since later SVG elements paint over earlier ones.
 */
const PALE = '#DFE5F6';

/**
 * Wraps shapes in a square SVG whose root holds the defaults they inherit: no fill, an INK stroke
 * and round ends. `size` changes only the grid, not the stroke width, so the same 1.5 units are
 * 1/16 of a 24 grid but 1/80 of a 120 grid. That is why details inside the large illustrations
 * often set a stroke width of 4 or 5 themselves.
 */
function icon(body: string, size = 24): string {
  // No width or height is written, only the viewBox, so the drawing carries no fixed size and
  // scales to the space it is given. The attributes use double quotes because tintArtwork matches
  // only that form.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" fill="none" ` +
    `stroke="${INK}" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`
  );
}

/**
 * `extra` is put directly behind the closing quote of `d`, so it must begin with a space. The
 * exact shape of the result matters: episode_check.svg cuts nine characters (`<path d="`) off the
 * front and three (`"/>`) off the end of `tick`, and the filled hearts replace the closing `/>`. A
 * new attribute or another order here would break those entries.
 */
const p = (d: string, extra = '') => `<path d="${d}"${extra}/>`;
/**
 * Takes the centre first, then the radius. As in `p`, `extra` needs its leading space, and it must
 * not name an attribute twice, since XML rejects a repeated attribute. A shape that wants both a
 * fill and a visible stroke therefore writes the two out instead of using filled(), as
 * media_ticked.svg does.
 */
const c = (cx: number, cy: number, r: number, extra = '') =>
  `<circle cx="${cx}" cy="${cy}" r="${r}"${extra}/>`;
/**
 * `rx` rounds the corners and comes before `extra`, so a square-cornered shape with a colour has
 * to pass 0 explicitly, as `band` and `column` do. With `rx` alone given, SVG uses the same radius
 * vertically.
 */
const r = (x: number, y: number, width: number, height: number, rx = 0, extra = '') =>
  `<rect x="${x}" y="${y}" width="${width}" height="${height}" rx="${rx}"${extra}/>`;
/**
 * Turns an outline shape into a solid one. The stroke has to be switched off as well, otherwise
 * the root's INK line would be drawn around the shape and widen it by 0.75 on each side. The
 * leading space lets the result be passed straight as `extra`.
 */
const filled = (colour: string) => ` fill="${colour}" stroke="none"`;

/**
 * Head and shoulders as two sibling elements without a wrapper, so more shapes can be added by
 * plain concatenation. The head ends at y = 11.5 (8 + 3.5) and the shoulders peak at 13.5 (20 −
 * 6.5), which leaves a gap of 2. Neither shape names a colour, so both take the inherited stroke.
 */
const person = c(12, 8, 3.5) + p('M5 20c0-3.9 3.1-6.5 7-6.5s7 2.6 7 6.5');
/**
 * The second path is the clapper, a half circle hanging below the rim at y = 18. The muted and
 * switched-off variants draw their marks after the bell, so that these lie on top of it.
 */
const bell = p('M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15Z') + p('M10 20.5a2 2 0 0 0 4 0');
/**
 * The teeth are the dashes of the outer circle. Round line ends add 0.75 to both ends of a dash,
 * so a dash of 3 shows as 4.5 and a gap of 2.3 as 0.8. Changing the root's stroke width or line
 * ends would therefore change the teeth too.
 */
const gear = c(12, 12, 3) + c(12, 12, 8, ' stroke-dasharray="3 2.3"');
/**
 * Runs through (9,5), (16,12) and (9,19). `chevronLeft` is its mirror image about x = 12, so the
 * two should be changed together to keep matching.
 */
const chevronRight = p('M9 5l7 7-7 7');
const chevronDown = p('M5 9l7 7 7-7');
const chevronLeft = p('M15 5l-7 7 7 7');
/**
 * Coordinates that follow a move without a command are a line in SVG, absolute after a capital M.
 * The second stroke thus runs from (17,7) to (7,17), while the first uses a relative `l` from
 * (7,7) to (17,17).
 */
const cross = p('M7 7l10 10M17 7 7 17');
/**
 * Runs through (6,12.5), (10,16.5) and (18,7.5). It has to stay a single path without extra
 * attributes, because episode_check.svg slices the bare path data out of this string to draw the
 * tick in white.
 */
const tick = p('M6 12.5l4 4 8-9');
/**
 * The lens reaches about 14.7 on its diagonal (10.5 + 6 × 0.707), so the handle, which starts at
 * (15,15), meets the rim without entering the glass.
 */
const magnifier = c(10.5, 10.5, 6) + p('M15 15l5 5');
/**
 * The sides go down to y = 20.5 and the notch rises to 16.5 in the middle. The space above the
 * notch is left free, and archive-add.svg puts its plus sign there.
 */
const bookmark = p('M6 3.5h12v17l-6-4-6 4Z');
const share = p('M12 15V4M8 8l4-4 4 4') + p('M5 12v7h14v-7');
/**
 * One closed path, which the filled hearts rely on: they call replace('/>', …) with a string, and
 * that changes only the first match. If a second shape were added here, it would keep its outline
 * and stay unfilled.
 */
const heart = p(
  'M12 20s-7.5-4.6-7.5-10A4.2 4.2 0 0 1 12 7.6 4.2 4.2 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10Z',
);
/**
 * The tail is part of the outline: the bottom edge stops at (9,16), slants to (4,20), and closing
 * the path draws the left edge up from there. Text lines added by message_text.svg lie above y =
 * 16, inside the body.
 */
const bubble = p('M4 5h16v11H9l-5 4Z');
/**
 * Names no stroke, so camera_icon_edit_avatar.svg can turn it white through the group around it.
 * That group scales by 0.6 and shifts by 4.8, which keeps the centre in place (12 × 0.6 + 4.8 =
 * 12) and thins the line to 0.9.
 */
const camera = r(3, 7, 18, 12, 3) + c(12, 13, 3.5) + p('M8.5 7l1.5-2.5h4L15.5 7');
/**
 * An `S` curve takes its first control point by mirroring the previous one. The top lid has
 * (6,5.5) before its peak at (12,5.5), so the second half starts with (18,5.5) and comes out
 * symmetrical; the lower lid works the same way. Moving one point therefore also bends the
 * neighbouring curve.
 */
const eye = p('M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12Z') + c(12, 12, 3);
const download = p('M12 4v11M7.5 10.5 12 15l4.5-4.5') + p('M5 19h14');
/**
 * The sheet's outline cuts the top right corner from (14,3) to (18,7), and the second path draws
 * the fold inside that cut. The text lines sit at y = 12 and 16, which leaves y = 8 free for the
 * short line that billing_info.svg adds.
 */
const document = p('M6 3h8l4 4v14H6Z') + p('M14 3v4h4M9 12h6M9 16h6');
const card = r(3, 6, 18, 12, 2) + p('M3 10h18M7 15h3');
/**
 * Bare path data rather than an element, because each use adds its own fill, stroke or transform
 * through `p`. The green close-friend mark scales it by 0.65 and shifts it by 4.2, so the centre
 * stays at 12 (12 × 0.65 + 4.2).
 */
const STAR = 'M12 2.5l2.9 6 6.6.9-4.8 4.6 1.2 6.5L12 17.4l-5.9 3.1 1.2-6.5L2.5 9.4l6.6-.9Z';
/**
 * The left-hand points of STAR, from the top tip (12,2.5) round to the lower notch (12,17.4),
 * closed by a straight line along x = 12. star_half_active.svg lays it filled over the outlined
 * STAR, so the points of both must stay equal or the edges would no longer coincide.
 */
const STAR_LEFT_HALF = 'M12 2.5 9.1 8.5l-6.6.9 4.8 4.6-1.2 6.5L12 17.4Z';
const ORANGE = '#F5A623';
const RED = '#F44336';
/**
 * Eight rays around an empty centre. The straight ones stop 5 units from the middle and the
 * slanted ones about 5.1 (3.6 × 1.414), so their inner ends form a circle.
 */
const spark = p(
  'M12 3v4M12 17v4M3 12h4M17 12h4M5.6 5.6l2.8 2.8M15.6 15.6l2.8 2.8M5.6 18.4l2.8-2.8M15.6 8.4l2.8-2.8',
);

/** A flat illustration for empty states and the welcome stories. */
function scene(accent: string, body: string): string {
  // Draws the PALE panel first, covering x 8 to 112 and y 20 to 100 of a 120 grid, then the body
  // over it. The body writes the word ACCENT where a colour belongs, in filled('ACCENT') or in a
  // literal stroke, and each occurrence is replaced here. Outside scene() that word would stay in
  // the SVG as an invalid colour. The panel colour is fixed, so no_data_chats_dark.svg builds its
  // own panel through icon().
  return icon(r(8, 20, 104, 80, 16, filled(PALE)) + body.replaceAll('ACCENT', accent), 120);
}

/**
 * Built once when the module loads, so the shapes and helpers it uses must be defined above it.
 * CARD_ARTWORK is spread first: an entry here with the same key replaces the one from there, and
 * the flags assigned further down replace both. Keys omit the "res/assets/images/" prefix but keep
 * other folders. The extension is only part of the key: entries ending in .png or .gif hold SVG
 * text too.
 */
const artwork: Record<string, string> = {
  ...CARD_ARTWORK,
  'profile.svg': icon(person),
  'peoples.svg': icon(
    c(9, 8, 3) +
      c(16.5, 9, 2.5) +
      p('M3 19c0-3.3 2.7-5.5 6-5.5s6 2.2 6 5.5M15 14c3 0 5.5 1.8 5.5 4.5'),
  ),
  'archive-add.svg': icon(bookmark + p('M12 8v5M9.5 10.5h5')),
  'archive-not-add.svg': icon(bookmark),
  'pause.svg': icon(p('M9 5v14M15 5v14')),
  'replay.svg': icon(p('M5 12a7 7 0 1 0 2-5') + p('M5 4v4h4')),
  'play.svg': icon(p('M8 5l11 7-11 7Z')),
  'forward-10-seconds.svg': icon(p('M19 12a7 7 0 1 1-2-5') + p('M19 4v4h-4M10 10v5M13 10h2v5h-2Z')),
  'backward-10-seconds.svg': icon(p('M5 12a7 7 0 1 0 2-5') + p('M5 4v4h4M10 10v5M13 10h2v5h-2Z')),
  'lock.svg': icon(r(5, 10.5, 14, 10, 2) + p('M8 10.5V8a4 4 0 0 1 8 0v2.5')),
  'tick_circle_down.svg': icon(c(12, 12, 9) + tick),
  'leave_icon.svg': icon(p('M14 4H5v16h9M10 12h10M16.5 8.5 20 12l-3.5 3.5')),
  'device_pc.svg': icon(r(3, 4, 18, 12, 1.5) + p('M8 20h8M12 16v4')),
  'assets/svg/phone-camera-back-outline-32.svg': icon(
    r(7, 2.5, 10, 19, 2.5) + c(12, 6.5, 1.5) + p('M10.5 18.5h3'),
  ),
  'assets/svg/laptop-2-outline-16.svg': icon(r(4.5, 5, 15, 10, 1.5) + p('M2.5 18.5h19')),
  'assets/svg/tablet-2-outline-64.svg': icon(r(4.5, 2.5, 15, 19, 2) + c(12, 18.5, 0.8)),
  'assets/svg/ic_nav_airdrop.svg': icon(
    p('M6 17.5a8.5 8.5 0 1 1 12 0') +
      p('M8.8 14.8a4.5 4.5 0 1 1 6.4 0') +
      c(12, 11.5, 1.2, filled(INK)),
  ),
  'assets/svg/ic_nav_car.svg': icon(
    p('M4 16.5v-4l2-5h12l2 5v4Z') + p('M4 12.5h16') + c(7.5, 16.5, 1.8) + c(16.5, 16.5, 1.8),
  ),
  'assets/svg/ic_nav_more.svg': icon(
    c(5.5, 12, 1.4, filled(INK)) + c(12, 12, 1.4, filled(INK)) + c(18.5, 12, 1.4, filled(INK)),
  ),
  'assets/svg/player/airplay.svg': icon(
    p(
      'M6.5 17H4.5a1.5 1.5 0 0 1-1.5-1.5v-10A1.5 1.5 0 0 1 4.5 4h15A1.5 1.5 0 0 1 21 5.5v10a1.5 1.5 0 0 1-1.5 1.5h-2',
      ` stroke="${BLUE}"`,
    ) + p('M12 14l5 6.5H7Z', ` stroke="${BLUE}"`),
  ),
  'crop.svg': icon(p('M7 3v14h14M3 7h14v14')),
  'like_inactive.svg': icon(heart),
  'like_active.svg': icon(heart.replace('/>', ` fill="#DD5F64" stroke="#DD5F64"/>`)),
  'delete_chat.svg': icon(p('M5 7h14M10 7V4.5h4V7M7 7l1 13h8l1-13')),
  'trash_icon.svg': icon(p('M5 7h14M10 7V4.5h4V7M7 7l1 13h8l1-13M10.5 11v5M13.5 11v5')),
  'reply_chat.svg': icon(p('M10 6 4 12l6 6M4 12h10a6 6 0 0 1 6 6')),
  'copy_chat.svg': icon(r(8, 8, 12, 12, 2) + p('M16 8V4H4v12h4')),
  'no_address.svg': icon(
    p('M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11Z') + c(12, 10, 2.3),
  ),
  'no_image_placeholder.svg': icon(
    r(0, 0, 24, 24, 0, filled('#F0F0F0')) +
      p('M5 17l4.5-5 3.5 4 2.5-2.5L19 17', ` stroke="${GREY}"`) +
      c(15.5, 8.5, 1.5, filled(GREY)),
  ),
  'no_image_placeholder_dark.svg': icon(
    r(0, 0, 24, 24, 0, filled('#3C3C43')) +
      p('M5 17l4.5-5 3.5 4 2.5-2.5L19 17', ` stroke="#62656D"`) +
      c(15.5, 8.5, 1.5, filled('#62656D')),
  ),
  'maximize_player.svg': icon(p('M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5')),
  'sound_feed_ff.svg': icon(p('M4 9.5h3.5L12 5.5v13l-4.5-4H4ZM16 9.5l5 5M21 9.5l-5 5')),
  'sound_feed_on.svg': icon(
    p('M4 9.5h3.5L12 5.5v13l-4.5-4H4ZM16 9a4 4 0 0 1 0 6M18.5 6.5a7.5 7.5 0 0 1 0 11'),
  ),
  'feed_watch_full.svg': icon(r(3, 5, 18, 14, 2) + p('M10 9.5l5 2.5-5 2.5Z')),
  'close_circle.svg': icon(c(12, 12, 9) + p('M9 9l6 6M15 9l-6 6')),
  'message_text.svg': icon(bubble + p('M8 9.5h8M8 12.5h5')),
  'comments_feed.svg': icon(bubble),
  'download_icon.svg': icon(download),
  'download.svg': icon(c(12, 12, 9) + p('M12 7.5v8M8.5 12.5 12 16l3.5-3.5')),
  'main_tab_bar/parenting_icon_enabled.svg': icon(
    p(
      'M4 5h6a2 2 0 0 1 2 2v13a2 2 0 0 0-2-2H4ZM20 5h-6a2 2 0 0 0-2 2v13a2 2 0 0 1 2-2h6Z',
      ` stroke="${BLUE}"`,
    ),
  ),
  'main_tab_bar/parenting_icon.svg': icon(
    p('M4 5h6a2 2 0 0 1 2 2v13a2 2 0 0 0-2-2H4ZM20 5h-6a2 2 0 0 0-2 2v13a2 2 0 0 1 2-2h6Z'),
  ),
  'main_tab_bar/events_icon_enabled.svg': icon(
    r(4, 5, 16, 15, 2, ` stroke="${BLUE}"`) + p('M4 10h16M8.5 3v4M15.5 3v4', ` stroke="${BLUE}"`),
  ),
  'main_tab_bar/events_icon.svg': icon(r(4, 5, 16, 15, 2) + p('M4 10h16M8.5 3v4M15.5 3v4')),
  'profile_settings/tovirel_icon.svg': icon(
    c(12, 12, 9, filled(BLUE)) + p('M8 9h8M12 9v7', ' stroke="#FFFFFF"'),
  ),
  'camera_icon_edit_avatar.svg': icon(
    c(12, 12, 11, filled(BLUE)) +
      `<g stroke="#FFFFFF" transform="translate(4.8 4.8) scale(0.6)">${camera}</g>`,
  ),
  'checked_gray_tick.svg': icon(
    c(12, 12, 9, filled('#DFE1E8')) + p('M8 12.5l3 3 5-6', ` stroke="${GREY}"`),
  ),
  'checked_white_tick.svg': icon(
    c(12, 12, 9, filled(BLUE)) + p('M8 12.5l3 3 5-6', ' stroke="#FFFFFF"'),
  ),
  'radio_checked.svg': icon(c(12, 12, 9, ` stroke="${BLUE}"`) + c(12, 12, 5, filled(BLUE))),
  'radio_uncheck.svg': icon(c(12, 12, 9, ` stroke="${GREY}"`)),
  'media_ticked.svg': icon(
    c(12, 12, 10, ` fill="${BLUE}" stroke="#FFFFFF"`) + p('M8 12.5l3 3 5-6', ' stroke="#FFFFFF"'),
  ),
  'media_unticked.svg': icon(c(12, 12, 10, ' fill="#000000" fill-opacity="0.2" stroke="#FFFFFF"')),
  'media_remove.svg': icon(
    c(12, 12, 10, ' fill="#000000" fill-opacity="0.55" stroke="#FFFFFF"') +
      p('M9 9l6 6M15 9l-6 6', ' stroke="#FFFFFF"'),
  ),
  'play_video.svg': icon(
    c(12, 12, 11, ' fill="#000000" fill-opacity="0.4" stroke="#FFFFFF"') +
      p('M10 8l6 4-6 4Z', ' fill="#FFFFFF" stroke="#FFFFFF"'),
  ),
  'assets/svg/information.svg': icon(c(12, 12, 9) + p('M12 11v5.5') + c(12, 7.6, 1, filled(INK))),
  'assets/svg/square_checked.svg': icon(
    r(3.5, 3.5, 17, 17, 4, filled(BLUE)) + p('M7.5 12.5l3 3 6-7', ' stroke="#FFFFFF"'),
  ),
  'assets/svg/square_unchecked.svg': icon(r(3.5, 3.5, 17, 17, 4, ` stroke="${GREY}"`)),
  'assets/svg/bottom_arrow.svg': icon(p('M7 10l5 5 5-5')),
  'assets/svg/checked_radio.svg': icon(
    c(12, 12, 9, ` stroke="${BLUE}"`) + c(12, 12, 5, filled(BLUE)),
  ),
  'assets/svg/uncheck_radio.svg': icon(c(12, 12, 9, ` stroke="${GREY}"`)),
  'assets/svg/ic_episode_practice.svg': icon(
    p('M6 3h8l4 4v14H6Z', ` stroke="${BLUE}"`) + p('M14 3v4h4M9 12h6M9 16h4', ` stroke="${BLUE}"`),
  ),
  'assets/svg/checked.svg': icon(
    c(12, 12, 9.5, filled(BLUE)) + p('M7.5 12.5l3 3 6-7', ' stroke="#FFFFFF"'),
  ),
  'assets/svg/unchecked.svg': icon(c(12, 12, 9, ` stroke="${GREY}"`)),
  'assets/svg/info_red.svg': icon(
    c(12, 12, 9, ` stroke="${RED}"`) +
      p('M12 11v5.5', ` stroke="${RED}"`) +
      c(12, 7.6, 1, filled(RED)),
  ),
  'mute_notif_period.svg': icon(bell + c(18, 6, 3.5, filled('#FFFFFF')) + p('M18 4.5V6l1 1')),
  'notifications_off.svg': icon(bell + p('M4 4l16 16')),
  'invitation_success.svg': scene(
    BLUE,
    c(60, 58, 26, filled('ACCENT')) + p('M47 58l9 9 17-18', ' stroke="#FFFFFF" stroke-width="5"'),
  ),
  'magnifyingglass.svg': icon(magnifier),
  // a screen with a play mark and an empty chair row below it
  'no_webinars.svg': scene(
    BLUE,
    r(30, 34, 60, 38, 6, filled('ACCENT')) +
      p('M55 45v16l13-8Z', filled('#FFFFFF')) +
      c(42, 86, 5, filled(GREY)) +
      c(60, 86, 5, filled(GREY)) +
      c(78, 86, 5, filled(GREY)),
  ),
  'oops.svg': scene(
    '#DD5F64',
    c(60, 58, 26, filled('ACCENT')) +
      p('M60 44v18', ' stroke="#FFFFFF" stroke-width="5"') +
      c(60, 72, 3, filled('#FFFFFF')),
  ),
  'enable_notifications.svg': scene(
    BLUE,
    p('M38 76V56a22 22 0 0 1 44 0v20l6 8H32Z', filled('ACCENT')) + c(60, 90, 6, filled('ACCENT')),
  ),
  'more_friends_icon.svg': icon(
    c(9, 8, 3) + p('M3 19c0-3.3 2.7-5.5 6-5.5s6 2.2 6 5.5M18 8v6M15 11h6'),
  ),
  'invite_life_onboarding.svg': scene(
    BLUE,
    p('M60 86s-24-14-24-32a12 12 0 0 1 24-5 12 12 0 0 1 24 5c0 18-24 32-24 32Z', filled('ACCENT')),
  ),
  'plus_add_children.svg': icon(
    c(12, 12, 9, ` stroke="${BLUE}"`) + p('M12 8v8M8 12h8', ` stroke="${BLUE}"`),
  ),
  'attender_avatar.svg': icon(
    c(12, 12, 11, filled(PALE)) +
      c(12, 9.5, 3.5, filled(GREY)) +
      p('M5.5 19c1.2-3 3.7-4.5 6.5-4.5s5.3 1.5 6.5 4.5', filled(GREY)),
  ),
  'edit_avatar_icon.svg': icon(
    c(12, 12, 11, filled(BLUE)) + p('M8 16l1-3.5 6-6 2.5 2.5-6 6Z', ' stroke="#FFFFFF"'),
  ),
  'add_photo_camera.svg': icon(camera + p('M19 3v4M17 5h4')),
  'pass_invisible.svg': icon(eye + p('M4 4l16 16')),
  'pass_visible.svg': icon(eye),
  'arrow_down.svg': icon(chevronDown),
  'arrow-right.svg': icon(chevronRight),
  'right-arrow.svg': icon(p('M4 12h15M13 6l6 6-6 6')),
  'splash1.svg': scene(
    BLUE,
    c(45, 55, 12, filled('ACCENT')) +
      c(76, 60, 9, filled(GREY)) +
      p('M22 96c4-16 14-24 23-24s19 8 23 24Z', filled('ACCENT')),
  ),
  'splash4.svg': scene(
    BLUE,
    r(30, 36, 60, 44, 6, filled('#FFFFFF')) + p('M54 48l16 10-16 10Z', filled('ACCENT')),
  ),
  'splash5.svg': scene(
    BLUE,
    p('M30 40h44v30H46l-16 12Z', filled('ACCENT')) +
      p('M90 52H78v22h-8l14 10v-10h6Z', filled(GREY)),
  ),
  'splash6.svg': scene(
    BLUE,
    r(34, 30, 52, 62, 6, filled('#FFFFFF')) +
      p('M44 46h32M44 58h32M44 70h20', ' stroke="ACCENT" stroke-width="4"'),
  ),
  'search_nav_bar.svg': icon(magnifier),
  'reset.svg': icon(p('M19 12a7 7 0 1 1-2.1-5') + p('M19 4v4h-4')),
  'settings_ic.svg': icon(gear),
  'settings_icon.svg': icon(gear),
  'share_feed.svg': icon(share),
  // three joined dots: the webinar goes out to others
  'share_webinar.svg': icon(
    c(17, 6, 2.5) + c(7, 12, 2.5) + c(17, 18, 2.5) + p('M9.2 10.8l5.6-3.4M9.2 13.2l5.6 3.4'),
  ),
  // a dot with its broadcast rings
  'live_dot.svg': icon(
    c(12, 12, 2.5, filled('#FFFFFF')) +
      p('M7.8 7.8a6 6 0 0 0 0 8.4M16.2 7.8a6 6 0 0 1 0 8.4', ' stroke="#FFFFFF"'),
  ),
  'arrow_down_expand.svg': icon(chevronDown),
  'notification.svg': icon(bell),
  'more_icon.svg': icon(
    c(5.5, 12, 1.2, filled(INK)) + c(12, 12, 1.2, filled(INK)) + c(18.5, 12, 1.2, filled(INK)),
  ),
  'profile_settings/write_us.svg': icon(p('M4 20l1.5-5L16 4.5l3.5 3.5L9 18.5Z')),
  'profile_settings/contact_icon.svg': icon(r(3, 5, 18, 14, 2) + p('M3.5 6l8.5 7 8.5-7')),
  'profile_settings/faq_icon.svg': icon(
    c(12, 12, 9) + p('M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7') + c(12, 17, 0.6),
  ),
  'profile_settings/delete_account.svg': icon(person + p('M16 4l4 4M20 4l-4 4')),
  'profile_settings/logout.svg': icon(p('M14 4H5v16h9M10 12h10M16.5 8.5 20 12l-3.5 3.5')),
  'profile_settings/privacy_policy.svg': icon(
    p('M12 3l7 3v6c0 4.5-3 7.6-7 9-4-1.4-7-4.5-7-9V6Z') + tick,
  ),
  'profile_settings/terms_icon.svg': icon(document),
  'profile_settings/billing_info.svg': icon(document + p('M9 8h2')),
  'profile_settings/credit_cards.svg': icon(card),
  'profile_settings/purchases_icon.svg': icon(p('M5 8h14l-1.5 12h-11Z') + p('M9 8a3 3 0 0 1 6 0')),
  'profile_settings/help_icon.svg': icon(
    c(12, 12, 9) +
      c(12, 12, 4) +
      p('M5.6 5.6l3.6 3.6M14.8 14.8l3.6 3.6M18.4 5.6l-3.6 3.6M9.2 14.8l-3.6 3.6'),
  ),
  'profile_settings/bills_icon.svg': icon(p('M6 3h12v18l-3-2-3 2-3-2-3 2Z') + p('M9 8h6M9 12h6')),
  'profile_settings/language_icon.svg': icon(
    c(12, 12, 9) +
      p('M3 12h18M12 3c2.5 2.5 3.5 5.5 3.5 9s-1 6.5-3.5 9c-2.5-2.5-3.5-5.5-3.5-9s1-6.5 3.5-9Z'),
  ),
  'profile_settings/notification_icon.svg': icon(bell),
  'profile_settings/invite_icon.svg': icon(
    c(9, 8, 3) + p('M3 19c0-3.3 2.7-5.5 6-5.5s6 2.2 6 5.5M18 8v6M15 11h6'),
  ),
  'profile_settings/close_friends_icon.svg': icon(
    p('M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.3-4.1 5.9-.9Z'),
  ),
  'profile_settings/family_icon.svg': icon(
    p('M4 11l8-6.5 8 6.5M6 9.5V20h12V9.5') + p('M10 20v-5h4v5'),
  ),
  'profile_settings/edit_profile_icon.svg': icon(person + p('M16 17l4-4')),
  'no_data_chats.svg': scene(
    BLUE,
    p('M30 38h50v32H48l-18 14Z', filled('#FFFFFF')) +
      p('M42 50h26M42 59h16', ' stroke="ACCENT" stroke-width="4"'),
  ),
  'no_data_chats_dark.svg': icon(
    r(8, 20, 104, 80, 16, filled('#282D3E')) +
      p('M30 38h50v32H48l-18 14Z', filled('#3C3C43')) +
      p('M42 50h26M42 59h16', ` stroke="${GREY}" stroke-width="4"`),
    120,
  ),
  'avatar.svg': icon(
    c(12, 12, 12, filled(PALE)) +
      c(12, 9.5, 4, filled('#FFFFFF')) +
      p('M4.5 20c1.5-3.5 4.3-5 7.5-5s6 1.5 7.5 5a11.5 11.5 0 0 1-15 0Z', filled('#FFFFFF')),
  ),
  'avatar_dark.svg': icon(
    c(12, 12, 12, filled('#3C3C43')) +
      c(12, 9.5, 4, filled(GREY)) +
      p('M4.5 20c1.5-3.5 4.3-5 7.5-5s6 1.5 7.5 5a11.5 11.5 0 0 1-15 0Z', filled(GREY)),
  ),
  'sound_light.gif': icon(p('M5 10v4M9 7v10M13 4v16M17 8v8M21 11v2', ` stroke="${INK}"`)),
  'sound_dark.gif': icon(p('M5 10v4M9 7v10M13 4v16M17 8v8M21 11v2', ' stroke="#FFFFFF"')),
  'assets/svg/player_backward_10.svg': icon(
    p('M5 12a7 7 0 1 0 2-5', ` stroke="${BLUE}"`) + p('M5 4v4h4M10 10v5M13 10h2v5h-2Z'),
  ),
  'assets/svg/ic_cancel_big.svg': icon(
    c(12, 12, 10, filled('#141414')) + p('M8.5 8.5l7 7M15.5 8.5l-7 7', ' stroke="#FFFFFF"'),
  ),
  'assets/svg/ic_next_big.svg': icon(
    c(12, 12, 10, filled('#141414')) + p('M9.5 8l5.5 4-5.5 4Z', filled('#FFFFFF')),
  ),
  'nav_bar_back.svg': icon(chevronLeft),
  // family roles: a figure in a round frame, with a hint of who it is
  'png/man.png': icon(c(12, 12, 11, filled(PALE)) + person),
  'png/woman.png': icon(c(12, 12, 11, filled(PALE)) + person + p('M8.5 8c0-3 7-3 7 0l1 4h-9Z')),
  'png/grand_ma.png': icon(c(12, 12, 11, filled(PALE)) + person + c(12, 3.5, 1.5)),
  'png/friend.png': icon(
    c(12, 12, 11, filled(PALE)) +
      c(9, 9, 2.5) +
      c(15, 9, 2.5) +
      p('M4.5 19c.5-3 2.5-4.5 4.5-4.5s4 1.5 4.5 4.5M10.5 19c.5-3 2.5-4.5 4.5-4.5s4 1.5 4.5 4.5'),
  ),
  'png/step_parent.png': icon(
    c(12, 12, 11, filled(PALE)) + c(10, 8, 3) + p('M4 20c0-3.5 2.7-6 6-6s6 2.5 6 6') + c(17, 13, 2),
  ),
  'send_message_icon.svg': icon(p('M4 12 20 4l-4 16-4-6.5Z') + p('M12 13.5 20 4')),
  'cancel_black.svg': icon(cross),
  'heart_life_partner.svg': icon(heart.replace('/>', ` fill="#DD5F64" stroke="#DD5F64"/>`)),
  'camera_icon.svg': icon(camera),
  'tovirel_logo.svg': icon(
    r(1, 6, 22, 12, 6, filled(BLUE)) + p('M6 10h5M8.5 10v5M14 10l2 5 2-5', ' stroke="#FFFFFF"'),
  ),
  'tovirel_logo_circular.svg': icon(
    c(12, 12, 11, filled(BLUE)) + p('M7.5 9h5M10 9v7M13 9l2 7 2-7', ' stroke="#FFFFFF"'),
  ),
  'claps_hands.svg': icon(
    p(
      'M8 20l-3.5-6.5a1.4 1.4 0 0 1 2.4-1.4L9 15V6.5a1.3 1.3 0 0 1 2.6 0V12l4.8 1.2a2 2 0 0 1 1.5 2.3L17 20Z',
      ` stroke="#F5A623"`,
    ) + p('M15 3.5l.8-1.8M18.5 5.5l1.6-1.2M19.5 9h2', ' stroke="#F5A623"'),
  ),
  // a message's marks: read by someone (two blue ticks), on the server (one
  // tick), still on the device (a small clock)
  'message_read.svg': icon(p('M2.5 12.5l4 4 8-9M10 15.5l1 1 8-9', ` stroke="${BLUE}"`)),
  'message_api_sent.svg': icon(p('M5 12.5l4 4 9-9', ` stroke="${GREY}"`)),
  'message_sent.svg': icon(
    c(12, 12, 8, ` stroke="${GREY}"`) + p('M12 8v4l2.5 2', ` stroke="${GREY}"`),
  ),
  // the chat's pictures: the film mark of a video, the failed-send mark, the
  // camera of a photo reply and the marks of a grouped media tile
  'assets/svg/chat/search_arrow_bottom.svg': icon(chevronDown),
  'assets/svg/chat/film.svg': icon(
    r(3, 5, 18, 14, 2, ' stroke="#FFFFFF"') +
      p('M7 5v14M17 5v14M3 9.5h4M3 14.5h4M17 9.5h4M17 14.5h4', ' stroke="#FFFFFF"'),
  ),
  'assets/svg/chat/error.svg': icon(
    c(12, 12, 9.5, filled(RED)) +
      p('M12 7v6', ' stroke="#FFFFFF" stroke-width="2"') +
      c(12, 16.5, 1.2, filled('#FFFFFF')),
  ),
  'assets/svg/chat/rotate-camera-glyph-64.svg': icon(
    p('M4 8.5h3l1.5-2.5h7L17 8.5h3v10H4Z', ` stroke="${GREY}"`) +
      c(12, 13, 3.2, ` stroke="${GREY}"`),
  ),
  'assets/svg/chat/feather_unread_message.svg': icon(
    c(12, 12, 8, ' stroke="#FFFFFF"') + p('M12 8v4l2.5 2', ' stroke="#FFFFFF"'),
  ),
  'assets/svg/chat/unread_message.svg': icon(p('M5 12.5l4 4 9-9', ' stroke="#FFFFFF"')),
  'assets/svg/chat/read_message.svg': icon(
    p('M2.5 12.5l4 4 8-9M10 15.5l1 1 8-9', ' stroke="#FFFFFF"'),
  ),
  'congrats_icon.svg': scene(
    '#F5A623',
    p('M60 30v12M60 84v10M32 60h12M76 60h12', ' stroke="ACCENT" stroke-width="4"') +
      c(60, 60, 14, filled(BLUE)),
  ),
  'assets/svg/right_arrow.svg': icon(chevronRight, 24),
  // the quick comment field's two emoji shortcuts: a heart and two raised hands on a round face
  'png/heart_smile.png': icon(
    c(12, 12, 10.5, filled('#FFD66B')) +
      p(
        'M12 17.5s-4.5-2.8-4.5-6A2.5 2.5 0 0 1 12 10a2.5 2.5 0 0 1 4.5 1.5c0 3.2-4.5 6-4.5 6Z',
        filled(RED),
      ),
  ),
  'png/claps_smile.png': icon(
    c(12, 12, 10.5, filled('#FFD66B')) +
      p('M7 17.5l-1.5-5a1 1 0 0 1 1.9-.6L8.5 14V8.5a1 1 0 0 1 2 0V15', ` stroke="${ORANGE}"`) +
      p('M17 17.5l1.5-5a1 1 0 0 0-1.9-.6L15.5 14V8.5a1 1 0 0 0-2 0V15', ` stroke="${ORANGE}"`),
  ),
  'assets/svg/star_active.svg': icon(p(STAR, ` fill="${ORANGE}" stroke="${ORANGE}"`)),
  'assets/svg/star_half_active.svg': icon(
    p(STAR, ` stroke="${ORANGE}"`) + p(STAR_LEFT_HALF, ` fill="${ORANGE}" stroke="${ORANGE}"`),
  ),
  'assets/svg/star_inactive.svg': icon(p(STAR, ` stroke="${GREY}"`)),
  // the close-friend mark on an avatar: a white star on a green disc with a white rim
  'assets/svg/noun_Star_active.svg': icon(
    c(12, 12, 11, ' fill="#2BB673" stroke="#FFFFFF" stroke-width="2"') +
      p(STAR, ' fill="#FFFFFF" stroke="#FFFFFF" transform="translate(4.2 4.2) scale(0.65)"'),
  ),
  'assets/svg/ic_parenting_nav_download.svg': icon(download),
  'assets/svg/ic_parenting_nav_bookmark.svg': icon(bookmark),
  'assets/svg/back_modern.svg': icon(p('M19 12H5M11 6l-6 6 6 6')),
  // the location prompt: a pin over a small map, and the glyphs of its reasons
  'assets/svg/allow_location.svg': icon(
    r(14, 62, 92, 40, 10, filled(PALE)) +
      p('M30 78h24M62 90h28M40 94l14-12', ` stroke="${BLUE}"`) +
      p('M60 20c-12 0-21 9-21 21 0 16 21 36 21 36s21-20 21-36c0-12-9-21-21-21Z', filled(BLUE)) +
      c(60, 41, 8, ' fill="#FFFFFF" stroke="none"'),
    120,
  ),
  'assets/svg/binoculars-glyph-48.svg': icon(
    c(7, 15, 4, ` stroke="${BLUE}"`) +
      c(17, 15, 4, ` stroke="${BLUE}"`) +
      p('M11 15h2M5 11l2-6h3l1 6M19 11l-2-6h-3l-1 6', ` stroke="${BLUE}"`),
  ),
  'assets/svg/shield-glyph-64.svg': icon(
    p('M12 3 5 6v5c0 4.5 3 8.3 7 9.5 4-1.2 7-5 7-9.5V6Z', ` stroke="${BLUE}"`) +
      p('M9 12l2 2 4-4', ` stroke="${BLUE}"`),
  ),
  'assets/svg/change-direction-glyph-64.svg': icon(
    p('M4 8h13l-3-3M20 16H7l3 3', ` stroke="${BLUE}"`),
  ),
  'png/pin_carousel.png': icon(
    c(12, 12, 11, filled(PALE)) +
      p(
        'M12 5.5a4.5 4.5 0 0 0-4.5 4.5c0 3.4 4.5 8 4.5 8s4.5-4.6 4.5-8A4.5 4.5 0 0 0 12 5.5Z',
        filled(BLUE),
      ) +
      c(12, 10, 1.7, ' fill="#FFFFFF" stroke="none"'),
  ),
  'assets/svg/back.svg': icon(p('M14.5 5.5 8 12l6.5 6.5')),
  'assets/svg/search.svg': icon(magnifier),
  'assets/svg/ic_program_reviews.svg': icon(
    p(
      'M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.3-4.1 5.9-.9Z',
      ` stroke="${GREY}"`,
    ),
  ),
  'assets/svg/ic_program_members.svg': icon(
    c(9, 8, 3, ` stroke="${GREY}"`) +
      p(
        'M3 19c0-3.3 2.7-5.5 6-5.5s6 2.2 6 5.5M15.5 5.5a3 3 0 0 1 0 5.5M17 13.8c2.4.5 4 2.3 4 5.2',
        ` stroke="${GREY}"`,
      ),
  ),
  'assets/svg/ic_program_details_cup.svg': icon(
    p(
      'M7 4h10v5a5 5 0 0 1-10 0ZM7 6H4v1.5A3 3 0 0 0 7 10.5M17 6h3v1.5a3 3 0 0 1-3 3M12 14v3M8.5 20h7M9.5 17h5v3h-5Z',
      ` stroke="${GREY}"`,
    ),
  ),
  'assets/svg/certificate.svg': icon(
    r(10, 18, 100, 70, 6, filled(PALE)) +
      r(18, 26, 84, 54, 3, ` stroke="${BLUE}"`) +
      p('M34 40h52M40 50h40M46 60h28', ` stroke="${INK}"`) +
      c(86, 80, 11, filled(BLUE)) +
      p('M80 89l-4 13 10-5 10 5-4-13', ` stroke="${BLUE}"`),
    120,
  ),
  'assets/svg/episode_check.svg': icon(
    c(12, 12, 9, filled(BLUE)) + p(tick.slice(9, -3), ' stroke="#FFFFFF"'),
  ),
  // the player: "play the next one now" on the up-next ring, and the collapsed bar's next button
  'assets/svg/player/auto_next_icon.svg': icon(
    p('M6 5.5l9 6.5-9 6.5Z', filled('#FFFFFF')) + r(16.5, 5.5, 2.5, 13, 1, filled('#FFFFFF')),
  ),
  'assets/svg/ic_next_play.svg': icon(p('M6 5.5l9 6.5-9 6.5Z', filled(INK)) + p('M18 5.5v13')),
  // the sharing sheet: an envelope carrying a play button to a friend
  'assets/svg/invitation.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 202 153" fill="none">' +
    r(16, 20, 170, 120, 22, filled(PALE)) +
    r(46, 48, 110, 74, 8, filled('#FFFFFF')) +
    p('M46 56l55 38 55-38', ` stroke="${BLUE}" stroke-width="4" stroke-linejoin="round"`) +
    c(101, 40, 20, filled(BLUE)) +
    p('M95 31l15 9-15 9Z', filled('#FFFFFF')) +
    c(160, 34, 6, filled('#F5A623')) +
    c(38, 120, 4, filled(GREY)) +
    '</svg>',
  // the downloads screen without downloads: an empty tray under a download arrow
  'png/no download.png': scene(
    BLUE,
    c(60, 50, 22, filled('ACCENT')) +
      p('M60 38v22M51 52l9 9 9-9', ' stroke="#FFFFFF" stroke-width="4"') +
      p('M34 82h52v8a4 4 0 0 1-4 4H38a4 4 0 0 1-4-4Z', filled(GREY)),
  ),
  // the saved episodes screen without bookmarks: an empty ribbon over a shelf
  'png/no bookmarked.png': scene(
    BLUE,
    p('M46 30h28v44l-14-10-14 10Z', filled('ACCENT')) +
      p('M54 44h12', ' stroke="#FFFFFF" stroke-width="4"') +
      p('M34 82h52v8a4 4 0 0 1-4 4H38a4 4 0 0 1-4-4Z', filled(GREY)),
  ),
  'assets/svg/clear_search.svg': icon(
    c(12, 12, 9, filled('#C7C7CC')) + p('M9 9l6 6M15 9l-6 6', ' stroke="#FFFFFF"'),
  ),
};

/**
 * A country's flag on a 24 × 16 grid with rounded corners, drawn from plain
 * stripes: the flags of the app languages are bundled, so they show offline.
 */
function flag(code: string, body: string): string {
  // The clip path's id and the reference to it must be identical, hence the shared constant: code
  // "de" gives "flag-de" and url(#flag-de). A different code for each flag keeps the ids apart
  // when several drawings end up in one document.
  const clip = `flag-${code}`;
  // This root does not set icon()'s defaults, so SVG's own apply: black fill and no stroke. A
  // shape in a flag must bring its colours; the bare lines of gb.svg need no fill setting because
  // they enclose no area. The faint outline comes last and outside the clipped group, so that
  // white stripes keep a visible edge. Inset by 0.25 with a width of 0.5, it ends exactly at the
  // flag's border, and its radius of 2.75 follows the clip's 3.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 16">` +
    `<defs><clipPath id="${clip}"><rect width="24" height="16" rx="3"/></clipPath></defs>` +
    `<g clip-path="url(#${clip})">${body}</g>` +
    `<rect x="0.25" y="0.25" width="23.5" height="15.5" rx="2.75" fill="none" stroke="#000000" stroke-opacity="0.12" stroke-width="0.5"/>` +
    '</svg>'
  );
}

/**
 * A stripe over the full width of 24. Heights may be fractions: three stripes of 16 / 3 start at
 * 0, 5.33 and 10.67 and fill the 16 units. These constants must be set before the flags are
 * assigned, because the flags are drawn while the module loads.
 */
const band = (y: number, height: number, colour: string) => r(0, y, 24, height, 0, filled(colour));
/**
 * A stripe over the full height of 16. The widths of a flag have to add up to 24, as in ro.svg
 * with 8 + 8 + 8; any uncovered part would stay transparent.
 */
const column = (x: number, width: number, colour: string) => r(x, 0, width, 16, 0, filled(colour));
// thirteen stripes, red first: seven red ones on white
const usStripes = Array.from({ length: 7 }, (_, i) =>
  band((2 * i * 16) / 13, 16 / 13, '#B22234'),
).join('');
/**
 * Nine dots in three columns and three rows stand for the stars. The blue field is 9.6 wide and
 * seven stripes high (16 × 7 / 13 ≈ 8.6); the outermost dots reach x = 8.6 and y = 7.6, so they
 * stay inside it. The string has to be added after the field, or the field would cover it.
 */
const usStars = [2, 5, 8]
  .flatMap((x) => [2, 4.5, 7].map((y) => c(x, y, 0.6, filled('#FFFFFF'))))
  .join('');

// the flags of the app languages
Object.assign(artwork, {
  'de.svg': flag(
    'de',
    band(0, 16 / 3, '#000000') + band(16 / 3, 16 / 3, '#DD0000') + band(32 / 3, 16 / 3, '#FFCE00'),
  ),
  'pl.svg': flag('pl', band(0, 8, '#FFFFFF') + band(8, 8, '#DC143C')),
  'ro.svg': flag(
    'ro',
    column(0, 8, '#002B7F') + column(8, 8, '#FCD116') + column(16, 8, '#CE1126'),
  ),
  'ru.svg': flag(
    'ru',
    band(0, 16 / 3, '#FFFFFF') + band(16 / 3, 16 / 3, '#0039A6') + band(32 / 3, 16 / 3, '#D52B1E'),
  ),
  'gb.svg': flag(
    'gb',
    band(0, 16, '#012169') +
      p('M0 0l24 16M24 0 0 16', ' stroke="#FFFFFF" stroke-width="3.2"') +
      p('M0 0l24 16M24 0 0 16', ' stroke="#C8102E" stroke-width="1.1"') +
      p('M12 0v16M0 8h24', ' stroke="#FFFFFF" stroke-width="5"') +
      p('M12 0v16M0 8h24', ' stroke="#C8102E" stroke-width="3"'),
  ),
  'us.svg': flag(
    'us',
    band(0, 16, '#FFFFFF') +
      usStripes +
      r(0, 0, 9.6, (16 * 7) / 13, 0, filled('#3C3B6E')) +
      usStars,
  ),
});

/**
 * Drawn once and shared by every file without an entry. The straight rays run from 3 to 21 and the
 * frame from 4 to 20, so their tips cross the frame's edge.
 */
const FALLBACK = icon(r(4, 4, 16, 16, 3) + spark);

/** The drawing of a picture file (a neutral frame for a file that has none). */
export function artworkFor(file: string): string {
  // Lets a picture be named by its full path or by its bare key: "res/assets/images/profile.svg"
  // becomes "profile.svg", while "assets/svg/back.svg" lacks the prefix and is used as it is. Only
  // a prefix at the very start is removed, and upper and lower case count. hasArtwork derives its
  // key in the same way, and the two must stay in step.
  const key = file.startsWith('res/assets/images/')
    ? file.slice('res/assets/images/'.length)
    : file;
  // A missing key reads as undefined, which the Record type does not show, so the fallback has to
  // be given here. The caller gets no sign that it received the neutral frame; hasArtwork answers
  // that.
  return artwork[key] ?? FALLBACK;
}

/** Whether a picture file has a drawing of its own. */
export function hasArtwork(file: string): boolean {
  // Must give the same key as artworkFor. Otherwise this could report a drawing for a file that
  // artworkFor answers with the neutral frame, or the reverse.
  const key = file.startsWith('res/assets/images/')
    ? file.slice('res/assets/images/'.length)
    : file;
  // Looks for the key alone and does not read the drawing. Entries from CARD_ARTWORK and the flags
  // count as well, since both are merged into the same object.
  return key in artwork;
}

/** The same drawing with every stroke and fill in one colour ("none" stays none). */
export function tintArtwork(xml: string, colour: string): string {
  // Requires `="` right after the name, so stroke-width and fill-opacity keep their values and a
  // translucent disc stays translucent. With "#FFFFFF", `fill="#2660F6" stroke="none"` becomes
  // `fill="#FFFFFF" stroke="none"`. White details are recoloured too: a white tick on a blue disc
  // takes the disc's new colour and merges with it, so a tint suits drawings that rely on one
  // colour. The result is a new string, and the stored artwork keeps its colours.
  return xml.replace(/(stroke|fill)="(?!none")[^"]*"/g, `$1="${colour}"`);
}
