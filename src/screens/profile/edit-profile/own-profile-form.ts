/*
 * Holds the editable state of the own-profile screens between the stored user and the two save
 * requests. A screen creates the form, calls load once a stored user is found, lets its widgets
 * change the controllers and plain fields, and then asks for the general-information and profile
 * events. Photos are not kept here: they live in slots that the caller passes to both load and
 * profileEvent.
 */
import { getFCMToken } from '../../../utils/manage-preference';
import { writeDayText } from '../../../utils/json-reader';
import { TextEditingController } from '../../../widget/text-editing-controller';
import { GeneralInfoEvent, MyProfileEvent } from '../../login/bloc/login-event';
import type { LoginData } from '../../login/data/model/login-data';
import type { ImageItem } from '../photo-grid/image-item';
import { allActivities } from '../widgets/all-activities';
import { apresSkiText, apresSkiValue } from '../widgets/apres-ski';
import { dobText } from '../widgets/birth-date';
import { getSportsObjectAsString, type ActivityEntry } from '../widgets/sport-activities';

/**
 * What the own-profile screens edit, loaded from the stored user. The birth date starts
 * empty: a user who never gave one keeps having none, rather than being sent a made-up date.
 */
export class OwnProfileForm {
  readonly day = new TextEditingController();
  readonly month = new TextEditingController();
  readonly year = new TextEditingController();
  readonly country = new TextEditingController();
  readonly state = new TextEditingController();
  readonly city = new TextEditingController();
  readonly firstName = new TextEditingController();
  readonly lastName = new TextEditingController();
  readonly email = new TextEditingController();
  readonly phone = new TextEditingController();
  readonly bio = new TextEditingController();
  gender = 'Male';
  apresSki = 3;
  readonly activities: ActivityEntry[] = allActivities();
  /**
   * Names of the chosen sports. Their levels are kept in the entry of the same name in activities,
   * so the two must be changed together.
   */
  selected: string[] = [];

  /** Fills the form; with slots, also the photos and their keys. */
  load(user: LoginData, slots?: ImageItem[]): void {
    // The calendar day as the record writes it back, so no zone shifts the birthday.
    const dob = writeDayText(user.dob);
    // An empty day text leaves all three birth date controllers empty, and a save then sends an
    // empty dob.
    if (dob) {
      const [year, month, day] = dob.split('-');
      this.day.text = day;
      this.month.text = month;
      // Month and day keep their leading zero, while the year goes through a number and loses any:
      // 1990-03-07 gives 07, 03 and 1990.
      this.year.text = String(Number(year));
    }
    // An absent or empty value leaves the controller as it is, unlike the names and the bio, which
    // are overwritten with an empty text.
    if (user.country) this.country.text = user.country;
    if (user.state) this.state.text = user.state;
    if (user.city) this.city.text = user.city;
    this.firstName.text = user.firstName ?? '';
    this.lastName.text = user.lastName ?? '';
    if (user.email) this.email.text = user.email;
    if (user.mobile) this.phone.text = user.mobile;
    const profile = user.userProfile ?? null;
    this.bio.text = profile?.bio ?? '';
    this.gender = user.gender ?? 'Male';
    if (slots) {
      const urls = [
        profile?.photoUrlOne,
        profile?.photoUrlTwo,
        profile?.photoUrlThree,
        profile?.photoUrlFour,
      ];
      const keys = [
        profile?.photoKeyOne,
        profile?.photoKeyTwo,
        profile?.photoKeyThree,
        profile?.photoKeyFour,
      ];
      // URLs and keys are paired by position, so both arrays must keep the same order. A slot
      // without a stored photo gets an empty picture and a null key, which clears what an earlier
      // opening left there.
      slots.forEach((slot, i) => {
        slot.picture = urls[i] ?? '';
        slot.photoKey = keys[i] ?? null;
      });
    }
    // The form works with a number for this choice; profileEvent turns it back into text.
    this.apresSki = apresSkiValue(profile?.apresSki);
    this.selected = [];
    for (const stored of profile?.sportActivities ?? []) {
      const index = this.activities.findIndex((e) => e.sportActivity === stored.sportActivity);
      // A stored sport that is not among the known activities is left out, as is a repeated one,
      // so neither is sent back on save.
      if (index < 0 || this.selected.includes(stored.sportActivity)) continue;
      this.selected.push(stored.sportActivity);
      // A new entry takes the place of the listed one, at the same index, so the order of the
      // activities stays the same.
      this.activities[index] = {
        sportActivity: stored.sportActivity,
        level: stored.level,
        pisteLevel: stored.pisteLevel,
      };
    }
  }

  generalInfoEvent(): GeneralInfoEvent {
    // Texts are trimmed here rather than while typing, so the controllers keep what the user
    // entered.
    return new GeneralInfoEvent({
      firstName: this.firstName.text.trim(),
      lastName: this.lastName.text.trim(),
      gender: this.gender,
      fcmToken: getFCMToken(),
      dob: dobText({ day: this.day.text, month: this.month.text, year: this.year.text }),
      country: this.country.text.trim(),
      state: this.state.text.trim(),
      city: this.city.text.trim(),
    });
  }

  profileEvent(slots?: ImageItem[]): MyProfileEvent {
    // Without slots the four pictures are undefined. When slots are passed there must be at least
    // four, since each of the first four is read directly.
    return new MyProfileEvent(
      getSportsObjectAsString(this.selected, this.activities),
      apresSkiText(this.apresSki),
      this.bio.text.trim(),
      slots?.[0].picture,
      slots?.[1].picture,
      slots?.[2].picture,
      slots?.[3].picture,
    );
  }
}
