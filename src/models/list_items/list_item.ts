/**
 * The row models that list and form screens are built from. `ListItem` and
 * `SelectValueItem` live beside the presentation bases; they are re-exported
 * here with the generic rows.
 */
export { ListItem } from '@/presentation/base/list_item';
export { SelectValueItem, type SelectValueItemFields } from '@/presentation/base/select_value_item';
export { ButtonItem, ButtonListItem, TitleItem } from './marker_items';
export { OptionItem, type OptionKey } from './option_item';
export { SwitchItem, type SwitchKey } from './switch_item';
export { TextFieldItem, type TextFieldItemFields } from './text_field_item';
