import type { AppException } from '../../../service/exception/app-exception';
import type { CreateGroupResponseModel } from '../../chat/group/model/create-group-response-model';
import type { AddPreferenceResponseModel } from '../data/model/add-preference-response-model';
import type { CreateUserResponseModel } from '../data/model/create-user-response-model';
import type { GetResortResponseModel } from '../data/model/get-resort-response-model';
import type { LoginResponseModel } from '../data/model/login-response-model';
import type { MultipleImagesResponseModel } from '../data/model/multiple-images-response-model';
import type { VerifyEmailOrPasswordResponseModel } from '../data/model/verify-email-or-password-response-model';

/**
 * What a `LoginBloc` tells its screen. States are plain records without value equality:
 * each emitted state is a new object and reaches the listeners even when it repeats.
 */
export abstract class LoginScreenState {}

export class LoginInitialState extends LoginScreenState {}

/** A request starts: the screen shows the modal loader. */
export class LoginLoadingBeginState extends LoginScreenState {}

export class LoginLoadingEndState extends LoginScreenState {}

export class LoginErrorState extends LoginScreenState {
  constructor(readonly exception: AppException) {
    super();
  }
}

export class LoginUserState extends LoginScreenState {
  constructor(readonly response: LoginResponseModel) {
    super();
  }
}

export class CreateUserState extends LoginScreenState {
  constructor(readonly response: CreateUserResponseModel) {
    super();
  }
}

export class VerifyUserState extends LoginScreenState {
  constructor(readonly response: LoginResponseModel) {
    super();
  }
}

export class GeneralInfoState extends LoginScreenState {}

export class MyProfileState extends LoginScreenState {}

export class CreateStoryState extends LoginScreenState {}

/** The answer to the recovery look-up and to the e-mail code check alike. */
export class VerifyEmailPhoneState extends LoginScreenState {
  constructor(readonly response: VerifyEmailOrPasswordResponseModel) {
    super();
  }
}

export class ResetPasswordState extends LoginScreenState {}

export class GetResortState extends LoginScreenState {
  constructor(readonly response: GetResortResponseModel) {
    super();
  }
}

/** The activity list itself is dropped; screens take this as a signal. */
export class GetActivityState extends LoginScreenState {}

export class AddPreferenceState extends LoginScreenState {
  constructor(readonly response: AddPreferenceResponseModel) {
    super();
  }
}

/** The user is already stored when this arrives. */
export class GetUserState extends LoginScreenState {}

export class GetUserByUserIDState extends LoginScreenState {
  constructor(readonly response: LoginResponseModel) {
    super();
  }
}

export class UploadMultipleImageState extends LoginScreenState {
  constructor(readonly response: MultipleImagesResponseModel) {
    super();
  }
}

export class CreateGroupState extends LoginScreenState {
  constructor(readonly response: CreateGroupResponseModel) {
    super();
  }
}

export class EditGroupState extends LoginScreenState {}
