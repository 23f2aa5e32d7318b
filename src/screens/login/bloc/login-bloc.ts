/*
 * Turns account events into repository calls and publishes the outcomes as states.
 * `mapEventToState` picks a branch by the event's class and gives `run` two functions: one makes
 * the request, the other turns its data into a state. `run` awaits the request and emits that
 * state, or a `LoginErrorState` when there is no usable data. The resort list and the fetched user
 * are also written to storage before their states go out, so listeners can rely on the stored
 * copy.
 */
import { Bloc } from '../../../app/bloc';
import { AppException } from '../../../service/exception/app-exception';
import type { Resource } from '../../../service/network/resource';
import { storeResortData, storeUserData } from '../../../utils/manage-preference';
import { LoginRepository } from '../data/login-repository';
import { setCachedResortData } from '../data/model/get-resort-response-model';
import {
  AddPreferenceEvent,
  CreateChatGroupRequestEvent,
  CreateUserEvent,
  CreteStoryEvent,
  EditChatGroupRequestEvent,
  GeneralInfoEvent,
  GetActivityEvent,
  GetResortEvent,
  GetUserByUserIdEvent,
  GetUserEvent,
  LoginUserEvent,
  MyProfileEvent,
  ResetPasswordEvent,
  UploadMultipleImageEvent,
  VerifyEmailPhoneEvent,
  VerifyOtpEvent,
  VerifyUserEvent,
  type LoginScreenEvent,
} from './login-event';
import {
  AddPreferenceState,
  CreateGroupState,
  CreateStoryState,
  CreateUserState,
  EditGroupState,
  GeneralInfoState,
  GetActivityState,
  GetResortState,
  GetUserByUserIDState,
  GetUserState,
  LoginErrorState,
  LoginInitialState,
  LoginLoadingBeginState,
  LoginLoadingEndState,
  LoginUserState,
  MyProfileState,
  ResetPasswordState,
  UploadMultipleImageState,
  VerifyEmailPhoneState,
  VerifyUserState,
  type LoginScreenState,
} from './login-state';

/**
 * The account area's state holder. Each screen makes its own around the one repository;
 * every event runs one request and reports loading-begin, the result or the error, and
 * loading-end. Events are handled strictly one after another.
 */
export class LoginBloc extends Bloc<LoginScreenEvent, LoginScreenState> {
  constructor(private readonly repository: LoginRepository = LoginRepository.instance) {
    super(new LoginInitialState());
  }

  /**
   * The returned promise settles only after the last state of the event is emitted, so a caller
   * that awaits it can keep events in order.
   */
  protected override handle(event: LoginScreenEvent): Promise<void> {
    return this.mapEventToState(event);
  }

  /**
   * Branches are tried from top to bottom with `instanceof`, so the event classes need to stay
   * siblings: one derived from another could be caught by its parent's branch. An event that
   * matches no branch resolves without a request or a state, so a new event class has no effect
   * until it gets a branch here.
   */
  async mapEventToState(event: LoginScreenEvent): Promise<void> {
    const repo = this.repository;
    if (event instanceof LoginUserEvent) {
      return this.run(
        () => repo.loginUser(event),
        (d) => new LoginUserState(d),
      );
    }
    if (event instanceof CreateUserEvent) {
      return this.run(
        () => repo.createUser(event),
        (d) => new CreateUserState(d),
      );
    }
    if (event instanceof VerifyUserEvent) {
      return this.run(
        () => repo.verifyUser(event),
        (d) => new VerifyUserState(d),
      );
    }
    // With `showProgress` false a listener gets one state only, `GeneralInfoState` or
    // `LoginErrorState`. The other branches leave `progress` at its default of true.
    if (event instanceof GeneralInfoEvent) {
      return this.run(
        () => repo.generalInfoUser(event),
        () => new GeneralInfoState(),
        {
          progress: event.showProgress,
        },
      );
    }
    if (event instanceof MyProfileEvent) {
      return this.run(
        () => repo.myProfileUser(event),
        () => new MyProfileState(),
      );
    }
    if (event instanceof CreteStoryEvent) {
      return this.run(
        () => repo.createStory(event),
        () => new CreateStoryState(),
      );
    }
    if (event instanceof VerifyEmailPhoneEvent) {
      return this.run(
        () => repo.verifyEmailOrPhone(event),
        (d) => new VerifyEmailPhoneState(d),
      );
    }
    // Shares its result class with `VerifyEmailPhoneEvent`, so a screen that adds both events must
    // remember which one it is waiting for.
    if (event instanceof VerifyOtpEvent) {
      return this.run(
        () => repo.verifyOtp(event),
        (d) => new VerifyEmailPhoneState(d),
      );
    }
    if (event instanceof ResetPasswordEvent) {
      return this.run(
        () => repo.resetPassword(event),
        () => new ResetPasswordState(),
      );
    }
    if (event instanceof GetResortEvent) {
      return this.run(
        () => repo.getResort(),
        (d) => {
          // Cache and store first, so a listener reading them on the result finds the new list.
          setCachedResortData(d);
          storeResortData(d);
          return new GetResortState(d);
        },
      );
    }
    // The result ignores the data, but `run` still looks at it: an answer with null data ends in
    // `LoginErrorState` here too.
    if (event instanceof GetActivityEvent) {
      return this.run(
        () => repo.getActivity(),
        () => new GetActivityState(),
      );
    }
    if (event instanceof AddPreferenceEvent) {
      return this.run(
        () => repo.addPreference(event),
        (d) => new AddPreferenceState(d),
      );
    }
    if (event instanceof GetUserEvent) {
      return this.run(
        () => repo.getUserEvent(),
        (d) => {
          // An answer without the user would leave nothing to store: report it as a failure
          // rather than a refresh that did not happen.
          if (!d.data) return null;
          storeUserData(d.data);
          return new GetUserState();
        },
      );
    }
    if (event instanceof GetUserByUserIdEvent) {
      return this.run(
        () => repo.getUserByUserIDEvent(event),
        (d) => new GetUserByUserIDState(d),
      );
    }
    if (event instanceof UploadMultipleImageEvent) {
      return this.run(
        () => repo.uploadImages(event),
        (d) => new UploadMultipleImageState(d),
      );
    }
    if (event instanceof CreateChatGroupRequestEvent) {
      return this.run(
        () => repo.createChatGroupRequest(event),
        (d) => new CreateGroupState(d),
      );
    }
    if (event instanceof EditChatGroupRequestEvent) {
      return this.run(
        () => repo.editChatGroupRequest(event),
        () => new EditGroupState(),
      );
    }
  }

  /**
   * The common road of every event. `onData` builds the result state (after any caching
   * it does); returning null turns the answer into the error state instead.
   */
  private async run<T>(
    request: () => Promise<Resource<T>>,
    onData: (data: T) => LoginScreenState | null,
    { progress = true }: { progress?: boolean } = {},
  ): Promise<void> {
    if (progress) this.emit(new LoginLoadingBeginState());
    // Failures are read from the resolved `Resource`, not caught. The repository has to deliver
    // them as `resource.error`, because a rejected promise would leave the method before the error
    // state and the loading-end state.
    const resource = await request();
    // Compares with undefined and null instead of testing truthiness, so data such as `false` or
    // `0` still counts as an answer and reaches `onData`.
    const result =
      resource.data !== undefined && resource.data !== null ? onData(resource.data) : null;
    // Two roads lead to the error: no data at all, or an `onData` that returned null. In the
    // second case the request itself may have succeeded and left `error` unset, which is why the
    // decoder gets a fallback.
    this.emit(
      result ?? new LoginErrorState(AppException.decodeExceptionData(resource.error ?? '')),
    );
    // The end state follows the result, so it also arrives after anything the listener started
    // while handling that result.
    if (progress) this.emit(new LoginLoadingEndState());
  }
}
