import { NetworkAPICall, type FieldMap } from '../../../service/network/network-api-call';
import { Resource } from '../../../service/network/resource';
import { CreateGroupResponseModel } from '../../chat/group/model/create-group-response-model';
import { asJsonMap, type JsonMap } from '../../../utils/json-reader';
import type {
  GetAllGroupEvent,
  GetResortGroupEvent,
  GetSingleGroupEvent,
} from '../bloc/home-screen-event';
import { GetAllGroupsResponseModel } from './model/get-all-groups-response-model';
import { GetPopularLocationResponseModel } from './model/get-popular-location-response-model';
import { PopularRoomDataResponseModel } from './model/popular-room-data-response-model';

/**
 * The data layer of the home screen's popular resorts and groups, the group lists and a
 * group's detail. Keeps nothing between calls and never lets an exception out.
 */

type Fields = FieldMap;

/** Request fields in the order they are sent. */
const fieldsOf = (entries: Record<string, unknown> = {}): Fields =>
  new Map(Object.entries(entries));

/** The part of the REST client this repository uses. */
export type HomeRestClient = Pick<
  NetworkAPICall,
  'multiPartPostRequest' | 'multiPartPostRequestWithoutBaseUrl' | 'rootUrl'
>;

export class HomeScreenRepository {
  private static instance: HomeScreenRepository | undefined;

  static get _homeRepository(): HomeScreenRepository {
    HomeScreenRepository.instance ??= new HomeScreenRepository();
    return HomeScreenRepository.instance;
  }

  constructor(private readonly client: HomeRestClient = NetworkAPICall.instance) {}

  /**
   * `missingIsFailure`: whether no answer at all is an error (the text then decodes to the
   * transport failure) or a result with neither data nor error.
   */
  private async read<T>(
    send: () => Promise<unknown>,
    reader: (json: JsonMap) => T,
    missingIsFailure: boolean,
  ): Promise<Resource<T>> {
    try {
      const answer = await send();
      if ((answer === null || answer === undefined) && !missingIsFailure) return new Resource<T>();
      return new Resource<T>(reader(asJsonMap(answer)));
    } catch (error) {
      console.log(`ERROR: ${String(error)}`);
      console.log(`STACKTRACE: ${(error instanceof Error && error.stack) || 'No stack provided'}`);
      return new Resource<T>(undefined, String(error));
    }
  }

  private get(path: string, fields: Record<string, unknown> = {}) {
    return () => this.client.multiPartPostRequest(path, fieldsOf(fields), true, 'GET');
  }

  homeLocation() {
    return this.read(
      this.get('resort/get-popular-locations'),
      GetPopularLocationResponseModel.fromJson,
      false,
    );
  }

  homeGroups() {
    return this.read(
      this.get('room/get-popular-rooms'),
      PopularRoomDataResponseModel.fromJson,
      false,
    );
  }

  allGroups(event: GetAllGroupEvent) {
    return this.read(
      this.get('room/get-all-rooms', { pageNumber: event.pageNumber, pageSize: '10' }),
      GetAllGroupsResponseModel.fromJson,
      false,
    );
  }

  resortGroups(event: GetResortGroupEvent) {
    return this.read(
      this.get('room/get-all-group-by-resort', { resortId: event.resortId }),
      PopularRoomDataResponseModel.fromJson,
      true,
    );
  }

  singleGroup(event: GetSingleGroupEvent) {
    return this.read(
      () =>
        this.client.multiPartPostRequestWithoutBaseUrl(
          fieldsOf(event.fields),
          `${this.client.rootUrl}api/group_detail`,
        ),
      CreateGroupResponseModel.fromJson,
      true,
    );
  }
}
