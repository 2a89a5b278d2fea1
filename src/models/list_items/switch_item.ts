import { ListItem } from '@/models/list_items/list_item';

export type SwitchKey = 'comments' | 'invites' | 'remainders' | (string & {});

/** One row of the notification settings: an in-app switch and an e-mail switch. */
export class SwitchItem extends ListItem {
  constructor(
    readonly title: string,
    readonly description: string,
    /** The in-app notification switch ("app_notif"). */
    public appValue: boolean,
    /** The e-mail switch ("email_notif"). */
    public emailValue: boolean,
    readonly key: SwitchKey,
  ) {
    super();
  }
}
