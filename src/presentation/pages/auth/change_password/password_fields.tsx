import { useEffect } from 'react';
import { View } from 'react-native';

import type { TextFieldItem } from '@/models/list_items/text_field_item';
import { useObservable } from '@/presentation/base/use_observable';
import { TextFieldBorderedRoundWidgetItem } from '@/presentation/common_widgets/text_fields';

import type { ChangePasswordBloc } from './change_password_bloc';
import type { PasswordPorts } from './password_ports';

const TAP_EVENTS: Readonly<Record<string, string>> = {
  old_pass: 'MyProfilePasswordOldPasswordTap',
  new_pass: 'MyProfilePasswordNewPasswordTap',
  repeat_pass: 'MyProfilePasswordConfirmPasswordTap',
};

export interface PasswordFieldsProps {
  bloc: ChangePasswordBloc<TextFieldItem>;
  ports: PasswordPorts;
  /** Whether the old password's field is drawn. */
  showOld: boolean;
  /** The form's submit, run by Enter in the last field in the browser. */
  onSubmit?: () => unknown;
}

/** The old (when asked for), new and repeated password; "next" moves to the field below. */
export function PasswordFields({ bloc, ports, showOld, onSubmit }: PasswordFieldsProps) {
  useObservable(bloc.stream, bloc.state);
  const items = showOld
    ? [bloc.itemOldPass, bloc.itemNewPass, bloc.itemRepeatPass]
    : [bloc.itemNewPass, bloc.itemRepeatPass];
  return (
    <View>
      {items.map((item, index) => (
        <TextFieldBorderedRoundWidgetItem
          key={item.key}
          item={item}
          onChanged={(text, key) => bloc.changeTextFields(text, key)}
          onTap={() => {
            const event = item.key === undefined ? undefined : TAP_EVENTS[item.key];
            if (event) ports.analytics(event);
          }}
          onNext={() => items[index + 1]?.focusNode.current?.focus()}
          onSubmit={index === items.length - 1 ? onSubmit : undefined}
        />
      ))}
    </View>
  );
}

/** Closes a keyboard left open by the page below once the view's first frame is drawn. */
export function useKeyboardHiddenAfterFirstFrame(ports: PasswordPorts): void {
  useEffect(() => {
    const frame = requestAnimationFrame(() => ports.hideKeyboard());
    return () => cancelAnimationFrame(frame);
  }, [ports]);
}
