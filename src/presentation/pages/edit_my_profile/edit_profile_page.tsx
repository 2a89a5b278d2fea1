/*
 * Connects the state object of the edit-profile screen to React and to the form. EditProfilePage
 * creates the state from the ports and puts save and back on the navigation bar; Form reads the
 * bloc's items and passes them down with the state's handlers. Redraws come from three sources:
 * the bloc's stream, the observable list of children, and the callback registered through onRedraw
 * for the avatar and the location text.
 */
import { useEffect, useReducer } from 'react';

import { ChildEntity } from '@/domain/modules/child/entities/child_entity';
import { BasePage } from '@/presentation/base/base_page';
import { useObservable, useObservableValue } from '@/presentation/base/use_observable';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import { t } from '@/resources/localization/i18n';

import type { EditProfileState } from './bloc/edit_profile_bloc';
import { EditProfileForm } from './edit_profile_form';
import { EditProfilePageState } from './edit_profile_page_state';
import { useEditProfilePorts } from './edit_profile_ports';

/** The form, once the bloc has the user's values: the fields, the children and the page's state. */
function Form({ state }: { state: EditProfilePageState }) {
  const bloc = state.editBloc;
  // The subscription matters beyond the loaded flag: the items below are read from the bloc
  // itself, so a new bloc state is what makes this component read them again.
  const blocState = useObservable(bloc.stream, bloc.state) as EditProfileState;
  const children = useObservableValue(state.deps.controller().myChildren);
  // Has to stay below both hooks, since React requires the same hooks in the same order on each
  // render.
  if (!blocState.loaded) return null;
  return (
    <EditProfileForm
      fields={{
        firstName: bloc.itemFirstName,
        lastName: bloc.itemLastName,
        role: bloc.roleItem,
        description: bloc.itemDescription,
        email: bloc.itemEmail,
        phone: bloc.itemPhone ?? null,
      }}
      avatar={state.avatar}
      location={state.locationText}
      childRows={children.filter((child): child is ChildEntity => child instanceof ChildEntity)}
      isGuest={state.isGuest}
      onChange={state.markChanged}
      onChoosePhoto={state.choosePhoto}
      onOpenLocation={() => void state.openLocation()}
      onOpenChild={(childId) => state.deps.openChildren(childId)}
      onAddPhone={state.addPhoneNumber}
      onPassword={state.openPassword}
    />
  );
}

/** Names, role, bio, photo, location, children, phone and password of the signed-in user. */
export function EditProfilePage() {
  const ports = useEditProfilePorts();
  const state = useScreenState(() => new EditProfilePageState(ports));
  // Counts up so that each call yields a new number and forces a render; the number itself is not
  // used. The avatar and location text are plain fields on the state, whose changes React does not
  // notice.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The state keeps a single callback, so registering again replaces the previous one. Marking the
  // form as changed does not call it, as nothing drawn depends on that flag.
  useEffect(() => state.onRedraw(redraw), [state]);
  // Going back is left to state.back, which closes an untouched form at once and otherwise asks
  // first.
  return (
    <BasePage
      requestBloc={state.requestBloc}
      showNoConnection
      appBar={
        <SimpleNavigationBarBackWidget
          centerText={t('ScreenEditProfileInline')}
          rightText={t('Save')}
          callbackDone={state.save}
          showBack
          popBack={false}
          callbackBack={state.back}
        />
      }
      builder={() => <Form state={state} />}
      testID="edit-profile-page"
    />
  );
}
