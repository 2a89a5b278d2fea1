import { ObservableValue } from '@/base/observable_value';
import type { LocationEntity } from '@/domain/modules/users/entities/location_entity';
import type { PlacesRepository } from '@/domain/modules/users/repository/places_repository';
import { BaseController } from '@/presentation/base/controller';
import type { LocationDataOptions } from '@/user_session/current_user_listener_singleton';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

/** What the location editor uses of the app. */
export interface EditLocationDependencies {
  readonly places: () => Pick<PlacesRepository, 'getAddress' | 'getAddressByPlaceID'>;
  /** The app language's code, asked at each search. */
  readonly language: () => string;
  /** Starts storing the user's location on the server; not waited for. */
  readonly setLocationData: (
    latitude: number,
    longitude: number,
    options: LocationDataOptions,
  ) => void;
}

/**
 * The place search of the location editor. Only the answer to the latest
 * search is shown, and only the details of the suggestion still selected
 * complete the chosen place.
 */
export class EditLocationController extends BaseController {
  readonly suggestions = new ObservableValue<readonly LocationEntity[]>([]);
  readonly selected = new ObservableValue<LocationEntity | undefined>(undefined);
  private chosen: LocationEntity | undefined;
  private searchCount = 0;
  private selectionCount = 0;

  constructor(private readonly deps: EditLocationDependencies) {
    super();
  }

  /** The place Done would store: the selected suggestion, with its coordinate once known. */
  get chosenPlace(): LocationEntity | undefined {
    return this.chosen;
  }

  async search(text: string): Promise<void> {
    const mine = ++this.searchCount;
    try {
      const result = await this.deps.places().getAddress(text, this.deps.language());
      if (this.closed || mine !== this.searchCount) return;
      if (result.isOk()) this.suggestions.value = result.value;
      else logger.debug(`fod ${result.error.kind}`);
    } catch (error) {
      logger.debug(`fod ${errorKind(error)}`);
    }
  }

  async selectLocation(location: LocationEntity): Promise<void> {
    const mine = ++this.selectionCount;
    if (this.selected.value !== undefined && location.equals(this.selected.value)) {
      this.selected.value = undefined;
      this.chosen = undefined;
      return;
    }
    this.selected.value = location;
    this.chosen = location;
    const placeId = location.placeId;
    if (placeId === null || placeId === undefined) return;
    try {
      const result = await this.deps.places().getAddressByPlaceID(placeId);
      if (this.closed || mine !== this.selectionCount) return;
      if (result.isOk()) {
        this.chosen = location.copyWith({ coordinateEntity: result.value.coordinateEntity });
      }
    } catch (error) {
      logger.debug('the place details could not be read', errorKind(error));
    }
  }

  /**
   * Stores the chosen place as the user's location and answers its name.
   * Without a chosen place that has both coordinates nothing is sent and the
   * answer is null.
   */
  updateUserLocation(onLocationUpdated: () => void): string | null {
    const place = this.chosen;
    const lat = place?.coordinateEntity?.lat;
    const lon = place?.coordinateEntity?.lon;
    if (!place || typeof lat !== 'number' || typeof lon !== 'number') return null;
    const name = place.addressName ?? undefined;
    this.deps.setLocationData(lat, lon, {
      ...(name !== undefined ? { name } : {}),
      onLocationUpdated,
    });
    return place.addressName ?? '';
  }
}
