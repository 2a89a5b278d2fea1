/*
 * Runs the list filter on bare entries, then drives the country and region dialogs through a
 * mounted DialogHost and AppDialog. Each test starts with a new resources controller in the
 * Registry and with faked timers, window size and analytics, so it can fill the lists itself and
 * read the sent event names from one shared array. Rows are recognised by the end of their test
 * ids, which the widget builds from the entries. The last test mounts the widget without a host,
 * under a route context made by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { Registry } from '@/di/registry';
import { CountryEntity } from '@/domain/modules/content/entities/country_entity';
import { RegionEntity } from '@/domain/modules/content/entities/region_entity';
import { FirebaseUtils } from '@/firebase/firebase_utils';
import { ListItem } from '@/models/list_items/list_item';
import { DialogRouteContext } from '@/presentation/base/dialog_route';
import { SelectValueItem } from '@/presentation/base/select_value_item';
import {
  AppResourcesController,
  type AppContentSource,
} from '@/presentation/persistent_controllers/app_resources_controller';
import { t } from '@/resources/localization/i18n';
import { AppDialog, DialogHost } from '@/router/app_dialog';
import { dialogStore } from '@/router/dialog_store';

import { SelectDialogWidget, filterSelectItems } from './select_dialog_widget';

/**
 * The query table below leans on these dialling codes: 40 and 49 both contain a 4, while 968 and 1
 * do not.
 */
const romania = new CountryEntity('RO', 'Romania', '40', '000 000 000');
const germany = new CountryEntity('DE', 'Germany', '49');
const oman = new CountryEntity('OM', 'Oman', '968');
const usa = new CountryEntity('US', 'United States', '1');
/**
 * The key ends up in the row's test id, and the entity in data is what makes the dialling code
 * searchable.
 */
const row = (country: CountryEntity) =>
  new SelectValueItem({ value: country.name, key: country.alpha_2, data: country });

/**
 * A list entry that is no SelectValueItem: the filter drops it and the dialog draws it as an empty
 * row.
 */
class OtherRow extends ListItem {}

let resources: AppResourcesController;
/**
 * Names in the order they were sent; the region test pushes its own marker here too, to compare
 * the order.
 */
let events: string[];

beforeEach(() => {
  jest.useFakeTimers();
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: 375, height: 812, scale: 2, fontScale: 1 });
  // The content source is an empty object, so calling a method on it would throw. Tests write
  // straight into the controller's observable lists instead.
  resources = Registry.put(
    new AppResourcesController({
      content: {} as AppContentSource,
      settings: { init: async () => {} },
    }),
  );
  events = [];
  jest
    .spyOn(FirebaseUtils.instance, 'sendAnalyticsEvent')
    .mockImplementation(async (name) => void events.push(name));
});

afterEach(() => {
  // Dialogs close while the fake timers and the Registry are still in place, and inside act
  // because a mounted host redraws.
  act(() => dialogStore.closeAll());
  jest.useRealTimers();
  Registry.reset();
  jest.restoreAllMocks();
});

/**
 * Yields the key where an entry has one, so 'select-row-DE' becomes 'DE'. Empty rows carry no test
 * id and are not found.
 */
const shownNames = () =>
  screen
    .queryAllByTestId(/^select-row-/)
    .map((item) => item.props.testID.slice('select-row-'.length));

describe('filterSelectItems', () => {
  const items: ListItem[] = [row(romania), row(germany), new OtherRow(), row(oman), row(usa)];

  // An empty query is contained in every text, so it keeps all four countries, yet the other kind
  // of row is still dropped. The list is not alphabetical, so the expected order also shows that
  // filtering does not sort.
  it.each([
    ['ma', ['Romania', 'Germany', 'Oman']],
    ['MA', ['Romania', 'Germany', 'Oman']],
    ['96', ['Oman']],
    ['4', ['Romania', 'Germany']],
    ['', ['Romania', 'Germany', 'Oman', 'United States']],
    ['zz', []],
  ])('keeps for %j the entries %j, in list order', (query, names) => {
    expect(filterSelectItems(items, query).map((item) => (item as SelectValueItem).value)).toEqual(
      names,
    );
  });

  // The entity behind the entry is named Oman, but its name is not searched: only the entry's own
  // text and the code count.
  it('matches an entry without a text only by its dialling code', () => {
    const nameless = new SelectValueItem({ data: oman });
    expect(filterSelectItems([nameless], 'oman')).toEqual([]);
    expect(filterSelectItems([nameless], '968')).toEqual([nameless]);
  });
});

describe('country dialog', () => {
  function openCountries(onSelected = jest.fn()) {
    // Set before opening and out of order, so the sorted rows in the tests come from the opening
    // code.
    resources.countries.value = [usa, romania, oman, germany];
    render(<DialogHost />);
    act(() => AppDialog.openCountriesDialog(onSelected));
    return onSelected;
  }

  it('lists the countries sorted by name under the translated heading', () => {
    openCountries();
    expect(screen.getByTestId('select-heading').props.children).toBe(t('select_country'));
    expect(shownNames()).toEqual(['DE', 'OM', 'RO', 'US']);
  });

  it('filters as the user types, and the clear button brings the whole list back', () => {
    openCountries();
    expect(screen.queryByTestId('select-clear')).toBeNull();
    // 'an' is in Germany, Oman and Romania but not in United States.
    fireEvent.changeText(screen.getByTestId('select-search'), 'an');
    expect(shownNames()).toEqual(['DE', 'OM', 'RO']);
    fireEvent.changeText(screen.getByTestId('select-search'), 'xyz');
    expect(shownNames()).toEqual([]);
    expect(screen.getByTestId('select-back')).toBeTruthy();
    fireEvent.press(screen.getByTestId('select-clear'));
    expect(shownNames()).toEqual(['DE', 'OM', 'RO', 'US']);
    expect(screen.queryByTestId('select-clear')).toBeNull();
  });

  it('reports every tap into the search field', () => {
    openCountries();
    fireEvent(screen.getByTestId('select-search'), 'pressIn');
    fireEvent(screen.getByTestId('select-search'), 'pressIn');
    expect(events).toEqual([
      'MenuBillingDetailsCountrySearchTap',
      'MenuBillingDetailsCountrySearchTap',
    ]);
  });

  it('closes on a choice and hands over the country', () => {
    const onSelected = openCountries();
    fireEvent.press(screen.getByTestId('select-row-RO'));
    // The callback gets the country entity, not the SelectValueItem that the widget itself
    // reports.
    expect(onSelected).toHaveBeenCalledWith(romania);
    expect(screen.queryByTestId('select-dialog')).toBeNull();
    // Choosing a country sends no event, unlike choosing a region.
    expect(events).toEqual([]);
  });

  it('closes by the back button without a choice', () => {
    const onSelected = openCountries();
    fireEvent.press(screen.getByTestId('select-back'));
    expect(screen.queryByTestId('select-dialog')).toBeNull();
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('keeps the list it opened with when the countries change', () => {
    openCountries();
    // A dialog that already has entries ignores new ones, so the shorter list must not show.
    act(() => {
      resources.countries.value = [germany];
    });
    expect(shownNames()).toEqual(['DE', 'OM', 'RO', 'US']);
  });

  it('opened before the countries arrive, lists them when they come, filtered by what was typed', () => {
    render(<DialogHost />);
    act(() => AppDialog.openCountriesDialog(jest.fn()));
    expect(shownNames()).toEqual([]);
    fireEvent.changeText(screen.getByTestId('select-search'), 'an');
    act(() => {
      resources.countries.value = [usa, romania, oman, germany];
    });
    expect(shownNames()).toEqual(['DE', 'OM', 'RO']);
    // Clearing shows all four, which proves that the full late list was stored and not just its
    // three matches.
    fireEvent.press(screen.getByTestId('select-clear'));
    expect(shownNames()).toEqual(['DE', 'OM', 'RO', 'US']);
  });
});

describe('region dialog', () => {
  it('sends the select event before handing over the region', () => {
    // Regions are looked up by the country code, here 'RO'.
    resources.countryRegions.value = new Map([['RO', [new RegionEntity('Cluj', 'CJ')]]]);
    render(<DialogHost />);
    // Pushing into the events array puts the callback and the analytics calls in one sequence, so
    // their order can be checked.
    const onSelected = jest.fn(() => events.push('callback'));
    act(() => AppDialog.openRegionDialog(onSelected, 'RO'));
    expect(screen.getByTestId('select-heading').props.children).toBe(t('select_region'));
    fireEvent(screen.getByTestId('select-search'), 'pressIn');
    fireEvent.press(screen.getByTestId('select-row-Cluj'));
    expect(events).toEqual([
      'MenuBillingDetailsRegionSearchTap',
      'MenuBillingDetailsRegionSelectTap',
      'callback',
    ]);
    expect(onSelected.mock.calls[0]).toEqual([
      expect.objectContaining({ value: 'Cluj', code: 'CJ' }),
    ]);
  });

  it('is empty for a country whose regions were never loaded', () => {
    render(<DialogHost />);
    act(() => AppDialog.openRegionDialog(() => {}, 'DE'));
    expect(screen.getByTestId('select-dialog')).toBeTruthy();
    expect(shownNames()).toEqual([]);
  });
});

it('shows other kinds of entries as empty rows', () => {
  // Nothing is pressed here, so a close that does nothing is enough for the route.
  render(
    <DialogRouteContext.Provider value={{ close: () => {} }}>
      <SelectDialogWidget
        items={[new OtherRow(), row(romania)]}
        heading="Pick"
        onSearchTap={() => {}}
        onSelected={() => {}}
      />
    </DialogRouteContext.Provider>,
  );
  expect(shownNames()).toEqual(['RO']);
});
