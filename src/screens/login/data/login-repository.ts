/*
 * Turns account, trip, story and group events into REST calls and their answers into typed
 * records. Each operation hands `read` a function that sends the request, plus the `fromJson` of
 * the record it expects; `read` awaits the answer, checks it and wraps the outcome. Forms are maps
 * because a map keeps insertion order, so the order of the `set` calls is the order on the wire.
 * Calls that send the token depend on one having been stored beforehand.
 */
import { NetworkAPICall } from '../../../service/network/network-api-call';
import { Resource } from '../../../service/network/resource';
import { CreateGroupResponseModel } from '../../chat/group/model/create-group-response-model';
import type {
  AddPreferenceEvent,
  CreateChatGroupRequestEvent,
  CreateUserEvent,
  CreteStoryEvent,
  EditChatGroupRequestEvent,
  GeneralInfoEvent,
  GetUserByUserIdEvent,
  GroupFields,
  LoginUserEvent,
  MyProfileEvent,
  ResetPasswordEvent,
  UploadMultipleImageEvent,
  VerifyEmailPhoneEvent,
  VerifyOtpEvent,
  VerifyUserEvent,
} from '../bloc/login-event';
import { convert } from './convert';
import { AddPreferenceResponseModel } from './model/add-preference-response-model';
import { CreateStoryResponseModel } from './model/create-story-response-model';
import { CreateUserResponseModel } from './model/create-user-response-model';
import { GeneralInformationResponseModel } from './model/general-information-response-model';
import { GetActivityResponseModel } from './model/get-activity-response-model';
import { GetResortResponseModel } from './model/get-resort-response-model';
import { LoginResponseModel } from './model/login-response-model';
import { MultipleImagesResponseModel } from './model/multiple-images-response-model';
import { MyProfileResponseModel } from './model/my-profile-response-model';
import { ResetPasswordResponseModel } from './model/reset-password-response-model';
import { VerifyEmailOrPasswordResponseModel } from './model/verify-email-or-password-response-model';

/**
 * The account calls: each operation builds its form fields in the order the server
 * expects, sends them through the one REST client and reads the answer into its record.
 * Nothing escapes as an exception: a failure comes back as the error text of a `Resource`.
 */

type Fields = Map<string, unknown>;
type JsonMap = Record<string, unknown>;

interface ReadOptions {
  /** An absent answer (a dropped connection, a signed-out token) gives an empty `Resource`. */
  emptyWhenNoAnswer?: boolean;
  /** Print the caught failure with its stack. */
  logErrors?: boolean;
}

/**
 * `typeof` gives `object` for null and for lists as well, so both are ruled out by hand; an answer
 * of `[1, 2]` is refused here.
 */
function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function errorText(error: unknown): string {
  return String(error);
}

export class LoginRepository {
  private static _loginRepository: LoginRepository | undefined;

  /** The process-wide instance every `LoginBloc` is made around. */
  static get instance(): LoginRepository {
    return (LoginRepository._loginRepository ??= new LoginRepository());
  }

  /**
   * The default is evaluated only when no client is passed, so a repository made with its own
   * client does not touch the shared one.
   */
  constructor(private readonly api: NetworkAPICall = NetworkAPICall.instance) {}

  /**
   * Common path of the operations. Account forms are built inside `send`, so a picture that cannot
   * be read ends as an error text just like a failed request. `reader` is called as a plain
   * function, so a `fromJson` passed here must not rely on `this`.
   */
  private async read<T>(
    send: () => Promise<unknown>,
    reader: (json: JsonMap) => T,
    options: ReadOptions = {},
  ): Promise<Resource<T>> {
    try {
      const answer = await send();
      // Without the option an absent answer falls through to the next check and becomes an error.
      // With it the caller gets a `Resource` with neither data nor error and has to handle that
      // third outcome.
      if ((answer === undefined || answer === null) && options.emptyWhenNoAnswer) {
        return new Resource<T>();
      }
      if (!isJsonObject(answer)) throw new TypeError('The answer is not a JSON object');
      // Kept inside the `try` because a reader may throw on a field of the wrong type, for example
      // an e-mail that is a number.
      return new Resource<T>(reader(answer));
    } catch (error) {
      if (options.logErrors) {
        console.log(`ERROR: ${errorText(error)}`);
        console.log(`STACKTRACE: ${error instanceof Error ? error.stack : ''}`);
      }
      return new Resource<T>(undefined, errorText(error));
    }
  }

  loginUser(event: LoginUserEvent): Promise<Resource<LoginResponseModel>> {
    return this.read(() => {
      const fields: Fields = new Map();
      // A social id takes precedence: with `g-1` and the password `ignored`, only the id goes into
      // the form.
      if (event.socialId !== '') fields.set('socialId', event.socialId);
      else fields.set('password', event.password);
      fields.set('socialType', event.socialType);
      fields.set('emailOrPhone', event.emailOrPhone.toLowerCase());
      fields.set('fcmToken', event.fcmToken);
      return this.api.multiPartPostRequest('user/login', fields, false, 'POST');
    }, LoginResponseModel.fromJson);
  }

  createUser(event: CreateUserEvent): Promise<Resource<CreateUserResponseModel>> {
    return this.read(() => {
      const fields: Fields = new Map();
      // Blank entries are left out, so a sign-up by mobile alone carries no `email` part at all.
      if (event.email !== '') fields.set('email', event.email.toLowerCase());
      if (event.password !== '') fields.set('password', event.password);
      if (event.mobile !== '') fields.set('mobile', event.mobile);
      fields.set('fcmToken', event.fcmToken);
      fields.set('socialType', 'none');
      return this.api.multiPartPostRequest('user', fields, false, 'POST');
    }, CreateUserResponseModel.fromJson);
  }

  verifyUser(event: VerifyUserEvent): Promise<Resource<LoginResponseModel>> {
    return this.read(() => {
      const fields: Fields = new Map();
      fields.set('email', event.email.toLowerCase());
      fields.set('mobile', event.mobile);
      fields.set('isVerify', true);
      return this.api.multiPartPostRequest('user/set-is-verify', fields, false, 'POST');
    }, LoginResponseModel.fromJson);
  }

  generalInfoUser(event: GeneralInfoEvent): Promise<Resource<GeneralInformationResponseModel>> {
    return this.read(() => {
      const fields: Fields = new Map();
      fields.set('firstName', event.firstName);
      fields.set('lastName', event.lastName);
      fields.set('gender', event.gender);
      fields.set('fcmToken', event.fcmToken);
      if (event.dob !== '') fields.set('dob', event.dob);
      // State and city go along only with a country. With country empty and city `Bern`, none of
      // the three is sent; with `Austria` and an empty state, the state is sent as an empty text.
      if (event.country !== '') {
        fields.set('country', event.country);
        fields.set('state', event.state);
        fields.set('city', event.city);
      }
      fields.set('userName', `${event.firstName} ${event.lastName}`);
      return this.api.multiPartPostRequest('user', fields, true, 'PUT');
    }, GeneralInformationResponseModel.fromJson);
  }

  /**
   * Pictures are converted one after another, which keeps the part order fixed. A slot holding an
   * address or undefined still sets its key, but with undefined, and the client then sends no part
   * for it.
   */
  myProfileUser(event: MyProfileEvent): Promise<Resource<MyProfileResponseModel>> {
    return this.read(async () => {
      const fields: Fields = new Map();
      fields.set('photoOne', await convert(event.photoOne, 'photoOne'));
      if (event.photoTwo !== '') fields.set('photoTwo', await convert(event.photoTwo, 'photoTwo'));
      if (event.photoThree !== '') {
        fields.set('photoThree', await convert(event.photoThree, 'photoThree'));
      }
      if (event.photoFour !== '') {
        fields.set('photoFour', await convert(event.photoFour, 'photoFour'));
      }
      if (event.sportActivities !== '') fields.set('sportActivities', event.sportActivities);
      if (event.bio !== '') fields.set('bio', event.bio);
      if (event.apresSki !== '') fields.set('apresSki', event.apresSki);
      return this.api.multiPartPostRequest('user/profile', fields, true, 'POST');
    }, MyProfileResponseModel.fromJson);
  }

  createStory(event: CreteStoryEvent): Promise<Resource<CreateStoryResponseModel>> {
    return this.read(async () => {
      const fields: Fields = new Map();
      fields.set('photo', await convert(event.photo, 'photo'));
      if (event.description !== '') fields.set('description', event.description);
      // Null is not the same as undefined to the client: this goes out as the text `null`, whereas
      // a missing photo gives no part.
      fields.set('country', null);
      fields.set('mood', event.mood);
      if (event.resortId !== '') fields.set('resort_id', event.resortId);
      return this.api.multiPartPostRequest('user-story/upload-story', fields, true, 'POST');
    }, CreateStoryResponseModel.fromJson);
  }

  verifyEmailOrPhone(
    event: VerifyEmailPhoneEvent,
  ): Promise<Resource<VerifyEmailOrPasswordResponseModel>> {
    return this.read(() => {
      const fields: Fields = new Map([['emailOrPhone', event.emailOrPhone.toLowerCase()]]);
      return this.api.multiPartPostRequest('user/verify-email-or-phone', fields, false, 'POST');
    }, VerifyEmailOrPasswordResponseModel.fromJson);
  }

  /**
   * The record that comes back may carry a token, which the caller has to store before
   * `resetPassword`.
   */
  verifyOtp(event: VerifyOtpEvent): Promise<Resource<VerifyEmailOrPasswordResponseModel>> {
    return this.read(() => {
      const fields: Fields = new Map();
      fields.set('email', event.email?.toLowerCase() ?? '');
      fields.set('otp', event.otp);
      return this.api.multiPartPostRequest('otp/verify', fields, false, 'POST');
    }, VerifyEmailOrPasswordResponseModel.fromJson);
  }

  /**
   * The form holds nothing but the password, so the account is known only by the token sent along.
   */
  resetPassword(event: ResetPasswordEvent): Promise<Resource<ResetPasswordResponseModel>> {
    return this.read(() => {
      const fields: Fields = new Map([['password', event.password]]);
      return this.api.multiPartPostRequest('user/reset-password', fields, true, 'POST');
    }, ResetPasswordResponseModel.fromJson);
  }

  /**
   * An absent answer gives an empty `Resource` here, while `getActivity` reports it as an error.
   */
  getResort(): Promise<Resource<GetResortResponseModel>> {
    return this.read(
      () => this.api.getApiCall('resort/fetch-all-by-country'),
      GetResortResponseModel.fromJson,
      {
        emptyWhenNoAnswer: true,
      },
    );
  }

  getActivity(): Promise<Resource<GetActivityResponseModel>> {
    return this.read(() => this.api.getApiCall('activity/all'), GetActivityResponseModel.fromJson);
  }

  addPreference(event: AddPreferenceEvent): Promise<Resource<AddPreferenceResponseModel>> {
    return this.read(() => {
      const fields: Fields = new Map();
      fields.set('buddyGender', event.buddyGender);
      fields.set('buddyExperienceLevel', event.buddyExperienceLevel);
      fields.set('activityType', event.activityType);
      fields.set('toDate', event.toDate);
      fields.set('fromDate', event.fromDate);
      fields.set('resort', event.resort);
      fields.set('country', event.country);
      fields.set('expandedDateRange', event.expandedDateRange);
      fields.set('range', event.range);
      return this.api.multiPartPostRequest('user-preference', fields, true, 'POST');
    }, AddPreferenceResponseModel.fromJson);
  }

  /**
   * Goes through the form call with an empty map although it is a GET; the third argument there is
   * what asks for the token.
   */
  getUserEvent(): Promise<Resource<LoginResponseModel>> {
    return this.read(
      () => this.api.multiPartPostRequest('user', new Map(), true, 'GET'),
      LoginResponseModel.fromJson,
    );
  }

  getUserByUserIDEvent(event: GetUserByUserIdEvent): Promise<Resource<LoginResponseModel>> {
    // Escaping keeps the id one single query value: `7&admin=1 x` becomes `7%26admin%3D1%20x` and
    // does not turn into a second parameter.
    return this.read(
      () =>
        this.api.multiPartPostRequest(
          `get-user-by-user-id?userId=${encodeURIComponent(event.userId)}`,
          new Map(),
          true,
          'GET',
        ),
      LoginResponseModel.fromJson,
    );
  }

  uploadImages(event: UploadMultipleImageEvent): Promise<Resource<MultipleImagesResponseModel>> {
    return this.read(async () => {
      const fields: Fields = new Map();
      // Skips undefined, null and the empty text alike. With neither picture the request still
      // goes out, with no parts.
      if (event.photoOne) fields.set('photoOne', await convert(event.photoOne, 'photoOne'));
      if (event.photoTwo) fields.set('photoTwo', await convert(event.photoTwo, 'photoTwo'));
      return this.api.multiPartPostRequest('user/upload-images', fields, true, 'POST');
    }, MultipleImagesResponseModel.fromJson);
  }

  createChatGroupRequest(
    event: CreateChatGroupRequestEvent,
  ): Promise<Resource<CreateGroupResponseModel>> {
    return this.group('api/create_chat_group', event.groupFields);
  }

  editChatGroupRequest(
    event: EditChatGroupRequestEvent,
  ): Promise<Resource<CreateGroupResponseModel>> {
    return this.group('api/edit_chat_group', event.groupFields);
  }

  private group(
    path: string,
    groupFields: GroupFields,
  ): Promise<Resource<CreateGroupResponseModel>> {
    // Accepts a map or a plain object and makes a new map either way, so the event's own map is
    // not handed to the client. Ordinary text keys keep the order in which they were added.
    const fields: Fields =
      groupFields instanceof Map ? new Map(groupFields) : new Map(Object.entries(groupFields));
    // The path is appended to the root address with no separator, so `rootUrl` has to end in a
    // slash.
    return this.read(
      () => this.api.multiPartPostRequestWithoutBaseUrl(fields, `${this.api.rootUrl}${path}`),
      CreateGroupResponseModel.fromJson,
      { emptyWhenNoAnswer: true, logErrors: true },
    );
  }
}
