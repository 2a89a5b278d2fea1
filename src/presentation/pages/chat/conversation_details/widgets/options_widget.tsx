/*
 * Builds the menu in two steps: a search entry for both kinds of chat, then the entries that
 * depend on isGroup. The widget decides only what is offered; each choice goes straight to a
 * callback of the caller.
 */
import { AppAssets } from '@/constants/resources/app_assets';
import { t } from '@/resources/localization/i18n';

import { MenuButton, type MenuEntry } from './chat_info_menu';

export interface OptionsProps {
  isGroup: boolean;
  onSearch: () => void;
  /**
   * Reachable only when isGroup is true.
   */
  onAddParticipants: () => void;
  /**
   * One callback with two meanings, so the caller has to tell leaving from blocking by the same
   * isGroup.
   */
  onLeaveOrBlock: () => void;
}

/** The "more" menu: search, and add participants and leave for a group, block for a personal one. */
export function OptionsWidget({
  isGroup,
  onSearch,
  onAddParticipants,
  onLeaveOrBlock,
}: OptionsProps) {
  // A new array on each render, so the entries pushed below do not pile up.
  const entries: MenuEntry[] = [
    { text: t('Search'), icon: AppAssets.search_nav_bar, onSelect: onSearch },
  ];
  if (isGroup) {
    entries.push(
      { text: t('add_participants'), icon: AppAssets.peoples, onSelect: onAddParticipants },
      { text: t('leave_chat'), icon: AppAssets.leave_icon, danger: true, onSelect: onLeaveOrBlock },
    );
  } else {
    entries.push({
      text: t('block'),
      icon: AppAssets.leave_icon,
      danger: true,
      onSelect: onLeaveOrBlock,
    });
  }
  return (
    <MenuButton
      icon={AppAssets.more_icon}
      label={t('chat_options')}
      entries={entries}
      testID="chat-info-options"
    />
  );
}
