/*
 * Shows the address book with a search field, leaving to the host page what an invite or a
 * reminder does. When the page gains focus it runs `ContactsPageState.reload`, which checks for an
 * address book, then for access, and asks the contacts controller to read. The contacts do not
 * pass through the state: the page takes the controller's own list, while the state reports
 * loading through `requestBloc` and an obstacle through `onBlocked`. An invite without a formatted
 * number makes a detour through the correction page before it reaches the host.
 */
import { useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { useDarkTheme } from '@/constants/resources/app_theme';
import { Dimens } from '@/constants/resources/dimens';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import type { PhoneContactEntity } from '@/domain/modules/contacts/entities/phone_contact_entity';
import { BasePage } from '@/presentation/base/base_page';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { useObservableValue } from '@/presentation/base/use_observable';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { EmptyPlaceHolderSvgWidget } from '@/presentation/common_widgets/empty_place_holder_svg_widget';
import { headingA11y } from '@/presentation/common_widgets/heading_a11y';
import { ListPlaceholder } from '@/presentation/common_widgets/list_placeholder';
import { SearchWidget } from '@/presentation/common_widgets/search_widget';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import { ContactsInviteContainer } from '@/presentation/containers/invite_contacts/contacts_invite_container';
import { t } from '@/resources/localization/i18n';
import { runLogged } from '@/utils/run_logged';

import { useContactPagesPorts, type ContactPagesPorts } from './contact_pages_ports';
import { contactDisplayName, ContactWidget } from './contact_widget';

/** Why no contacts can be read: access refused, or no address book on this device. */
export type ContactsBlocked = 'refused' | 'noAddressBook' | null;

/** The region numbers are read in when the SIM card tells none. */
export const DEFAULT_CONTACTS_REGION = 'RO';

export class ContactsPageState extends BaseStateFullState {
  constructor(
    private readonly ports: ContactPagesPorts,
    private readonly onBlocked: (blocked: ContactsBlocked) => void,
  ) {
    super();
  }

  override initState(): void {
    super.initState();
    // loading until the first list (or a refusal) arrives
    this.requestBloc.startRequest();
  }

  /** Each time the page is fully shown or the app comes back: the access, then the contacts. */
  async reload(): Promise<void> {
    const bloc = this.requestBloc;
    // Both obstacles must end the request begun in `initState`, as no list will arrive to end it
    // and the page would stay loading.
    const stop = (blocked: ContactsBlocked) => {
      bloc.finishRequest();
      this.onBlocked(blocked);
    };
    // The device is checked before the permission, so nobody is asked for access to an address
    // book that does not exist.
    if (!(await this.ports.addressBook().isAvailable())) {
      stop('noAddressBook');
      return;
    }
    await this.ports.permissions().getContactPermissionSync(
      () => {
        // Clears an earlier refusal, for example after access was given in the settings and the
        // user came back; otherwise the old reason would still stand in for an empty list.
        this.onBlocked(null);
        // This path does not call `stop`; the bloc goes to the controller, and the loading ends
        // with the first list delivered.
        this.ports.contacts().getContacts(bloc, this.ports.simIsoCode() ?? DEFAULT_CONTACTS_REGION);
      },
      {
        isRequestDenied: () => stop('refused'),
        // The refusal for good: besides ending the loading it opens the dialog that leads to the
        // settings. The plain refusal above shows its text in the list and no dialog.
        isDenied: () => {
          stop('refused');
          this.ports
            .permissions()
            .goToSettings(t('you_declined_access_to_contacts_go_to_settings'));
        },
      },
    );
  }
}

export interface ContactsPageProps {
  header: ReactNode;
  onInvite: (phone: string, name: string) => void;
  onRemind: (contact: PhoneContactEntity) => void;
  /** The bar's back control; the page is popped when not given. */
  onBack?: () => void;
  testID?: string;
}

/** The address book with a search field and each number's invitation status. */
export function ContactsPage({ header, onInvite, onRemind, onBack, testID }: ContactsPageProps) {
  useDarkTheme();
  const ports = useContactPagesPorts();
  // Null means both 'not checked yet' and 'nothing in the way', so the list must look at
  // `isLoading` before it relies on this value.
  const [blocked, setBlocked] = useState<ContactsBlocked>(null);
  const state = useScreenState(() => new ContactsPageState(ports, setBlocked));
  const [searchText, setSearchText] = useState<string | null>(null);
  const isLoading = useObservableValue(state.requestBloc.isLoading);
  const contactsList = ports.contacts().contactsList;
  const contactsShow = useObservableValue(ports.contacts().contactsLoad.shows);
  const retry = () => void runLogged('contacts reload', () => state.reload());

  // A contact with +40712000004 goes straight to the host. One with only 0712000005 opens the
  // correction page first: an answer of +40712000005 is passed on, while null, given when the user
  // leaves by back, invites nobody.
  const invite = (contact: PhoneContactEntity) => {
    const name = contactDisplayName(contact);
    if (contact.phoneFormatted !== null && contact.phoneFormatted !== '') {
      onInvite(contact.phoneFormatted, name);
      return;
    }
    void runLogged('phone correction', async () => {
      const phone = await ports.router.openFormatPhonePage(
        contact.id ?? '',
        contact.phoneOriginal ?? '',
      );
      if (phone !== null) onInvite(phone, name);
    });
  };

  const emptyText =
    blocked === 'refused'
      ? t('you_declined_access_to_contacts_go_to_settings')
      : blocked === 'noAddressBook'
        ? t('contacts_not_available_on_device')
        : t('no_contacts_found');

  // With no rows, the list shows nothing while loading, then the obstacle if there is one, and
  // otherwise `ListPlaceholder` tells an empty address book from a failed read. The search field
  // sits in the list's header, so it stays when there are no rows. That header is passed as an
  // element: an inline component would be a new type on each render, and the field would lose its
  // text and focus.
  const body = () => (
    <View style={[styles.body, { backgroundColor: NewAppColors.whiteAndBalticSea }]}>
      {header}
      <ContactsInviteContainer
        contactsList={contactsList}
        searchText={searchText}
        builder={(contacts) => (
          <FlatList
            testID="contacts-list"
            style={styles.list}
            data={contacts}
            keyExtractor={(contact, index) => contact.id ?? `contact-${index}`}
            keyboardDismissMode="on-drag"
            keyboardShouldPersistTaps="handled"
            onScrollBeginDrag={() => ports.hideKeyboard()}
            ListHeaderComponent={
              <View>
                <SearchWidget debounce={false} onSearch={setSearchText} bottomPadding={24} />
                <View style={[styles.divider, { backgroundColor: NewAppColors.wildSandAndTuna }]} />
              </View>
            }
            renderItem={({ item }) => (
              <ContactWidget contact={item} onInvite={() => invite(item)} onRemind={onRemind} />
            )}
            ListEmptyComponent={
              isLoading ? null : blocked !== null ? (
                <View testID={`contacts-empty-${blocked}`}>
                  <EmptyPlaceHolderSvgWidget
                    picture={AppAssets.no_data_chats}
                    message={emptyText}
                  />
                </View>
              ) : (
                // none only once the address book was read
                <ListPlaceholder
                  shows={contactsShow}
                  onRetry={retry}
                  empty={
                    <View testID="contacts-empty-none">
                      <EmptyPlaceHolderSvgWidget
                        picture={AppAssets.no_data_chats}
                        message={emptyText}
                      />
                    </View>
                  }
                />
              )
            }
          />
        )}
      />
    </View>
  );

  // `popBack` and `onBack` exclude each other, so one press closes the page once. A host that
  // returns a value, such as a count, passes `onBack` and pops itself; without it the bar does the
  // popping.
  return (
    <BasePage
      testID={testID ?? 'contacts-page'}
      showNoConnection
      requestBloc={state.requestBloc}
      onFocusGained={() => void runLogged('contacts reload', () => state.reload())}
      appBar={
        <SimpleNavigationBarBackWidget
          showBottomLine={false}
          popBack={onBack === undefined}
          callbackBack={onBack}
        />
      }
      builder={body}
    />
  );
}

/** The title of a contact list's host page. */
export function ContactsHeader({ title }: { title: string }) {
  return (
    <Text style={[styles.title, { color: NewAppColors.darkBlueAndWhite }]} {...headingA11y(1)}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  list: { flex: 1, paddingHorizontal: Dimens.leftSpace },
  divider: { height: 1 },
  title: {
    fontSize: 26,
    fontWeight: '700',
    paddingHorizontal: Dimens.leftSpace,
    paddingTop: 8,
    marginBottom: 10,
  },
});
