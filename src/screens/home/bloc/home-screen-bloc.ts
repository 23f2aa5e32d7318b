import { Bloc } from '../../../app/bloc';
import { AppException } from '../../../service/exception/app-exception';
import type { Resource } from '../../../service/network/resource';
import { HomeScreenRepository } from '../data/home-screen-repository';
import * as E from './home-screen-event';
import * as S from './home-screen-state';

/**
 * The state holder of popular resorts and groups, the group lists and one group's
 * detail. Every event gives exactly Begin, its answer or an error, End.
 */
export class HomeScreenBloc extends Bloc<E.HomeScreenEvent, S.HomeScreenState> {
  constructor(
    private readonly repository: HomeScreenRepository = HomeScreenRepository._homeRepository,
  ) {
    super(new S.HomeScreenInitialState());
  }

  async mapEventToState(event: E.HomeScreenEvent): Promise<void> {
    const repo = this.repository;
    if (event instanceof E.GetHomeLocationEvent) {
      await this.run(
        event,
        () => repo.homeLocation(),
        (d) => new S.PopularLocationState(d),
      );
    } else if (event instanceof E.GetHomeGroupEvent) {
      await this.run(
        event,
        () => repo.homeGroups(),
        (d) => new S.PopularGroupState(d),
      );
    } else if (event instanceof E.GetAllGroupEvent) {
      await this.run(
        event,
        () => repo.allGroups(event),
        (d) => new S.AllGroupState(d),
      );
    } else if (event instanceof E.GetResortGroupEvent) {
      await this.run(
        event,
        () => repo.resortGroups(event),
        (d) => new S.ResortGroupState(d),
      );
    } else if (event instanceof E.GetSingleGroupEvent) {
      await this.run(
        event,
        () => repo.singleGroup(event),
        (d) => new S.GroupDetailState(d),
      );
    }
  }

  private async run<T>(
    event: E.HomeScreenEvent,
    send: () => Promise<Resource<T>>,
    success: (data: T) => S.HomeScreenState,
  ): Promise<void> {
    this.emit(new S.HomeLoadingBeginState());
    const resource = await send();
    if (resource.data !== undefined && resource.data !== null) {
      this.emit(success(resource.data));
    } else {
      const exception = AppException.decodeExceptionData(resource.error ?? '');
      this.emit(new S.HomeErrorState(exception, event));
    }
    this.emit(new S.HomeLoadingEndState());
  }

  protected override handle(event: E.HomeScreenEvent): Promise<void> {
    return this.mapEventToState(event);
  }
}
