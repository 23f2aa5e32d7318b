/** Events of `HomeScreenBloc`. */
export abstract class HomeScreenEvent {}

export class GetHomeLocationEvent extends HomeScreenEvent {}

export class GetHomeGroupEvent extends HomeScreenEvent {}

export class GetAllGroupEvent extends HomeScreenEvent {
  constructor(
    readonly pageNumber: string,
    readonly pageSize: string = '10',
  ) {
    super();
  }

  /** Its value list: the page number, then "10". */
  get props(): string[] {
    return [this.pageNumber, '10'];
  }
}

export class GetResortGroupEvent extends HomeScreenEvent {
  constructor(readonly resortId: string) {
    super();
  }
}

export class GetSingleGroupEvent extends HomeScreenEvent {
  /** The request fields in order: "auth_token", then "roomId". */
  constructor(readonly fields: Record<string, unknown>) {
    super();
  }
}
