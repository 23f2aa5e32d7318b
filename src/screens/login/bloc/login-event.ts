/*
 * Defines the messages a screen can send to `LoginBloc`, one class for each kind of request,
 * holding the values that request needs. Apart from a few defaults, the constructors store what
 * they are given without checking, trimming or converting it, so that work belongs to the screen,
 * as in `CreateAccount`. The bloc chooses the request by class, and the repository reads the
 * fields. Equality lives in the base class, which compares the lists that subclasses return from
 * `props`; a new field must be added there to count.
 */
import type { Picture } from '../data/convert';

/**
 * Requests that screens add to a `LoginBloc`. Events are immutable values; two events of
 * the same kind with equal fields are equal (`equals`), though the holder never compares them.
 */
export abstract class LoginScreenEvent {
  /** The fields that make up the event's value, in declaration order. */
  protected abstract props(): readonly unknown[];

  equals(other: unknown): boolean {
    // The constructor check matters because several events can have the same `props`:
    // `GetResortEvent` and `GetActivityEvent` both return an empty list and differ by class alone.
    if (!(other instanceof LoginScreenEvent) || other.constructor !== this.constructor) {
      return false;
    }
    const mine = this.props();
    const theirs = other.props();
    // `every` walks only `mine`, so without the length test a short list would match the start of
    // a longer one. `Object.is` does not look inside objects: two events with separately built but
    // identical pictures are unequal. It also keeps null and undefined apart.
    return mine.length === theirs.length && mine.every((v, i) => Object.is(v, theirs[i]));
  }
}

/**
 * `fcmToken` is not optional: a caller has to pass it even when the value is null or undefined, so
 * it cannot be forgotten silently.
 */
export class LoginUserEvent extends LoginScreenEvent {
  constructor(
    readonly emailOrPhone: string,
    readonly password: string,
    readonly fcmToken: string | null | undefined,
    readonly socialId: string,
    readonly socialType: string,
  ) {
    super();
  }
  protected props() {
    return [this.emailOrPhone, this.password, this.fcmToken, this.socialId, this.socialType];
  }
}

/**
 * With four arguments the social type becomes `'none'`. Defaults replace undefined only, so any
 * other value is stored as given.
 */
export class CreateUserEvent extends LoginScreenEvent {
  constructor(
    readonly email: string,
    readonly password: string,
    readonly mobile: string,
    readonly fcmToken: string | null | undefined,
    readonly socialId: string = '',
    readonly socialType: string = 'none',
  ) {
    super();
  }
  protected props() {
    return [this.email, this.password, this.mobile, this.fcmToken, this.socialId, this.socialType];
  }
}

export class VerifyUserEvent extends LoginScreenEvent {
  constructor(
    readonly email: string,
    readonly mobile: string,
    readonly isVerify: boolean = true,
  ) {
    super();
  }
  protected props() {
    return [this.email, this.mobile, this.isVerify];
  }
}

/**
 * Passing these by name matters because seven of them are plain strings: in a positional call the
 * type checker would accept two of them swapped.
 */
export interface GeneralInfoFields {
  firstName: string;
  lastName: string;
  gender: string;
  fcmToken?: string | null;
  /** Year-month-day as typed, or the empty text. */
  dob: string;
  country: string;
  state: string;
  city: string;
  /** False: the holder emits no loading states for this event. */
  showProgress?: boolean;
}

/**
 * Copies each field out of the passed object, so a later change to that object does not reach an
 * event that is still waiting its turn.
 */
export class GeneralInfoEvent extends LoginScreenEvent {
  readonly firstName: string;
  readonly lastName: string;
  readonly gender: string;
  readonly fcmToken: string | null | undefined;
  readonly dob: string;
  readonly country: string;
  readonly state: string;
  readonly city: string;
  readonly showProgress: boolean;

  constructor(fields: GeneralInfoFields) {
    super();
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.gender = fields.gender;
    this.fcmToken = fields.fcmToken;
    this.dob = fields.dob;
    this.country = fields.country;
    this.state = fields.state;
    this.city = fields.city;
    // `??` replaces only a missing value. With `||` an explicit false would turn into true, and
    // the loading states could not be switched off.
    this.showProgress = fields.showProgress ?? true;
  }
  protected props() {
    return [
      this.firstName,
      this.lastName,
      this.gender,
      this.fcmToken,
      this.dob,
      this.country,
      this.state,
      this.city,
      this.showProgress,
    ];
  }
}

/**
 * Photos belong to slots. To give only the third, pass undefined for the first two. `props` lists
 * all four slots, so the same picture moved from slot one to slot two makes a different event.
 */
export class MyProfileEvent extends LoginScreenEvent {
  constructor(
    /** The JSON text of the chosen sports. */
    readonly sportActivities: string,
    readonly apresSki: string,
    readonly bio: string,
    readonly photoOne?: Picture,
    readonly photoTwo?: Picture,
    readonly photoThree?: Picture,
    readonly photoFour?: Picture,
  ) {
    super();
  }
  protected props() {
    return [
      this.sportActivities,
      this.apresSki,
      this.bio,
      this.photoOne,
      this.photoTwo,
      this.photoThree,
      this.photoFour,
    ];
  }
}

/**
 * Unlike the profile photos, the picture here is required, so a screen must have one before it can
 * build the event.
 */
export class CreteStoryEvent extends LoginScreenEvent {
  constructor(
    readonly description: string,
    /** Always absent; the server still receives the field, as "null". */
    readonly country: string | null | undefined,
    /** The chosen resort's id as text, or the empty text. */
    readonly resortId: string,
    readonly mood: number,
    readonly photo: Picture,
  ) {
    super();
  }
  protected props() {
    return [this.description, this.country, this.resortId, this.mood, this.photo];
  }
}

export class VerifyEmailPhoneEvent extends LoginScreenEvent {
  constructor(readonly emailOrPhone: string) {
    super();
  }
  protected props() {
    return [this.emailOrPhone];
  }
}

/**
 * Both values may be absent and are kept as given; a screen that needs them filled has to check
 * before it adds the event.
 */
export class VerifyOtpEvent extends LoginScreenEvent {
  constructor(
    readonly email?: string | null,
    readonly otp?: string | null,
  ) {
    super();
  }
  protected props() {
    return [this.email, this.otp];
  }
}

export class ResetPasswordEvent extends LoginScreenEvent {
  constructor(readonly password: string) {
    super();
  }
  protected props() {
    return [this.password];
  }
}

/**
 * Has no fields because the class alone selects the request; the empty list makes any two of these
 * equal.
 */
export class GetResortEvent extends LoginScreenEvent {
  protected props() {
    return [];
  }
}

export class GetActivityEvent extends LoginScreenEvent {
  protected props() {
    return [];
  }
}

/**
 * All nine values are text, including ids, dates and the range, so the compiler cannot notice two
 * arguments in the wrong order. Follow the constructor's order exactly.
 */
export class AddPreferenceEvent extends LoginScreenEvent {
  constructor(
    /** Country id as text. */
    readonly country: string,
    /** Resort id as text. */
    readonly resort: string,
    readonly fromDate: string,
    readonly toDate: string,
    readonly activityType: string,
    readonly buddyExperienceLevel: string,
    readonly buddyGender: string,
    readonly range: string,
    readonly expandedDateRange: string,
  ) {
    super();
  }
  protected props() {
    return [
      this.country,
      this.resort,
      this.fromDate,
      this.toDate,
      this.activityType,
      this.buddyExperienceLevel,
      this.buddyGender,
      this.range,
      this.expandedDateRange,
    ];
  }
}

export class GetUserEvent extends LoginScreenEvent {
  protected props() {
    return [];
  }
}

export class GetUserByUserIdEvent extends LoginScreenEvent {
  constructor(readonly userId: string) {
    super();
  }
  protected props() {
    return [this.userId];
  }
}

/**
 * Either picture can be left out: `new UploadMultipleImageEvent(undefined, cover)` carries a cover
 * and no avatar.
 */
export class UploadMultipleImageEvent extends LoginScreenEvent {
  constructor(
    /** The group's new avatar. */
    readonly photoOne?: Picture,
    /** The group's new cover picture. */
    readonly photoTwo?: Picture,
  ) {
    super();
  }
  protected props() {
    return [this.photoOne, this.photoTwo];
  }
}

/** A request's form fields in the order they are to be sent. */
export type GroupFields = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

/**
 * Keeps a reference to the fields, not a copy. The readonly type blocks changes through the event,
 * but a caller that still holds the map can alter it before the event is handled. Equality follows
 * the reference as well: two maps with the same entries make unequal events.
 */
export class CreateChatGroupRequestEvent extends LoginScreenEvent {
  constructor(readonly groupFields: GroupFields) {
    super();
  }
  protected props() {
    return [this.groupFields];
  }
}

/**
 * Takes the same payload type as the create event but needs its own class, since the bloc tells
 * the two requests apart by class.
 */
export class EditChatGroupRequestEvent extends LoginScreenEvent {
  constructor(readonly groupFields: GroupFields) {
    super();
  }
  protected props() {
    return [this.groupFields];
  }
}
