import type { Either } from '@/domain/core/usecase/usecase';
import type { OrderingType } from '@/domain/enums/ordering_type';

/** The app's own settings and flags on this device. */
export interface SettingsRepository {
  /** The start-up version step; always succeeds. */
  init(): Promise<Either<void>>;
  /** The chosen app language code as stored ("en-us" stays "en-us"), or undefined. */
  getLanguage(): Promise<string | undefined>;
  /**
   * The value of the "Accept-Language" request header: the stored language
   * with "en-us" sent as "en"; undefined when none is stored.
   */
  getAcceptLanguage(): Promise<string | undefined>;
  /** Stores the code; an absent code leaves the stored language unchanged. */
  setLanguage(languageCode: string | null | undefined): Promise<Either<void>>;
  isTutorialViewed(): Promise<boolean>;
  setTutorialViewed(): Promise<Either<void>>;
  resetTutorialViewed(): Promise<Either<void>>;
  parentingCommentsOrderingType(): Promise<Either<OrderingType>>;
  setParentingCommentsOrderingType(ordering: OrderingType): Promise<Either<boolean>>;
  setShowParentingTab(enabled: boolean): Promise<Either<boolean>>;
  /** Decodes the server notice from JSON text and stores it; malformed text is a failure. */
  setServerInfo(json: string): Promise<Either<boolean>>;
  setAnnouncementViewed(publishedAt: string, id: string): Promise<void>;
  isAnnouncementViewed(publishedAt: string, id: string): Promise<boolean>;
  deleteWebinarLanguage(): Promise<void>;
  setBranchIOFirstInstallPassed(): Promise<void>;
}
