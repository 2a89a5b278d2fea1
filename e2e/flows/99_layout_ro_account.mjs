// The layout check in Romanian at a small phone's size: the pages by address and the account's own pages (notifications, family, cards, help, the chat's details).
import { GROUPS, layoutIn } from '../layout_languages.mjs';

export default (t) => layoutIn(t, 'ro', GROUPS.account);
