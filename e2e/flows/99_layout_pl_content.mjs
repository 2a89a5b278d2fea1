// The layout check in Polish at a small phone's size: the webinars, the community, the episodes with the full-screen player, bookmarks and downloads, and the purchases.
import { GROUPS, layoutIn } from '../layout_languages.mjs';

export default (t) => layoutIn(t, 'pl', GROUPS.content);
