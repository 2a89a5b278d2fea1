/*
 * Checks how CommentController turns user actions into use case calls, uploads and error messages.
 * Every test builds a fresh controller on fakes: the use cases record their parameters and return
 * a prepared result, and uploads wait until the test answers them. Results come in two stages,
 * first whether an action started and later what the server answered, so many tests wait for the
 * second stage before checking the message counter. Promise rejections that nobody handles are
 * collected across the whole run and must be none at the end.
 */
import { err, ok } from 'neverthrow';

import { ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import { CommentType } from '@/domain/enums/comment_type';
import { MediaType } from '@/domain/enums/media_type';
import { CommentEntity } from '@/domain/modules/comments/entities/comment_entity';
import type {
  AddEditEpisodeCommentParams,
  AddEditPostCommentParams,
} from '@/domain/modules/comments/usecases/comment_action_params';
import {
  CommentAddsUnderWay,
  type CommentActionStarted,
} from '@/domain/modules/comments/usecases/comment_actions_support';
import { AssetKind, DeviceAsset } from '@/domain/modules/media/entities/device_asset';
import { FileData } from '@/domain/modules/media/entities/file_data';
import { MediaAssetEntity } from '@/domain/modules/media/entities/media_asset_entity';
import {
  FileUploadAttributeEntity,
  FileUploadEntity,
} from '@/domain/modules/upload/entities/file_upload_entity';
import type { UploadRepository } from '@/domain/modules/upload/repository/upload_repository';

import { eventually, settled } from '@test/support/waiting';

import { CommentController, type CommentControllerDependencies } from './comment_controller';

const rejections: unknown[] = [];
const onRejection = (reason: unknown) => rejections.push(reason);
beforeAll(() => process.on('unhandledRejection', onRejection));
afterAll(async () => {
  // A rejection is reported only after pending promise work has run, so the listener stays until
  // things have settled. Removing it earlier could miss one from the last test.
  await settled();
  process.off('unhandledRejection', onRejection);
  expect(rejections).toEqual([]);
});

/** A use case that records its parameters and answers as told. */
class Recording<P> {
  readonly calls: P[] = [];
  /**
   * The outer result says the action was started, the inner promise carries the server's answer.
   * By default both succeed; a test replaces this field to get a refusal.
   */
  started: Either<CommentActionStarted> = ok({ answered: Promise.resolve(ok(undefined)) });
  call = (params: P) => {
    this.calls.push(params);
    // The field is read at call time, so a change to it affects later calls and leaves earlier
    // ones as they were.
    return Promise.resolve(this.started);
  };
}

/** Uploads that answer one at a time, when the test lets them. */
class HeldUploads implements UploadRepository {
  readonly asked: string[] = [];
  /**
   * Resolvers of the uploads still open, oldest first.
   */
  private readonly waiting: ((result: Either<FileUploadEntity>) => void)[] = [];

  uploadFile(path: string): Promise<Either<FileUploadEntity>> {
    this.asked.push(path);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  async answer(result: 'ok' | 'fail' = 'ok'): Promise<void> {
    // The controller may not have asked for the upload yet, so this waits for the request instead
    // of failing on an empty queue.
    await eventually(() => this.waiting.length > 0);
    // The last path asked for belongs to the oldest open upload only while uploads run one at a
    // time. With two open at once, the answer would carry the wrong path.
    const path = this.asked[this.asked.length - 1]!;
    this.waiting.shift()!(
      result === 'ok'
        ? ok(new FileUploadEntity({ id: path, url: `https://files.example.com/${path}`, attributes: new FileUploadAttributeEntity({ width: 640, height: 480 }) })) // prettier-ignore
        : err(new ServerFailure({ detail: 'too large' })),
    );
  }
}

/**
 * A null path gives an asset without file data, which stands for a picture that has nothing to
 * upload.
 */
const asset = (path: string | null, typeInt: number = AssetKind.image) =>
  new MediaAssetEntity({
    assetEntity: new DeviceAsset({ id: `asset-${path}`, typeInt }),
    fileData: path === null ? null : new FileData(`/docs/${path}`),
  });

/**
 * The counter lives on the deps object and showError changes it there, so tests read deps.shown at
 * the moment of checking; a copy taken earlier would stay at 0.
 */
function controller() {
  const deps = {
    toggleLikeCommentUseCase: new Recording(),
    addEditPostCommentUseCase: new Recording<AddEditPostCommentParams>(),
    addEditEpisodeCommentUseCase: new Recording<AddEditEpisodeCommentParams>(),
    translateCommentUseCase: new Recording(),
    deleteCommentUseCase: new Recording(),
    reportCommentUseCase: new Recording(),
    uploadRepository: new HeldUploads(),
    addsUnderWay: new CommentAddsUnderWay(),
    shown: 0,
    showError: () => (deps.shown += 1),
  };
  // The cast goes through unknown because the fakes do not have the full types. The compiler
  // therefore does not report a dependency that is missing here; it shows up when a test runs.
  return { deps, comments: new CommentController(deps as unknown as CommentControllerDependencies) }; // prettier-ignore
}

describe('adding with pictures', () => {
  it('uploads a copy of the list one after the other, then adds with the media of each kind', async () => {
    const { deps, comments } = controller();
    const assets = [
      asset('a.jpg'),
      asset('b.mp4', AssetKind.video),
      asset('c.m4a', AssetKind.audio),
      asset('d.bin', AssetKind.other),
    ];

    // Not awaited here: the add cannot finish while the uploads are held, so awaiting it before
    // answering them would hang.
    const done = comments.addPostComment(40, 30, 'Hello', assets);
    // the input bar empties its own list as soon as it has handed it over
    assets.length = 0;
    // After the first answer two uploads have been asked for, after the second three, after the
    // third four. The fourth answer starts no more, hence the cap at 4.
    for (let i = 1; i <= 4; i++) {
      await deps.uploadRepository.answer();
      await settled();
      // the next upload starts only after the one before has answered
      expect(deps.uploadRepository.asked).toHaveLength(Math.min(i + 1, 4));
    }

    expect((await done).isOk()).toBe(true);
    expect(deps.uploadRepository.asked).toEqual(['/docs/a.jpg', '/docs/b.mp4', '/docs/c.m4a', '/docs/d.bin']); // prettier-ignore
    const [params] = deps.addEditPostCommentUseCase.calls;
    expect(params).toMatchObject({ text: 'Hello', entityId: 40, parentCommentId: 30 });
    // Only the video keeps a kind of its own; the audio file and the other file are sent as
    // photos. The video is also expected with width and height 0, although the upload answered 640
    // by 480.
    expect(params!.media.map((m) => m.type)).toEqual([MediaType.photo, MediaType.video, MediaType.photo, MediaType.photo]); // prettier-ignore
    expect(params!.media[1]).toMatchObject({ url: 'https://files.example.com//docs/b.mp4', width: 0, height: 0, centerX: 0, centerY: 0, uploadError: false }); // prettier-ignore
    expect(deps.shown).toBe(0);
  });

  it('starts the add at once without assets', async () => {
    const { deps, comments } = controller();
    // No upload is answered in this test, so an add that waited for one would never end.
    expect((await comments.addEpisodeComment(7, null, 'Hi', [])).isOk()).toBe(true);
    expect(deps.uploadRepository.asked).toEqual([]);
    expect(deps.addEditEpisodeCommentUseCase.calls[0]).toMatchObject({ entityId: 7, parentCommentId: null, commentId: null, media: [] }); // prettier-ignore
  });

  it.each<['post' | 'episode', 'fail' | 'no file']>([
    ['post', 'fail'],
    ['episode', 'fail'],
    ['post', 'no file'],
    ['episode', 'no file'],
  ])('sends no %s comment when an upload does not go through (%s)', async (kind, problem) => {
    const { deps, comments } = controller();
    const assets = [asset('a.jpg'), asset(problem === 'no file' ? null : 'b.jpg'), asset('c.jpg')];
    const done =
      kind === 'post'
        ? comments.addPostComment(40, null, 'Hello', assets)
        : comments.addEpisodeComment(7, null, 'Hello', assets);
    await deps.uploadRepository.answer();
    // Without a file the second asset is never asked for, so an answer here would wait for a
    // request that does not come.
    if (problem === 'fail') await deps.uploadRepository.answer('fail');

    const result = await done;
    // The outer result itself is an error, meaning that the add was not started. This differs from
    // an add that starts and is refused later.
    expect(result.isErr()).toBe(true);
    // the remaining uploads are not started, and nothing is added
    expect(deps.uploadRepository.asked).toEqual(problem === 'fail' ? ['/docs/a.jpg', '/docs/b.jpg'] : ['/docs/a.jpg']); // prettier-ignore
    expect(deps.addEditPostCommentUseCase.calls).toEqual([]);
    expect(deps.addEditEpisodeCommentUseCase.calls).toEqual([]);
    // One message for the whole comment, however many pictures were left.
    expect(deps.shown).toBe(1);
  });
});

describe('editing', () => {
  // The parent id 50 and the creation date must reach the use case unchanged. Months count from
  // zero, so 11 is December.
  const comment = new CommentEntity({
    id: 60,
    text: 'Edited',
    childrenCount: 0,
    parent: 50,
    createdAt: new Date(2026, 11, 1),
  });

  it('keeps one edit-mode flag, false at start, and starts an edit with the comment as it is', async () => {
    const { deps, comments } = controller();
    expect(comments.editMode.value).toBe(false);
    comments.toggleEditMode(true);
    expect(comments.editMode.value).toBe(true);

    // An edit runs through the same use case as an episode add. What sets it apart is the comment
    // id, 60 here, where a new comment passes null.
    expect((await comments.editComment(7, comment)).isOk()).toBe(true);
    comments.toggleEditMode(false);
    expect(comments.editMode.value).toBe(false);
    expect(deps.addEditEpisodeCommentUseCase.calls[0]).toMatchObject({ text: 'Edited', entityId: 7, parentCommentId: 50, commentId: 60, createdAt: comment.createdAt }); // prettier-ignore
  });

  it('fails at once without text', async () => {
    const { deps, comments } = controller();
    // Two blanks count as no text, so the error comes back without a call to the use case.
    expect((await comments.editComment(7, comment.copyWith({ text: '  ' }))).isErr()).toBe(true);
    expect(deps.addEditEpisodeCommentUseCase.calls).toEqual([]);
  });
});

describe('what the user is told', () => {
  it('shows the error message for a failed delete or edit answer, not for a like or a failed add answer', async () => {
    const { deps, comments } = controller();
    // The action starts but the server refuses it: the outer result is ok and the inner one an
    // error.
    const failing = () => ok({ answered: Promise.resolve(err(new ServerFailure())) });
    deps.deleteCommentUseCase.started = failing();
    deps.toggleLikeCommentUseCase.started = failing();
    deps.addEditPostCommentUseCase.started = failing();

    await comments.likeComment(CommentType.post, 5, false);
    await comments.addPostComment(40, null, 'Hello', []);
    // The refusals arrive after the awaited calls have returned. Without this wait the counter
    // would be 0 simply because nothing had been answered yet.
    await settled();
    expect(deps.shown).toBe(0);
    // The delete still reports ok, since that result covers the start alone. The message follows
    // separately, which is why the counter is polled.
    expect((await comments.deleteComment(5, 40, CommentType.post, false)).isOk()).toBe(true);
    await eventually(() => deps.shown === 1);
  });

  it('tells a comment that was not sent from one on its way and from a confirmed one', () => {
    const { deps, comments } = controller();
    // A negative id marks a comment that exists only on this device; the tag links it to its add
    // under way.
    const local = new CommentEntity({ id: -1, tag: '1700', childrenCount: 0 });
    const tags: string[][] = [];
    // Subscribed before the add begins, because the first entry expected below is the empty set at
    // the start. Each set is copied into an array, so later changes cannot alter what was
    // recorded.
    comments.sendingTags.subscribe((set) => tags.push([...set]));

    deps.addsUnderWay.begin('1700', -1);
    // While its tag is under way the comment counts as being sent. Once the tag has ended and the
    // id is still -1, it counts as not sent; with id 9 it is confirmed.
    expect(comments.isNotSent(local)).toBe(false);
    deps.addsUnderWay.end('1700');
    expect(comments.isNotSent(local)).toBe(true);
    expect(comments.isNotSent(local.copyWith({ id: 9 }))).toBe(false);
    expect(tags).toEqual([[], ['1700'], []]);
  });

  it('retries a comment that was not sent as the same add, and discards it as a delete of its local id', async () => {
    const { deps, comments } = controller();
    const local = new CommentEntity({ id: -2, tag: '1700', text: 'Hi', childrenCount: 0, parent: 30, createdAt: new Date(1700) }); // prettier-ignore

    await comments.retryComment(CommentType.post, 40, local, true);
    // The local id and tag travel along as the resend data, so the retry continues the existing
    // local comment instead of creating a second one.
    expect(deps.addEditPostCommentUseCase.calls[0]).toMatchObject({ entityId: 40, parentCommentId: 30, resend: { id: -2, tag: '1700' } }); // prettier-ignore
    await comments.discardComment(CommentType.post, 40, local);
    // Discarding uses the ordinary delete call with the local id -2.
    expect(deps.deleteCommentUseCase.calls[0]).toMatchObject({ commentId: -2, entityId: 40 });
    // a confirmed comment is neither retried nor discarded
    expect((await comments.retryComment(CommentType.post, 40, local.copyWith({ id: 3 }), true)).isErr()).toBe(true); // prettier-ignore
    expect(deps.addEditPostCommentUseCase.calls).toHaveLength(1);
  });
});

describe('deleted comments', () => {
  it('are told once the server deleted them, and a refused delete is not', async () => {
    const { deps, comments } = controller();
    const told: unknown[] = [];
    // Nothing arrives on subscribing: the list is expected to hold just the one later deletion.
    comments.deletedComments.subscribe((gone) => told.push(gone));

    await comments.deleteComment(5, 40, CommentType.episode, true);
    await eventually(() => told.length === 1);
    // Replaced only after the first deletion has been told, so the refusal applies to comment 6
    // alone.
    deps.deleteCommentUseCase.started = ok({ answered: Promise.resolve(err(new ServerFailure())) });
    await comments.deleteComment(6, 40, CommentType.episode, true);
    // The error message is the sign that the refusal was handled. Settling afterwards leaves time
    // for a wrong notice about comment 6 to show up before the list is compared.
    await eventually(() => deps.shown === 1);
    await settled();
    expect(told).toEqual([{ commentId: 5, commentType: CommentType.episode }]);
  });
});
