import { ObservableValue } from '@/base/observable_value';
import { BaseController } from '@/presentation/base/controller';
import { logger } from '@/utils/logger';

/** Registered while the FAQ list is open; holds one text and nothing else. */
export class FaqController extends BaseController {
  readonly name = new ObservableValue('');

  override onInit(): void {
    logger.debug('FaqController init ');
  }
}
