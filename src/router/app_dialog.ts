import { createElement } from 'react';

import { CountryEntity } from '@/domain/modules/content/entities/country_entity';
import type { EpisodeEntity } from '@/domain/modules/parenting/entities/episode_entity';
import type { BadgeEntity } from '@/domain/modules/users/entities/badge_entity';
import { FirebaseUtils } from '@/firebase/firebase_utils';
import { BaseDialog } from '@/presentation/base/base_dialog';
import type { SelectValueItem } from '@/presentation/base/select_value_item';
import { AlertDialogQuestionWidget } from '@/presentation/common_widgets/alert_dialog_question_widget';
import { SelectDialogWidget } from '@/presentation/common_widgets/select_dialog_widget';
import { CountriesContainer } from '@/presentation/containers/countries_container';
import { RegionsContainer } from '@/presentation/containers/regions_container';
import { PopupAddBookmarkWidget } from '@/presentation/pages/player/popup_add_bookmark_widget';
import { t } from '@/resources/localization/i18n';

import { AppPopup } from './app_popup';
import { dialogStore } from './dialog_store';

export { DialogHost } from './dialog_host';

const LIST_RADIUS = 14;

export interface RouteSettings {
  /** The name the dialog can be found and closed by, e.g. "AuthDeviceExpiredPopup". */
  name?: string;
}

export interface AlertDialogOptions {
  title?: string | null;
  description?: string | null;
  doneText?: string | null;
  cancelText?: string | null;
  doneClick?: (() => void) | null;
  /** Its presence alone makes the cancel button. */
  cancelClick?: (() => void) | null;
  callbackSpannable?: ((index: number) => void) | null;
  onDispose?: (() => void) | null;
  routeSettings?: RouteSettings | null;
  /** Whether a tap outside and the back action close the dialog; false unless given. */
  barrierDismissible?: boolean;
  /** Whether done closes the dialog first; true unless given. */
  dismissDone?: boolean;
}

function sendEvent(name: string): void {
  void FirebaseUtils.instance.sendAnalyticsEvent(name);
}

function openCountryList(onSelected: (country: CountryEntity) => void): void {
  dialogStore.open(
    () =>
      createElement(
        BaseDialog,
        { barrierDismissible: true, radius: LIST_RADIUS },
        createElement(CountriesContainer, {
          builder: (rows) =>
            createElement(SelectDialogWidget, {
              items: rows,
              heading: t('select_country'),
              onSearchTap: () => sendEvent('MenuBillingDetailsCountrySearchTap'),
              onSelected: (item: SelectValueItem) => {
                if (item.data instanceof CountryEntity) onSelected(item.data);
              },
            }),
        }),
      ),
    { barrierDismissible: true },
  );
}

/** Opens the app's centred dialogs from anywhere; the root view mounts `DialogHost`. */
export const AppDialog = {
  /** The badge explanation sheet of a profile's badges row. */
  openExplanationDialog(badge: BadgeEntity): Promise<void> {
    return AppPopup.showExplanationSheet(badge);
  },

  /** The question dialog of every confirmation, warning and session message. */
  openAlertDialog(options: AlertDialogOptions = {}): void {
    const barrierDismissible = options.barrierDismissible ?? false;
    dialogStore.open(
      () =>
        createElement(
          BaseDialog,
          { barrierDismissible },
          createElement(AlertDialogQuestionWidget, {
            title: options.title,
            description: options.description,
            cancelText: options.cancelText,
            doneText: options.doneText,
            cancelClick: options.cancelClick,
            doneClick: options.doneClick,
            onDispose: options.onDispose,
            dismissDone: options.dismissDone ?? true,
            callbackSpannable: options.callbackSpannable,
          }),
        ),
      { barrierDismissible, name: options.routeSettings?.name },
    );
  },

  /** The title dialog of a new bookmark, holding the episode's title; a tap outside keeps it. */
  openAddBookmarkDialog(episode: EpisodeEntity, onSave: (title: string) => void): void {
    dialogStore.open(
      () =>
        createElement(
          BaseDialog,
          { barrierDismissible: false },
          createElement(PopupAddBookmarkWidget, { title: episode.title, onSave }),
        ),
      { barrierDismissible: false, name: 'PopupAddBookmarkWidget' },
    );
  },

  /** The regions of a country; the chosen region row goes to `onSelected`. */
  openRegionDialog(onSelected: (item: SelectValueItem) => void, countryCode: string): void {
    dialogStore.open(
      () =>
        createElement(
          BaseDialog,
          { barrierDismissible: true, radius: LIST_RADIUS },
          createElement(RegionsContainer, {
            countryCode,
            builder: (rows) =>
              createElement(SelectDialogWidget, {
                items: rows,
                heading: t('select_region'),
                onSearchTap: () => sendEvent('MenuBillingDetailsRegionSearchTap'),
                onSelected: (item: SelectValueItem) => {
                  sendEvent('MenuBillingDetailsRegionSelectTap');
                  onSelected(item);
                },
              }),
          }),
        ),
      { barrierDismissible: true },
    );
  },

  /** The country list of the billing form and the phone field. */
  openCountriesDialog(onSelected: (country: CountryEntity) => void): void {
    openCountryList(onSelected);
  },

  /** The country list of the company registration field (the same list). */
  showCountryISOPicker(onSelected: (country: CountryEntity) => void): void {
    openCountryList(onSelected);
  },

  /** Closes the newest open dialog of that name; false when none is open. */
  close(name: string): boolean {
    return dialogStore.closeNamed(name);
  },

  /** Closes the top dialog; false when none is open. */
  pop(): boolean {
    return dialogStore.closeTop();
  },

  isOpen(name: string): boolean {
    return dialogStore.isOpen(name);
  },

  /** Whether any dialog is open. */
  hasOpenDialog(): boolean {
    return dialogStore.entries.value.length > 0;
  },
};
