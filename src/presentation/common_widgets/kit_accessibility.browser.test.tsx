/*
 * Renders shared widgets and cards into a browser DOM and checks what a screen reader would get
 * from them. Each view is drawn through a helper that remembers its host element, then audited
 * with a chosen set of axe-core rules, compared by its ARIA attributes, or both. The names of
 * program cards are also compared with their visible text by local helpers, because the audit's
 * own check needs real layout. Hosts and registered controllers are removed after each test, so
 * one drawing cannot affect the next.
 */
import axe from 'axe-core';
import { act } from 'react';

import { Registry } from '@/di/registry';
import { SubscriptionMemberEntity } from '@/domain/modules/parenting/entities/subscription_member_entity';
import { InMemoryVideo } from '@/platform/video_player/in_memory_video_player';
import { SelectValueItem } from '@/presentation/base/select_value_item';
import { ProgramKind } from '@/presentation/pages/parenting/programs/controller/view_models/program_view_model';
import {
  ProgramCard,
  type ProgramCardProps,
} from '@/presentation/pages/parenting/programs/sections/card/program_card';
import { WebinarButtonType } from '@/presentation/pages/webinars/page/webinar_button_type';
import { WebinarCard } from '@/presentation/pages/webinars/page/widgets/webinar_card';
import { sheetStore } from '@/router/sheet_store';

import { quickClick, renderInBrowser } from '@test/support/browser_render';
import { PLAIN_SHEET } from '@test/support/sheet_look';

import { WheelPicker } from './custom_date_picker/wheel_picker';
import { CustomNetworkImageWidget, getAdvancedNetworkImage } from './network_image_widget';
import { FlickManager } from './player/flick_manager';
import { fullControlsBarSettings } from './player/player_full_controller_widget';
import { VideoProgressBar } from './player/video_progress_bar';
import { SelectWidget } from './text_fields';

/** The rules of the screen reader audit that a view drawn on its own can break. */
const RULES = [
  'image-alt',
  'aria-allowed-attr',
  'aria-required-attr',
  'aria-required-children',
  'aria-prohibited-attr',
  'aria-roles',
  'nested-interactive',
  'aria-progressbar-name',
  'label-content-name-mismatch',
  'button-name',
];

/** What axe-core finds on the drawn views: each rule broken with the elements breaking it. */
async function violations(host: HTMLElement): Promise<string[]> {
  // Limits the run to the listed rules, since page-wide ones would fail on a view drawn alone. The
  // name mismatch rule is experimental in axe-core and off by default, so it is enabled
  // explicitly.
  const result = await axe.run(host, {
    runOnly: { type: 'rule', values: RULES },
    rules: { 'label-content-name-mismatch': { enabled: true } },
  });
  // Returns readable strings instead of a count, so a failed comparison with an empty list prints
  // the rule and the markup at fault. Related elements follow their node after " > ", and several
  // nodes of one rule are separated by " | ".
  return result.violations.map(
    (violation) =>
      `${violation.id}: ${violation.nodes
        .map((node) =>
          [
            node.html,
            ...node.any.flatMap(
              (check) => check.relatedNodes?.map((related) => related.html) ?? [],
            ),
          ].join(' > '),
        )
        .join(' | ')}`,
  );
}

/**
 * Hosts drawn through page, kept so that the cleanup can take them out of the document.
 */
const pictures: Element[] = [];
/**
 * Tests draw through this wrapper rather than calling renderInBrowser directly; a host drawn
 * without it would not be removed by the cleanup.
 */
const page = (ui: Parameters<typeof renderInBrowser>[0]) => {
  const drawn = renderInBrowser(ui);
  pictures.push(drawn.host);
  return drawn;
};

afterEach(() => {
  Registry.reset();
  // splice(0) hands over the hosts and empties the list in one step, so no host is removed a
  // second time after the next test.
  for (const host of pictures.splice(0)) host.remove();
});

const cover = 'https://images.example.org/calm.jpg';

/** The words of a text as the audit compares them: lower case, without punctuation. */
const words = (text: string) =>
  text
    .toLowerCase()
    .replace(/[\p{P}\p{S}]/gu, ' ')
    .split(/\s+/)
    .filter(Boolean);

/**
 * Whether a control's name holds the text it shows, as the browser's audit
 * reads that text: the text nodes run together, word for word in a row.
 */
function nameHoldsShownText(element: Element): boolean {
  // Both sides are reduced to lower-case words joined by single spaces and padded with a space, so
  // whole words must match: "calm morning" is not found in "calm mornings". textContent puts
  // nothing between neighbouring elements, so texts drawn without a space between them fuse into
  // one word and the match fails.
  const name = words(element.getAttribute('aria-label') ?? '').join(' ');
  return ` ${name} `.includes(` ${words(element.textContent ?? '').join(' ')} `);
}

/** The texts an element shows, in their order: each outermost text view (nested runs in it). */
const shownTexts = (element: Element) =>
  Array.from(element.querySelectorAll('[dir="auto"]'))
    .filter((text) => !text.parentElement?.closest('[dir="auto"]'))
    .map((text) => (text.textContent ?? '').trim())
    .filter((text) => text !== '');

/**
 * Complete props for a card, with the given changes spread last so that they win over the
 * defaults. The jest mocks are created on each call, so taps counted in one test do not carry over
 * to another.
 */
function programCard(changes: Partial<ProgramCardProps> = {}): ProgramCardProps {
  return {
    id: 7,
    percent: 40,
    membersCount: 3,
    isSingle: false,
    coverPhoto: cover,
    title: 'Calm Mornings',
    subtitle: 'Ten minutes a day',
    statusTitle: 'Next',
    statusText: 'Shoes on!',
    infoText: '2 chapters, 5 episodes',
    buttonText: 'Continue',
    averageRating: 4.5,
    reviewsCount: 12,
    isNew: false,
    members: [new SubscriptionMemberEntity({ id: 1, email: null, photo: null })],
    kind: ProgramKind.next,
    onButtonTap: jest.fn(),
    onCardTap: jest.fn(),
    ...changes,
  };
}

describe('the program card for a screen reader', () => {
  it.each([
    ['with its next episode and progress', ProgramKind.next],
    ['with its reviews', ProgramKind.other],
    ['completed', ProgramKind.completed],
  ])('%s breaks no rule of the audit, and is named by the texts it shows', async (_case, kind) => {
    const drawn = page(<ProgramCard {...programCard({ kind })} />);
    expect(await violations(drawn.host)).toEqual([]);
    // (the browser's check of this needs a laid-out page: the texts are compared here)
    const card = drawn.get('program-card-tap-7');
    // The expected name is built from the drawn texts, not written out, so it holds for all three
    // kinds although they show different things. A text that is shown but left out of the name, or
    // named in another order, fails here.
    expect(card.getAttribute('aria-label')).toBe(shownTexts(card).join(', '));
    expect(nameHoldsShownText(card)).toBe(true);
  });

  it('is one button named by what it shows, title first; its corner button lies beside it', () => {
    const props = programCard();
    const drawn = page(<ProgramCard {...props} />);
    const card = drawn.get('program-card-tap-7');
    expect(card.getAttribute('role')).toBe('button');
    expect(card.getAttribute('aria-label')).toBe(
      'Calm Mornings, Ten minutes a day, Next: Shoes on!, 2 chapters, 5 episodes, 3 members',
    );
    const corner = drawn.get('bottom-right-button');
    // The corner button must be a sibling, not a child: a button within a button breaks the
    // nested-interactive rule, and a click on it would bubble up to the card. The click below
    // confirms that the card's own handler stays silent.
    expect(card.contains(corner)).toBe(false);
    expect(corner.textContent).toBe('Continue');
    act(() => corner.click());
    expect(props.onButtonTap).toHaveBeenCalledTimes(1);
    expect(props.onCardTap).not.toHaveBeenCalled();
    const bar = drawn.get('progress-rectangle');
    expect(bar.getAttribute('aria-label')).toBe('Progress of Calm Mornings');
    expect(bar.getAttribute('aria-valuenow')).toBe('40');
  });
});

describe('pictures for a screen reader', () => {
  it('a cover is read by its title; a decorative picture has an empty alternative', async () => {
    const drawn = page(
      <>
        <CustomNetworkImageWidget
          accessibilityLabel="Calm Mornings"
          source={getAdvancedNetworkImage(cover)}
          testID="labelled"
        />
        <CustomNetworkImageWidget decorative source={getAdvancedNetworkImage(cover)} />
      </>,
    );
    const labelled = drawn.get('labelled');
    expect(labelled.getAttribute('role')).toBe('img');
    expect(labelled.getAttribute('aria-label')).toBe('Calm Mornings');
    // Collects the images in drawing order, the labelled one first. An empty alt tells a screen
    // reader to skip the picture, whereas a missing alt, read here as null, would break the
    // image-alt rule.
    const alternatives = Array.from(drawn.host.querySelectorAll('img')).map((img) =>
      img.getAttribute('alt'),
    );
    expect(alternatives).toEqual(['Calm Mornings', '']);
    expect(await violations(drawn.host)).toEqual([]);
  });

  it('a webinar card’s cover is read by the webinar’s title', async () => {
    const drawn = page(
      <WebinarCard
        id={3}
        imageUrl={cover}
        startDate={new Date(Date.UTC(2026, 11, 28, 9))}
        title="Sleep in the first year"
        subtitle="Dr. Mara Pop"
        attending={4}
        attenders={[]}
        isHistory={false}
        onShare={jest.fn()}
        onTap={jest.fn()}
        onAttendees={jest.fn()}
        buttonText="Register"
        buttonType={WebinarButtonType.get_free_invitation}
        isSingle
        replayActive={false}
      />,
    );
    // The role is looked for inside the card-image element, so a title carried by some other part
    // of the card would not satisfy this.
    expect(drawn.get('card-image').querySelector('[role=img]')?.getAttribute('aria-label')).toBe(
      'Sleep in the first year',
    );
    expect(await violations(drawn.host)).toEqual([]);
  });
});

describe('controls for a screen reader', () => {
  it('the video position bar is a slider whose value reads "1:05 of 4:30"', async () => {
    const video = new InMemoryVideo(
      { kind: 'network', uri: 'https://cdn.example.com/v.mp4' },
      { mixWithOthers: true, allowBackgroundPlayback: true },
      270_000,
    );
    // The manager wraps the same in-memory video that the test reports to, so a reported position
    // reaches the bar as playback would.
    const manager = new FlickManager(video, { onVideoEnd: () => undefined });
    const drawn = page(
      <VideoProgressBar
        manager={manager}
        settings={fullControlsBarSettings()}
        onApplySpeed={jest.fn()}
      />,
    );
    // Times are reported in milliseconds, while the slider speaks in whole seconds: 65,400 becomes
    // 65, read as 1:05, and 270,000 becomes 270, read as 4:30.
    act(() => video.report({ isInitialized: true, durationMs: 270_000, positionMs: 65_400 }));
    const bar = drawn.get('video-progress-bar');
    expect(bar.getAttribute('role')).toBe('slider');
    expect(
      ['aria-label', 'aria-valuemin', 'aria-valuemax', 'aria-valuenow', 'aria-valuetext'].map(
        (name) => bar.getAttribute(name),
      ),
    ).toEqual(['Video position', '0', '270', '65', '1:05 of 4:30']);
    expect(await violations(drawn.host)).toEqual([]);
  });

  it('a select field is named by its label and shows its value', async () => {
    const drawn = page(
      <SelectWidget
        item={new SelectValueItem({ label: 'Role', value: 'Mommy', key: 'role' })}
        onTap={jest.fn()}
      />,
    );
    // The item's key is part of the test ID: "role" gives select-field-role-box.
    const box = drawn.get('select-field-role-box');
    expect(box.getAttribute('role')).toBe('combobox');
    // The name is the label alone. The chosen value is found in the field's content, so it can
    // change without renaming the control.
    expect(box.getAttribute('aria-label')).toBe('Role');
    expect(box.textContent).toContain('Mommy');
    expect(await violations(drawn.host)).toEqual([]);
  });

  it('a select field is expanded while the choice it opened is open', () => {
    // Stays undefined until the field is tapped, because onTap is what opens the sheet. The handle
    // is kept to compare its id and to close the sheet from the test.
    let choice: ReturnType<typeof sheetStore.open> | undefined;
    const drawn = page(
      <SelectWidget
        item={new SelectValueItem({ label: 'Role', value: 'Mommy', key: 'role' })}
        onTap={() => {
          choice = sheetStore.open(() => null, PLAIN_SHEET);
        }}
      />,
    );
    const box = drawn.get('select-field-role-box');
    expect(box.getAttribute('aria-expanded')).toBe('false');
    quickClick(box);
    expect(box.getAttribute('aria-expanded')).toBe('true');
    // The field points at the very sheet its tap opened, by the id of that sheet's layer; being
    // expanded because of some other sheet would not pass.
    expect(box.getAttribute('aria-controls')).toBe(`sheet-layer-${choice?.id}`);
    // Closing runs inside act so that the field has redrawn before it is read again. It also
    // leaves the shared sheet store without this sheet for later tests.
    act(() => choice?.close());
    expect(box.getAttribute('aria-expanded')).toBe('false');
  });

  it('a wheel of choices is a radio group with the chosen one checked', async () => {
    const drawn = page(
      <WheelPicker
        items={['English', 'Deutsch', 'Polski']}
        selectedIndex={1}
        onSelected={jest.fn()}
        itemHeight={40}
        height={120}
        testID="wheel"
      />,
    );
    // Radios are read in document order, which matches the order of the items, so index 1,
    // "Deutsch", must be the one checked. Comparing the full list also proves that no second
    // choice is marked.
    const checked = Array.from(drawn.host.querySelectorAll('[role=radio]')).map((radio) =>
      radio.getAttribute('aria-checked'),
    );
    expect(checked).toEqual(['false', 'true', 'false']);
    expect(await violations(drawn.host)).toEqual([]);
  });
});
