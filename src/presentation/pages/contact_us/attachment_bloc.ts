import type { OnUploadProgressCallback } from '@/domain/modules/upload/entities/on_upload_progress_callback';
import type { UploadRepository } from '@/domain/modules/upload/repository/upload_repository';
import { BaseBloc, BaseBlocEvent, BaseBlocState } from '@/presentation/blocs/base_bloc';
import { errorKind } from '@/utils/error_kind';
import { baseName } from '@/utils/file_picker_utils';
import { logger } from '@/utils/logger';

/** Where one photo's upload stands. */
export class FileState extends BaseBlocState {
  private constructor(
    readonly isStarted: boolean,
    readonly isCompleted: boolean,
    readonly progress: number,
    readonly url: string | null,
    /** The upload failed: the row shows the standard error and keeps its remove mark. */
    readonly isFailed = false,
  ) {
    super();
  }
  static init(): FileState {
    return new FileState(false, false, 0, null);
  }
  static uploadLoading(percent: number, url: string | null): FileState {
    return new FileState(true, percent >= 100, percent, url);
  }
  static uploadCompleted(url: string): FileState {
    return new FileState(true, true, 100, url);
  }
  /** Keeps the progress it had reached. */
  static uploadFailed(progress: number): FileState {
    return new FileState(true, false, progress, null, true);
  }
}

export abstract class FileEvent extends BaseBlocEvent {}
export class FileUploadEvent extends FileEvent {}
export class UploadProgressEvent extends FileEvent {
  constructor(readonly percent: number) {
    super();
  }
}

/** One photo's upload, started when the bloc is made; `done` settles when it ends. */
export class FileUploadBloc
  extends BaseBloc<FileEvent, FileState>
  implements OnUploadProgressCallback
{
  url: string | null = null;
  readonly done: Promise<void>;
  private finish: () => void = () => undefined;

  constructor(
    readonly file: string,
    private readonly repository: Pick<UploadRepository, 'uploadFile'>,
    /** Told once, when the upload has its address. */
    private readonly onCompleted: (url: string) => void,
  ) {
    super(FileState.init());
    this.done = new Promise((resolve) => (this.finish = resolve));
    this.emitEvent(new FileUploadEvent());
  }

  get isRunning(): boolean {
    return !this.state.isFailed && this.url === null;
  }

  onProgressUpload(percent: number): void {
    this.emitEvent(new UploadProgressEvent(percent));
  }

  protected mapEventToState(event: FileEvent): void {
    if (event instanceof UploadProgressEvent) {
      if (this.url === null && !this.state.isFailed) {
        this.emit(FileState.uploadLoading(event.percent, this.url));
      }
    } else if (event instanceof FileUploadEvent) {
      // not awaited: progress reports queue behind this event
      void this.upload();
    }
  }

  private async upload(): Promise<void> {
    try {
      const result = await this.repository.uploadFile(this.file, this);
      if (result.isOk()) {
        this.url = result.value.url;
        this.emit(FileState.uploadCompleted(result.value.url));
        this.onCompleted(result.value.url);
      } else {
        logger.debug('contact form: a photo upload failed');
        this.emit(FileState.uploadFailed(this.state.progress));
      }
    } catch (error) {
      logger.debug('contact form: a photo upload failed', errorKind(error));
      this.emit(FileState.uploadFailed(this.state.progress));
    }
    this.finish();
  }
}

/** One picked photo of the form. */
export class FileUploadItem {
  url: string | null = null;
  constructor(
    readonly file: string,
    readonly bloc: FileUploadBloc,
    /** The name of the file picked; the path's last part when none is known. */
    readonly name: string = baseName(file),
  ) {}
}

export class AttachmentState extends BaseBlocState {
  private constructor(readonly filesChanged: boolean) {
    super();
  }
  static init(): AttachmentState {
    return new AttachmentState(false);
  }
  static onFilesChanged(): AttachmentState {
    return new AttachmentState(true);
  }
}

export abstract class AttachmentEvent extends BaseBlocEvent {}
export class AttachmentPickedEvent extends AttachmentEvent {
  constructor(
    readonly path: string,
    readonly name: string | null = null,
  ) {
    super();
  }
}
export class AttachemntFilesChangedEvent extends AttachmentEvent {}

/**
 * The form's photos: one upload per pick, and the addresses of the
 * finished ones in the order they finished, each once.
 */
export class AttachmentBloc extends BaseBloc<AttachmentEvent, AttachmentState> {
  uploads: FileUploadItem[] = [];
  fileUrls: string[] = [];

  constructor(private readonly repository: Pick<UploadRepository, 'uploadFile'>) {
    super(AttachmentState.init());
  }

  /** A picked photo: its file, and the name to show for it when the picker told one. */
  pickFile(path: string, name: string | null = null): void {
    this.emitEvent(new AttachmentPickedEvent(path, name));
  }

  addFileUrl(url: string): void {
    if (!this.fileUrls.includes(url)) this.fileUrls.push(url);
  }

  removeFileUrl(item: FileUploadItem): void {
    if (item.url !== null) this.fileUrls = this.fileUrls.filter((url) => url !== item.url);
    this.uploads = this.uploads.filter((upload) => upload !== item);
    item.bloc.close();
    this.emitEvent(new AttachemntFilesChangedEvent());
  }

  /** Uploads still running. */
  get running(): FileUploadItem[] {
    return this.uploads.filter((item) => item.bloc.isRunning);
  }

  protected mapEventToState(event: AttachmentEvent): void {
    if (event instanceof AttachmentPickedEvent) {
      let item: FileUploadItem | undefined;
      const bloc = new FileUploadBloc(event.path, this.repository, (url) => {
        if (!item || !this.uploads.includes(item)) return;
        item.url = url;
        this.addFileUrl(url);
      });
      item = new FileUploadItem(event.path, bloc, event.name || baseName(event.path));
      this.uploads = [...this.uploads, item];
    }
    this.emit(AttachmentState.onFilesChanged());
  }

  dispose(): void {
    for (const item of this.uploads) item.bloc.close();
    this.close();
  }
}
