import type { AppException } from '../../../service/exception/app-exception';
import type { HomeScreenEvent } from './home-screen-event';
import type { CreateGroupResponseModel } from '../../chat/group/model/create-group-response-model';
import type { GetAllGroupsResponseModel } from '../data/model/get-all-groups-response-model';
import type { GetPopularLocationResponseModel } from '../data/model/get-popular-location-response-model';
import type { PopularRoomDataResponseModel } from '../data/model/popular-room-data-response-model';

/** States of `HomeScreenBloc`, compared by identity. */
export abstract class HomeScreenState {}

export class HomeScreenInitialState extends HomeScreenState {}
export class HomeLoadingBeginState extends HomeScreenState {}
export class HomeLoadingEndState extends HomeScreenState {}

/** A failure, with the event that failed, so a screen with several loads knows which. */
export class HomeErrorState extends HomeScreenState {
  constructor(
    readonly exception: AppException,
    readonly event?: HomeScreenEvent,
  ) {
    super();
  }
}

abstract class ResponseState<T> extends HomeScreenState {
  constructor(readonly response: T) {
    super();
  }
}

export class PopularLocationState extends ResponseState<GetPopularLocationResponseModel> {}
export class PopularGroupState extends ResponseState<PopularRoomDataResponseModel> {}
export class AllGroupState extends ResponseState<GetAllGroupsResponseModel> {}
export class ResortGroupState extends ResponseState<PopularRoomDataResponseModel> {}
export class GroupDetailState extends ResponseState<CreateGroupResponseModel> {}
