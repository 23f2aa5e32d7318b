import { optDate, optText, writeDayText, type JsonMap } from '../../../../utils/json-reader';

/** The personal details every user record carries, from "email" to "country". */
export interface PersonalDetails {
  email?: string;
  userName?: string;
  firstName?: string;
  lastName?: string;
  gender?: string;
  dob?: Date;
  city?: string;
  state?: string;
  country?: string;
}

export function readPersonalDetails(json: JsonMap): PersonalDetails {
  return {
    email: optText(json, 'email'),
    userName: optText(json, 'userName'),
    firstName: optText(json, 'firstName'),
    lastName: optText(json, 'lastName'),
    gender: optText(json, 'gender'),
    dob: optDate(json, 'dob'),
    city: optText(json, 'city'),
    state: optText(json, 'state'),
    country: optText(json, 'country'),
  };
}

/** In the order the server writes them; the birthday as a plain day, its time of day has no meaning. */
export function writePersonalDetails(details: PersonalDetails): JsonMap {
  return {
    email: details.email ?? null,
    userName: details.userName ?? null,
    firstName: details.firstName ?? null,
    lastName: details.lastName ?? null,
    gender: details.gender ?? null,
    dob: writeDayText(details.dob),
    city: details.city ?? null,
    state: details.state ?? null,
    country: details.country ?? null,
  };
}
