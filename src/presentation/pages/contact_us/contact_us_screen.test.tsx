/*
 * Drives the contact form through its rendered screen with in-memory collaborators, and checks
 * what was submitted, logged and shown. The fixture's ports write to shared arrays: `sent`
 * collects submissions, and `log` keeps router and analytics calls in one sequence. Uploads stay
 * pending until a test settles them by path, which lets it choose the order in which they finish.
 * A test calls `show` first; `attach`, `done` and `step` then let queued work settle before they
 * return, while `type` does not.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { err, ok } from 'neverthrow';

import { ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import {
  FileUploadAttributeEntity,
  FileUploadEntity,
} from '@/domain/modules/upload/entities/file_upload_entity';
import type { OnUploadProgressCallback } from '@/domain/modules/upload/entities/on_upload_progress_callback';
import { t } from '@/resources/localization/i18n';
import type { PickedImage } from '@/utils/file_picker_utils';

import { settled } from '@test/support/waiting';

import { ContactUsPortsProvider, type ContactUsPorts } from './contact_us_ports';
import { ContactUsScreen } from './contact_us_screen';
import { ContactUsSuccessScreen } from './contact_us_success_screen';

/** An upload held in memory: each picked file waits until the test finishes or fails it. */
class HeldUploads {
  /**
   * Keyed by path, so photos that are pending together need different paths; a second upload of
   * the same path would replace the first one's resolver.
   */
  private readonly pending = new Map<
    string,
    { resolve: (result: Either<FileUploadEntity>) => void; progress?: OnUploadProgressCallback }
  >();

  uploadFile = (path: string, progress?: OnUploadProgressCallback) =>
    new Promise<Either<FileUploadEntity>>((resolve) =>
      this.pending.set(path, { resolve, progress }),
    );

  progress(path: string, percent: number) {
    // A path that was never uploaded is ignored here without an error, so a mistyped one shows up
    // as a failed expectation later in the test.
    this.pending.get(path)?.progress?.onProgressUpload(percent);
  }

  finish(path: string) {
    // The address ends in the path's last part, so '/cache/two.jpg' gives one ending in 'two.jpg'.
    // The expected links rely on this.
    const url = `https://files.example.com/${path.split('/').pop()}`;
    const entity = new FileUploadEntity({
      id: path,
      url,
      attributes: new FileUploadAttributeEntity({ width: 640, height: 480 }),
    });
    this.pending.get(path)?.resolve(ok(entity));
  }

  fail(path: string) {
    // Resolves with an err instead of rejecting, which exercises the failed-result branch of the
    // upload bloc and not its catch.
    this.pending.get(path)?.resolve(err(new ServerFailure('')));
  }
}

function contactFixture(options: { submit?: () => Promise<Either<true>> } = {}) {
  const log: string[] = [];
  const sent: { message: string; links: readonly string[]; program?: number }[] = [];
  const uploads = new HeldUploads();
  const picks: PickedImage[] = [];
  let closeSuccess: (() => void) | undefined;
  const ports: ContactUsPorts = {
    repository: () => ({
      submitContactUsReview: async (_listener, message, links, program) => {
        // The links are copied at the moment of the call, so a later change to the form's array
        // cannot alter a recorded submission.
        sent.push({ message, links: [...links], program });
        return options.submit ? options.submit() : ok(true);
      },
    }),
    uploads: () => uploads,
    // Picks are served in the order they were queued. An empty queue gives undefined, which the
    // port defines as a cancelled pick.
    pickImage: async () => picks.shift(),
    analytics: (event) => log.push(`event:${event}`),
    router: {
      // A pop without a value is logged as 'pop' and one with true as 'pop:true', so expectations
      // can tell them apart. The comma expression makes the function return true after logging.
      pop: (value?: unknown) => (log.push(`pop${value === undefined ? '' : `:${value}`}`), true),
      openContactUsSuccessPage: () => {
        log.push('success page');
        // Held open until `closeSuccess` is called, so a test can look at the log both before and
        // after the thanks page closes.
        return new Promise((resolve) => (closeSuccess = () => resolve(true)));
      },
      showSnackBar: (message) => log.push(`snackbar:${message}`),
    },
  };
  const show = async (programId: number | null = null) => {
    render(
      <ContactUsPortsProvider ports={ports}>
        <ContactUsScreen programId={programId} />
      </ContactUsPortsProvider>,
    );
    await act(async () => settled());
  };
  const type = (text: string) =>
    fireEvent.changeText(screen.getByTestId('text-field-message-input'), text);
  const done = async () => {
    fireEvent.press(screen.getByTestId('navigation-bar-right'));
    await act(async () => settled());
  };
  const attach = async (path: string, name: string | null = null) => {
    picks.push({ path, name });
    // Counted before the press, so the check below proves that this pick added exactly one row,
    // whatever was attached earlier.
    const before = screen.queryAllByTestId(/^attachment-row-/).length;
    fireEvent.press(screen.getByRole('button', { name: t('Attach_document') }));
    // the button acts once its bounce has run
    await act(async () => {
      jest.runOnlyPendingTimers();
      await settled();
    });
    expect(screen.queryAllByTestId(/^attachment-row-/)).toHaveLength(before + 1);
  };
  const step = (job: () => void) => act(async () => (job(), await settled()));
  return {
    log,
    sent,
    uploads,
    show,
    type,
    done,
    attach,
    step,
    // Wrapped in a function because the variable is assigned only when the success page opens;
    // returning it directly would hand out undefined.
    closeSuccess: () => closeSuccess?.(),
  };
}

// the buttons' bounce runs on timers: the test moves them on itself
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

describe('the contact form', () => {
  it('refuses an empty message until something is typed, and sends an event per keystroke', async () => {
    const fx = contactFixture();
    await fx.show();
    expect(fx.log).toEqual(['event:MenuHelpContactOpen']);
    await fx.done();
    expect(screen.getByText(t('this_field_required'))).toBeTruthy();
    expect(fx.sent).toEqual([]);
    fx.type('H');
    fx.type('Hi');
    expect(screen.queryByText(t('this_field_required'))).toBeNull();
    expect(fx.log.filter((line) => line === 'event:MenuHelpContactMessageTap')).toHaveLength(2);
    await fx.done();
    // `show` passes null as the program by default, and the bloc turns that into undefined for the
    // repository.
    expect(fx.sent).toEqual([{ message: 'Hi', links: [], program: undefined }]);
  });

  it('sends the finished photos in the order they finished, without a removed one, and the program', async () => {
    const fx = contactFixture();
    await fx.show(101);
    await fx.attach('/cache/one.jpg');
    await fx.attach('/cache/two.jpg');
    await fx.attach('/cache/three.jpg');
    await fx.step(() => fx.uploads.progress('/cache/one.jpg', 40));
    expect(screen.getByTestId('attachment-row-one.jpg')).toBeTruthy();
    // At 40 percent the first upload is started but not completed, and the other two have reported
    // nothing, so no row has its remove mark yet.
    expect(screen.queryAllByTestId('attachment-remove')).toHaveLength(0);
    await fx.step(() => fx.uploads.finish('/cache/two.jpg'));
    await fx.step(() => fx.uploads.finish('/cache/one.jpg'));
    await fx.step(() => fx.uploads.finish('/cache/three.jpg'));
    // the third photo goes again
    const removes = screen.getAllByTestId('attachment-remove');
    expect(removes).toHaveLength(3);
    // Rows stay in the order of picking, so index 2 is three.jpg.
    fireEvent.press(removes[2]!);
    await act(async () => settled());
    fx.type('Two photos');
    await fx.done();
    // The uploads finished as two, one, three. Removing three drops its address and leaves two
    // before one, although one was picked first.
    expect(fx.sent).toEqual([
      {
        message: 'Two photos',
        links: ['https://files.example.com/two.jpg', 'https://files.example.com/one.jpg'],
        program: 101,
      },
    ]);
  });

  // In the first case the path ends in '5f0c-41aa', which the row would show if the picker's name
  // were ignored.
  it.each([
    [
      'the name of the file picked',
      'blob:http://127.0.0.1:8081/5f0c-41aa',
      'garden photo.png',
      'garden photo.png',
    ],
    [
      'the path’s last part when the picker tells no name',
      '/cache/IMG_0042.jpg',
      null,
      'IMG_0042.jpg',
    ],
  ])('a photo’s row shows %s', async (_case, path, name, shown) => {
    const fx = contactFixture();
    await fx.show();
    await fx.attach(path, name);
    expect(screen.getByTestId(`attachment-row-${shown}`)).toHaveTextContent(shown);
  });

  it('"Done" waits for a running upload; a failed one shows its error and the next "Done" sends the rest', async () => {
    const fx = contactFixture();
    await fx.show();
    await fx.attach('/cache/ok.jpg');
    await fx.attach('/cache/bad.jpg');
    await fx.step(() => fx.uploads.finish('/cache/ok.jpg'));
    fx.type('Hello');
    await fx.done();
    // The message is valid and ok.jpg has finished, so the upload of bad.jpg is what holds this
    // send back.
    expect(fx.sent).toEqual([]);
    await fx.step(() => fx.uploads.fail('/cache/bad.jpg'));
    // the failure stops this send: the user sees it first
    expect(fx.sent).toEqual([]);
    expect(screen.getByTestId('attachment-error')).toBeTruthy();
    // One mark belongs to the finished photo and one to the failed photo, which can be removed
    // too.
    expect(screen.getAllByTestId('attachment-remove')).toHaveLength(2);
    await fx.done();
    // A failed upload never adds an address to the bloc's list, so its row may stay without
    // affecting the links.
    expect(fx.sent).toEqual([
      { message: 'Hello', links: ['https://files.example.com/ok.jpg'], program: undefined },
    ]);
  });

  it('"Done" waits for an upload that then finishes and sends it; a double tap sends once', async () => {
    const fx = contactFixture();
    await fx.show();
    await fx.attach('/cache/late.jpg');
    fx.type('Late photo');
    fireEvent.press(screen.getByTestId('navigation-bar-right'));
    // Pressed again while the first press is still waiting for the upload; the single entry
    // expected below shows that the two presses lead to one submission.
    fireEvent.press(screen.getByTestId('navigation-bar-right'));
    await act(async () => settled());
    expect(fx.sent).toEqual([]);
    await fx.step(() => fx.uploads.finish('/cache/late.jpg'));
    expect(fx.sent).toEqual([
      { message: 'Late photo', links: ['https://files.example.com/late.jpg'], program: undefined },
    ]);
  });

  it('after a failed submission keeps the message and the photos; after success the thanks close the form', async () => {
    // The submit function reads this variable when it is called, so assigning it later changes the
    // answer to the next submission.
    let answer: Either<true> = err(new ServerFailure(''));
    const fx = contactFixture({ submit: async () => answer });
    await fx.show();
    await fx.attach('/cache/a.jpg');
    await fx.step(() => fx.uploads.finish('/cache/a.jpg'));
    fx.type('Again');
    await fx.done();
    expect(fx.log).not.toContain('success page');
    answer = ok(true);
    await fx.done();
    // Two equal entries show that the failed attempt cleared neither the text nor the photo.
    expect(fx.sent.map((entry) => [entry.message, entry.links.length])).toEqual([
      ['Again', 1],
      ['Again', 1],
    ]);
    expect(fx.log.at(-1)).toBe('success page');
    await fx.step(() => fx.closeSuccess());
    expect(fx.log.at(-1)).toBe('pop');
  });

  it('the thank-you page closes with true on "Done"', async () => {
    const fx = contactFixture();
    // Rendered without the form and given only a router. The empty object merely satisfies the
    // type, so a call to another port would throw.
    render(
      <ContactUsPortsProvider
        ports={{
          ...({} as ContactUsPorts),
          router: {
            pop: (value?: unknown) => (fx.log.push(`pop:${value}`), true),
            openContactUsSuccessPage: async () => null,
            showSnackBar: () => undefined,
          },
        }}
      >
        <ContactUsSuccessScreen />
      </ContactUsPortsProvider>,
    );
    expect(screen.getByText(t('thnx_contact_us'))).toBeTruthy();
    expect(screen.queryByTestId('navigation-bar-back')).toBeNull();
    fireEvent.press(screen.getByTestId('navigation-bar-right'));
    expect(fx.log).toEqual(['pop:true']);
  });
});
