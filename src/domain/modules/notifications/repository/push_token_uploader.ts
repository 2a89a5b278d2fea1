import type { Either } from '@/domain/core/usecase/usecase';

/** Keeps the device's push token on the server for the signed-in user. */
export interface PushTokenUploader {
  /** POST "/notifications/push/add"; true on code 200, a failure otherwise. */
  addFirebaseTokenApi(token: string): Promise<Either<boolean>>;
}
