import { createRef, type RefObject } from 'react';
import type {
  KeyboardTypeOptions,
  ReturnKeyTypeOptions,
  TextInput,
  TextInputProps,
} from 'react-native';

import type { EditableItem } from '@/models/list_items/edited_item';
import { ListItem } from '@/models/list_items/list_item';

export interface TextFieldItemFields {
  value?: string;
  title?: string;
  key?: string;
  error?: string;
  isPasswordVisible?: boolean;
  keyboardType?: KeyboardTypeOptions;
  isPassword?: boolean;
  focusNode?: RefObject<TextInput | null>;
  textInputAction?: ReturnKeyTypeOptions;
  textCapitalization?: TextInputProps['autoCapitalize'];
  isEnabled?: boolean;
  hasSidePadding?: boolean;
  height?: number;
}

/**
 * One text field of a form, owned by the screen's bloc and changed in place by
 * the field as the user types.
 */
export class TextFieldItem extends ListItem implements EditableItem {
  /** The content; undefined until the first change unless given. */
  value: string | undefined;
  /** Set by the field at the user's first change. */
  edited = false;
  /** The field's label. */
  title: string | undefined;
  /** The field's identity: "firstName", "lastName", "email", "password", "repeat_pass", … */
  key: string | undefined;
  /** Shown under the field as "* " and the text; cleared by the first change. */
  error: string | undefined;
  /** Flipped by the eye icon; a password is shown in clear while true. */
  isPasswordVisible: boolean;
  keyboardType: KeyboardTypeOptions;
  /** The content is obscured with "•" unless `isPasswordVisible`. */
  isPassword: boolean;
  focusNode: RefObject<TextInput | null>;
  textInputAction: ReturnKeyTypeOptions;
  textCapitalization: NonNullable<TextInputProps['autoCapitalize']>;
  isEnabled: boolean;
  /** 16 of side spacing in the multi-line field. */
  hasSidePadding: boolean;
  /** The fixed height of the multi-line field. */
  height: number;

  constructor(fields: TextFieldItemFields = {}) {
    super();
    this.value = fields.value;
    this.title = fields.title;
    this.key = fields.key;
    this.error = fields.error;
    this.isPasswordVisible = fields.isPasswordVisible ?? false;
    this.keyboardType = fields.keyboardType ?? 'default';
    this.isPassword = fields.isPassword ?? false;
    this.focusNode = fields.focusNode ?? createRef<TextInput>();
    this.textInputAction = fields.textInputAction ?? 'next';
    this.textCapitalization = fields.textCapitalization ?? 'none';
    this.isEnabled = fields.isEnabled ?? true;
    this.hasSidePadding = fields.hasSidePadding ?? true;
    this.height = fields.height ?? 98;
  }

  /** The error line under the field, or undefined without an error. */
  get errorLine(): string | undefined {
    return this.error === undefined || this.error === '' ? undefined : `* ${this.error}`;
  }
}
