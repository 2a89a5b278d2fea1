import { ContentKeys } from '@/di/content_keys';
import { sl } from '@/di/service_locator';
import { UploadKeys } from '@/di/upload_keys';
import type { ContentRepository } from '@/domain/modules/content/repository/content_repository';
import type { UploadRepository } from '@/domain/modules/upload/repository/upload_repository';
import { definePorts, sendAnalyticsEvent } from '@/presentation/base/ports_context';
import { AppRouter } from '@/router/app_router';
import { FilePickerUtils, type PickedImage } from '@/utils/file_picker_utils';

/** What the contact form uses of the app. */
export interface ContactUsPorts {
  repository(): Pick<ContentRepository, 'submitContactUsReview'>;
  uploads(): Pick<UploadRepository, 'uploadFile'>;
  /** One photo cropped to a rectangle: its local path and its file's name, or nothing when cancelled. */
  pickImage(): Promise<PickedImage | undefined>;
  analytics(event: string): void;
  router: Pick<typeof AppRouter, 'pop' | 'openContactUsSuccessPage' | 'showSnackBar'>;
}

export function appContactUsPorts(): ContactUsPorts {
  return {
    repository: () => sl.get(ContentKeys.contentRepository),
    uploads: () => sl.get(UploadKeys.uploadRepository),
    pickImage: () => FilePickerUtils.pickImageFile({ shape: 'rectangle' }),
    analytics: sendAnalyticsEvent,
    router: AppRouter,
  };
}

const ports = definePorts<ContactUsPorts>(appContactUsPorts);

/** Gives the contact form other collaborators (tests). */
export const ContactUsPortsProvider = ports.Provider;

export const useContactUsPorts = ports.usePorts;
